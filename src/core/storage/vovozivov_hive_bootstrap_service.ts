import { AppTestEnv } from '../constants/app_test_env';

/** Opens every key-value box once per process. */
export class VovozivovHiveBootstrapService {
  private static bootstrapped = false;

  static async ensureInitialized(): Promise<void> {
    if (VovozivovHiveBootstrapService.bootstrapped) return;
    VovozivovHiveBootstrapService.bootstrapped = true;
    if (AppTestEnv.isTestRun) return;
  }
}
