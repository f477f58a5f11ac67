import { dnaRoleLabels, type CreatorDnaProfile } from '../../../../creator_dna';
import type { Track } from '../../../../../shared/models/track';

/** The parts of the profile the hub reads; the record itself fits. */
export type DrawerTasteProfile = Pick<
  CreatorDnaProfile,
  'creativeRole' | 'primaryLanguage' | 'totalBehaviorEvents' | 'strengthPercent' | 'topGenres'
>;

/** The taste-profile tile's subtitle: calibration until the first event, then the signal count. */
export function tasteTileSubtitle(profile: DrawerTasteProfile): string {
  const lead = profile.topGenres(1)[0] ?? '12 African genres';
  const tail = `${lead} · ${profile.strengthPercent}% DNA`;
  return profile.totalBehaviorEvents < 1
    ? `Taste calibration · ${tail}`
    : `${profile.totalBehaviorEvents} taste signals · ${tail}`;
}

/** The taste-profile sheet's title and its three lines. */
export function tasteSheetTexts(profile: DrawerTasteProfile): {
  readonly title: string;
  readonly lines: readonly string[];
} {
  const genres = profile.topGenres(3);
  return {
    title: `Taste DNA · ${profile.strengthPercent}% Attuned`,
    lines: [
      `${dnaRoleLabels[profile.creativeRole]} · Primary language: ${profile.primaryLanguage}`,
      `Top sonic signatures: ${genres.length === 0 ? 'All 12 African Genres (Exploring)' : genres.join(' · ')}`,
      `${profile.totalBehaviorEvents} live taste events recorded.`,
    ],
  };
}

/** How many rising tracks the charts sheet lists. */
export const chartRowLimit = 5;

/** A chart row: the two-digit rank and the line under the title. */
export interface ChartRow {
  readonly rank: string;
  readonly track: Track;
  readonly subtitle: string;
}

/** The first five rising tracks as chart rows, ranked from "01". */
export function chartRows(rising: readonly Track[]): readonly ChartRow[] {
  return rising.slice(0, chartRowLimit).map((track, index) => ({
    rank: String(index + 1).padStart(2, '0'),
    track,
    subtitle: `${track.creatorName} · ${track.genre} · ${track.formattedDuration}`,
  }));
}

/** A stable key piece for a free label ("Afro House" → "afro_house"). */
export function labelKey(label: string): string {
  return label.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}
