/*
 * Runs the publisher against a real upload queue over in-memory storage, while the network upload,
 * the library, the posts and the listings are replaced by recorders. Each test builds fresh state
 * through setup, publishes once or more, then reads the shared events log, whose order shows which
 * write came first, and the payloads kept beside it. Both clocks are fixed, so ids and keys
 * derived from the time can be asserted as literal text.
 */
import { describe, expect, it } from 'vitest';
import { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { originsAt } from '../../../../core/testing/auth_test_support';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';

import type { JsonMap } from '../../../../core/utils/json_safe';
import { MemoryAudioElementHost } from '../../../../platform/audio_element';
import { MemoryFileStore } from '../../../../platform/files';
import type { LibraryTrack } from '../../../library';
import {
  MediaUploadQueueNotifier,
  vovozivovMediaStorageServiceProvider,
  type UploadedMediaAsset,
} from '../../../media';
import { ArtistProfileEntity } from '../../../profile';
import { DawUploadPublisher, type DawUploadRequest } from './daw_upload_publisher';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

const signedIn = VovozivovAuthSession.guest.copyWith({
  isGuest: false,
  accessToken: 'at_test',
  creatorId: 'creator_amara_keys',
  displayName: 'Amara',
});

/**
 * The title carries stray spaces and bpmText is not a number, so one publish shows both the
 * trimming and the tempo fallback. Tests that need another case spread this object and override
 * single fields.
 */
const request: DawUploadRequest = {
  bytes: new Uint8Array([1, 2, 3, 4]),
  fileName: 'Kasi_Groove.wav',
  mimeType: 'audio/wav',
  workflow: 'dawMaster',
  title: '  Kasi Groove ',
  genre: 'Gqom',
  musicalKey: 'A Minor',
  bpmText: 'fast',
  priceText: '5',
  provenance: 'humanDawMaster',
  durationSeconds: 7,
  language: '',
  publishToExplore: true,
  listOnMarket: true,
};

/**
 * The numbers in uploadFails count upload calls from 1, so [1] fails the first call and lets the
 * next through. postOk is the answer addPost gives, true unless a test says otherwise.
 */
function setup(options: { session?: VovozivovAuthSession; uploadFails?: number[]; postOk?: boolean } = {}) {
  const events: string[] = [];
  const sent: { asset: UploadedMediaAsset; bytes: number[] }[] = [];
  const tracks: LibraryTrack[] = [];
  const posts: JsonMap[] = [];
  const listings: JsonMap[] = [];
  const container = testContainer({
    overrides: [fileStoreProvider.overrideWithValue(new MemoryFileStore())],
  });
  const queue = new MediaUploadQueueNotifier({
    storage: container.read(vovozivovMediaStorageServiceProvider),
    host: new MemoryAudioElementHost(),
    // The queue counts in microseconds and the publisher in milliseconds, both fixed at the same
    // instant. That is why the asset id ends in 123456 while the post and listing ids end in 123.
    nowMicros: () => 1_700_000_000_123_456,
    upload: async (asset, bytes) => {
      sent.push({ asset, bytes: [...bytes] });
      events.push('upload');
      // The call is recorded before it throws, so a failed attempt still appears in sent and
      // events, and sent.length is already the number of the current call.
      if (options.uploadFails?.includes(sent.length) === true) throw new Error('status 503');
      return `http://127.0.0.1:3000/r2/uploads/${asset.id}`;
    },
  });
  const publisher = new DawUploadPublisher({
    queue,
    origins: originsAt('http://127.0.0.1:3000'),
    session: () => options.session ?? signedIn,
    // With a profile that has not loaded, the creator's identity has to come from the session.
    profile: () => ArtistProfileEntity.notLoaded,
    library: { addTrack: (track) => (events.push('library'), tracks.push(track)) },
    posts: { addPost: async (post) => (events.push('post'), posts.push(post), options.postOk ?? true) },
    listings: { addListing: async (listing) => void (events.push('listing'), listings.push(listing)) },
    nowMs: () => 1_700_000_000_123,
  });
  return { publisher, queue, events, sent, tracks, posts, listings };
}

describe('DawUploadPublisher', () => {
  it('uploads first, then adds the library track, the post and the listing for the session creator', async () => {
    const { publisher, queue, events, sent, tracks, posts, listings } = setup();
    expect(await publisher.publish(request)).toEqual({
      kind: 'published',
      title: 'Kasi Groove',
      toExplore: true,
    });
    expect(events).toEqual(['upload', 'library', 'post', 'listing']);
    expect(sent[0].bytes).toEqual([1, 2, 3, 4]);
    expect(sent[0].asset).toMatchObject({
      id: 'upl_1700000000123456',
      filename: 'Kasi_Groove.wav',
      title: 'Kasi Groove',
      sourceSurface: 'daw_upload',
      rightsClass: 'vovozivovAttested',
      originType: 'traditionalDaw',
    });
    // The queue is checked on its own state too, since the publisher relies on the status it
    // reports.
    expect(queue.state[0]).toMatchObject({ id: 'upl_1700000000123456', status: 'synced' });
    const audioUrl = 'http://127.0.0.1:3000/r2/uploads/upl_1700000000123456';
    expect(tracks[0]).toMatchObject({
      id: 'upl_1700000000123456',
      creatorId: 'creator_amara_keys',
      creatorHandle: '@amara_keys',
      creatorName: 'Amara',
      durationSeconds: 7,
      language: '',
      remoteAudioUrl: audioUrl,
    });
    expect(posts[0]).toMatchObject({
      id: 'post_upl_1700000000123',
      track: { id: 'upl_1700000000123456', duration: 7 },
    });
    // The tempo text "fast" cannot be read as a number, so the listing gets 112. A DAW master
    // marked humanDawMaster matches neither special category and stays in beats.
    expect(listings[0]).toMatchObject({
      id: 'mkt_upl_1700000000123',
      bpm: 112,
      priceInCredits: 5,
      assetCategory: 'beats',
    });
  });

  // The first row carries both a vocal workflow and an instrument provenance, which pins the
  // precedence: the workflow is looked at first.
  it.each([
    ['liveVocalStem', 'liveInstrumentStem', 'vocals'],
    ['dawMaster', 'liveInstrumentStem', 'liveInstruments'],
    ['dawMaster', 'hybridCoCreation', 'beats'],
  ] as const)('a %s upload marked %s is listed as %s', async (workflow, provenance, category) => {
    const { publisher, listings } = setup();
    await publisher.publish({ ...request, workflow, provenance });
    expect(listings[0].assetCategory).toBe(category);
  });

  // An empty events log proves that the session check comes before the queue is touched, not just
  // before the later writes.
  it('writes nothing for a guest', async () => {
    const { publisher, events } = setup({ session: VovozivovAuthSession.guest });
    expect(await publisher.publish(request)).toEqual({ kind: 'signedOut' });
    expect(events).toEqual([]);
  });

  it('creates nothing when the upload fails, keeps the asset queued, and retries that same asset', async () => {
    const { publisher, queue, events, sent } = setup({ uploadFails: [1] });
    expect(await publisher.publish(request)).toEqual({ kind: 'uploadFailed' });
    expect(events).toEqual(['upload']);
    // One failed entry stays in the queue; the second publish must pick this one up instead of
    // staging another.
    expect(queue.state.map((asset) => asset.status)).toEqual(['failed']);
    expect((await publisher.publish(request))?.kind).toBe('published');
    // Two sends with one id, and a queue of length one below, show that the retry did not stage
    // the file again.
    expect(sent.map((call) => call.asset.id)).toEqual([sent[0].asset.id, sent[0].asset.id]);
    expect(queue.state.map((asset) => asset.status)).toEqual(['synced']);
  });

  it.each([
    ['liveVocalRecording', 'tavireloNative'],
    ['humanDawMaster', 'traditionalDaw'],
  ] as const)('stages a %s upload with the origin %s', async (provenance, originType) => {
    const { publisher, queue } = setup();
    await publisher.publish({ ...request, provenance });
    expect(queue.state[0].originType).toBe(originType);
  });

  // The listing comes after the post, so it is never reached here. The second run skips the upload
  // and the library track because both were already marked as done on the kept record.
  it('does not report success when the post was not published, and a retry only repeats the post', async () => {
    const { publisher, events } = setup({ postOk: false });
    expect((await publisher.publish(request))?.kind).toBe('failed');
    expect(events).toEqual(['upload', 'library', 'post']);
    await publisher.publish(request);
    expect(events).toEqual(['upload', 'library', 'post', 'post']);
  });

  it('sends nothing for a second publish while one runs, and only the library track with both switches off', async () => {
    const { publisher, events } = setup();
    // Left without await on purpose: publish sets its running flag before its first await, so the
    // next call already finds it set and gets null.
    const first = publisher.publish({ ...request, publishToExplore: false, listOnMarket: false });
    expect(await publisher.publish(request)).toBeNull();
    expect(await first).toEqual({ kind: 'published', title: 'Kasi Groove', toExplore: false });
    expect(events).toEqual(['upload', 'library']);
  });
});
