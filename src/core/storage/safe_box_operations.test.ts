/*
 * Checks that the boolean a write returns follows the disk and not memory, using an in-memory
 * store that can be told to refuse writes, and that a stored Map is copied without touching the
 * prototype.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../testing/test_diagnostics';
import { BoxNames, createCheckedMemoryBoxStore } from './box_names';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';
import { SafeBoxOperations, storedMapOrNull } from './safe_box_operations';

describe('SafeBoxOperations writes', () => {
  it('reports a write as done only once the disk took it', async () => {
    captureLogLines();
    const store = createCheckedMemoryBoxStore();
    await store.init('documents');
    const boxes = new SafeBoxOperations(store, new HiveCompactionScheduler(store));
    // The box is not open yet, so the put returns false without opening it.
    expect(await boxes.safeBoxPut(BoxNames.beats, 'b1', 'one')).toBe(false);
    await store.openBox(BoxNames.beats, { crashRecovery: true });
    // One refused write is enough: b1 still reads back from memory, and the final record check
    // finds it beside b2.
    store.failWrites(BoxNames.beats, 1);
    expect(await boxes.safeBoxPutJson(BoxNames.beats, 'b1', { bpm: 120 })).toBe(false);
    expect(boxes.safeBoxGet(BoxNames.beats, 'b1')).toBe('{"bpm":120}');
    expect(await boxes.safeBoxDelete(BoxNames.beats, 'b0')).toBe(true);
    expect(await boxes.safeBoxPut(BoxNames.beats, 'b2', 'two')).toBe(true);
    expect(store.readRawRecords(BoxNames.beats)?.records.map((record) => record.key)).toEqual(['b1', 'b2']);
  });
});

describe('storedMapOrNull', () => {
  it('keeps a "__proto__" key of a stored Map as plain data, never as the prototype', () => {
    // A Map skips the plain-object spread and is copied entry by entry; a plain assignment to
    // "__proto__" would replace the copy's prototype and make isOwner readable.
    const copy = storedMapOrNull(
      new Map<unknown, unknown>([
        ['__proto__', { isOwner: true }],
        [7, 'seven'],
      ]),
    );
    expect(copy).not.toBeNull();
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy ?? {}).sort()).toEqual(['7', '__proto__']);
    expect((copy as { isOwner?: unknown }).isOwner).toBeUndefined();
  });
});
