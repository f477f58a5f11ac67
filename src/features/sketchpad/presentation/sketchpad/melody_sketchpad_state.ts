/*
 * Holds the sketchpad's state as one frozen snapshot that is replaced, not changed. A change goes
 * through `copyWith`, which merges a patch over the current values and hands the full set of
 * fields to the constructor. The constructor copies the two lists and freezes the result. The
 * starting snapshot is built from the first built-in preset.
 */
import type { MelodyPatternEntity } from '../../../../synth';
import { MultiTrackGrooveEntity } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { SketchpadChannelTrack } from '../../../../synth';
import type { DnaResynthesisReport } from '../../domain/sketchpad_dna/sketchpad_dna_resynthesizer';
import { ChordStampMode } from './chord_stamp_mode';
import { kMelodySketchpadPresets } from './melody_sketchpad_presets';

/** At most this many grooves wait on the DNA undo stack. */
export const dnaUndoDepth = 10;

/**
 * The full set of values the constructor needs. A field added here also has to be added to the
 * class, to `initial` and to `copyWith`; the compiler rejects the last two while it is missing
 * there.
 */
export interface MelodySketchpadFields {
  readonly activePattern: MelodyPatternEntity;
  readonly multiTrackGroove: MultiTrackGrooveEntity;
  readonly activeChannelRole: SketchpadChannelRole;
  readonly isFullscreen: boolean;
  readonly attachedPattern: MelodyPatternEntity | null;
  readonly savedPatterns: readonly MelodyPatternEntity[];
  readonly isGlideModeEnabled: boolean;
  readonly chordStampMode: ChordStampMode;
  readonly activeMobileBarPage: number;
  readonly activeDesktopBarPage: number;
  readonly isMobileLivePadMode: boolean;
  readonly isPlayingPreview: boolean;
  readonly currentPlayheadStep: number;
  readonly euclideanPulses: number;
  readonly lastSynthesizedWavBytes: Uint8Array | null;
  readonly lastRenderedR2Url: string | null;
  readonly lastRenderedReferenceId: string | null;
  /** Oldest first. */
  readonly dnaUndoStack: readonly MultiTrackGrooveEntity[];
  readonly lastDnaReport: DnaResynthesisReport | null;
}

/** A field left out (or given as null) keeps its value; a clear flag wins over a value. */
export type MelodySketchpadPatch = {
  /**
   * Since null means "keep", a nullable field can be emptied just through a clear flag.
   * `lastSynthesizedWavBytes` has no such flag, so a patch can replace the bytes but not remove
   * them.
   */
  readonly [K in keyof MelodySketchpadFields]?: MelodySketchpadFields[K] | null;
} & {
  readonly clearAttachedPattern?: boolean;
  readonly clearLastDnaReport?: boolean;
  /** Clears the upload's address and its reference id together. */
  readonly clearLastRenderedR2Url?: boolean;
};

