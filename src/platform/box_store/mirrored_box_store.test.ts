/*
 * Checks that boxes keep their entries, order, encryption and error reasons, first on a memory
 * disk and on IndexedDB alike, then in a second group on the memory store alone, whose fault and
 * raw-record helpers it needs. Tests build their own device or store, so no stored data passes
 * between them. In the shared group a test usually writes through one store, calls closeAll(), and
 * starts another on the same device, so what the second one reads must have come from the disk and
 * not from the first one's mirror. Raw helpers go round the store to look at or damage records.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { BoxDisk, BoxLocation, StoredBox } from './box_disk';
import type { Box, BoxCipher } from './box_store';
import { BoxStoreError } from './box_store_error';
import { encodeBoxValue } from './box_value_codec';
import { BoxValueSealer } from './box_value_sealer';
import { IndexedDbBoxDisk, createBrowserBoxStore } from './indexed_db_box_disk';
import { MemoryBoxDisk } from './memory_box_disk';
import { MemoryBoxStore } from './memory_box_store';
import type { MirroredBoxStore } from './mirrored_box_store';

const folder = 'documents';
/**
 * Both keys are 32 bytes long, the length the store insists on, and differ in content, so keyB
 * passes the cipher check and fails only against data sealed with keyA.
 */
const keyA: BoxCipher = { key: new Uint8Array(32).fill(7) };
const keyB: BoxCipher = { key: new Uint8Array(32).fill(9) };
/**
 * Passes the name through unchanged, while the memory store lower-cases names before locating a
 * box, so raw helpers must be given lower-case names to reach the same box.
 */
const at = (name: string): BoxLocation => ({ folder, name });

interface Device {
  readonly disk: BoxDisk;
  /** A store as a fresh run of the app on this device sees it. */
  start(): Promise<MirroredBoxStore>;
}

const devices: [string, () => Device][] = [
  [
    'memory',
    () => {
      // Created once per device and outside start(), so every store started on this device shares
      // the stored data. A disk made inside start() would give the second run nothing to read.
      const disk = new MemoryBoxDisk();
      return { disk, start: () => started(new MemoryBoxStore(disk)) };
    },
  ],
  [
    'IndexedDB',
    () => {
      // A separate factory gives each device its own set of databases. The disk and the stores are
      // different objects here and meet only through this shared factory.
      const factory = new IDBFactory();
      return { disk: new IndexedDbBoxDisk(factory), start: () => started(createBrowserBoxStore(factory)) };
    },
  ],
];

async function started(store: MirroredBoxStore): Promise<MirroredBoxStore> {
  // init() has to finish before any openBox(), which otherwise rejects with notInitialized.
  await store.init(folder);
  return store;
}

/**
 * Reads through a handle of its own and closes it even when the read throws. On the memory disk,
 * reading an absent box creates it, so use this for boxes that were already opened or written, not
 * to test whether one exists.
 */
async function readRaw(disk: BoxDisk, name: string): Promise<StoredBox> {
  const handle = await disk.open(at(name));
  try {
    return await handle.read();
  } finally {
    await handle.close();
  }
}

/** Flips a bit of a stored value, or breaks its text, the way a torn write would. */
async function damage(disk: BoxDisk, name: string, key: string): Promise<void> {
  const handle = await disk.open(at(name));
  const record = (await handle.read()).records.find((item) => item.key === key);
  // A mistyped key stops the test here, since otherwise nothing would be damaged and a later
  // expectation would fail for a misleading reason.
  if (!record) throw new Error(`no ${key}`);
  // The slice keeps the flip away from the array that was read. Plain text gets a leading control
  // character, which JSON does not allow, so parsing it must fail.
  const value = record.value instanceof Uint8Array ? record.value.slice() : `\u0001${String(record.value)}`;
  // Needs a sealed value of at least 21 bytes: a write past the end of a Uint8Array is silently
  // ignored, and the entry would stay undamaged.
  if (value instanceof Uint8Array) value[20] ^= 0x10;
  // The old seq goes back with the record, so the entry differs from the original in its value
  // alone and keeps its place in the order.
  await handle.write([{ kind: 'put', key, seq: record.seq, value }]);
  await handle.close();
}

