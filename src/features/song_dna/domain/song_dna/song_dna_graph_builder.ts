/*
 * Derives the song DNA tree from the studio form and a few facts about clone, groove and remix.
 * Each build starts from a fixed skeleton, mixes nodes computed from the form with constants
 * shared between builds, inserts the added leaves, and appends invasive nodes for the outside
 * sources present. It then sums up the finished list as an invasive count, a mean weight and a
 * glow colour. Nodes refer to their parents by id string, so an id changed in one place has to
 * change in every `parentId` and lock lookup that uses it.
 */
import type { StemLockMode, TempoBracket } from '../../../../shared/models/studio_form_enums';
import type { StudioFormState } from '../../../studio';
import { SongDnaGraphState, SongDnaNode, SongDnaVector3D, type SongDnaNodeFields } from './song_dna_node';

/**
 * Colour marks a group of nodes more finely than category does: the spatial nodes are violet
 * although they share `instrumentsHarmony` with the green ones. Four of these also serve as the
 * glow of the whole graph; violet does not.
 */
const amber = 0xfff59e0b;
const cyan = 0xff06b6d4;
const green = 0xff10b981;
const violet = 0xff8b5cf6;
const magenta = 0xffd946ef;

/** What a rebuild reads besides the form. */
export interface SongDnaSources {
  /**
   * The form supplies most labels, some weights and the chosen stem locks; the other sources
   * switch nodes or wording on and off.
   */
  readonly form: StudioFormState;
  readonly hasActiveClone: boolean;
  readonly hasAttachedGroove: boolean;
  /**
   * Null means the song is no remix, and then no lineage node is built.
   */
  readonly remix: { readonly parentTrackTitle: string; readonly parentCreatorDisplayName: string } | null;
}

/**
 * Display text alone; the limits that sort a number into a bracket are in `tempoBracketForBpm`,
 * and the two are not linked.
 */
export const tempoBracketText: Readonly<Record<TempoBracket, string>> = {
  slow: 'Slow (95-108 BPM)',
  medium: 'Medium (112-115 BPM)',
  fast: 'Fast (118-124 BPM)',
  veryFast: 'Very Fast (128+ BPM)',
};

/**
 * Tests run from slow to fast and each upper limit is inclusive, so their order matters. A tempo
 * between two printed ranges falls into the faster bracket: 108 is slow, 110 is medium, 116 is
 * fast and 125 is veryFast.
 */
export function tempoBracketForBpm(bpm: number): TempoBracket {
  if (bpm <= 108) return 'slow';
  if (bpm <= 115) return 'medium';
  if (bpm <= 124) return 'fast';
  return 'veryFast';
}

const at = (x: number, y: number, z: number) => new SongDnaVector3D(x, y, z);

/**
 * The flags and the lock mode are optional here, while `SongDnaNodeFields` demands them all;
 * `node` fills the difference.
 */
type NodeSpec = Pick<
  SongDnaNodeFields,
  | 'id'
  | 'category'
  | 'label'
  | 'subtitle'
  | 'shortLabel'
  | 'icon'
  | 'color'
  | 'weight'
  | 'position'
  | 'parentId'
> &
  Partial<Pick<SongDnaNodeFields, 'isInvasive' | 'isDetachable' | 'isLeaf' | 'stemLockMode' | 'isBranch'>>;

/**
 * Defaults come first and the spec is spread over them, so whatever the spec sets wins. A key
 * present with the value undefined would also replace its default.
 */
function node(spec: NodeSpec): SongDnaNode {
  return new SongDnaNode({
    isInvasive: false,
    isDetachable: false,
    isLeaf: false,
    stemLockMode: null,
    isBranch: false,
    ...spec,
  });
}

/**
 * Fixes the category, colour and parent shared by the tempo leaves, so a call states only what
 * differs. `node_beat_tempo` is part of every build, so these leaves have their parent.
 */
const beatLeaf = (
  id: string,
  label: string,
  subtitle: string,
  shortLabel: string,
  icon: string,
  weight: number,
  position: SongDnaVector3D,
) =>
  node({
    id,
    category: 'beatCore',
    label,
    subtitle,
    shortLabel,
    icon,
    color: amber,
    weight,
    position,
    parentId: 'node_beat_tempo',
    isLeaf: true,
  });

