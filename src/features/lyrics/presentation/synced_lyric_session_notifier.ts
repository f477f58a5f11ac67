import { StateNotifier, family } from '../../../core/state';
import type { Track } from '../../../shared/models/track';

/** A synced lyric document; none exists yet, so the session never holds one. */
export type SyncedLyricDocumentPlaceholder = never;

export interface SyncedLyricSessionState {
  readonly document: SyncedLyricDocumentPlaceholder | null;
  readonly isLoading: boolean;
  readonly isAligning: boolean;
  readonly progressPct: number;
  readonly stepLabel: string;
  readonly errorMessage: string | null;
  readonly requiresAuthPrompt: boolean;
}

export const idleSyncedLyricSession: SyncedLyricSessionState = Object.freeze({
  document: null,
  isLoading: false,
  isAligning: false,
  progressPct: 0,
  stepLabel: '',
  errorMessage: null,
  requiresAuthPrompt: false,
});

/**
 * One track's synced lyric session, in its least form: there is no LRC reader, cache or
 * alignment yet, so a load finds nothing and the session stays idle without a document.
 */
export class SyncedLyricSessionNotifier extends StateNotifier<SyncedLyricSessionState> {
  private loads = 0;

  constructor(readonly trackId: string) {
    super(idleSyncedLyricSession);
  }

  /** How many loads were asked for; each finds nothing yet. */
  get loadRequests(): number {
    return this.loads;
  }

  loadForTrack(
    _audioHash: string | null,
    _lyrics: string,
    _isPersonalLocalOnly: boolean,
    _track: Track,
  ): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }

  /**
   * Least form: there is no alignment client yet, so a request ends in an error that says so
   * (local-only audio gets its own refusal, which stays true once alignment exists).
   */
  requestCloudAlignment(
    _audioHash: string | null,
    isPersonalLocalOnly: boolean,
    _knownLyrics: string | null,
    _track: Track,
  ): Promise<void> {
    this.setStateIfMounted({
      ...this.state,
      isAligning: false,
      errorMessage: isPersonalLocalOnly
        ? 'Personal local-only audio stays private offline. Use Paste or Import .LRC, or attest ownership first.'
        : 'Cloud lyric sync is not available yet.',
    });
    return Promise.resolve();
  }

  clearError(): void {
    if (this.state.errorMessage === null && !this.state.requiresAuthPrompt) return;
    this.setStateIfMounted({ ...this.state, errorMessage: null, requiresAuthPrompt: false });
  }

  /** Least form: no document exists yet, so there is nothing to save. */
  saveEditedDocument(
    _document: SyncedLyricDocumentPlaceholder,
    _isPersonalLocalOnly: boolean,
  ): Promise<void> {
    return Promise.resolve();
  }
}

/** The session of one track id, kept for the container's life. */
export const syncedLyricSessionProvider = family(
  (_read, trackId: string) => new SyncedLyricSessionNotifier(trackId),
  { name: 'syncedLyricSessionProvider' },
);
