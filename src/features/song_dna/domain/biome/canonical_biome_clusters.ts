/*
 * Turns the studio form, the slicer and the sketchpad into six mushroom clusters for the song map.
 * One recipe per domain supplies the parts that follow the settings, and clusterFrom joins it with
 * fixed tables of position, dimensions and neighbours. Inside the melody, rhythm, vocal and
 * emotion recipes, settings first become factors held to 0.4..0.99, which then yield the size
 * multiplier and the whole percentages. Harmony takes only texts from the sketchpad, and
 * production is a constant. No state is kept here between calls.
 */
import { BiomeTerrainMath } from '../biome_records/biome_terrain_math';
import { MushroomFruitingBody, MyceliumChildNode } from '../biome_records/biome_records';
import { MyceliumClusterDomain } from '../../../creator_dna';
import { Vector3D } from '../biome_records/vector_3d';
import type { StudioFormState } from '../../../studio';
import { StemLockMode, type TempoBracket } from '../../../../shared/models/studio_form_enums';

/** What the clusters read of the sketchpad (its state satisfies this). */
export interface BiomeSketchpadInput {
  readonly activePattern: {
    readonly name: string;
    readonly instrument: { readonly label: string };
    readonly musicalKey: string;
    readonly scaleMode: { readonly label: string };
    readonly bpm: number;
    /**
     * Read as a fraction: 0.72 is the neutral point in melodyRecipe, and a leaf title shows it as
     * 72%.
     */
    readonly conditioningStrength: number;
    /**
     * Only the length is read, so the element type can stay unknown.
     */
    readonly notes: readonly unknown[];
  };
  readonly multiTrackGroove: { readonly channels: ReadonlyMap<unknown, unknown> };
}

/** What the clusters read of the MPC slicer (its state satisfies this). */
export interface BiomeSlicerInput {
  /**
   * Only the count is read; 8 pads is the neutral point in rhythmRecipe.
   */
  readonly pads: readonly unknown[];
  readonly sourceTitle: string;
  readonly bpm: number;
  /**
   * A ratio of 1 is neutral; each 0.1 above it adds 0.02 to the rhythm complexity factor.
   */
  readonly timeStretchRatio: number;
}

/**
 * The slice of the form that the recipes and the lock test read. A recipe that needs another
 * setting must add its name here or it will not compile, while callers can still pass a whole
 * StudioFormState.
 */
type BiomeForm = Pick<
  StudioFormState,
  | 'genre'
  | 'language'
  | 'mood'
  | 'prompt'
  | 'tempo'
  | 'vocalEnergy'
  | 'vocalMode'
  | 'vocalGender'
  | 'vocalVoices'
  | 'selectedVoiceProfile'
  | 'branchStemLockModes'
>;

/**
 * Short alias for the computed keys below. The tables are Records over the domain type, so leaving
 * a domain out of one is a compile error.
 */
const D = MyceliumClusterDomain;

/** Each domain's song-map node and that node's branch. */
export const biomeDomainStemNodes: Readonly<Record<MyceliumClusterDomain, readonly [string, string]>> = {
  [D.melodyCore]: ['node_sketchpad_groove', 'node_branch_instruments'],
  [D.rhythmNetwork]: ['node_beat_tempo', 'node_branch_beat'],
  [D.vocalNetwork]: ['node_vocal_persona', 'node_branch_vocal'],
  [D.harmonyNetwork]: ['node_harmony_chords', 'node_branch_instruments'],
  [D.emotionNetwork]: ['node_emotion_mood', 'node_branch_vocal'],
  [D.productionNetwork]: ['node_spatial_atmosphere', 'node_branch_sfx'],
};

// x, z, apex height H, cap radius, cap height.
const placements: Readonly<Record<MyceliumClusterDomain, readonly [number, number, number, number, number]>> =
  {
    [D.melodyCore]: [0, 0, 140, 56, 34],
    [D.rhythmNetwork]: [-195, 95, 96, 42, 26],
    [D.vocalNetwork]: [-155, -90, 120, 47, 29],
    [D.harmonyNetwork]: [165, -85, 115, 45, 28],
    [D.emotionNetwork]: [190, 75, 96, 41, 25],
    [D.productionNetwork]: [-35, 155, 82, 39, 23],
  };