/**
 * The counterpart for instruments, hung from `node_sketchpad_groove`. Both the fixed instruments
 * and a creator's added leaves pass through it.
 */
const instrumentLeaf = (
  id: string,
  label: string,
  subtitle: string,
  shortLabel: string,
  icon: string,
  weight: number,
  position: SongDnaVector3D,
) =>
  node({
    id,
    category: 'instrumentsHarmony',
    label,
    subtitle,
    shortLabel,
    icon,
    color: green,
    weight,
    position,
    parentId: 'node_sketchpad_groove',
    isLeaf: true,
  });

// Nodes whose content never changes: made once, shared by every rebuild.
const rhythmPocket = beatLeaf(
  'node_beat_rhythm_pocket',
  'Rhythm Pocket',
  'African Syncopated Grid',
  'Syncopated Grid',
  'grid',
  0.85,
  at(-45, -235, 55),
);
const era = beatLeaf(
  'node_beat_era',
  'Era Signature',
  'Generational Harmonic Tuning',
  'Era Tuning',
  'history',
  0.8,
  at(-20, -285, 80),
);
const structure = beatLeaf(
  'node_beat_structure',
  'Song Structure',
  'Intro • Verse • Log-Drop • Outro',
  'Arrangement',
  'layout',
  0.75,
  at(35, -290, 40),
);
/**
 * The figure 0.85 stands here three times, in the subtitle, as a percentage in the short label and
 * as the weight; none is derived from another, so they have to be changed together.
 */
const vocalLora = node({
  id: 'node_vocal_lora',
  category: 'vocalLyrics',
  label: 'LoRA Voice Weight',
  subtitle: '0.85 Vocal Timbre Fidelity Bias',
  shortLabel: 'LoRA 85%',
  icon: 'sliders',
  color: cyan,
  weight: 0.85,
  position: at(-225, -25, -50),
  parentId: 'node_vocal_persona',
  isLeaf: true,
});
/**
 * Sits one level deeper than the LoRA leaf: its parent is the lyrics node, which is itself a child
 * of the persona node.
 */
const dialects = node({
  id: 'node_vocal_dialects',
  category: 'vocalLyrics',
  label: 'Dialect Roots & Cadence',
  subtitle: 'Indigenous Phonetic Pronunciation',
  shortLabel: 'Phonetic Roots',
  icon: 'languages',
  color: cyan,
  weight: 0.8,
  position: at(-265, 120, 40),
  parentId: 'node_language_lyrics',
  isLeaf: true,
});
/**
 * Spread into the list right after the groove node, their parent. The last entry calls `node`
 * directly because it is not flagged as a leaf, which `instrumentLeaf` would do.
 */
const fixedInstruments: readonly SongDnaNode[] = [
  instrumentLeaf(
    'node_inst_lead',
    'Lead Melody',
    'Rhodes & Synth Solo Line',
    'Lead Synth',
    'piano',
    0.9,
    at(225, -20, 30),
  ),
  instrumentLeaf(
    'node_inst_chords',
    'Chords & Harmonic Layers',
    'Jazz & Gospel voicings',
    'Jazz Chords',
    'music',
    0.85,
    at(240, 40, -40),
  ),
  instrumentLeaf(
    'node_inst_logdrum',
    'Log-Drum Sub Bass',
    'Sliding Bassline Pacing',
    'Log Drum',
    'drum',
    0.95,
    at(260, 95, 10),
  ),
  instrumentLeaf(
    'node_inst_drums',
    'Amapiano Percussion Kit',
    'Congas, Shakers & Claps',
    'Drum Kit',
    'disc',
    0.8,
    at(220, 140, -30),
  ),
  instrumentLeaf(
    'node_inst_hats',
    'Shaker & High-Hat Shimmer',
    '16th-note Polyrhythmic Swing',
    'Shakers',
    'sparkles',
    0.8,
    at(275, 160, -10),
  ),
  node({
    id: 'node_heritage_mpc',
    category: 'instrumentsHarmony',
    label: 'Heritage Crate & MPC Chops',
    subtitle: 'Mbira, Kora & Traditional Vinyl Slices',
    shortLabel: 'MPC Chops • Soul Slices',
    icon: 'archive',
    color: green,
    weight: 0.6,
    position: at(160, 180, 50),
    parentId: 'node_sketchpad_groove',
  }),
];
/**
 * Built with `node` rather than `instrumentLeaf`, since both the colour and the parent differ from
 * the instruments'.
 */
