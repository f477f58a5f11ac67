import { provider } from '../state';
import type { BoxStore } from '../../platform/box_store/box_store';
import { createCheckedMemoryBoxStore } from './box_names';

/**
 * The app's one box store. The composition root puts the IndexedDB store here (memory when the
 * browser has none); on its own it is a memory store that knows only the table's names.
 */
export const boxStoreProvider = provider<BoxStore>(() => createCheckedMemoryBoxStore(), {
  name: 'boxStoreProvider',
});
