import { provider } from '../state';
import type { PreferencesStore } from '../../platform/prefs';

/** The small preferences store; start-up overrides it only when the store could be obtained. */
export const sharedPreferencesProvider = provider<PreferencesStore | null>(() => null, {
  name: 'sharedPreferencesProvider',
});
