/*
 * Lists the instrument leaf catalogue as a sheet of rows and hands the tapped entry, whole, to
 * onPick. It holds no state and never closes itself: both callbacks go to the caller, which
 * decides when the sheet goes away.
 */
import { ChevronRight, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { songDnaGlyph } from './song_dna_icons';
import { instrumentLeafCatalogue } from './song_dna_node_panel_rules';
import styles from './song_dna_view.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * Exported because the tree view also gives it to the navigator as the sheet's title, which keeps
 * the two texts the same.
 */
export const sproutInstrumentLeafTitle = 'Sprout Instrument Leaf';

export interface SongDnaLeafSheetProps {
  readonly onClose: () => void;
  /**
   * The type is taken from the catalogue's own elements, so it follows when their shape changes.
   */
  readonly onPick: (leaf: (typeof instrumentLeafCatalogue)[number]) => void;
}

/** The catalogue of leaves that can sprout on the groove branch. */
export function SongDnaLeafSheet(props: SongDnaLeafSheetProps): ReactNode {
  return (
    <SheetPanel data-testid="song_dna_leaf_sheet" className={styles.leafSheet}>
      <div className={styles.leafSheetHeader}>
        <h2 style={{ margin: 0, fontSize: 16 }}>{sproutInstrumentLeafTitle}</h2>
        <button type="button" aria-label="Close" className={styles.iconButton} onClick={props.onClose}>
          <X size={16} aria-hidden />
        </button>
      </div>
      {instrumentLeafCatalogue.map((leaf) => {
        // Needs a capitalised name, since JSX reads a lowercase tag as a plain DOM element.
        const Icon = songDnaGlyph(leaf.icon);
        return (
          <button
            key={leaf.name}
            type="button"
            data-testid={`song_dna_leaf_option_${leaf.name}`}
            className={styles.leafRow}
            onClick={() => props.onPick(leaf)}
          >
            <Icon size={18} color="#10b981" aria-hidden />
            <span style={{ flex: 1 }}>
              <strong className={styles.line}>{leaf.name}</strong>
              <span className={`${styles.line} ${styles.caption}`}>{leaf.subtitle}</span>
            </span>
            <ChevronRight size={16} aria-hidden />
          </button>
        );
      })}
    </SheetPanel>
  );
}
