/*
 * Checks the threads, tendrils and sprouts that grow between the biome's clusters, plus the song
 * fingerprint and the light of each song section. One set of clusters, built from the initial
 * studio form, feeds the hyphae, and those feed the sprouts, as the builders themselves depend on
 * each other. Expected numbers are worked out from the builders' formulas, so changing a constant
 * there breaks them here.
 */
import { describe, expect, it } from 'vitest';
import { BiomeTerrainMath } from '../biome_records/biome_terrain_math';
import { MyceliumClusterDomain as D, myceliumClusterDomainHexColor } from '../../../creator_dna';
import { SongJourneySection } from '../biome_records/biome_enums';
import { StudioFormState } from '../../../studio';
import { buildCanonicalClusters } from './canonical_biome_clusters';
import {
  buildCanonicalHyphae,
  buildCanonicalSprouts,
  buildCanonicalTendrils,
  computeSongFingerprintSeed,
  sectionLuminosity,
  songFingerprintHash,
  songFingerprintText,
} from './biome_networks';

const clusters = buildCanonicalClusters(
  [],
  StudioFormState.initial,
  { bpm: 112, pads: Array.from({ length: 8 }), timeStretchRatio: 1, sourceTitle: 'Kit' },
  {
    activePattern: {
      name: 'P',
      instrument: { label: 'I' },
      musicalKey: 'F#m',
      scaleMode: { label: 'S' },
      bpm: 112,
      conditioningStrength: 0.72,
      notes: [],
    },
    multiTrackGroove: { channels: new Map() },
  },
);
const hyphae = buildCanonicalHyphae(clusters);

describe('the networks', () => {
  it('makes the seven primary hyphae of the related domains', () => {
    // Six domains make 6 · 5 / 2 = 15 pairs.
    expect(hyphae).toHaveLength(15);
    expect(hyphae.filter((hypha) => hypha.isPrimary).map((hypha) => hypha.id)).toEqual([
      'hypha_melodyCore_rhythmNetwork',
      'hypha_melodyCore_vocalNetwork',
      'hypha_melodyCore_harmonyNetwork',
      'hypha_melodyCore_emotionNetwork',
      'hypha_rhythmNetwork_productionNetwork',
      'hypha_vocalNetwork_emotionNetwork',
      'hypha_harmonyNetwork_emotionNetwork',
    ]);
    // Index 4 is the pair of melody and production, which is absent from the primary list and so
    // gets the thin width and two pulses.
    expect(hyphae.map((hypha) => [hypha.thickness, hypha.pulseCount])[4]).toEqual([0.55, 2]);
  });

  it('runs each hypha from foot to foot, 1.5 above the ground', () => {
    const first = hyphae[0];
    // Eight steps give nine points. The sideways swing fades to zero at both ends, so the first
    // and last points stand at the two feet, here x = 0 and x = -195.
    expect(first.points).toHaveLength(9);
    expect(first.points[0].x).toBeCloseTo(0, 10);
    expect(first.points[8].x).toBeCloseTo(-195, 10);
    for (const point of first.points)
      expect(point.y).toBeCloseTo(BiomeTerrainMath.heightAt(point.x, point.z) + 1.5, 10);
  });

  it('locks a hypha only between two locked clusters', () => {
    // the initial form locks melody, rhythm and harmony
    const locked = hyphae.filter((hypha) => hypha.isStemLocked).map((hypha) => hypha.id);
    expect(locked).toEqual([
      'hypha_melodyCore_rhythmNetwork',
      'hypha_melodyCore_harmonyNetwork',
      'hypha_rhythmNetwork_harmonyNetwork',
    ]);
  });

  it('puts 12 tendrils round each foot', () => {
    const tendrils = buildCanonicalTendrils(clusters);
    // Six clusters with 12 tendrils each.
    expect(tendrils).toHaveLength(72);
    expect([tendrils[0].id, tendrils[71].id]).toEqual([
      'tendril_melodyCore_0',
      'tendril_productionNetwork_11',
    ]);
    expect([tendrils[0].strokeWidth, tendrils[0].opacity]).toEqual([1.2, 0.75]);
    // Tendril 0 of the first cluster points along x, so its fifth point is 4 · 18 = 72 units from
    // the foot and its wobble goes wholly into z.
    expect(tendrils[0].points[4].x).toBeCloseTo(72 + 0, 0);
  });

  it('puts sprout 15 on hypha 0 at t = 0.724 with stipe 9 and cap 10.4', () => {
    const sprouts = buildCanonicalSprouts(hyphae);
    // 15 % 15 brings this sprout back to hypha 0. Its t is 0.22 + 0.056 · (108 % 11) = 0.724, its
    // stipe 9 + 2.2 · 0 and its cap 5 + 1.8 · 3.
    const sprout = sprouts[15];
    const on = hyphae[0].sampleAt(0.724);
    expect([sprout.id, sprout.stipeHeight, sprout.capRadius]).toEqual(['sprout_15', 9, 10.4]);
    expect([sprout.position.x, sprout.position.z]).toEqual([on.x, on.z]);
    // The sampled thread runs above the ground, so the height is taken from the terrain and not
    // from the sample.
    expect(sprout.position.y).toBe(BiomeTerrainMath.heightAt(on.x, on.z));
    expect(sprout.colorValue).toBe(myceliumClusterDomainHexColor[D.melodyCore]);
    expect(sprouts).toHaveLength(16);
  });

  // For abc the steps are 5381 · 33 + 97 = 177670, then 5863208, then 193485963, which is still
  // below the 31-bit limit.
  it.each([
    ['abc', 193485963],
    ['', 5381],
  ])('hashes %j to %s', (text, hash) => {
    expect(songFingerprintHash(text)).toBe(hash);
  });

  it('forms the fingerprint text and keeps the seed with the mood only', () => {
    expect(songFingerprintText(StudioFormState.initial)).toBe('Amapiano_medium__English');
    const seed = computeSongFingerprintSeed(StudioFormState.initial);
    // Mood is not part of the fingerprint text, so changing it keeps the seed, while the prompt is
    // part of it.
    expect(computeSongFingerprintSeed(StudioFormState.initial.copyWith({ mood: 'Calm' }))).toBe(seed);
    expect(computeSongFingerprintSeed(StudioFormState.initial.copyWith({ prompt: 'x' }))).not.toBe(seed);
  });

  // Expected values are read by domain position: rhythm is second in a section's row, vocal third
  // and production last.
  it.each([
    [SongJourneySection.chorus, D.vocalNetwork, 1.0],
    [SongJourneySection.chorus, D.rhythmNetwork, 0.98],
    [SongJourneySection.intro, D.vocalNetwork, 0.35],
    [SongJourneySection.intro, D.rhythmNetwork, 0.88],
    [SongJourneySection.outro, D.productionNetwork, 0.7],
  ])('%s lights %s at %s', (section, domain, luminosity) => {
    expect(sectionLuminosity(section).get(domain)).toBe(luminosity);
  });
});
