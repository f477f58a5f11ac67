/*
 * Feeds the SoundFont 2 parser valid, damaged and oversized banks and holds its answers to one set
 * of rules. The checking helper runs a metered parse and returns the outcome as plain data beside
 * a list of broken rules, so a test passes when that list is empty. Three valid banks are first
 * shown to parse as expected, because the damage rounds start from them and would prove little
 * otherwise. The last table uses crafted banks whose small files could demand huge walks.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../testing/byte_mutations';
import { buildSf2File, buildToneSoundFont, sf2Gen, sf2Range } from '../testing/sf2_file_builder';
import {
  mutateSf2Tables,
  overlappingRangesSoundFont,
  sharedInstrumentSoundFont,
} from '../testing/sf2_hostile_banks';
import { tinySoundFontBank, tinySoundFontFile } from '../testing/tiny_sound_font_bank';
import {
  Sf2Parser,
  sf2ErrorNoZones,
  sf2ErrorTables,
  sf2MaxZones,
  type Sf2ParseMeter,
} from './sf2_sound_font_parser';
import { SoundFontFormatError } from './sound_font_format_error';

/**
 * Zones counted in an accepted bank, or the message of the format error; the damage test tells the
 * two apart by the presence of `zones`.
 */
type Outcome = { readonly zones: number } | { readonly error: string };

/**
 * What must hold for any input: the format error, or a bank whose zones the sampler can play
 * without leaving the pool; and either way at most one visit per two bytes, since every bag and
 * generator record takes four bytes and none may be visited more than twice.
 */
function parseChecked(bytes: Uint8Array): { outcome: Outcome; problems: string[] } {
  // Made outside the try, so the visits are still readable after the parser refuses the file.
  const meter: Sf2ParseMeter = { visits: 0 };
  const problems: string[] = [];
  let outcome: Outcome;
  try {
    const bank = Sf2Parser.parseFromBytes(bytes, 'fuzz', meter);
    if (bank.zones.length > sf2MaxZones) problems.push(`${bank.zones.length} zones`);
    for (const zone of bank.zones) {
      // A NaN fails its range comparison, so it counts as a misfit too. The sample span must hold
      // at least one frame, while a loop point may sit on either end of it. Key and velocity
      // ranges may be a single value, as low may equal high.
      const fits =
        zone.keyLow <= zone.keyHigh &&
        zone.keyHigh <= 127 &&
        zone.velocityLow <= zone.velocityHigh &&
        zone.velocityHigh <= 127 &&
        zone.rootKey >= 0 &&
        zone.rootKey <= 127 &&
        zone.sampleRate >= 8_000 &&
        zone.sampleRate <= 96_000 &&
        zone.sampleStart < zone.sampleEnd &&
        zone.sampleEnd <= bank.pcm.length &&
        [zone.loopStart, zone.loopEnd].every((at) => zone.sampleStart <= at && at <= zone.sampleEnd) &&
        [zone.attackSeconds, zone.decaySeconds, zone.releaseSeconds, zone.filterCutoffHz].every(
          Number.isFinite,
        );
      if (!fits) {
        // A non-finite number prints as null in this text, because JSON has no form for it.
        problems.push(`zone ${JSON.stringify(zone)}`);
        // One bad zone is enough to fail the input; going on could add thousands of lines for the
        // same bank.
        break;
      }
    }
    outcome = { zones: bank.zones.length };
  } catch (error) {
    // Anything but the format error, such as a RangeError from a read past the end, goes on to the
    // caller and is not counted as a refusal.
    if (!(error instanceof SoundFontFormatError)) throw error;
    outcome = { error: error.message };
  }
  // Checked after both paths, so a refused file is held to the cap as well. A file of 1,000 bytes
  // may cost 500 visits at most.
  if (meter.visits > bytes.length / 2) problems.push(`${meter.visits} visits for ${bytes.length} bytes`);
  return { outcome, problems };
}

/** Global zones at both levels, key ranges on both, and one instrument shared by two presets. */
const layered = buildSf2File({
  bankName: 'Layers',
  samples: [0, 1].map((index) => ({
    name: `s${index}`,
    pcm: Int16Array.from({ length: 48 }, (_, i) => (i % 12) * 900 - 5000),
    rate: 32_000,
    pitch: 60 + index,
    loopEnd: 40,
  })),
  instruments: [
    {
      name: 'keys',
      bags: [
        { generators: [[sf2Gen.sustain, 300]] },
        {
          generators: [
            [sf2Gen.keyRange, sf2Range(0, 63)],
            [sf2Gen.sampleModes, 1],
            [sf2Gen.sampleId, 0],
          ],
        },
        {
          generators: [
            [sf2Gen.keyRange, sf2Range(64, 127)],
            [sf2Gen.attack, -1200],
            [sf2Gen.sampleId, 1],
          ],
        },
      ],
    },
    {
      name: 'pad',
      bags: [
        {
          generators: [
            [sf2Gen.velocityRange, sf2Range(0, 90)],
            [sf2Gen.sampleId, 1],
          ],
        },
      ],
    },
  ],
  presets: [
    {
      name: 'split',
      preset: 0,
      bags: [
        { generators: [[sf2Gen.velocityRange, sf2Range(10, 127)]] },
        {
          generators: [
            [sf2Gen.keyRange, sf2Range(36, 72)],
            [sf2Gen.instrument, 0],
          ],
        },
        { generators: [[sf2Gen.instrument, 1]] },
      ],
    },
    { name: 'keys', preset: 1, bags: [{ generators: [[sf2Gen.instrument, 0]] }] },
  ],
});

