import type { LibraryCloudSyncStatus } from '../library_tracks_notifier';
import { TrackSyncStatus, type LibraryTrack } from '../../domain/library_track';

// The words and states the vault's rows, cards, badges and sheets show, worked out apart from
// the views that draw them.

/** "1 asset", "0 assets", "12 assets". */
export function assetCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'asset' : 'assets'}`;
}

/** "1 Published Reel", "7 Published Reels". */
export function publishedReelsLabel(count: number): string {
  return `${count} Published ${count === 1 ? 'Reel' : 'Reels'}`;
}

/** Whether this device holds the track's audio: its master file or an offline copy. */
export function hasLocalCopy(track: LibraryTrack): boolean {
  return track.masterAudioFilePath !== null || track.localAudioFilePath !== null;
}

export type StorageBadgeState = 'downloading' | 'offline' | 'cloud';

/** Only the two paths and a running download move the badge; the other statuses do not. */
export function storageBadgeState(track: LibraryTrack): StorageBadgeState {
  if (track.syncStatus === TrackSyncStatus.downloading) return 'downloading';
  return hasLocalCopy(track) ? 'offline' : 'cloud';
}

export const storageBadgeLabels: Readonly<Record<StorageBadgeState, string>> = {
  downloading: 'Downloading',
  offline: 'Offline',
  cloud: 'Cloud',
};

export function storageDescription(track: LibraryTrack): string {
  return hasLocalCopy(track)
    ? 'Cached on this device • playable offline'
    : 'Streamed from the cloud • not cached';
}

export type CloudBadgeTone = 'syncing' | 'synced' | 'quiet';

export function cloudSyncBadge(status: LibraryCloudSyncStatus): { label: string; tone: CloudBadgeTone } {
  switch (status) {
    case 'syncing':
      return { label: 'Syncing', tone: 'syncing' };
    case 'synced':
      return { label: 'Cloud Synced', tone: 'synced' };
    case 'offline':
    case 'error':
      return { label: 'Local Vault', tone: 'quiet' };
    default:
      return { label: 'Cloud Ready', tone: 'quiet' };
  }
}

/**
 * The row's second line. A wide row tells the age and shows the plays apart (`plays`); a narrow
 * one puts the plays in the line itself.
 */
export function trackTileSubtitle(
  track: LibraryTrack,
  wide: boolean,
  now: Date,
): { readonly line: string; readonly plays: string | null } {
  if (wide) {
    return {
      line: [track.creatorName, track.formattedDuration, track.createdAgoLabelAt(now)].join(' • '),
      plays: track.playCountLabel,
    };
  }
  return {
    line: [track.creatorName, track.formattedDuration, track.playCountLabel].join(' • '),
    plays: null,
  };
}

export function favouriteTooltip(isFavorite: boolean): string {
  return isFavorite ? 'Remove from favourites' : 'Add to favourites';
}
