/*
 * Checks the outbox's retry limits, replacement by key, persistence, handling of unreadable
 * records and late box opening. Most cases use boxedOutbox, which opens the boxes over a memory
 * disk, fixes the clock and turns the test-run switch off so that records really go to the box.
 * Passing the same disk twice plays two runs of the app on one device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxDisk } from '../../platform/box_store';
import { redirectLogLines } from '../testing/test_diagnostics';
import { SyncMutationRecord } from './sync_mutation_record';
import { SyncOutboxService, syncOutboxBoxName } from './sync_outbox_service';
import { openDeviceBoxes } from './sync_test_boxes';

const dayMs = 86_400_000;
const now = new Date('2025-05-10T12:00:00Z');

function record(key: string, createdAt = now): SyncMutationRecord {
  return SyncMutationRecord.queued({
    idempotencyKey: key,
    entityType: 'playlist',
    action: 'update',
    payload: { id: key },
    priority: 'background',
    createdAt,
  });
}

async function boxedOutbox(disk = new MemoryBoxDisk()) {
  const store = await openDeviceBoxes(disk);
  const outbox = new SyncOutboxService({ boxStore: store, isTestRun: () => false, now: () => now });
  await outbox.init();
  return { store, outbox, box: store.box(syncOutboxBoxName) };
}

describe('SyncOutboxService', () => {
  it('retries four times, then makes the fifth failure a dead letter', async () => {
    const { outbox } = await boxedOutbox();
    await outbox.enqueue(record('a'));
    // Each call adds one to retryCount. After four it is 4, still below the limit of 5; the next
    // call makes it 5, and 5 < 5 fails, so the record becomes a dead letter.
    for (let i = 0; i < 4; i++) await outbox.markFailed('a', true);
    expect(outbox.getPendingMutations().map((r) => [r.status, r.retryCount])).toEqual([
      ['failedRetryable', 4],
    ]);
    await outbox.markFailed('a', true);
    expect(outbox.pendingCount).toBe(0);
    expect(outbox.deadLetterRecords().map((r) => [r.status, r.retryCount])).toEqual([['deadLetter', 5]]);
  });

  // Age is cut to whole days and must be below 7. Exactly seven days gives 7 and fails; an hour
  // less gives about 6.96, cut to 6, and passes. The last row has age 0, but retryable false is
  // enough on its own.
  it.each([
    ['seven days old', 7 * dayMs, true, 'deadLetter'],
    ['just under seven days old', 7 * dayMs - 3_600_000, true, 'failedRetryable'],
    ['refused for good by the server', 0, false, 'deadLetter'],
  ])('a first failure of a record %s leaves it %s', async (_case, ageMs, retryable, status) => {
    const { outbox } = await boxedOutbox();
    await outbox.enqueue(record('a', new Date(now.getTime() - ageMs)));
    await outbox.markFailed('a', retryable);
    const [stored] = [...outbox.getPendingMutations(), ...outbox.deadLetterRecords()];
    expect(stored.status).toBe(status);
  });

  it('replaces a record queued again under its key, and ignores unknown keys', async () => {
    const { outbox } = await boxedOutbox();
    await outbox.enqueue(record('a'));
    await outbox.enqueue(record('b'));
    // Same key, so put overwrites the entry; the expected list has one 'a', still ahead of 'b'.
    await outbox.enqueue(new SyncMutationRecord({ ...record('a'), action: 'delete' }));
    await outbox.markFailed('missing', true);
    await outbox.markSynced('missing');
    expect(outbox.getPendingMutations().map((r) => `${r.idempotencyKey}:${r.action}`)).toEqual([
      'a:delete',
      'b:update',
    ]);
  });

  it('keeps records in the encrypted box across runs', async () => {
    const disk = new MemoryBoxDisk();
    const first = await boxedOutbox(disk);
    await first.outbox.enqueue(record('a'));
    await first.outbox.enqueue(record('b'));
    await first.outbox.markFailed('a', true);
    await first.outbox.markSynced('b');
    await first.store.closeAll();
    // The second outbox starts with an empty memory map, so what it returns can only come from the
    // disk.
    const next = await boxedOutbox(disk);
    expect(next.outbox.getPendingMutations().map((r) => [r.idempotencyKey, r.retryCount])).toEqual([
      ['a', 1],
    ]);
    expect(next.box.isEncrypted).toBe(true);
  });

  it('under the test runner keeps to memory and leaves the box alone', async () => {
    const store = await openDeviceBoxes();
    const outbox = new SyncOutboxService({ boxStore: store, isTestRun: () => true });
    await outbox.enqueue(record('a'));
    expect(outbox.pendingCount).toBe(1);
    expect(store.box(syncOutboxBoxName).length).toBe(0);
  });

  it('sets an unreadable stored record aside with one log line and reads the rest', async () => {
    const { outbox, box } = await boxedOutbox();
    await outbox.enqueue(record('a'));
    // optionalInt rejects text, so fromJson throws for this entry. It sits between a and b to show
    // that reading goes on past it.
    await box.put('broken', { idempotencyKey: 'broken', retryCount: 'three' });
    await outbox.enqueue(record('b'));
    const lines: string[] = [];
    const restore = redirectLogLines((line: string) => lines.push(line));
    try {
      expect(outbox.getPendingMutations().map((r) => r.idempotencyKey)).toEqual(['a', 'b']);
      // A second full read meets the broken entry again; its key is already in setAside, so no
      // second line is logged.
      expect(outbox.pendingCount).toBe(2);
    } finally {
      restore();
    }
    expect(lines).toEqual([
      expect.stringMatching(/^\[SyncOutboxService\] read fallback: unreadable record set aside: /),
    ]);
    expect(outbox.setAsideKeys).toEqual(['broken']);
    expect(box.containsKey('broken')).toBe(true);
  });

  it('lets records queued during a slow first opening wait for it, so none is lost', async () => {
    const store = await openDeviceBoxes(new MemoryBoxDisk(), []);
    // openDeviceBoxes leaves this box open, and init would then attach it without calling
    // openBoxes.
    await store.box(syncOutboxBoxName).close();
    let open!: () => void;
    const opening = new Promise<void>((resolve) => (open = resolve));
    const outbox = new SyncOutboxService({
      boxStore: store,
      isTestRun: () => false,
      openBoxes: async () => {
        await opening;
        await store.openBox(syncOutboxBoxName, {
          cipher: { key: new Uint8Array(32).fill(7) },
          crashRecovery: true,
        });
      },
    });
    // Not awaited here: enqueue is held in init until open() resolves the promise. Storing before
    // that would reach only memory, and the key would be absent from the box.
    const queued = outbox.enqueue(record('early'));
    open();
    await queued;
    expect(store.box(syncOutboxBoxName).keys()).toEqual(['early']);
  });
});
