import { Spline } from 'lucide-react';
import { memo, useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { useWatch } from '../../../../core/state';
import { useLongPress } from '../../../../core/widgets/use_long_press';
import type { MelodyStepNote } from '../../../../synth';
import { resolveScaleFrequencyHz } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { MelodySketchpadNotifier } from '../sketchpad/melody_sketchpad_notifier';
import { desktopBarLabel, mobilePageLabel, resolveChannelRowLabel } from './sketchpad_screen_rules';
import { noteAt, type SketchpadScreenSlices } from './sketchpad_screen_slices';
import styles from './sketchpad_screen.module.css';

// Each row and cell is memoized and watches only its own part of the state (see
// SketchpadScreenSlices): a tap re-renders the cell it changed, and a playhead step re-renders
// nothing here (SketchpadPlayhead moves the ring on the cells as they are).

/** Opens the note inspector for a filled cell. */
export type StepInspectorOpener = (scaleRow: number, stepIndex: number, note: MelodyStepNote) => void;

export interface SketchpadSurfaceProps {
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
  /** Kept the same across renders, as the rows and cells are memoized on it. */
  readonly onInspectStep: StepInspectorOpener;
}

// displayed top to bottom: the highest degree first
const displayRows = [7, 6, 5, 4, 3, 2, 1, 0];

interface CellProps extends SketchpadSurfaceProps {
  readonly row: number;
  readonly step: number;
}

const SequencerCell = memo(function SequencerCell(props: CellProps): ReactNode {
  const { row, step, sketchpad, onInspectStep } = props;
  const { fill, glide } = useWatch(props.slices.cellLook(row, step));
  const press = useLongPress(
    () => sketchpad.toggleCell(row, step),
    () => {
      // the note as it is now: the cell does not re-render for a velocity or length change
      const note = noteAt(sketchpad.state.activePattern, row, step);
      if (note === null) sketchpad.toggleCell(row, step, true);
      else onInspectStep(row, step, note);
    },
  );
  const filled = fill !== 'empty';
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`sketchpad_cell_${row}_${step}`}
      data-step={step}
      data-fill={fill}
      data-filled={filled}
      data-beat-start={step % 4 === 0}
      aria-label={`Row ${row + 1}, step ${step + 1}`}
      aria-pressed={filled}
      {...press}
    >
      {filled && (glide ? <Spline size={14} aria-hidden /> : <span className={styles.cellDot} aria-hidden />)}
    </button>
  );
});

interface RowProps extends SketchpadSurfaceProps {
  readonly row: number;
  readonly firstStep: number;
  readonly stepCount: number;
  readonly className: string;
}

const SequencerRow = memo(function SequencerRow(props: RowProps): ReactNode {
  const { row, firstStep, stepCount, slices, sketchpad, onInspectStep } = props;
  const { label, drum } = useWatch(slices.rowLabel(row));
  const offsets = Array.from({ length: stepCount }, (_, offset) => offset);
  return (
    <div className={props.className} data-testid={`sketchpad_row_${row}`}>
      <span className={styles.rowLabel} data-testid={`sketchpad_row_label_${row}`} data-drum={drum}>
        {label}
      </span>
      {/* keyed by place, so turning the page (every beat while the loop plays) re-labels the cells
          rather than making new ones */}
      {offsets.map((offset) => (
        <SequencerCell
          key={offset}
          row={row}
          step={firstStep + offset}
          slices={slices}
          sketchpad={sketchpad}
          onInspectStep={onInspectStep}
        />
      ))}
    </div>
  );
});

/**
 * Moves the playhead's ring: the cells of the playing step get `data-playhead="true"`, set on the
 * elements as they are, so a step re-renders this component alone. It also runs when the shown
 * cells change (another page, the pads, the other layout), which mounts cells without the ring.
 */
export function SketchpadPlayhead(props: {
  readonly slices: SketchpadScreenSlices;
  readonly grid: RefObject<HTMLElement | null>;
  readonly layout: string;
}): ReactNode {
  const { grid, layout } = props;
  const at = useWatch(props.slices.playhead);
  useLayoutEffect(() => {
    const area = grid.current;
    if (area === null) return;
    for (const cell of area.querySelectorAll('[data-playhead="true"]'))
      cell.setAttribute('data-playhead', 'false');
    if (at.step < 0) return;
    for (const cell of area.querySelectorAll(`[data-step="${at.step}"]`))
      cell.setAttribute('data-playhead', 'true');
  }, [at, grid, layout]);
  return null;
}

/** The phone surface: one beat of four steps at a time, or the eight live pads. */
export const MobileAdaptiveSurface = memo(function MobileAdaptiveSurface(
  props: SketchpadSurfaceProps,
): ReactNode {
  const livePad = useWatch(props.slices.livePad);
  return livePad ? <MobileLivePadDeck {...props} /> : <MobileBarGrid {...props} />;
});

