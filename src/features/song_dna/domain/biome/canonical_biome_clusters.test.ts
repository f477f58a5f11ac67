/*
 * Checks how studio settings, the slicer and the sketchpad shape the six clusters: size,
 * percentages, texts, leaves and locks. Small factories supply inputs with neutral defaults, and
 * build turns them into a lookup by domain, so a case names just what it changes. Sizes are not
 * read directly; they are recovered by dividing a measured length by its value at size 1. Expected
 * sizes are spelled out as 1 + (difference / reference) · 0.15, the rule that the morphScale cases
 * test alone.
 */
import { describe, expect, it } from 'vitest';
import { MyceliumChildNode } from '../biome_records/biome_records';
import { MyceliumClusterDomain as D } from '../../../creator_dna';
import { StudioFormState } from '../../../studio';
import { BantuVoiceProfile } from '../../../studio/testing/studio_internals_test_support';
import { StemLockMode, TempoBracket, VocalEnergy } from '../../../../shared/models/studio_form_enums';
import {
  buildCanonicalClusters,
  isDomainLocked,
  morphScale,
  roundHalfAwayFromZero,
  type BiomeSketchpadInput,
  type BiomeSlicerInput,
} from './canonical_biome_clusters';

/**
 * The notes array holds just undefined entries, so its length is what these tests vary. The three
 * channels give the count in the melody leaf's subtitle.
 */
function sketchpad(notes = 6, conditioningStrength = 0.72): BiomeSketchpadInput {
  return {
    activePattern: {
      name: 'Log Hook',
      instrument: { label: 'Amapiano Log Drum' },
      musicalKey: 'F#m',
      scaleMode: { label: 'Minor Pentatonic' },
      bpm: 112,
      conditioningStrength,
      notes: Array.from({ length: notes }),
    },
    multiTrackGroove: {
      channels: new Map([
        [1, 1],
        [2, 2],
        [3, 3],
      ]),
    },
  };
}

function slicer(bpm = 112, pads = 8, timeStretchRatio = 1.0): BiomeSlicerInput {
  return { bpm, pads: Array.from({ length: pads }), timeStretchRatio, sourceTitle: 'Mbira DzaVadzimu' };
}

/**
 * The patch is laid over the initial form, and the returned function assumes the domain exists.
 */
function build(
  patch: Parameters<StudioFormState['copyWith']>[0] = {},
  pad = sketchpad(),
  kit = slicer(),
  leaves: MyceliumChildNode[] = [],
) {
  const clusters = buildCanonicalClusters(leaves, StudioFormState.initial.copyWith(patch), kit, pad);
  return (domain: D) => clusters.get(domain)!;
}

/**
 * Copies a ready profile and changes the LoRA scale alone, so a difference in size cannot come
 * from another field.
 */
const profile = (loraScale: number) =>
  new BantuVoiceProfile({ ...BantuVoiceProfile.vendaFolkElder, loraScale });

describe('the melody cluster', () => {
  // The first case sits at the reference of 0.92 and keeps size 1. The second reaches 0.99, so its
  // size is 1 + 0.07 / 0.92 · 0.15, about 1.011.
  it.each([
    [6, TempoBracket.medium, 1, 92, 95],
    [16, TempoBracket.veryFast, 1 + (0.07 / 0.92) * 0.15, 99, 91],
  ])('%s notes at %s: size %s, intensity %s, influence %s', (notes, tempo, size, intensity, influence) => {
    const melody = build({ tempo }, sketchpad(notes))(D.melodyCore);
    // At size 1 the apex stands at 140, so the stipe then measures 140 minus the foot's height.
    // Dividing by that length cancels the terrain and leaves the size.
    expect(melody.stipeHeight / (140 - melody.basePosition.y)).toBeCloseTo(size, 6);
    expect([melody.intensityPercent, melody.complexityPercent, melody.influencePercent]).toEqual([
      intensity,
      78,
      influence,
    ]);
  });

  it('stands its apex at 140 at size 1 and names its setting', () => {
    const melody = build()(D.melodyCore);
    expect(melody.capApexPosition.y).toBeCloseTo(140, 10);
    expect([melody.capRadius, melody.capHeight]).toEqual([56, 34]);
    expect(melody.detailLine).toBe('Amapiano Log Drum • F#m Minor Pentatonic');
    expect(melody.childNodes.map((leaf) => leaf.title)).toEqual([
      'Amapiano DNA Hook',
      'Amapiano Log Drum',
      'Key: F#m Minor Pentatonic',
      'MultiTrack: 5 Channels',
      'Melody Conditioning 72%',
    ]);
    expect(melody.childNodes[3].subtitle).toBe('3 Synchronized Tracks');
  });
});

