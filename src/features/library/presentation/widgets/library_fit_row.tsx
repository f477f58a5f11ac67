import type { ReactNode } from 'react';
import { TavireloFitToWidth } from '../../../../core/widgets';
import styles from './library_app_bar.module.css';

/** The bar's right-aligned row of controls, shrinking as a whole when the bar is too narrow. */
export function FitRow(props: { readonly children: ReactNode; readonly testId?: string }): ReactNode {
  return (
    <TavireloFitToWidth
      outerClassName={styles.fitOuter}
      innerClassName={styles.fitInner}
      testId={props.testId}
    >
      {props.children}
    </TavireloFitToWidth>
  );
}
