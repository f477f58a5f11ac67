/*
 * Tests how a bank picks the zone for a note, and how the registry assigns banks to instruments.
 * Zones here differ in preset, key range, velocity range and root; their sample fields are fixed,
 * since no audio is rendered. The registry part is one sequence in which every step builds on the
 * registrations left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { Sf2PresetZone, Sf2SoundFontBank } from './sf2_sound_font_bank';

function zone(
  preset: number,
  keys: readonly [number, number],
  velocities: readonly [number, number],
  rootKey = 60,
): Sf2PresetZone {
  return new Sf2PresetZone({
    preset,
    keyLow: keys[0],
    keyHigh: keys[1],
    velocityLow: velocities[0],
    velocityHigh: velocities[1],
    rootKey,
    sampleRate: 44_100,
    sampleStart: 0,
    sampleEnd: 16,
    loopStart: 0,
    loopEnd: 16,
  });
}

/**
 * The default length matches the zones' 16 samples; passing 0 makes a bank that has zones but no
 * audio.
 */
const bank = (zones: Sf2PresetZone[], packId = 'pack_a', pcmLength = 16) =>
  new Sf2SoundFontBank({ packId, bankName: packId, zones, pcm: new Int16Array(pcmLength) });

describe('Sf2SoundFontBank.matchZone', () => {
  const a = zone(0, [60, 72], [0, 100], 66);
  const b = zone(0, [40, 58], [0, 127], 49);

  // The costs in the labels are 100 per key of distance plus 1 per velocity step. For key 59 at
  // velocity 127, A is one key and 27 steps off, so 127; B is one key off, so 100. At key 51 both
  // zones are one key away and cost 100, so bank order decides.
  it.each([
    ['an exact fit wins, in bank order', [a, b, zone(0, [60, 72], [0, 127], 1)], 64, 0, 0.5, 0],
    ['key distance outweighs velocity distance (A costs 127, B 100)', [a, b], 59, 0, 1, 1],
    [
      'equal cost keeps the earlier zone',
      [zone(0, [50, 50], [0, 127]), zone(0, [52, 52], [0, 127])],
      51,
      0,
      1,
      0,
    ],
    ['a program the bank lacks searches every zone', [a, zone(5, [0, 127], [0, 127])], 30, 9, 0.5, 1],
    [
      'the program narrows the candidates',
      [zone(1, [0, 127], [0, 127]), zone(2, [0, 127], [0, 127])],
      60,
      2,
      0.5,
      1,
    ],
    [
      'velocity 0 counts as 0.05, that is 6',
      [zone(0, [60, 60], [7, 127]), zone(0, [60, 60], [6, 6])],
      60,
      0,
      0,
      1,
    ],
    ['keys clamp into 0..127', [zone(0, [0, 0], [0, 127]), zone(0, [127, 127], [0, 127])], 300, 0, 0.5, 1],
  ] as const)('%s', (_label, zones, key, program, velocity, expectedIndex) => {
    // `toBe` compares identity, so a zone with equal fields can't pass for the expected one. The
    // spread makes a mutable array from the readonly table row.
    expect(bank([...zones]).matchZone(key, program, velocity)).toBe(zones[expectedIndex]);
  });

  it('finds nothing in a bank without zones or without samples', () => {
    expect(bank([]).matchZone(60, 0, 1)).toBeNull();
    expect(bank([a], 'pack_a', 0).matchZone(60, 0, 1)).toBeNull();
  });
});

describe('SampledInstrumentBankRegistry', () => {
  it('maps instruments to a bank and program, lets a later pack take an instrument over, and unregisters by pack', () => {
    const registry = new SampledInstrumentBankRegistry();
    const first = bank([zone(0, [0, 127], [0, 127])], 'pack_a');
    const second = bank([zone(0, [0, 127], [0, 127])], 'pack_b');
    registry.registerBank(
      first,
      new Map([
        [SketchpadInstrument.concertGrandPiano, 0],
        [SketchpadInstrument.nylonGuitar, 24],
      ]),
    );
    // Registering the guitar again replaces its entry, bank and program together; the piano stays
    // with the first pack.
    registry.registerBank(second, new Map([[SketchpadInstrument.nylonGuitar, 25]]));
    expect(registry.bankFor(SketchpadInstrument.concertGrandPiano)).toEqual({ bank: first, program: 0 });
    expect(registry.bankFor(SketchpadInstrument.nylonGuitar)).toEqual({ bank: second, program: 25 });
    expect(registry.hasBankFor(SketchpadInstrument.sopranoSax)).toBe(false);

    // Removal goes by the bank an entry holds now. The guitar was first claimed by `pack_a` but
    // belongs to `pack_b` by this point, so it survives.
    registry.unregisterPack('pack_a');
    expect(registry.hasBankFor(SketchpadInstrument.concertGrandPiano)).toBe(false);
    expect(registry.registeredInstruments).toEqual([SketchpadInstrument.nylonGuitar]);
    registry.clear();
    expect(registry.bankFor(SketchpadInstrument.nylonGuitar)).toBeNull();
  });

});