const spatialLeaves: readonly SongDnaNode[] = [
  node({
    id: 'node_spatial_reverb',
    category: 'instrumentsHarmony',
    label: 'Vocal Plate Reverb',
    subtitle: '3D Spatial Decay & Warmth',
    shortLabel: 'Plate Reverb',
    icon: 'waves',
    color: violet,
    weight: 0.8,
    position: at(55, 220, -60),
    parentId: 'node_spatial_atmosphere',
    isLeaf: true,
  }),
  node({
    id: 'node_spatial_stereo_width',
    category: 'instrumentsHarmony',
    label: 'Stereo Field Spread',
    subtitle: 'African Poly-Spatial Spread',
    shortLabel: 'Stereo Field',
    icon: 'move-horizontal',
    color: violet,
    weight: 0.75,
    position: at(-15, 235, -30),
    parentId: 'node_spatial_atmosphere',
    isLeaf: true,
  }),
];
/**
 * Added only together with `node_invasive_reference`, its parent. It is not detachable itself; the
 * parent carries that flag.
 */
const refBeat = node({
  id: 'node_invasive_ref_beat',
  category: 'invasiveThirdParty',
  label: 'Reference Beat Ingestion',
  subtitle: 'Stem Acoustic Conditioning',
  shortLabel: 'Ref Ingestion',
  icon: 'download',
  color: magenta,
  weight: 0.7,
  position: at(90, 240, -60),
  parentId: 'node_invasive_reference',
  isInvasive: true,
  isLeaf: true,
});
/**
 * Hangs directly from the core, so it does not depend on a reference being present. Nothing in it
 * comes from the form, which is why one instance can serve every build.
 */
const voiceClone = node({
  id: 'node_invasive_voice_clone',
  category: 'invasiveThirdParty',
  label: 'Cloned Voice Signature (TAV-SIG)',
  subtitle: 'Zero-Shot Personal Timbre Injected',
  shortLabel: 'Invasive: TAV-SIG Voice',
  icon: 'fingerprint',
  color: magenta,
  weight: 1.0,
  position: at(-30, 230, -80),
  parentId: 'node_core',
  isInvasive: true,
  isDetachable: true,
  isLeaf: true,
});

/** "node_leaf_" and the name in lower case with spaces as "_" (a hyphen stays). */
export function instrumentLeafId(name: string): string {
  // "Log Drum" becomes "node_leaf_log_drum", and the global flag makes every space count, not just
  // the first. Names that differ only in case give the same id.
  return `node_leaf_${name.toLowerCase().replace(/ /g, '_')}`;
}

/** A creator's added leaf; n counts the leaves added before it. */
export function buildInstrumentLeaf(icon: string, name: string, subtitle: string, n: number): SongDnaNode {
  // Each further leaf is shifted by a fixed step so that they fan out instead of overlapping: n =
  // 0 lands at (210, 120, -20) and n = 2 at (250, 170, 10). The name doubles as short label, and
  // the weight is full.
  return instrumentLeaf(
    instrumentLeafId(name),
    name,
    subtitle,
    name,
    icon,
    1.0,
    at(210 + 20 * n, 120 + 25 * n, -20 + 15 * n),
  );
}

/**
 * Gives the core node a caption of bounded length; an empty prompt gets a fixed text, different
 * from the one used for the full label.
 */
export function coreShortLabel(prompt: string): string {
  if (prompt === '') return 'Core Genesis';
  // code points, so a character is a character
  const characters = Array.from(prompt);
  // A prompt of exactly 18 characters stays whole; one of 19 keeps its first 18 and gains three
  // dots. Slicing the array, not the string, keeps an emoji made of two code units from being cut
  // in half.
  return characters.length <= 18 ? prompt : `${characters.slice(0, 18).join('')}...`;
}

/**
 * The creator's choice for this branch, if one is stored under its node id; otherwise the default
 * that the caller picks.
 */
function lockOf(form: StudioFormState, id: string, fallback: StemLockMode): StemLockMode {
  return form.branchStemLockModes[id] ?? fallback;
}

