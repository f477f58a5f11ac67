import { BuildSettings } from '../../../core/constants/build_settings';
import { LibraryTrack, TrackSyncStatus } from './library_track';

// The vault's four demonstration songs, and the rule that finds them (and songs of the old demo
// media hosts) in a vault that was filled before real songs existed.

export const librarySeedTrackIds: readonly string[] = [
  'lib_track_001',
  'lib_track_002',
  'lib_track_003',
  'lib_track_004',
];

/** The demo media hosts of early builds; no configured origin is ever one of these. */
export const legacyDemoMediaHosts: readonly string[] = ['demo-media.tavirelo.app', 'mock-media.tavirelo.app'];

const legacyStoragePath = '/mock-storage/';

const groundedLyrics =
  '[Intro]\nYebo! Woza!\n\n[Verse 1]\nWalking through the morning mist where memories stay\n' +
  'Listening to the elders teaching us the ancient way\n\n[Chorus]\nThis is our song, this is our sacred beat\n' +
  'Tavirelo rising strong on every township street\n\n[Outro]\nShisa!';

const hour = 3_600_000;

/** The four demonstration songs as of `now`. */
export function librarySeedTracks(now: Date): LibraryTrack[] {
  const web = `https://${BuildSettings.webHost}`;
  const ago = (hours: number) => new Date(now.getTime() - hours * hour);
  return [
    new LibraryTrack({
      id: 'lib_track_001',
      title: 'Grateful in the Light',
      creatorName: 'yeln',
      genre: 'Amapiano',
      language: 'English',
      durationSeconds: 216,
      remoteAudioUrl: `${web}/audio/grateful-in-the-light.mp3`,
      localAudioFilePath: 'tavirelo_vault/audio/grateful-in-the-light.mp3',
      coverImageUrl: 'asset:assets/artwork/Tavirelo_ African Sunset Melodies.png',
      createdAt: ago(2),
      syncStatus: TrackSyncStatus.cachedLocally,
      lyrics: groundedLyrics,
      creatorId: 'creator_yeln',
      creatorHandle: '@yeln',
      mood: 'Uplifting',
      moodId: 'uplifting',
      bpm: 113,
    }),
    new LibraryTrack({
      id: 'lib_track_002',
      title: 'Rindzo Valeko',
      creatorName: 'Quli',
      genre: 'Amapiano',
      language: 'Tshivenḓa',
      durationSeconds: 198,
      remoteAudioUrl: `${web}/audio/rindzo-valeko.mp3`,
      coverImageUrl: 'asset:assets/artwork/timbre_cantor.png',
      createdAt: ago(26),
      syncStatus: TrackSyncStatus.cloudOnly,
      creatorId: 'creator_yeln',
      creatorHandle: '@yeln',
      mood: 'Soulful',
      moodId: 'soulful',
      bpm: 112,
    }),
    new LibraryTrack({
      id: 'lib_track_003',
      title: 'Township Log Drum Heat',
      creatorName: 'Kavoru',
      genre: 'Amapiano',
      language: 'Instrumental',
      durationSeconds: 180,
      remoteAudioUrl: `${web}/audio/township-log-drum-heat.mp3`,
      coverImageUrl: 'asset:assets/artwork/Tavirelo_ Music, Feel, Escape.png',
      createdAt: ago(4 * 24),
      syncStatus: TrackSyncStatus.cloudOnly,
      isInstrumental: true,
    }),
    new LibraryTrack({
      id: 'lib_track_004',
      title: 'Durban Midnight Bass',
      creatorName: 'DJ Kolu',
      genre: 'Gqom',
      language: 'Instrumental',
      durationSeconds: 150,
      remoteAudioUrl: `${web}/audio/durban-midnight-bass.mp3`,
      coverImageUrl: 'asset:assets/artwork/timbre_producer.png',
      createdAt: ago(9 * 24),
      syncStatus: TrackSyncStatus.synced,
      isInstrumental: true,
    }),
  ];
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin.toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * A demonstration song, or one whose audio lies on an old demo host or under the old mock storage.
 * Audio served from one of `liveOrigins` (the configured API and media origins) is a real song,
 * whatever its path, so start-up never throws real songs away.
 */
export function isLegacySeedMockTrack(track: LibraryTrack, liveOrigins: readonly string[] = []): boolean {
  if (librarySeedTrackIds.includes(track.id)) return true;
  const audio = track.remoteAudioUrl.trim().toLowerCase();
  if (audio === '') return false;
  const looksLegacy =
    legacyDemoMediaHosts.some((host) => audio.includes(host)) || audio.includes(legacyStoragePath);
  // the address is parsed only for the few that look legacy: a library holds thousands
  if (!looksLegacy) return false;
  const origin = originOf(audio);
  return origin === null || !liveOrigins.some((live) => originOf(live) === origin);
}
