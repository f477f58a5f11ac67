/*
 * Holds one snapshot of playback and derives display text, progress and loop status from it. A
 * change goes through copyWith, which lays a patch over the present fields and builds a new state;
 * the constructor then fills whatever is absent or null from the idle defaults. Because null reads
 * as "not given" in both steps, the track, sleep timer and loop points are emptied through the
 * clear switches. The clock getters share formatClock and show dashes when no length is known.
 */
import { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import { AudioOutputRouteBucket } from './audio_output_route';

/** Transport status; the values are the member names. */
export const PlaybackStatus = {
  idle: 'idle',
  buffering: 'buffering',
  playing: 'playing',
  paused: 'paused',
  completed: 'completed',
  error: 'error',
} as const;
export type PlaybackStatus = (typeof PlaybackStatus)[keyof typeof PlaybackStatus];

/** Stored by member name. */
export const AudioRepeatMode = { off: 'off', all: 'all', one: 'one' } as const;
export type AudioRepeatMode = (typeof AudioRepeatMode)[keyof typeof AudioRepeatMode];

/**
 * Widened to strings so that includes accepts an arbitrary stored name.
 */
const repeatModes = Object.values(AudioRepeatMode) as readonly string[];

/**
 * The match is exact and case-sensitive. An unknown name gives null, which leaves the fallback to
 * the caller; restoring a session uses off.
 */
export function audioRepeatModeFromName(name: string): AudioRepeatMode | null {
  return repeatModes.includes(name) ? (name as AudioRepeatMode) : null;
}

/**
 * The mode decides which remaining value counts: countdown reads the duration, trackCount reads
 * the number of tracks, and endOfTrack needs neither.
 */
export const SleepTimerMode = {
  off: 'off',
  countdown: 'countdown',
  endOfTrack: 'endOfTrack',
  trackCount: 'trackCount',
} as const;
export type SleepTimerMode = (typeof SleepTimerMode)[keyof typeof SleepTimerMode];

export interface PlayerStateFields {
  readonly currentTrack: Track | null;
  readonly playbackStatus: PlaybackStatus;
  readonly position: Duration;
  readonly duration: Duration;
  readonly bufferedPosition: Duration;
  readonly queue: readonly Track[];
  /** -1 when nothing in the queue is current. */
  readonly currentIndex: number;
  readonly isShuffle: boolean;
  readonly repeatMode: AudioRepeatMode;
  readonly playbackSpeed: number;
  readonly volume: number;
  readonly errorMessage: string | null;
  readonly sleepTimerMode: SleepTimerMode;
  readonly sleepTimerRemaining: Duration | null;
  readonly sleepTimerTracksRemaining: number | null;
  /** 0, 2, 4 or 6 seconds of fade at a track's end. */
  readonly fadeTransitionSeconds: number;
  readonly autoPlayRadioEnabled: boolean;
  readonly activeAudioOutputRoute: AudioOutputRouteBucket;
  readonly abLoopStart: Duration | null;
  readonly abLoopEnd: Duration | null;
  readonly abLoopEnabled: boolean;
  /** False while `duration` is a placeholder the player has not confirmed. */
  readonly isDurationResolved: boolean;
}

/** A copy patch: absent or null means "keep", except that the error message is never kept. */
export type PlayerStatePatch = { readonly [K in keyof PlayerStateFields]?: PlayerStateFields[K] | null } & {
  /**
   * Wins over a currentTrack in the same patch; passing null for the track would keep the old one.
   */
  readonly clearTrack?: boolean;
  /**
   * Also sets the mode to off, so no mode is left without its remaining value.
   */
  readonly clearSleepTimer?: boolean;
  readonly clearAbLoop?: boolean;
};

/**
 * Must stand above the class: the static idle state runs the constructor while the class is being
 * set up, and reading this constant before its initialisation would throw.
 */
const idleFields: PlayerStateFields = {
  currentTrack: null,
  playbackStatus: PlaybackStatus.idle,
  position: Duration.zero,
  duration: Duration.zero,
  bufferedPosition: Duration.zero,
  queue: [],
  currentIndex: -1,
  isShuffle: false,
  repeatMode: AudioRepeatMode.off,
  playbackSpeed: 1.0,
  volume: 1.0,
  errorMessage: null,
  sleepTimerMode: SleepTimerMode.off,
  sleepTimerRemaining: null,
  sleepTimerTracksRemaining: null,
  fadeTransitionSeconds: 0,
  autoPlayRadioEnabled: true,
  activeAudioOutputRoute: AudioOutputRouteBucket.speaker,
  abLoopStart: null,
  abLoopEnd: null,
  abLoopEnabled: false,
  isDurationResolved: true,
};

/**
 * What the player is doing. Replaced whole on every change and deliberately without equality:
 * every replacement is a change for its watchers.
 */
export class PlayerState implements PlayerStateFields {
  readonly currentTrack: Track | null;
  readonly playbackStatus: PlaybackStatus;
  readonly position: Duration;
  readonly duration: Duration;
  readonly bufferedPosition: Duration;
  readonly queue: readonly Track[];
  readonly currentIndex: number;
  readonly isShuffle: boolean;
  readonly repeatMode: AudioRepeatMode;
  readonly playbackSpeed: number;
  readonly volume: number;
  readonly errorMessage: string | null;
  readonly sleepTimerMode: SleepTimerMode;
  readonly sleepTimerRemaining: Duration | null;
  readonly sleepTimerTracksRemaining: number | null;
  readonly fadeTransitionSeconds: number;
  readonly autoPlayRadioEnabled: boolean;
  readonly activeAudioOutputRoute: AudioOutputRouteBucket;
  readonly abLoopStart: Duration | null;
  readonly abLoopEnd: Duration | null;
  readonly abLoopEnabled: boolean;
  readonly isDurationResolved: boolean;

  /**
   * A null for a field that cannot be null, such as queue, falls back to its idle default instead
   * of being stored.
   */
  constructor(fields: Partial<PlayerStateFields> = {}) {
    const all = { ...idleFields, ...definedOnly(fields) };
    this.currentTrack = all.currentTrack;
    this.playbackStatus = all.playbackStatus;
    this.position = all.position;
    this.duration = all.duration;
    this.bufferedPosition = all.bufferedPosition;
    // The array is kept by reference, so whoever passed it in must not change it afterwards.
    this.queue = all.queue;
    this.currentIndex = all.currentIndex;
    this.isShuffle = all.isShuffle;
    this.repeatMode = all.repeatMode;
    this.playbackSpeed = all.playbackSpeed;
    this.volume = all.volume;
    this.errorMessage = all.errorMessage;
    this.sleepTimerMode = all.sleepTimerMode;
    this.sleepTimerRemaining = all.sleepTimerRemaining;
    this.sleepTimerTracksRemaining = all.sleepTimerTracksRemaining;
    this.fadeTransitionSeconds = all.fadeTransitionSeconds;
    this.autoPlayRadioEnabled = all.autoPlayRadioEnabled;
    this.activeAudioOutputRoute = all.activeAudioOutputRoute;
    this.abLoopStart = all.abLoopStart;
    this.abLoopEnd = all.abLoopEnd;
    this.abLoopEnabled = all.abLoopEnabled;
    this.isDurationResolved = all.isDurationResolved;
  }

  /** The idle state a new player starts from. */
  static readonly idle = new PlayerState();

  /**
   * Builds the next state in two layers: the patch over the present fields, then the clear
   * switches over that result. The switches are split off first so that they do not end up among
   * the state's fields.
   */
  copyWith(patch: PlayerStatePatch = {}): PlayerState {
    const { clearTrack = false, clearSleepTimer = false, clearAbLoop = false, ...given } = patch;
    // Spreading this copies the instance fields but not the getters, which live on the prototype.
    // The error message is set last, so an old one vanishes unless the patch names a new one.
    const next: PlayerStateFields = {
      ...this,
      ...definedOnly(given),
      errorMessage: given.errorMessage ?? null,
    };
    // The nulls set here survive the constructor because the idle defaults of these fields are
    // null too. The switch values come after next, so they override anything the patch gave.
    return new PlayerState({
      ...next,
      currentTrack: clearTrack ? null : next.currentTrack,
      ...(clearSleepTimer
        ? { sleepTimerMode: SleepTimerMode.off, sleepTimerRemaining: null, sleepTimerTracksRemaining: null }
        : {}),
      ...(clearAbLoop ? { abLoopStart: null, abLoopEnd: null, abLoopEnabled: false } : {}),
    });
  }

  /**
   * Tries the state's own duration, then the track's, then gives up with dashes. With a duration
   * of 0 and a track of 185 seconds it reads 3:05.
   */
  get formattedDuration(): string {
    if (!this.isDurationResolved && this.playbackStatus === PlaybackStatus.buffering) return unknownClock;
    const length =
      this.duration.inMilliseconds > 0 ? this.duration : (this.currentTrack?.duration ?? Duration.zero);
    return length.inMilliseconds > 0 ? formatClock(length) : unknownClock;
  }

  get formattedPosition(): string {
    return formatClock(this.position);
  }

  /**
   * Kept within 0 to 1 even when the position overshoots the duration: 12,000 of 10,000 ms gives
   * 1.
   */
  get progressRatio(): number {
    const total = this.duration.inMilliseconds;
    // Without this, position 0 over duration 0 would be NaN, which the clamp below would let
    // through.
    if (total === 0) return 0.0;
    return Math.min(1.0, Math.max(0.0, this.position.inMilliseconds / total));
  }

  get formattedSleepRemaining(): string {
    if (this.sleepTimerMode === SleepTimerMode.endOfTrack) return 'End of Track';
    if (this.sleepTimerMode === SleepTimerMode.trackCount) {
      const tracks = this.sleepTimerTracksRemaining ?? 0;
      if (tracks <= 0) return '';
      return tracks === 1 ? '1 track' : `${tracks} tracks`;
    }
    const remaining = this.sleepTimerRemaining;
    return remaining !== null && remaining.inMilliseconds > 0 ? formatClock(remaining) : '';
  }

  /**
   * Enabling the loop is not enough: both points must be set and A must lie strictly before B.
   */
  get isAbLoopActive(): boolean {
    return (
      this.abLoopEnabled &&
      this.abLoopStart !== null &&
      this.abLoopEnd !== null &&
      this.abLoopStart.compareTo(this.abLoopEnd) < 0
    );
  }
}

/**
 * May stand below the class because it is read only when a getter runs, not while the idle state
 * is built.
 */
const unknownClock = '--:--';

/** "m:ss": minutes unpadded and not wrapped at the hour (75 minutes read 75:00); seconds truncated. */
export function formatClock(duration: Duration): string {
  // For 3,725 seconds this gives 62 minutes and 5 left over, padded to 62:05.
  const totalSeconds = duration.inSeconds;
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * Drops only undefined and null. False, 0 and empty text stay, so a patch can turn shuffle off or
 * set the volume to 0.
 */
function definedOnly<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
