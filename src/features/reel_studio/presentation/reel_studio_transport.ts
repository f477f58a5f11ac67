import { AudioEngineSlot, type SafeAudioOrchestrator } from '../../../core/resilience/safe_audio_orchestrator';
import type { AudioElement, AudioElementHost } from '../../../platform/audio_element';
import type { FileStore } from '../../../platform/files';
import type { KineticClockController } from '../../lyrics';
import type { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';
import {
  audioSourceCandidates,
  selectionDurationMs,
  stepPosition,
  type TrimWindow,
} from '../domain/reel_transport_rules';

/** One callback per display frame; `requestAnimationFrame` in the page. */
export interface StudioFrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrameScheduler: StudioFrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** What the studio screen rebuilds with. */
export interface StudioTransportView {
  readonly isPlaying: boolean;
  readonly playheadSec: number;
}

export interface ReelStudioTransportOptions {
  readonly host: AudioElementHost;
  readonly orchestrator: Pick<SafeAudioOrchestrator, 'acquireSlot' | 'unregisterSlotIfOwner'>;
  /** Pauses the app-wide player; it is never resumed from here. */
  readonly pauseAppPlayer: () => Promise<unknown> | unknown;
  readonly files: Pick<FileStore, 'exists' | 'readBytes'>;
  readonly normalizeMediaUrl: (address: string) => string;
  readonly clock: KineticClockController;
  readonly frames: StudioFrameScheduler;
  readonly isTestRun: boolean;
  /** A rebuild: a new playing flag, or the position moved by the rebuild limit. */
  readonly onChange: (view: StudioTransportView) => void;
}

export interface StudioTransportRequest {
  readonly selection: ReelStudioAudioSelection;
  readonly window: TrimWindow;
  readonly speed: number;
  readonly inPublishStage: boolean;
}

/** More than two display frames apart: the clock takes the player's position. */
const frameDriftMs = 34;
// a source that never reports its length does not hold the transport forever
const metadataWaitMs = 8000;

/**
 * The studio's own player looping the trim window under the `studioPreview` slot. While it plays,
 * its position is read every display frame: `timeupdate` comes about four times a second, too
 * coarse for the loop point. The lyric clock follows each reading; the screen rebuilds at most
 * once per 250 ms of position, plus at each change of the playing flag.
 */
export class ReelStudioTransport {
  private player: AudioElement | null = null;
  private readonly unsubscribers: (() => void)[] = [];
  private window: TrimWindow = { startMs: 0, endMs: 30000 };
  private durationMs = 0;
  private isStudioPlaying = false;
  private lastRebuildMs = -1000;
  private frameHandle: number | null = null;
  private objectUrl: string | null = null;
  private disposed = false;
  // a newer start wins over one still loading
  private generation = 0;
  // one callback for the life of the transport: the slot is given back only by the one that took it
  private readonly stopForOtherEngine = (): Promise<void> => this.pause();

  constructor(private readonly options: ReelStudioTransportOptions) {}

  get isPlaying(): boolean {
    return this.isStudioPlaying;
  }

  /** The player itself, for the page's probes. */
  get element(): AudioElement | null {
    return this.player;
  }

  /** The window end is read at every position, so a new length or trim applies at once. */
  setWindow(window: TrimWindow): void {
    this.window = window;
  }

  /** (Re)starts the song at the window start; a source that fails leaves the studio silent. */
  async sync(request: StudioTransportRequest): Promise<void> {
    if (this.options.isTestRun || this.disposed) return;
    if (request.inPublishStage) {
      await this.pause();
      return;
    }
    const { selection } = request;
    const candidates = audioSourceCandidates(selection.localAudioPath, selection.audioUrl);
    if (candidates.length === 0) return;
    const generation = ++this.generation;
    this.window = request.window;
    this.durationMs = selectionDurationMs(selection);
    try {
      await this.options.pauseAppPlayer();
    } catch {
      // the studio plays whether or not the app-wide player would stop
    }
    await this.options.orchestrator.acquireSlot(AudioEngineSlot.studioPreview, this.stopForOtherEngine);
    if (this.disposed || generation !== this.generation) return;
    try {
      const player = this.ensurePlayer();
      const address = await this.resolveAddress(candidates);
      if (address === null || this.disposed || generation !== this.generation) return;
      player.pause();
      player.setSource(address);
      await this.waitForMetadata(player);
      if (this.disposed || generation !== this.generation) return;
      player.playbackRate = request.speed;
      player.currentTime = this.window.startMs / 1000;
      // not awaited: a start the browser refuses ends here quietly
      player.play().catch(() => undefined);
      this.options.clock.syncAnchor(true, this.window.startMs, { durationMs: this.durationMs });
      this.isStudioPlaying = true;
      this.options.onChange({ isPlaying: true, playheadSec: this.window.startMs / 1000 });
    } catch {
      // silent studio: the lyrics stand still
    }
  }

  /** Pauses the player and freezes the clock where it is. */
  async pause(): Promise<void> {
    this.stopFrames();
    try {
      this.player?.pause();
    } catch {
      // nothing more to stop
    }
    const clock = this.options.clock;
    clock.syncAnchor(false, clock.currentMs);
    if (this.disposed) return;
    this.isStudioPlaying = false;
    this.options.onChange({ isPlaying: false, playheadSec: clock.currentMs / 1000 });
  }

  /** A word tap: the clock and the player move together. */
  seekTo(positionMs: number): void {
    this.options.clock.seekTo(positionMs);
    if (this.player !== null) this.player.currentTime = positionMs / 1000;
  }

  /** One reading of the player's position, in ms. */
  handlePosition(positionMs: number, playing: boolean): void {
    if (this.disposed) return;
    const step = stepPosition({
      positionMs,
      window: this.window,
      playing,
      isStudioPlaying: this.isStudioPlaying,
      lastRebuildMs: this.lastRebuildMs,
    });
    if (step.loop) this.seekTo(step.positionMs);
    const clock = this.options.clock;
    clock.syncAnchor(playing, step.positionMs, { durationMs: this.durationMs });
    // the clock absorbs drift up to its re-anchor bound; read every frame, the player's own
    // position is better than that (a start or a seek lags its call by the output's latency)
    if (playing && Math.abs(clock.sampleNowMs() - step.positionMs) > frameDriftMs) clock.seekTo(step.positionMs);
    if (!step.rebuild) return;
    this.lastRebuildMs = step.positionMs;
    this.isStudioPlaying = playing;
    this.options.onChange({ isPlaying: playing, playheadSec: step.positionMs / 1000 });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFrames();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    const player = this.player;
    this.player = null;
    if (player !== null) {
      try {
        player.pause();
        player.clearSource();
      } catch {
        // the element goes with the page
      }
    }
    this.releaseObjectUrl();
    this.options.orchestrator.unregisterSlotIfOwner(AudioEngineSlot.studioPreview, this.stopForOtherEngine);
  }

  private ensurePlayer(): AudioElement {
    if (this.player !== null) return this.player;
    const player = this.options.host.createElement();
    this.player = player;
    const report = () => this.handlePosition(player.currentTime * 1000, !player.paused);
    this.unsubscribers.push(
      player.on('playing', () => {
        report();
        this.startFrames();
      }),
      player.on('pause', () => {
        this.stopFrames();
        if (!player.ended) report();
      }),
      player.on('timeupdate', () => {
        if (this.frameHandle === null && !player.paused) report();
      }),
      // the audio's own end comes before the window's: start the window again
      player.on('ended', () => {
        if (this.disposed || !this.isStudioPlaying) return;
        this.seekTo(this.window.startMs);
        player.play().catch(() => undefined);
      }),
    );
    return player;
  }

  private async resolveAddress(
    candidates: ReturnType<typeof audioSourceCandidates>,
  ): Promise<string | null> {
    for (const candidate of candidates) {
      if (candidate.kind === 'network') return this.options.normalizeMediaUrl(candidate.address);
      const files = this.options.files;
      const path = candidate.path.replace(/^file:\/\//i, '');
      if (!(await files.exists(path).catch(() => false))) continue;
      const bytes = await files.readBytes(path);
      this.releaseObjectUrl();
      this.objectUrl = this.options.host.createObjectUrl(new Blob([bytes as BlobPart]));
      return this.objectUrl;
    }
    return null;
  }

  private waitForMetadata(player: AudioElement): Promise<void> {
    if (!Number.isNaN(player.duration)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const stops: (() => void)[] = [];
      const finish = (failed: boolean) => {
        clearTimeout(timer);
        for (const stop of stops) stop();
        if (failed) reject(new Error('studio audio did not load'));
        else resolve();
      };
      const timer = setTimeout(() => finish(true), metadataWaitMs);
      stops.push(
        player.on('loadedmetadata', () => finish(false)),
        player.on('error', () => finish(true)),
      );
    });
  }

  private startFrames(): void {
    if (this.frameHandle !== null || this.disposed) return;
    const tick = () => {
      const player = this.player;
      if (player === null || player.paused || this.disposed) {
        this.frameHandle = null;
        return;
      }
      this.handlePosition(player.currentTime * 1000, true);
      this.frameHandle = this.options.frames.request(tick);
    };
    this.frameHandle = this.options.frames.request(tick);
  }

  private stopFrames(): void {
    if (this.frameHandle === null) return;
    this.options.frames.cancel(this.frameHandle);
    this.frameHandle = null;
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl === null) return;
    this.options.host.revokeObjectUrl(this.objectUrl);
    this.objectUrl = null;
  }
}
