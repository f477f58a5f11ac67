import { enumMembers } from '../../../shared/models/enum_members';

/** The musical generation a birth year belongs to; stored by member name, in this order. */
export const SonicGenerationEra = enumMembers(
  'era80sGolden',
  'era90sKwaitoHouse',
  'era2000sPianoGqom',
  'era2011NextGenKinetic',
);
export type SonicGenerationEra = (typeof SonicGenerationEra.values)[number];

/** 1989 or earlier, the 1990s, 2000 to 2010, 2011 or later. */
export function eraOfBirthYear(year: number): SonicGenerationEra {
  if (year <= 1989) return SonicGenerationEra.era80sGolden;
  if (year <= 1999) return SonicGenerationEra.era90sKwaitoHouse;
  if (year <= 2010) return SonicGenerationEra.era2000sPianoGqom;
  return SonicGenerationEra.era2011NextGenKinetic;
}

/** The genres each era is known by, in the order they are offered. */
export const eraSignatureGenres: Readonly<Record<SonicGenerationEra, readonly string[]>> = {
  era80sGolden: ['Mbaqanga', 'Maskandi', 'African Gospel', 'Kwaito'],
  era90sKwaitoHouse: ['Kwaito', 'Afro House', 'Maskandi', 'SA Hip-Hop'],
  era2000sPianoGqom: ['Amapiano', 'Private School Piano', 'Gqom', 'Afrobeats'],
  era2011NextGenKinetic: ['Amapiano', 'Shangaan Electro', 'Gqom', 'Afrobeats'],
};
