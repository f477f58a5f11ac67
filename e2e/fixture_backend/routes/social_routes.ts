import { readFileSync } from 'node:fs';
import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { requireSession, withSession } from './auth_routes';
import { rangeReply } from './media_routes';

// The social back end of the reel feed: the feed, likes and reactions, media upload, publishing,
// remixes, follows, stories, clip comments and their reactions, and GIF search. Reads are open; writes want a valid bearer token, and whose clip
// follow or comment it is comes from that token, never from the body.
//
// Scenarios: "social_feed_404" answers the feed 404, "social_feed_201" answers it 201,
// "social_feed_empty" answers 200 with no body, "social_feed_silent" holds the reply until the
// next reset (the client times out); "social_upload_script_url" answers an upload with a
// "javascript:" address; "social_feed_reels" puts the reels viewer's reels (reachable audio, a
// placeholder address, audio that answers 404, a video, a remix) ahead of the default feed.
// A publish stores the clip under the token's creator at the head of the feed, once per
// idempotency key: "social_publish_200" answers it 200 rather than 201, and
// "social_publish_lost_reply" stores it and answers a gateway's 504, as when the reply is lost on
// the way (a retry with the same key gets the stored receipt).
// Stories are stored under the token's creator (the body's identity, verified flag and view count
// are claims and not taken); a view counts once per viewing creator; only the owner deletes (204,
// anyone else 403). "social_story_post_500" answers every story POST 500 without storing it.

export const socialScenarios = {
  feed404: 'social_feed_404',
  feed201: 'social_feed_201',
  feedEmpty: 'social_feed_empty',
  feedSilent: 'social_feed_silent',
  uploadScriptUrl: 'social_upload_script_url',
  feedReels: 'social_feed_reels',
  /** The default feed with an element no client can read (a numeric title) and an empty map. */
  feedMalformed: 'social_feed_malformed',
  publish200: 'social_publish_200',
  publishLostReply: 'social_publish_lost_reply',
  storyPost500: 'social_story_post_500',
} as const;

type Json = Record<string, unknown>;

interface SocialState {
  readonly scenario: string;
  readonly feed: Json[];
  readonly likes: Map<string, Set<string>>;
  readonly reactions: Map<string, Map<string, string>>;
  readonly follows: Map<string, Set<string>>;
  readonly published: Map<string, Json>;
  /** Newest first. */
  readonly stories: FixtureStory[];
  /** Comments by clip id, newest first. */
  readonly comments: Map<string, Json[]>;
  /** Per comment id, each creator's reaction. */
  readonly commentReactions: Map<string, Map<string, string>>;
  readonly held: (() => void)[];
  counter: number;
}

const stateKey = 'social';

/** A story as stored: the body's own fields, its owner (from the token) and who has seen it. */
interface FixtureStory {
  readonly id: string;
  record: Json;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerHandle: string;
  readonly viewers: Set<string>;
}

function stateOf(backend: FixtureBackend): SocialState {
  const state = backend.state.get(stateKey) as SocialState | undefined;
  if (state === undefined) throw new Error('social fixture module is not installed');
  return state;
}

/** The default feed: two clips, in the form the app reads. */
export function fixtureFeedClips(): Json[] {
  return [
    {
      id: 'clip_fx_1',
      creatorId: 'creator_brivo',
      creatorUsername: 'brivo',
      title: 'Makhado Morning',
      genre: 'Amapiano',
      likeCount: 4,
    },
    {
      id: 'clip_fx_2',
      creatorId: 'creator_quli',
      creatorUsername: 'quli',
      title: 'Night Bus',
      genre: 'Gqom',
      likeCount: 9,
    },
  ];
}

function malformedFeedClips(): Json[] {
  const [first, second] = fixtureFeedClips();
  return [first, { id: 'clip_fx_bad', title: 42 }, {}, second];
}

const reelWords = (words: readonly string[], beatSec: number): Json[] =>
  words.map((word, index) => ({
    word,
    start: Number((0.2 + index * beatSec).toFixed(3)),
    end: Number((0.2 + index * beatSec + beatSec * 0.8).toFixed(3)),
    stanzaIndex: Math.floor(index / 4),
    phoneticStress: 0.6,
    isCulturalIdiom: index === 2,
  }));

