import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { openBoxOrNull } from './open_box_or_null';
import { parseIsoDateTime } from '../utils/iso_date_time';
import { VovozivovPrefsKeys } from '../storage/vovozivov_prefs_repository';

/** Where the pull cursor lives between runs; one per device, not per creator. */
export interface EdgeSyncCursorStore {
  load(): { readonly lastSeq: number; readonly lastSyncedAt: Date | null };
  /** A failing write reaches the caller: the run then ends offline without claiming the cursor. */
  save(lastSeq: number, syncedAt: Date): Promise<void>;
  /** Forgets the copy kept in memory; the stored keys go with the account sanitizer. */
  forgetAccount(): void;
}

export const edgeSyncPrefsBoxName = 'tavirelo_prefs';

/**
 * The cursor under the preferences keys of the prefs box; while the box is closed it lives in this
 * instance's memory, as the preferences repository's slots do.
 */
export class PrefsBoxEdgeSyncCursorStore implements EdgeSyncCursorStore {
  private memory: { lastSeq: number; lastSyncedAt: Date | null } = { lastSeq: 0, lastSyncedAt: null };

  constructor(private readonly boxStore: BoxStore | null) {}

  load(): { lastSeq: number; lastSyncedAt: Date | null } {
    const box = this.openBox();
    if (box === null) return { ...this.memory };
    const seq = box.get(VovozivovPrefsKeys.edgeSyncLastSeq);
    const at = box.get(VovozivovPrefsKeys.edgeSyncLastSyncedAt);
    return {
      lastSeq: typeof seq === 'number' && Number.isFinite(seq) ? Math.trunc(seq) + 0 : this.memory.lastSeq,
      lastSyncedAt: typeof at === 'string' ? parseIsoDateTime(at) : this.memory.lastSyncedAt,
    };
  }

  async save(lastSeq: number, syncedAt: Date): Promise<void> {
    const seq = Math.trunc(lastSeq);
    this.memory = { lastSeq: seq, lastSyncedAt: new Date(syncedAt.getTime()) };
    const box = this.openBox();
    if (box === null) return;
    await box.put(VovozivovPrefsKeys.edgeSyncLastSeq, seq);
    await box.put(VovozivovPrefsKeys.edgeSyncLastSyncedAt, syncedAt.toISOString());
  }

  forgetAccount(): void {
    this.memory = { lastSeq: 0, lastSyncedAt: null };
  }

  private openBox(): Box | null {
    return openBoxOrNull(this.boxStore, edgeSyncPrefsBoxName);
  }
}
