/*
 * Checks the pure rules behind the composer's sound picker by feeding them small hand-made tracks
 * and uploads and comparing the plain values they return. The trim cases chain the rules as the
 * composer does: a pill gives seconds for a sound, the seconds give a clip window, and the
 * window's length decides which pills are lit. The other groups cover which candidates a source
 * tab offers, how an upload becomes a track, and who is credited. The fixtures are shared and read
 * only, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import {
  clipWindowFor,
  composerTrimPills,
  isTrimPillSelected,
  soundCreditFor,
  trackFromComposerUpload,
  trackFromOpeningUpload,
  trackFromUploadCandidate,
  tracksForActiveAudioTab,
  trimPillSeconds,
  type AudioCandidateSources,
} from './composer_sound_rules';
import { composerUpload } from '../../../testing/kinetic_post_composer_test_support';

/**
 * Dropping four characters removes exactly the "/r2/" prefix; an address without it passes through
 * unchanged.
 */
const normalize = (address: string) =>
  address.startsWith('/r2/') ? `https://media.test/${address.slice(4)}` : address;

/**
 * The overrides are spread last, so a case can replace any default. No creatorId is set here,
 * which the credit cases rely on.
 */
const track = (id: string, fields: Partial<ConstructorParameters<typeof Track>[0]> = {}) =>
  new Track({
    id,
    title: `Title ${id}`,
    creatorName: 'Someone',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(180),
    ...fields,
  });

describe('trim pills', () => {
  const pill = (label: string) => composerTrimPills.find((entry) => entry.label === label)!;

  // Full Song is held to 15..600: 720 s becomes 600, and 5 s becomes 15, which also lights the 15s
  // pill. At 20 s the window still starts at 15, because the start depends on the window's length,
  // not on where the sound ends.
  it.each([
    ['30s Hook of any sound', '30s Hook', 180, { startSec: 15, durationSec: 30 }, ['30s Hook']],
    ['15s Hook', '15s Hook', 180, { startSec: 15, durationSec: 15 }, ['15s Hook']],
    ['60s Verse', '60s Verse', 180, { startSec: 0, durationSec: 60 }, ['60s Verse']],
    ['Full Song of a 12-minute sound', 'Full Song', 720, { startSec: 0, durationSec: 600 }, ['Full Song']],
    [
      'Full Song of a 5 s sound',
      'Full Song',
      5,
      { startSec: 15, durationSec: 15 },
      ['15s Hook', 'Full Song'],
    ],
    ['Full Song of a 20 s sound', 'Full Song', 20, { startSec: 15, durationSec: 20 }, ['Full Song']],
    [
      'Full Song of a 30 s sound',
      'Full Song',
      30.9,
      { startSec: 15, durationSec: 30 },
      ['30s Hook', 'Full Song'],
    ],
  ])('%s', (_case, label, seconds, window, lit) => {
    // Milliseconds keep the fraction, so 30.9 s reaches the rule as about 30,900 ms and is cut to
    // 30, not rounded to 31.
    const sound = track('s', { duration: Duration.ms(seconds * 1000) });
    const chosen = clipWindowFor(trimPillSeconds(pill(label), sound));
    expect(chosen).toEqual(window);
    const litNow = composerTrimPills.filter((entry) =>
      isTrimPillSelected(chosen.durationSec, trimPillSeconds(entry, sound)),
    );
    expect(litNow.map((entry) => entry.label)).toEqual(lit);
  });
});

