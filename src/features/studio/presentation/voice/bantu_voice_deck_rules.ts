/*
 * Holds the plain data and small functions behind a voice deck: colours, the slider table, and
 * helpers for selection, artwork, labels and amounts. Each slider row names a numeric field of the
 * dialect config, and that same field name goes to withAmount, which hands back the config that
 * results from the change. The helpers keep no state and take what they need as arguments, so they
 * can be tested without rendering.
 */
import { AppAssets } from '../../../../core/constants/app_assets';
import type { BantuVoiceProfile } from '../../domain/voice/bantu_voice_profile';
import type {
  DialectInflectionConfig,
  DialectInflectionConfigFields,
} from '../../domain/voice/dialect_inflection_config';

export const deckAccent = '#F97316';
export const timbreAmber = '#F59E0B';

export interface DialectSliderSpec {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /**
   * Typed as a key of the config's fields, so a row naming a field that doesn't exist fails to
   * compile.
   */
  readonly amount: keyof DialectInflectionConfigFields;
}

export const dialectSliders: readonly DialectSliderSpec[] = [
  {
    key: 'dialect_slider_syllable_stretch',
    label: 'Syllable Stretch',
    description: 'Penultimate vowel elongation',
    amount: 'vowelElongation',
  },
  {
    key: 'dialect_slider_vibrato',
    label: 'Ancestral Vibrato',
    description: 'Chest cavity resonance depth',
    amount: 'vibratoDepth',
  },
  {
    key: 'dialect_slider_call_response',
    label: 'Call-and-Response',
    description: 'Choir backing intensity',
    amount: 'callAndResponseIntensity',
  },
  {
    key: 'dialect_slider_ad_libs',
    label: 'Cultural Ad-Libs',
    description: 'Spontaneous interjection frequency',
    amount: 'adLibFrequency',
  },
];

/**
 * Expects a fraction, not a percentage: 0.256 becomes 25.6, rounds to 26 and reads "26%".
 */
export function percentLabel(value: number): string {
  return `${Math.round(value * 100)}%`;
}

export function clampUnit(value: number): number {
  // NaN and both infinities give 0, so positive infinity does not end up at 1; finite values are
  // clamped, 1.4 to 1 and -0.2 to 0.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The form may hold its own copy of a built-in profile, so selection goes by id. */
export function isTimbreSelected(card: BantuVoiceProfile, selected: BantuVoiceProfile): boolean {
  return card.id === selected.id;
}

/** The artwork of a profile: its own asset, else the shipped one for its id, else none (an icon). */
export function timbreImagePath(profile: BantuVoiceProfile): string | null {
  return profile.assetPath ?? AppAssets.voiceTimbreForId(profile.id);
}

export function loraLabel(profile: BantuVoiceProfile): string {
  return `LoRA ${profile.loraScale.toFixed(2)}`;
}

export function withAmount(
  config: DialectInflectionConfig,
  amount: keyof DialectInflectionConfigFields,
  value: number,
): DialectInflectionConfig {
  // The computed key patches one field. The value is passed on as given, so a caller that needs
  // 0..1 runs clampUnit first.
  return config.copyWith({ [amount]: value });
}
