import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildToneSoundFont } from '../../../../synth/testing/sf2_file_builder';
import { Sf2Parser } from '../../../../synth';
import { SoundFontFormatError } from '../../../../synth';
import { extractSf2Bytes } from './sound_pack_archive';
import { buildTarArchive } from '../../testing/tar_archive_builder';

/** mulberry32: a small seeded generator, so a failing case can be replayed from its seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function mutate(source: Uint8Array, random: () => number): Uint8Array {
  const pick = (limit: number): number => Math.floor(random() * limit);
  let bytes = source.slice();
  const edits = 1 + pick(8);
  for (let e = 0; e < edits; e++) {
    const kind = pick(5);
    if (kind === 0) bytes[pick(bytes.length)] = pick(256);
    else if (kind === 1) bytes = bytes.slice(0, pick(bytes.length + 1));
    else if (kind === 2) {
      // a size or index field set to something large
      const at = pick(Math.max(1, bytes.length - 4));
      new DataView(bytes.buffer).setUint32(at, random() < 0.5 ? 0xffffffff : pick(1 << 20), true);
    } else if (kind === 3) {
      const at = pick(bytes.length + 1);
      const inserted = Uint8Array.from({ length: 1 + pick(64) }, () => pick(256));
      bytes = Uint8Array.from([...bytes.subarray(0, at), ...inserted, ...bytes.subarray(at)]);
    } else {
      const at = pick(Math.max(1, bytes.length - 2));
      new DataView(bytes.buffer).setUint16(at, pick(0x10000), true);
    }
    if (bytes.length < 4) break;
  }
  return bytes;
}

const bank = buildToneSoundFont({ bankName: 'Fuzz', presets: [0, 1, 2], framesPerSample: 64 });
const tar = buildTarArchive([
  { name: 'notes.txt', data: new Uint8Array(40).fill(65) },
  { name: 'pack/bank.sf2', data: bank },
]);
const seeds: ReadonlyArray<readonly [string, Uint8Array, (bytes: Uint8Array) => unknown]> = [
  ['SoundFont banks', bank, (bytes) => Sf2Parser.parseFromBytes(bytes, 'fuzz')],
  [
    'tar archives',
    tar,
    (bytes) =>
      Sf2Parser.parseFromBytes(extractSf2Bytes(bytes, 'bank.sf2', { maxInflatedBytes: 1 << 20 }), 'fuzz'),
  ],
  [
    'gzip archives',
    gzipSync(tar, { mtime: 0 }),
    (bytes) =>
      Sf2Parser.parseFromBytes(extractSf2Bytes(bytes, 'bank.sf2', { maxInflatedBytes: 1 << 20 }), 'fuzz'),
  ],
];

describe('sound pack parsers under mutated input', () => {
  it('answer a bank or a format error for 10,000 mutated banks and archives', () => {
    const random = seededRandom(0x5eed_2701);
    const outcomes = { parsed: 0, refused: 0 };
    for (let round = 0; round < 10_000; round++) {
      const [label, source, parse] = seeds[round % seeds.length];
      const input = mutate(source, random);
      try {
        parse(input);
        outcomes.parsed++;
      } catch (error) {
        if (!(error instanceof SoundFontFormatError)) {
          throw new Error(`round ${round} (${label}) threw ${String(error)}`, { cause: error });
        }
        outcomes.refused++;
      }
    }
    // both roads are walked, so the mutations neither always break nor never touch the input
    expect(outcomes.parsed).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
  });
});
