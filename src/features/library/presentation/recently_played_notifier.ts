import {
  playbackSessionRepositoryProvider,
  type PlaybackSessionRepository,
} from '../../../core/cache/playback_session_repository';
import { StateNotifier } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { logLine } from '../../../core/utils/log';

export const recentlyPlayedLimit = 20;

export interface RecentlyPlayedNotifierOptions {
  readonly sessions: Pick<PlaybackSessionRepository, 'loadRecentlyPlayedIds' | 'saveRecentlyPlayedIds'>;
  /** Whether the stored list may be read at start (the box is open, or this is no test run). */
  readonly canHydrate: () => boolean;
}

/** The ids of the tracks played last, most recent first, at most 20, kept in the playback session. */
export class RecentlyPlayedNotifier extends StateNotifier<readonly string[]> {
  private readonly sessions: RecentlyPlayedNotifierOptions['sessions'];

  constructor(options: RecentlyPlayedNotifierOptions) {
    super(Object.freeze(options.canHydrate() ? [...(options.sessions.loadRecentlyPlayedIds() ?? [])] : []));
    this.sessions = options.sessions;
  }

  /** Puts the id first (once); saved without waiting. An empty id is ignored. */
  register(id: string): void {
    if (id === '') return;
    const next = Object.freeze(
      [id, ...this.state.filter((other) => other !== id)].slice(0, recentlyPlayedLimit),
    );
    this.setStateIfMounted(next);
    this.sessions
      .saveRecentlyPlayedIds(next)
      .catch((error: unknown) =>
        logLine('RecentlyPlayedNotifier', 'saveRecentlyPlayedIds fallback: ', error),
      );
  }

  /** The account changes: the list is the next account's to fill. */
  forgetAccount(): void {
    this.setStateIfMounted(Object.freeze([]));
  }
}

export const recentlyPlayedIdsProvider = tenantBoundProvider(
  'RecentlyPlayedNotifier',
  (read) => {
    const storageMode = read(vovozivovDomainStorageModeProvider);
    return new RecentlyPlayedNotifier({
      sessions: read(playbackSessionRepositoryProvider),
      canHydrate: () => storageMode.canHydrateFromStorage(BoxNames.playbackSession),
    });
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'recentlyPlayedIdsProvider' },
);
