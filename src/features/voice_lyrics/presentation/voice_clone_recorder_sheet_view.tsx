/*
 * Draws the voice clone sheet and turns its presses into calls on the vocal identity notifier,
 * which holds the script, the recording flag, the level, the messages and the finished clone. When
 * mounted with lyrics it hands them over once to become the script, and when unmounted it asks for
 * any running recording to be discarded. Results do not come back from the calls: they arrive
 * through the watched state as a badge, a microphone message or a refusal. The level is watched in
 * the meter component, away from the slices the sheet itself watches.
 */
import { BadgeCheck, Dna, Mic, Sparkles, Square, X } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { computed, useRead, useWatch } from '../../../core/state';
import type { PhoneticCalibrationLine } from '../domain/phonetic_calibration_script';
import { vocalIdentityProvider, type VocalIdentityNotifier } from './vocal_identity_notifier';
import {
  amplitudeBarCount,
  amplitudeBarHeight,
  calibrationLinePill,
  calibrationSubtitle,
  phoneticScoreText,
  readyBadgeText,
} from './voice_clone_recorder_sheet_rules';
import styles from './voice_clone_recorder_sheet.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

/**
 * Only the field's starting text. Whatever the field holds at the time of the press is what goes
 * to the notifier, an emptied field included.
 */
const defaultVoiceName = 'My Vovozivov Voice';
/**
 * Built once at load; the bars never change places, so the index can serve as their key.
 */
const barIndexes = Array.from({ length: amplitudeBarCount }, (_, index) => index);

/**
 * A thin screen over the voice identity: the lines to read, the name field (its only state of its
 * own), the level meter, record/stop and finish. Each part watches its own slice, so the meter's
 * 20 levels a second repaint the meter alone.
 */
export function VoiceCloneRecorderSheetView(props: {
  readonly lyrics: string | null;
  readonly language: string;
  readonly onClose: () => void;
}): ReactNode {
  const { lyrics, language } = props;
  const identity = useRead(vocalIdentityProvider);
  const [name, setName] = useState(defaultVoiceName);
  // Holds for the life of the mounted sheet, and changing it causes no repaint. It keeps a later
  // change of lyrics or language, or a repeated run of the effect, from replacing the lines while
  // they are being read.
  const prepared = useRef(false);
  useEffect(() => {
    // Null lyrics leave the notifier's present script alone and do not set the mark, so lyrics
    // that arrive later are still prepared.
    if (prepared.current || lyrics === null) return;
    prepared.current = true;
    // the local lines show at once; the back end's replace them when they come
    identity.prepareCalibrationFromLyrics(lyrics, language);
    void identity.prepareCalibrationFromLyricsAsync(lyrics, language);
  }, [identity, lyrics, language]);
  // the sheet going ends a recording it started: no clone, and the microphone let go
  useEffect(() => () => void identity.discardCalibrationRecording(), [identity]);

  // Kept between renders, since a computed made anew on each render would give `useWatch` a
  // different source every time. They are rebuilt only when the notifier itself changes.
  const slices = useMemo(
    () => ({
      script: computed(() => identity.state.calibrationScript),
      isRecording: computed(() => identity.state.isRecording),
      active: computed(() => identity.state.activeClonedProfile),
      message: computed(() => identity.state.microphoneMessage),
      refusal: computed(() => identity.state.cloneRefusal),
    }),
    [identity],
  );
  const script = useWatch(slices.script);
  const isRecording = useWatch(slices.isRecording);
  const active = useWatch(slices.active);
  const message = useWatch(slices.message);
  const refusal = useWatch(slices.refusal);

  // The toggle, while recording, and the finish button make the same finalize call with the same
  // name and language, so pressing finish during a recording takes the path of stop. Finish stays
  // enabled when idle; the notifier then answers with a refusal, shown as an alert. The card keys
  // join index and text, so two equal lines stay apart and a line replaced by a new script gets a
  // fresh card.
  return (
    <SheetPanel className={styles.sheet} data-testid="voice_clone_recorder_sheet">
      <div className={styles.header}>
        <span className={styles.headerTile} aria-hidden>
          <Dna size={22} />
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.title}>Zero-Shot Phonetic Voice Clone</h2>
          <p className={styles.subtitle}>{calibrationSubtitle(script.totalEstimatedDurationSec)}</p>
        </div>
        <button
          type="button"
          className={styles.closeButton}
          aria-label="Close"
          data-testid="voice_clone_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      {active !== null && (
        <div className={styles.readyBadge} role="status" data-testid="voice_clone_ready_badge">
          <BadgeCheck size={18} aria-hidden />
          <span>{readyBadgeText(active)}</span>
        </div>
      )}
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Voice Identity Name</span>
        <input
          className={styles.input}
          type="text"
          value={name}
          data-testid="voice_clone_name_input"
          onChange={(event) => setName(event.target.value)}
        />
      </label>
      {/* a scrolling list takes the focus, so the keyboard can scroll it */}
      <ol className={styles.lines} aria-label="Calibration lines" tabIndex={0}>
        {script.lines.map((line, index) => (
          <CalibrationCard
            key={`${index}:${line.text}`}
            line={line}
            index={index}
            isRecording={isRecording}
          />
        ))}
      </ol>
      <AmplitudeBars identity={identity} />
      {message !== null && (
        <p className={styles.message} role="status" data-testid="voice_clone_microphone_message">
          {message}
        </p>
      )}
      {refusal !== null && (
        <p className={styles.message} role="alert" data-testid="voice_clone_refusal">
          {refusal}
        </p>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={isRecording ? styles.stopButton : styles.recordButton}
          data-testid="voice_clone_record_toggle_btn"
          aria-pressed={isRecording}
          onClick={() =>
            void (isRecording
              ? identity.finalizeVoiceClone(name, language)
              : identity.startCalibrationRecording())
          }
        >
          {isRecording ? <Square size={16} aria-hidden /> : <Mic size={16} aria-hidden />}
          {isRecording ? 'Stop Recording' : 'Record 3 Lines'}
        </button>
        <button
          type="button"
          className={styles.finalizeButton}
          data-testid="voice_clone_finalize_btn"
          onClick={() => void identity.finalizeVoiceClone(name, language)}
        >
          <Sparkles size={16} aria-hidden />
          Synthesize Voice DNA
        </button>
      </div>
    </SheetPanel>
  );
}

