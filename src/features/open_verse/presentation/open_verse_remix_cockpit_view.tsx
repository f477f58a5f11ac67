/*
 * Draws the sheet for remixing a published clip and runs the steps behind its buttons. The
 * selected mode decides which body is mounted: one records and publishes a verse, one publishes a
 * beat flip, and one hands the clip to the studio tab. The two publishing bodies get a recording
 * controller by clip id, redraw from its state signal and pass it the mixer state of the moment. A
 * publish closes the sheet and shows a notice only when the controller returns a remix and the
 * body is still mounted. A hand-over instead sets up the remix, switches the app tab and closes at
 * once.
 */
import { CircleAlert, Disc3, Layers, Mic, Music2, Play, Square, Upload, Wand2 } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigationTabProvider } from '../../../core/navigation';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../core/state';
import { SheetPanel, shellNoticesProvider } from '../../../core/widgets';
import { stemMixerProvider } from '../../player';
import { RemixCreationMode, stemRemixProvider } from '../../remix';
import type { OpenVerseRemixCockpitViewProps, PublishedClip } from '../../social';
import {
  beatFlipCaption,
  beatFlipGenres,
  beatFlipGroove,
  beatFlipPublishedNotice,
  beatFlipTitle,
  cockpitKey,
  cockpitOriginLine,
  cockpitTempo,
  countInStartValue,
  countInTickMs,
  meterBarHeights,
  recordingClock,
  versePublishedNotice,
} from '../domain/open_verse_cockpit_rules';
import type { OpenVerseRecordingState } from '../domain/open_verse_recording_state';
import type { OpenVerseRecordingController } from './open_verse_recording_controller';
import { openVerseTimerProvider, useOpenVerseController } from './open_verse_providers';
import styles from './open_verse_remix_cockpit_view.module.css';

/**
 * The value written to the app's navigation tab on a hand-over. The studio button's text also says
 * "Tab 2", so a change here needs that text changed too.
 */
const studioTabIndex = 2;

/**
 * Tabs appear in this order. The mode doubles as the React key and as the test for the selected
 * tab, so each mode may be listed once. A new entry also needs its own branch in the tab panel, or
 * its tab would open an empty panel.
 */
const modeTabs: readonly {
  readonly label: string;
  readonly testId: string;
  readonly mode: RemixCreationMode;
}[] = [
  { label: 'Open Verse', testId: 'remix_cockpit_mode_verse', mode: RemixCreationMode.openVerseVocal },
  { label: 'Flip Beat', testId: 'remix_cockpit_mode_flip', mode: RemixCreationMode.beatStemFlip },
  { label: 'Studio DAW', testId: 'remix_cockpit_mode_studio', mode: RemixCreationMode.aiStudioRemix },
];

/** What a body needs of the sheet: its clip, and how it closes after a publish or a hand-over. */
interface BodyProps {
  readonly clip: PublishedClip;
  readonly close: () => void;
  /**
   * Runs after the sheet has been told to close, and only on a hand-over to the studio tab, not
   * after a publish.
   */
  readonly onStudioHandOff?: () => void;
}

