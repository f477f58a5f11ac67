/*
 * Builds small SoundFont files in memory, parses them and checks the resulting zones or the error
 * raised. `bankWith` wraps instrument bags in a one-preset file, so a case states just the
 * generators it is about, and `playing` makes a bag that refers to sample 0. Cases that need
 * several presets or damaged bytes call the file builder directly. The failure cases patch or cut
 * a valid file, and the expected message shows which check stopped the parse.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSf2File,
  buildToneSoundFont,
  sf2Gen,
  sf2Range,
  type Sf2BuildBag,
  type Sf2BuildSample,
  type Sf2Generator,
} from '../testing/sf2_file_builder';
import {
  Sf2Parser,
  readAscii,
  sf2ErrorHeader,
  sf2ErrorNoSamples,
  sf2ErrorNoZones,
  sf2ErrorTables,
  sf2ErrorTooShort,
} from './sf2_sound_font_parser';
import { SoundFontFormatError } from './sound_font_format_error';

/**
 * A ramp from -8,000 to 7,000 in steps of 1,000 that repeats every 16 frames.
 */
const tone = (frames = 64): Int16Array =>
  Int16Array.from({ length: frames }, (_, i) => (i % 16) * 1000 - 8000);

function sample(overrides: Partial<Sf2BuildSample> = {}): Sf2BuildSample {
  return { name: 's', pcm: tone(), rate: 22_050, pitch: 60, ...overrides };
}

/** One preset (number 5) playing one instrument made of the given bags. */
function bankWith(options: {
  instrumentBags: readonly Sf2BuildBag[];
  /**
   * When left out, a single bag naming instrument 0 with no ranges is used, so the instrument's
   * own ranges come through unchanged.
   */
  presetBags?: readonly Sf2BuildBag[];
  samples?: readonly Sf2BuildSample[];
  bankName?: string;
}) {
  const bytes = buildSf2File({
    bankName: options.bankName,
    samples: options.samples ?? [sample()],
    instruments: [{ name: 'i', bags: options.instrumentBags }],
    presets: [
      { name: 'p', preset: 5, bags: options.presetBags ?? [{ generators: [[sf2Gen.instrument, 0]] }] },
    ],
  });
  return Sf2Parser.parseFromBytes(bytes, 'pack_x');
}

/**
 * The sample reference is what makes a bag a playable zone; a first instrument bag without one is
 * read as the global zone instead.
 */
const playing = (...generators: Sf2Generator[]): Sf2BuildBag => ({
  generators: [...generators, [sf2Gen.sampleId, 0]],
});