/**
 * Each list is read from its own cluster's side and need not be mutual: productionNetwork names
 * melodyCore, but melodyCore's list does not name productionNetwork.
 */
const connected: Readonly<Record<MyceliumClusterDomain, readonly MyceliumClusterDomain[]>> = {
  [D.melodyCore]: [D.harmonyNetwork, D.vocalNetwork, D.rhythmNetwork, D.emotionNetwork],
  [D.rhythmNetwork]: [D.melodyCore, D.productionNetwork],
  [D.vocalNetwork]: [D.melodyCore, D.emotionNetwork],
  [D.harmonyNetwork]: [D.melodyCore, D.emotionNetwork],
  [D.emotionNetwork]: [D.melodyCore, D.vocalNetwork, D.harmonyNetwork],
  [D.productionNetwork]: [D.rhythmNetwork, D.melodyCore],
};

/**
 * Only the distance from 0.8 counts, so medium is neutral. In melodyRecipe slow gives (0.65 - 0.8)
 * * 0.2 = -0.03 and fast gives +0.02.
 */
const tempoFactors: Readonly<Record<TempoBracket, number>> = {
  slow: 0.65,
  medium: 0.8,
  fast: 0.9,
  veryFast: 0.96,
};

/**
 * Display text only: the BPM ranges are not parsed or compared with the slicer's BPM here.
 */
export const biomeTempoLabels: Readonly<Record<TempoBracket, string>> = {
  slow: 'Slow (95-108 BPM)',
  medium: 'Medium (112-115 BPM)',
  fast: 'Fast (118-124 BPM)',
  veryFast: 'Very Fast (128+ BPM)',
};

/**
 * The mid factor lies within 0.05 of morphScale's reference of 0.8, so with a neutral loraScale
 * the vocal cluster keeps its normal size.
 */
const vocalEnergyFactors = { soft: 0.55, mid: 0.78, intense: 0.95 } as const;

/**
 * Keys must be lower case because emotionRecipe lowers the mood before the lookup. Moods that
 * share a number give clusters that differ only in their texts.
 */
const moodValues: Readonly<Record<string, number>> = {
  'dark & intense': 0.92,
  dark: 0.92,
  'uplifting & vibrant': 0.88,
  uplifting: 0.88,
  joyful: 0.88,
  'soulful & nostalgic': 0.76,
  melancholic: 0.76,
  'peaceful & spiritual': 0.65,
  calm: 0.65,
  spiritual: 0.65,
};

/**
 * A NaN value passes through both calls and comes out as NaN, so this bounds numbers but does not
 * repair bad input.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3, mirroring 2.5 to 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Holds a raw factor in range before it is used for size and percentages, so a large setting
 * cannot push either without limit.
 */
const clampValue = (value: number) => clamp(value, 0.4, 0.99);
/**
 * Turns a 0..1 factor into a whole percentage, for example 0.964 to 96.
 */
const metric = (value: number) => clamp(roundHalfAwayFromZero(value * 100), 40, 99);
/**
 * Expects a value already on the 0..100 scale, such as a 60/40 blend of two factors, so it must
 * not be multiplied by 100 again.
 */
const influenceMetric = (value: number) => clamp(roundHalfAwayFromZero(value), 45, 99);
/**
 * Takes 15% of the relative deviation: 0.99 against 0.8 is 23.75% above, giving about 1.036. The
 * outer limits are reached only when the value doubles the reference or falls to zero.
 */
const swell = (value: number, reference: number) =>
  clamp(1 + ((value - reference) / reference) * 0.15, 0.85, 1.15);

/** 1 within 0.05 of the reference, else a swell of up to ±15 %. */
export function morphScale(value: number, reference = 0.8): number {
  // The dead band makes small changes invisible, and the size steps when it is left: just past
  // 0.05 from 0.8 it jumps from 1 to about 1.009. A factor of 0.55 gives about 0.953.
  return Math.abs(value - reference) < 0.05 ? 1.0 : swell(value, reference);
}

