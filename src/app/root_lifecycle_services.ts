// The services the root view's hooks start: their chunk arrives after the first frame.
export { analyticsServiceProvider } from '../core/telemetry/analytics_service';
export { installAttributionServiceProvider } from '../core/telemetry/install_attribution_service';
export { edgeSyncCoordinatorProvider } from '../core/sync/edge_sync_coordinator';