describe('Sf2Parser.parseFromBytes', () => {
  // Time amounts are signed and convert as 2^(amount/1200): 7,973 gives about 100 s, cut to 20,
  // and -20,000 gives about 10 microseconds, raised to 1 ms. The lowest int16 is a special case
  // meaning instant. Sustain and cutoff are read unsigned, so 65,535 lands on the far limit
  // instead of becoming -1. Sustain is 1 - amount/1000 with the amount capped at 1,000, hence 0.7
  // for 300 and 0 for 1,440.
  it.each([
    ['attack at the instant value', sf2Gen.attack, -32_768, 'attackSeconds', 0.001],
    ['attack of 0 timecents', sf2Gen.attack, 0, 'attackSeconds', 1],
    ['attack past 20 s is clamped', sf2Gen.attack, 7_973, 'attackSeconds', 20],
    ['decay of -1200 timecents', sf2Gen.decay, -1_200, 'decaySeconds', 0.5],
    ['release of 1200 timecents', sf2Gen.release, 1_200, 'releaseSeconds', 2],
    ['release below 1 ms is clamped', sf2Gen.release, -20_000, 'releaseSeconds', 0.001],
    ['sustain of 300 cB', sf2Gen.sustain, 300, 'sustainLevel', 0.7],
    ['sustain at the format maximum', sf2Gen.sustain, 1_440, 'sustainLevel', 0],
    ['sustain read as 65535', sf2Gen.sustain, 65_535, 'sustainLevel', 0],
    ['cutoff of 6900 absolute cents', sf2Gen.initialFilterCutoff, 6_900, 'filterCutoffHz', 8.176 * 2 ** 5.75],
    ['cutoff below the floor', sf2Gen.initialFilterCutoff, 0, 'filterCutoffHz', 150],
    ['cutoff above the ceiling', sf2Gen.initialFilterCutoff, 65_535, 'filterCutoffHz', 20_000],
    ['coarse tune is signed', sf2Gen.coarseTune, -12, 'coarseTune', -12],
  ] as const)('converts %s', (_label, generator, amount, field, expected) => {
    const [zone] = bankWith({ instrumentBags: [playing([generator, amount])] }).zones;
    expect(zone[field]).toBeCloseTo(expected, 6);
  });

  it('fills the defaults of an instrument zone with no generators of its own', () => {
    const [zone] = bankWith({ instrumentBags: [playing()] }).zones;
    // The root key of 60 is the sample's pitch, used because no override is set; the envelope and
    // filter values are the parser's own defaults.
    expect(zone).toMatchObject({
      preset: 5,
      keyLow: 0,
      keyHigh: 127,
      rootKey: 60,
      attackSeconds: 0.004,
      decaySeconds: 1.6,
      sustainLevel: 0.25,
      releaseSeconds: 0.22,
      filterCutoffHz: 14_000,
      sampleModes: 0,
    });
  });

  it('adds the fine tune to the sample correction and prefers the overriding root key', () => {
    const [zone] = bankWith({
      samples: [sample({ correction: -7, pitch: 72 })],
      instrumentBags: [playing([sf2Gen.fineTune, 12], [sf2Gen.overridingRootKey, 48])],
    }).zones;
    // The sample's correction of -7 plus the generator's 12 gives 5 cents.
    expect(zone.fineTuneCents).toBe(5);
    expect(zone.rootKey).toBe(48);
  });

  it.each([
    [
      'both ranges overlap',
      sf2Range(48, 72),
      [sf2Range(0, 59), sf2Range(60, 127)],
      [
        [48, 59],
        [60, 72],
      ],
    ],
    ['the ranges do not overlap', sf2Range(60, 72), [sf2Range(0, 40)], [[60, 60]]],
  ])(
    'intersects preset and instrument key ranges when %s',
    (_label, presetRange, instrumentRanges, expected) => {
      // Ranges that miss each other do not drop the zone. With 60-72 against 0-40 the low is 60
      // and the high 40, and the high is then raised to the low, leaving the single key 60.
      const bank = bankWith({
        presetBags: [
          {
            generators: [
              [sf2Gen.keyRange, presetRange],
              [sf2Gen.instrument, 0],
            ],
          },
        ],
        instrumentBags: instrumentRanges.map((range) => playing([sf2Gen.keyRange, range])),
      });
      expect(bank.zones.map((zone) => [zone.keyLow, zone.keyHigh])).toEqual(expected);
    },
  );

  it('narrows an instrument shared by several preset bags by the ranges of each bag', () => {
    // The first instrument bag has no sample, so its 40-100 range limits both later zones. Preset
    // 1 stops at key 59, which collapses the upper zone to key 64 alone. Preset 2 reuses the
    // instrument zones kept from preset 1, so its results also show that narrowing for one preset
    // leaves the shared zones untouched.
    const bytes = buildSf2File({
      samples: [sample()],
      instruments: [
        {
          name: 'i',
          bags: [
            { generators: [[sf2Gen.keyRange, sf2Range(40, 100)]] },
            playing([sf2Gen.keyRange, sf2Range(0, 63)]),
            playing([sf2Gen.keyRange, sf2Range(64, 127)], [sf2Gen.velocityRange, sf2Range(20, 127)]),
          ],
        },
      ],
      presets: [1, 2].map((preset) => ({
        name: 'p',
        preset,
        bags: [
          {
            generators: [
              [sf2Gen.keyRange, preset === 1 ? sf2Range(0, 59) : sf2Range(60, 127)],
              [sf2Gen.velocityRange, preset === 1 ? sf2Range(0, 127) : sf2Range(0, 90)],
              [sf2Gen.instrument, 0],
            ],
          },
        ],
      })),
    });
    const zones = Sf2Parser.parseFromBytes(bytes, 'pack_x').zones;
    expect(
      zones.map((zone) => [zone.preset, zone.keyLow, zone.keyHigh, zone.velocityLow, zone.velocityHigh]),
    ).toEqual([
      [1, 40, 59, 0, 127],
      [1, 64, 64, 20, 127],
      [2, 60, 63, 0, 90],
      [2, 64, 100, 20, 90],
    ]);
  });

  it('applies a preset global zone to bags that name no range of their own', () => {
    const bank = bankWith({
      presetBags: [
        { generators: [[sf2Gen.keyRange, sf2Range(36, 96)]] },
        { generators: [[sf2Gen.instrument, 0]] },
      ],
      instrumentBags: [playing()],
    });
    expect(bank.zones.map((zone) => [zone.keyLow, zone.keyHigh])).toEqual([[36, 96]]);
  });

  it('inherits the instrument global zone unless a zone sets its own value', () => {
    const bank = bankWith({
      instrumentBags: [{ generators: [[sf2Gen.sustain, 300]] }, playing(), playing([sf2Gen.sustain, 0])],
    });
    // Two zones come from three bags, as the global one yields none. The explicit 0 replaces the
    // inherited 300 and means full level, 1.
    expect(bank.zones.map((zone) => zone.sustainLevel)).toEqual([0.7, 1]);
  });

  it('clamps sample rates and loop points and drops zones whose sample lies outside the pool', () => {
    const bank = bankWith({
      samples: [
        sample({ rate: 4_000, loopEnd: 500 }),
        sample({ rate: 192_000 }),
        sample({ endOverride: 1_000_000 }),
      ],
      instrumentBags: [0, 1, 2, 9].map((id) => ({ generators: [[sf2Gen.sampleId, id]] })),
    });
    expect(bank.zones.map((zone) => zone.sampleRate)).toEqual([8_000, 96_000]);
    expect(bank.zones[0].loopEnd).toBe(bank.zones[0].sampleEnd);
  });

  it('names the bank after its INAM text, or after the pack when that is blank', () => {
    expect(bankWith({ bankName: '  Soweto Keys ', instrumentBags: [playing()] }).bankName).toBe(
      'Soweto Keys',
    );
    // A name that trims to nothing leaves the bank name empty, and the pack id takes its place.
    expect(bankWith({ bankName: '   ', instrumentBags: [playing()] }).bankName).toBe('pack_x');
  });

  it('gives zones that the sampler matches by key distance first', () => {
    const bank = bankWith({
      instrumentBags: [
        playing([sf2Gen.keyRange, sf2Range(60, 72)], [sf2Gen.velocityRange, sf2Range(0, 100)]),
        playing([sf2Gen.keyRange, sf2Range(40, 58)]),
      ],
    });
    // Key 59 is in neither range and one key away from both 58 and 60. The expected zone is the
    // one with no velocity limit, not the one that stops at 100.
    expect(bank.matchZone(59, 5, 1)?.keyHigh).toBe(58);
    // No zone has preset 99, yet a match is still expected for a key inside 60-72.
    expect(bank.matchZone(65, 99, 0.5)?.keyLow).toBe(60);
  });

  it('keeps the 16-bit pool and reads a synthesised tone bank whole', () => {
    const bytes = buildToneSoundFont({ bankName: 'Tones', presets: [0, 1], framesPerSample: 300 });
    const bank = Sf2Parser.parseFromBytes(bytes, 'pack_808_gqom_drums');
    expect(bank.zones.map((zone) => zone.preset)).toEqual([0, 1]);
    // Each of the two samples takes its 300 frames plus 46 more in the pool.
    expect(bank.pcm.length).toBe(2 * (300 + 46));
    expect(bank.pcm[bank.zones[1].sampleStart + 1]).not.toBe(0);
  });

  const valid = buildToneSoundFont({ bankName: 'T', presets: [0] });
  // Overwrites a chunk's id but leaves its size alone, so the walk steps over it normally and just
  // fails to find that one chunk. Works on a copy, as `valid` is shared by several cases.
  const withoutTable = (id: string): Uint8Array => {
    const copy = valid.slice();
    const at = findAscii(copy, id);
    copy.set([0x78, 0x78, 0x78, 0x78], at);
    return copy;
  };

  // The checks run in order: length, header, sample data, tables, zones. A header followed by 40
  // zero bytes passes the first two and fails on samples, although its tables are absent as well.
  it.each([
    ['35 bytes', valid.slice(0, 35), sf2ErrorTooShort],
    [
      'a RIFF form that is not sfbk',
      Uint8Array.from([...valid.slice(0, 8), 0x57, 0x41, 0x56, 0x45, ...valid.slice(12)]),
      sf2ErrorHeader,
    ],
    ['no smpl chunk', withoutTable('smpl'), sf2ErrorNoSamples],
    ['no igen table', withoutTable('igen'), sf2ErrorTables],
    [
      'a header and nothing else',
      Uint8Array.from([...valid.slice(0, 12), ...new Uint8Array(40)]),
      sf2ErrorNoSamples,
    ],
    [
      'no zone at all',
      buildSf2File({
        samples: [sample()],
        instruments: [{ name: 'i', bags: [] }],
        presets: [{ name: 'p', preset: 0, bags: [{ generators: [[sf2Gen.instrument, 0]] }] }],
      }),
      sf2ErrorNoZones,
    ],
  ])('fails with the format error for %s', (_label, bytes, message) => {
    expect(() => Sf2Parser.parseFromBytes(bytes, 'pack_x')).toThrow(new SoundFontFormatError(message));
  });

  it('stops the chunk walk at a chunk running past the buffer and keeps what it read before', () => {
    const bytes = buildToneSoundFont({ bankName: 'T', presets: [0] });
    // The sample data was read before the cut, so the error names the tables and not the samples.
    const truncated = bytes.slice(0, bytes.length - 10);
    // the pdta list now runs past the end, so its tables are missing
    expect(() => Sf2Parser.parseFromBytes(truncated, 'p')).toThrow(sf2ErrorTables);
  });

  it('reads names up to the first zero byte and the end of the buffer', () => {
    const bytes = Uint8Array.from([0x20, 0x41, 0x42, 0x00, 0x43, 0x44]);
    // The leading space is trimmed and the zero byte ends the text before the last two letters.
    expect(readAscii(bytes, 0, 6)).toBe('AB');
    // A length of 40 from offset 4 is cut to the two bytes left.
    expect(readAscii(bytes, 4, 40)).toBe('CD');
  });
});

function findAscii(bytes: Uint8Array, text: string): number {
  // The label lets a mismatch in the inner loop move straight on to the next start position; the
  // bound keeps the last comparison inside the buffer.
  outer: for (let i = 0; i + text.length <= bytes.length; i++) {
    for (let j = 0; j < text.length; j++) if (bytes[i + j] !== text.charCodeAt(j)) continue outer;
    return i;
  }
  // Throwing stops a case from running on a file that was never patched.
  throw new Error(`${text} not found`);
}
