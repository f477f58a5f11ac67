/*
 * Renders the studio card on which lyrics, engine, length, title and batch size are chosen, with
 * the shared form notifier as the record of those choices. Controls call the notifier, and
 * watching it redraws the card with the new values. Lyrics and title also have local editor
 * copies, which effects bring back in line when the form changes from elsewhere. The photo path
 * runs from picking an image through extraction into the form, and from there back to the lyrics
 * editor by the same effect. Two refs guard that asynchronous path against a second run and
 * against an unmounted deck.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Camera, FolderOpen, Loader2, Mic2, Sparkles } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { useInlineOverlay } from '../../../../core/navigation';
import { tavireloCrashShieldProvider } from '../../../../core/resilience/tavirelo_crash_shield';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { LyricsMode, StudioEngineTier } from '../../../../shared/models/studio_form_enums';
import { studioFormProvider } from '../form/studio_form_notifier';
import { studioHapticsProvider } from '../form/studio_haptics';
import {
  africanLoraPacks,
  batchChoices,
  engineBadgeText,
  engineTierCards,
  formatStudioLength,
  lengthSlider,
  lengthSliderValue,
  loraCaption,
  loraChoiceFor,
  lyricsPhotoFallbackName,
  quickLengths,
} from './studio_lyrics_and_bake_deck_rules';
import { studioLyricsPhotoStepsProvider } from './studio_lyrics_photo_steps';
import styles from '../studio_screen.module.css';

/**
 * The chips appear in this order, and each key serves only as the button's test id; the mode is
 * what gets compared and stored.
 */
const lyricsModeChips: readonly {
  readonly mode: LyricsMode;
  readonly label: string;
  readonly key: string;
}[] = [
  { mode: LyricsMode.aiWrite, label: 'AI writes', key: 'studio_lyrics_mode_ai' },
  { mode: LyricsMode.myOwn, label: 'My own', key: 'studio_lyrics_mode_own' },
  { mode: LyricsMode.fromPhoto, label: 'From photo', key: 'studio_lyrics_mode_photo' },
];

/**
 * Shown as a placeholder only, so an untouched editor still holds an empty string and this sample
 * never enters the form.
 */
const lyricsHint =
  '[VERSE 1]\n[VOICE A]\nWrite your lyrics here...\n[VOICE B]\nAnswer with duet harmonies...';
const noUploadedPhotos = 'No uploaded photos in your vault yet. Tap "Upload Photo" to add one.';

const label = { fontSize: 12, fontWeight: 700, color: 'var(--tv-text-secondary)' } as const;
/**
 * Mixes 16% of the accent into transparency, so the selected tier's background follows whatever
 * accent colour the theme variable holds.
 */
const accentTint = 'color-mix(in srgb, var(--tv-accent) 16%, transparent)';

