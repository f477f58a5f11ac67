/*
 * Shows one word's pronunciation, meaning and related words in a sheet, and lets the reader
 * suggest a better entry. The opener passes the navigator into the component as well as using it,
 * because the suggest button opens a further sheet from there. The component keeps no state of its
 * own: the word's details come from the definition, and the accent colour styles the border and
 * the phonetic guide. A missing meaning or an empty cognate list changes what is drawn.
 */
import { Lightbulb, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { AppTypography } from '../../../../core/theme/app_typography';
import { SheetPanel, shellNoticesProvider } from '../../../../core/widgets';
import {
  BantuFeedbackBottomSheet,
  BantuLyricTranslationService,
  type BantuWordDefinition,
} from '../../../voice_lyrics';
import { fontOf } from './font_of';
import styles from './bantu_word_glossary_sheet.module.css';

export interface BantuWordGlossarySheetProps {
  readonly definition: BantuWordDefinition;
  readonly accentColor: ArgbColor;
  readonly navigator: AppNavigator;
  readonly onClose: () => void;
}

/** Opens a tapped word's pronunciation, meaning and cognates; completes when it closes. */
export function showBantuWordGlossarySheet(
  navigator: AppNavigator,
  accentColor: ArgbColor,
  definition: BantuWordDefinition,
): Promise<void> {
  // Resolves without a value; a suggestion made from here goes through the feedback sheet, not
  // through this promise.
  return navigator.showSheet({
    title: 'Word Glossary',
    build: (handle) => (
      <BantuWordGlossarySheet
        definition={definition}
        accentColor={accentColor}
        navigator={navigator}
        onClose={handle.close}
      />
    ),
  });
}

/**
 * hasMeaning is tested twice. Without a meaning the card shows a placeholder sentence, but the
 * feedback sheet gets an empty translation, so the placeholder is not offered as text to correct.
 * The cognate heading and list appear only when there is at least one cognate, and scores are
 * rounded for display, so 87.6 shows as 88%.
 */
export function BantuWordGlossarySheet(props: BantuWordGlossarySheetProps): ReactNode {
  const { definition } = props;
  // CSS form of the accent, handed to the phonetic guide builder. The border starts from the
  // original value instead, because its opacity is set to 0.35 before conversion.
  const accent = ArgbColor.toCss(props.accentColor);
  // Read during render because a hook may not run inside a click handler; the suggest button then
  // passes the result on to the feedback sheet.
  const notices = useRead(shellNoticesProvider);
  // Used in the language pill and in the placeholder for a missing meaning, so both name the
  // language alike.
  const languageName = definition.language.displayName;
  return (
    <SheetPanel
      className={styles.sheet}
      data-testid="bantu_word_glossary_sheet"
      style={{ borderColor: ArgbColor.toCss(ArgbColor.withOpacity(props.accentColor, 0.35)) }}
    >
      <div className={styles.header}>
        <div className={styles.titles}>
          <h2 className={styles.word} style={{ ...fontOf(AppTypography.titleLarge), fontWeight: 800 }}>
            {definition.term}
          </h2>
          <span className={styles.pill} style={fontOf(AppTypography.caption)}>
            {`${languageName} · ${definition.branchLabel}`}
          </span>
        </div>
        <button
          type="button"
          className={styles.close}
          title="Close word glossary"
          aria-label="Close word glossary"
          data-testid="bantu_glossary_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.card}>
        <span className={styles.cardTitle} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
          PRONUNCIATION (PENULTIMATE STRESS)
        </span>
        <span className={styles.body} style={fontOf(AppTypography.bodyLarge)}>
          {BantuLyricTranslationService.buildStyledPhoneticGuide(definition.phoneticGuide, accent)}
        </span>
      </div>
      <div className={styles.card}>
        <span className={styles.cardTitle} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
          MEANING
        </span>
        <span className={styles.body} style={fontOf(AppTypography.bodyLarge)}>
          {definition.hasMeaning
            ? definition.meaning
            : `Syllable-verified indigenous root (${languageName}); direct glossary entry not yet curated.`}
        </span>
      </div>
      {definition.cognates.length > 0 && (
        <>
          <span className={styles.cardTitle} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
            {`SOUTHERN BANTU COGNATES (${definition.cognates.length})`}
          </span>
          <div className={styles.cognates}>
            {definition.cognates.map((cognate, index) => (
              <span key={index} className={styles.pill} style={fontOf(AppTypography.caption)}>
                {`${cognate.targetLanguage.displayName}: ${cognate.targetWord} (${Math.round(cognate.score)}%)`}
              </span>
            ))}
          </div>
        </>
      )}
      <button
        type="button"
        className={styles.suggest}
        data-testid="bantu_glossary_suggest_btn"
        onClick={() =>
          void BantuFeedbackBottomSheet.show(props.navigator, notices, {
            languageCode: definition.language.code,
            originalText: definition.term,
            initialTranslation: definition.hasMeaning ? definition.meaning : '',
            initialPhonetic: definition.phoneticGuide,
          })
        }
      >
        <Lightbulb size={18} aria-hidden />
        Suggest Better Pronunciation or Meaning
      </button>
    </SheetPanel>
  );
}
