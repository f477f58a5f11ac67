import type { Track } from '../../../../shared/models/track';
import { LyricLanguageDetector } from '../../../lyrics';

/** Which glyph a station card shows; the presentation side maps it to an icon. */
export type NativeMoodStationGlyph = 'moon' | 'heart' | 'guitar' | 'accent';

/** A Home listening station: a fixed title and a rule that says which tracks belong to it. */
export interface NativeMoodStation {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: NativeMoodStationGlyph;
  readonly matches: (track: Track) => boolean;
}

const lower = (text: string | null | undefined): string => (text ?? '').toLowerCase();

export const kNativeMoodStations: readonly NativeMoodStation[] = Object.freeze([
  {
    id: 'late_night_instrumentals',
    title: 'Late Night Instrumentals',
    subtitle: 'Beat beds & ambient focus',
    icon: 'moon',
    matches: (track: Track) => {
      const genre = lower(track.genre);
      return (
        genre.includes('instrumental') ||
        genre.includes('ambient') ||
        lower(track.title).includes('instrumental') ||
        lower(track.language) === 'instrumental'
      );
    },
  },
  {
    id: 'afrikaans_soul',
    title: 'Afrikaans Soul',
    subtitle: 'Heartfelt Afrikaans ballads',
    icon: 'heart',
    matches: (track: Track) =>
      LyricLanguageDetector.normalizeToIso(track.language) === 'af' ||
      lower(track.language).includes('afrikaans'),
  },
  {
    id: 'afro_rock_anthems',
    title: 'Afro Rock Anthems',
    subtitle: 'High-energy guitars & drums',
    icon: 'guitar',
    matches: (track: Track) => lower(track.genre).includes('rock'),
  },
  {
    id: 'cinematic_focus',
    title: 'Cinematic Focus',
    subtitle: 'Orchestral & wide soundscapes',
    icon: 'accent',
    matches: (track: Track) => {
      const genre = lower(track.genre);
      return genre.includes('cinematic') || genre.includes('fusion') || genre.includes('jazz');
    },
  },
]);

export interface BuiltMoodStation {
  readonly station: NativeMoodStation;
  readonly tracks: readonly Track[];
}

/**
 * The stations that have at least one playable track, in station order. Tracks without an audio
 * address never play, so they never count; when any platform-native track is playable, only those are used.
 */
export function buildMoodStations(
  tracks: readonly Track[],
  stations: readonly NativeMoodStation[] = kNativeMoodStations,
): readonly BuiltMoodStation[] {
  const playable = tracks.filter((track) => (track.audioUrl ?? '').trim() !== '');
  const native = playable.filter((track) => track.isPlatformNative);
  const pool = native.length > 0 ? native : playable;
  const built: BuiltMoodStation[] = [];
  for (const station of stations) {
    const members = pool.filter((track) => station.matches(track));
    if (members.length > 0) built.push({ station, tracks: members });
  }
  return built;
}

/** "1 track", otherwise "n tracks". */
export function stationTrackCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'track' : 'tracks'}`;
}