/** Locked only in lockedPure44k, on the domain's node or its branch node. */
export function isDomainLocked(
  form: Pick<StudioFormState, 'branchStemLockModes'>,
  domain: MyceliumClusterDomain,
): boolean {
  // Branches are shared: melody and harmony both hang on node_branch_instruments, vocal and
  // emotion on node_branch_vocal. Locking such a branch therefore locks two domains, while locking
  // a node affects one. A node without an entry compares unequal and counts as unlocked.
  const [node, branch] = biomeDomainStemNodes[domain];
  return (
    form.branchStemLockModes[node] === StemLockMode.lockedPure44k ||
    form.branchStemLockModes[branch] === StemLockMode.lockedPure44k
  );
}

// id, title, subtitle, icon, weight, offset, mutator key.
type LeafRow = readonly [string, string, string, string, number, readonly [number, number, number], string];

/**
 * The share of a cluster that varies by domain or settings. The size multiplies stem and cap
 * dimensions around 1, and the percentages must already be whole and in range, since clusterFrom
 * copies them unchanged.
 */
interface Recipe {
  readonly size: number;
  readonly intensity: number;
  readonly complexity: number;
  readonly influence: number;
  readonly detailLine: string;
  readonly leaves: readonly LeafRow[];
}

/**
 * Melody strength drives size and intensity, while conditioning drives only complexity; both feed
 * influence at 60 to 40.
 */
function melodyRecipe(form: BiomeForm, sketchpad: BiomeSketchpadInput): Recipe {
  const pattern = sketchpad.activePattern;
  const notes = pattern.notes.length;
  // Six notes or fewer are the baseline and cost nothing; beyond that each note adds 0.006, so 10
  // notes add 0.024.
  const noteTerm = notes > 6 ? ((notes - 6) / 10) * 0.06 : 0;
  // With 10 notes and fast tempo this is 0.92 + 0.024 + 0.02 = 0.964, shown as 96%. At medium
  // tempo the 0.99 ceiling is reached from 18 notes.
  const melody = clampValue(0.92 + noteTerm + (tempoFactors[form.tempo] - 0.8) * 0.2);
  // Moves around 0.78 at a fifth of the strength's change: full strength of 1 gives 0.836, shown
  // as 84%.
  const conditioning = clampValue((pattern.conditioningStrength - 0.72) * 0.2 + 0.78);
  const key = pattern.musicalKey;
  const scale = pattern.scaleMode.label;
  // The exact comparisons hold at the baseline because the added terms are then zero. That case
  // has a fixed influence of 95, where the blend would give 55.2 + 31.2 = 86.4, or 86; any
  // departure in either factor switches to the blend.
  return {
    size: melody === 0.92 ? 1.0 : swell(melody, 0.92),
    intensity: metric(melody),
    complexity: metric(conditioning),
    influence:
      melody === 0.92 && conditioning === 0.78 ? 95 : influenceMetric(melody * 60 + conditioning * 40),
    detailLine: `${pattern.instrument.label} • ${key} ${scale}`,
    leaves: [
      [
        'node_leaf_mel_lead',
        `${form.genre} DNA Hook`,
        `${pattern.bpm} BPM • ${pattern.name}`,
        'musicNotes',
        0.94,
        [0, 18, 36],
        'prompt',
      ],
      [
        'node_leaf_mel_instrument',
        pattern.instrument.label,
        'Active Lead Synthesizer',
        'pianoKeys',
        0.88,
        [-28, 14, 20],
        'instrument',
      ],
      [
        'node_leaf_mel_key',
        `Key: ${key} ${scale}`,
        'Melodic Scale Anchor',
        'waveform',
        0.82,
        [28, 14, 20],
        'scale',
      ],
      [
        'node_leaf_mel_tracks',
        'MultiTrack: 5 Channels',
        `${sketchpad.multiTrackGroove.channels.size} Synchronized Tracks`,
        'sliders',
        0.85,
        [-22, 10, -22],
        'tracks',
      ],
      [
        'node_leaf_mel_cond',
        `Melody Conditioning ${roundHalfAwayFromZero(pattern.conditioningStrength * 100)}%`,
        'Latent Diffusion Prior',
        'sparkle',
        0.9,
        [22, 10, -22],
        'conditioning',
      ],
    ],
  };
}

