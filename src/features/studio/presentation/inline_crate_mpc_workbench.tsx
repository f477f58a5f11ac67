import type { ReactNode } from 'react';
import { TavireloGlassSurface } from '../../../core/widgets';
import styles from './studio_screen.module.css';

/** The Crate & MPC workspace's body; the sample crate and pads are not in this version. */
export function InlineCrateMpcWorkbench(props: { readonly testId: string }): ReactNode {
  return (
    <TavireloGlassSurface variant="card" padding={14} testId={props.testId}>
      <h3 className={styles.sectionTitle}>Crate &amp; MPC</h3>
      <p className={styles.muted}>The sample crate and the eight pads are not available in this version.</p>
    </TavireloGlassSurface>
  );
}