/** How the song gets its words, which engine bakes it, its length, title and number of songs. */
export function StudioLyricsAndBakeDeck(): ReactNode {
  // The notifier is read for its methods, while the watch on the next line supplies the values to
  // draw; event handlers write through the former and the deck redraws through the latter.
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const haptics = useRead(studioHapticsProvider);
  const photoSteps = useRead(studioLyricsPhotoStepsProvider);
  const shield = useRead(tavireloCrashShieldProvider);
  // The initialiser functions run on the first render only, so an editor opens with text already
  // in the form. A null becomes an empty string, because a null value would make the input
  // uncontrolled in React.
  const [lyrics, setLyrics] = useState(() => notifier.state.customLyrics ?? '');
  const [title, setTitle] = useState(() => notifier.state.customTitle ?? '');
  // The note stays in this component and reaches the form's world only as an argument to extract,
  // so it is lost when the deck unmounts but survives a change of lyrics mode.
  const [sceneNote, setSceneNote] = useState('');
  const [extracting, setExtracting] = useState(false);
  const [uploadsOpen, setUploadsOpen] = useState(false);
  // A ref rather than state, since pickPhoto goes on after its awaits with the closure of an old
  // render; reading current tells it whether the deck is mounted now.
  const shown = useRef(true);
  // Mirrors the extracting state for logic: the state drives the spinner and changes at the next
  // render, while the ref changes at once and can stop a tap that arrives before then.
  const extractingNow = useRef(false);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false and picked photos would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Restored drafts, remixes and photo lyrics replace the editors; typing reaches the form first.
  const formLyrics = form.customLyrics ?? '';
  const formTitle = form.customTitle ?? '';
  // Typing sets both copies to the same text, so the comparison returns the current value and
  // nothing changes. A write from elsewhere differs and wins: with "abc" in the editor and the
  // form cleared to null, formLyrics is an empty string and the editor empties too. Depending on
  // formLyrics alone keeps changes to other fields from running this.
  useEffect(() => setLyrics((text) => (text === formLyrics ? text : formLyrics)), [formLyrics]);
  useEffect(() => setTitle((text) => (text === formTitle ? text : formTitle)), [formTitle]);

  // Keeps the ref and the state in step. The ref is written first and unconditionally, so the
  // guard is released even after unmounting, whereas the state is left alone once there is no deck
  // to redraw.
  const markExtracting = (value: boolean) => {
    extractingNow.current = value;
    if (shown.current) setExtracting(value);
  };

  // Runs one photo from picker to lyrics. The busy mark goes up only after a photo has come back,
  // so cancelling the picker needs no clean-up and shows no spinner.
  const pickPhoto = async () => {
    if (extractingNow.current) return;
    void haptics.deckSwitch();
    const picked = await photoSteps.pickPhoto();
    // The picker can stay open for a long time, so mounting is checked again here as well as the
    // null that means no photo was picked.
    if (picked === null || !shown.current) return;
    markExtracting(true);
    try {
      // The returned lyrics are ignored on purpose: extract writes them into the form, and the
      // effect on formLyrics carries them to the editor. Using the result here too would give the
      // text a second route.
      await photoSteps.extract({
        bytes: picked.bytes,
        fileName: picked.name === '' ? lyricsPhotoFallbackName : picked.name,
        sceneNote,
        // Passed as a function so that extract reads the ref after its own await; a plain boolean
        // would freeze the answer at call time. It reports unmounting only, so switching lyrics
        // mode does not cancel an extraction.
        isShown: () => shown.current,
      });
    } catch (error) {
      // The button discards this function's promise, so a failed extraction has to be handled here
      // or it would surface as an unhandled rejection. The form keeps whatever extract had written
      // before the failure.
      shield.recordZoneError(error);
    } finally {
      // Runs after success, failure and an early null alike, which makes the button usable again
      // in each case.
      markExtracting(false);
    }
  };

  // In photo mode the editor waits for text that is more than whitespace, so it appears once
  // extraction has filled the form and goes away again if the text is deleted. In own-lyrics mode
  // it shows even when empty, and in AI mode it stays hidden whatever the form holds.
  const showsLyricsEditor =
    form.lyricsMode === LyricsMode.myOwn ||
    (form.lyricsMode === LyricsMode.fromPhoto && formLyrics.trim() !== '');

  // The instrumental switch removes the whole lyrics section from the tree, but lyrics, scene note
  // and extracting belong to the deck itself, so they are still there when the section returns.
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="studio_lyrics_and_bake_deck">
      <div className={styles.card}>
        <div className={styles.spread}>
          <span className={styles.row}>
            <Mic2 size={18} color="var(--tv-accent)" aria-hidden />
            <h3 className={styles.sectionTitle}>Lyrics &amp; Bake Production</h3>
          </span>
          <label className={styles.row} style={{ fontSize: 12 }}>
            Instrumental Only
            <input
              type="checkbox"
              role="switch"
              checked={form.isInstrumental}
              data-testid="studio_instrumental_switch"
              onChange={(event) => {
                // The haptic call's promise is discarded with void, so the setting changes without
                // waiting for the vibration to finish.
                void haptics.sliderTick();
                notifier.toggleInstrumental(event.target.checked);
              }}
            />
          </label>
        </div>

        {!form.isInstrumental && (
          <>
            <span style={label}>Lyrics Mode</span>
            <div className={styles.row} data-testid="studio_lyrics_mode_bar">
              {lyricsModeChips.map(({ mode, label: text, key }) => {
                const selected = mode === form.lyricsMode;
                return (
                  <button
                    key={mode}
                    type="button"
                    className={selected ? styles.chipSelected : styles.chip}
                    style={{ flex: 1, justifyContent: 'center' }}
                    aria-pressed={selected}
                    data-testid={key}
                    onClick={() => notifier.setLyricsMode(mode)}
                  >
                    {text}
                  </button>
                );
              })}
            </div>
            {form.lyricsMode === LyricsMode.fromPhoto && (
              <div className={styles.panel} data-testid="studio_from_photo_panel">
                <input
                  className={styles.input}
                  aria-label="Scene note"
                  placeholder="Optional scene note (e.g. Sunset in Thohoyandou)..."
                  data-testid="studio_photo_scene_note_input"
                  value={sceneNote}
                  onChange={(event) => setSceneNote(event.target.value)}
                />
                <div className={styles.wrap}>
                  <button
                    type="button"
                    className={styles.primaryButton}
                    data-testid="studio_from_photo_pick_btn"
                    aria-busy={extracting}
                    onClick={() => void pickPhoto()}
                  >
                    {extracting ? (
                      <Loader2 size={16} className={styles.spinner} aria-hidden />
                    ) : (
                      <Camera size={16} aria-hidden />
                    )}
                    {extracting ? 'Extracting...' : 'Upload Photo & Extract'}
                  </button>
                  <button
                    type="button"
                    className={styles.outlinedButton}
                    data-testid="studio_from_photo_vault_btn"
                    onClick={() => setUploadsOpen(true)}
                  >
                    <FolderOpen size={16} aria-hidden />
                    From My Uploads
                  </button>
                </div>
              </div>
            )}
            {showsLyricsEditor && (
              <textarea
                className={styles.input}
                rows={4}
                style={{ minHeight: '4.5em', maxHeight: '7.5em' }}
                aria-label="Your lyrics"
                placeholder={lyricsHint}
                data-testid="studio_custom_lyrics_input"
                value={lyrics}
                onChange={(event) => {
                  // Both copies get the same string in one event, which is what lets the syncing
                  // effect treat typing as no change. Dropping the form write would leave the
                  // typed words out of the song's settings.
                  setLyrics(event.target.value);
                  notifier.setCustomLyrics(event.target.value);
                }}
              />
            )}
          </>
        )}

        <div className={styles.spread}>
          <span style={label}>Bake Engine Tier</span>
          <span className={styles.pill} data-testid="studio_resolved_engine_badge">
            {engineBadgeText(form.resolvedEnginePreview, form.resolvedAttributionTag)}
          </span>
        </div>
        <div
          className={styles.row}
          data-testid="studio_engine_tier_selector"
          style={{ alignItems: 'stretch' }}
        >
          {engineTierCards.map(({ tier, wireName, title: tierTitle, subtitle }) => {
            // The tier compared here also decides whether the pack row further down exists,
            // because that row is drawn only for the vovozivovCustom tier.
            const selected = tier === form.engineTier;
            return (
              <button
                key={tier}
                type="button"
                className={styles.panel}
                aria-pressed={selected}
                data-testid={`engine_tier_${wireName}`}
                style={{
                  flex: 1,
                  textAlign: 'left',
                  cursor: 'pointer',
                  border: selected ? '2px solid var(--tv-accent)' : '1px solid var(--tv-border-subtle)',
                  background: selected ? accentTint : undefined,
                }}
                onClick={() => {
                  void haptics.sliderTick();
                  notifier.setEngineTier(tier);
                }}
              >
                <strong style={{ display: 'block', fontSize: 13 }}>{tierTitle}</strong>
                <span className={styles.muted} style={{ fontSize: 11 }}>
                  {subtitle}
                </span>
              </button>
            );
          })}
        </div>

        {form.engineTier === StudioEngineTier.vovozivovCustom && (
          <>
            <div className={styles.spread}>
              <span style={label}>African Style LoRA Pack</span>
              <span className={styles.muted} data-testid="studio_lora_caption">
                {loraCaption(form.selectedLoraId, form.selectedLoraWeight, form.genre)}
              </span>
            </div>
            <div className={styles.row} data-testid="studio_lora_picker" style={{ overflowX: 'auto' }}>
              {africanLoraPacks.map((pack) => {
                // A null selection matches no pack, so no chip is pressed, and the caption then
                // reads "Auto" with the genre instead of a weight.
                const selected = form.selectedLoraId === pack.loraId;
                return (
                  <button
                    key={pack.loraId}
                    type="button"
                    className={selected ? styles.chipSelected : styles.chip}
                    style={{ flex: '0 0 auto' }}
                    aria-pressed={selected}
                    data-testid={`studio_lora_chip_${pack.loraId}`}
                    onClick={() => {
                      void haptics.sliderTick();
                      // Both taps go through one rule. With gqom_durban_v1 selected, tapping it
                      // again gives a null id along with the pack's default weight of 0.88, so id
                      // and weight are always set together.
                      const choice = loraChoiceFor(pack, form.selectedLoraId);
                      notifier.setSelectedLora(choice.loraId, choice.weight);
                    }}
                  >
                    <Sparkles size={12} aria-hidden />
                    {pack.label}
                  </button>
                );
              })}
            </div>
          </>
        )}

        <div className={styles.spread}>
          <span style={label}>Song Length</span>
          <span className={styles.muted} data-testid="studio_duration_text">
            {formatStudioLength(form.durationSeconds)}
          </span>
        </div>
        <input
          type="range"
          aria-label="Song Length"
          data-testid="studio_duration_slider"
          min={lengthSlider.min}
          max={lengthSlider.max}
          step={lengthSlider.step}
          value={lengthSliderValue(form.durationSeconds)}
          onChange={(event) => notifier.setDurationSeconds(Math.round(Number(event.target.value)))}
        />
        <div className={styles.wrap}>
          {quickLengths.map((seconds) => {
            // Needs an exact match, so 90 seconds lights the 1:30 chip while 100 lights none. The
            // slider position is clamped but the form's value is not: a stored length of 5 reads
            // "5s" with the thumb at 10, and stays 5 until a control is moved.
            const selected = seconds === form.durationSeconds;
            return (
              <button
                key={seconds}
                type="button"
                className={selected ? styles.chipSelected : styles.chip}
                aria-pressed={selected}
                onClick={() => notifier.setDurationSeconds(seconds)}
              >
                {formatStudioLength(seconds)}
              </button>
            );
          })}
        </div>

        <div className={styles.spread}>
          <span className={styles.row}>
            <span style={label}>Title</span>
            <button
              type="button"
              className={styles.chip}
              data-testid="studio_title_mode_toggle"
              onClick={() => notifier.toggleAutoTitle(!form.isAutoTitle)}
            >
              {form.isAutoTitle ? 'Auto Title' : 'Custom Title'}
            </button>
          </span>
          <span className={styles.row}>
            <span style={label}>Songs</span>
            <span className={styles.row} data-testid="studio_batch_count_selector">
              {batchChoices.map((count) => {
                // The form holds one count, so picking a chip replaces the earlier choice and
                // exactly the chip equal to that count is pressed.
                const selected = count === form.batchCount;
                return (
                  <button
                    key={count}
                    type="button"
                    className={selected ? styles.chipSelected : styles.chip}
                    style={{
                      borderRadius: '50%',
                      width: 32,
                      height: 32,
                      justifyContent: 'center',
                      padding: 0,
                    }}
                    aria-pressed={selected}
                    data-testid={`studio_batch_chip_${count}`}
                    onClick={() => notifier.setBatchCount(count)}
                  >
                    {count}
                  </button>
                );
              })}
            </span>
          </span>
        </div>
        {!form.isAutoTitle && (
          <input
            className={styles.input}
            aria-label="Song title"
            placeholder="Enter song title..."
            data-testid="studio_custom_title_input"
            value={title}
            onChange={(event) => {
              // Pairs the local and form writes just as the lyrics editor does. The field
              // disappears in auto mode, yet the typed title lives in the deck's state, so hiding
              // the field does not by itself erase it.
              setTitle(event.target.value);
              notifier.setCustomTitle(event.target.value);
            }}
          />
        )}
      </div>
      {uploadsOpen && <UploadedPhotosPanel onClose={() => setUploadsOpen(false)} />}
    </TavireloGlassSurface>
  );
}

/**
 * Mounted only while uploadsOpen is true, so the overlay registration below lasts as long as the
 * panel does. Closing happens through onClose alone, since the panel keeps no open flag of its
 * own.
 */
function UploadedPhotosPanel(props: { readonly onClose: () => void }): ReactNode {
  // joins the one Escape and Back stack, takes focus and gives it back on close
  const overlay = useInlineOverlay('Pick Photo from My Uploads', props.onClose);
  // The overlay's ref has to sit on the dialog's outermost element, so that the Close button lies
  // inside the region it manages.
  return (
    <div
      ref={overlay}
      role="dialog"
      aria-label="Pick Photo from My Uploads"
      data-testid="studio_uploads_photo_sheet"
      className={styles.panel}
    >
      <div className={styles.spread}>
        <strong>Pick Photo from My Uploads</strong>
        <button type="button" className={styles.textButton} onClick={props.onClose}>
          Close
        </button>
      </div>
      <p className={styles.muted}>{noUploadedPhotos}</p>
    </div>
  );
}