/**
 * Memoized because typing in the name field repaints the whole sheet. The cards' props stay equal
 * meanwhile, so they are skipped until the script or the recording flag changes.
 */
const CalibrationCard = memo(function CalibrationCard(props: {
  readonly line: PhoneticCalibrationLine;
  readonly index: number;
  readonly isRecording: boolean;
}): ReactNode {
  const { line, index } = props;
  return (
    <li
      className={props.isRecording ? styles.cardRecording : styles.card}
      data-testid={`calibration_line_${index}`}
    >
      <div className={styles.cardTop}>
        <span className={styles.pill}>{calibrationLinePill(line, index)}</span>
        <span className={styles.score}>{phoneticScoreText(line)}</span>
      </div>
      <p className={styles.lineText}>{line.text}</p>
      {line.highlightedTokens.length > 0 && (
        <ul className={styles.tokens} aria-label="Stressed words">
          {line.highlightedTokens.map((token) => (
            <li key={token} className={styles.token}>
              {token}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
});

/** The 16 bars: they alone follow the level. */
function AmplitudeBars(props: { readonly identity: VocalIdentityNotifier }): ReactNode {
  const { identity } = props;
  // Folds the flag and the level into one number: -1 means idle, 0 or more is the level of a
  // running recording. While idle the value stays -1 whatever the stored level does, so the bars
  // are not repainted.
  const level = useMemo(
    () => computed(() => (identity.state.isRecording ? identity.state.liveAmplitude : -1)),
    [identity],
  );
  const shown = useWatch(level);
  // Zero counts as recording, so a silent moment keeps the recording colour and only drops the
  // bars to their shortest.
  const isRecording = shown >= 0;
  return (
    <div className={styles.meter} data-testid="voice_clone_amplitude_bars" aria-hidden>
      {barIndexes.map((index) => (
        <span
          key={index}
          className={isRecording ? styles.barRecording : styles.bar}
          style={{ height: amplitudeBarHeight(index, isRecording, shown) }}
        />
      ))}
    </div>
  );
}
