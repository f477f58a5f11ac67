import { StateNotifier } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import { CreatorDnaProfile } from '../../../creator_dna';
import type { MelodyReferenceUpload } from '../../domain/melody_reference_upload';
import type { ISketchpadAudioPlayerService } from '../../data/sketchpad/sketchpad_audio_player_service';
import { SavedSketch } from '../../data/sketch_vault/melody_sketch_vault';
import type { SketchpadGrooveRenderRunner } from '../../../../synth';
import { MelodyWavSynthesizer } from '../../../../synth';
import { AfricanScaleMode } from '../../../../synth';
import type { BeatKitGenre } from '../../../../synth';
import type { MelodyPatternEntity } from '../../../../synth';
import { MelodyStepNote } from '../../../../synth';
import type { MultiTrackGrooveEntity } from '../../../../synth';
import { resolveScaleMidiNote } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { SketchpadChannelTrack } from '../../../../synth';
import type { SketchpadInstrument } from '../../../../synth';
import { SketchpadDnaResynthesizer } from '../../domain/sketchpad_dna/sketchpad_dna_resynthesizer';
import type { ChordStampMode } from './chord_stamp_mode';
import { dnaUndoDepth, MelodySketchpadState } from './melody_sketchpad_state';

export interface MelodySketchpadCollaborators {
  readonly audio: ISketchpadAudioPlayerService;
  /** Whole-groove renders and tapped notes, off the page where it can (installed banks play in both). */
  readonly renderer: SketchpadGrooveRenderRunner;
  /** The creator's taste profile, or null when there is none. */
  readonly readTasteProfile: () => CreatorDnaProfile | null;
  /** Where saved sketches live; absent, they live in memory only. */
  readonly vault?: SketchVaultPort;
  /** Uploads the attached groove's render so the song request can reference it. */
  readonly uploadMelodyReference?: (
    groove: MultiTrackGrooveEntity,
    pattern: MelodyPatternEntity,
    wav: Uint8Array,
  ) => Promise<MelodyReferenceUpload>;
  /** Points the song form and the mastering session at the attached groove (null: detached). */
  /** `referenceName` is the attached groove's name, for the song form to show. */
  readonly linkSongReference?: (referencePath: string | null, referenceName: string | null) => void;
  readonly recordAttached?: (payload: { patternId: string; totalSteps: number; wavBytes: number }) => void;
  /** Runs a task after the current work. */
  readonly schedule?: (task: () => void) => void;
  readonly now?: () => number;
}

export interface SketchVaultPort {
  loadAll(): SavedSketch[];
  save(sketch: SavedSketch): Promise<boolean>;
}

/** A save's outcome: the new pattern, and whether it reached the device's storage. */
export interface SketchSaveResult {
  readonly pattern: MelodyPatternEntity;
  readonly stored: boolean;
}

/** The reference the song form carries while a groove is attached; it names the groove only. */
export function sketchpadReferencePath(patternId: string): string {
  return `sketchpad://${patternId}.wav`;
}

const tag = 'MelodySketchpadNotifier';

/** What a tap sounds, as the renderer takes it. */
type TappedNote = Parameters<SketchpadGrooveRenderRunner['renderNote']>[0];

function clampInt(value: number, min: number, max: number): number {
  const whole = Number.isFinite(value) ? Math.trunc(value) : min;
  return Math.min(max, Math.max(min, whole));
}

