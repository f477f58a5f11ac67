/*
 * Pins the exact words and states the label functions give for a track, a count or a sync status.
 * The tracks come from one local factory whose defaults each case overrides. Time is passed in as
 * a fixed date, so the age in a subtitle does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LibraryTrack, TrackSyncStatus, type LibraryTrackFields } from '../../domain/library_track';
import type { LibraryCloudSyncStatus } from '../library_tracks_notifier';
import {
  assetCountLabel,
  cloudSyncBadge,
  publishedReelsLabel,
  storageBadgeState,
  storageDescription,
  trackTileSubtitle,
} from './library_track_labels';

/**
 * The given fields are spread last and win over the defaults. The 216 seconds are what the
 * subtitles below show as 3:36 (3 * 60 + 36).
 */
const track = (fields: Partial<LibraryTrackFields> = {}) =>
  new LibraryTrack({
    id: 'trk_1',
    title: 'Ekhaya',
    creatorName: 'Amara Keys',
    genre: 'Amapiano',
    language: 'isiZulu',
    durationSeconds: 216,
    remoteAudioUrl: 'https://media.test/ekhaya.mp3',
    createdAt: new Date('2025-05-30T12:00:00.000Z'),
    ...fields,
  });

describe('vault labels', () => {
  it.each([
    [0, '0 assets', '0 Published Reels'],
    [1, '1 asset', '1 Published Reel'],
    [12, '12 assets', '12 Published Reels'],
  ])('%s reads "%s" and "%s"', (count, assets, reels) => {
    // Only 1 takes the singular; 0 reads as a plural.
    expect(assetCountLabel(count)).toBe(assets);
    expect(publishedReelsLabel(count)).toBe(reels);
  });

  // The first case shows the two functions parting: the badge looks at a running download before
  // the files, while the description looks at the files alone. The last three show that a status
  // claiming a cached or synced track counts for nothing without a path.
  it.each<[string, Partial<LibraryTrackFields>, string, string]>([
    [
      'downloading with a local copy',
      { syncStatus: TrackSyncStatus.downloading, localAudioFilePath: '/vault/a.mp3' },
      'downloading',
      'Cached on this device • playable offline',
    ],
    [
      'an offline copy',
      { localAudioFilePath: '/vault/a.mp3', syncStatus: TrackSyncStatus.cloudOnly },
      'offline',
      'Cached on this device • playable offline',
    ],
    [
      'only a master file',
      { masterAudioFilePath: '/masters/a.wav' },
      'offline',
      'Cached on this device • playable offline',
    ],
    [
      '"cachedLocally" without any file',
      { syncStatus: TrackSyncStatus.cachedLocally },
      'cloud',
      'Streamed from the cloud • not cached',
    ],
    [
      '"synced" without any file',
      { syncStatus: TrackSyncStatus.synced },
      'cloud',
      'Streamed from the cloud • not cached',
    ],
    [
      '"error" without any file',
      { syncStatus: TrackSyncStatus.error },
      'cloud',
      'Streamed from the cloud • not cached',
    ],
  ])('%s: badge %s', (_case, fields, badge, description) => {
    expect(storageBadgeState(track(fields))).toBe(badge);
    expect(storageDescription(track(fields))).toBe(description);
  });

  // An error shares the offline badge, and idle reaches the switch's default branch.
  it.each<[LibraryCloudSyncStatus, string, string]>([
    ['syncing', 'Syncing', 'syncing'],
    ['synced', 'Cloud Synced', 'synced'],
    ['offline', 'Local Vault', 'quiet'],
    ['error', 'Local Vault', 'quiet'],
    ['idle', 'Cloud Ready', 'quiet'],
  ])('the cloud badge for %s reads "%s"', (status, label, tone) => {
    expect(cloudSyncBadge(status)).toEqual({ label, tone });
  });

  it("puts the plays in a narrow row's line and beside a wide row's line, with the age", () => {
    // Exactly 48 hours after the factory's createdAt, hence "2 days ago" in the wide row.
    const now = new Date('2025-06-01T12:00:00.000Z');
    const played = track({ playCount: 1500 });
    expect(trackTileSubtitle(played, false, now)).toEqual({
      line: 'Amara Keys • 3:36 • 1.5k plays',
      plays: null,
    });
    expect(trackTileSubtitle(played, true, now)).toEqual({
      line: 'Amara Keys • 3:36 • Created 2 days ago',
      plays: '1.5k plays',
    });
    // A single play takes the singular, where 1500 above is shortened to 1.5k.
    expect(trackTileSubtitle(track({ playCount: 1 }), false, now).line).toBe('Amara Keys • 3:36 • 1 play');
  });
});
