import { provider, StateNotifier } from '../state';

export class EdgeSyncState {
  constructor(
    readonly isSyncing: boolean = false,
    readonly pendingCount: number = 0,
    readonly deadLetterCount: number = 0,
  ) {}
}

/** What a return to the foreground did: until the outbox and its transport exist, nothing. */
export type EdgeSyncResumeResult = 'sync_not_built_yet';

/**
 * The sync state the diagnostics read. Pushing the outbox and pulling server changes arrive with
 * the outbox; until then the coordinator starts no run.
 */
export class EdgeSyncCoordinator extends StateNotifier<EdgeSyncState> {
  constructor() {
    super(new EdgeSyncState());
  }

  /** Starts no sync run yet, and says so. */
  onAppResumed(): EdgeSyncResumeResult {
    return 'sync_not_built_yet';
  }
}

export const edgeSyncCoordinatorProvider = provider(() => new EdgeSyncCoordinator(), {
  name: 'edgeSyncCoordinatorProvider',
});
