/*
 * Draws the card where the user picks the lyrics source, engine, length, title and number of
 * takes, and writes each choice to the studio form notifier. The chips take their selected look
 * from the watched form, so a press goes to the notifier and returns as a new render. Lyrics,
 * title and photo caption also have local state that feeds their inputs, and the first two are
 * copied to the form on each change. Which inputs appear depends on the form's lyrics mode and
 * automatic title flag.
 */
import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { TavireloGlassSurface } from '../../../core/widgets';
import { LyricsMode, StudioEngineTier } from '../domain/generation/studio_form_enums';
import { studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './studio_screen.module.css';

/**
 * Typed over the whole enum, because a chip is drawn for each of its values; a new mode without a
 * label here will not compile.
 */
const lyricsModeLabels: Readonly<Record<LyricsMode, string>> = {
  aiWrite: 'AI Writes',
  myOwn: 'My Own',
  fromPhoto: 'From Photo',
  instrumental: 'Instrumental',
};

/**
 * The order here is the order of the chips. The longer text is shown as the button's tooltip.
 */
const engineTiers: readonly {
  readonly tier: StudioEngineTier;
  readonly label: string;
  readonly text: string;
}[] = [
  { tier: StudioEngineTier.fastDraft, label: 'Fast Draft', text: 'A quick sketch to hear the idea' },
  { tier: StudioEngineTier.studioBake, label: 'Studio Bake', text: 'Full production with vocals and stems' },
  {
    tier: StudioEngineTier.vovozivovCustom,
    label: 'Vovozivov Custom',
    text: 'Your voice adapter and references',
  },
];

/**
 * Pairs of label and seconds. The chip is matched by exact seconds, so a form set to another
 * length, such as 90, shows no chip as selected.
 */
const lengthChoices: readonly (readonly [string, number])[] = [
  ['30 s', 30],
  ['1 min', 60],
  ['2 min', 120],
  ['3 min', 180],
];

/**
 * Lyrics, engine tier, length, title and batch of the song. The lyrics and title editors start
 * from the form when the deck is created; photo-seeded lyrics arrive with the upload tools.
 */
export function StudioLyricsAndBakeDeck(): ReactNode {
  const notifier = useRead(studioFormProvider);
  // The notifier is for calling methods, this watched value for drawing; reading notifier.state in
  // the markup would not subscribe the deck to changes.
  const form = useWatch(notifier);
  const haptics = useRead(studioHapticsProvider);
  // Held by the deck and not by the textarea, so typed lyrics are still there after switching to
  // AI Writes, which removes the box, and back to My Own.
  const [lyrics, setLyrics] = useState(() => notifier.state.customLyrics ?? '');
  const [title, setTitle] = useState(() => notifier.state.customTitle ?? '');
  const [caption, setCaption] = useState('');
  // Photo mode shows the lyrics box as well as the caption field.
  const writesLyrics = form.lyricsMode === LyricsMode.myOwn || form.lyricsMode === LyricsMode.fromPhoto;

  const chooseMode = (mode: LyricsMode) => {
    void haptics.chipSnap();
    // Goes through the toggle and not setLyricsMode, because the instrumental flag has to change
    // along with the mode.
    if (mode === LyricsMode.instrumental) notifier.toggleInstrumental(true);
    else if (form.isInstrumental) {
      // The order matters: turning instrumental off sets the mode to AI writing, so the chosen
      // mode must come second. Going from Instrumental to My Own passes through aiWrite and ends
      // on myOwn; the other way round it would end on aiWrite.
      notifier.toggleInstrumental(false);
      notifier.setLyricsMode(mode);
    } else notifier.setLyricsMode(mode);
  };

  return (
    <TavireloGlassSurface variant="card" padding={14} testId="studio_lyrics_and_bake_deck">
      <div className={styles.card}>
        <h3 className={styles.sectionTitle}>Lyrics</h3>
        <div className={styles.wrap}>
          {LyricsMode.values.map((mode) => (
            <button
              key={mode}
              type="button"
              className={mode === form.lyricsMode ? styles.chipSelected : styles.chip}
              aria-pressed={mode === form.lyricsMode}
              data-testid={`studio_lyrics_mode_${mode}`}
              onClick={() => chooseMode(mode)}
            >
              {lyricsModeLabels[mode]}
            </button>
          ))}
        </div>
        {writesLyrics && (
          <textarea
            className={styles.input}
            rows={6}
            aria-label="Your lyrics"
            placeholder="[VERSE 1]&#10;..."
            data-testid="studio_custom_lyrics_input"
            value={lyrics}
            onChange={(event) => {
              // Both writes are needed: the local value is what the textarea shows, and the form's
              // copy is what the rest of the studio reads.
              setLyrics(event.target.value);
              notifier.setCustomLyrics(event.target.value);
            }}
          />
        )}
        {form.lyricsMode === LyricsMode.fromPhoto && (
          <input
            className={styles.input}
            aria-label="Photo caption"
            placeholder="What does the photo show?"
            data-testid="studio_photo_caption_input"
            value={caption}
            onChange={(event) => setCaption(event.target.value)}
          />
        )}

        <h3 className={styles.sectionTitle}>Engine</h3>
        <div className={styles.wrap}>
          {engineTiers.map(({ tier, label, text }) => {
            const selected = tier === form.engineTier;
            return (
              <button
                key={tier}
                type="button"
                className={selected ? styles.chipSelected : styles.chip}
                aria-pressed={selected}
                data-testid={`studio_engine_tier_${tier}`}
                title={text}
                onClick={() => {
                  // Not awaited, so the choice registers without waiting for the vibration.
                  void haptics.deckSwitch();
                  notifier.setEngineTier(tier);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <p className={styles.muted} data-testid="studio_engine_preview">
          Engine: {form.resolvedEnginePreview}
        </p>

        <h3 className={styles.sectionTitle}>Length</h3>
        <div className={styles.wrap}>
          {lengthChoices.map(([label, seconds]) => (
            <button
              key={seconds}
              type="button"
              className={seconds === form.durationSeconds ? styles.chipSelected : styles.chip}
              aria-pressed={seconds === form.durationSeconds}
              data-testid={`studio_length_${seconds}`}
              onClick={() => {
                void haptics.sliderTick();
                notifier.setDurationSeconds(seconds);
              }}
            >
              {label}
            </button>
          ))}
        </div>

        <h3 className={styles.sectionTitle}>Title</h3>
        <label className={styles.row}>
          <input
            type="checkbox"
            checked={form.isAutoTitle}
            data-testid="studio_auto_title_toggle"
            onChange={(event) => notifier.toggleAutoTitle(event.target.checked)}
          />
          Title from the prompt
        </label>
        {!form.isAutoTitle && (
          <input
            className={styles.input}
            aria-label="Song title"
            data-testid="studio_custom_title_input"
            value={title}
            onChange={(event) => {
              // Typing leaves the automatic title flag alone. The field is drawn only while that
              // flag is off, and its text outlasts switching the flag on and off again.
              setTitle(event.target.value);
              notifier.setCustomTitle(event.target.value);
            }}
          />
        )}

        <h3 className={styles.sectionTitle}>Takes</h3>
        <div className={styles.wrap}>
          {[1, 2, 3, 4].map((count) => (
            <button
              key={count}
              type="button"
              className={count === form.batchCount ? styles.chipSelected : styles.chip}
              aria-pressed={count === form.batchCount}
              data-testid={`studio_batch_${count}`}
              onClick={() => notifier.setBatchCount(count)}
            >
              {count}
            </button>
          ))}
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
