/*
 * Draws a finished list of cognate matches, or one fixed sentence when the list is empty. It keeps
 * no state and builds only the row texts, so the caller owns both the list and the closing.
 */
import { Languages, X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { BantuSimilarityResult } from '../domain/bantu_similarity';
import { cognateSubtitle, cognateTitle, maxListedCognates } from './cognate_finder_rules';
import styles from './lyrics_review_modal.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

/** The cognate matches computed when the sheet opened; it does not follow later edits. */
export function CognateFinderSheet(props: {
  /**
   * May be longer than what is shown. The first eight are drawn in the order given, without
   * sorting by score, so of 40 matches the last 32 do not appear.
   */
  readonly matches: readonly BantuSimilarityResult[];
  /**
   * Called by the close button; the sheet stays on screen until the caller stops rendering it.
   */
  readonly onClose: () => void;
}): ReactNode {
  // The index can serve as the row key because the rows hold no state of their own.
  return (
    <SheetPanel
      className={styles.sheet}
      role="dialog"
      aria-label="Bantu Cognate & Rhyme Finder"
      data-testid="cognate_finder_sheet"
    >
      <div className={styles.header} style={{ padding: '0 0 8px' }}>
        <Languages size={20} color="#f97316" aria-hidden />
        <h3 className={styles.title} style={{ flex: 1 }}>
          Bantu Cognate &amp; Rhyme Finder
        </h3>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="cognate_finder_close"
          onClick={props.onClose}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      <p className={styles.caption}>Peer-branch sound correspondences (indicative):</p>
      {props.matches.length === 0 ? (
        <p data-testid="cognate_no_matches">
          No direct cognates found above 50% threshold for current stanza words.
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {props.matches.slice(0, maxListedCognates).map((match, index) => (
            <li key={index} className={styles.result} data-testid={`cognate_result_${index}`}>
              <div>{cognateTitle(match)}</div>
              <div className={styles.caption}>{cognateSubtitle(match)}</div>
            </li>
          ))}
        </ul>
      )}
    </SheetPanel>
  );
}
