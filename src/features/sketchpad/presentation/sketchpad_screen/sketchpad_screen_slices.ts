import { computed, type ReadonlySignal } from '../../../../core/state';
import type { MelodyPatternEntity, MelodyStepNote } from '../../../../synth';
import type { AfricanScaleMode } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { SketchpadInstrument } from '../../../../synth';
import type { MelodySketchpadNotifier } from '../sketchpad/melody_sketchpad_notifier';
import { gridBarCount, resolveChannelRowLabel, velocityLaneColumn } from './sketchpad_screen_rules';

type VelocityLaneColumn = ReturnType<typeof velocityLaneColumn>;

// The parts of the sketchpad's state each piece of its screen watches. The state changes on every
// playhead step and every tap; a part answers the same value (a primitive, or the same record
// while its fields are the same) until what it reads changes, so only its watchers re-render.

function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** A computed record that stays the same object while each of its fields is the same. */
export function shallowComputed<T extends object>(read: () => T): ReadonlySignal<T> {
  let last: T | null = null;
  return computed(() => {
    const next = read();
    if (last !== null && shallowEqual(last, next)) return last;
    last = next;
    return next;
  });
}

/** How a grid cell is drawn: empty, or filled as a drum hit, a glide or a plain note; a gliding note shows its curve. */
export interface CellLook {
  readonly fill: 'empty' | 'drum' | 'glide' | 'plain';
  readonly glide: boolean;
}

const emptyCell: CellLook = Object.freeze({ fill: 'empty', glide: false });

export function noteAt(pattern: MelodyPatternEntity, row: number, step: number): MelodyStepNote | null {
  return pattern.notes.find((note) => note.scaleRow === row && note.stepIndex === step) ?? null;
}

function cellLookOf(note: MelodyStepNote | null, isDrum: boolean): CellLook {
  if (note === null) return emptyCell;
  return { fill: isDrum ? 'drum' : note.hasGlide ? 'glide' : 'plain', glide: note.hasGlide };
}

export interface SketchpadRowSound {
  readonly role: SketchpadChannelRole;
  readonly instrument: SketchpadInstrument;
  readonly musicalKey: string;
  readonly scaleMode: AfricanScaleMode;
  readonly octaveShift: number;
}

/** Where the playhead is (-1 when stopped) and which cells are on screen to carry it. */
export interface SketchpadPlayheadSlice {
  readonly step: number;
  readonly mobilePage: number;
  readonly desktopBar: number;
  readonly livePad: boolean;
}

/**
 * The screen's parts of one sketchpad, made once per open screen. Per-row and per-cell parts are
 * made on first use and kept, so a cell watches the same computed for as long as it is shown.
 */
export class SketchpadScreenSlices {
  constructor(private readonly sketchpad: MelodySketchpadNotifier) {}

  readonly header = shallowComputed(() => {
    const state = this.sketchpad.state;
    const pattern = state.activePattern;
    const drum = state.activeChannelRole.isPercussion;
    return {
      drum,
      instrument: pattern.instrument,
      soundLabel: drum ? state.currentChannelTrack.beatKit.label : pattern.instrument.label,
      keyScale: `${pattern.musicalKey} \u2022 ${pattern.scaleMode.label} \u2022 ${pattern.bpm} BPM`,
      fullscreen: state.isFullscreen,
    };
  });

  readonly attachedName = computed(() => this.sketchpad.state.attachedPattern?.name ?? null);

  readonly dnaReport = computed(() => this.sketchpad.state.lastDnaReport);

  readonly quickActions = shallowComputed(() => {
    const state = this.sketchpad.state;
    return {
      bars: state.activePattern.barCount,
      octaveShift: state.multiTrackGroove.octaveShift,
      livePad: state.isMobileLivePadMode,
      chordStampMode: state.chordStampMode,
      undoDepth: state.dnaUndoStack.length,
      euclideanPulses: state.euclideanPulses,
      glide: state.isGlideModeEnabled,
    };
  });

  readonly transport = shallowComputed(() => ({
    playing: this.sketchpad.state.isPlayingPreview,
    strength: this.sketchpad.state.activePattern.conditioningStrength,
  }));