describe('the rhythm cluster', () => {
  // Tempo moves intensity and size together: 60 BPM gives 40 percent, 0.45 below the 0.85
  // reference, and a size of about 0.921. More pads and a stretch of 1.5 raise complexity to 99
  // but leave the size at 1.
  it.each([
    [112, 8, 1.0, 1, 85, 80],
    [140, 8, 1.0, 1 + (0.14 / 0.85) * 0.15, 99, 80],
    [60, 8, 1.0, 1 - (0.45 / 0.85) * 0.15, 40, 80],
    [112, 12, 1.5, 1, 85, 99],
  ])(
    '%s BPM with %s pads at %s: size %s, intensity %s, complexity %s',
    (bpm, pads, stretch, size, intensity, complexity) => {
      const rhythm = build({}, sketchpad(), slicer(bpm, pads, stretch))(D.rhythmNetwork);
      // 42 is the rhythm cap's radius at size 1.
      expect(rhythm.capRadius / 42).toBeCloseTo(size, 4);
      expect([rhythm.intensityPercent, rhythm.complexityPercent]).toEqual([intensity, complexity]);
    },
  );

  it('describes the slicer', () => {
    const rhythm = build()(D.rhythmNetwork);
    expect(rhythm.detailLine).toBe('Mbira DzaVadzimu • 112 BPM (Medium (112-115 BPM))');
    // A ratio of 1 is shown as 1.0x, so the title keeps one decimal.
    expect(rhythm.childNodes.map((leaf) => leaf.title).slice(0, 3)).toEqual([
      '112 BPM Groove Engine',
      'Source: Mbira DzaVadzimu',
      'Time Stretch 1.0x',
    ]);
  });
});

describe('the vocal and emotion clusters', () => {
  // Language names are matched with their exact capitals: isiZulu gets 85, while isizulu gets the
  // ordinary 75.
  it.each([
    [{ language: 'isiZulu' }, 85],
    [{ language: 'isizulu' }, 75],
    [{ language: 'Tshivenḓa' }, 85],
  ])('%j gives vocal complexity %s', (patch, complexity) => {
    expect(build(patch)(D.vocalNetwork).complexityPercent).toBe(complexity);
  });

  // The intense case lies 0.19 above the 0.8 reference, which makes the size about 1.036; 47 is
  // the vocal cap's radius at size 1.
  it.each([
    [VocalEnergy.mid, 0.8, 1],
    [VocalEnergy.intense, 1.0, 1 + (0.19 / 0.8) * 0.15],
  ])('energy %s at LoRA %s: size %s', (vocalEnergy, loraScale, size) => {
    expect(
      build({ vocalEnergy, selectedVoiceProfile: profile(loraScale) })(D.vocalNetwork).capRadius / 47,
    ).toBeCloseTo(size, 6);
  });

  it('reads the vocal leaves in capitals and as they are', () => {
    const leaves = build()(D.vocalNetwork).childNodes;
    expect([leaves[2].title, leaves[2].subtitle, leaves[3].title]).toEqual([
      'Vocal Mode: AUTO',
      'male solo',
      'Energy: MID',
    ]);
  });

  // Dark & Intense is at 0.92 against a reference of 0.88, yet its size stays 1 because so small a
  // difference does not count. A mood without an entry of its own falls back to 80 and 78.
  it.each([
    ['Dark & Intense', 1, 92, 85],
    ['Calm', 1 - (0.23 / 0.88) * 0.15, 65, 69],
    ['Something else', 1 - (0.08 / 0.88) * 0.15, 80, 78],
  ])('mood %s: size %s, intensity %s, influence %s', (mood, size, intensity, influence) => {
    const emotion = build({ mood })(D.emotionNetwork);
    expect(emotion.capRadius / 41).toBeCloseTo(size, 6);
    expect([emotion.intensityPercent, emotion.influencePercent]).toEqual([intensity, influence]);
  });

  it.each([
    ['', 'Mood: Uplifting • Curated African Davi'],
    ['night drive', 'Mood: Uplifting • Custom Prompt DNA'],
  ])('prompt %j gives %s', (prompt, line) => {
    // The line tells whether a custom prompt is in use but does not repeat the prompt's words.
    expect(build({ prompt })(D.emotionNetwork).detailLine).toBe(line);
  });
});

