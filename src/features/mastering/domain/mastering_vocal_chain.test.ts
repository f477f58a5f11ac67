/*
 * Pins the numbers each cleanse flavour sets in the vocal chain, and the names by which flavours
 * are read and written. Member names and wire values differ for three of the four flavours, so
 * both spellings are covered.
 */
import { describe, expect, it } from 'vitest';
import { MasteringVocalChain } from './mastering_vocal_chain';
import { VocalCleanseFlavor } from './vocal_cleanse_flavor';

describe('MasteringVocalChain.forFlavor', () => {
  it.each([
    ['off', 0, 0, 0.65],
    ['studioClean', 0.85, 0.65, 0.65],
    ['warmIntimate', 0.85, 0.65, 0.65],
    ['wideAnthem', 0.85, 0.65, 0.75],
  ] as const)('%s: denoise %d, dereverb %d, compression %d', (flavor, denoise, dereverb, compression) => {
    // The spread copies the instance's own fields into a plain object, so a field added to the
    // chain fails here until it is expected too.
    expect({ ...MasteringVocalChain.forFlavor(flavor) }).toEqual({
      flavor,
      neuralDenoiseStrength: denoise,
      neuralDereverbStrength: dereverb,
      compressionAmount: compression,
    });
  });
});

describe('VocalCleanseFlavor', () => {
  // Matching is exact: 'Wide_Anthem' differs from the wire value only by its capitals and still
  // falls back to 'studioClean', as do an absent value and a number.
  it.each([
    ['studio_clean', 'studioClean'],
    ['warm_intimate', 'warmIntimate'],
    ['wideAnthem', 'wideAnthem'],
    ['off', 'off'],
    ['Wide_Anthem', 'studioClean'],
    [undefined, 'studioClean'],
    [3, 'studioClean'],
  ])('fromWire(%s) is %s', (wire, member) => {
    expect(VocalCleanseFlavor.fromWire(wire)).toBe(member);
  });

  it('names each member with its label and wire value, in order', () => {
    expect(
      VocalCleanseFlavor.values.map((member) => [
        member,
        VocalCleanseFlavor.label(member),
        VocalCleanseFlavor.wireValue(member),
      ]),
    ).toEqual([
      ['off', 'Raw Direct', 'off'],
      ['studioClean', 'Studio Clean', 'studio_clean'],
      ['warmIntimate', 'Warm Soul', 'warm_intimate'],
      ['wideAnthem', 'Choir Anthem', 'wide_anthem'],
    ]);
  });
});
