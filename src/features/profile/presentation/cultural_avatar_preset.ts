import { Crown, Disc3, Guitar, Mic2, Shell, Zap, type LucideIcon } from 'lucide-react';
import { provider } from '../../../core/state';

export interface CulturalAvatarPreset {
  readonly id: string;
  readonly name: string;
  readonly icon: LucideIcon;
  readonly tagline: string;
  readonly imageUrl: string;
}

/** Where the bundled portraits are served; configuration, so a deployment may move them. */
export const avatarPresetAssetBaseProvider = provider(() => '/assets/avatars', {
  name: 'avatarPresetAssetBaseProvider',
});

const presetRows: readonly (readonly [string, string, LucideIcon, string, string])[] = [
  [
    'preset_amapiano',
    'Amapiano Maestro',
    Disc3,
    'Cyber log-drum specialist with amber studio shades',
    'amapiano.svg',
  ],
  [
    'preset_maskandi',
    'Maskandi Bard',
    Guitar,
    'Acoustic folk virtuoso with authentic Zulu beadwork',
    'maskandi.svg',
  ],
  ['preset_limpopo', 'Limpopo Queen', Crown, 'Regal vocal siren with ceremonial brass choker', 'limpopo.svg'],
  ['preset_soweto', 'Soweto Soul', Mic2, '1960s Sophia Town jazz vocalist in velvet', 'soweto.svg'],
  ['preset_gqom', 'Gqom Thunder', Zap, 'Durban bass architect with holographic sonic aura', 'gqom.svg'],
  [
    'preset_cowrie',
    'Golden Cowrie',
    Shell,
    'Ancestral synthesizer priest with cowrie headdress',
    'cowrie.svg',
  ],
];

/** The six presets, their portraits made here and shipped with the app. */
export function culturalAvatarPresets(assetBase: string): readonly CulturalAvatarPreset[] {
  const base = assetBase.replace(/\/+$/, '');
  return presetRows.map(([id, name, icon, tagline, file]) => ({
    id,
    name,
    icon,
    tagline,
    imageUrl: `${base}/${file}`,
  }));
}

/** The first preset whose name occurs in the prompt, else the first preset. */
export function presetForPrompt(
  presets: readonly CulturalAvatarPreset[],
  prompt: string,
): CulturalAvatarPreset {
  const lowered = prompt.toLowerCase();
  return presets.find((preset) => lowered.includes(preset.name.toLowerCase())) ?? presets[0];
}
