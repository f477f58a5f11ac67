/*
 * Lets a listener choose a time window of a track, a task, a target stem, an optional LoRA adapter
 * with its weight and a lyric cue, then submits that section for repainting. The choices live in
 * local state, while the adapter packs come from the studio registry and the stem locks from the
 * studio form. Submitting passes them to the track's notifier, which answers with null on success
 * or a message on failure. Success closes the sheet and announces the queued job; failure keeps
 * the sheet open with its choices intact.
 */
import { CircleDot, Factory, PaintBucket, Wand2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { AppTypography } from '../../../../core/theme/app_typography';
import { appNavigatorKey } from '../../../../core/navigation';
import { CockpitQuantumEntanglementRack } from '../../../song_dna';
import { LoraFactoryStatusSheet, studioFormProvider, studioLoraRegistryProvider } from '../../../studio';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  barSpanLabel,
  initialRepaintWindow,
  movedRepaintWindow,
  repaintQueuedText,
  repaintSubmitLabel,
  repaintTargetStems,
  repaintTasks,
} from '../../domain/services/track_manifest_reader';
import { trackDetailFamilyProvider } from '../providers/track_providers';
import { fontOf } from './font_of';
import styles from './track_section_repaint_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

export interface TrackSectionRepaintSheetProps {
  readonly track: TrackDetailEntity;
  readonly onClose: () => void;
  /**
   * Shows a short message to the user; the sheet sets error only when the submission came back
   * with a message.
   */
  readonly say: (text: string, options?: { readonly error?: boolean }) => void;
}

/**
 * Raises the first character and leaves the rest, so "full" is shown as "Full"; an empty key stays
 * empty.
 */
