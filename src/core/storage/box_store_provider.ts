import { provider } from '../state';
import type { BoxStore } from '../../platform/box_store/box_store';
import { AppBoxStore } from './app_box_store';

/** The process-wide box store; tests override this provider or install a store on AppBoxStore. */
export const boxStoreProvider = provider<BoxStore | null>(() => AppBoxStore.instance, {
  name: 'boxStoreProvider',
});
