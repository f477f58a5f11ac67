/*
 * Drives the abstract list notifier through a small concrete subclass whose methods take the
 * store's promise as an argument, so a test decides when a store settles and whether it refuses.
 * The cases follow the list through successful changes, through refused stores, and through work
 * still pending when the account is forgotten. Results are read from `state` and from what `add`
 * resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreatorListNotifier } from './creator_list_notifier';

interface Item {
  readonly id: string;
  readonly name: string;
}

/** A list over a store the test controls: each call waits for the test to settle it. */
class ItemsNotifier extends CreatorListNotifier<Item> {
  constructor() {
    super('ItemsNotifier');
  }
  /**
   * The items are handed over only once `store` fulfils: a pending promise holds the load open, a
   * rejected one makes it fail.
   */
  load(items: readonly Item[], store = Promise.resolve()) {
    return this.loadList('load', () => store.then(() => items));
  }
  add(item: Item, store = Promise.resolve()) {
    return this.addListed('add', item, () => store);
  }
  save(item: Item, store = Promise.resolve()) {
    return this.saveListed('save', item, () => store);
  }
  remove(id: string, store = Promise.resolve()) {
    return this.removeListed('remove', id, () => store);
  }
}

const a = { id: 'a', name: 'A' };
const b = { id: 'b', name: 'B' };

/**
 * The executor runs synchronously, so `resolve` already holds the real resolver when the object is
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => void vi.restoreAllMocks());

describe('CreatorListNotifier', () => {
  it('lists a new item first, puts a saved one in its place and removes every entry of an id', async () => {
    const notifier = new ItemsNotifier();
    await notifier.load([a, b]);
    expect(await notifier.add({ id: 'c', name: 'C' })).toEqual({ id: 'c', name: 'C' });
    await notifier.save({ id: 'b', name: 'B2' });
    // No listed item has this id, so the save finds no place to fill and the list stays as it was.
    await notifier.save({ id: 'unlisted', name: 'X' });
    // Loading gives a, b; the add puts c in front; the save then replaces b at index 2.
    expect(notifier.state.map((item) => `${item.id}:${item.name}`)).toEqual(['c:C', 'a:A', 'b:B2']);
    await notifier.remove('a');
    expect(notifier.state.map((item) => item.id)).toEqual(['c', 'b']);
    expect(Object.isFrozen(notifier.state)).toBe(true);
  });

  it('a refused store leaves the list, answers null for an add and logs one line under the tag', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notifier = new ItemsNotifier();
    await notifier.load([a]);
    // Kept by reference, so the `toBe` below also fails if the list is swapped for an equal copy.
    const before = notifier.state;
    expect(await notifier.add(b, Promise.reject(new Error('quota')))).toBeNull();
    await notifier.remove('a', Promise.reject(new Error('locked')));
    expect(notifier.state).toBe(before);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      '[ItemsNotifier] add fallback: Error: quota',
      '[ItemsNotifier] remove fallback: Error: locked',
    ]);
  });

  it('after forgetAccount, work begun for the previous creator sets nothing', async () => {
    const notifier = new ItemsNotifier();
    await notifier.load([a]);
    const store = deferred();
    // Both calls note account epoch 0 before `forgetAccount` raises it to 1. Awaiting either one
    // here would hang, since their shared store is still pending.
    const adding = notifier.add(b, store.promise);
    const loading = notifier.load([a, b], store.promise);
    notifier.forgetAccount();
    expect(notifier.state).toEqual([]);
    store.resolve();
    expect(await adding).toBeNull();
    // The load must have finished before the last check, or a late write could go unnoticed.
    await loading;
    expect(notifier.state).toEqual([]);
  });
});