/**
 * The keys start with b, a, c, so insertion order and alphabetical order give different results.
 * The values include what plain JSON would lose or change: bytes, maps with a numeric key, NaN and
 * Infinity, plus an ordinary object whose $t key resembles a codec tag.
 */
const sample = new Map<string, unknown>([
  ['b_session', { token: 'opaque', expiresAt: 1_700_000_000_000, roles: ['creator'] }],
  ['a_waveform', new Uint8Array([0, 1, 254, 255])],
  [
    'c_nested',
    new Map<unknown, unknown>([
      ['x', [1, null, true]],
      [2, new Map([['deep', 'yes']])],
    ]),
  ],
  ['d_odd', { $t: 'looks like a tag', ratio: Number.NaN, top: Number.POSITIVE_INFINITY }],
  ['e_null', null],
]);

describe.each(devices)('box store on %s', (_label, makeDevice) => {
  it.each([
    ['plain', null],
    ['encrypted', keyA],
  ])('keeps %s values, order included, across close and a new run', async (_mode, cipher) => {
    const device = makeDevice();
    const first = await device.start();
    const box = await first.openBox('Tavirelo_Tokens', { cipher, crashRecovery: false });
    await box.putAll(sample);
    // Updating the first key must leave it first, which is why the key order expected after the
    // reopen is still that of the sample.
    await box.put('b_session', { token: 'renewed' });
    await first.closeAll();
    // The box was opened in mixed case, so this lower-case lookup also covers case-insensitive
    // names; it would prove nothing if case mattered.
    expect(first.isBoxOpen('tavirelo_tokens')).toBe(false);

    const second = await device.start();
    const reopened = await second.openBox('tavirelo_tokens', { cipher, crashRecovery: false });
    expect(reopened.isEncrypted).toBe(cipher !== null);
    expect(reopened.keys()).toEqual([...sample.keys()]);
    // Map equality does not settle the order of entries, so the keys() check before this one is
    // what guards it.
    expect(reopened.toMap()).toEqual(new Map([...sample, ['b_session', { token: 'renewed' }]]));
    expect(reopened.get('a_waveform')).toBeInstanceOf(Uint8Array);
    expect(reopened.get('c_nested')).toBeInstanceOf(Map);
    expect(second.box('TAVIRELO_TOKENS')).toBe(reopened);
  });

  it.each([
    ['another key', keyA, keyB, 'wrongKey'],
    ['no cipher', keyA, null, 'cipherRequired'],
    ['a cipher on a plain box', null, keyA, 'storedPlain'],
  ] as const)(
    'refuses to open an encrypted/plain mismatch (%s) whatever crash recovery says',
    async (_case, written, opened, reason) => {
      const device = makeDevice();
      const first = await device.start();
      await (await first.openBox('vault', { cipher: written, crashRecovery: true })).put('secret', 'value');
      await first.closeAll();

      const second = await device.start();
      // Crash recovery drops entries it cannot read. If a wrong or absent cipher counted as
      // damage, recovery would wipe a healthy box, so the refusal must be the same with both
      // settings.
      for (const crashRecovery of [false, true]) {
        await expect(second.openBox('vault', { cipher: opened, crashRecovery })).rejects.toMatchObject({
          reason,
        });
        expect(second.isBoxOpen('vault')).toBe(false);
      }
      // Opening with the original cipher and without recovery shows that neither refused attempt
      // removed or changed the entry.
      const intact = await second.openBox('vault', { cipher: written, crashRecovery: false });
      expect(intact.get('secret')).toBe('value');
    },
  );

  it('encrypts a closed plain box in place, entries and order kept, and only once', async () => {
    const device = makeDevice();
    const store = await device.start();
    const plain = await store.openBox('vault', { crashRecovery: false });
    await plain.putAll(sample);
    await plain.close();

    // Resolves to the number of entries in the box, five for this sample.
    await expect(store.encryptStoredBox('vault', keyA)).resolves.toBe(sample.size);
    const stored = await readRaw(device.disk, 'vault');
    expect(stored.records.every((record) => record.value instanceof Uint8Array)).toBe(true);
    const box = await store.openBox('vault', { cipher: keyA, crashRecovery: false });
    expect(box.keys()).toEqual([...sample.keys()]);
    expect(box.toMap()).toEqual(sample);
    // An open box cannot be converted; the refusal carries the reason notOpen, and the same call
    // succeeds once the box is closed.
    await expect(store.encryptStoredBox('vault', keyA)).rejects.toMatchObject({ reason: 'notOpen' });
    await box.close();
    await expect(store.encryptStoredBox('vault', keyA)).resolves.toBe(sample.size);
    // The repeated call reports five entries again but must not reseal them. Each sealing uses a
    // fresh IV, so a second pass would show up here as different bytes.
    expect(await readRaw(device.disk, 'vault')).toEqual(stored);
    await expect(store.encryptStoredBox('vault', keyB)).rejects.toMatchObject({ reason: 'wrongKey' });
  });

  it('turns an empty plain box into an encrypted one on its first open with a cipher', async () => {
    const device = makeDevice();
    const first = await device.start();
    await first.openBox('outbox', { crashRecovery: true });
    await first.closeAll();
    const second = await device.start();
    // With no entries there is nothing stored in plain form to protect or lose, so the box takes
    // on the cipher. A plain box holding an entry is refused with storedPlain instead.
    const box = await second.openBox('outbox', { cipher: keyA, crashRecovery: false });
    await box.put('k', 1);
    await second.closeAll();
    await expect((await device.start()).openBox('outbox', { crashRecovery: true })).rejects.toMatchObject({
      reason: 'cipherRequired',
    });
  });

  it.each([
    ['plain', null],
    ['encrypted', keyA],
  ])(
    'drops a damaged %s entry with crash recovery and refuses the open without it',
    async (_mode, cipher) => {
      const device = makeDevice();
      const first = await device.start();
      await (
        await first.openBox('library', { cipher, crashRecovery: false })
      ).putAll({ good: 'kept', bad: 'torn' });
      await first.closeAll();
      await damage(device.disk, 'library', 'bad');

      const second = await device.start();
      await expect(second.openBox('library', { cipher, crashRecovery: false })).rejects.toMatchObject({
        reason: 'unreadableEntry',
      });
      // A refused open must leave the disk alone: the damaged record is still there beside the
      // good one, so the caller can still choose recovery.
      expect((await readRaw(device.disk, 'library')).records).toHaveLength(2);

      const recovered = await second.openBox('library', { cipher, crashRecovery: true });
      expect(recovered.toMap()).toEqual(new Map([['good', 'kept']]));
      // Recovery removes the bad record from the disk as well as from the mirror; otherwise the
      // next open without recovery would be refused again.
      expect((await readRaw(device.disk, 'library')).records.map((record) => record.key)).toEqual(['good']);
    },
  );

  it('keeps each key in its place when a later run updates it, and puts new and once-damaged keys last', async () => {
    const device = makeDevice();
    const first = await device.start();
    await (await first.openBox('notes', { crashRecovery: true })).putAll({ a: 1, b: 2, c: 3, d: 4 });
    await first.closeAll();
    await damage(device.disk, 'notes', 'b');

    const second = await device.start();
    const box = await second.openBox('notes', { crashRecovery: true });
    expect(box.keys()).toEqual(['a', 'c', 'd']);
    // The damaged b was dropped at the open, so it counts as new and goes last: a, c, d becomes a,
    // c, d, b, e.
    await box.putAll({ b: 20, e: 5 });
    await box.put('c', 30);
    // Deleting gives up the key's place, while the update of c just before keeps it. Putting a
    // back therefore moves it to the end, giving c, d, b, e, a.
    await box.delete('a');
    await box.put('a', 10);
    await second.closeAll();

    const third = await device.start();
    const reopened = await third.openBox('notes', { crashRecovery: false });
    expect(reopened.keys()).toEqual(['c', 'd', 'b', 'e', 'a']);
    expect(reopened.values()).toEqual([30, 4, 20, 5, 10]);
  });

  // the first thing done to a box after its open is a write: it starts from every entry read
  const firstWrites: [string, (box: Box) => Promise<unknown>, string[], number[]][] = [
    ['a delete', (box) => box.delete('b'), ['a', 'c'], [1, 3]],
    ['an update', (box) => box.put('b', 20), ['a', 'b', 'c'], [1, 20, 3]],
    ['a new key', (box) => box.put('d', 4), ['a', 'b', 'c', 'd'], [1, 2, 3, 4]],
    ['a clear, then a put', async (box) => box.clear().then(() => box.put('e', 5)), ['e'], [5]],
  ];
  it.each(firstWrites)(
    'starts %s made before any read from every entry it opened with',
    async (_case, write, keys, values) => {
      const device = makeDevice();
      const first = await device.start();
      await (await first.openBox('first_write', { crashRecovery: false })).putAll({ a: 1, b: 2, c: 3 });
      await first.closeAll();

      const second = await device.start();
      const box = await second.openBox('first_write', { crashRecovery: false });
      // Nothing may read the box between its open and this call, or the case would no longer cover
      // a write as the first access.
      await write(box);
      expect([box.keys(), box.values(), box.length]).toEqual([keys, values, keys.length]);
      await second.closeAll();
      const third = await device.start();
      const reopened = await third.openBox('first_write', { crashRecovery: false });
      // Repeats the comparison from a third run, so a first write that was right in the mirror but
      // wrong on the disk is caught too.
      expect([reopened.keys(), reopened.values()]).toEqual([keys, values]);
    },
  );

  it.each([
    ['dense', 0],
    ['far apart, after many deletes', 150],
  ])('reads keys back in insertion order when their sequences are %s', async (_case, deleted) => {
    const device = makeDevice();
    const first = await device.start();
    const box = await first.openBox('order', { crashRecovery: false });
    await box.put('z_first', 1);
    // With 150, gone_0 to gone_149 are stored between z_first and m_second and then deleted,
    // leaving a gap in the sequences. With 0 the loop is skipped and deleteAll gets an empty list.
    for (let index = 0; index < deleted; index++) await box.put(`gone_${index}`, index);
    await box.deleteAll(Array.from({ length: deleted }, (_, index) => `gone_${index}`));
    // The surviving names run z, m, a, the reverse of alphabetical order, so a read sorted by key
    // could not pass.
    await box.putAll({ m_second: 2, a_third: 3 });
    await first.closeAll();

    const second = await device.start();
    expect((await second.openBox('order', { crashRecovery: false })).keys()).toEqual([
      'z_first',
      'm_second',
      'a_third',
    ]);
  });

  it('persists writes in call order, without waiting between calls', async () => {
    const device = makeDevice();
    const store = await device.start();
    const box = await store.openBox('prefs', { cipher: keyA, crashRecovery: false });
    const writes: Promise<unknown>[] = [];
    // The promises are collected, not awaited, so the store itself has to keep the calls in order.
    for (let index = 0; index < 50; index += 1) writes.push(box.put('counter', index));
    writes.push(box.put('gone', 'soon'), box.delete('gone'));
    writes.push(box.put('cleared', 1), box.clear(), box.put('after_clear', true));
    // Checked before any write is awaited: the mirror already reflects all 55 calls at this point,
    // whatever the disk has done.
    expect(box.toMap()).toEqual(new Map([['after_clear', true]]));
    await Promise.all(writes);
    await store.closeAll();

    const again = await (await device.start()).openBox('prefs', { cipher: keyA, crashRecovery: false });
    expect(again.toMap()).toEqual(new Map([['after_clear', true]]));
    const raw = await readRaw(device.disk, 'prefs');
    // The disk must end up as the mirror did. Had the clear landed after the last put, after_clear
    // would be gone; had it landed before the put of cleared, that key would remain.
    expect(raw.records.map((record) => record.key)).toEqual(['after_clear']);
  });

  it('drops non-map values of a map-only box on open and refuses them on write', async () => {
    const device = makeDevice();
    const first = await device.start();
    await (
      await first.openBox('tavirelo_sync_outbox_box', { crashRecovery: false })
    ).putAll({
      m1: { id: 'm1' },
      stray: 'not a map',
      m2: new Map([['id', 'm2']]),
    });
    await first.closeAll();

    const second = await device.start();
    // A plain object and a Map both count as maps, so m1 and m2 stay. The string is dropped even
    // with crash recovery off, so this rule does not depend on it.
    const box = await second.openBox('tavirelo_sync_outbox_box', { crashRecovery: false, mapOnly: true });
    expect(box.keys()).toEqual(['m1', 'm2']);
    await expect(box.put('m3', [1, 2])).rejects.toMatchObject({ reason: 'notMap' });
    expect(box.containsKey('m3')).toBe(false);
    // Two records mean that stray was also deleted from the disk and that the refused m3 never
    // reached it.
    expect((await readRaw(device.disk, 'tavirelo_sync_outbox_box')).records).toHaveLength(2);
  });

  it('keeps encrypted values unreadable at rest, with a fresh IV for each write', async () => {
    const device = makeDevice();
    const store = await device.start();
    const box = await store.openBox('tokens', { cipher: keyA, crashRecovery: false });
    await box.putAll({ one: 'plaintext-marker-4711', two: 'plaintext-marker-4711' });
    const raw = await readRaw(device.disk, 'tokens');
    const [one, two] = raw.records.map((record) => record.value as Uint8Array);
    expect(one).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(one).includes('plaintext-marker')).toBe(false);
    // Both entries hold the same text, so equal leading bytes would mean the IV was reused.
    expect(Buffer.from(one).subarray(0, 17)).not.toEqual(Buffer.from(two).subarray(0, 17));
  });

  it('copies a box raw, deletes it and reports what exists', async () => {
    const device = makeDevice();
    const store = await device.start();
    await (await store.openBox('tokens', { cipher: keyA, crashRecovery: false })).put('session', 's1');
    expect(await store.boxExistsOnDisk('backup')).toBe(false);

    await store.copyBoxOnDisk('tokens', 'backup');
    // The raw copy brings the header along with the sealed records, so the backup asks for the
    // same cipher as its source.
    await expect(store.openBox('backup', { crashRecovery: true })).rejects.toMatchObject({
      reason: 'cipherRequired',
    });
    expect((await store.openBox('backup', { cipher: keyA, crashRecovery: false })).get('session')).toBe('s1');

    await store.deleteBoxFromDisk('tokens');
    // The box was still open when it was deleted, so the deletion has to close it too.
    expect(store.isBoxOpen('tokens')).toBe(false);
    expect(await store.boxExistsOnDisk('tokens')).toBe(false);
    // Opening without a cipher works only because the old encrypted header went away with the
    // records.
    expect((await store.openBox('tokens', { crashRecovery: false })).length).toBe(0);
    // The store reports an absent source itself. The memory disk's own copy would not complain; it
    // would delete the target instead.
    await expect(store.copyBoxOnDisk('nowhere', 'elsewhere')).rejects.toMatchObject({ reason: 'missing' });
  });

  it('lets a reopen right after an unawaited close see the last writes', async () => {
    const device = makeDevice();
    const store = await device.start();
    const box = await store.openBox('drafts', { crashRecovery: false });
    void box.put('title', 'late write');
    void box.close();
    // The close was not awaited, yet the box refuses reads at once. Reads throw directly, while a
    // write returns a rejected promise.
    expect(() => box.get('title')).toThrow(BoxStoreError);
    await expect(box.put('x', 1)).rejects.toMatchObject({ reason: 'closed' });
    // This open has to wait for the pending close and its queued write; reading the disk any
    // earlier would miss the title.
    const reopened = await store.openBox('drafts', { crashRecovery: false });
    expect(reopened).not.toBe(box);
    expect(reopened.get('title')).toBe('late write');
  });
});

