import type { AfricanScaleMode } from '../../../../synth';
import type { SoundIdealizerRecipe } from '../../domain/models/sound_idealizer_recipe';
import type { RecordingQualityProfile } from '../../domain/models/sound_signature_dna';

const rootNames = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

/** "Locked to A Natural Minor (Soul)"; a class outside 0..11 reads as C. */
export function lockedToLine(rootPitchClass: number, scaleMode: AfricanScaleMode): string {
  const name =
    Number.isInteger(rootPitchClass) && rootPitchClass >= 0 && rootPitchClass <= 11
      ? rootNames[rootPitchClass]
      : 'C';
  return `Locked to ${name} ${scaleMode.label}`;
}

export function refusedNotesText(count: number): string {
  return `${count} note(s) kept original (>7st)`;
}

/**
 * The recording's advice, or null: shown only for a usable take (clipping at most 5 %, voiced at
 * least 15 %) that has low SNR, some clipping or a narrow band.
 */
export function qualityBannerText(quality: RecordingQualityProfile): string | null {
  const { snrDb, clippingPct, bandwidthHz, reverbEdtMs, voicedRatio } = quality;
  if (!(clippingPct <= 5 && voicedRatio >= 0.15)) return null;
  if (!(snrDb < 12 || clippingPct > 1 || bandwidthHz < 7000)) return null;
  if (clippingPct > 1) return 'Microphone signal clipped. Move slightly further back from your phone.';
  if (snrDb < 12) return 'Background noise detected. Move to a quieter room for optimal voice clarity.';
  if (reverbEdtMs > 350) return 'Room echo detected. Record away from hard walls or large open spaces.';
  return 'Bandwidth limited phone mic. High-frequency air will be synthesized in studio.';
}

export function percentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** "Natural" at exactly 0, else the signed value with one decimal: "+1.5 st", "-2.0 st". */
export function formantText(value: number): string {
  if (value === 0) return 'Natural';
  return `${value > 0 ? '+' : ''}${value.toFixed(1)} st`;
}

export type IdealizerSliderField =
  | 'pitchScaleLock'
  | 'vibratoAndSustainPolish'
  | 'formantDepthShiftSemitones'
  | 'chestPowerAndAirBoost'
  | 'quantizePocketStrength'
  | 'referenceCleanup';

export interface IdealizerSlider {
  readonly key: string;
  readonly label: string;
  readonly field: IdealizerSliderField;
  readonly min: number;
  readonly max: number;
  /** Only these two redraw the pitch view. */
  readonly movesPitch: boolean;
  readonly valueText: (value: number) => string;
}

export const idealizerSliders: readonly IdealizerSlider[] = Object.freeze([
  {
    key: 'sig_slider_pitch_lock',
    label: 'Pitch Scale Lock',
    field: 'pitchScaleLock',
    min: 0,
    max: 1,
    movesPitch: true,
    valueText: percentText,
  },
  {
    key: 'sig_slider_vibrato',
    label: 'Vibrato & Sustain Polish',
    field: 'vibratoAndSustainPolish',
    min: 0,
    max: 1,
    movesPitch: true,
    valueText: percentText,
  },
  {
    key: 'sig_slider_formant',
    label: 'Vocal Tract Formant Depth',
    field: 'formantDepthShiftSemitones',
    min: -3,
    max: 3,
    movesPitch: false,
    valueText: formantText,
  },
  {
    key: 'sig_slider_chest_air',
    label: 'Chest Warmth & High Air',
    field: 'chestPowerAndAirBoost',
    min: 0,
    max: 1,
    movesPitch: false,
    valueText: percentText,
  },
  {
    key: 'sig_slider_pocket',
    label: '16-Step Groove Pocket',
    field: 'quantizePocketStrength',
    min: 0,
    max: 1,
    movesPitch: false,
    valueText: percentText,
  },
  {
    key: 'sig_slider_cleanup',
    label: 'Box Cut & Room Denoise',
    field: 'referenceCleanup',
    min: 0,
    max: 1,
    movesPitch: false,
    valueText: percentText,
  },
]);

/** Where the slider's thumb stands for a recipe value that may lie outside its range. */
export function sliderPosition(slider: IdealizerSlider, value: number): number {
  return Math.min(slider.max, Math.max(slider.min, value));
}

export const hybridArchetypeChips: readonly { readonly label: string; readonly id: string }[] = Object.freeze(
  [
    { label: 'Natural Voice', id: 'none' },
    { label: 'Soweto Golden', id: 'soweto_golden' },
    { label: 'Durban Bounce', id: 'durban_bounce' },
    { label: 'Venda Rain', id: 'venda_rain' },
    { label: 'Gqom Steel', id: 'gqom_steel' },
  ],
);

/** The chip that shows selected: an absent archetype counts as "none". */
export function selectedHybridId(recipe: SoundIdealizerRecipe): string {
  return recipe.hybridArchetypeId ?? 'none';
}

/** "Natural Voice" clears the archetype; another chip sets its id. */
export function recipeWithHybrid(recipe: SoundIdealizerRecipe, id: string): SoundIdealizerRecipe {
  return id === 'none'
    ? recipe.copyWith({ clearHybridArchetype: true })
    : recipe.copyWith({ hybridArchetypeId: id });
}

export function recipeWithSlider(
  recipe: SoundIdealizerRecipe,
  field: IdealizerSliderField,
  value: number,
): SoundIdealizerRecipe {
  return recipe.copyWith({ [field]: value });
}