function MobileBarGrid(props: SketchpadSurfaceProps): ReactNode {
  const { slices, sketchpad, onInspectStep } = props;
  const { pageCount, selected, shown } = useWatch(slices.mobilePages);
  return (
    <div className={styles.mobileGrid} data-testid="mobile_bar_grid">
      <div className={pageCount <= 4 ? styles.pageRowFixed : styles.pageRowScroll}>
        {Array.from({ length: pageCount }, (_, index) => (
          <button
            key={index}
            type="button"
            className={styles.pageButton}
            data-testid={`mobile_bar_page_${index}`}
            data-selected={index === selected}
            onClick={() => sketchpad.setMobileBarPage(index)}
          >
            {mobilePageLabel(index, pageCount)}
          </button>
        ))}
      </div>
      {displayRows.map((row) => (
        <SequencerRow
          key={row}
          row={row}
          firstStep={shown * 4}
          stepCount={4}
          className={styles.mobileRow}
          slices={slices}
          sketchpad={sketchpad}
          onInspectStep={onInspectStep}
        />
      ))}
    </div>
  );
}

function MobileLivePadDeck(props: SketchpadSurfaceProps): ReactNode {
  const { sketchpad } = props;
  const sound = useWatch(props.slices.rowSound);
  const { role } = sound;
  return (
    <div className={styles.padDeck} data-testid="mobile_live_pad_deck">
      {displayRows.map((row, index) => {
        const label = resolveChannelRowLabel(
          sound.instrument,
          sound.musicalKey,
          sound.octaveShift,
          role,
          sound.scaleMode,
          row,
        );
        const subtitle =
          role === SketchpadChannelRole.hats
            ? 'High-Freq Hat & Perc'
            : role === SketchpadChannelRole.drums
              ? 'Studio Drum Voice'
              : `${resolveScaleFrequencyHz(sound.musicalKey, sound.scaleMode, row, sound.instrument, {
                  role,
                  octaveShift: sound.octaveShift,
                }).toFixed(1)} Hz`;
        return (
          <button
            key={row}
            type="button"
            className={styles.pad}
            data-testid={`mobile_scale_pad_${row}`}
            onClick={() => sketchpad.triggerLiveScalePad(row)}
          >
            <span className={styles.padTitle}>
              {role.isPercussion ? label : `Degree ${8 - index} \u2022 ${label}`}
            </span>
            <span className={styles.padSubtitle}>{subtitle}</span>
          </button>
        );
      })}
    </div>
  );
}

const LaneColumn = memo(function LaneColumn(props: {
  readonly step: number;
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
}): ReactNode {
  const { step, sketchpad } = props;
  const column = useWatch(props.slices.laneColumn(step));
  return (
    <button
      type="button"
      className={styles.laneColumn}
      data-testid={`desktop_step_glide_${step}`}
      data-beat-start={step % 4 === 0}
      data-tone={column.tone}
      aria-label={`Glide step ${step + 1}`}
      onClick={() => sketchpad.toggleStepColumnGlide(step)}
    >
      <span className={styles.laneCaption}>{column.caption}</span>
      <span className={styles.laneBar} style={{ height: column.barHeight }} />
    </button>
  );
});

/** The wide surface: a whole bar of sixteen steps, the bar selector and the velocity and glide lane. */
export const DesktopWorkstationMatrix = memo(function DesktopWorkstationMatrix(
  props: SketchpadSurfaceProps,
): ReactNode {
  const { slices, sketchpad, onInspectStep } = props;
  const { bars, shown } = useWatch(slices.desktopBars);
  const steps = Array.from({ length: 16 }, (_, offset) => shown * 16 + offset);
  return (
    <div className={styles.desktopGrid} data-testid="desktop_piano_roll_grid">
      {bars > 1 && (
        <div className={styles.barRow}>
          {Array.from({ length: bars }, (_, index) => (
            <button
              key={index}
              type="button"
              className={styles.barChip}
              data-testid={`desktop_bar_page_${index}`}
              data-selected={index === shown}
              onClick={() => sketchpad.setDesktopBarPage(index)}
            >
              {desktopBarLabel(index)}
            </button>
          ))}
        </div>
      )}
      {displayRows.map((row) => (
        <SequencerRow
          key={row}
          row={row}
          firstStep={shown * 16}
          stepCount={16}
          className={styles.desktopRow}
          slices={slices}
          sketchpad={sketchpad}
          onInspectStep={onInspectStep}
        />
      ))}
      <div className={styles.lane} data-testid="desktop_velocity_lane">
        <span className={styles.laneLabel}>Vel/Glide</span>
        {steps.map((step, offset) => (
          <LaneColumn key={offset} step={step} slices={slices} sketchpad={sketchpad} />
        ))}
      </div>
    </div>
  );
});
