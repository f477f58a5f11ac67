import { enumMembers } from '../../../../shared/models/enum_members';

/** The four display layers; no cluster belongs to `atmosphere`, which switches spores and sprouts. */
export const MyceliumNetworkLayer = enumMembers(
  'coreElements',
  'supportingElements',
  'atmosphere',
  'emotionalLayer',
);
export type MyceliumNetworkLayer = (typeof MyceliumNetworkLayer.values)[number];

export const SongJourneySection = enumMembers('intro', 'verse', 'chorus', 'bridge', 'outro');
export type SongJourneySection = (typeof SongJourneySection.values)[number];

/** Every graph is fully grown. */
export const BiomeGrowthPhase = enumMembers('ecosystemMature');
export type BiomeGrowthPhase = (typeof BiomeGrowthPhase.values)[number];

/** "MyceliumNetworkLayer.atmosphere": the enumeration's name, a point and the member. */
export function biomeEnumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}
