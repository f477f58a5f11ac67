import type { Brightness } from '../../../../../core/theme';
import { AfricanGreetingResolver } from '../../../domain/services/african_greeting_resolver';

/** Onboarding without a language greets in Tshivenḓa. */
export const fallbackGreetingLanguage = 'Tshivenḓa';

/** The greeting in the first onboarding language, for the hour of `now`. */
export function headerGreeting(selectedLanguages: readonly string[], now: Date): string {
  return AfricanGreetingResolver.getGreeting(selectedLanguages[0] ?? fallbackGreetingLanguage, now);
}

export function headerDisplayName(displayName: string): string {
  return displayName.trim() === '' ? 'Creator' : displayName;
}

/** Plain integers, no digit grouping: "1250 Coins". */
export const streakPillLabel = (dayStreak: number): string => `${Math.trunc(dayStreak)} Streak`;
export const coinsPillLabel = (coins: number): string => `${Math.trunc(coins)} Coins`;

export interface ThemeToggleLook {
  readonly next: 'light' | 'dark';
  readonly tooltip: string;
  /** The light theme shows the moon (in accent orange), the dark one the sun (in amber). */
  readonly glyph: 'moon' | 'sun';
}

export function themeToggleLook(brightness: Brightness): ThemeToggleLook {
  return brightness === 'light'
    ? { next: 'dark', tooltip: 'Switch to Night Mode', glyph: 'moon' }
    : { next: 'light', tooltip: 'Switch to Morning Mist', glyph: 'sun' };
}