describe('the fixed clusters, leaves and locks', () => {
  it('keeps harmony and production fixed and puts custom leaves after the harmony leaves', () => {
    // The leaf names melodyCore as its parent but is expected under harmony: its place does not
    // depend on parentDomain.
    const custom = MyceliumChildNode.fromJson({ id: 'mine', parentDomain: 'melodyCore' });
    const cluster = build({ mood: 'Calm' }, sketchpad(16), slicer(60), [custom]);
    // Mood, note count and BPM were all changed above, and neither of these figures may follow
    // them.
    expect([
      cluster(D.harmonyNetwork).influencePercent,
      cluster(D.productionNetwork).intensityPercent,
    ]).toEqual([80, 82]);
    expect(cluster(D.harmonyNetwork).childNodes.map((leaf) => leaf.id)).toEqual([
      'node_leaf_harm_rhodes',
      'node_leaf_harm_scale',
      'node_leaf_harm_crate',
      'node_leaf_harm_pad',
      'mine',
    ]);
    // Summing over all the domains shows that the custom leaf is added once and not repeated in
    // another cluster.
    const total = Object.values(D).reduce((sum, domain) => sum + cluster(domain).childNodes.length, 0);
    expect(total).toBe(27 + 1);
  });

  // Just lockedPure44k counts as a lock, and it is enough on either the branch or the persona
  // node. The other two modes leave the domain open even when both nodes have one.
  it.each([
    [{}, D.vocalNetwork, false],
    [{ node_branch_vocal: StemLockMode.lockedPure44k }, D.vocalNetwork, true],
    [
      { node_vocal_persona: StemLockMode.harmonicInpaint, node_branch_vocal: StemLockMode.elasticResynth },
      D.vocalNetwork,
      false,
    ],
    [{ node_vocal_persona: StemLockMode.lockedPure44k }, D.vocalNetwork, true],
  ])('lock modes %j lock %s: %s', (modes, domain, locked) => {
    const form = { branchStemLockModes: modes };
    expect(isDomainLocked(form, domain)).toBe(locked);
  });

  it('gives built-in leaves the cluster lock', () => {
    // The initial form locks rhythm, so the cluster and its built-in leaves must all report true.
    const cluster = build()(D.rhythmNetwork);
    expect(
      [cluster.isStemLocked, ...cluster.childNodes.map((leaf) => leaf.isStemLocked)].every(Boolean),
    ).toBe(true);
  });

  // 0.82 is within 2.5 percent of the reference and changes nothing. 0.9 is 12.5 percent above it
  // and gives 1.01875. Extreme values stop at 1.15 and 0.85, also when the value is negative.
  it.each([
    [0.82, 0.8, 1],
    [0.9, 0.8, 1 + (0.1 / 0.8) * 0.15],
    [2, 0.8, 1.15],
    [-1, 0.8, 0.85],
  ])('morphScale(%s, %s) = %s', (value, reference, scale) => {
    expect(morphScale(value, reference)).toBeCloseTo(scale, 10);
  });

  // The case of -2.5 sets this apart from Math.round, which rounds halves upwards and would give
  // -2.
  it.each([
    [90.5, 91],
    [-2.5, -3],
    [90.4, 90],
  ])('rounds %s to %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
