import { processEnvHas } from '../utils/test_env';

/** The test runner's marker variable: Vitest sets it in every worker. */
export const testRunMarker = 'VITEST';

export class AppTestEnv {
  /** Evaluated on every call; a browser has no process environment, so an e2e run is a real run. */
  static get isTestRun(): boolean {
    return processEnvHas(testRunMarker);
  }
}