function fixtureReel(fields: Json & { id: string; likeCount: number; day: number }): Json {
  const { day, ...rest } = fields;
  return {
    trackId: `trk_${fields.id}`,
    creatorDisplayName: String(fields.creatorUsername ?? 'creator'),
    caption: 'Fixture reel for the reels viewer.',
    coverUrl: '/r2/covers/reel_cover.svg',
    mediaKind: 'artwork',
    publishedAt: new Date(Date.UTC(2026, 11, day, 12)).toISOString(),
    dna: {
      title: fields.title,
      genre: fields.genre,
      musical: { bpm: 112, key: 'F#m', energyBracket: 'medium', durationSec: 12 },
      alignment: reelWords(['Woza', 'Makhado', 'Sgubhu', 'Davi', 'Ndi', 'Groove'], 0.6),
    },
    ...rest,
  };
}

/**
 * The reels viewer's feed, in trending order (likes fall): the app opens "/reel/clip_fx_reel_gqom",
 * the third. Audio under "/r2/audio/" is the media fixture's tone; ".ogg" there answers 404; the
 * placeholder host is one no resolver knows, so nothing ever asks it.
 */
export function fixtureReelClips(): Json[] {
  const tone = '/r2/audio/reel_loop_3s.wav';
  return [
    fixtureReel({
      id: 'clip_fx_reel_audio',
      creatorId: 'creator_brivo',
      creatorUsername: 'brivo',
      title: 'Makhado Loop',
      genre: 'Amapiano',
      audioUrl: tone,
      likeCount: 60,
      day: 20,
    }),
    fixtureReel({
      id: 'clip_fx_reel_video',
      creatorId: 'creator_quli',
      creatorUsername: 'quli',
      title: 'Camera Dance',
      genre: 'Afro House',
      audioUrl: tone,
      videoUrl: '/r2/social/reels/reel_fixture.webm',
      mediaKind: 'camera_video',
      likeCount: 50,
      day: 21,
    }),
    fixtureReel({
      id: 'clip_fx_reel_gqom',
      creatorId: 'creator_zola',
      creatorUsername: 'zola',
      title: 'Durban Night',
      genre: 'Gqom',
      audioUrl: tone,
      likeCount: 40,
      day: 22,
    }),
    fixtureReel({
      id: 'clip_fx_reel_placeholder',
      creatorId: 'creator_brivo',
      creatorUsername: 'brivo',
      title: 'Seed Sketch',
      genre: 'Maskandi',
      audioUrl: 'https://seed-cdn.tavirelo.invalid/reels/seed.mp3',
      likeCount: 30,
      day: 23,
    }),
    fixtureReel({
      id: 'clip_fx_reel_404',
      creatorId: 'creator_quli',
      creatorUsername: 'quli',
      title: 'Lost Stem',
      genre: 'Kwaito',
      audioUrl: '/r2/audio/reel_gone.ogg',
      likeCount: 20,
      day: 24,
    }),
    fixtureReel({
      id: 'clip_fx_reel_remix',
      creatorId: 'creator_zola',
      creatorUsername: 'zola',
      title: 'Makhado Loop (Zola Flip)',
      genre: 'Amapiano',
      audioUrl: tone,
      remixedFromClipId: 'clip_fx_reel_audio',
      parentClipId: 'clip_fx_reel_audio',
      parentCreatorHandle: '@brivo',
      parentTrackTitle: 'Makhado Loop',
      remixAttribution: 'Remixed from @brivo\'s "Makhado Loop"',
      remixGenerationDepth: 1,
      likeCount: 10,
      day: 25,
    }),
  ];
}

// made by scripts/make_reel_fixture_video.ts
const reelVideoFile = new URL('../media/reel_fixture.webm', import.meta.url);

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const idPattern = /^[A-Za-z0-9._-]{1,128}$/;
const badId: FixtureReply = { status: 400, body: { error: 'invalid_id' } };