function rhythmRecipe(form: BiomeForm, slicer: BiomeSlicerInput): Recipe {
  // One BPM is worth 0.01 around 112: 120 BPM gives 0.93. Below 67 BPM or above 126 the clamp
  // holds the result flat.
  const tempo = clampValue((slicer.bpm - 112) / 100 + 0.85);
  // Eight pads at ratio 1 give 0.8. Each pad more or less shifts this by 0.05, so 12 pads already
  // meet the 0.99 ceiling.
  const pads = clampValue((slicer.pads.length - 8) * 0.05 + (slicer.timeStretchRatio - 1) * 0.2 + 0.8);
  // The bracket comes from the form and the BPM from the slicer, so the detail line combines two
  // independent settings.
  const tempoLabel = biomeTempoLabels[form.tempo];
  // The tolerance is far below the 0.01 that one BPM moves, so among whole BPM values only 112
  // takes the fixed size. At 112 BPM with 8 unstretched pads, influence is 51 + 32 = 83.
  return {
    size: Math.abs(tempo - 0.85) < 0.001 ? 1.0 : swell(tempo, 0.85),
    intensity: metric(tempo),
    complexity: metric(pads),
    influence: influenceMetric(tempo * 60 + pads * 40),
    detailLine: `${slicer.sourceTitle} • ${slicer.bpm} BPM (${tempoLabel})`,
    leaves: [
      [
        'node_leaf_rhy_bpm',
        `${slicer.bpm} BPM Groove Engine`,
        tempoLabel,
        'metronome',
        0.96,
        [0, 16, 28],
        'tempo',
      ],
      [
        'node_leaf_rhy_source',
        `Source: ${slicer.sourceTitle}`,
        '8-Pad MPC Sliced Audio',
        'squaresFour',
        0.9,
        [-22, 12, 16],
        'mpc',
      ],
      [
        'node_leaf_rhy_stretch',
        `Time Stretch ${slicer.timeStretchRatio.toFixed(1)}x`,
        'Granular Pitch Anchor',
        'waveSine',
        0.84,
        [22, 12, 16],
        'stretch',
      ],
      [
        'node_leaf_rhy_sub',
        '808 Log Sub Sync',
        'Amapiano / Urban Transient',
        'speakerHigh',
        0.92,
        [-18, 8, -18],
        'sub',
      ],
      [
        'node_leaf_rhy_clave',
        'Polyrhythmic Clave',
        'Syncopated High-Hat Grid',
        'activity',
        0.86,
        [18, 8, -18],
        'clave',
      ],
    ],
  };
}

function vocalRecipe(form: BiomeForm): Recipe {
  const profile = form.selectedVoiceProfile;
  // A loraScale of 0.8 leaves the energy factor alone and 1.0 adds 0.06, so intense singing at 1.0
  // reaches 1.01 and is cut to 0.99.
  const vocal = clampValue(vocalEnergyFactors[form.vocalEnergy] + (profile.loraScale - 0.8) * 0.3);
  // The comparison is exact, including case and the accented letter; another spelling falls to
  // 0.75. This affects complexity and influence, not size.
  const dialect = form.language === 'Tshivenḓa' || form.language === 'isiZulu' ? 0.85 : 0.75;
  const loraPercent = roundHalfAwayFromZero(profile.loraScale * 100);
  // Mid energy, neutral loraScale and isiZulu give influence 46.8 + 34 = 80.8, rounded to 81.
  return {
    size: morphScale(vocal, 0.8),
    intensity: metric(vocal),
    complexity: metric(dialect),
    influence: influenceMetric(vocal * 60 + dialect * 40),
    detailLine: `${profile.name} • ${form.language} (${loraPercent}% LoRA)`,
    leaves: [
      [
        'node_leaf_vox_profile',
        profile.name,
        `${loraPercent}% LoRA Weight`,
        'microphone',
        0.95,
        [0, 16, 32],
        'vocalProfile',
      ],
      [
        'node_leaf_vox_lang',
        `Language: ${form.language}`,
        'Bantu Dialect & Accent',
        'translate',
        0.9,
        [-24, 12, 18],
        'language',
      ],
      [
        'node_leaf_vox_mode',
        `Vocal Mode: ${form.vocalMode.toUpperCase()}`,
        `${form.vocalGender} ${form.vocalVoices}`,
        'userSound',
        0.85,
        [24, 12, 18],
        'vocalMode',
      ],
      [
        'node_leaf_vox_energy',
        `Energy: ${form.vocalEnergy.toUpperCase()}`,
        'Timbre Dynamics & Breath',
        'flame',
        0.88,
        [-20, 8, -20],
        'vocalEnergy',
      ],
      [
        'node_leaf_vox_inflect',
        'Vibrato & Articulation',
        'Phonetic Ancestral Cadence',
        'soundWave',
        0.82,
        [20, 8, -20],
        'inflection',
      ],
    ],
  };
}

