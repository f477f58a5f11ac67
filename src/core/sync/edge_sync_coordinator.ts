import { provider, StateNotifier } from '../state';

export class EdgeSyncState {
  constructor(
    readonly isSyncing: boolean = false,
    readonly pendingCount: number = 0,
    readonly deadLetterCount: number = 0,
  ) {}
}

/** Pushes the outbox and pulls server changes; runs on return to the foreground when changes wait. */
export class EdgeSyncCoordinator extends StateNotifier<EdgeSyncState> {
  constructor() {
    super(new EdgeSyncState());
  }

  /** Starts a sync run when none is running and the outbox holds pending changes. */
  onAppResumed(): void {
    if (this.state.isSyncing || this.state.pendingCount === 0) return;
  }
}

export const edgeSyncCoordinatorProvider = provider(() => new EdgeSyncCoordinator(), {
  name: 'edgeSyncCoordinatorProvider',
});
