import type { BoxStore } from '../../platform/box_store/box_store';
import { createBrowserBoxStore, createMemoryBoxStore } from '../../platform/box_store';

/**
 * The process-wide box store, as the phone's store was: repositories reach boxes through it
 * class-wide. IndexedDB in the browser; memory where there is none (tests, or a browser that
 * refuses storage). Tests install their own with `use`.
 */
export class AppBoxStore {
  private static current: BoxStore | null = null;

  static get instance(): BoxStore {
    AppBoxStore.current ??= AppBoxStore.createDefault();
    return AppBoxStore.current;
  }

  static use(store: BoxStore): void {
    AppBoxStore.current = store;
  }

  private static createDefault(): BoxStore {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    return factory === undefined ? createMemoryBoxStore() : createBrowserBoxStore(factory);
  }
}
