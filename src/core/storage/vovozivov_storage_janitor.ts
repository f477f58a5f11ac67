import { AppTestEnv } from '../constants/app_test_env';

export interface StorageMaintenanceReport {
  readonly ranAt: Date | null;
  readonly bytesFreed: number;
}

/** On-device disk maintenance at launch; the sweeps arrive with the media files they clean. */
export class VovozivovStorageJanitor {
  static async runMaintenance(_compactHive = true): Promise<StorageMaintenanceReport> {
    if (AppTestEnv.isTestRun) return { ranAt: null, bytesFreed: 0 };
    return { ranAt: new Date(), bytesFreed: 0 };
  }
}
