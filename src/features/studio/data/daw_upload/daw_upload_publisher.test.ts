/*
 * Checks the order and content of what one publish writes: the upload, then the library track, the
 * post and the listing. Every collaborator is a recording fake that appends to one shared event
 * list, so a test can compare the exact sequence as well as each payload. The clock is fixed,
 * which makes the ids derived from it predictable. Failure cases reuse one publisher for two
 * calls, because what a retry skips depends on what that publisher did before.
 */
import { describe, expect, it } from 'vitest';
import { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { originsAt } from '../../../../core/auth/auth_test_support';
import { ApiResponse } from '../../../../core/network/api_response';
import type { ApiRequest } from '../../../../core/network/vovozivov_api_client';
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { LibraryTrack } from '../../../library';
import { ArtistProfileEntity } from '../../../profile';
import { DawUploadPublisher, type DawUploadRequest } from './daw_upload_publisher';

const signedIn = VovozivovAuthSession.guest.copyWith({
  isGuest: false,
  accessToken: 'at_test',
  creatorId: 'creator_amara_keys',
  displayName: 'Amara',
});

/**
 * Several fields are awkward on purpose: the title has spaces around it and is expected trimmed,
 * the tempo text is no number and is expected to be listed as 112, and the empty language is
 * expected to stay empty.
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
 * Builds a publisher with its recorders. uploadStatus gives the reply status of each successive
 * upload, and postOk is the answer to every post.
 */
function setup(options: { session?: VovozivovAuthSession; uploadStatus?: number[]; postOk?: boolean } = {}) {
  const events: string[] = [];
  const sent: ApiRequest[] = [];
  const tracks: LibraryTrack[] = [];
  const posts: JsonMap[] = [];
  const listings: JsonMap[] = [];
  // A copy, because replies are taken off the front and the caller's array should stay as it was.
  // Once it is used up, further uploads answer 201.
  const statuses = [...(options.uploadStatus ?? [201])];
  const publisher = new DawUploadPublisher({
    api: {
      send: async (sentRequest) => {
        sent.push(sentRequest);
        // Recorded before the status is chosen, so a failed upload also shows up in the events.
        events.push('upload');
        await Promise.resolve();
        const status = statuses.shift() ?? 201;
        // The last path segment is the asset id. Echoing it in a relative address lets a test
        // check that the track ends up with an absolute one under the configured origin.
        const id = sentRequest.url.split('/').pop() ?? '';
        const body = status < 300 ? JSON.stringify({ url: `/r2/uploads/${id}` }) : '{}';
        return new ApiResponse(status, new Headers(), new TextEncoder().encode(body));
      },
    },
    origins: originsAt('http://127.0.0.1:3000'),
    session: () => options.session ?? signedIn,
    // With no profile loaded, the creator's name and handle have to come from the session.
    profile: () => ArtistProfileEntity.notLoaded,
    library: { addTrack: (track) => (events.push('library'), tracks.push(track)) },
    posts: { addPost: async (post) => (events.push('post'), posts.push(post), options.postOk ?? true) },
    listings: { addListing: async (listing) => void (events.push('listing'), listings.push(listing)) },
    // Microseconds. The upload id carries the whole value, 1700000000123456, while the post and
    // listing ids are expected to carry only its milliseconds, 1700000000123.
    nowMicros: () => 1_700_000_000_123_456,
  });
  return { publisher, events, sent, tracks, posts, listings };
}

describe('DawUploadPublisher', () => {
  it('uploads first, then adds the library track, the post and the listing for the session creator', async () => {
    const { publisher, events, sent, tracks, posts, listings } = setup();
    expect(await publisher.publish(request)).toEqual({
      kind: 'published',
      title: 'Kasi Groove',
      toExplore: true,
    });
    expect(events).toEqual(['upload', 'library', 'post', 'listing']);
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: 'http://127.0.0.1:3000/r2/uploads/upl_1700000000123456',
    });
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
    expect(listings[0]).toMatchObject({
      id: 'mkt_upl_1700000000123',
      bpm: 112,
      priceInCredits: 5,
      assetCategory: 'beats',
    });
  });

  // The first two rows share a provenance and differ in workflow, so a vocal stem workflow
  // outranks the provenance. The last two share a workflow and differ in provenance.
  it.each([
    ['liveVocalStem', 'liveInstrumentStem', 'vocals'],
    ['dawMaster', 'liveInstrumentStem', 'liveInstruments'],
    ['dawMaster', 'hybridCoCreation', 'beats'],
  ] as const)('a %s upload marked %s is listed as %s', async (workflow, provenance, category) => {
    const { publisher, listings } = setup();
    await publisher.publish({ ...request, workflow, provenance });
    expect(listings[0].assetCategory).toBe(category);
  });

  it('writes nothing for a guest', async () => {
    const { publisher, events } = setup({ session: VovozivovAuthSession.guest });
    expect(await publisher.publish(request)).toEqual({ kind: 'signedOut' });
    expect(events).toEqual([]);
  });

  it('creates nothing when the upload fails, and retries the same asset under the same key', async () => {
    const { publisher, events, sent } = setup({ uploadStatus: [503, 201] });
    expect(await publisher.publish(request)).toEqual({ kind: 'uploadFailed' });
    expect(events).toEqual(['upload']);
    // The same request goes to the same publisher again. The first call used up the 503, so this
    // one gets the 201.
    expect((await publisher.publish(request))?.kind).toBe('published');
    expect(sent[1].url).toBe(sent[0].url);
    expect(sent[1].headers?.['Idempotency-Key']).toBe(sent[0].headers?.['Idempotency-Key']);
  });

  it('does not report success when the post was not published, and a retry only repeats the post', async () => {
    const { publisher, events } = setup({ postOk: false });
    expect((await publisher.publish(request))?.kind).toBe('failed');
    // No listing follows, so a refused post stops the run before the market step.
    expect(events).toEqual(['upload', 'library', 'post']);
    // The post is refused again, which is why the listing is still absent, but the upload and the
    // library track are not repeated.
    await publisher.publish(request);
    expect(events).toEqual(['upload', 'library', 'post', 'post']);
  });

  it('sends nothing for a second publish while one runs, and only the library track with both switches off', async () => {
    const { publisher, events } = setup();
    // Deliberately not awaited, so the first run is still in progress when the second call arrives
    // and is answered with null.
    const first = publisher.publish({ ...request, publishToExplore: false, listOnMarket: false });
    expect(await publisher.publish(request)).toBeNull();
    expect(await first).toEqual({ kind: 'published', title: 'Kasi Groove', toExplore: false });
    expect(events).toEqual(['upload', 'library']);
  });
});
