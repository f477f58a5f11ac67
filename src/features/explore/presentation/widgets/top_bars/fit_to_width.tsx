import type { ReactNode } from 'react';
import { TavireloFitToWidth } from '../../../../../core/widgets';
import styles from './explore_top_bars.module.css';

/** The brand group: it takes the width the row leaves and scales down first on a narrow bar. */
export function FitToWidth(props: { readonly children: ReactNode }): ReactNode {
  return (
    <TavireloFitToWidth outerClassName={styles.brand} innerClassName={styles.brandContent}>
      {props.children}
    </TavireloFitToWidth>
  );
}