/** The whole node list and its summary, from the sources and the added leaves. */
export function buildSongDnaGraph(
  sources: SongDnaSources,
  customLeaves: readonly SongDnaNode[],
  selectedNodeId: string | null,
): SongDnaGraphState {
  // `selectedNodeId` is passed on without checking that a node still has it; `selectedNode` on the
  // resulting state then gives null.
  const { form, hasAttachedGroove, hasActiveClone, remix } = sources;
  const bracket = tempoBracketText[form.tempo];
  // Taken from the bracket's key, not its display text, so veryFast shows as "VERYFAST".
  const bracketCaps = form.tempo.toUpperCase();
  // Null and the empty string both count as no lyrics; text made of spaces counts as lyrics.
  const hasCustomLyrics = form.customLyrics !== null && form.customLyrics !== '';
  const lyricsModeText = form.lyricsMode === 'aiWrite' ? 'AI Writes' : 'My Lyrics';
  const profile = form.selectedVoiceProfile;
  const hasReference = form.referenceAudioPath !== null && form.referenceAudioPath !== '';

  // This part is present in every build: 21 nodes plus the added leaves, each fixed parent placed
  // ahead of its children. Weights drop where the form is still open: 0.5 for the tempo node
  // without a genre, 0.6 for lyrics when the creator writes them but has entered none, 0.4 for the
  // groove node with nothing attached. The core subtitle falls back only on a null title, so an
  // empty custom title stays empty.
  const nodes: SongDnaNode[] = [
    node({
      id: 'node_core',
      category: 'beatCore',
      label: form.prompt === '' ? 'Genesis Anthem' : form.prompt,
      subtitle: form.isAutoTitle ? 'Auto-Title Active' : (form.customTitle ?? 'Song Genesis Core'),
      shortLabel: coreShortLabel(form.prompt),
      icon: 'dna',
      color: amber,
      weight: 1.0,
      position: at(0, 0, 0),
      parentId: null,
    }),
    node({
      id: 'node_beat_tempo',
      category: 'beatCore',
      label: `${form.genre} • ${bracket}`,
      subtitle: 'BPM & Regional Drum Pulse',
      shortLabel: `${form.genre} • ${bracketCaps}`,
      icon: 'activity',
      color: amber,
      weight: form.genre === '' ? 0.5 : 1.0,
      position: at(0, -180, 20),
      parentId: 'node_core',
      isBranch: true,
      stemLockMode: lockOf(form, 'node_beat_tempo', 'lockedPure44k'),
    }),
    rhythmPocket,
    beatLeaf(
      'node_beat_tempo_feel',
      `Tempo Feel (${bracket})`,
      'Groove Velocity & Pacing',
      bracketCaps,
      'gauge',
      0.9,
      at(45, -240, 25),
    ),
    era,
    structure,
    node({
      id: 'node_vocal_persona',
      category: 'vocalLyrics',
      label: profile.name,
      subtitle: `${profile.region.toUpperCase()} • ${profile.language}`,
      shortLabel: profile.name,
      icon: 'mic',
      color: cyan,
      weight: 0.95,
      position: at(-160, 40, -30),
      parentId: 'node_core',
      isBranch: true,
      stemLockMode: lockOf(form, 'node_vocal_persona', 'harmonicInpaint'),
    }),
    vocalLora,
    node({
      id: 'node_language_lyrics',
      category: 'vocalLyrics',
      label: `${form.language} • ${lyricsModeText}`,
      subtitle: hasCustomLyrics ? 'Custom Stanzas Prepared' : 'Generative Lyrics Pipeline',
      shortLabel: `${form.language} (${lyricsModeText})`,
      icon: 'file-text',
      color: cyan,
      weight: hasCustomLyrics || form.lyricsMode === 'aiWrite' ? 1.0 : 0.6,
      position: at(-210, 80, 20),
      parentId: 'node_vocal_persona',
    }),
    dialects,
    node({
      id: 'node_mood_energy',
      category: 'vocalLyrics',
      label: `${form.mood} • Vocal ${form.vocalEnergy.toUpperCase()}`,
      subtitle: 'Resonance & Vocal Power Dynamics',
      shortLabel: form.mood,
      icon: 'heart',
      color: cyan,
      weight: 0.9,
      position: at(-215, -75, -70),
      parentId: 'node_vocal_persona',
    }),
    node({
      id: 'node_sketchpad_groove',
      category: 'instrumentsHarmony',
      label: hasAttachedGroove ? '5-Channel Sketchpad Groove' : 'Instrumental & Harmonic Matrix',
      subtitle: hasAttachedGroove ? '5 Active Channels Synthesizing' : 'Add Rhodes, Log Drum & Percussion',
      shortLabel: hasAttachedGroove ? '5-Ch Groove Attached' : '+ Attach Groove',
      icon: 'layers',
      color: green,
      weight: hasAttachedGroove ? 1.0 : 0.4,
      position: at(170, 30, -20),
      parentId: 'node_core',
      isBranch: true,
      stemLockMode: lockOf(
        form,
        'node_sketchpad_groove',
        hasAttachedGroove ? 'lockedPure44k' : 'harmonicInpaint',
      ),
    }),
    ...fixedInstruments,
    ...customLeaves,
    node({
      id: 'node_spatial_atmosphere',
      category: 'instrumentsHarmony',
      label: 'Spatial Atmosphere & Room',
      subtitle: 'Bioluminescent Acoustic Field',
      shortLabel: 'Spatial Room',
      icon: 'orbit',
      color: violet,
      weight: 0.85,
      position: at(20, 160, -40),
      parentId: 'node_core',
      isBranch: true,
      stemLockMode: lockOf(form, 'node_spatial_atmosphere', 'harmonicInpaint'),
    }),
    ...spatialLeaves,
  ];
  // The branch and its ingestion leaf go in together, so the leaf is not left without its parent.
  // The subtitle shows the reference path as it stands in the form.
  if (hasReference) {
    nodes.push(
      node({
        id: 'node_invasive_reference',
        category: 'invasiveThirdParty',
        label: 'External Reference Audio',
        subtitle: form.referenceAudioPath ?? '',
        shortLabel: 'Invasive: Ref Beat',
        icon: 'file-audio',
        color: magenta,
        weight: 1.0,
        position: at(60, 160, -60),
        parentId: 'node_core',
        isBranch: true,
        stemLockMode: lockOf(form, 'node_invasive_reference', 'elasticResynth'),
        isInvasive: true,
        isDetachable: true,
      }),
      refBeat,
    );
  }
  // Reuses the shared constant, so successive builds hold the same node object.
  if (hasActiveClone) nodes.push(voiceClone);
  if (remix !== null) {
    nodes.push(
      node({
        id: 'node_invasive_remix',
        category: 'invasiveThirdParty',
        label: 'Parent Reel Remix Lineage',
        subtitle: `${remix.parentTrackTitle} by ${remix.parentCreatorDisplayName}`,
        shortLabel: 'Invasive: Remix Lineage',
        icon: 'git-branch',
        color: magenta,
        weight: 1.0,
        position: at(-50, 170, 50),
        parentId: 'node_invasive_reference',
        isInvasive: true,
        isDetachable: true,
      }),
    );
  }

  // Counts sources, not nodes: a reference adds two nodes but counts once, so the result lies
  // between 0 and 3.
  const invasiveCount = (hasReference ? 1 : 0) + (hasActiveClone ? 1 : 0) + (remix !== null ? 1 : 0);
  let weightSum = 0;
  for (const each of nodes) weightSum += each.weight;
  // The mean weight, limited to 0..1. The list is never empty, so the division is sound. With a
  // genre set, AI lyrics, no groove and nothing added, the sum is 17.5 over 21 nodes, about 0.83;
  // attaching a groove lifts the sum to 18.1, about 0.86. An added leaf of weight 1.0 raises the
  // mean as well.
  const completeness = Math.min(1, Math.max(0, weightSum / nodes.length));
  let glow = cyan;
  // The order is a priority: an outside source outranks a groove, and a groove outranks the
  // language test. Amber needs the language to be exactly "English" with no lyrics entered;
  // everything else stays cyan.
  if (invasiveCount > 0) glow = magenta;
  else if (hasAttachedGroove) glow = green;
  else if (form.language === 'English' && !hasCustomLyrics) glow = amber;

  return new SongDnaGraphState({
    nodes,
    selectedNodeId,
    activeInvasiveNodesCount: invasiveCount,
    overallCompleteness: completeness,
    primaryGlowColor: glow,
  });
}
