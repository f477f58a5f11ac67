import { StudioEngineTier } from '../../../../shared/models/studio_form_enums';
import { builtInLoraCatalogue, type AfricanLoraPackOption } from '../../domain/lora/african_lora_pack_option';

export interface EngineTierCard {
  readonly tier: StudioEngineTier;
  readonly wireName: string;
  readonly title: string;
  readonly subtitle: string;
}

export const engineTierCards: readonly EngineTierCard[] = [
  {
    tier: StudioEngineTier.fastDraft,
    wireName: 'fast_draft',
    title: 'Fast Draft',
    subtitle: '20-45s rapid sketch',
  },
  {
    tier: StudioEngineTier.studioBake,
    wireName: 'studio_bake',
    title: 'Studio Bake',
    subtitle: 'Flagship full-song polish',
  },
  {
    tier: StudioEngineTier.vovozivovCustom,
    wireName: 'vovozivov_custom',
    title: 'Vovozivov Custom',
    subtitle: 'LoRA, Remix & Voice Clone',
  },
];

/** The adapter chooser's fixed packs: the first ten rows of the LoRA factory's built-in catalogue. */
export const africanLoraPacks: readonly AfricanLoraPackOption[] = builtInLoraCatalogue.slice(0, 10);

export const quickLengths = [30, 90, 180, 240, 300] as const;
export const batchChoices = [1, 2, 3, 4] as const;
export const lengthSlider = { min: 10, max: 360, step: 10 } as const;

/** A song length as the deck shows it: 30s, 1:30, 3m, 2:05. */
export function formatStudioLength(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest}s`;
  if (rest === 0) return `${minutes}m`;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** Where the slider's thumb stands for a length that may lie outside its range. */
export function lengthSliderValue(seconds: number): number {
  return Math.min(lengthSlider.max, Math.max(lengthSlider.min, seconds));
}

/** The pack row's right-hand caption. */
export function loraCaption(selectedLoraId: string | null, weight: number, genre: string): string {
  return selectedLoraId === null ? `Auto (${genre})` : `Weight ${weight.toFixed(2)}`;
}

/** The pack choice a chip tap makes: a second tap on the chosen pack clears it. */
export function loraChoiceFor(
  pack: AfricanLoraPackOption,
  selectedLoraId: string | null,
): { readonly loraId: string | null; readonly weight: number } {
  return { loraId: selectedLoraId === pack.loraId ? null : pack.loraId, weight: pack.defaultWeight };
}

/** The engine badge: the preview, then the attribution tag when there is one. */
export function engineBadgeText(preview: string, attributionTag: string | null): string {
  return attributionTag === null || attributionTag === '' ? preview : `${preview} • ${attributionTag}`;
}

export const lyricsPhotoFallbackName = 'studio_photo.jpg';
export const lyricsPhotoPick = { maxWidth: 1600, quality: 85 } as const;