/** The sketchpad's whole state: the groove, its active channel as a pattern, the view and the transport. */
export class MelodySketchpadState implements MelodySketchpadFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields in the constructor, where
   * the compiler cannot see it.
   */
  readonly activePattern!: MelodyPatternEntity;
  readonly multiTrackGroove!: MultiTrackGrooveEntity;
  readonly activeChannelRole!: SketchpadChannelRole;
  readonly isFullscreen!: boolean;
  readonly attachedPattern!: MelodyPatternEntity | null;
  readonly savedPatterns!: readonly MelodyPatternEntity[];
  /** Always the six built-in presets. */
  readonly curatedPresets: readonly MelodyPatternEntity[] = kMelodySketchpadPresets;
  readonly isGlideModeEnabled!: boolean;
  readonly chordStampMode!: ChordStampMode;
  readonly activeMobileBarPage!: number;
  readonly activeDesktopBarPage!: number;
  readonly isMobileLivePadMode!: boolean;
  readonly isPlayingPreview!: boolean;
  readonly currentPlayheadStep!: number;
  readonly euclideanPulses!: number;
  readonly lastSynthesizedWavBytes!: Uint8Array | null;
  readonly lastRenderedR2Url!: string | null;
  readonly lastRenderedReferenceId!: string | null;
  readonly dnaUndoStack!: readonly MultiTrackGrooveEntity[];
  readonly lastDnaReport!: DnaResynthesisReport | null;

  constructor(fields: MelodySketchpadFields) {
    // Later sources win in `Object.assign`, so the two copies replace the lists in `fields`.
    // Copying first means the caller's own array is neither frozen nor able to change this state
    // later. It also gives both lists a new identity in each state, even when their contents are
    // the same, so comparing them by reference says nothing about a change. The undo stack is not
    // cut to `dnaUndoDepth` here; that is left to whoever builds the new stack.
    Object.assign(this, fields, {
      savedPatterns: Object.freeze([...fields.savedPatterns]),
      dnaUndoStack: Object.freeze([...fields.dnaUndoStack]),
    });
    // Has to come last, as assigning to a frozen object throws. The freeze is shallow: the WAV
    // bytes can still be written to.
    Object.freeze(this);
  }

  static initial(): MelodySketchpadState {
    // Id, name, tempo and key are written out below and match this preset, while scale, instrument
    // and notes are read from it. Putting another preset first therefore means changing those
    // literals too, or the pattern and the groove would disagree.
    const first = kMelodySketchpadPresets[0];
    return new MelodySketchpadState({
      activePattern: first,
      multiTrackGroove: MultiTrackGrooveEntity.createDefault({
        bpm: 113,
        id: 'pelzo_logdrum_bounce',
        name: 'Soweto Log-Drum Knock & Slide',
        musicalKey: 'F#m',
        scaleMode: first.scaleMode,
        leadInstrument: first.instrument,
        leadNotes: first.notes,
      }),
      activeChannelRole: SketchpadChannelRole.lead,
      isFullscreen: false,
      attachedPattern: null,
      savedPatterns: [],
      isGlideModeEnabled: false,
      chordStampMode: ChordStampMode.single,
      activeMobileBarPage: 0,
      activeDesktopBarPage: 0,
      isMobileLivePadMode: false,
      isPlayingPreview: false,
      currentPlayheadStep: 0,
      euclideanPulses: 5,
      lastSynthesizedWavBytes: null,
      lastRenderedR2Url: null,
      lastRenderedReferenceId: null,
      dnaUndoStack: [],
      lastDnaReport: null,
    });
  }

  get canUndoDna(): boolean {
    return this.dnaUndoStack.length > 0;
  }

  /** The active channel; the lead when the groove has none of that role. */
  get currentChannelTrack(): SketchpadChannelTrack {
    // The cast rests on the groove having a lead channel, since that is the last fallback.
    const channels = this.multiTrackGroove.channels;
    return (channels.get(this.activeChannelRole) ??
      channels.get(SketchpadChannelRole.lead)) as SketchpadChannelTrack;
  }

  /** Steps of the grid: 16 a bar. */
  get totalSteps(): number {
    return this.multiTrackGroove.totalSteps;
  }

  /**
   * Rebuilds through the constructor, so the copy gets the same list copying and freezing as a
   * first state. The upload's address and reference id hang on one flag, so clearing cannot leave
   * one of them behind.
   */
  copyWith(patch: MelodySketchpadPatch): MelodySketchpadState {
    // `??` falls back on null and undefined but lets false and 0 through, so a patch can switch a
    // flag off or send `currentPlayheadStep` back to 0.
    const pick = <K extends keyof MelodySketchpadFields>(key: K): MelodySketchpadFields[K] =>
      (patch[key] ?? this[key]) as MelodySketchpadFields[K];
    return new MelodySketchpadState({
      activePattern: pick('activePattern'),
      multiTrackGroove: pick('multiTrackGroove'),
      activeChannelRole: pick('activeChannelRole'),
      isFullscreen: pick('isFullscreen'),
      attachedPattern: patch.clearAttachedPattern === true ? null : pick('attachedPattern'),
      savedPatterns: pick('savedPatterns'),
      isGlideModeEnabled: pick('isGlideModeEnabled'),
      chordStampMode: pick('chordStampMode'),
      activeMobileBarPage: pick('activeMobileBarPage'),
      activeDesktopBarPage: pick('activeDesktopBarPage'),
      isMobileLivePadMode: pick('isMobileLivePadMode'),
      isPlayingPreview: pick('isPlayingPreview'),
      currentPlayheadStep: pick('currentPlayheadStep'),
      euclideanPulses: pick('euclideanPulses'),
      lastSynthesizedWavBytes: pick('lastSynthesizedWavBytes'),
      lastRenderedR2Url: patch.clearLastRenderedR2Url === true ? null : pick('lastRenderedR2Url'),
      lastRenderedReferenceId: patch.clearLastRenderedR2Url === true ? null : pick('lastRenderedReferenceId'),
      dnaUndoStack: pick('dnaUndoStack'),
      lastDnaReport: patch.clearLastDnaReport === true ? null : pick('lastDnaReport'),
    });
  }
}
