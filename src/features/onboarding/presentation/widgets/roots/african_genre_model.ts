import type { ArgbColor } from '../../../../../core/design_system/argb_color';

/** One genre card of the roots deck: the key names the card and its audition, the name is stored. */
export interface AfricanGenreModel {
  readonly key: string;
  readonly name: string;
  readonly color: ArgbColor;
}

export const africanGenres: readonly AfricanGenreModel[] = [
  { key: 'amapiano', name: 'Amapiano', color: 0xfff97316 },
  { key: 'private_school_piano', name: 'Private School Piano', color: 0xfff59e0b },
  { key: 'gqom', name: 'Gqom', color: 0xff06b6d4 },
  { key: 'maskandi', name: 'Maskandi', color: 0xff10b981 },
  { key: 'afro_house', name: 'Afro House', color: 0xff8b5cf6 },
  { key: 'kwaito', name: 'Kwaito', color: 0xffec4899 },
  { key: 'afrobeats', name: 'Afrobeats', color: 0xff3b82f6 },
  { key: 'sa_hip_hop', name: 'SA Hip-Hop', color: 0xffef4444 },
  { key: 'african_gospel', name: 'African Gospel', color: 0xffeab308 },
  { key: 'mbaqanga', name: 'Mbaqanga', color: 0xff14b8a6 },
  { key: 'shangaan_electro', name: 'Shangaan Electro', color: 0xffd946ef },
  { key: 'bongo_flava', name: 'Bongo Flava', color: 0xff6366f1 },
];

/** The language chips, in order. */
export const rootLanguages: readonly string[] = [
  'Tshivenḓa',
  'isiZulu',
  'isiXhosa',
  'Afrikaans',
  'Sepedi',
  'Sesotho',
  'Setswana',
  'Xitsonga',
  'Kiswahili',
  'Yorùbá',
  'English',
];

/** The year chips: 1970 to 2018. */
export const birthYearChips: readonly number[] = Array.from({ length: 49 }, (_, i) => 1970 + i);