/** The remix cockpit's sheet content: header, mode tabs and the selected mode's body. */
export function OpenVerseRemixCockpitView({
  clip,
  options,
  onClose,
}: OpenVerseRemixCockpitViewProps): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  // Changing the mode unmounts the old body, so what that body keeps locally goes with it: a
  // running count-in is cancelled, and a chosen genre and density are back at their defaults on
  // return.
  const [mode, setMode] = useState<RemixCreationMode>(RemixCreationMode.openVerseVocal);
  const body: BodyProps = { clip, close: onClose, onStudioHandOff: options.onStudioHandOff };
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.panel}
      aria-label={`Remix ${clip.title}`}
      data-testid="open_verse_remix_cockpit"
    >
      <header className={styles.header}>
        <span className={styles.iconTile} aria-hidden="true">
          <Disc3 size={22} />
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.title}>{clip.title}</h2>
          <p className={styles.origin} data-testid="remix_cockpit_origin">
            {cockpitOriginLine(clip)}
          </p>
        </div>
        <span className={styles.splitPill} data-testid="co_creation_split_pill">
          <Layers size={12} aria-hidden="true" /> 70/30 Split
        </span>
      </header>
      <div className={styles.tabs} role="tablist" aria-label="Remix mode">
        {modeTabs.map((tab) => (
          <button
            key={tab.mode}
            type="button"
            role="tab"
            aria-selected={tab.mode === mode}
            className={tab.mode === mode ? styles.tabSelected : styles.tab}
            data-testid={tab.testId}
            onClick={() => {
              haptics.selectionClick();
              setMode(tab.mode);
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel">
        {mode === RemixCreationMode.openVerseVocal && <OpenVerseBody {...body} />}
        {mode === RemixCreationMode.beatStemFlip && <BeatFlipBody {...body} />}
        {mode === RemixCreationMode.aiStudioRemix && <StudioBody {...body} />}
      </div>
    </SheetPanel>
  );
}

/**
 * Gives the sketchpad and studio buttons one shared way to leave the sheet. The caller names the
 * creation mode and the haptic, and the returned function does the rest synchronously, with no
 * publish involved.
 */
function useRemixHandOff({ clip, close, onStudioHandOff }: BodyProps) {
  const remix = useRead(stemRemixProvider);
  const tab = useRead(appNavigationTabProvider);
  const haptics = useRead(hapticsServiceProvider);
  return (mode: RemixCreationMode, haptic: 'selection' | 'medium') => {
    if (haptic === 'selection') haptics.selectionClick();
    else haptics.mediumImpact();
    // The remix is set up before the tab changes, so the clip and mode are already in place when
    // the studio tab is selected. The sheet closes after that, and the optional callback comes
    // last.
    remix.initiateRemix(clip, { mode });
    tab.value = studioTabIndex;
    close();
    onStudioHandOff?.();
  };
}

/**
 * Shared by the verse and beat bodies. It shows the controller's error text and offers the same
 * publish again. Retry is disabled during a publish, so a second press cannot start an overlapping
 * one.
 */
function ErrorBanner({
  state,
  onRetry,
}: {
  readonly state: OpenVerseRecordingState;
  readonly onRetry: () => void;
}): ReactNode {
  const message = state.errorMessage ?? '';
  // A missing message and one made of spaces both count as no error, so an empty alert box is
  // never drawn.
  if (message.trim() === '') return null;
  return (
    <div className={styles.errorBanner} role="alert" data-testid="open_verse_publish_error">
      <CircleAlert size={16} aria-hidden="true" />
      <span className={styles.errorText}>{message}</span>
      <button
        type="button"
        className={styles.retry}
        data-testid="open_verse_publish_retry"
        disabled={state.isPublishing}
        onClick={onRetry}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Turns the amplitude history into bars, one for each height the rules return. Bars are keyed by
 * position because they have no identity of their own. The meter is hidden from screen readers;
 * the recording clock carries the status instead.
 */
function LevelMeter({ state }: { readonly state: OpenVerseRecordingState }): ReactNode {
  // A kept take keeps the bars lit after recording has stopped, so the meter goes dim only when
  // nothing is playing, recording or held.
  const lit = state.isAuditioning || state.isRecording || state.hasTake;
  return (
    <div className={styles.meter} aria-hidden="true" data-testid="open_verse_level_meter" data-lit={lit}>
      {meterBarHeights(state.amplitudeHistory).map((height, index) => (
        <span key={index} className={lit ? styles.barLit : styles.bar} style={{ height }} />
      ))}
    </div>
  );
}

/** Whether the view is still shown, for the steps that resume after an await. */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the ref would stay false
    // after that and each publish would end without closing the sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Moves through count-in, recording and a kept take. The count-in is local to this component,
 * while recording, take, audition and publishing all come from the controller's state.
 */
function OpenVerseBody({ clip, close }: BodyProps): ReactNode {
  const controller = useOpenVerseController(clip.id);
  const state = useWatch(controller.stateSignal);
  const haptics = useRead(hapticsServiceProvider);
  const mixer = useRead(stemMixerProvider);
  const notices = useRead(shellNoticesProvider);
  const every = useRead(openVerseTimerProvider);
  const mounted = useMountedRef();
  // Null means no count-in is running; a number is both the flag that one is and the digit on
  // screen.
  const [countIn, setCountIn] = useState<number | null>(null);
  // Holds the cancel function of the running count-in. It is a ref because the unmount cleanup,
  // created on the first render, must see the latest one.
  const cancelCountIn = useRef<(() => void) | null>(null);
  // Leaving the tab or closing the sheet during a count-in stops the timer, so a recording does
  // not start behind a view that is gone.
  useEffect(
    () => () => {
      cancelCountIn.current?.();
      cancelCountIn.current = null;
    },
    [],
  );

  // Shows the start value at once, lowers it on each tick and starts the capture on the tick after
  // 1. With a start value of 4, for instance, the screen shows 4, 3, 2, 1 and the fourth tick
  // begins recording.
  const startCountIn = () => {
    haptics.mediumImpact();
    // Ends an earlier count-in first. Two timers running together would both write the digit and
    // both start a capture.
    cancelCountIn.current?.();
    // The tick counts on this local variable because the callback keeps the countIn of the render
    // it was created in, which would never change from its point of view.
    let value = countInStartValue;
    setCountIn(value);
    const cancel = every(countInTickMs, () => {
      // A second guard beside the unmount cleanup: a tick that still arrives after unmount stops
      // its own timer and touches neither the state nor the recorder.
      if (!mounted.current) {
        cancel();
        return;
      }
      if (value <= 1) {
        // The timer is periodic, so it has to be cancelled before the capture starts; otherwise
        // the next tick would start another one.
        cancel();
        cancelCountIn.current = null;
        setCountIn(null);
        void controller.startCapture(clip);
        return;
      }
      value -= 1;
      setCountIn(value);
    });
    cancelCountIn.current = cancel;
  };
  const publish = async () => {
    haptics.mediumImpact();
    // The mixer state is read at the press, so the publish uses the levels as they stand then and
    // not those of the last render.
    const remix = await controller.publishRemix(mixer.state, RemixCreationMode.openVerseVocal, clip);
    // A null result leaves the sheet open, where the error banner can show the controller's
    // message and offer a retry. The mounted check covers a sheet closed during the upload, whose
    // close handler must not be called again.
    if (remix === null || !mounted.current) return;
    close();
    notices.show(versePublishedNotice(clip));
  };

  // The count-in is tested first, then recording, then the idle view with its buttons. Record and
  // stop share one test id, which stays unique because the two are never drawn together. Audition
  // and publish need a take, and the error banner shows only in the idle view.
  return (
    <div className={styles.modeBody} data-testid="mode_verse_body">
      <p className={styles.scaleBadge} data-testid="remix_scale_lock_badge">
        <Music2 size={14} aria-hidden="true" /> Scale Locked: {cockpitKey(clip)} Pentatonic · Bantu Depressor
        Onset &amp; Tone Guard Active
      </p>
      <LevelMeter state={state} />
      {countIn !== null ? (
        <div className={styles.countIn} role="status" data-testid="open_verse_count_in">
          <span className={styles.countInValue}>{countIn}</span>
          <span>1-Bar Count-In... Get Ready!</span>
        </div>
      ) : state.isRecording ? (
        <div className={styles.recording}>
          <p className={styles.recordingClock} role="status" data-testid="open_verse_recording_clock">
            <span className={styles.redDot} aria-hidden="true" />
            {recordingClock(state.elapsedMs)}
          </p>
          <button
            type="button"
            className={styles.stopButton}
            data-testid="remix_record_verse_btn"
            onClick={() => {
              haptics.heavyImpact();
              void controller.stopCapture();
            }}
          >
            <Square size={16} aria-hidden="true" /> Stop Recording
          </button>
        </div>
      ) : (
        <>
          <ErrorBanner state={state} onRetry={() => void publish()} />
          <div className={styles.row}>
            <button
              type="button"
              className={styles.outlined}
              data-testid="remix_record_verse_btn"
              onClick={startCountIn}
            >
              <Mic size={16} aria-hidden="true" />{' '}
              {state.hasTake ? 'Re-record Take' : 'Drop Verse (Count-in)'}
            </button>
            {state.hasTake && (
              <button
                type="button"
                className={styles.outlined}
                data-testid="remix_audition_mix_btn"
                onClick={() => {
                  haptics.selectionClick();
                  // One button starts and stops the audition; the controller decides which, and
                  // its isAuditioning flag then changes the label.
                  void controller.toggleAudition(mixer.state, clip);
                }}
              >
                <Play size={16} aria-hidden="true" /> {state.isAuditioning ? 'Stop Audition' : 'Audition Mix'}
              </button>
            )}
          </div>
          {state.hasTake && (
            <PublishButton
              testId="remix_publish_btn"
              state={state}
              label="Publish Open-Verse Reel"
              busyLabel="Uploading 44.1 kHz Remix..."
              onPress={() => void publish()}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * Used by both publishing bodies. While the state says publishing, it is disabled and swaps its
 * label for the busy text, which stops a double press from publishing twice.
 */
function PublishButton({
  testId,
  state,
  label,
  busyLabel,
  onPress,
}: {
  readonly testId: string;
  readonly state: OpenVerseRecordingState;
  readonly label: string;
  readonly busyLabel: string;
  readonly onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.accent}
      data-testid={testId}
      disabled={state.isPublishing}
      onClick={onPress}
    >
      {state.isPublishing ? (
        <>
          <span className={styles.ring} aria-hidden="true" /> {busyLabel}
        </>
      ) : (
        <>
          <Upload size={16} aria-hidden="true" /> {label}
        </>
      )}
    </button>
  );
}

/**
 * The beat counterpart of the verse publish. Genre and density come as arguments at call time, and
 * the title, caption and groove are all derived from those same values, so the three agree with
 * each other.
 */
function useBeatFlipPublish(controller: OpenVerseRecordingController, props: BodyProps) {
  const haptics = useRead(hapticsServiceProvider);
  const mixer = useRead(stemMixerProvider);
  const notices = useRead(shellNoticesProvider);
  const mounted = useMountedRef();
  return async (genre: string, density: number) => {
    haptics.mediumImpact();
    const { clip } = props;
    const remix = await controller.publishRemix(mixer.state, RemixCreationMode.beatStemFlip, clip, {
      customTitle: beatFlipTitle(clip, genre),
      customCaption: beatFlipCaption(clip, genre, density),
      groove: beatFlipGroove(clip, genre, density),
    });
    // As with a verse, null keeps the sheet open, with the chosen genre and density still in place
    // for another try.
    if (remix === null || !mounted.current) return;
    props.close();
    notices.show(beatFlipPublishedNotice(clip, genre));
  };
}

/**
 * Picks a genre and a density, then either publishes the flip directly or opens the sketchpad
 * through the hand-over. The sketchpad gets the clip and the mode but not the genre or density
 * chosen here.
 */
function BeatFlipBody(props: BodyProps): ReactNode {
  const { clip } = props;
  const controller = useOpenVerseController(clip.id);
  const state = useWatch(controller.stateSignal);
  // Chips are matched by exact name, so the default must be spelled as in beatFlipGenres for one
  // of them to show as selected on opening.
  const [genre, setGenre] = useState('Amapiano');
  // Must lie within the slider's range of 4 to 16. The slider moves in whole steps and its text
  // value is turned into a number before it is stored.
  const [density, setDensity] = useState(8);
  const handOff = useRemixHandOff(props);
  const publish = useBeatFlipPublish(controller, props);
  return (
    <div className={styles.modeBody} data-testid="mode_flip_body">
      <p className={styles.caption}>
        Select Regional Beat Macro (Locked: {cockpitTempo(clip)} BPM · {cockpitKey(clip)}):
      </p>
      <div className={styles.chips} role="radiogroup" aria-label="Regional beat macro">
        {beatFlipGenres.map((name) => (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={name === genre}
            className={name === genre ? styles.chipSelected : styles.chip}
            onClick={() => {
              if (name !== genre) setGenre(name);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <label className={styles.caption} htmlFor={`density_${clip.id}`}>
        Rhythm Density: {Math.round(density)} steps
      </label>
      <input
        id={`density_${clip.id}`}
        className={styles.slider}
        type="range"
        min={4}
        max={16}
        step={1}
        value={density}
        data-testid="remix_density_slider"
        onChange={(event) => setDensity(Number(event.target.value))}
      />
      <ErrorBanner state={state} onRetry={() => void publish(genre, density)} />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.outlined}
          data-testid="remix_open_sketchpad_btn"
          onClick={() => handOff(RemixCreationMode.beatStemFlip, 'selection')}
        >
          <Wand2 size={16} aria-hidden="true" /> Open Sketchpad
        </button>
        <PublishButton
          testId="remix_publish_beat_btn"
          state={state}
          label="Bounce & Publish"
          busyLabel="Publishing..."
          onPress={() => void publish(genre, density)}
        />
      </div>
    </div>
  );
}

/**
 * Has no controller and publishes nothing: its one button hands the clip over in the studio mode,
 * with the stronger of the two haptics.
 */
function StudioBody(props: BodyProps): ReactNode {
  const handOff = useRemixHandOff(props);
  return (
    <div className={styles.modeBody} data-testid="mode_studio_body">
      <div className={styles.studioCard}>
        <strong>
          <Layers size={16} aria-hidden="true" /> Full Studio Generative Handoff
        </strong>
        <p className={styles.caption}>
          Load all 4 isolated stems (Vocals, Drums, Log-Drum Bass, Melody) into the Tavirelo AI Studio
          Cockpit. Generation will be conditioned on @{props.clip.creatorUsername}&apos;s original Sound DNA
          while enforcing your 70% Remixer / 30% Originator co-creation split.
        </p>
      </div>
      <button
        type="button"
        className={styles.accent}
        data-testid="remix_open_studio_btn"
        onClick={() => handOff(RemixCreationMode.aiStudioRemix, 'medium')}
      >
        Open in Studio Cockpit (Tab 2)
      </button>
    </div>
  );
}