function clampReal(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

function barCountOf(count: number): 1 | 2 | 4 {
  return count === 2 || count === 4 ? count : 1;
}

/**
 * The melody sketchpad: five channels of 16 steps a bar, 8 scale rows each. Owns the groove and
 * every edit of it; while the loop plays, each edit that changes the sound re-renders the groove
 * and the new loop is swapped in at the same position. Commands never wait for audio.
 */
export class MelodySketchpadNotifier extends StateNotifier<MelodySketchpadState> {
  private readonly audio: ISketchpadAudioPlayerService;
  private readonly renderer: SketchpadGrooveRenderRunner;
  private readonly readTasteProfile: () => CreatorDnaProfile | null;
  // Only the newest render is heard: an older one finishing late is dropped.
  private renderGeneration = 0;
  // Counts renders that landed, so a tapped note arriving after a newer loop does not pose as the last sound.
  private rendersLanded = 0;
  private loopStarted = false;
  private readonly stopWatchingPreemption: () => void;
  private readonly link: Required<
    Pick<MelodySketchpadCollaborators, 'linkSongReference' | 'recordAttached' | 'schedule' | 'now'>
  >;
  private readonly vault: SketchVaultPort | null;
  private readonly uploadReference: MelodySketchpadCollaborators['uploadMelodyReference'];
  // The whole groove of each saved sketch, so one opens with all its channels.
  private readonly savedGrooves = new Map<string, MultiTrackGrooveEntity>();
  // Only the upload of the current attachment may fill in its reference.
  private attachToken = 0;

  constructor(
    collaborators: MelodySketchpadCollaborators,
    initial: MelodySketchpadState = MelodySketchpadState.initial(),
  ) {
    super(initial);
    this.audio = collaborators.audio;
    this.renderer = collaborators.renderer;
    this.readTasteProfile = collaborators.readTasteProfile;
    this.stopWatchingPreemption = this.audio.onLoopPreempted(() => this.endPreviewTakenByAnotherPlayer());
    this.vault = collaborators.vault ?? null;
    this.uploadReference = collaborators.uploadMelodyReference;
    this.link = {
      linkSongReference: collaborators.linkSongReference ?? (() => {}),
      recordAttached: collaborators.recordAttached ?? (() => {}),
      schedule: collaborators.schedule ?? ((task) => queueMicrotask(task)),
      now: collaborators.now ?? Date.now,
    };
    this.loadSavedSketches();
  }

  // ---- the vault, remix seeds and the song attachment

  private loadSavedSketches(): void {
    const saved = this.vault?.loadAll() ?? [];
    if (saved.length === 0) return;
    for (const sketch of saved)
      if (sketch.groove !== null) this.savedGrooves.set(sketch.pattern.id, sketch.groove);
    this.setState(this.state.copyWith({ savedPatterns: saved.map((s) => s.pattern) }));
  }

  /** Saves the whole groove under a new id; it is listed first and becomes the active pattern. */
  async saveCurrentToVault(): Promise<SketchSaveResult> {
    const current = this.state;
    const pattern = current.activePattern.copyWith({ id: `skp_${this.link.now()}` });
    const groove = current.multiTrackGroove;
    this.savedGrooves.set(pattern.id, groove);
    this.setState(
      current.copyWith({
        savedPatterns: [pattern, ...current.savedPatterns.filter((p) => p.id !== pattern.id)],
        activePattern: pattern,
      }),
    );
    const stored = (await this.vault?.save(new SavedSketch(pattern, groove))) ?? false;
    return { pattern, stored };
  }

  /** Opens a listed pattern: a saved sketch with every channel it was saved with, else as a pattern. */
  openPattern(pattern: MelodyPatternEntity): void {
    const groove = this.savedGrooves.get(pattern.id);
    if (groove === undefined) {
      this.loadPattern(pattern);
      return;
    }
    const current = this.state;
    this.setState(
      current.copyWith({
        multiTrackGroove: groove,
        activePattern: this.patternFromChannel(current.copyWith({ activePattern: pattern }), groove),
        currentPlayheadStep: 0,
        activeMobileBarPage: 0,
        activeDesktopBarPage: 0,
      }),
    );
    this.refreshLoopIfPlaying();
  }

  /** Seeds a new sketch from a song's genre, tempo and key, to remix it. */
  initializeFromRemixDna(
    genre: string,
    options: { bpm?: number | null; musicalKey?: string | null } = {},
  ): void {
    const active = this.state.activePattern;
    const key = options.musicalKey?.trim() ?? '';
    const bpm = options.bpm;
    const wanted = genre.toLowerCase();
    const presets = this.state.curatedPresets;
    const base = presets.find((p) => p.genre.toLowerCase().includes(wanted)) ?? presets[0];
    this.loadPattern(
      base.copyWith({
        id: `remix_skp_${this.link.now()}`,
        name: `${base.name} (Remix Stems)`,
        musicalKey: key === '' ? active.musicalKey : key,
        bpm: bpm !== undefined && bpm !== null && bpm > 40 && bpm < 220 ? Math.trunc(bpm) : active.bpm,
        scaleMode: wanted.includes('gqom')
          ? AfricanScaleMode.gqomPhrygianDark
          : AfricanScaleMode.naturalMinor,
      }),
    );
  }

  /**
   * Renders the groove, attaches it to the next song and starts its upload without waiting.
   * Answers the WAV; a failed render rejects and changes nothing.
   */
  async attachAsSongReferenceAsync(): Promise<Uint8Array> {
    const groove = this.state.multiTrackGroove;
    const wav = await this.renderer.render(groove);
    if (!this.mounted) return wav;
    const token = ++this.attachToken;
    const pattern = this.state.activePattern;
    // a new attachment's reference is unknown until its own upload answers
    this.setState(
      this.state.copyWith({
        attachedPattern: pattern,
        lastSynthesizedWavBytes: wav,
        clearLastRenderedR2Url: true,
      }),
    );
    this.link.schedule(() => {
      if (this.mounted && token === this.attachToken)
        this.link.linkSongReference(sketchpadReferencePath(pattern.id), pattern.name);
    });
    void this.uploadAttached(token, groove, pattern, wav);
    this.link.recordAttached({ patternId: pattern.id, totalSteps: groove.totalSteps, wavBytes: wav.length });
    return wav;
  }

  detachSongReference(): void {
    this.attachToken++;
    const token = this.attachToken;
    this.setState(this.state.copyWith({ clearAttachedPattern: true, clearLastRenderedR2Url: true }));
    this.link.schedule(() => {
      if (this.mounted && token === this.attachToken) this.link.linkSongReference(null, null);
    });
  }

  private async uploadAttached(
    token: number,
    groove: MultiTrackGrooveEntity,
    pattern: MelodyPatternEntity,
    wav: Uint8Array,
  ): Promise<void> {
    if (this.uploadReference === undefined) return;
    try {
      const answer = await this.uploadReference(groove, pattern, wav);
      if (!this.mounted || token !== this.attachToken) return;
      const url = answer.r2ReferenceUrl ?? '';
      const id = answer.referenceId ?? '';
      if (url === '' && id === '') return;
      this.setState(
        this.state.copyWith({
          lastRenderedR2Url: url === '' ? null : url,
          lastRenderedReferenceId: id === '' ? null : id,
        }),
      );
    } catch (error) {
      logLine(tag, 'uploadAttached fallback: ', error instanceof Error ? error.message : String(error));
    }
  }

  // ---- editing the active channel

  toggleCell(row: number, step: number, forceGlide?: boolean): void {
    const current = this.state;
    const { state, audition } = this.toggledCell(current, row, step, forceGlide);
    this.commitSounding(
      state,
      audition === null ? null : this.tappedNote(current, audition.row, audition.glide),
    );
  }

  triggerLiveScalePad(row: number): void {
    const current = this.state;
    const total = current.totalSteps;
    const padRow = clampInt(row, 0, 7);
    const step = clampInt(current.currentPlayheadStep, 0, total - 1);
    const toggled = this.toggledCell(current, padRow, step);
    const playhead = (step + 1) % total;
    // the pad sounds its row, as the note it wrote when it wrote one
    this.commitSounding(
      toggled.state.copyWith({
        currentPlayheadStep: playhead,
        activeMobileBarPage: Math.floor(playhead / 4),
        activeDesktopBarPage: Math.floor(playhead / 16),
      }),
      this.tappedNote(current, padRow, toggled.audition?.glide),
    );
  }

  updateStepNote(details: {
    durationSteps: number;
    hasGlide: boolean;
    scaleRow: number;
    stepIndex: number;
    velocity: number;
  }): void {
    const current = this.state;
    const row = clampInt(details.scaleRow, 0, 7);
    const step = clampInt(details.stepIndex, 0, current.totalSteps - 1);
    const velocity = clampReal(details.velocity, 0.1, 1.0);
    const durationSteps = clampInt(details.durationSteps, 1, 16);
    const notes = [...current.activePattern.notes];
    const index = notes.findIndex((n) => n.scaleRow === row && n.stepIndex === step);
    if (index >= 0)
      notes[index] = notes[index].copyWith({ velocity, hasGlide: details.hasGlide, durationSteps });
    else
      notes.push(
        new MelodyStepNote({
          stepIndex: step,
          scaleRow: row,
          velocity,
          hasGlide: details.hasGlide,
          durationSteps,
        }),
      );
    this.commit(this.withActiveNotes(current, notes));
  }

  applyEuclideanGroove(pulses: number): void {
    const current = this.state;
    const count = clampInt(pulses, 3, 12);
    const notes = MelodyWavSynthesizer.generateEuclideanGrooveNotes(current.activePattern.instrument, count);
    const next = this.withActiveNotes(current, notes).copyWith({ euclideanPulses: count });
    this.commitSounding(next, this.tappedNote(next, 0, true));
  }

  clearChannel(role: SketchpadChannelRole): void {
    const current = this.state;
    const channel = current.multiTrackGroove.channels.get(role);
    if (channel === undefined) return;
    const channels = new Map(current.multiTrackGroove.channels);
    channels.set(role, channel.copyWith({ steps: [] }));
    this.setState(
      current.copyWith({
        multiTrackGroove: current.multiTrackGroove.copyWith({ channels }),
        activePattern:
          role === current.activeChannelRole ? current.activePattern.copyWith({ notes: [] }) : null,
      }),
    );
    this.refreshLoopIfPlaying();
  }

  clearGrid(): void {
    this.clearChannel(this.state.activeChannelRole);
  }

  toggleGlideMode(): void {
    this.setState(this.state.copyWith({ isGlideModeEnabled: !this.state.isGlideModeEnabled }));
  }

  setChordStampMode(mode: ChordStampMode): void {
    if (mode === this.state.chordStampMode) return;
    this.setState(this.state.copyWith({ chordStampMode: mode }));
  }

  // ---- sound, key and length

  setOctaveShift(shift: number): void {
    const current = this.state;
    const octaveShift = clampInt(shift, -1, 1);
    if (octaveShift === current.multiTrackGroove.octaveShift) return;
    const next = current.copyWith({
      activePattern: current.activePattern.copyWith({ octaveShift }),
      multiTrackGroove: current.multiTrackGroove.copyWith({ octaveShift }),
    });
    this.commitSounding(next, this.tappedNote(next, 0, false));
  }

  setBarCount(count: number): void {
    const current = this.state;
    const barCount = barCountOf(count);
    const total = barCount * 16;
    const within = (notes: readonly MelodyStepNote[]) =>
      notes.filter((n) => n.stepIndex >= 0 && n.stepIndex < total);
    const channels = new Map(
      [...current.multiTrackGroove.channels].map(([role, channel]) => [
        role,
        channel.copyWith({ steps: within(channel.steps) }),
      ]),
    );
    this.setState(
      current.copyWith({
        multiTrackGroove: current.multiTrackGroove.copyWith({ channels, barCount }),
        activePattern: current.activePattern.copyWith({
          barCount,
          notes: within(current.activePattern.notes),
        }),
        activeMobileBarPage: clampInt(current.activeMobileBarPage, 0, barCount * 4 - 1),
        activeDesktopBarPage: clampInt(current.activeDesktopBarPage, 0, barCount - 1),
        currentPlayheadStep: current.currentPlayheadStep % total,
      }),
    );
    this.refreshLoopIfPlaying();
  }

  setScaleMode(scaleMode: AfricanScaleMode): void {
    const current = this.state;
    this.commit(
      current.copyWith({
        activePattern: current.activePattern.copyWith({ scaleMode }),
        multiTrackGroove: current.multiTrackGroove.copyWith({ scaleMode }),
      }),
    );
  }

  setMusicalKey(musicalKey: string): void {
    const current = this.state;
    const next = current.copyWith({
      activePattern: current.activePattern.copyWith({ musicalKey }),
      multiTrackGroove: current.multiTrackGroove.copyWith({ musicalKey }),
    });
    this.commitSounding(next, this.tappedNote(next, 0, false));
  }

  setInstrument(instrument: SketchpadInstrument): void {
    const current = this.state;
    const groove = current.multiTrackGroove;
    const channel = groove.channels.get(current.activeChannelRole);
    const channels = new Map(groove.channels);
    if (channel !== undefined) channels.set(current.activeChannelRole, channel.copyWith({ instrument }));
    const next = current.copyWith({
      multiTrackGroove: groove.copyWith({ channels }),
      activePattern: current.activePattern.copyWith({ instrument }),
    });
    this.commitSounding(next, this.tappedNote(next, 0, false));
  }

  setBeatKitGenre(kit: BeatKitGenre): void {
    const current = this.state;
    const channels = new Map(current.multiTrackGroove.channels);
    for (const role of [SketchpadChannelRole.drums, SketchpadChannelRole.hats]) {
      const channel = channels.get(role);
      if (channel !== undefined) channels.set(role, channel.copyWith({ beatKit: kit }));
    }
    this.commit(current.copyWith({ multiTrackGroove: current.multiTrackGroove.copyWith({ channels }) }));
  }

  setConditioningStrength(strength: number): void {
    const current = this.state;
    const conditioningStrength = clampReal(strength, 0.15, 0.95);
    this.setState(
      current.copyWith({ activePattern: current.activePattern.copyWith({ conditioningStrength }) }),
    );
  }

  // ---- channels and patterns

  switchChannel(role: SketchpadChannelRole): void {
    const current = this.state;
    if (role === current.activeChannelRole) return;
    this.renderer.prepareChannel(role);
    this.setState(
      current.copyWith({
        activePattern: current.multiTrackGroove.toLegacyPattern(role),
        activeChannelRole: role,
      }),
    );
  }

  loadPattern(pattern: MelodyPatternEntity): void {
    const current = this.state;
    const barCount = barCountOf(pattern.barCount);
    const total = barCount * 16;
    const kept = pattern.notes.filter((n) => n.stepIndex >= 0 && n.stepIndex < total);
    const groove = current.multiTrackGroove;
    const role = current.activeChannelRole;
    const base = (groove.channels.get(role) ??
      groove.channels.get(SketchpadChannelRole.lead)) as SketchpadChannelTrack;
    const channels = new Map(groove.channels);
    channels.set(
      role,
      new SketchpadChannelTrack({
        role,
        instrument: pattern.instrument,
        beatKit: base.beatKit,
        steps: kept,
        volume: base.volume,
        isMuted: base.isMuted,
        isSolo: base.isSolo,
      }),
    );
    this.setState(
      current.copyWith({
        multiTrackGroove: groove.copyWith({
          id: pattern.id,
          name: pattern.name,
          bpm: pattern.bpm,
          musicalKey: pattern.musicalKey,
          scaleMode: pattern.scaleMode,
          barCount,
          octaveShift: clampInt(pattern.octaveShift, -1, 1),
          channels,
        }),
        activePattern: pattern.copyWith({ barCount, notes: kept }),
        currentPlayheadStep: 0,
        activeMobileBarPage: 0,
        activeDesktopBarPage: 0,
      }),
    );
    this.refreshLoopIfPlaying();
  }

  previewPattern(pattern: MelodyPatternEntity): void {
    this.loadPattern(pattern);
    this.togglePreviewPlayback();
  }

  /** Loads a hook template; it is rendered at once so it can be heard and attached. */
  applyHookProgressionPreset(groove: MultiTrackGrooveEntity): void {
    const current = this.state;
    this.setState(
      current.copyWith({
        multiTrackGroove: groove,
        activePattern: groove.toLegacyPattern(current.activeChannelRole),
        currentPlayheadStep: 0,
        activeMobileBarPage: 0,
        activeDesktopBarPage: 0,
      }),
    );
    this.renderGroove();
  }

  // ---- DNA resynthesis

  applyDnaResynthesis(): void {
    const current = this.state;
    const profile = this.readTasteProfile() ?? CreatorDnaProfile.initial;
    const stack = [...current.dnaUndoStack, current.multiTrackGroove].slice(-dnaUndoDepth);
    const result = SketchpadDnaResynthesizer.resynthesize(
      profile,
      current.activeChannelRole,
      current.multiTrackGroove,
    );
    this.setState(
      current.copyWith({
        multiTrackGroove: result.groove,
        activePattern: this.patternFromChannel(current, result.groove),
        dnaUndoStack: stack,
        lastDnaReport: result.report,
      }),
    );
    this.renderGroove();
  }

  undoDnaResynthesis(): void {
    const current = this.state;
    const restored = current.dnaUndoStack.at(-1);
    if (restored === undefined) return;
    const stack = current.dnaUndoStack.slice(0, -1);
    this.setState(
      current.copyWith({
        multiTrackGroove: restored,
        activePattern: this.patternFromChannel(current, restored),
        dnaUndoStack: stack,
        clearLastDnaReport: stack.length === 0,
      }),
    );
    this.renderGroove();
  }

  dismissDnaReport(): void {
    if (this.state.lastDnaReport === null) return;
    this.setState(this.state.copyWith({ clearLastDnaReport: true }));
  }

  // ---- view

  toggleFullscreen(): void {
    this.setState(this.state.copyWith({ isFullscreen: !this.state.isFullscreen }));
  }

  toggleMobileInputMode(): void {
    this.setState(this.state.copyWith({ isMobileLivePadMode: !this.state.isMobileLivePadMode }));
  }

  setMobileBarPage(page: number): void {
    const next = clampInt(page, 0, barCountOf(this.state.multiTrackGroove.barCount) * 4 - 1);
    if (next !== this.state.activeMobileBarPage)
      this.setState(this.state.copyWith({ activeMobileBarPage: next }));
  }

  setDesktopBarPage(page: number): void {
    const next = clampInt(page, 0, barCountOf(this.state.multiTrackGroove.barCount) - 1);
    if (next !== this.state.activeDesktopBarPage)
      this.setState(this.state.copyWith({ activeDesktopBarPage: next }));
  }

  /** Flips glide on every note of the active channel at the step: gaining glide holds 4 steps, losing it 2. */
  toggleStepColumnGlide(step: number): void {
    const current = this.state;
    const column = clampInt(step, 0, current.totalSteps - 1);
    const notes = current.activePattern.notes.map((n) =>
      n.stepIndex === column ? n.copyWith({ hasGlide: !n.hasGlide, durationSteps: n.hasGlide ? 2 : 4 }) : n,
    );
    this.commit(this.withActiveNotes(current, notes));
  }

  toggleChannelSolo(role: SketchpadChannelRole): void {
    this.updateChannel(role, (channel) => channel.copyWith({ isSolo: !channel.isSolo }));
  }

  toggleChannelMute(role: SketchpadChannelRole): void {
    this.updateChannel(role, (channel) => channel.copyWith({ isMuted: !channel.isMuted }));
  }

  setChannelVolume(role: SketchpadChannelRole, volume: number): void {
    this.updateChannel(role, (channel) => channel.copyWith({ volume: clampReal(volume, 0, 1.2) }));
  }

  // ---- preview transport

  togglePreviewPlayback(): void {
    const current = this.state;
    if (current.isPlayingPreview) {
      this.stopPreviewPlayback();
      return;
    }
    this.loopStarted = false;
    this.setState(
      current.copyWith({
        isPlayingPreview: true,
        currentPlayheadStep: (current.currentPlayheadStep + 1) % current.totalSteps,
      }),
    );
    this.renderGroove();
  }

  stopPreviewPlayback(): void {
    this.loopStarted = false;
    // a render still on its way must not start the loop again
    this.renderGeneration++;
    void this.audio.stopLoopPlayback();
    this.setStateIfMounted(this.state.copyWith({ isPlayingPreview: false, currentPlayheadStep: 0 }));
  }

  /**
   * Makes the active channel's eight rows ahead of the first taps (off the page where the renderer
   * can), and the audio graph they play through, so they sound at once. The screen calls it when
   * it opens.
   */
  prepareTappedNotes(): void {
    this.audio.prepare();
    const current = this.state;
    for (let row = 0; row < 8; row++) {
      this.renderer
        .renderNote(this.tappedNote(current, row))
        .catch((error: unknown) => logLine(tag, 'prepareTappedNotes fallback: ', error));
    }
  }

  /**
   * The screen closed: the renderer lets go of its worker, helpers and buffers and of the kept
   * notes once its renders have answered. The groove stays; the next render starts them again.
   */
  releaseRenderMemory(): void {
    this.renderer.release();
  }

  override dispose(): void {
    this.stopWatchingPreemption();
    this.renderGeneration++;
    super.dispose();
  }

  // ---- steps shared by the commands

  /** Adds, upgrades to glide, or removes the note of one cell; answers the row to sound, if any. */
  private toggledCell(
    current: MelodySketchpadState,
    row: number,
    step: number,
    forceGlide?: boolean,
  ): { state: MelodySketchpadState; audition: { row: number; glide: boolean } | null } {
    const cellRow = clampInt(row, 0, 7);
    const cellStep = clampInt(step, 0, current.totalSteps - 1);
    const glide = forceGlide ?? current.isGlideModeEnabled;
    const notes = [...current.activePattern.notes];
    const index = notes.findIndex((n) => n.scaleRow === cellRow && n.stepIndex === cellStep);
    let audition: { row: number; glide: boolean } | null = null;
    if (index < 0) {
      for (const stampRow of current.chordStampMode.stampRows(cellRow)) {
        if (notes.some((n) => n.scaleRow === stampRow && n.stepIndex === cellStep)) continue;
        notes.push(
          new MelodyStepNote({
            stepIndex: cellStep,
            scaleRow: stampRow,
            velocity: cellStep % 4 === 0 ? 0.95 : 0.85,
            hasGlide: glide,
            durationSteps: glide ? 2 : 1,
            midiNote: current.activeChannelRole.isPercussion ? null : this.midiNoteOf(current, stampRow),
          }),
        );
      }
      audition = { row: cellRow, glide };
    } else if (glide && !notes[index].hasGlide) {
      notes[index] = notes[index].copyWith({ hasGlide: true, durationSteps: 2 });
      audition = { row: cellRow, glide: true };
    } else {
      notes.splice(index, 1);
    }
    return { state: this.withActiveNotes(current, notes), audition };
  }

  private midiNoteOf(state: MelodySketchpadState, row: number): number {
    const pattern = state.activePattern;
    return resolveScaleMidiNote(
      pattern.musicalKey,
      pattern.scaleMode,
      row,
      pattern.instrument,
      state.activeChannelRole,
      {
        octaveShift: state.multiTrackGroove.octaveShift,
      },
    );
  }

  /** What one row of the active channel sounds like when tapped. */
  private tappedNote(state: MelodySketchpadState, row: number, glide?: boolean): TappedNote {
    const role = state.activeChannelRole;
    return role.isPercussion
      ? { kind: 'hit', role, beatKit: state.currentChannelTrack.beatKit, row }
      : {
          kind: 'note',
          role,
          instrument: state.activePattern.instrument,
          midiNote: this.midiNoteOf(state, row),
          hasGlide: glide ?? state.isGlideModeEnabled,
        };
  }

  /**
   * Sets the edit and plays `note`. A note the renderer has sounds at once and becomes the last
   * sound in the same state, set once; any other is made off the page (after the loop's render is
   * asked for, so the render worker is already at it) and becomes the last sound when it comes,
   * unless a render landed meanwhile. Nothing is synthesised here.
   */
  private commitSounding(next: MelodySketchpadState, note: TappedNote | null): void {
    const kept = note === null ? null : this.renderer.cachedNote(note);
    if (kept !== null) void this.audio.playSingleNoteHit(kept);
    this.commit(kept === null ? next : next.copyWith({ lastSynthesizedWavBytes: kept }));
    if (note === null || kept !== null) return;
    const landed = this.rendersLanded;
    this.renderer.renderNote(note).then(
      (wav) => {
        void this.audio.playSingleNoteHit(wav);
        if (this.mounted && landed === this.rendersLanded)
          this.setState(this.state.copyWith({ lastSynthesizedWavBytes: wav }));
      },
      (error: unknown) => logLine(tag, 'audition fallback: ', error),
    );
  }

  /** The active channel's notes written to the groove and to the active pattern alike. */
  private withActiveNotes(
    current: MelodySketchpadState,
    notes: readonly MelodyStepNote[],
  ): MelodySketchpadState {
    const groove = current.multiTrackGroove;
    const channel = groove.channels.get(current.activeChannelRole);
    const channels = new Map(groove.channels);
    if (channel !== undefined) channels.set(current.activeChannelRole, channel.copyWith({ steps: notes }));
    return current.copyWith({
      activePattern: current.activePattern.copyWith({ notes }),
      multiTrackGroove: groove.copyWith({ channels }),
    });
  }

  private commit(next: MelodySketchpadState): void {
    this.setState(next);
    this.refreshLoopIfPlaying();
  }

  private updateChannel(
    role: SketchpadChannelRole,
    change: (channel: SketchpadChannelTrack) => SketchpadChannelTrack,
  ): void {
    const current = this.state;
    const channel = current.multiTrackGroove.channels.get(role);
    if (channel === undefined) return;
    const channels = new Map(current.multiTrackGroove.channels);
    channels.set(role, change(channel));
    this.setState(current.copyWith({ multiTrackGroove: current.multiTrackGroove.copyWith({ channels }) }));
    this.refreshLoopIfPlaying();
  }

  /** The active channel of a groove as the active pattern: its instrument and notes. */
  private patternFromChannel(
    current: MelodySketchpadState,
    groove: MultiTrackGrooveEntity,
  ): MelodyPatternEntity {
    const channel = (groove.channels.get(current.activeChannelRole) ??
      groove.channels.get(SketchpadChannelRole.lead)) as SketchpadChannelTrack;
    return current.activePattern.copyWith({ instrument: channel.instrument, notes: channel.steps });
  }

  private refreshLoopIfPlaying(): void {
    if (this.state.isPlayingPreview) this.renderGroove();
  }

  /**
   * Renders the groove as it stands now. The WAV becomes the last synthesized one; while the
   * preview plays it starts the loop, or, once the loop runs, is swapped in at the same position.
   */
  private renderGroove(): void {
    const groove = this.state.multiTrackGroove;
    const generation = ++this.renderGeneration;
    // a loop's player gets a copy of its own to decode (and use up), made off the page
    const rendered: Promise<{ wav: Uint8Array; playable: Uint8Array | null }> = this.state.isPlayingPreview
      ? this.renderer.renderLoop(groove)
      : this.renderer.render(groove).then((wav) => ({ wav, playable: null }));
    rendered.then(
      ({ wav, playable }) => {
        if (generation !== this.renderGeneration || !this.mounted) return;
        this.rendersLanded++;
        const current = this.state;
        this.setState(current.copyWith({ lastSynthesizedWavBytes: wav }));
        if (!current.isPlayingPreview || playable === null) return;
        if (this.loopStarted) {
          void this.audio.updateLoopBuffer(playable, { totalSteps: groove.totalSteps });
          return;
        }
        this.loopStarted = true;
        void this.audio.startLoopPlayback(
          playable,
          groove.bpm,
          (step) => this.followPlayhead(step),
          groove.totalSteps,
        );
      },
      (error: unknown) => logLine(tag, 'renderGroove fallback: ', error),
    );
  }

  private followPlayhead(step: number): void {
    if (!this.mounted || !this.state.isPlayingPreview) return;
    this.setState(
      this.state.copyWith({
        currentPlayheadStep: step,
        activeMobileBarPage: Math.floor(step / 4),
        activeDesktopBarPage: Math.floor(step / 16),
      }),
    );
  }

  /** Another player took the engine: the preview ends with the loop, so no later edit restarts it. */
  private endPreviewTakenByAnotherPlayer(): void {
    this.loopStarted = false;
    this.renderGeneration++;
    if (!this.mounted || !this.state.isPlayingPreview) return;
    this.setState(this.state.copyWith({ isPlayingPreview: false, currentPlayheadStep: 0 }));
  }
}
