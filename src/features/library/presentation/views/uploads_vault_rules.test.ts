/*
 * Checks the pure rules behind the uploads list: badge, subtitle, main action, sheet rows,
 * filtering, file type and conversion to a track. Nothing is rendered or stored. Each case starts
 * from a builder that supplies a synced, attested audio asset and overrides just the fields that
 * matter, so a field left out of a table row has that default. The tables therefore read as
 * differences from one ordinary upload.
 */
import { describe, expect, it } from 'vitest';
import { UploadedMediaAsset, type UploadedMediaAssetFields } from '../../../media';
import {
  VaultScopeFilter,
  kindAndTypeOf,
  uploadAsTrack,
  uploadPrimaryAction,
  uploadSheetRows,
  uploadStatusBadge,
  uploadSubtitle,
  visibleUploads,
} from './uploads_vault_rules';

/**
 * The spread comes last so that a case's fields win over the defaults. Title and filename derive
 * from the id, which is why `upl_1` falls back to `upl_1.wav` in the subtitle cases.
 */
const asset = (fields: Partial<UploadedMediaAssetFields> & { id: string }) =>
  new UploadedMediaAsset({
    mediaKind: 'audio',
    title: fields.id,
    filename: `${fields.id}.wav`,
    mimeType: 'audio/wav',
    sourceSurface: 'vault',
    contentSha256: 'a'.repeat(64),
    localFilePath: null,
    remoteUrl: null,
    rightsClass: 'vovozivovAttested',
    originType: 'unknown',
    status: 'synced',
    attestedAt: null,
    attestationVersion: null,
    ...fields,
  });

describe('uploadStatusBadge', () => {
  // The progress rows pin the rounding: 0.375 is 37.5 and shows 38%, 0.999 is 99.9 and shows 100%
  // though still uploading, and 0.005 is 0.5 and shows 1%. The last two rows leave out
  // `mediaKind`, so they are audio, where personal rights outrank a failed or queued status.
  it.each([
    {
      fields: { status: 'uploading', progress: 0.375, mediaKind: 'video' },
      label: 'Uploading 38%',
      tone: 'orange',
    },
    {
      fields: { status: 'uploading', progress: 0.999, mediaKind: 'video' },
      label: 'Uploading 100%',
      tone: 'orange',
    },
    {
      fields: { status: 'uploading', progress: 0.005, mediaKind: 'image' },
      label: 'Uploading 1%',
      tone: 'orange',
    },
    { fields: { status: 'queued', mediaKind: 'image' }, label: 'Queued', tone: 'amber' },
    { fields: { status: 'synced' }, label: 'Attested · Synced', tone: 'green' },
    { fields: { status: 'failed', mediaKind: 'video' }, label: 'Sync Failed', tone: 'red' },
    { fields: { status: 'localOnly', mediaKind: 'image' }, label: 'Personal · Local Only', tone: 'orange' },
    {
      fields: { status: 'failed', rightsClass: 'personalLocalOnly' },
      label: 'Personal · Local Only',
      tone: 'orange',
    },
    {
      fields: { status: 'queued', rightsClass: 'personalLocalOnly' },
      label: 'Personal · Local Only',
      tone: 'orange',
    },
  ] as const)('$label', ({ fields, label, tone }) => {
    expect(uploadStatusBadge(asset({ id: 'upl_1', ...fields }))).toEqual({ label, tone });
  });
});

describe('uploadSubtitle', () => {
  // Whitespace around the artist is trimmed, and an artist made of blanks counts as absent, so
  // with no tempo either the filename is shown.
  it.each([
    { fields: { artist: 'Studio B', bpm: 122 }, subtitle: 'Studio B · 122 BPM' },
    { fields: { bpm: 122 }, subtitle: '122 BPM' },
    { fields: { artist: '  Studio B  ' }, subtitle: 'Studio B' },
    { fields: { artist: '   ' }, subtitle: 'upl_1.wav' },
    { fields: {}, subtitle: 'upl_1.wav' },
  ])('$subtitle', ({ fields, subtitle }) => {
    expect(uploadSubtitle(asset({ id: 'upl_1', ...fields }))).toBe(subtitle);
  });
});

