/*
 * Pins down the rows that trackActionRows builds from a single track: which are offered, in what
 * order and with what wording. Each case overrides a few fields of one default track, and small
 * helpers reduce the rows to the texts under comparison. The cases share no state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { LibraryTrack, type LibraryTrackFields } from '../../domain/library_track';
import { trackActionRows } from './track_actions_rules';

/**
 * The defaults describe a live track with server audio and no local file, so an empty override is
 * itself the plain downloadable case. The id reappears in the expected certificate id and share
 * address, so changing it here breaks those texts.
 */
const track = (fields: Partial<LibraryTrackFields> = {}) =>
  new LibraryTrack({
    id: 'trk_sunrise',
    title: 'Sunrise',
    creatorName: 'Amara Keys',
    genre: 'Amapiano',
    language: 'isiZulu',
    durationSeconds: 200,
    remoteAudioUrl: 'https://media.test/trk_sunrise.mp3',
    createdAt: new Date('2025-05-01T10:00:00.000Z'),
    ...fields,
  });

const labels = (fields: Partial<LibraryTrackFields>) =>
  trackActionRows(track(fields)).map((row) => row.label);
/**
 * Keeps the rows' own order and drops all but the three offline ones, so a case fails on an
 * unexpected offline row as well as on a missing one.
 */
const offlineRows = (fields: Partial<LibraryTrackFields>) =>
  trackActionRows(track(fields))
    .filter((row) => ['downloadOffline', 'removeOffline', 'streamOnly'].includes(row.id))
    .map((row) => [row.label, row.subtitle]);

describe('trackActionRows', () => {
  // The comparison is exact, so any row of a live track, such as playing or sharing, would fail
  // it.
  it('a trashed track offers exactly restore and delete for good', () => {
    expect(labels({ isDeleted: true })).toEqual(['Restore Track', 'Delete Permanently']);
  });

  // A master file counts as a local copy just as an offline file does, giving the same two rows.
  // Streaming only has two separate causes: allowDownload set to false, or the id alone, as the
  // last case leaves allowDownload at its default.
  it.each([
    {
      name: 'downloadable, no local copy',
      fields: {},
      rows: [['Download Offline', 'Cache the audio inside your device vault']],
    },
    {
      name: 'downloadable, offline copy',
      fields: { localAudioFilePath: 'documents/tavirelo_vault_audio/trk_sunrise.mp3' },
      rows: [
        ['Download Offline', 'Cached in device vault • Tap to re-download'],
        ['Remove Offline Download', 'Remove audio from local device storage'],
      ],
    },
    {
      name: 'downloadable, master file',
      fields: { masterAudioFilePath: 'documents/masters/trk_sunrise.wav' },
      rows: [
        ['Download Offline', 'Cached in device vault • Tap to re-download'],
        ['Remove Offline Download', 'Remove audio from local device storage'],
      ],
    },
    {
      name: 'download not allowed',
      fields: { allowDownload: false },
      rows: [
        [
          'Stream In-App Only',
          'TAVIRELO Native tracks stream, EQ, and power Reels & Studio references in-app',
        ],
      ],
    },
    {
      name: 'platform catalogue id',
      fields: { id: 'trk_velmo_x' },
      rows: [
        [
          'Stream In-App Only',
          'TAVIRELO Native tracks stream, EQ, and power Reels & Studio references in-app',
        ],
      ],
    },
  ])('offline rows: $name', ({ fields, rows }) => {
    expect(offlineRows(fields)).toEqual(rows);
  });

  // Without an override the certificate id is built from the licence type and the track id in
  // capitals, so trk_sunrise ends up as TRK_SUNRISE. An override is shown exactly as given, with
  // its case kept.
  it.each([
    { fields: {}, subtitle: 'Commercial • TAB-COMMERCIAL-TRK_SUNRISE' },
    {
      fields: { licenseType: 'Premium Lease', licenseCertificateIdOverride: 'cert_1' },
      subtitle: 'Premium Lease • cert_1',
    },
  ])('the licence row reads "$subtitle"', ({ fields, subtitle }) => {
    // If the row were absent, the optional access would give undefined and the comparison would
    // still fail.
    expect(trackActionRows(track(fields)).find((row) => row.id === 'viewLicense')?.subtitle).toBe(subtitle);
  });

  it('a live track lists its rows in order, the trash last and destructive', () => {
    const rows = trackActionRows(track());
    expect(rows.map((row) => row.label)).toEqual([
      'Play Now',
      'Create 9:16 Lyric Reel',
      'List in Vodorivaz',
      'Song Details',
      'Add to Playlist',
      'Stem Separation',
      'Download Offline',
      'View Commercial License',
      'Share Song',
      'Move to Trash',
    ]);
    // Only these two flags of the last row are compared; its label is already fixed by the list
    // above.
    expect(rows.at(-1)).toMatchObject({ destructive: true, dividerBefore: true });
    expect(rows.find((row) => row.id === 'share')?.subtitle).toBe('https://tavirelo.app/track/trk_sunrise');
  });
});
