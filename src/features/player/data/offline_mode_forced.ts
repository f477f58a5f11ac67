import { BoxNames } from '../../../core/storage/box_names';
import type { BoxStore } from '../../../platform/box_store/box_store';

/** True only when the preferences box is open and holds true under "isOfflineModeForced". */
export function isOfflineModeForced(store: BoxStore | null): boolean {
  try {
    if (store === null || !store.isBoxOpen(BoxNames.prefs)) return false;
    return store.box(BoxNames.prefs).get('isOfflineModeForced') === true;
  } catch {
    return false;
  }
}
