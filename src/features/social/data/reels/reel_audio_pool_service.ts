import { AppConstants, type OriginConfig } from '../../../../core/constants/app_constants';
import {
  AudioEngineSlot,
  type SafeAudioOrchestrator,
} from '../../../../core/resilience/safe_audio_orchestrator';
import type { AudioElement, AudioElementHost } from '../../../../platform/audio_element';
import type { PlatformAudioSession } from '../../../../platform/audio_session';
import { joinFilePath, type FileStore } from '../../../../platform/files';
import type { PublishedClip } from '../../domain/published_clip';
import {
  isSeedOrPlaceholderUrl,
  resolveCycleDurationSec,
  reelWindowIndices,
} from '../../domain/reels/reel_pool_rules';

/** The pool's clock as it reports it: seconds into the loop cycle and whether the loop plays. */
export type ReelPoolTick = (positionSec: number, isPlaying: boolean) => void;

/** What one pooled player is doing, for diagnostics and the end-to-end probes. */
export interface ReelPoolSlotSnapshot {
  readonly index: number;
  readonly clipId: string;
  readonly prepared: boolean;
  /** Where its sound came from; null until a source is loaded. */
  readonly source: 'local' | 'remote' | 'groove' | null;
  readonly sounding: boolean;
  readonly volume: number;
}

export interface IReelAudioPoolService {
  /** Makes the page active; completes when it plays or has failed to start. */
  activateWindow(index: number, clips: readonly PublishedClip[], onTick: ReelPoolTick): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Answers the playing flag after the toggle; false with no active page. */
  togglePlayPause(): Promise<boolean>;
  /** Steps under 0.02 are dropped. */
  setActiveSlotVolume(volume: number): void;
  /** Sets the stored volume whatever the step (stems released, a new page). */
  restoreActiveSlotVolume(volume: number): void;
  /**
   * While the active clip's stems sound, the stem engine taking the output must not stop the
   * clock: the two act as one engine.
   */
  setStemsHold(hold: boolean): void;
  stopAll(): Promise<void>;
  dispose(): Promise<void>;
  readonly pooledIndices: ReadonlySet<number>;
  readonly isPlaying: boolean;
  readonly positionSec: number;
  readonly activeSlotVolume: number;
  slotSnapshots(): readonly ReelPoolSlotSnapshot[];
}

/** Timers the pool runs on; tests step their own. Each answers how to cancel. */
export interface ReelPoolTimers {
  setTimeout(callback: () => void, ms: number): () => void;
  setInterval(callback: () => void, ms: number): () => void;
}

export const browserReelPoolTimers: ReelPoolTimers = {
  setTimeout(callback, ms) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  setInterval(callback, ms) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};

export interface ReelAudioPoolServiceOptions {
  readonly host: AudioElementHost;
  readonly files: FileStore;
  readonly orchestrator: Pick<
    SafeAudioOrchestrator,
    'registerSlot' | 'acquireSlot' | 'unregisterSlot' | 'guardAudioOp'
  >;
  readonly audioSession: () => PlatformAudioSession;
  readonly origins: () => OriginConfig;
  /** The one-bar groove a reel without reachable audio loops (mono WAV bytes). */
  readonly synthesizeGroove: (bpm: number, genre: string, musicalKey: string) => Promise<Uint8Array>;
  /** Lets go of what making grooves keeps (the worker, the kept grooves) once the session ends. */
  readonly releaseGrooves?: () => void;
  readonly placeholderHosts: readonly string[];
  readonly isTestRun: boolean;
  readonly timers?: ReelPoolTimers;
  /**
   * Resolves once no swipe moves. The neighbours of a newly started loop are prepared then: their
   * groove's file and element loading would otherwise land in the swipe's frames. Absent, at once.
   */
  readonly whenStill?: () => Promise<void>;
}

export const remoteLoadLimitMs = 4000;
export const positionTickMs = 50;
const volumeStep = 0.02;

interface ReelPlayerSlot {
  readonly clip: PublishedClip;
  readonly player: AudioElement | null;
  prepared: boolean;
  source: ReelPoolSlotSnapshot['source'];
  objectUrl: string | null;
  /** Set once the slot left the pool, so a preparation still under way drops its result. */
  released: boolean;
}

/** The file a clip's groove is written to in the temporary folder. */
export function reelGroovePath(temporaryDir: string, clipId: string): string {
  return joinFilePath(temporaryDir, `tavirelo_reel_${clipId.replace(/[^A-Za-z0-9_]/g, '_')}.wav`);
}

