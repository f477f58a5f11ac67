import { Disc3, Drum, WavesHorizontal, Zap, type LucideIcon } from 'lucide-react';
import type { DomainAuraArchetype } from '../design_system/song_domain_theme';

const icons: Readonly<Record<DomainAuraArchetype, LucideIcon>> = {
  pulse: Zap,
  ritual: Drum,
  drift: WavesHorizontal,
  groove: Disc3,
};

export function domainAuraArchetypeIcon(archetype: DomainAuraArchetype): LucideIcon {
  return icons[archetype];
}