/**
 * Silences console.warn and returns an array that fills as warnings arrive, keeping only the first
 * argument of each. Call it before the write that is expected to warn.
 */
function captureWarnings(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

describe('box store rules', () => {
  async function memoryStore(): Promise<MemoryBoxStore> {
    const store = new MemoryBoxStore();
    await store.init(folder);
    return store;
  }

  it('needs init, a name and a 32-byte key', async () => {
    const store = new MemoryBoxStore();
    await expect(store.openBox('a', { crashRecovery: true })).rejects.toMatchObject({
      reason: 'notInitialized',
    });
    await store.init(folder);
    await expect(store.openBox(' ', { crashRecovery: true })).rejects.toMatchObject({
      reason: 'invalidName',
    });
    await expect(
      store.openBox('a', { cipher: { key: new Uint8Array(16) }, crashRecovery: true }),
    ).rejects.toMatchObject({
      reason: 'invalidCipher',
    });
    // box() is synchronous, so it throws instead of rejecting. None of the refused opens above may
    // have left a box registered.
    expect(() => store.box('a')).toThrow(expect.objectContaining({ reason: 'notOpen' }));
  });

  it('shares one open between concurrent callers', async () => {
    const store = await memoryStore();
    // The second call starts while the first open is still under way, and the differing case must
    // not make it a separate box.
    const [first, second] = await Promise.all([
      store.openBox('tracks', { crashRecovery: false }),
      store.openBox('TRACKS', { crashRecovery: false }),
    ]);
    expect(first).toBe(second);
  });

  it('rejects a value that is not JSON-like data and leaves the mirror as it was', async () => {
    const store = await memoryStore();
    const box = await store.openBox('misc', { crashRecovery: false });
    // The valid entry comes first on purpose: putAll has to check every value before it touches
    // the mirror, or fine would be left behind.
    await expect(box.putAll({ fine: 1, date: new Date(0) })).rejects.toMatchObject({
      reason: 'unsupportedValue',
    });
    expect(box.length).toBe(0);
  });

  it('mirrors a copy, so changing the object after a put changes neither mirror nor disk', async () => {
    const store = await memoryStore();
    const box = await store.openBox('misc', { crashRecovery: false });
    const draft = { title: 'first' };
    await box.put('draft', draft);
    draft.title = 'changed';
    expect(box.get('draft')).toEqual({ title: 'first' });
  });

  it('fails opens and writes on request, then recovers', async () => {
    const store = await memoryStore();
    // The single fault is used up by the first open, so the second succeeds. The disk's own error
    // comes through unchanged, and crash recovery does not hide it.
    store.failOpen('tavirelo_prefs', 1);
    await expect(store.openBox('tavirelo_prefs', { crashRecovery: true })).rejects.toThrow(
      'injected open failure',
    );
    const box = await store.openBox('tavirelo_prefs', { crashRecovery: true });

    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
    store.failWrites('tavirelo_prefs', 1);
    await expect(box.put('lost', 1)).rejects.toThrow('injected write failure');
    expect(lines).toEqual([
      '[MirroredBoxStore] persist tavirelo_prefs fallback: Error: injected write failure',
    ]);
    // A refused write rejects for its caller but stays in the mirror and counts as unsaved, so
    // what the app reads can be ahead of the disk.
    expect(box.get('lost')).toBe(1);
    expect(box.unsavedWrites).toBe(1);
    // The next write takes the refused one along, and in front of it, which is why lost is stored
    // before kept.
    await box.put('kept', 2);
    expect(box.unsavedWrites).toBe(0);
    expect(store.readRawRecords('tavirelo_prefs')?.records.map((record) => record.key)).toEqual([
      'lost',
      'kept',
    ]);
  });

  it('retries refused writes in call order with the next write, and at the close', async () => {
    const disk = new MemoryBoxDisk();
    const store = new MemoryBoxStore(disk);
    await store.init(folder);
    const box = await store.openBox('misc', { crashRecovery: false });
    captureWarnings();
    // The count is in disk writes, not calls. Two refusals account for all four rejected calls
    // below, so several calls share one disk write.
    store.failWrites('misc', 2);
    const refused = [box.put('a', 1), box.delete('a'), box.put('b', 'first')];
    // Waits until the three calls have settled without throwing, so the fourth put is made only
    // after their refusal.
    await Promise.allSettled(refused);
    await expect(box.put('b', 'second')).rejects.toThrow('injected write failure');
    for (const write of refused) await expect(write).rejects.toThrow('injected write failure');
    // the last two writes joined the retry and were refused with it
    expect(box.unsavedWrites).toBe(4);
    // Both faults are spent, so the close can store the backlog: put a, delete a, b as first, b as
    // second. Any other order could leave a behind or an older b.
    await box.close();

    const reopened = await (
      await started(new MemoryBoxStore(disk))
    ).openBox('misc', { crashRecovery: false });
    expect(Object.fromEntries(reopened.toMap())).toEqual({ b: 'second' });
    expect(reopened.unsavedWrites).toBe(0);
  });

  it('walks its own values in insertion order, without a copy, and after a delete without it', async () => {
    const store = await memoryStore();
    const box = await store.openBox('misc', { crashRecovery: false });
    await box.putAll({ b: { n: 2 }, a: { n: 1 }, c: { n: 3 } });
    await box.delete('a');
    const seen: [string, unknown][] = [];
    box.forEachValue((value, key) => seen.push([key, value]));
    expect(seen).toEqual([
      ['b', { n: 2 }],
      ['c', { n: 3 }],
    ]);
    const again: unknown[] = [];
    box.forEachValue((value) => again.push(value));
    // Identity, not equality: both walks pass the very object the box holds. A callback must not
    // change it, unlike the copies that get(), values() and toMap() return.
    expect(again[0]).toBe(seen[0][1]);
  });

  it('hands out copies, so a caller changing what it read changes nothing stored', async () => {
    const store = await memoryStore();
    const box = await store.openBox('misc', { crashRecovery: false });
    await box.putAll({
      draft: { title: 'first', tags: ['a'] },
      kit: new Map([['pad', [1, 2]]]),
      wave: new Uint8Array([1, 2, 3]),
    });
    // Each of these four lines changes a result from a different reader or value type: a nested
    // array, an object from values(), a map inside toMap(), and raw bytes.
    (box.get('draft') as { tags: string[] }).tags.push('b');
    (box.values()[0] as { title: string }).title = 'changed';
    ((box.toMap().get('kit') as Map<string, number[]>).get('pad') ?? []).push(3);
    (box.get('wave') as Uint8Array)[0] = 9;
    expect(box.get('draft')).toEqual({ title: 'first', tags: ['a'] });
    expect(box.get('kit')).toEqual(new Map([['pad', [1, 2]]]));
    expect(box.get('wave')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('opens what an older plain app wrote, and refuses it with a cipher', async () => {
    const store = await memoryStore();
    store.writePlainEntries('tavirelo_tokens', { session: { token: 't' } });
    // The raw writer creates the box without a header, so null meta is how a box from before
    // encryption looks.
    expect(store.readRawRecords('tavirelo_tokens')?.meta).toBeNull();
    await expect(
      store.openBox('tavirelo_tokens', { cipher: keyA, crashRecovery: true }),
    ).rejects.toMatchObject({
      reason: 'storedPlain',
    });
    expect((await store.openBox('tavirelo_tokens', { crashRecovery: false })).get('session')).toEqual({
      token: 't',
    });
  });

  it.each([
    ['a sealed value moved under another key', 'moved'],
    ['a raw record that is neither text nor sealed bytes', 'number'],
  ])('treats %s as damage', async (_case, kind) => {
    const store = await memoryStore();
    await (
      await store.openBox('vault', { cipher: keyA, crashRecovery: false })
    ).putAll({ a: 'alpha', b: 'beta' });
    // The store must be closed before records are replaced underneath it, because an open box
    // answers from its mirror and would not notice.
    await store.closeAll();
    const sealedA = store.readRawRecords('vault')?.records.find((record) => record.key === 'a')?.value;
    // Sealing takes the entry's key as well as its text, so bytes that are valid under a must fail
    // under b. The number 42 is a form the codec never stores.
    store.writeRawRecord('vault', 'b', kind === 'moved' ? sealedA : 42);
    await expect(store.openBox('vault', { cipher: keyA, crashRecovery: false })).rejects.toMatchObject({
      reason: 'unreadableEntry',
    });
    expect((await store.openBox('vault', { cipher: keyA, crashRecovery: true })).toMap()).toEqual(
      new Map([['a', 'alpha']]),
    );
  });

  it('opens sealed text of every kind, and drops only the values a faulty writer sealed that are not one stored text', async () => {
    const store = await memoryStore();
    const texts = {
      unicode: 'Ndiyabulela 曲🎵 ñ',
      control: 'tab\tline\nbell\u0007',
      escaped: { '\u0024t': 'spelt with an escape', quote: '"[1,2]"' },
      tagged: new Map([['bytes', new Uint8Array([1, 2, 3])]]),
      last: [Number.NaN],
    };
    await (await store.openBox('vault', { cipher: keyA, crashRecovery: false })).putAll(texts);
    await store.closeAll();
    expect((await store.openBox('vault', { cipher: keyA, crashRecovery: false })).toMap()).toEqual(
      new Map(Object.entries(texts)),
    );
    await store.closeAll();

    // sealed with the box's own key, so their MACs hold: text that is two values, bytes that are not UTF-8
    const sealer = await BoxValueSealer.create(keyA.key);
    // The text 1,2 would slip through if stored texts were joined by commas and parsed as one
    // array. The other value is a quoted string around 0xff, a byte never valid in UTF-8, which a
    // lenient decoder would replace and accept.
    const faulty: [string, Uint8Array][] = [
      ['two_values', new TextEncoder().encode('1,2')],
      ['not_utf8', new Uint8Array([0x22, 0xff, 0x22])],
    ];
    for (const [key, plaintext] of faulty) {
      store.writeRawRecord('vault', key, await sealer.seal(key, plaintext));
      await expect(store.openBox('vault', { cipher: keyA, crashRecovery: false })).rejects.toMatchObject({
        reason: 'unreadableEntry',
      });
      // Recovery also removes the faulty record from the disk, so the next round starts from the
      // good texts alone. The key is passed along to name the failing case.
      expect((await store.openBox('vault', { cipher: keyA, crashRecovery: true })).toMap(), key).toEqual(
        new Map(Object.entries(texts)),
      );
      // Closing lets the next round's raw record be read by a real open instead of being hidden
      // behind the open box.
      await store.closeAll();
    }
  });

  it('compacts dead records away', async () => {
    const store = await memoryStore();
    const box = await store.openBox('counts', { crashRecovery: false });
    for (let index = 0; index < 10; index += 1) void box.put('n', index);
    void box.put('other', true);
    // Writes are stored in call order, so awaiting the last one is enough for the earlier puts to
    // be in the log as well.
    await box.delete('other');
    // Ten puts of n, one put of other and its delete make 12 records. Only the last n is live, so
    // compaction leaves one.
    expect(store.storedRecordCount('counts')).toBe(12);
    await box.compact();
    expect(store.storedRecordCount('counts')).toBe(1);
    expect(store.corruptStoredValue('counts', 'n')).toBe(true);
    // The live value is the last one put, 9. The damage puts a control character in front of its
    // text, so it no longer matches the encoded form.
    expect(store.readRawRecords('counts')?.records[0].value).not.toBe(encodeBoxValue(9));
  });
});
