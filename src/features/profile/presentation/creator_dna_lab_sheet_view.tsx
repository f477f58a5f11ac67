import type { ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import type { CreatorDnaNode } from '../domain/creator_dna_node';
import styles from './creator_dna_helix_lab_sheet.module.css';

/** The lab sheet's content: the eight loci, and word that the 3D lab comes with the profile screens. */
export function CreatorDnaLabSheetView(props: {
  readonly title: string;
  readonly loci: readonly CreatorDnaNode[];
  readonly onClose: () => void;
}): ReactNode {
  return (
    <section className={styles.sheet} data-testid="creator_dna_lab_sheet" aria-label={props.title}>
      <div className={styles.header}>
        <h2 className={styles.title}>🧬 {props.title}</h2>
        <button
          type="button"
          className={styles.close}
          data-testid="creator_dna_lab_close_btn"
          onClick={props.onClose}
        >
          Close
        </button>
      </div>
      <p className={styles.note}>
        The 3D DNA Lab comes with the creator profile screens. Your eight loci so far:
      </p>
      <ul className={styles.loci}>
        {props.loci.map((locus) => (
          <li
            key={locus.id}
            className={styles.locus}
            data-testid={`creator_dna_lab_locus_${locus.id}`}
            data-status={locus.status}
          >
            <span className={styles.dot} style={{ background: ArgbColor.toCss(locus.color) }} aria-hidden />
            <span className={styles.label}>{locus.label}</span>
            <span className={styles.value}>{locus.isSequenced ? (locus.value ?? '') : 'Locked quest'}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
