import type { Box, BoxStore } from '../../platform/box_store/box_store';

/** The open box, or null when there is no store, it is not open or asking fails. Never opens a box. */
export function openBoxOrNull(store: BoxStore | null, name: string): Box | null {
  try {
    if (store === null || !store.isBoxOpen(name)) return null;
    const box = store.box(name);
    return box.isOpen ? box : null;
  } catch {
    return null;
  }
}
