/*
 * Renders lyric items that were prepared beforehand, leaving out whatever a line lacks. The caller
 * passes the items together with the translator that made them, because the view still needs it to
 * style the phonetic guides and to know whether a service is connected. An empty list gives a
 * plain message in place of the lines.
 */
import { Languages, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { cognateChipText } from './reel_action_rail_rules';
import {
  meaningUnavailable,
  type ReelLyricTranslator,
  type ReelTranslationItem,
} from './reel_translation_link';
import styles from './reel_rail_sheets.module.css';
import { SheetPanel } from '../../../../../core/widgets/sheet_panel';

// the accent, darkened on a light sheet so the guide stays readable
const accent = 'var(--reel-guide-accent)';

/**
 * Holds no state: the items don't change while the sheet is open, which is why their index can
 * serve as the React key.
 */
export function ReelTranslationSheetView(props: {
  readonly items: readonly ReelTranslationItem[];
  /**
   * Should be the translator that produced `items`, since it also interprets the stress marks in
   * their guides.
   */
  readonly translator: ReelLyricTranslator;
  readonly onClose: () => void;
}): ReactNode {
  const { items, translator } = props;
  // The notice about the missing service appears only when there are lines to explain; with none,
  // the empty message stands alone. A meaning is hidden by comparing it with the exact
  // `meaningUnavailable` text, so a translator must use that constant for an unknown meaning.
  return (
    <SheetPanel className={`${styles.panel} ${styles.translationPanel}`} data-testid="reel_translation_sheet">
      <div className={styles.header}>
        <Languages size={20} className={styles.accent} aria-hidden />
        <h2 className={styles.headerTitle}>Bantu Sing-Along &amp; Meaning</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="reel_translation_close_btn"
          onClick={props.onClose}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      {!translator.isConnected && items.length > 0 && (
        <p className={styles.notice} role="note">
          Meanings and cognates come with the Bantu translation service, which is not connected here: the
          lines are shown as they are.
        </p>
      )}
      {items.length === 0 ? (
        <p className={styles.empty}>No lyrics available to translate</p>
      ) : (
        <ul className={styles.items} data-testid="reel_translation_items">
          {items.map((item, index) => (
            <li key={index} className={styles.item} data-testid="reel_translation_item">
              <span className={styles.line}>{item.text}</span>
              {item.phoneticGuide !== '' && (
                <span className={styles.guide} data-testid="reel_translation_guide">
                  {translator.buildStyledPhoneticGuide(item.phoneticGuide, accent, { color: accent })}
                </span>
              )}
              {item.meaning !== meaningUnavailable && <em className={styles.meaning}>{item.meaning}</em>}
              {item.cognate !== null && (
                <span className={styles.cognate} data-testid="reel_translation_cognate">
                  {cognateChipText(item.cognate.languageName, item.cognate.similarity)}
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </SheetPanel>
  );
}
