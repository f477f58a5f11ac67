/*
 * Draws the studio form's lyrics as a row of tappable word chips, with certain letters coloured
 * and a legend above them. The lyrics come from the watched form, are split by lyricWords, and are
 * classified letter by letter inside each chip. A tap on a chip or on the header button opens the
 * feedback sheet through the navigator, with the form's language code and the word concerned. The
 * component keeps no state of its own, so an edit to the lyrics shows as soon as the form changes.
 */
import { AudioWaveform } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { shellNoticesProvider, TavireloGlassSurface } from '../../../../core/widgets';
import { BantuFeedbackBottomSheet, HttpBantuTranslationService } from '../../../voice_lyrics';
import { studioFormProvider } from '../form/studio_form_notifier';
import { classifyWordLetters, lyricWords } from './phonetic_alignment_rules';
import styles from './live_phonetic_alignment_preview.module.css';

/**
 * Looked up by letter class. Plain letters map to undefined, so their span gets no class name and
 * keeps the chip's own look.
 */
const letterStyles = {
  vendaDental: styles.vendaDental,
  nguniClick: styles.nguniClick,
  stressedVowel: styles.stressedVowel,
  plain: undefined,
} as const;

/**
 * A button with one span per classified letter. The index serves as key because letters repeat
 * within a word.
 */
function WordChip(props: {
  readonly word: string;
  readonly position: number;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.chip}
      data-testid={`phonetic_word_chip_${props.position}`}
      onClick={props.onTap}
    >
      {classifyWordLetters(props.word).map((letter, index) => (
        <span key={index} className={letterStyles[letter.letterClass]} data-letter-class={letter.letterClass}>
          {letter.text}
        </span>
      ))}
    </button>
  );
}

/**
 * The dot takes its colour inline while the chip letters get theirs from the style module, so a
 * change of colour has to be made in both places.
 */
function LegendDot(props: {
  readonly color: string;
  readonly label: string;
  readonly bold: boolean;
}): ReactNode {
  return (
    <span className={props.bold ? styles.legendBold : styles.legendItem}>
      <span className={styles.dot} style={{ background: props.color }} aria-hidden />
      {props.label}
    </span>
  );
}

/** The lyrics word by word with the letters a singing voice treats specially coloured. */
export function LivePhoneticAlignmentPreview(): ReactNode {
  // The form is watched, since its changes must redraw the chips; the navigator and notices below
  // are just read, as they are used when a tap happens.
  const form = useWatch(useRead(studioFormProvider));
  const navigator = useRead(appNavigatorKey);
  const notices = useRead(shellNoticesProvider);
  // Repeated words stay separate entries, which is why the chips below are keyed by position and
  // not by word.
  const words = lyricWords(form.customLyrics);
  const languageCode = HttpBantuTranslationService.normalizeLanguageCode(form.language);
  // Opens the sheet without waiting for it; void marks the dropped promise as deliberate.
  const suggest = (originalText: string) =>
    void BantuFeedbackBottomSheet.show(navigator, notices, { languageCode, originalText });
  return (
    <TavireloGlassSurface
      variant="card"
      borderRadius={16}
      padding={16}
      testId="live_phonetic_alignment_preview"
    >
      <div className={styles.card}>
        <div className={styles.header}>
          <AudioWaveform size={18} aria-hidden />
          <h3 className={styles.title}>Live Phonetic Alignment</h3>
          <button
            type="button"
            className={styles.suggest}
            data-testid="phonetic_suggest_btn"
            onClick={() => suggest(words[0] ?? '')}
          >
            Suggest Pronunciation
          </button>
        </div>
        <div className={styles.legend}>
          <LegendDot color="#F59E0B" label="Venda dental" bold={false} />
          <LegendDot color="#22D3EE" label="Nguni click" bold={false} />
          <LegendDot color="#F97316" label="Stressed vowel" bold />
        </div>
        {words.length === 0 ? (
          <p className={styles.empty}>Add your lyrics to preview indigenous phonetic alignment.</p>
        ) : (
          <div className={styles.words}>
            {words.map((word, position) => (
              <WordChip key={position} word={word} position={position} onTap={() => suggest(word)} />
            ))}
          </div>
        )}
      </div>
    </TavireloGlassSurface>
  );
}
