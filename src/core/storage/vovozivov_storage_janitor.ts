import { provider } from '../state';

export interface StorageMaintenanceReport {
  /** When a sweep ran; null while there is nothing to sweep. */
  readonly ranAt: Date | null;
  readonly bytesFreed: number;
  /** False until the media files it cleans exist: then no sweep ran. */
  readonly swept: boolean;
}

/** On-device disk maintenance at launch. The sweeps arrive with the media files they clean; until then it does nothing. */
export class VovozivovStorageJanitor {
  async runMaintenance(_compactHive = true): Promise<StorageMaintenanceReport> {
    return { ranAt: null, bytesFreed: 0, swept: false };
  }
}

export const vovozivovStorageJanitorProvider = provider(() => new VovozivovStorageJanitor(), {
  name: 'vovozivovStorageJanitorProvider',
});
