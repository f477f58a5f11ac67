export {
  SyncMutationRecord,
  compareSyncPriority,
  type SyncPriority,
  type SyncRecordStatus,
} from './sync_mutation_record';
export { SyncOutboxService, syncOutboxServiceProvider, syncOutboxBoxName } from './sync_outbox_service';
export {
  EdgeSyncCoordinator,
  edgeSyncCoordinatorProvider,
  edgeSyncHttpClientProvider,
  edgeSyncCursorStoreProvider,
} from './edge_sync_coordinator';
export {
  edgeSyncDeltaHydratorsProvider,
  type DeltaHydrator,
  type DeltaContext,
} from './edge_sync_delta_hydrators';
export {
  EdgeSyncState,
  SyncTelemetryEvent,
  SyncTelemetryRingBuffer,
  type EdgeSyncStatus,
} from './edge_sync_state';
export { PrefsBoxEdgeSyncCursorStore, type EdgeSyncCursorStore } from './edge_sync_cursor_store';
export { readDeltaChange, type DeltaChange } from './delta_change';
export { openBoxOrNull } from './open_box_or_null';
