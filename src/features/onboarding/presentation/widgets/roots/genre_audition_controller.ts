import { AppConstants, type OriginConfig } from '../../../../../core/constants/app_constants';
import type { SafeAudioOrchestrator } from '../../../../../core/resilience/safe_audio_orchestrator';
import { AudioEngineSlot } from '../../../../../core/resilience/safe_audio_orchestrator';
import { signal, type ReadonlySignal } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { isHttpAddress } from '../../../../../core/utils/web_address';
import type { AudioElement, AudioElementHost } from '../../../../../platform/audio_element';
import type { Track } from '../../../../../shared/models/track';
import type { AfricanGenreModel } from './african_genre_model';

/** A catalogue clip that may play: its track and its absolute http(s) address. */
export interface PlayableClip {
  readonly track: Track;
  readonly address: string;
}

export interface GenreAuditionState {
  /** The key of the genre auditioning, with its track; both null when idle. */
  readonly genreKey: string | null;
  readonly track: Track | null;
  /** Up when a tapped genre had no playable clip, down when a clip starts. */
  readonly offline: boolean;
  /** Whether the audio element reported that it plays the clip. */
  readonly playing: boolean;
}

export interface AuditionTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const auditionLimitMs = 15_000;
const loadLimit = Duration.seconds(10);

/**
 * The clip of a track, when its address is one the app may follow: a media path of our own made
 * absolute, or an http(s) address; any other address counts as no clip.
 */
export function playableClipOf(track: Track | null, origins: OriginConfig): PlayableClip | null {
  if (track === null) return null;
  const address = AppConstants.normalizeCloudMediaUrl(origins, (track.audioUrl ?? '').trim());
  return isHttpAddress(address) ? { track, address } : null;
}

/**
 * One genre audition at a time in the `studioPreview` slot, on one audio element: a tap starts,
 * switches or stops it, and 15 s, the clip's end, the pill's stop or another engine taking the
 * slot end it. Every step re-checks after each wait that it is still wanted.
 */
export class GenreAuditionController {
  private readonly cell = signal<GenreAuditionState>({
    genreKey: null,
    track: null,
    offline: false,
    playing: false,
  });
  private player: AudioElement | null = null;
  private unsubscribe: (() => void) | null = null;
  private timer: unknown = null;
  private disposed = false;

  constructor(
    private readonly orchestrator: SafeAudioOrchestrator,
    private readonly audioHost: AudioElementHost,
    private readonly timers: AuditionTimers,
    /** In a unit-test run nothing plays and no timer runs. */
    private readonly skipPlayback: boolean,
  ) {}

  get mounted(): boolean {
    return !this.disposed;
  }

  get state(): ReadonlySignal<GenreAuditionState> {
    return this.cell;
  }

  async startOrToggle(genre: AfricanGenreModel, clip: PlayableClip | null): Promise<void> {
    if (clip === null) {
      await this.stop();
      if (!this.disposed) this.patch({ offline: true });
      return;
    }
    const current = this.cell.value.genreKey;
    if (current === genre.key) {
      await this.stop();
      return;
    }
    if (current !== null) await this.stop(false);
    if (this.disposed) return;
    this.cell.value = { genreKey: genre.key, track: clip.track, offline: false, playing: false };
    await this.orchestrator.acquireSlot(AudioEngineSlot.studioPreview, () => this.stop(false));
    if (this.disposed || this.cell.value.genreKey !== genre.key || this.skipPlayback) return;
    this.timer = this.timers.set(() => void this.stop(), auditionLimitMs);
    const player = this.ensurePlayer();
    await this.orchestrator.guardAudioOp(
      () => player.setSource(clip.address),
      'onboarding_genre_audition_set_url',
      {
        timeout: loadLimit,
      },
    );
    if (this.disposed || this.cell.value.genreKey !== genre.key) return;
    // playback starts while the clip loads; a failed start leaves the pill to the timer or a tap
    player.play().catch(() => undefined);
  }

  async stop(releaseSlot = true): Promise<void> {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
    const player = this.player;
    if (!this.skipPlayback && player !== null) {
      await this.orchestrator.guardAudioOp(() => player.pause(), 'onboarding_genre_audition_pause');
    }
    if (releaseSlot) this.orchestrator.releaseSlot(AudioEngineSlot.studioPreview);
    if (!this.disposed) this.patch({ genreKey: null, track: null, playing: false });
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
    this.orchestrator.unregisterSlot(AudioEngineSlot.studioPreview);
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (!this.skipPlayback && this.player !== null) {
      this.player.pause();
      this.player.clearSource();
    }
    this.player = null;
  }

  private ensurePlayer(): AudioElement {
    if (this.player === null) {
      this.player = this.audioHost.createElement();
      const player = this.player;
      const offEnded = player.on('ended', () => void this.stop());
      const offPlaying = player.on('playing', () => {
        if (!this.disposed && this.cell.value.genreKey !== null) this.patch({ playing: true });
      });
      this.unsubscribe = () => {
        offEnded();
        offPlaying();
      };
    }
    return this.player;
  }

  private patch(next: Partial<GenreAuditionState>): void {
    this.cell.value = { ...this.cell.value, ...next };
  }
}
