/*
 * Renders the studio's result panel from one nullable progress state and sends the user's clicks
 * back to the notifiers. The outer card watches the state and hands it down as props with
 * callbacks, so the body, stage strip, step rows, take chips and error banner stay plain functions
 * of their props. The ready-track card instead reads the notifiers it needs for playback, reels
 * and stems. Which chip is lit or which row is done is decided in the rules module and only drawn
 * here. The equalizer animates outside React state, writing bar heights straight to the DOM.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AlertTriangle,
  Check,
  CheckCircle2,
  ChevronDown,
  ChevronUp,
  Compass,
  Download,
  Film,
  Loader2,
  Pause,
  Play,
  Plus,
  Star,
} from 'lucide-react';
import { useContainer, useRead, useWatch } from '../../../../core/state';
import { TavireloCrossFadeSwitcher, TavireloGlassSurface } from '../../../../core/widgets';
import { KineticReelStudioView } from '../../../reel_studio';
import type { TrackEntity } from '../../../../shared/models/track_entity';
import { generationAddressesProvider } from '../../data/generation/generation_addresses';
import type { GenerationProgressState } from '../../domain/generation/generation_progress_state';
import type { BakeStage, GenerationTake, PipelineStep } from '../../domain/generation/pipeline_socket_event';
import {
  bakeChipLook,
  bakeStageLabels,
  defaultFailureText,
  equalizerBarHeight,
  isRunning,
  pipelineStepLabels,
  playMasterLabel,
  reelLibraryTrack,
  stepRowStatus,
  takeScoreLabel,
} from './generation_pipeline_card_rules';
import { generationProgressProvider } from './generation_pipeline_notifier';
import { stemBundleDownloadProvider } from './stem_bundle_download_notifier';
import styles from '../studio_screen.module.css';

/**
 * Time for one sweep of the animation value from 0 to 1, so a full swing up and back takes 2400
 * ms.
 */
const equalizerPeriodMs = 1200;
/**
 * Bar numbers 0 to 10, the range equalizerBarHeight is written for: at rest bar 5 in the middle
 * stands tallest at 32 and the outer bars 0 and 10 stand at 12.
 */
const equalizerBars = Array.from({ length: 11 }, (_, bar) => bar);

/** The studio's result panel for the running or finished generation. */
export function GenerationPipelineCard(props: { readonly onDismiss: () => void }): ReactNode {
  // The notifier itself is kept beside its watched value because the retry and take callbacks
  // below call methods on it.
  const pipeline = useRead(generationProgressProvider);
  const state = useWatch(pipeline);
  // Held above the switcher, whose childKey changes with every step, so an opened lyrics panel
  // does not depend on the body staying mounted from one step to the next.
  const [showLyrics, setShowLyrics] = useState(false);
  return (
    <TavireloGlassSurface variant="card" padding={16} testId="generation_pipeline_card">
      <div className={styles.card}>
        <div className={styles.spread}>
          <span className={styles.sectionTitle}>Result</span>
          <button
            type="button"
            className={styles.textButton}
            data-testid="generation_pipeline_dismiss_btn"
            onClick={props.onDismiss}
          >
            <Plus size={16} aria-hidden />
            New song
          </button>
        </div>
        <TavireloCrossFadeSwitcher
          childKey={state === null ? 'pipeline-skeleton' : `pipeline-step-${state.currentStep}`}
        >
          {state === null ? (
            <PipelineSkeletonLoader />
          ) : (
            <PipelineBody
              state={state}
              showLyrics={showLyrics}
              onToggleLyrics={() => setShowLyrics((shown) => !shown)}
              onRetry={() => void pipeline.retry()}
              onSelectTake={(index) => pipeline.selectActiveTake(index)}
            />
          )}
        </TavireloCrossFadeSwitcher>
      </div>
    </TavireloGlassSurface>
  );
}

