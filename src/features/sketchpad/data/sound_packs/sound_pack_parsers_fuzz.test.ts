/*
 * Feeds randomly damaged banks, tars and gzips through extraction and parsing, and demands that
 * each round ends in a parsed bank or a SoundFontFormatError. Any other exception fails the test
 * with the round and the kind of input. One seeded generator is shared by all rounds, so a failing
 * round is reproduced by running the sequence from the start.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildToneSoundFont } from '../../../../synth/testing/sf2_file_builder';
import { mutateBytes, seededRandom } from '../../../../synth/testing/byte_mutations';
import { Sf2Parser } from '../../../../synth';
import { SoundFontFormatError } from '../../../../synth';
import { extractSf2Bytes } from './sound_pack_archive';
import { buildTarArchive } from '../../testing/tar_archive_builder';

const bank = buildToneSoundFont({ bankName: 'Fuzz', presets: [0, 1, 2], framesPerSample: 64 });
const tar = buildTarArchive([
  { name: 'notes.txt', data: new Uint8Array(40).fill(65) },
  { name: 'pack/bank.sf2', data: bank },
]);
/**
 * The gzip is built with mtime 0 so that its header does not carry the current time; otherwise the
 * same seed would mutate different bytes on each run.
 */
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
      // Rounds rotate through the three seeds: banks get 3,334 of the 10,000, tars and gzips 3,333
      // each.
      const [label, source, parse] = seeds[round % seeds.length];
      const input = mutateBytes(source, random);
      try {
        parse(input);
        outcomes.parsed++;
      } catch (error) {
        if (!(error instanceof SoundFontFormatError)) {
          // The original error travels as the cause, which keeps its stack.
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
