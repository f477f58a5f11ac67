import type { LucideIcon } from 'lucide-react';
import type { DomainAuraArchetype } from '../design_system/song_domain_theme';
import { tavireloMoodIcon } from './tavirelo_mood_icon';

/** The archetype's badge glyph: the glyph of the mood it is drawn with. */
export function domainAuraArchetypeIcon(archetype: DomainAuraArchetype): LucideIcon {
  return tavireloMoodIcon(archetype.iconMood);
}