/**
 * At most three looping players: the active page's and its direct neighbours', so a swipe finds
 * the next loop loaded. The clock is synthetic (a 50 ms ticker over the clip's cycle): it never
 * reads a player's position, since the loop file and the cycle differ in length.
 */
export class RealReelAudioPoolService implements IReelAudioPoolService {
  private readonly slots = new Map<number, ReelPlayerSlot>();
  private activeIndex = -1;
  private playing = false;
  private position = 0;
  private cycleSec = 16;
  private activeVolume = 1;
  private sessionConfigured = false;
  private disposed = false;
  private stemsHold = false;
  private cancelTicker: (() => void) | null = null;
  private onTick: ReelPoolTick | null = null;
  private readonly timers: ReelPoolTimers;
  private readonly stopForOtherEngine = (): Promise<void> => this.preempted();

  constructor(private readonly options: ReelAudioPoolServiceOptions) {
    this.timers = options.timers ?? browserReelPoolTimers;
  }

  get pooledIndices(): ReadonlySet<number> {
    return new Set(this.slots.keys());
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get positionSec(): number {
    return this.position;
  }

  get activeSlotVolume(): number {
    return this.activeVolume;
  }

  slotSnapshots(): readonly ReelPoolSlotSnapshot[] {
    return [...this.slots.entries()].map(([index, slot]) => ({
      index,
      clipId: slot.clip.id,
      prepared: slot.prepared,
      source: slot.source,
      sounding: slot.player !== null && !slot.player.paused,
      volume: slot.player?.volume ?? 0,
    }));
  }

  async activateWindow(index: number, clips: readonly PublishedClip[], onTick: ReelPoolTick): Promise<void> {
    if (this.disposed || clips.length === 0) return;
    const active = Math.min(Math.max(Math.trunc(index), 0), clips.length - 1);
    this.onTick = onTick;
    this.activeIndex = active;
    this.cycleSec = resolveCycleDurationSec(clips[active]);
    this.position = 0;
    this.playing = true;
    const window = reelWindowIndices(active, clips.length);
    // a slot leaving the window is let go at once; its element is torn down, and the neighbours
    // rewound, once the new loop has been asked to start (unloading and seeking cost the swipe)
    const leaving: ReelPlayerSlot[] = [];
    for (const [slotIndex, slot] of [...this.slots]) {
      if (window.includes(slotIndex)) continue;
      this.slots.delete(slotIndex);
      slot.released = true;
      leaving.push(slot);
    }
    for (const slotIndex of window) {
      if (this.slots.has(slotIndex)) continue;
      this.slots.set(slotIndex, {
        clip: clips[slotIndex],
        player: this.options.isTestRun ? null : this.options.host.createElement(),
        prepared: false,
        source: null,
        objectUrl: null,
        released: false,
      });
    }
    if (!this.options.isTestRun) {
      for (const [slotIndex, slot] of this.slots) {
        if (slotIndex === active || slot.player === null) continue;
        try {
          slot.player.pause();
        } catch {
          // a neighbour that cannot pause is stopped again when the window moves
        }
      }
    }
    try {
      await this.startActive(active, onTick);
    } finally {
      this.rewindNeighbours();
      for (const slot of leaving) void this.disposeSlot(slot);
    }
  }

  /** Plays the active slot once it is prepared, then prepares its neighbours. */
  private async startActive(active: number, onTick: ReelPoolTick): Promise<void> {
    if (this.options.isTestRun) {
      for (const slot of this.slots.values()) slot.prepared = true;
      onTick(0, true);
      return;
    }
    const orchestrator = this.options.orchestrator;
    await this.ensureAudioSession();
    orchestrator.registerSlot(AudioEngineSlot.reelPool, this.stopForOtherEngine);
    this.applyVolume(this.slots.get(active));
    await orchestrator.acquireSlot(AudioEngineSlot.reelPool, this.stopForOtherEngine);
    const slot = this.slots.get(active);
    if (slot === undefined) return;
    await this.prepareSlot(slot);
    if (this.disposed || this.activeIndex !== active) return;
    this.applyVolume(slot);
    const started = await orchestrator.guardAudioOp(async () => {
      const player = slot.player;
      if (player === null) return false;
      rewind(player);
      await player.play();
      return true;
    }, 'reel_pool:activateWindow_play');
    if (this.disposed || this.activeIndex !== active) return;
    if (started === true) {
      this.startPositionTicker();
    } else {
      // a refused start (no gesture yet) is not playing: the page shows its badge and a tap starts it
      this.playing = false;
      this.report();
    }
    const prepareNeighbours = (): void => {
      // a later swipe's start prepares the neighbours of its own page
      if (this.disposed || this.activeIndex !== active) return;
      for (const [slotIndex, neighbour] of this.slots) {
        if (slotIndex !== active) void this.prepareSlot(neighbour);
      }
    };
    const still = this.options.whenStill;
    if (still === undefined) prepareNeighbours();
    else void still().then(prepareNeighbours, prepareNeighbours);
  }

  /** The paused slots around the active one start from zero when a swipe reaches them. */
  private rewindNeighbours(): void {
    if (this.options.isTestRun) return;
    for (const [slotIndex, slot] of this.slots) {
      if (slotIndex === this.activeIndex || slot.player === null || !slot.player.paused) continue;
      try {
        rewind(slot.player);
      } catch {
        // a neighbour that cannot seek yet starts from its beginning anyway
      }
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.playing = false;
    this.stopTicker();
    const slot = this.slots.get(this.activeIndex);
    const player = slot?.player ?? null;
    if (player !== null && !this.options.isTestRun) {
      await this.options.orchestrator.guardAudioOp(() => player.pause(), 'reel_pool:pause');
    }
    this.report();
  }

  async resume(): Promise<void> {
    if (this.disposed || this.activeIndex < 0) return;
    this.playing = true;
    const slot = this.slots.get(this.activeIndex);
    if (slot !== undefined && !this.options.isTestRun) {
      const orchestrator = this.options.orchestrator;
      await orchestrator.acquireSlot(AudioEngineSlot.reelPool, this.stopForOtherEngine);
      const started = await orchestrator.guardAudioOp(async () => {
        if (!slot.prepared) await this.prepareSlot(slot);
        if (slot.player === null) return false;
        await slot.player.play();
        return true;
      }, 'reel_pool:resume');
      if (this.disposed || this.slots.get(this.activeIndex) !== slot || !this.playing) return;
      if (started !== true) {
        this.playing = false;
        this.report();
        return;
      }
    }
    this.startPositionTicker();
    this.report();
  }

  async togglePlayPause(): Promise<boolean> {
    if (this.disposed || this.activeIndex < 0) return false;
    if (this.playing) await this.pause();
    else await this.resume();
    return this.playing;
  }

  setActiveSlotVolume(volume: number): void {
    const next = clampVolume(volume);
    if (Math.abs(next - this.activeVolume) < volumeStep) return;
    this.restoreActiveSlotVolume(next);
  }

  restoreActiveSlotVolume(volume: number): void {
    this.activeVolume = clampVolume(volume);
    if (this.options.isTestRun) return;
    this.applyVolume(this.slots.get(this.activeIndex));
  }

  setStemsHold(hold: boolean): void {
    this.stemsHold = hold;
  }

  async stopAll(): Promise<void> {
    this.stopTicker();
    this.onTick = null;
    this.playing = false;
    this.position = 0;
    this.activeIndex = -1;
    this.stemsHold = false;
    const slots = [...this.slots.values()];
    this.slots.clear();
    for (const slot of slots) await this.disposeSlot(slot);
    if (!this.options.isTestRun) this.options.releaseGrooves?.();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.options.orchestrator.unregisterSlot(AudioEngineSlot.reelPool);
    await this.stopAll();
  }

  /** Another engine took the output; the stem engine of the active clip only silences the loop. */
  private async preempted(): Promise<void> {
    if (!this.stemsHold) {
      await this.pause();
      return;
    }
    try {
      this.slots.get(this.activeIndex)?.player?.pause();
    } catch {
      // the loop is muted under the stems anyway
    }
  }

  private report(): void {
    this.onTick?.(this.position, this.playing);
  }

  private startPositionTicker(): void {
    this.stopTicker();
    if (this.options.isTestRun || this.disposed) return;
    this.cancelTicker = this.timers.setInterval(() => {
      if (!this.playing || this.disposed) return;
      const cycle = this.cycleSec > 0 ? this.cycleSec : 15;
      this.position = (((this.position + positionTickMs / 1000) % cycle) + cycle) % cycle;
      this.report();
    }, positionTickMs);
  }

  private stopTicker(): void {
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  private applyVolume(slot: ReelPlayerSlot | undefined): void {
    if (slot?.player == null) return;
    try {
      slot.player.volume = this.activeVolume;
    } catch {
      // a player that refuses a volume keeps its own
    }
  }

  private async ensureAudioSession(): Promise<void> {
    if (this.sessionConfigured || this.options.isTestRun) return;
    this.sessionConfigured = true;
    try {
      const session = this.options.audioSession();
      await session.configureForMusic();
      await session.setActive(true);
    } catch {
      // the loops play without the session; not retried
    }
  }

  private async prepareSlot(slot: ReelPlayerSlot): Promise<void> {
    if (this.options.isTestRun || this.disposed || slot.prepared) {
      slot.prepared = true;
      return;
    }
    const player = slot.player;
    if (player === null) return;
    try {
      const address = slot.clip.audioUrl.trim();
      if (!isSeedOrPlaceholderUrl(address, this.options.placeholderHosts)) {
        if (await this.tryLocal(slot, player, address)) return;
        const remote = AppConstants.normalizeCloudMediaUrl(this.options.origins(), address);
        if (/^https?:\/\//i.test(remote) && (await this.loadRemote(player, remote))) {
          if (slot.released) return;
          player.loop = true;
          slot.source = 'remote';
          slot.prepared = true;
          return;
        }
      }
    } catch {
      // any failure above falls through to the groove
    }
    await this.loadGroove(slot, player);
  }

  /** Only files this device wrote are local: the store holds nothing else. */
  private async tryLocal(slot: ReelPlayerSlot, player: AudioElement, address: string): Promise<boolean> {
    const explicit = address.toLowerCase().startsWith('file://');
    if (!explicit && /^(https?:\/\/|\/r2\/|\/mock-storage\/)/i.test(address)) return false;
    const path = (explicit ? address.slice('file://'.length) : address).replace(/^\/+/, '');
    const files = this.options.files;
    const exists = path !== '' && (await files.exists(path).catch(() => false));
    if (!exists) {
      if (explicit) throw new Error('local reel audio is missing');
      return false;
    }
    const bytes = await files.readBytes(path);
    if (slot.released) return true;
    await this.playFromBytes(slot, player, bytes, '');
    slot.source = 'local';
    return true;
  }

  private loadRemote(player: AudioElement, address: string): Promise<boolean> {
    return this.loadUntil(player, address, 'loadedmetadata');
  }

  private loadUntil(
    player: AudioElement,
    address: string,
    ready: 'loadedmetadata' | 'canplaythrough',
  ): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const offers: (() => void)[] = [];
      const finish = (loaded: boolean): void => {
        if (settled) return;
        settled = true;
        for (const off of offers) off();
        resolve(loaded);
      };
      offers.push(player.on(ready, () => finish(true)));
      offers.push(player.on('error', () => finish(false)));
      offers.push(this.timers.setTimeout(() => finish(false), remoteLoadLimitMs));
      player.setSource(address);
    });
  }

