/*
 * Turns a library track into an ordered list of plain row objects plus a header line, and holds
 * the wording of the messages shown after an action. Nothing here performs an action or keeps
 * state: the clock is passed in, and a row carries only an id by which the view finds its icon and
 * handler. The row list is decided in steps: trash first, then download permission, then whether a
 * local copy exists.
 */
import type { LibraryTrack } from '../../domain/library_track';

// Which rows the track actions sheet offers and what it says, from the track alone.

export type TrackActionId =
  | 'playNow'
  | 'lyricReel'
  | 'listInBeatstore'
  | 'songDetails'
  | 'addToPlaylist'
  | 'openCockpit'
  | 'downloadOffline'
  | 'removeOffline'
  | 'streamOnly'
  | 'viewLicense'
  | 'share'
  | 'moveToTrash'
  | 'restore'
  | 'purge';

export interface TrackActionRow {
  readonly id: TrackActionId;
  readonly label: string;
  readonly subtitle: string;
  readonly testId: string;
  readonly destructive: boolean;
  /** A divider is drawn above this row. */
  readonly dividerBefore: boolean;
}

/** A master file or an offline copy is on this device. */
export function hasLocalCopy(track: LibraryTrack): boolean {
  // Only null counts as absent, so an empty path string would still count as a copy. Either path
  // is enough.
  return track.masterAudioFilePath !== null || track.localAudioFilePath !== null;
}

/**
 * Fills in the optional parts, so a plain row is non-destructive, has no divider and gets its test
 * id from its action id: 'share' becomes 'track_action_share'.
 */
const row = (
  id: TrackActionId,
  label: string,
  subtitle: string,
  options: { testId?: string; destructive?: boolean; dividerBefore?: boolean } = {},
): TrackActionRow => ({
  id,
  label,
  subtitle,
  testId: options.testId ?? `track_action_${id}`,
  destructive: options.destructive ?? false,
  dividerBefore: options.dividerBefore ?? false,
});

/** The rows in their order: two for a trashed track, the live set otherwise. */
export function trackActionRows(track: LibraryTrack): readonly TrackActionRow[] {
  // Checked before anything else, so a trashed track offers no playback, sharing or download,
  // whatever its other fields say.
  if (track.isDeleted) {
    return [
      row('restore', 'Restore Track', 'Return this asset to your library'),
      row('purge', 'Delete Permanently', 'This cannot be undone', { destructive: true }),
    ];
  }
  const offline: TrackActionRow[] = [];
  // Without download permission the local paths are not looked at: the one streaming row replaces
  // both the download and the removal row.
  if (!track.canDownload) {
    offline.push(
      row(
        'streamOnly',
        'Stream In-App Only',
        'TAVIRELO Native tracks stream, EQ, and power Reels & Studio references in-app',
        { testId: 'native_stream_only_badge' },
      ),
    );
  } else {
    // Read once for two decisions: the subtitle of the download row, and whether a removal row
    // follows it.
    const local = hasLocalCopy(track);
    offline.push(
      row(
        'downloadOffline',
        'Download Offline',
        local ? 'Cached in device vault • Tap to re-download' : 'Cache the audio inside your device vault',
      ),
    );
    if (local)
      offline.push(row('removeOffline', 'Remove Offline Download', 'Remove audio from local device storage'));
  }
  // Six fixed rows, then the offline ones, then three more. A downloadable track with a local copy
  // gets 6 + 2 + 3 = 11 rows; one without a copy, or a stream-only track, gets 10.
  return [
    row('playNow', 'Play Now', 'Load into the persistent player and start playback'),
    row('lyricReel', 'Create 9:16 Lyric Reel', 'Launch kinetic typography studio & export reel'),
    row('listInBeatstore', 'List in Vodorivaz', 'Convert to sellable beat listing on the Beats Marketplace', {
      testId: 'track_action_list_in_vodorivaz',
    }),
    row('songDetails', 'Song Details', 'Genre, language, plays, storage & license'),
    row('addToPlaylist', 'Add to Playlist', 'Append to an existing or brand new playlist'),
    row('openCockpit', 'Stem Separation', 'Open Song Cockpit & Stems — Vocals, Drums, Bass & Other', {
      testId: 'track_action_open_cockpit',
    }),
    ...offline,
    row('viewLicense', 'View Commercial License', `${track.licenseType} • ${track.licenseCertificateId}`),
    row('share', 'Share Song', track.publicShareUrl),
    row('moveToTrash', 'Move to Trash', 'Restorable for 30 days', { destructive: true, dividerBefore: true }),
  ];
}

/** The sheet's second header line: creator, duration and age joined by " • ". */
export function trackActionsHeaderLine(track: LibraryTrack, now: Date): string {
  // The age is worked out against the caller's clock, so the same track and time give the same
  // line.
  return [track.creatorName, track.formattedDuration, track.createdAgoLabelAt(now)].join(' • ');
}

const quoted = (title: string): string => `"${title}"`;

/**
 * Entries that name a track are functions of its title; the two share messages are fixed strings.
 * The sheet tests compare these texts literally, so a change of wording must be made there too.
 */
export const TrackActionMessages = Object.freeze({
  playing: (title: string) => `Playing ${quoted(title)} on the persistent player.`,
  listed: (title: string) => `Listed ${quoted(title)} in your Beats Vault!`,
  listingFailed: (title: string) => `${quoted(title)} could not be listed in your Beats Vault.`,
  cached: (title: string) => `${quoted(title)} cached in your device vault — playable offline.`,
  downloadFailed: (title: string) => `${quoted(title)} could not be cached in your device vault.`,
  removed: (title: string) => `${quoted(title)} removed from offline storage.`,
  removalFailed: (title: string) => `${quoted(title)} could not be removed from offline storage.`,
  shareCopied: 'Share link copied to clipboard',
  shareNotCopied: 'The share link could not be copied to the clipboard',
  trashed: (title: string) => `${quoted(title)} moved to Trash — restorable for 30 days.`,
  restored: (title: string) => `${quoted(title)} restored to your library.`,
  purged: (title: string) => `${quoted(title)} permanently deleted.`,
});
