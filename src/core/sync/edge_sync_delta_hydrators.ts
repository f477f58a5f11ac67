import { provider } from '../state';
import type { JsonMap } from '../utils/json_safe';

// Apart from the coordinator, so that the vault's links bind their hydrators without loading it.

/** What a hydrator knows of the pull beside its changes. */
export interface DeltaContext {
  /** The back end's clock by its last delta reply's `Date` header; null when it sent none. */
  readonly serverNowMs: number | null;
}

/** Applies one run's pulled changes to a local store; a throw means they were not applied. */
export type DeltaHydrator = (changes: readonly Readonly<JsonMap>[], context?: DeltaContext) => Promise<void>;

/** The hydrators a coordinator registers; the composition root fills in the vault's. */
export const edgeSyncDeltaHydratorsProvider = provider<readonly DeltaHydrator[]>(() => [], {
  name: 'edgeSyncDeltaHydratorsProvider',
});
