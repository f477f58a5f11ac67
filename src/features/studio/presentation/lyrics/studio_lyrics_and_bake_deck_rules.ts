import { StudioEngineTier } from '../../../../shared/models/studio_form_enums';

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

/** A style adapter pack of the built-in catalogue. */
export interface AfricanLoraPackOption {
  readonly loraId: string;
  readonly label: string;
  readonly defaultWeight: number;
}

export const africanLoraPacks: readonly AfricanLoraPackOption[] = [
  { loraId: 'amapiano_logdrum_v1', label: 'Amapiano Log Drum', defaultWeight: 0.85 },
  { loraId: 'amapiano_private_school_v1', label: 'Private School Rhodes', defaultWeight: 0.85 },
  { loraId: 'sgija_bacardi_v1', label: 'Sgija & Bacardi', defaultWeight: 0.86 },
  { loraId: 'gqom_durban_v1', label: 'Durban Gqom Sub', defaultWeight: 0.88 },
  { loraId: 'maskandi_picking_v1', label: 'Maskandi Picking', defaultWeight: 0.82 },
  { loraId: 'venda_zezoded_v1', label: 'Venda Zezoded', defaultWeight: 0.85 },
  { loraId: 'afrobeats_lagos_v1', label: 'Lagos Afrobeats', defaultWeight: 0.8 },
  { loraId: 'kwaito_township_v1', label: 'Township Kwaito', defaultWeight: 0.82 },
  { loraId: 'afro_gospel_choir_v1', label: 'Afro-Gospel Choir', defaultWeight: 0.84 },
  { loraId: 'afrohouse_ancestral_v1', label: 'Ancestral Afro House', defaultWeight: 0.85 },
];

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
