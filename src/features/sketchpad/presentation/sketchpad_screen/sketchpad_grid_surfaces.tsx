import { Spline } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLongPress } from '../../../../core/widgets/use_long_press';
import type { MelodyPatternEntity } from '../../../../synth';
import type { MelodyStepNote } from '../../../../synth';
import { resolveScaleFrequencyHz } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { MelodySketchpadNotifier } from '../sketchpad/melody_sketchpad_notifier';
import type { MelodySketchpadState } from '../sketchpad/melody_sketchpad_state';
import {
  desktopBarLabel,
  gridBarCount,
  mobilePageLabel,
  resolveChannelRowLabel,
  velocityLaneColumn,
} from './sketchpad_screen_rules';
import styles from './sketchpad_screen.module.css';

/** Opens the note inspector for a filled cell. */
export type StepInspectorOpener = (scaleRow: number, stepIndex: number, note: MelodyStepNote) => void;

export interface SketchpadSurfaceProps {
  readonly state: MelodySketchpadState;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly onInspectStep: StepInspectorOpener;
}

// displayed top to bottom: the highest degree first
const displayRows = [7, 6, 5, 4, 3, 2, 1, 0];

function noteAt(pattern: MelodyPatternEntity, row: number, step: number): MelodyStepNote | null {
  return pattern.notes.find((note) => note.scaleRow === row && note.stepIndex === step) ?? null;
}

function rowLabel(state: MelodySketchpadState, row: number): string {
  const pattern = state.activePattern;
  return resolveChannelRowLabel(
    pattern.instrument,
    pattern.musicalKey,
    state.multiTrackGroove.octaveShift,
    state.activeChannelRole,
    pattern.scaleMode,
    row,
  );
}

function SequencerCell(props: {
  readonly row: number;
  readonly step: number;
  readonly isDrum: boolean;
  readonly note: MelodyStepNote | null;
  readonly onPlayhead: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}): ReactNode {
  const press = useLongPress(props.onTap, props.onLongPress);
  const { note } = props;
  const glide = note?.hasGlide === true;
  const fill = note === null ? 'empty' : props.isDrum ? 'drum' : glide ? 'glide' : 'plain';
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`sketchpad_cell_${props.row}_${props.step}`}
      data-fill={fill}
      data-filled={note !== null}
      data-beat-start={props.step % 4 === 0}
      data-playhead={props.onPlayhead}
      aria-label={`Row ${props.row + 1}, step ${props.step + 1}`}
      {...press}
    >
      {note !== null &&
        (glide ? <Spline size={14} aria-hidden /> : <span className={styles.cellDot} aria-hidden />)}
    </button>
  );
}

function cellProps(props: SketchpadSurfaceProps, row: number, step: number) {
  const { state, sketchpad } = props;
  const note = noteAt(state.activePattern, row, step);
  return {
    row,
    step,
    isDrum: state.activeChannelRole.isPercussion,
    note,
    onPlayhead: state.isPlayingPreview && state.currentPlayheadStep === step,
    onTap: () => sketchpad.toggleCell(row, step),
    onLongPress: () =>
      note === null ? sketchpad.toggleCell(row, step, true) : props.onInspectStep(row, step, note),
  };
}

function RowLabel(props: { readonly state: MelodySketchpadState; readonly row: number }): ReactNode {
  return (
    <span
      className={styles.rowLabel}
      data-testid={`sketchpad_row_label_${props.row}`}
      data-drum={props.state.activeChannelRole.isPercussion}
    >
      {rowLabel(props.state, props.row)}
    </span>
  );
}

/** The phone surface: one beat of four steps at a time, or the eight live pads. */
export function MobileAdaptiveSurface(props: SketchpadSurfaceProps): ReactNode {
  return props.state.isMobileLivePadMode ? <MobileLivePadDeck {...props} /> : <MobileBarGrid {...props} />;
}

function MobileBarGrid(props: SketchpadSurfaceProps): ReactNode {
  const { state, sketchpad } = props;
  const pageCount = 4 * gridBarCount(state.activePattern.barCount);
  const page = Math.min(pageCount - 1, Math.max(0, state.activeMobileBarPage));
  const steps = [0, 1, 2, 3].map((offset) => page * 4 + offset);
  return (
    <div className={styles.mobileGrid} data-testid="mobile_bar_grid">
      <div className={pageCount <= 4 ? styles.pageRowFixed : styles.pageRowScroll}>
        {Array.from({ length: pageCount }, (_, index) => (
          <button
            key={index}
            type="button"
            className={styles.pageButton}
            data-testid={`mobile_bar_page_${index}`}
            data-selected={index === state.activeMobileBarPage}
            onClick={() => sketchpad.setMobileBarPage(index)}
          >
            {mobilePageLabel(index, pageCount)}
          </button>
        ))}
      </div>
      {displayRows.map((row) => (
        <div key={row} className={styles.mobileRow} data-testid={`sketchpad_row_${row}`}>
          <RowLabel state={state} row={row} />
          {steps.map((step) => (
            <SequencerCell key={step} {...cellProps(props, row, step)} />
          ))}
        </div>
      ))}
    </div>
  );
}

function MobileLivePadDeck(props: SketchpadSurfaceProps): ReactNode {
  const { state, sketchpad } = props;
  const role = state.activeChannelRole;
  const pattern = state.activePattern;
  return (
    <div className={styles.padDeck} data-testid="mobile_live_pad_deck">
      {displayRows.map((row, index) => {
        const label = rowLabel(state, row);
        const subtitle =
          role === SketchpadChannelRole.hats
            ? 'High-Freq Hat & Perc'
            : role === SketchpadChannelRole.drums
              ? 'Studio Drum Voice'
              : `${resolveScaleFrequencyHz(pattern.musicalKey, pattern.scaleMode, row, pattern.instrument, {
                  role,
                  octaveShift: state.multiTrackGroove.octaveShift,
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

/** The wide surface: a whole bar of sixteen steps, the bar selector and the velocity and glide lane. */
export function DesktopWorkstationMatrix(props: SketchpadSurfaceProps): ReactNode {
  const { state, sketchpad } = props;
  const bars = Math.min(4, Math.max(1, state.activePattern.barCount));
  const bar = Math.min(bars - 1, Math.max(0, state.activeDesktopBarPage));
  const steps = Array.from({ length: 16 }, (_, offset) => bar * 16 + offset);
  const notes = state.activePattern.notes;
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
              data-selected={index === bar}
              onClick={() => sketchpad.setDesktopBarPage(index)}
            >
              {desktopBarLabel(index)}
            </button>
          ))}
        </div>
      )}
      {displayRows.map((row) => (
        <div key={row} className={styles.desktopRow} data-testid={`sketchpad_row_${row}`}>
          <RowLabel state={state} row={row} />
          {steps.map((step) => (
            <SequencerCell key={step} {...cellProps(props, row, step)} />
          ))}
        </div>
      ))}
      <div className={styles.lane} data-testid="desktop_velocity_lane">
        <span className={styles.laneLabel}>Vel/Glide</span>
        {steps.map((step) => {
          const column = velocityLaneColumn(notes, step);
          return (
            <button
              key={step}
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
        })}
      </div>
    </div>
  );
}
