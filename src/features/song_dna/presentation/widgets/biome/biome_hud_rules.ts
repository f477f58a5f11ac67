/*
 * Supplies the wording, colours and small display rules of the biome's controls as constants and
 * pure functions. Components look texts up by domain, layer or section, and the record types
 * demand an entry for each key. The waveform functions turn a bar number, with a phase or a
 * colour, into a size or an ARGB integer.
 */
import type { MyceliumClusterDomain } from '../../../../creator_dna';
import type { MyceliumNetworkLayer, SongJourneySection } from '../../../domain/biome_records/biome_enums';

export const biomeAccent = 0xffff9e00;

/** The top bar is compact below 520 px of its own width. */
export const isCompactTopBar = (width: number) => width < 520;

export const biomeInspectorTexts: Readonly<
  Record<MyceliumClusterDomain, { title: string; description: string; chip: string }>
> = {
  melodyCore: {
    title: 'Melody Core',
    description: "The song's heartbeat & melodic DNA",
    chip: 'Melody Core',
  },
  rhythmNetwork: {
    title: 'Rhythm Network',
    description: 'BPM, log-drum sub & syncopated groove',
    chip: 'Rhythm',
  },
  vocalNetwork: {
    title: 'Vocal Network',
    description: 'Lead vocals, Bantu dialect & voice LoRA',
    chip: 'Vocals',
  },
  harmonyNetwork: {
    title: 'Harmony Network',
    description: 'Chords, African scales & tonal warmth',
    chip: 'Harmony',
  },
  emotionNetwork: {
    title: 'Emotion Network',
    description: 'Mood, energy surge & harmonic tension',
    chip: 'Emotion',
  },
  productionNetwork: {
    title: 'Production Network',
    description: 'Spatial acoustics, stem-lock & mix ceiling',
    chip: 'Production',
  },
};

export const biomeLayerTexts: Readonly<Record<MyceliumNetworkLayer, { label: string; color: number }>> = {
  coreElements: { label: 'Core Elements', color: 0xffff9e00 },
  supportingElements: { label: 'Supporting Elements', color: 0xff00b4d8 },
  atmosphere: { label: 'Atmosphere', color: 0xff9d4edd },
  emotionalLayer: { label: 'Emotional Layer', color: 0xff10b981 },
};

export const biomeSectionTexts: Readonly<Record<SongJourneySection, { label: string; color: number }>> = {
  intro: { label: 'Intro', color: 0xff00b4d8 },
  verse: { label: 'Verse', color: 0xffff9e00 },
  chorus: { label: 'Chorus', color: 0xffff9e00 },
  bridge: { label: 'Bridge', color: 0xff9d4edd },
  outro: { label: 'Outro', color: 0xff10b981 },
};

export type BiomeControlKey = 'rotate' | 'zoom' | 'focus' | 'compare' | 'analyse';

export interface BiomeControlFlags {
  readonly isRotating: boolean;
  readonly isZoomed: boolean;
  readonly isCompareActive: boolean;
  readonly isAnalyseActive: boolean;
}

/** Which control button is highlighted; Focus never is. */
export function isBiomeControlHighlighted(key: BiomeControlKey, flags: BiomeControlFlags): boolean {
  // There is no default branch, so under strict type checking a new key without a case is a
  // compile error.
  switch (key) {
    case 'rotate':
      return flags.isRotating;
    case 'zoom':
      return flags.isZoomed;
    case 'compare':
      return flags.isCompareActive;
    case 'analyse':
      return flags.isAnalyseActive;
    case 'focus':
      return false;
  }
}

export const inspectorWaveformBars = 32;
const waveformEnd = 0xfff72585;

/** Half-height of bar i of the inspector's waveform, in a strip of height h. */
export function inspectorWaveformHalfHeight(i: number, phase: number, height: number): number {
  // Half a sine wave over the strip: 0 at bar 0, 1 at bar 16 and about 0.1 at bar 31.
  const envelope = Math.sin((Math.PI * i) / inspectorWaveformBars);
  // Stays within 0.25..1, so no bar stops at zero. The absolute value makes the pattern repeat
  // every half phase, and each bar runs 0.45 radians ahead of the one before.
  const motion = Math.abs(Math.sin(2 * Math.PI * phase + 0.45 * i)) * 0.75 + 0.25;
  // The cap is applied last and beats the floor of 2 in a very low strip: a height of 4 gives at
  // most 1.92.
  return Math.min(0.48 * height, Math.max(2, 0.46 * height * motion * envelope));
}

/** Bar i's colour: from the domain colour toward pink at i / 32, at 88 % opacity. */
export function inspectorWaveformColor(i: number, color: number): number {
  const t = i / inspectorWaveformBars;
  const mix = (shift: number) => {
    // Takes one channel without signed shifts: 0xff00b4d8 at shift 8 leaves 0xff00b4, and % 256
    // gives 0xb4, or 180.
    const from = Math.floor(color / 2 ** shift) % 256;
    const to = Math.floor(waveformEnd / 2 ** shift) % 256;
    return Math.round(from + (to - from) * t);
  };
  // The alpha is multiplied into place because 224 << 24 would be negative in 32-bit arithmetic.
  // The alpha of `color` is not used.
  return (Math.round(0.88 * 255) * 0x1000000 + (mix(16) << 16) + (mix(8) << 8) + mix(0)) >>> 0;
}