describe('the primary action and the sheet rows', () => {
  // Failed video and images turn their main button into a retry, and the sheet offers one too.
  // Failed audio keeps its play button and has no retry row. A queued image already gets the post
  // action, since only `failed` changes it.
  it.each([
    {
      fields: { mediaKind: 'video', status: 'failed' },
      playing: false,
      primary: 'upload_vault_retry_upl_1',
      retryRow: true,
    },
    {
      fields: { mediaKind: 'image', status: 'failed' },
      playing: false,
      primary: 'upload_vault_retry_upl_1',
      retryRow: true,
    },
    {
      fields: { mediaKind: 'image', status: 'queued' },
      playing: false,
      primary: 'upload_vault_post_upl_1',
      retryRow: false,
    },
    {
      fields: { mediaKind: 'audio', status: 'failed' },
      playing: false,
      primary: 'upload_vault_play_upl_1',
      retryRow: false,
    },
    {
      fields: { mediaKind: 'audio', status: 'synced' },
      playing: true,
      primary: 'upload_vault_play_upl_1',
      retryRow: false,
    },
  ] as const)('$fields.mediaKind $fields.status: $primary', ({ fields, playing, primary, retryRow }) => {
    const upload = asset({ id: 'upl_1', ...fields });
    expect(uploadPrimaryAction(upload, playing).testId).toBe(primary);
    // The row is looked up by its label, so the test ties the visible wording to the same
    // condition as the button.
    expect(uploadSheetRows(upload).some((row) => row.label === 'Retry Upload')).toBe(retryRow);
  });

  // Play and pause share one test id, so only the kind and tooltip can tell the two states apart.
  it('pauses the playing audio and plays it otherwise', () => {
    expect(uploadPrimaryAction(asset({ id: 'upl_1' }), true)).toMatchObject({
      kind: 'pause',
      tooltip: 'Pause',
    });
    expect(uploadPrimaryAction(asset({ id: 'upl_1' }), false)).toMatchObject({
      kind: 'play',
      tooltip: 'Play',
    });
  });

  // Exact label lists fix both the presence and the order of rows. The synced attested audio loses
  // the attest row, personal audio keeps it and has its post and reel labels marked, and an image
  // has neither the audio rows nor the reel row.
  it.each([
    {
      fields: { rightsClass: 'personalLocalOnly', status: 'localOnly' },
      labels: [
        'Open Track Cockpit',
        'Room 1 Equalizer',
        'Attest Ownership & Upload to Cloud',
        'Use in Kinetic Post (Requires Attestation)',
        'Use in Kinetic Reel (Requires Attestation)',
        'Delete from Vault',
      ],
    },
    {
      fields: { status: 'synced' },
      labels: [
        'Open Track Cockpit',
        'Room 1 Equalizer',
        'Use in Kinetic Post',
        'Use in Kinetic Reel',
        'Delete from Vault',
      ],
    },
    {
      fields: { mediaKind: 'image', status: 'synced' },
      labels: ['Use in Kinetic Post', 'Delete from Vault'],
    },
  ] as const)('sheet rows of $fields', ({ fields, labels }) => {
    expect(uploadSheetRows(asset({ id: 'upl_1', ...fields })).map((row) => row.label)).toEqual(labels);
  });
});

describe('visibleUploads', () => {
  // One asset of each kind, with differing rights: `upl_1` is personal, while `upl_2` and `upl_3`
  // take the builder's attested rights and so fall under the cloud scope, even though `upl_2`
  // failed to upload.
  const assets = [
    asset({ id: 'upl_1', mediaKind: 'audio', rightsClass: 'personalLocalOnly', status: 'localOnly' }),
    asset({ id: 'upl_2', mediaKind: 'video', status: 'failed' }),
    asset({ id: 'upl_3', mediaKind: 'image' }),
  ];
  // Tabs are given by position: 0 is everything, then audio, video and images. The last row
  // combines both filters: the only audio asset is personal, so the cloud scope leaves nothing.
  it.each([
    { tab: 0, scope: VaultScopeFilter.all, ids: ['upl_1', 'upl_2', 'upl_3'] },
    { tab: 1, scope: VaultScopeFilter.all, ids: ['upl_1'] },
    { tab: 2, scope: VaultScopeFilter.all, ids: ['upl_2'] },
    { tab: 3, scope: VaultScopeFilter.all, ids: ['upl_3'] },
    { tab: 0, scope: VaultScopeFilter.personalLocal, ids: ['upl_1'] },
    { tab: 0, scope: VaultScopeFilter.vovozivovCloud, ids: ['upl_2', 'upl_3'] },
    { tab: 1, scope: VaultScopeFilter.vovozivovCloud, ids: [] },
  ])('tab $tab, scope $scope', ({ tab, scope, ids }) => {
    expect(visibleUploads(assets, tab, scope).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('kindAndTypeOf', () => {
  // The uppercase `MP3` shows that the extension's case is ignored. The `jpeg` and `jpg` rows
  // reach their result through the fallback for extensions that the table does not list.
  it.each([
    ['take.MP3', 'audio', 'audio/mpeg'],
    ['take.m4a', 'audio', 'audio/mp4'],
    ['take.wav', 'audio', 'audio/wav'],
    ['take.aac', 'audio', 'audio/aac'],
    ['take.ogg', 'audio', 'audio/ogg'],
    ['take.flac', 'audio', 'audio/flac'],
    ['clip.mp4', 'video', 'video/mp4'],
    ['clip.mov', 'video', 'video/quicktime'],
    ['clip.webm', 'video', 'video/webm'],
    ['shot.png', 'image', 'image/png'],
    ['shot.webp', 'image', 'image/webp'],
    ['shot.jpeg', 'image', 'image/jpeg'],
    ['shot.jpg', 'image', 'image/jpeg'],
  ])('%s is %s (%s)', (name, kind, mimeType) => {
    expect(kindAndTypeOf(name)).toEqual({ kind, mimeType });
  });
});

describe('uploadAsTrack', () => {
  it('plays a personal upload from the given address with the defaults of a file without tags', () => {
    const track = uploadAsTrack(
      asset({
        id: 'upl_1',
        title: 'Take',
        rightsClass: 'personalLocalOnly',
        localFilePath: 'documents/uploads/upl_1.wav',
      }),
      'blob:take',
    );
    expect(track).toMatchObject({
      id: 'upl_1',
      title: 'Take',
      creatorName: 'Personal Library',
      genre: 'Amapiano',
      language: 'English',
      audioUrl: 'blob:take',
      creatorHandle: '@local',
      allowDownload: true,
    });
    // With no `durationMs` on the asset, the track is given three minutes.
    expect(track.duration.inMilliseconds).toBe(180_000);
  });
});