/**
 * The first test lists its expected outcomes in this order, so a bank added or moved here needs
 * the same change there.
 */
const validBanks: ReadonlyArray<readonly [string, Uint8Array]> = [
  ['tone bank', buildToneSoundFont({ bankName: 'Fuzz', presets: [0, 1, 2], framesPerSample: 64 })],
  ['tiny bank', tinySoundFontFile({ samples: 256 })],
  ['layered bank', layered],
];

describe('Sf2Parser.parseFromBytes over damaged and crafted banks', () => {
  it('reads each valid bank the fuzzing starts from, the tiny one as the tiny bank itself', () => {
    // The layered bank gives five zones: in `split`, keys 36-72 meet both halves of the first
    // instrument (36-63 and 64-72) and the second instrument adds one; the preset `keys` adds its
    // two halves. The global bags carry no sample or instrument and add none.
    expect(validBanks.map(([, bytes]) => parseChecked(bytes))).toEqual([
      { outcome: { zones: 3 }, problems: [] },
      { outcome: { zones: 1 }, problems: [] },
      { outcome: { zones: 5 }, problems: [] },
    ]);
    const { bank, zone } = tinySoundFontBank({ samples: 256 });
    const parsed = Sf2Parser.parseFromBytes(tinySoundFontFile({ samples: 256 }), 'tiny_pack');
    expect(parsed.zones).toEqual([zone]);
    // Only the first 256 frames are compared; whatever the parsed pool holds after them is not
    // judged here.
    expect(parsed.pcm.subarray(0, 256)).toEqual(bank.pcm);
  });

  it('answers a playable bank or the format error, within the visit cap, for 450 banks with damaged tables', () => {
    // One random stream runs through all the rounds, so a round's edits depend on the draws before
    // it. To replay a failing round, start again from round 0 with this seed and the same bank
    // order.
    const random = seededRandom(0x5f2_7ab1);
    // Failures are gathered and compared once at the end, so a single run reports each bad round
    // with its bank.
    const failures: string[] = [];
    const outcomes = { parsed: 0, refused: 0 };
    for (let round = 0; round < 450; round++) {
      // The banks take turns, which gives each of the three 150 of the 450 rounds.
      const [label, source] = validBanks[round % validBanks.length];
      const input = mutateSf2Tables(source, random);
      try {
        const { outcome, problems } = parseChecked(input);
        if ('zones' in outcome) outcomes.parsed++;
        else outcomes.refused++;
        if (problems.length > 0) failures.push(`round ${round} (${label}): ${problems.join('; ')}`);
      } catch (error) {
        // Errors that are not the format error land here, and the loop carries on with the next
        // round.
        failures.push(`round ${round} (${label}) threw ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
    // the edits neither always break a bank nor never touch what is read
    expect(outcomes.parsed).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
  });

  // The repeated work is what makes these costly: walking 37,000 bags again for 18,000 preset bags
  // would be 666 million visits, against a cap near 150,000 for 300 KB. In the second row 300 ×
  // 300 bags make 90,000 pairs, yet the bank is accepted with exactly `sf2MaxZones` zones. The
  // rows with overlapping ranges must be refused as bad tables.
  it.each([
    [
      'every preset bag naming one instrument of 37,000 empty bags (300 KB)',
      () => sharedInstrumentSoundFont({ presetBags: 18_000, instrumentBags: 37_000, playable: false }),
      { error: sf2ErrorNoZones },
    ],
    [
      '300 preset bags naming one instrument of 300 zones',
      () => sharedInstrumentSoundFont({ presetBags: 300, instrumentBags: 300, playable: true }),
      { zones: sf2MaxZones },
    ],
    [
      '5,000 preset bags naming one zone of 20,000 generators',
      () =>
        sharedInstrumentSoundFont({
          presetBags: 5_000,
          instrumentBags: 1,
          generatorsPerBag: 20_000,
          playable: true,
        }),
      { zones: 5_000 },
    ],
    [
      'preset bag ranges that each span the whole bag table',
      () => overlappingRangesSoundFont('phdr', { records: 1_000, perRecord: 16 }),
      { error: sf2ErrorTables },
    ],
    [
      'preset generator ranges that each span the whole generator table',
      () => overlappingRangesSoundFont('pbag', { records: 4_000, perRecord: 4 }),
      { error: sf2ErrorTables },
    ],
    [
      'instrument bag ranges that each span the whole bag table',
      () => overlappingRangesSoundFont('inst', { records: 1_000, perRecord: 16 }),
      { error: sf2ErrorTables },
    ],
    [
      'instrument generator ranges that each span the whole generator table',
      () => overlappingRangesSoundFont('ibag', { records: 4_000, perRecord: 4 }),
      { error: sf2ErrorTables },
    ],
  ])('walks %s within the visit cap', (_label, build, expected) => {
    // Each bank is built inside its own test, and the empty problem list is what proves the visit
    // cap held.
    expect(parseChecked(build())).toEqual({ outcome: expected, problems: [] });
  });
});