const capitalised = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** Picks a window, a task, a stem, an adapter and a cue, and sends the section to be repainted. */
export function TrackSectionRepaintSheet(props: TrackSectionRepaintSheetProps): ReactNode {
  const { track } = props;
  // The initialiser function runs only on mount, so a later change in the track's duration alters
  // neither the window nor its upper limit.
  const [initial] = useState(() => initialRepaintWindow(track.duration.inSeconds));
  const maxSec = initial.maxSec;
  // Both ends sit in one object, so a move replaces them together and no render sees a new start
  // beside an old end.
  const [span, setSpan] = useState({ startSec: initial.startSec, endSec: initial.endSec });
  const [task, setTask] = useState('repaint');
  const [targetStem, setTargetStem] = useState('full');
  // Starts with the track's first active adapter. Null means none is chosen: the header reads
  // "Auto", the weight slider is hidden and no adapter is sent.
  const [loraId, setLoraId] = useState<string | null>(track.activeLoras[0] ?? null);
  // Also applies to an adapter preselected from the track, until a chip is tapped. The slider runs
  // from 0.1 to 1.2 in 22 steps of 0.05, so 0.85 lies on its fifteenth step.
  const [weight, setWeight] = useState(0.85);
  const [lyrics, setLyrics] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref, not state, because submit reads it after an await and needs the present value, not the
  // one from the render in which it began.
  const mounted = useRef(true);
  const haptics = useRead(hapticsServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const registry = useRead(studioLoraRegistryProvider);
  // Watched, so that the chips and their status dots follow changes in the registry while the
  // sheet is open.
  const packs = useWatch(registry.stateSignal).packs;
  const form = useRead(studioFormProvider);
  const details = useRead(trackDetailFamilyProvider);

  useEffect(() => {
    // Set again on every mount because React's Strict Mode runs effects, cleans them up and runs
    // them once more in development; without this line the ref would stay false and submit would
    // drop its result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both sliders go through here. Their handlers first keep the handles from crossing: with a
  // window of 10 to 20 s, dragging the start to 25 passes 20 and 20. What movedRepaintWindow
  // returns is what gets stored, so a handle may settle elsewhere than where it was dragged.
  const move = (startSec: number, endSec: number) => setSpan(movedRepaintWindow(startSec, endSec, maxSec));

  // Sends the choices as they stood in the render where the button was pressed. Sliders moved
  // during the wait affect neither the request nor the message that follows it.
  const submit = async () => {
    // Ignores a further call while a request is running, before any haptic or state change.
    if (submitting) return;
    haptics.mediumImpact();
    // Must come before the await, as it disables the button and swaps its label for the spinner
    // during the request.
    setSubmitting(true);
    // The locks are taken from the studio form at the moment of submitting, with each mode turned
    // into a string; this sheet has no control for them.
    const stemLocks: Record<string, string> = {};
    for (const [key, mode] of Object.entries(form.state.branchStemLockModes)) stemLocks[key] = String(mode);
    // Resolves to null on success and otherwise to the text to show. The weight travels only
    // together with an adapter; with none chosen, loras is undefined and not an empty list.
    const message = await details.notifierFor(track.id).submitSectionRepaint({
      editLyrics: lyrics,
      loras: loraId === null ? undefined : [{ loraId, weight }],
      stemLocks,
      targetStem,
      task,
      startSec: span.startSec,
      endSec: span.endSec,
    });
    // If the sheet was closed during the request, its result ends here: onClose is not called a
    // second time and nothing is said.
    if (!mounted.current) return;
    setSubmitting(false);
    // Only null counts as success, so even an empty message would take the error branch.
    if (message === null) {
      props.onClose();
      // Uses the same task and window that were sent, so the text describes the queued job and not
      // later changes to the controls.
      props.say(repaintQueuedText(task, span.startSec, span.endSec));
    } else {
      // The sheet stays open with every choice kept, so the user can adjust and submit again.
      props.say(message, { error: true });
    }
  };

  return (
    <SheetPanel handle className={styles.sheet} data-testid="track_section_repaint_sheet">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="repaint_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
        <div className={styles.titles}>
          <h2 className={styles.title} style={{ ...fontOf(AppTypography.titleMedium), fontWeight: 700 }}>
            Section Repaint & Inpaint
          </h2>
          <p className={styles.caption} style={fontOf(AppTypography.caption)}>
            {`${track.title} · ${track.bpm} BPM`}
          </p>
        </div>
        <PaintBucket size={20} color="#f97316" aria-hidden />
      </div>
      <hr className={styles.divider} />
      <div className={styles.content}>
        <div className={styles.windowColumn}>
          <div className={styles.card}>
            <div className={styles.rowBetween}>
              <span className={styles.caption} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
                SECTION WINDOW
              </span>
              <span
                className={styles.accentText}
                data-testid="repaint_bar_span"
                style={fontOf(AppTypography.caption)}
              >
                {barSpanLabel(span.startSec, span.endSec, track.bpm)}
              </span>
            </div>
            <div className={styles.range} data-testid="repaint_range_slider">
              <input
                type="range"
                min={0}
                max={maxSec}
                step={0.5}
                value={span.startSec}
                aria-label="Window start"
                data-testid="repaint_range_start"
                onChange={(event) => move(Math.min(Number(event.target.value), span.endSec), span.endSec)}
              />
              <input
                type="range"
                min={0}
                max={maxSec}
                step={0.5}
                value={span.endSec}
                aria-label="Window end"
                data-testid="repaint_range_end"
                onChange={(event) => move(span.startSec, Math.max(Number(event.target.value), span.startSec))}
              />
            </div>
            <div className={styles.taskRow}>
              {repaintTasks.map((entry) => (
                <button
                  key={entry.key}
                  type="button"
                  className={`${styles.chip} ${styles.taskChip} ${task === entry.key ? styles.taskOn : ''}`}
                  aria-pressed={task === entry.key}
                  data-testid={`repaint_task_${entry.key}`}
                  onClick={() => {
                    haptics.selectionClick();
                    // A task is always selected: tapping the current one sets the same key again,
                    // unlike the adapter chips below, which can be switched off.
                    setTask(entry.key);
                  }}
                >
                  {entry.label}
                </button>
              ))}
            </div>
            <div className={styles.wrap}>
              {repaintTargetStems.map((stem) => (
                <button
                  key={stem}
                  type="button"
                  className={`${styles.chip} ${targetStem === stem ? styles.stemOn : ''}`}
                  aria-pressed={targetStem === stem}
                  data-testid={`repaint_target_stem_${stem}`}
                  onClick={() => {
                    haptics.selectionClick();
                    // Also a single choice that cannot be cleared; "full" is the value on opening.
                    setTargetStem(stem);
                  }}
                >
                  {capitalised(stem)}
                </button>
              ))}
            </div>
          </div>
          <CockpitQuantumEntanglementRack />
        </div>
        <div className={styles.optionsColumn}>
          <div className={styles.card}>
            <div className={styles.rowBetween}>
              <Wand2 size={16} color="#f97316" aria-hidden />
              <span
                className={styles.loraTitle}
                style={{ ...fontOf(AppTypography.bodySmall), fontWeight: 700 }}
              >
                Vovozivov African LoRA Pack
              </span>
              <button
                type="button"
                className={styles.textButton}
                data-testid="repaint_open_lora_factory_btn"
                onClick={() => void LoraFactoryStatusSheet.show(navigator)}
              >
                <Factory size={14} aria-hidden />
                Factory
              </button>
              <span
                className={styles.accentText}
                data-testid="repaint_lora_weight"
                style={fontOf(AppTypography.caption)}
              >
                {loraId === null ? 'Auto' : weight.toFixed(2)}
              </span>
            </div>
            <div className={styles.loraPicker} data-testid="repaint_lora_picker">
              {packs.map((pack) => {
                const chosen = pack.loraId === loraId;
                // Being active wins over any count and gives green. Otherwise the number of ready
                // tracks decides: with a minimum of 5, a pack with 3 ready gets the subtle border
                // colour and one with 5 ready gets amber.
                const dot = pack.isActive
                  ? '#10b981'
                  : pack.readyTrackCount < pack.minTracks
                    ? 'var(--tv-border-subtle)'
                    : '#f59e0b';
                return (
                  <button
                    key={pack.loraId}
                    type="button"
                    className={`${styles.chip} ${chosen ? styles.taskOn : ''}`}
                    aria-pressed={chosen}
                    data-testid={`repaint_lora_chip_${pack.loraId}`}
                    onClick={() => {
                      haptics.selectionClick();
                      // Tapping the chosen pack clears it, which brings back "Auto" and removes
                      // the weight slider; tapping another pack replaces the choice, so at most
                      // one adapter is sent.
                      setLoraId(chosen ? null : pack.loraId);
                      // Picking a pack drops a weight set by hand for the previous one. It also
                      // runs when the tap clears the choice, where it has no visible effect
                      // because the weight is neither shown nor sent without an adapter.
                      setWeight(pack.defaultWeight);
                    }}
                  >
                    <CircleDot size={8} color={dot} fill={dot} aria-hidden />
                    {pack.label}
                  </button>
                );
              })}
            </div>
            {loraId !== null && (
              <input
                type="range"
                className={styles.weight}
                min={0.1}
                max={1.2}
                step={(1.2 - 0.1) / 22}
                value={weight}
                aria-label="LoRA weight"
                data-testid="repaint_lora_weight_slider"
                onChange={(event) => setWeight(Number(event.target.value))}
              />
            )}
            <textarea
              className={styles.lyrics}
              rows={2}
              value={lyrics}
              placeholder="Optional section lyrics or instrumental drop cue..."
              aria-label="Section lyrics or cue"
              data-testid="repaint_edit_lyrics_field"
              onChange={(event) => setLyrics(event.target.value)}
            />
          </div>
          <button
            type="button"
            className={styles.submit}
            disabled={submitting}
            data-testid="repaint_submit_btn"
            onClick={() => void submit()}
            style={{ ...fontOf(AppTypography.bodyLarge), fontWeight: 700 }}
          >
            {submitting ? (
              <>
                <span className={styles.spinner} aria-hidden />
                Dispatching XL-Base...
              </>
            ) : (
              <>
                <PaintBucket size={18} aria-hidden />
                {repaintSubmitLabel(span.startSec, span.endSec)}
              </>
            )}
          </button>
        </div>
      </div>
    </SheetPanel>
  );
}