interface PipelineBodyProps {
  /**
   * Not nullable: the card shows the skeleton while there is no state, so the body needs no check
   * of its own.
   */
  readonly state: GenerationProgressState;
  readonly showLyrics: boolean;
  readonly onToggleLyrics: () => void;
  readonly onRetry: () => void;
  readonly onSelectTake: (index: number) => void;
}

/**
 * Lays out one progress state from top to bottom. The optional sections are decided independently
 * of each other: chips need at least two takes, the lyrics toggle needs lyrics that are not null,
 * and the banner needs the failed step. A failed state that still carries lyrics therefore shows
 * both the banner and the toggle.
 */
function PipelineBody(props: PipelineBodyProps): ReactNode {
  const { state } = props;
  // False for ready and failed alike. The Generating pill, the explore banner and the equalizer's
  // motion hang on this one value, so they start and stop together.
  const running = isRunning(state.currentStep);
  const failed = state.currentStep === 'failed';
  // Null in two cases, when the step is not ready yet and when a ready state has no active track;
  // the ready card is left out in both.
  const ready = state.currentStep === 'ready' ? state.activeCompletedTrack : null;
  // Folds a null tag into the empty string, so one comparison hides the engine badge for both.
  const attribution = state.attributionTag ?? '';
  return (
    <div className={styles.card} data-testid={`pipeline-step-${state.currentStep}`}>
      <div className={styles.row} style={{ alignItems: 'flex-start' }}>
        <div className={styles.card} style={{ flex: 1, gap: 6, minWidth: 0 }}>
          <h2 className={styles.title} data-testid="pipeline_song_title">
            {state.prompt}
          </h2>
          <div className={styles.wrap}>
            <span className={styles.pill}>{state.genre}</span>
            {attribution !== '' && (
              <span className={styles.amberPill} data-testid="pipeline_minimax_attribution_badge">
                Engine: {attribution}
              </span>
            )}
          </div>
        </div>
        {running && (
          <span className={styles.pill} data-testid="pipeline_generating_pill">
            <Loader2 size={12} className={styles.spinner} aria-hidden />
            Generating
          </span>
        )}
      </div>
      <div className={styles.panel}>
        <PipelineEqualizer running={running} />
        <p
          data-testid="pipeline_status_message"
          style={{ margin: 0, textAlign: 'center', color: 'var(--tv-text-amber)', fontSize: 13 }}
        >
          {state.statusMessage}
        </p>
        <BakeStageStrip stage={state.bakeStage} />
        {running && (
          <div className={styles.row} data-testid="pipeline_safe_to_explore_banner" style={{ fontSize: 12 }}>
            <Compass size={14} aria-hidden color="var(--tv-accent)" />
            <span className={styles.ellipsis} style={{ color: 'var(--tv-text-secondary)' }}>
              Safe to explore — we notify you when your bake completes
            </span>
          </div>
        )}
        <ol
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {pipelineStepLabels.map((label, index) => (
            <PipelineStepRow key={label} row={index + 1} label={label} step={state.currentStep} />
          ))}
        </ol>
      </div>
      {failed && <ErrorBanner message={state.errorMessage ?? defaultFailureText} onRetry={props.onRetry} />}
      {state.takes.length >= 2 && (
        <TakeChips takes={state.takes} activeIndex={state.activeTakeIndex} onSelect={props.onSelectTake} />
      )}
      {ready !== null && <ReadyTrackCard track={ready} />}
      {state.generatedLyrics !== null && (
        <>
          <button
            type="button"
            className={styles.textButton}
            data-testid="pipeline_lyrics_toggle"
            onClick={props.onToggleLyrics}
          >
            {props.showLyrics ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
            {props.showLyrics ? 'Hide lyrics' : 'Show lyrics'}
          </button>
          {props.showLyrics && (
            <div className={styles.panel} data-testid="pipeline_lyrics_panel">
              <pre
                style={{
                  margin: 0,
                  maxHeight: 220,
                  overflowY: 'auto',
                  whiteSpace: 'pre-wrap',
                  font: 'inherit',
                }}
              >
                {state.generatedLyrics}
              </pre>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** One rounded placeholder bar, `widthFactor` of the width wide, left-aligned. */
function SkeletonBar(props: { readonly widthFactor: number; readonly height: number }): ReactNode {
  return (
    <div
      style={{
        width: `${props.widthFactor * 100}%`,
        height: props.height,
        borderRadius: 999,
        background: 'var(--tv-surface-secondary)',
      }}
    />
  );
}

/**
 * Gives widths of about 1, 0.88, 0.76 and 0.64. They must stay distinct because the skeleton also
 * uses them as React keys.
 */
const skeletonLineFactors = [0, 1, 2, 3].map((line) => 1 - 0.12 * line);

/** Placeholder while there is no progress state. */
function PipelineSkeletonLoader(): ReactNode {
  return (
    <div
      className={styles.pulse}
      data-testid="pipeline-skeleton"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <SkeletonBar widthFactor={0.55} height={18} />
      <div style={{ height: 18 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {skeletonLineFactors.map((factor) => (
          <SkeletonBar key={factor} widthFactor={factor} height={14} />
        ))}
      </div>
    </div>
  );
}

/** Eleven accent bars that swing while the run goes on and stand still otherwise. */
function PipelineEqualizer(props: { readonly running: boolean }): ReactNode {
  // The bar elements by bar number, for the loop to reach without rendering. The ref callback
  // below is a new function on each render, so React briefly sets a slot to null and fills it
  // again; a slot also stays null after unmounting.
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  // Animation position between 0 and 1. As a ref it changes without a render and outlives the
  // effect, so the bars freeze where they are when the run stops and move on from there if it
  // starts again.
  const value = useRef(0);
  // Runs one frame loop for as long as running is true. With running as the sole dependency, a new
  // status message does not restart the loop.
  useEffect(() => {
    // Where the platform has no requestAnimationFrame, as in plain Node, the bars keep their
    // rendered height.
    if (!props.running || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    // Null until the first frame, which just records its time. There is no earlier frame to
    // measure from, so movement begins with the second.
    let last: number | null = null;
    // Belongs to this start of the loop, unlike the position, so a resumed animation first moves
    // upwards from where it stopped.
    let direction = 1;
    const tick = (now: number) => {
      if (last !== null) {
        // Moves by elapsed time, not by frame count, so the speed is the same at every refresh
        // rate. A gap of 120 ms moves the value by 0.1, for example from 0.3 to 0.4.
        let next = value.current + (direction * (now - last)) / equalizerPeriodMs;
        // Turns round at either end and cuts off the overshoot: 0.95 plus 0.1 gives 1.05, which is
        // stored as 1, and the next frame goes down.
        if (next >= 1 || next <= 0) {
          direction = -direction;
          next = Math.min(1, Math.max(0, next));
        }
        value.current = next;
        bars.current.forEach((bar, index) => {
          // Set directly on the element, so the px unit has to be written out; React adds it by
          // itself to the numeric height in the markup below.
          if (bar !== null) bar.style.height = `${equalizerBarHeight(index, next)}px`;
        });
      }
      last = now;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Cancels the one frame still pending when the run stops or the card unmounts. Without this,
    // tick would keep scheduling itself.
    return () => cancelAnimationFrame(frame);
  }, [props.running]);
  // The markup computes its heights from the same ref the loop writes, so a render in mid swing
  // does not throw the bars back to their starting height.
  return (
    <div
      data-testid="pipeline_equalizer"
      data-running={props.running}
      aria-hidden
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', height: 36 }}
    >
      {equalizerBars.map((bar) => (
        <span
          key={bar}
          ref={(element) => {
            // Stores by bar number, because the loop passes the array index to equalizerBarHeight.
            bars.current[bar] = element;
          }}
          style={{
            width: 4,
            margin: '0 3px',
            borderRadius: 2,
            background: 'var(--tv-accent)',
            height: equalizerBarHeight(bar, value.current),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Draws one chip per label, and a null stage leaves them all pending. While the arrangement is
 * composed the position is 1: chip 0 is done and checked, chip 1 is current, chips 2 and 3 are
 * dim.
 */
function BakeStageStrip(props: { readonly stage: BakeStage | null }): ReactNode {
  return (
    <div className={styles.centredWrap} data-testid="pipeline_bake_stage_strip">
      {bakeStageLabels.map((label, chip) => {
        // Lit covers done and current chips and sets the tint and text colour, while the border
        // and the heavier weight mark the current chip alone. On a ready song the last chip is
        // current and checked at once.
        const look = bakeChipLook(chip, props.stage);
        return (
          <span
            key={label}
            className={styles.pill}
            data-testid={`pipeline_bake_stage_${chip}`}
            data-state={look.state}
            data-current={look.current}
            data-lit={look.lit}
            style={{
              background: look.lit ? 'color-mix(in srgb, var(--tv-accent) 16%, transparent)' : undefined,
              border: `1px solid ${look.current ? 'var(--tv-accent)' : 'transparent'}`,
              color: look.lit ? 'var(--tv-text-accent)' : 'var(--tv-text-tertiary)',
              fontWeight: look.current ? 800 : 600,
            }}
          >
            {look.checked && <Check size={12} aria-hidden />}
            {label}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Shows a check, a spinner or the row's number, depending on status. While the beat is produced,
 * rows 1 and 2 are checked, row 3 spins and row 4 shows its number.
 */
function PipelineStepRow(props: {
  /**
   * Counted from 1, as stepRowStatus expects; the caller adds one to the label's index.
   */
  readonly row: number;
  readonly label: string;
  readonly step: PipelineStep;
}): ReactNode {
  // After a failure this is pending for all four rows, so the error banner is what tells the user
  // about it.
  const status = stepRowStatus(props.row, props.step);
  return (
    <li className={styles.row} data-testid={`pipeline_step_row_${props.row}`} data-status={status}>
      {status === 'done' && <CheckCircle2 size={22} color="var(--tv-accent)" aria-hidden />}
      {status === 'active' && (
        <Loader2 size={22} color="var(--tv-accent)" className={styles.spinner} aria-hidden />
      )}
      {status === 'pending' && (
        <span
          aria-hidden
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: '1px solid var(--tv-border-subtle)',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 11,
            color: 'var(--tv-text-tertiary)',
          }}
        >
          {props.row}
        </span>
      )}
      <span
        style={{
          fontWeight: status === 'pending' ? 400 : 600,
          color:
            status === 'active'
              ? 'var(--tv-text-accent)'
              : status === 'done'
                ? 'var(--tv-text-primary)'
                : 'var(--tv-text-tertiary)',
        }}
      >
        {props.label}
      </span>
    </li>
  );
}

/**
 * The alert role has screen readers announce the banner when it appears. The caller replaces a
 * null error message with the default text, so a message is always passed in.
 */
function ErrorBanner(props: { readonly message: string; readonly onRetry: () => void }): ReactNode {
  return (
    <div
      role="alert"
      data-testid="pipeline_error_banner"
      className={styles.row}
      style={{
        padding: 12,
        borderRadius: 12,
        background: 'color-mix(in srgb, var(--tv-error) 14%, transparent)',
        alignItems: 'flex-start',
      }}
    >
      <AlertTriangle size={20} color="var(--tv-error)" aria-hidden />
      <div style={{ flex: 1, minWidth: 0 }}>
        <strong style={{ display: 'block', color: 'var(--tv-error)' }}>Generation failed</strong>
        <p className={styles.muted}>{props.message}</p>
      </div>
      <button
        type="button"
        className={styles.textButton}
        data-testid="pipeline_retry_btn"
        onClick={props.onRetry}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Counts from 1 on the label and from 0 in the callback: pressing Take 2 calls onSelect with 1.
 * The star goes to the first position if that take has a score, without comparing scores here.
 * Scores are tested against null, so a score of 0 is still shown.
 */
function TakeChips(props: {
  readonly takes: readonly GenerationTake[];
  readonly activeIndex: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div className={styles.wrap} data-testid="pipeline_take_chips">
      {props.takes.map((take, index) => {
        // Compared by position, so an active index outside the list leaves no chip pressed.
        const selected = index === props.activeIndex;
        return (
          <button
            // takes come in list order and never move, so the position is their identity
            key={index}
            type="button"
            className={selected ? styles.chipSelected : styles.chip}
            aria-pressed={selected}
            data-testid={`pipeline_take_chip_${index}`}
            onClick={() => props.onSelect(index)}
          >
            {index === 0 && take.score !== null && <Star size={12} fill="currentColor" aria-hidden />}
            Take {index + 1}
            {take.score !== null && (
              <span data-testid={`pipeline_take_score_${index}`}>{takeScoreLabel(take.score)}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Offers playback, the reel studio and the stem download for a finished track. The buttons only
 * start an action; what comes of it returns through the two watched values, isPlaying and notice.
 */
function ReadyTrackCard(props: { readonly track: TrackEntity }): ReactNode {
  const { track } = props;
  // Fetched during render because hooks cannot be called in the click handler, where the reel
  // studio needs the container.
  const container = useContainer();
  const addresses = useRead(generationAddressesProvider);
  const pipeline = useRead(generationProgressProvider);
  // A watchable separate from the progress state, so the button can switch between Play Master and
  // Pause while the pipeline state stays the same.
  const isPlaying = useWatch(pipeline.isMasterPlaying);
  const stemBundle = useRead(stemBundleDownloadProvider);
  // Null means nothing to report. The notice's id is the key of the output element, so a notice
  // with a new id gets a fresh element even if its text is the same.
  const notice = useWatch(stemBundle);
  // A null and an empty address both hide the Stems button.
  const hasStems = (track.stemsUrl ?? '') !== '';
  return (
    <div className={styles.panel} data-testid="pipeline_ready_track_card">
      <div className={styles.row}>
        <CheckCircle2 size={22} color="var(--tv-green)" aria-hidden />
        <div style={{ flex: 1, minWidth: 0 }}>
          <strong className={styles.ellipsis} style={{ display: 'block' }}>
            {track.title}
          </strong>
          <span className={styles.muted} data-testid="pipeline_ready_duration">
            {track.formattedDuration}
          </span>
        </div>
      </div>
      <div className={styles.wrap}>
        <button
          type="button"
          className={styles.primaryButton}
          data-testid="pipeline_play_master"
          aria-pressed={isPlaying}
          onClick={() => pipeline.toggleMasterPlayback()}
        >
          {isPlaying ? <Pause size={16} aria-hidden /> : <Play size={16} aria-hidden />}
          {playMasterLabel(isPlaying)}
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          data-testid="pipeline_create_reel_btn"
          onClick={() =>
            void KineticReelStudioView.show(container, {
              initialTrack: reelLibraryTrack(track, (url) => addresses.normalizeMediaUrl(url), new Date()),
            })
          }
        >
          <Film size={16} aria-hidden />
          Create Reel
        </button>
        {hasStems && (
          <button
            type="button"
            className={styles.outlinedButton}
            data-testid="pipeline_download_stems"
            onClick={() => stemBundle.download(track)}
          >
            <Download size={16} aria-hidden />
            Stems
          </button>
        )}
      </div>
      {notice !== null && (
        <output
          key={notice.id}
          role="status"
          data-testid="pipeline_snack"
          data-outcome={notice.outcome}
          className={styles.muted}
          style={notice.outcome === 'failed' ? { color: 'var(--tv-error)' } : undefined}
        >
          {notice.text}
        </output>
      )}
    </div>
  );
}
