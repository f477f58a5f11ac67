import { describe, expect, it } from 'vitest';
import { BoxValueSealer } from './box_value_sealer';

const key = new Uint8Array(32).map((_, index) => index * 7);
const text = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 31 + seed) & 0xff);

describe('BoxValueSealer.openAll', () => {
  it('opens values sealed one by one, of every padding length and across batches, in one go', async () => {
    const sealer = await BoxValueSealer.create(key);
    // 0..48 covers every padding length and exact block multiples; the large one spans batches
    const plaintexts = [
      ...Array.from({ length: 49 }, (_, length) => text(length, length)),
      text(1_300_000, 3),
      text(5, 9),
    ];
    const sealed = await Promise.all(plaintexts.map((plain, index) => sealer.seal(`key_${index}`, plain)));
    const opened = await sealer.openAll(
      sealed.map((value, index) => ({ entryKey: `key_${index}`, sealed: value })),
    );
    expect(opened.map((plain) => (plain === null ? null : Array.from(plain)))).toEqual(
      plaintexts.map((plain) => Array.from(plain)),
    );
  });

  it('gives null for exactly the values that are not sealed under this key for their entry key', async () => {
    const sealer = await BoxValueSealer.create(key);
    const other = await BoxValueSealer.create(new Uint8Array(32).fill(1));
    const values = await Promise.all(
      [0, 1, 2, 3, 4].map((index) => sealer.seal(`k${index}`, text(20 + index, index))),
    );
    const flipped = values[1].slice();
    flipped[20] ^= 0x04;
    const opened = await sealer.openAll([
      { entryKey: 'k0', sealed: values[0] },
      { entryKey: 'k1', sealed: flipped },
      { entryKey: 'moved', sealed: values[2] },
      { entryKey: 'k3', sealed: await other.seal('k3', text(23, 3)) },
      { entryKey: 'k4', sealed: 'not bytes' },
      { entryKey: 'k4', sealed: values[4] },
    ]);
    expect(opened.map((plain) => plain !== null)).toEqual([true, false, false, false, false, true]);
    expect(Array.from(opened[5] ?? [])).toEqual(Array.from(text(24, 4)));
  });
});