/** The clips published through the fixture as remixes of the parent, newest first. */
function publishedRemixesOf(backend: FixtureBackend, parentClipId: string): Json[] {
  return socialFixture(backend)
    .publishedClips()
    .filter((clip) => clip.parentClipId === parentClipId);
}

function setOf<K>(map: Map<K, Set<string>>, key: K): Set<string> {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

function feedReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply | Promise<FixtureReply> {
  const state = stateOf(backend);
  switch (state.scenario) {
    case socialScenarios.feed404:
      return { status: 404, body: { error: 'not_found' } };
    case socialScenarios.feed201:
      return { status: 201, body: { clips: state.feed } };
    case socialScenarios.feedEmpty:
      return { status: 200 };
    case socialScenarios.feedSilent:
      return new Promise<FixtureReply>((resolve) =>
        state.held.push(() => resolve({ status: 200, body: { clips: [] } })),
      );
  }
  const limit = Number.parseInt(request.query.limit ?? '20', 10);
  return { body: { clips: state.feed.slice(0, Number.isFinite(limit) && limit > 0 ? limit : 20) } };
}

export function socialFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    /** Clips published through the fixture, by id. */
    published: () => [...state.published.values()],
    /** The clips those publishes stored, as the feed serves them, newest first. */
    publishedClips: () => state.feed.filter((clip) => String(clip.id).startsWith('clip_srv_')),
    /** A clip's stored comments, newest first. */
    comments: (clipId: string) => [...(state.comments.get(clipId) ?? [])],
    /** Every stored story, newest first, as served to a reader who has seen none. */
    stories: () => state.stories.map((story) => servedStory(story, null)),
  };
}

/** The fixture's GIFs: ids and titles of the app's curated list, served by the fixture itself. */
const fixtureGifs: readonly { id: string; title: string; width: number; height: number }[] = [
  { id: 'fx_gif_groove', title: 'Fixture Log Drum Groove', width: 480, height: 270 },
  { id: 'fx_gif_fire', title: 'Fixture Fire Session', width: 480, height: 360 },
];

// A one-pixel GIF: the smallest file a browser shows as a GIF.
const onePixelGif = Uint8Array.from(
  Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
);