  readonly livePad = computed(() => this.sketchpad.state.isMobileLivePadMode);

  readonly mobilePages = shallowComputed(() => {
    const state = this.sketchpad.state;
    const pageCount = 4 * gridBarCount(state.activePattern.barCount);
    return {
      pageCount,
      selected: state.activeMobileBarPage,
      shown: Math.min(pageCount - 1, Math.max(0, state.activeMobileBarPage)),
    };
  });

  readonly desktopBars = shallowComputed(() => {
    const state = this.sketchpad.state;
    const bars = Math.min(4, Math.max(1, state.activePattern.barCount));
    return { bars, shown: Math.min(bars - 1, Math.max(0, state.activeDesktopBarPage)) };
  });

  readonly rowSound = shallowComputed((): SketchpadRowSound => ({
    role: this.sketchpad.state.activeChannelRole,
    instrument: this.sketchpad.state.activePattern.instrument,
    musicalKey: this.sketchpad.state.activePattern.musicalKey,
    scaleMode: this.sketchpad.state.activePattern.scaleMode,
    octaveShift: this.sketchpad.state.multiTrackGroove.octaveShift,
  }));

  readonly playhead = shallowComputed((): SketchpadPlayheadSlice => ({
    step: this.sketchpad.state.isPlayingPreview ? this.sketchpad.state.currentPlayheadStep : -1,
    mobilePage: this.mobilePages.value.shown,
    desktopBar: this.desktopBars.value.shown,
    livePad: this.livePad.value,
  }));

  // the notes stay the same array until an edit, so the cells' parts skip every other change
  private readonly notes = computed(() => this.sketchpad.state.activePattern.notes);
  private readonly isDrum = computed(() => this.sketchpad.state.activeChannelRole.isPercussion);
  private readonly tabs = new Map<SketchpadChannelRole, ReadonlySignal<ChannelTabSlice>>();
  private readonly labels = new Map<number, ReadonlySignal<RowLabelSlice>>();
  private readonly cells = new Map<number, ReadonlySignal<CellLook>>();
  private readonly lane = new Map<number, ReadonlySignal<VelocityLaneColumn>>();

  channelTab(role: SketchpadChannelRole): ReadonlySignal<ChannelTabSlice> {
    return kept(this.tabs, role, () =>
      shallowComputed(() => {
        const state = this.sketchpad.state;
        const channels = state.multiTrackGroove.channels;
        const track = channels.get(role) ?? channels.get(SketchpadChannelRole.lead);
        return {
          active: role === state.activeChannelRole,
          soloed: track?.isSolo === true,
          muted: track?.isMuted === true,
          hasNotes: track !== undefined && track.steps.length > 0,
        };
      }),
    );
  }

  rowLabel(row: number): ReadonlySignal<RowLabelSlice> {
    return kept(this.labels, row, () =>
      shallowComputed(() => {
        const sound = this.rowSound.value;
        return {
          label: resolveChannelRowLabel(
            sound.instrument,
            sound.musicalKey,
            sound.octaveShift,
            sound.role,
            sound.scaleMode,
            row,
          ),
          drum: sound.role.isPercussion,
        };
      }),
    );
  }

  cellLook(row: number, step: number): ReadonlySignal<CellLook> {
    return kept(this.cells, step * 8 + row, () =>
      shallowComputed(() => {
        const notes = this.notes.value;
        const note = notes.find((n) => n.scaleRow === row && n.stepIndex === step) ?? null;
        return cellLookOf(note, this.isDrum.value);
      }),
    );
  }

  laneColumn(step: number): ReadonlySignal<VelocityLaneColumn> {
    return kept(this.lane, step, () => shallowComputed(() => velocityLaneColumn(this.notes.value, step)));
  }
}

export interface RowLabelSlice {
  readonly label: string;
  readonly drum: boolean;
}

export interface ChannelTabSlice {
  readonly active: boolean;
  readonly soloed: boolean;
  readonly muted: boolean;
  readonly hasNotes: boolean;
}

function kept<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}