  private async loadGroove(slot: ReelPlayerSlot, player: AudioElement): Promise<void> {
    try {
      const musical = slot.clip.dna.musical;
      const bytes = await this.options.synthesizeGroove(musical.bpm, slot.clip.genre, musical.key);
      const path = reelGroovePath(this.options.files.temporaryDir, slot.clip.id);
      await this.options.files.writeBytes(path, bytes);
      const written = await this.options.files.readBytes(path);
      if (slot.released || this.disposed) return;
      await this.playFromBytes(slot, player, written, 'audio/wav');
      player.volume = 1;
      slot.source = 'groove';
    } catch {
      // stays unprepared and silent; a resume tries again
    }
  }

  /**
   * Loads bytes the app holds; done once the element holds enough to play through, since a
   * neighbour that has only its metadata starts a swipe a quarter of a second late.
   */
  private async playFromBytes(
    slot: ReelPlayerSlot,
    player: AudioElement,
    bytes: Uint8Array,
    type: string,
  ): Promise<void> {
    const host = this.options.host;
    if (slot.objectUrl !== null) host.revokeObjectUrl(slot.objectUrl);
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    slot.objectUrl = host.createObjectUrl(new Blob([copy.buffer], type === '' ? {} : { type }));
    player.loop = true;
    slot.prepared = true;
    await this.loadUntil(player, slot.objectUrl, 'canplaythrough');
  }

  private async disposeSlot(slot: ReelPlayerSlot): Promise<void> {
    slot.released = true;
    const player = slot.player;
    try {
      player?.pause();
      player?.clearSource();
    } catch {
      // a player that fails to stop is dropped all the same
    }
    if (slot.objectUrl !== null) {
      this.options.host.revokeObjectUrl(slot.objectUrl);
      slot.objectUrl = null;
    }
  }
}

// a seek to where the element already is still costs a seek (a few hundred ms before it plays)
function rewind(player: AudioElement): void {
  if (player.currentTime !== 0) player.currentTime = 0;
}

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(Math.max(volume, 0), 1);
}