describe('tracksForActiveAudioTab', () => {
  // Shares its id with a vault track on purpose: it must be missing from My Uploads and must also
  // hide that track in My Vault.
  const personal = composerUpload({
    id: 'upl_1',
    mediaKind: 'audio',
    rightsClass: 'personalLocalOnly',
    status: 'localOnly',
  });
  const attested = composerUpload({
    id: 'upl_2',
    mediaKind: 'audio',
    status: 'failed',
    localFilePath: 'documents/uploads/upl_2.mp3',
    remoteUrl: null,
  });
  const image = composerUpload({ id: 'upl_3', mediaKind: 'image' });
  // Fourteen catalogue tracks exceed the limit of ten, so the cut is visible. The doubled @ shows
  // that every leading one is stripped from the creator name while the handle stays as given.
  const sources: AudioCandidateSources = {
    uploads: [personal, attested, image],
    vaultTracks: [track('upl_1'), track('lib_7')],
    catalogue: Array.from({ length: 14 }, (_, index) => track(`trk_${index}`)),
    creatorHandle: '@@thandi',
    normalize,
  };

  it.each([
    ['My Uploads: attested audio only, any status', 0, ['upl_2']],
    ['My Vault: without a personal upload of the same id', 1, ['lib_7']],
    ['Trending: the first ten', 2, Array.from({ length: 10 }, (_, index) => `trk_${index}`)],
  ] as const)('%s', (_case, tab, ids) => {
    expect(tracksForActiveAudioTab(tab, sources).map((entry) => entry.id)).toEqual(ids);
  });

  it('makes an upload candidate that is published by its cloud copy, never its device path', () => {
    const [candidate] = tracksForActiveAudioTab(0, sources);
    expect(candidate.audioUrl).toBeNull();
    expect(candidate.creatorName).toBe('thandi');
    expect(candidate.creatorHandle).toBe('@@thandi');
    expect(candidate.duration.inMilliseconds).toBe(90_000);
    const synced = attested.copyWith({ status: 'synced', remoteUrl: '/r2/uploads/upl_2.mp3' });
    expect(trackFromUploadCandidate(synced, '@thandi', normalize).audioUrl).toBe(
      'https://media.test/uploads/upl_2.mp3',
    );
  });
});

describe('tracks made from an upload', () => {
  // A blank artist, an empty genre and a null duration each force a fallback: the caller's creator
  // name, Amapiano and 180,000 ms.
  const upload = composerUpload({
    id: 'upl_9',
    mediaKind: 'audio',
    title: 'Night Drive',
    artist: '  ',
    genre: '',
    durationMs: null,
    localFilePath: 'documents/uploads/upl_9.mp3',
    remoteUrl: '/r2/uploads/upl_9.mp3',
  });

  it.each([
    ['opening upload', trackFromOpeningUpload(upload, normalize), 'My Uploads', '@creator'],
    [
      'upload without a profile name',
      trackFromComposerUpload(upload, { displayName: '', username: '' }, normalize),
      'Creator',
      '@creator',
    ],
    [
      'upload with a profile',
      trackFromComposerUpload(upload, { displayName: 'Thandi', username: 'thandi' }, normalize),
      'Thandi',
      '@thandi',
    ],
  ])('%s', (_case, made, creatorName, creatorHandle) => {
    expect(made).toMatchObject({
      id: 'upl_9',
      title: 'Night Drive',
      creatorName,
      creatorHandle,
      genre: 'Amapiano',
      language: 'English',
      audioUrl: 'https://media.test/uploads/upl_9.mp3',
      provenanceType: 'hybridCoCreation',
    });
    expect(made.duration.inMilliseconds).toBe(180_000);
  });
});

describe('soundCreditFor', () => {
  const poster = { originalCreatorId: 'creator_thandi', originalCreatorHandle: '@thandi' };
  it.each([
    [
      'a track by someone else',
      track('t', { creatorId: 'creator_lwazi', creatorHandle: '@lwazi' }),
      'creator_lwazi',
      '@lwazi',
    ],
    [
      'a handle without its @',
      track('t', { creatorId: 'creator_lwazi', creatorHandle: 'lwazi' }),
      'creator_lwazi',
      '@lwazi',
    ],
    ['no handle: from the id', track('t', { creatorId: 'creator_lwazi' }), 'creator_lwazi', '@lwazi'],
    ['no creator named: the poster', track('t', { creatorHandle: '@creator' }), 'creator_thandi', '@thandi'],
  ])('%s', (_case, sound, id, handle) => {
    expect(soundCreditFor(sound, poster)).toEqual({ originalCreatorId: id, originalCreatorHandle: handle });
  });
});
