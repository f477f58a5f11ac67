import { useSyncExternalStore } from 'react';
import { motionPreferenceProvider } from '../../../../../core/platform/platform_providers';
import { useRead } from '../../../../../core/state';

/** Whether the platform asks for animations to be left out, following changes of the request. */
export function useReducedMotion(): boolean {
  const preference = useRead(motionPreferenceProvider);
  return useSyncExternalStore(
    (listener) => preference.onChange(listener),
    () => preference.reducesMotion(),
    () => false,
  );
}
