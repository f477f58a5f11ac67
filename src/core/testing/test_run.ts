import { testRunProvider } from '../constants/test_run_provider';

/** The override a test adds to its container when it wants the app's test-run behaviour. */
export const testRunOn = testRunProvider.overrideWithValue(true);