function gifItems(backend: FixtureBackend, query: string, limit: number): Json[] {
  const needle = query.trim().toLowerCase();
  return fixtureGifs
    .filter((gif) => needle === '' || gif.title.toLowerCase().includes(needle))
    .slice(0, limit)
    .map((gif) => ({
      ...gif,
      previewUrl: `${backend.url}/fixture/gifs/${gif.id}.gif`,
      gifUrl: `${backend.url}/fixture/gifs/${gif.id}.gif`,
    }));
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

function reactionTally(byCreator: ReadonlyMap<string, string>): {
  counts: Record<string, number>;
  sum: number;
} {
  const counts: Record<string, number> = {};
  for (const reaction of byCreator.values()) counts[reaction] = (counts[reaction] ?? 0) + 1;
  return { counts, sum: byCreator.size };
}

/** One reaction per creator and target (a reel or a comment); a missing type takes it back. */
function reactionRoute(table: () => Map<string, Map<string, string>>) {
  return withSession((request, session) => {
    if (!idPattern.test(request.params.id)) return badId;
    const body = isObject(request.body) ? request.body : {};
    const reactions = table();
    let byCreator = reactions.get(request.params.id);
    if (byCreator === undefined) {
      byCreator = new Map();
      reactions.set(request.params.id, byCreator);
    }
    const type = typeof body.reactionType === 'string' ? body.reactionType : null;
    if (type === null) byCreator.delete(session.account.creatorId);
    else byCreator.set(session.account.creatorId, type);
    const { counts, sum } = reactionTally(byCreator);
    return { body: { likeCount: sum, liked: type !== null, myReaction: type, reactionCounts: counts } };
  });
}

function limitOf(request: FixtureRequest, fallback: number): number {
  const limit = Number.parseInt(request.query.limit ?? String(fallback), 10);
  return Number.isFinite(limit) && limit > 0 ? Math.min(limit, 50) : fallback;
}

function installComments(backend: FixtureBackend): void {
  backend.route('GET', '/api/social/clips/:id/comments', (request) => {
    if (!idPattern.test(request.params.id)) return badId;
    const state = stateOf(backend);
    const check = requireSession(request, backend);
    const viewer = check.ok ? check.session.account.creatorId : null;
    const comments = (state.comments.get(request.params.id) ?? []).map((comment) => {
      const byCreator = state.commentReactions.get(String(comment.id)) ?? new Map<string, string>();
      const { counts, sum } = reactionTally(byCreator);
      const mine = viewer === null ? null : (byCreator.get(viewer) ?? null);
      return {
        ...comment,
        likeCount: sum,
        reactionCounts: counts,
        myReaction: mine,
        isLikedByMe: mine !== null,
      };
    });
    return { body: { comments } };
  });
  backend.route(
    'POST',
    '/api/social/clips/:id/comments',
    withSession((request, session) => {
      if (!idPattern.test(request.params.id)) return badId;
      const body = isObject(request.body) ? request.body : {};
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      const gifUrl = textOrNull(body.gifUrl);
      const stickerId = textOrNull(body.stickerId);
      if (text === '' && gifUrl === null && stickerId === null)
        return { status: 400, body: { error: 'comment_empty' } };
      const state = stateOf(backend);
      state.counter += 1;
      const clipId = request.params.id;
      const loves = state.likes.get(clipId)?.has(session.account.creatorId) === true ? 1 : 0;
      // who wrote it, and how much they love the clip, come from the token and the fixture's own
      // records; the body's "username", "displayName", "userId" and "userReelLoves" are claims
      const comment: Json = {
        id: `c_srv_${state.counter}`,
        clipId,
        userId: session.account.creatorId,
        username: session.account.handle.replace(/^@+/, ''),
        displayName: session.account.displayName,
        text,
        likeCount: 0,
        isLikedByMe: false,
        reactionCounts: {},
        userReelLoves: loves,
        createdAt: new Date().toISOString(),
      };
      for (const key of [
        'parentCommentId',
        'replyToHandle',
        'gifUrl',
        'stickerId',
        'giftEmoji',
        'giftName',
      ]) {
        const value = textOrNull(body[key]);
        if (value !== null) comment[key] = value;
      }
      if (typeof body.mediaAspectRatio === 'number' && Number.isFinite(body.mediaAspectRatio))
        comment.mediaAspectRatio = body.mediaAspectRatio;
      state.comments.set(clipId, [comment, ...(state.comments.get(clipId) ?? [])]);
      return { status: 201, body: comment };
    }),
  );
  backend.route(
    'POST',
    '/api/social/comments/:id/react',
    reactionRoute(() => stateOf(backend).commentReactions),
  );
  backend.route('GET', '/api/social/gifs/search', (request) => ({
    body: { items: gifItems(backend, request.query.q ?? '', limitOf(request, 16)) },
  }));
  backend.route('GET', '/api/social/gifs/trending', (request) => ({
    body: { items: gifItems(backend, '', limitOf(request, 16)) },
  }));
  backend.route('GET', '/fixture/gifs/:name', () => ({
    body: onePixelGif,
    headers: { 'Content-Type': 'image/gif' },
  }));
}

// What a story body may not set: whose story it is, the verified flag and the counts.
const storyClaimKeys: readonly string[] = [
  'creatorId',
  'creator_id',
  'creatorName',
  'creator_name',
  'creatorHandle',
  'creator_handle',
  'creatorAvatarUrl',
  'creator_avatar_url',
  'isCreatorVerified',
  'is_creator_verified',
  'viewCount',
  'view_count',
  'viewedByMe',
  'viewed_by_me',
];

function isLive(story: FixtureStory, now: number): boolean {
  const expires = story.record.expiresAt ?? story.record.expires_at;
  if (typeof expires !== 'string') return true;
  const at = Date.parse(expires);
  return Number.isNaN(at) || at > now;
}

function servedStory(story: FixtureStory, viewer: string | null): Json {
  return {
    ...story.record,
    id: story.id,
    creatorId: story.ownerId,
    creatorName: story.ownerName,
    creatorHandle: story.ownerHandle,
    isCreatorVerified: false,
    viewCount: story.viewers.size,
    viewedByMe: viewer !== null && story.viewers.has(viewer),
  };
}

export type StoredStoryOutcome = FixtureStory | 'badRequest' | 'notOwner';

/**
 * Stores a story for its owner (the token's creator): the body's own id is kept when it is an id
 * (one is made otherwise); the same id again from its owner replaces the story and keeps its
 * views, from anyone else it is refused. Shared with the sync inbox.
 */
export function storeStory(
  backend: FixtureBackend,
  owner: { readonly creatorId: string; readonly displayName: string; readonly handle: string },
  body: unknown,
): StoredStoryOutcome {
  if (!isObject(body)) return 'badRequest';
  const state = stateOf(backend);
  let id: string;
  if (body.id === undefined || body.id === null) {
    state.counter += 1;
    id = `story_srv_${state.counter}`;
  } else if (typeof body.id === 'string' && idPattern.test(body.id)) {
    id = body.id;
  } else {
    return 'badRequest';
  }
  const record: Json = {};
  for (const [key, value] of Object.entries(body)) if (!storyClaimKeys.includes(key)) record[key] = value;
  const earlier = state.stories.find((story) => story.id === id);
  if (earlier !== undefined) {
    if (earlier.ownerId !== owner.creatorId) return 'notOwner';
    earlier.record = record;
    return earlier;
  }
  const story: FixtureStory = {
    id,
    record,
    ownerId: owner.creatorId,
    ownerName: owner.displayName,
    ownerHandle: owner.handle.startsWith('@') ? owner.handle : `@${owner.handle}`,
    viewers: new Set(),
  };
  state.stories.unshift(story);
  return story;
}

export const socialModule: FixtureModule = {
  name: stateKey,
  install(backend) {
    installComments(backend);
    backend.route('GET', '/api/social/feed', feedReply);
    backend.route('GET', '/r2/social/reels/reel_fixture.webm', (request) =>
      rangeReply(new Uint8Array(readFileSync(reelVideoFile)), request.headers.range, 'video/webm'),
    );
    backend.route(
      'POST',
      '/api/social/clips/:id/like',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        const likers = setOf(stateOf(backend).likes, request.params.id);
        const liked = !likers.has(session.account.creatorId);
        if (liked) likers.add(session.account.creatorId);
        else likers.delete(session.account.creatorId);
        return { body: { likeCount: likers.size, liked } };
      }),
    );
    backend.route(
      'POST',
      '/api/social/clips/:id/react',
      reactionRoute(() => stateOf(backend).reactions),
    );
    backend.route(
      'POST',
      '/api/social/media/upload',
      withSession((request) => {
        const type = /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');
        if (!type || request.rawBody.length === 0) return { status: 400, body: { error: 'file_required' } };
        const state = stateOf(backend);
        if (state.scenario === socialScenarios.uploadScriptUrl)
          return { status: 201, body: { url: 'javascript:alert(1)' } };
        state.counter += 1;
        return {
          status: 201,
          body: { url: `/r2/social/uploads/media_${state.counter}`, size: request.rawBody.length },
        };
      }),
    );
    backend.route(
      'POST',
      '/api/social/publish',
      withSession((request, session) => {
        const state = stateOf(backend);
        const key = request.headers['idempotency-key'] ?? '';
        if (key === '') return { status: 400, body: { error: 'idempotency_key_required' } };
        const slot = `${session.account.creatorId}:${key}`;
        const status = state.scenario === socialScenarios.publish200 ? 200 : 201;
        const earlier = state.published.get(slot);
        if (earlier !== undefined) return { status, body: earlier };
        if (!isObject(request.body)) return { status: 400, body: { error: 'clip_required' } };
        state.counter += 1;
        const clipId = `clip_srv_${state.counter}`;
        const username = session.account.handle.replace(/^@+/, '');
        const publishedAt = new Date().toISOString();
        // whose clip it is comes from the token; the body's identity fields are claims, its
        // splits are kept as they came (display and lineage data)
        const {
          creatorId: _creatorId,
          creatorUsername: _creatorUsername,
          creatorDisplayName: _creatorDisplayName,
          creatorAvatarUrl: _creatorAvatarUrl,
          isCreatorVerified: _isCreatorVerified,
          ...clip
        } = request.body;
        state.feed.unshift({
          ...clip,
          id: clipId,
          creatorId: session.account.creatorId,
          creatorUsername: username,
          creatorDisplayName: session.account.displayName,
          publishedAt,
        });
        const receipt = {
          clipId,
          creatorId: session.account.creatorId,
          shareUrl: `https://tavirelo.app/@${encodeURIComponent(username)}/reels/${clipId}`,
          publishedAt,
        };
        state.published.set(slot, receipt);
        // a gateway that lost the reply: the browser retries a dropped connection by itself
        if (state.scenario === socialScenarios.publishLostReply)
          return { status: 504, body: { error: 'gateway_timeout' } };
        return { status, body: receipt };
      }),
    );
    backend.route('GET', '/api/social/clips/:id/remixes', (request) =>
      idPattern.test(request.params.id)
        ? { body: { remixes: publishedRemixesOf(backend, request.params.id) } }
        : badId,
    );
    backend.route(
      'POST',
      '/api/creators/:id/follow',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        const followers = setOf(stateOf(backend).follows, request.params.id);
        const following = !followers.has(session.account.creatorId);
        if (following) followers.add(session.account.creatorId);
        else followers.delete(session.account.creatorId);
        return { body: { followerCount: 120 + followers.size, following } };
      }),
    );
    backend.route('GET', '/api/social/stories', (request) => {
      const check = requireSession(request, backend);
      const viewer = check.ok ? check.session.account.creatorId : null;
      const now = Date.now();
      const stories = stateOf(backend)
        .stories.filter((story) => isLive(story, now))
        .map((story) => servedStory(story, viewer));
      return { body: { stories } };
    });
    backend.route(
      'POST',
      '/api/social/stories',
      withSession((request, session) => {
        const state = stateOf(backend);
        if (state.scenario === socialScenarios.storyPost500)
          return { status: 500, body: { error: 'stories_unavailable' } };
        const outcome = storeStory(backend, session.account, request.body);
        if (outcome === 'badRequest') return { status: 400, body: { error: 'story_required' } };
        if (outcome === 'notOwner') return { status: 409, body: { error: 'story_id_taken' } };
        return { status: 201, body: { story: servedStory(outcome, session.account.creatorId) } };
      }),
    );
    backend.route(
      'POST',
      '/api/social/stories/:id/view',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        const story = stateOf(backend).stories.find((entry) => entry.id === request.params.id);
        if (story === undefined) return { status: 404, body: { error: 'not_found' } };
        // the body's "viewerCreatorId" is a claim: the viewer is the token's creator
        story.viewers.add(session.account.creatorId);
        return { body: { viewed: true, viewCount: story.viewers.size } };
      }),
    );
    backend.route(
      'DELETE',
      '/api/social/stories/:id',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        const state = stateOf(backend);
        const at = state.stories.findIndex((story) => story.id === request.params.id);
        if (at < 0) return { status: 404, body: { error: 'not_found' } };
        if (state.stories[at].ownerId !== session.account.creatorId)
          return { status: 403, body: { error: 'not_owner' } };
        state.stories.splice(at, 1);
        return { status: 204 };
      }),
    );
    // Test control: the stored stories as a reader who has seen none sees them.
    backend.route('GET', '/__fixture/social/stories', () => ({
      body: { stories: socialFixture(backend).stories() },
    }));
  },
  reset(scenario, backend) {
    const previous = backend.state.get(stateKey) as SocialState | undefined;
    for (const release of previous?.held ?? []) release();
    backend.state.set(stateKey, {
      scenario,
      feed:
        scenario === socialScenarios.feedReels
          ? [...fixtureReelClips(), ...fixtureFeedClips()]
          : scenario === socialScenarios.feedMalformed
            ? malformedFeedClips()
            : fixtureFeedClips(),
      likes: new Map(),
      reactions: new Map(),
      follows: new Map(),
      published: new Map(),
      stories: [],
      comments: new Map(),
      commentReactions: new Map(),
      held: [],
      counter: 0,
    } satisfies SocialState);
  },
};
