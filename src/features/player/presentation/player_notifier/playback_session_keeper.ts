import type { JsonMap } from '../../../../core/utils/json_safe';
import type { AudioOutputRouteBucket } from '../../domain/audio_output_route';
import { playbackDspPrefsOf, restorePlaybackDspPrefs } from '../../domain/playback_dsp_prefs';
import {
  isPersistedTrackFileAccessible,
  playbackSessionRecordOf,
  restorePlaybackSession,
} from '../../domain/playback_session_record';
import type { PlayerState } from '../../domain/player_state';

/** The saved session's store. */
export interface PlayerSessionStore {
  loadPlaybackSession(): JsonMap | null;
  savePlaybackSession(session: JsonMap): Promise<void>;
}

/** Where the playback preferences are kept. */
export interface PlaybackDspPrefsStore {
  savePlaybackDspPrefs(prefs: JsonMap): Promise<void>;
}

export interface PlaybackSessionKeeperOptions {
  readonly sessions?: PlayerSessionStore | null;
  readonly prefs?: PlaybackDspPrefsStore | null;
  /** Whether the saved session may be read now (its box open, or a real run). */
  readonly canHydrateSession?: () => boolean;
  /** The saved playback preferences, or null. */
  readonly loadPlaybackDspPrefs?: () => JsonMap | null;
  /** Whether a local file of a restored track still exists; none can be checked by default. */
  readonly localFileExists?: (path: string) => boolean;
}

/** While the platform handler plays, the session is saved at most this often. */
const saveWhilePlayingEveryMs = 5000;

/**
 * Writes the session and the playback preferences, and reads both back once at start. Saves are
 * started and never waited for: the player's state does not depend on them.
 */
export class PlaybackSessionKeeper {
  private readonly sessions: PlayerSessionStore | null;
  private readonly prefs: PlaybackDspPrefsStore | null;
  private lastSaveWhilePlayingAt = 0;

  constructor(
    private readonly options: PlaybackSessionKeeperOptions,
    private readonly now: () => number,
  ) {
    this.sessions = options.sessions ?? null;
    this.prefs = options.prefs ?? null;
  }

  /**
   * The state a new player starts from: `initial` with the saved session (only shown, never sent
   * to a handler), then the saved preferences and the output route in use.
   */
  restore(initial: PlayerState, route: AudioOutputRouteBucket): PlayerState {
    return restorePlaybackDspPrefs(this.restoreSession(initial), this.loadPrefs(), route);
  }

  save(state: PlayerState): void {
    const sessions = this.sessions;
    if (sessions === null) return;
    sessions.savePlaybackSession(playbackSessionRecordOf(state)).catch(() => undefined);
  }

  /** Saves about every 5 seconds of playback; the platform handler's reports call it. */
  saveWhilePlaying(state: PlayerState): void {
    const now = this.now();
    if (now - this.lastSaveWhilePlayingAt < saveWhilePlayingEveryMs) return;
    this.lastSaveWhilePlayingAt = now;
    this.save(state);
  }

  savePrefs(state: PlayerState): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    void prefs.savePlaybackDspPrefs(playbackDspPrefsOf(state)).catch(() => undefined);
  }

  private restoreSession(initial: PlayerState): PlayerState {
    const sessions = this.sessions;
    if (sessions === null || !(this.options.canHydrateSession ?? (() => false))()) return initial;
    let record: JsonMap | null;
    try {
      record = sessions.loadPlaybackSession();
    } catch {
      return initial;
    }
    if (record === null) return initial;
    const fileExists = this.options.localFileExists ?? (() => false);
    return restorePlaybackSession(initial, record, (track) =>
      isPersistedTrackFileAccessible(track, fileExists),
    );
  }

  private loadPrefs(): JsonMap | null {
    try {
      return (this.options.loadPlaybackDspPrefs ?? (() => null))();
    } catch {
      return null;
    }
  }
}
