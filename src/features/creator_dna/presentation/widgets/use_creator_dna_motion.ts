import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { useSyncExternalStore } from 'react';
import { motionPreferenceProvider } from '../../../../core/platform/platform_providers';
import { useRead } from '../../../../core/state';

/**
 * Whether the card's animations run: not while the platform asks for reduced motion (followed as it
 * changes), and not in a test run, whose frames must not move under the assertions.
 */
export function useCreatorDnaAnimates(): boolean {
  const preference = useRead(motionPreferenceProvider);
  const testRun = useRead(testRunProvider);
  const reduced = useSyncExternalStore(
    (listener) => preference.onChange(listener),
    () => preference.reducesMotion(),
    () => false,
  );
  return !reduced && !testRun;
}