/**
 * Size and percentages are fixed, so key and scale change only the wording. User-made leaves are
 * not added here but later, through clusterFrom's extra argument.
 */
function harmonyRecipe(sketchpad: BiomeSketchpadInput): Recipe {
  const scale = sketchpad.activePattern.scaleMode.label;
  return {
    size: 1.0,
    intensity: 78,
    complexity: 82,
    influence: 80,
    detailLine: `${sketchpad.activePattern.musicalKey} Root • ${scale}`,
    leaves: [
      [
        'node_leaf_harm_rhodes',
        'Private School Rhodes 7ths',
        'Warm Neo-Soul Voicings',
        'pianoKeys',
        0.88,
        [0, 16, 30],
        'chords',
      ],
      [
        'node_leaf_harm_scale',
        `Scale: ${scale}`,
        'Modal Polyphony Matrix',
        'scales',
        0.85,
        [-24, 12, 18],
        'scale',
      ],
      [
        'node_leaf_harm_crate',
        'Crate Heritage Chop',
        'African Ethnomusicology',
        'vinylRecord',
        0.82,
        [24, 12, 18],
        'crate',
      ],
      [
        'node_leaf_harm_pad',
        'Warm Pad Atmosphere',
        'Analog Synthesizer Bed',
        'cloudFog',
        0.8,
        [0, 8, -22],
        'pad',
      ],
    ],
  };
}

function emotionRecipe(form: BiomeForm): Recipe {
  // A mood missing from the table counts as 0.8, so free text still gives a usable cluster.
  const mood = clampValue(moodValues[form.mood.toLowerCase()] ?? 0.8);
  const prompt = form.prompt === '' ? 'Curated African Davi' : 'Custom Prompt DNA';
  // Against the reference 0.88, dark at 0.92 stays within the dead band, while 0.76 shrinks the
  // cluster to about 0.98. The added 30 equals the 40-point share of the fixed 75% complexity;
  // mood 0.88 gives 52.8 + 30, or 83.
  return {
    size: morphScale(mood, 0.88),
    intensity: metric(mood),
    complexity: 75,
    influence: influenceMetric(mood * 60 + 30),
    detailLine: `Mood: ${form.mood} • ${prompt}`,
    leaves: [
      [
        'node_leaf_emo_mood',
        `Mood: ${form.mood}`,
        'Emotional Progression',
        'heart',
        0.94,
        [0, 15, 26],
        'mood',
      ],
      [
        'node_leaf_emo_arc',
        'Tension Arc: Dynamic',
        'African Dance Build & Drop',
        'trendUp',
        0.88,
        [-20, 11, 16],
        'arc',
      ],
      [
        'node_leaf_emo_reverb',
        'Soul Plate Reverb',
        'Spatial Depth & Warmth',
        'sparkle',
        0.82,
        [20, 11, 16],
        'reverb',
      ],
      [
        'node_leaf_emo_spirit',
        'Ancestral Call Resonance',
        'Spiritual Harmonic Weight',
        'sun',
        0.86,
        [0, 8, -20],
        'spirit',
      ],
    ],
  };
}

/**
 * A shared constant rather than a function because no setting feeds it; clusterFrom only reads it,
 * and only the lock flag can change the resulting cluster.
 */
