import { Moon, Sparkles, Sun, Sunrise, type LucideIcon } from 'lucide-react';
import { GreetingIconType } from '../../../domain/models/greeting_icon_type';

/** The accent glyph of the Home's call-to-action buttons ("Try Rhythm", "Create in AI Studio"). */
export const homeAccentGlyph: LucideIcon = Sparkles;
/** The header's theme toggle shows these two, the same as the midday and night greetings. */
export const homeSunGlyph: LucideIcon = Sun;
export const homeMoonGlyph: LucideIcon = Moon;

const glyphs: Readonly<Record<GreetingIconType, LucideIcon>> = {
  [GreetingIconType.morningSun]: Sunrise,
  [GreetingIconType.middaySun]: homeSunGlyph,
  [GreetingIconType.eveningHorizon]: homeAccentGlyph,
  [GreetingIconType.nightMoon]: homeMoonGlyph,
};

/** The greeting's glyph: `resolvePhosphorIcon(AfricanGreetingResolver.getGreetingIconType(now))`. */
export function resolvePhosphorIcon(type: GreetingIconType): LucideIcon {
  return glyphs[type];
}