const productionRecipe: Recipe = {
  size: 1.0,
  intensity: 82,
  complexity: 78,
  influence: 80,
  detailLine: 'Ceiling: -0.3dB • 44.1 kHz Studio Mastering Ceiling',
  leaves: [
    [
      'node_leaf_prod_ceiling',
      'Master Ceiling -0.3dB',
      'True-peak broadcast limiter',
      'shieldCheck',
      0.92,
      [0, 14, 28],
      'limiter',
    ],
    [
      'node_leaf_prod_stereo',
      '3D Binaural Spread',
      'Spatial Pan & Phase Alignment',
      'headphones',
      0.88,
      [-20, 10, 16],
      'spatial',
    ],
    [
      'node_leaf_prod_eq',
      'Dynamic Low-End EQ',
      'Sub Log Control 30-80 Hz',
      'slidersHorizontal',
      0.85,
      [20, 10, 16],
      'eq',
    ],
    [
      'node_leaf_prod_tape',
      'Analog Tape Warmth',
      'Odd/Even Harmonic Polish',
      'cassetteTape',
      0.86,
      [0, 7, -18],
      'tape',
    ],
  ],
};

/**
 * Combines a recipe with the domain's fixed geometry. The lock flag goes to the cluster and to the
 * leaves built here, but extra leaves are appended as they are, with their own lock flag and
 * parentDomain.
 */
function clusterFrom(
  domain: MyceliumClusterDomain,
  recipe: Recipe,
  locked: boolean,
  extra: readonly MyceliumChildNode[],
) {
  const [x, z, apex, capRadius, capHeight] = placements[domain];
  // The foot must sit on the terrain, so its height is computed from x and z instead of being
  // stored in the table.
  const ground = BiomeTerrainMath.heightAt(x, z);
  const s = recipe.size;
  // Offsets are not multiplied by the size, so leaves keep their distances from the cap apex when
  // the mushroom grows or shrinks.
  const leaves = recipe.leaves.map(
    ([id, title, subtitle, icon, weight, [ox, oy, oz], mutator]) =>
      new MyceliumChildNode({
        id,
        parentDomain: domain,
        title,
        subtitle,
        iconIdentifier: icon,
        intensityWeight: weight,
        localOffset: new Vector3D(ox, oy, oz),
        isStemLocked: locked,
        studioMutatorKey: mutator,
      }),
  );
  // The table's apex is an absolute height, so the ground is subtracted first. For melody, 140
  // less about 32.5 leaves a stem near 107.5, which puts the apex back at 140 when size is 1;
  // another size moves the apex while the foot stays put.
  return new MushroomFruitingBody({
    domain,
    basePosition: new Vector3D(x, ground, z),
    stipeHeight: (apex - ground) * s,
    capRadius: capRadius * s,
    capHeight: capHeight * s,
    luminosity: 1.0,
    childNodes: [...leaves, ...extra],
    connectedDomains: connected[domain],
    intensityPercent: recipe.intensity,
    complexityPercent: recipe.complexity,
    influencePercent: recipe.influence,
    isStemLocked: locked,
    detailLine: recipe.detailLine,
  });
}

/** The six clusters of the current settings, in domain order, each at luminosity 1. */
export function buildCanonicalClusters(
  customLeaves: readonly MyceliumChildNode[],
  form: BiomeForm,
  slicer: BiomeSlicerInput,
  sketchpad: BiomeSketchpadInput,
): Map<MyceliumClusterDomain, MushroomFruitingBody> {
  // The order of these rows becomes the iteration order of the returned Map, so moving a row
  // changes what callers see when they walk it.
  const recipes: readonly (readonly [MyceliumClusterDomain, Recipe])[] = [
    [D.melodyCore, melodyRecipe(form, sketchpad)],
    [D.rhythmNetwork, rhythmRecipe(form, slicer)],
    [D.vocalNetwork, vocalRecipe(form)],
    [D.harmonyNetwork, harmonyRecipe(sketchpad)],
    [D.emotionNetwork, emotionRecipe(form)],
    [D.productionNetwork, productionRecipe],
  ];
  // Custom leaves go to harmony whatever their own parentDomain says; the other clusters get an
  // empty list. They follow the recipe's leaves.
  return new Map(
    recipes.map(([domain, recipe]) => [
      domain,
      clusterFrom(
        domain,
        recipe,
        isDomainLocked(form, domain),
        domain === D.harmonyNetwork ? customLeaves : [],
      ),
    ]),
  );
}
