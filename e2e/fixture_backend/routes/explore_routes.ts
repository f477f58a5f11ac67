/*
 * Serves the explore paths from one state object that a reset builds and each handler looks up
 * again by key. Requests under /api pass the scenario guard first, then the session check where a
 * route needs one, then the handler. Reactions, votes and reposts are kept as records of who did
 * what, and totals are worked out when a post or comment is read. The HTTP routes and the sync
 * inbox change state through the same helpers, so both follow the same rules. A reset has to come
 * before the first request, because installing the module registers routes but creates no state.
 */
import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { requireSession, withSession, type FixtureAuthSession } from './auth_routes';
import { catalogueCreators, catalogueTracks, cataloguePosts } from './explore_catalogue';
import { storeExplorePost } from './upload_routes';

// The explore back end under /api: the catalogue in pages of 100 with a cursor, the ranked feed
// with rack hints, the bundle, creator cards, the ids the token's creator follows (kept by the
// social module's follow route), posts with their comments, reactions, co-signs and reposts, the
// comment reactions, cover changes and play reports. Reads are open; writes want a bearer token,
// and who wrote, reacted, co-signed or reposted comes from that token: a body naming another
// creator is refused, and verified flags and counters in a body are ignored (the feed answers
// with its own). Posts are kept in the upload module's store, which the sync inbox also fills.
//
// Scenarios (`exploreScenarios`): every explore path answers 500; replies with wrongly typed
// values; a tracks cursor that never ends; a cover change refused with 403 and a "message", with
// 403 and a text body, or with 400; every reply held until the next reset.
//
// Test controls: POST /__fixture/explore with { posts } adds seed posts whose "likeCount" (or
// "reactionCounts") and "cosignCount" are where their counters start, with { cosigners: { postId:
// [creatorId] } } voters already counted in, and { refusePosts: true } makes the post route answer
// 503. The sync inbox applies queued posts, reactions, co-signs and reposts through the exported
// functions below, as the routes would for the token's creator.

export const exploreScenarios = {
  serverError: 'explore_500',
  wrongTypes: 'explore_wrong_types',
  endlessCursor: 'explore_endless_cursor',
  cover403: 'explore_cover_403',
  cover403Text: 'explore_cover_403_text',
  cover400: 'explore_cover_400',
  held: 'explore_held',
} as const;

type Json = Record<string, unknown>;

/**
 * The readonly marks protect the references, not the contents: handlers change the maps and lists
 * in place. A reset puts a new object in the backend's state instead of emptying this one.
 */
interface ExploreState {
  /**
   * Fixed when the state is built. A name that is not one of this module's scenarios leaves the
   * routes working normally.
   */
  readonly scenario: string;
  /**
   * Play reports by track id. The id is not looked up in the catalogue, so an unknown track can
   * have a count too.
   */
  readonly plays: Map<string, number>;
  readonly tracks: Json[];
  /**
   * Holds the catalogue's posts and those added through the control route, in the order they were
   * added; sorting happens on reading.
   */
  readonly seedPosts: Json[];
  /** post or comment id → creator id → reaction */
  readonly reactions: Map<string, Map<string, string>>;
  /**
   * Post id to the creators who voted. Being a set, it counts a creator once however often the
   * vote is sent.
   */
  readonly cosigns: Map<string, Set<string>>;
  /** original post id → ids of its reposts */
  readonly reposts: Map<string, Set<string>>;
  /**
   * Threads by post id, newest comment first. The comment routes do not ask whether the post
   * exists.
   */
  readonly comments: Map<string, Json[]>;
  /**
   * Changed cover addresses by track id, laid over the seeded tracks when a page is read.
   */
  readonly covers: Map<string, string>;
  /**
   * One callback for each reply being held back; calling it lets that request finish.
   */
  readonly held: (() => void)[];
  /** Where a seed post's counters start, before any creator's reaction or vote. */
  readonly baseReactions: Map<string, Record<string, number>>;
  readonly baseCosigns: Map<string, number>;
  refusePosts: boolean;
  /**
   * The number of the last comment made since the reset; the next comment takes the number after
   * it for its id.
   */
  counter: number;
}

const stateKey = 'explore';
/**
 * Serves as both the default and the upper limit for a page of tracks.
 */
const pageSize = 100;
/**
 * The anchors make the whole id match, so an id with a space or slash, an empty one or one over
 * 128 characters is refused before any lookup.
 */
const idPattern = /^[A-Za-z0-9._-]{1,128}$/;
const reactionNames = ['like', 'love', 'haha', 'fire', 'wow', 'angry'];
const badId: FixtureReply = { status: 400, body: { error: 'invalid_id' } };
const notFound: FixtureReply = { status: 404, body: { error: 'not_found' } };

/**
 * Throws when no reset has stored a state yet, so a setup mistake shows up at once instead of as
 * an undefined field later on. Call it again after a reset, since the object is replaced.
 */
function stateOf(backend: FixtureBackend): ExploreState {
  const state = backend.state.get(stateKey) as ExploreState | undefined;
  if (state === undefined) throw new Error('explore fixture module is not installed');
  return state;
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The posts published through the app (the upload module's store, shared with the sync inbox). */
function storedPosts(backend: FixtureBackend): Json[] {
  // The key and shape are agreed with the upload module by cast alone, so a rename there would
  // show up here as an empty list and not as a type error. Without that state the explore routes
  // still serve the seed posts.
  const upload = backend.state.get('upload') as { posts?: Map<string, Json> } | undefined;
  return [...(upload?.posts?.values() ?? [])];
}

/** Who the token's creator follows (the social module's follow route keeps them). */
function followedBy(backend: FixtureBackend, creatorId: string): string[] {
  // The map goes from a followed creator to the followers, so finding whom one creator follows
  // means scanning it backwards. With { creator_quli: [amara], creator_brivo: [tunde] }, asking
  // for amara gives creator_quli.
  const social = backend.state.get('social') as { follows?: Map<string, Set<string>> } | undefined;
  return [...(social?.follows?.entries() ?? [])]
    .filter(([, followers]) => followers.has(creatorId))
    .map(([followed]) => followed);
}

/**
 * Turns a failed session check into null instead of an error reply. That keeps the reads open: a
 * missing or refused token gets the signed-out view, not a 401.
 */
function viewerOf(request: FixtureRequest, backend: FixtureBackend): FixtureAuthSession | null {
  const check = requireSession(request, backend);
  return check.ok ? check.session : null;
}

/**
 * Adds the creators' reactions to the seeded counts. With a base of { love: 3 } and one creator
 * reacting "fire", the counts are love 3 and fire 1, and likeCount is 4, because it sums every
 * kind of reaction and not just "like".
 */
function tally(state: ExploreState, id: string, viewer: string | null) {
  const byCreator = state.reactions.get(id) ?? new Map<string, string>();
  // This must be a copy: the loop below adds to it, and adding to the stored base would raise the
  // counts again on each read.
  const reactionCounts: Record<string, number> = { ...(state.baseReactions.get(id) ?? {}) };
  for (const reaction of byCreator.values()) reactionCounts[reaction] = (reactionCounts[reaction] ?? 0) + 1;
  const myReaction = viewer === null ? null : (byCreator.get(viewer) ?? null);
  const likeCount = Object.values(reactionCounts).reduce((sum, count) => sum + count, 0);
  return { likeCount, liked: myReaction !== null, myReaction, reactionCounts };
}

/**
 * Seeded votes have no names, so they are a plain number added to the named voters: a base of 9
 * and one voter make 10.
 */
function cosignCountOf(state: ExploreState, id: string): number {
  return (state.baseCosigns.get(id) ?? 0) + (state.cosigns.get(id)?.size ?? 0);
}

/** A seed post's starting counters: its reaction counts, else its likes as loves; its co-signs. */
function addSeedPost(state: ExploreState, post: Json): void {
  const id = String(post.id);
  const counts: Record<string, number> = {};
  if (isObject(post.reactionCounts)) {
    for (const [name, count] of Object.entries(post.reactionCounts))
      if (reactionNames.includes(name) && typeof count === 'number' && count > 0) counts[name] = count;
  }
  // The like count is a fallback for posts without a usable reaction count. A post with likeCount
  // 12 and { fire: 2 } starts at 2, while one with likeCount 12 alone starts with 12 loves.
  if (Object.keys(counts).length === 0 && typeof post.likeCount === 'number' && post.likeCount > 0)
    counts.love = post.likeCount;
  state.baseReactions.set(id, counts);
  state.baseCosigns.set(id, typeof post.cosignCount === 'number' ? Math.max(0, post.cosignCount) : 0);
  state.seedPosts.push(post);
}

/**
 * The limits are inclusive: 9 co-signs are still freshCrate, 10 make risingBreakout and 20 make
 * mainstage.
 */
function discoveryStageOf(cosignCount: number): string {
  return cosignCount >= 20 ? 'mainstage' : cosignCount >= 10 ? 'risingBreakout' : 'freshCrate';
}

/** A post as the back end tells it: the stored body with the back end's own counters and flags. */
function presented(state: ExploreState, post: Json, viewer: string | null): Json {
  const id = String(post.id);
  const reactions = tally(state, id, viewer);
  const cosigners = state.cosigns.get(id) ?? new Set<string>();
  // Verification is looked up among the catalogue creators, so a post by an account outside that
  // list is shown as unverified whatever its body claims.
  const creator = catalogueCreators.find((entry) => entry.id === post.creatorId);
  // The stored body is spread first so that the computed fields replace the same keys in it.
  // Moving the spread down would let a body set its own counters.
  const shown: Json = {
    ...post,
    isCreatorVerified: creator?.isVerified ?? false,
    likeCount: reactions.likeCount,
    isLikedByMe: reactions.liked,
    reactionCounts: reactions.reactionCounts,
    commentCount: state.comments.get(id)?.length ?? 0,
    cosignCount: cosignCountOf(state, id),
    isCosigned: viewer !== null && cosigners.has(viewer),
    repostCount: state.reposts.get(id)?.size ?? 0,
    remixCount: 0,
    tipCountCoins: 0,
  };
  // The stored body may carry a myReaction of its own. It is removed from this copy and put back
  // only from the viewer's recorded reaction, so the key is absent for a viewer who has none.
  delete shown.myReaction;
  if (reactions.myReaction !== null) shown.myReaction = reactions.myReaction;
  return shown;
}

function allPosts(backend: FixtureBackend): Json[] {
  const state = stateOf(backend);
  // A missing or unreadable date parses to NaN, which becomes 0 and sorts the post as if from
  // 1970, behind dated ones. Without the fallback the comparison would give NaN and leave the
  // order undefined.
  const time = (post: Json) => Date.parse(String(post.publishedAt ?? '')) || 0;
  // Sorting a new array leaves both sources in their own order. The sort is stable, so on equal
  // times app posts come before seed posts.
  return [...storedPosts(backend), ...state.seedPosts].sort((a, b) => time(b) - time(a));
}

/**
 * Searches app posts and seed posts together, so reactions, votes and reposts work alike on both.
 * If an id occurs twice, the newest post is found.
 */
function findPost(backend: FixtureBackend, id: string): Json | undefined {
  return allPosts(backend).find((post) => post.id === id);
}

/**
 * Comment ids come from one counter shared by the threads, so an id belongs to a single thread and
 * the first match is the answer.
 */
function findComment(state: ExploreState, id: string): Json | undefined {
  for (const thread of state.comments.values()) {
    const found = thread.find((comment) => comment.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The index must be the creator's place in the catalogue, because the follower count comes from
 * it: 1000 for the first, 1250 for the second, 2750 for the eighth. Following a creator changes
 * isFollowing but not that number.
 */
function creatorCard(backend: FixtureBackend, index: number, viewer: string | null): Json {
  const creator = catalogueCreators[index];
  const state = stateOf(backend);
  const card: Json = {
    id: creator.id,
    name: creator.name,
    handle: creator.handle,
    trackCount: state.tracks.filter((track) => track.creatorId === creator.id).length,
    followerCount: 1000 + index * 250,
    bio: creator.bio,
    primaryGenres: [...creator.genres],
    isVerified: creator.isVerified,
    isFollowing: viewer !== null && followedBy(backend, viewer).includes(creator.id),
  };
  // Just the second card gets the text value, so a client meets one bad entry among well-typed
  // ones.
  if (state.scenario === exploreScenarios.wrongTypes && index === 1) card.trackCount = '12';
  return card;
}

/**
 * Filters, then sorts, then cuts out a page. The cursor is simply an offset into that result, so a
 * client must repeat the same filters and sort for the next page to continue the first.
 */
function tracksPage(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const state = stateOf(backend);
  const { genre, stage, sort, search, cursor } = request.query;
  const wanted = (search ?? '').trim().toLowerCase();
  // Genre and stage must match exactly, including case, while the search ignores case and looks
  // for a part of the title or the creator's name.
  let tracks = state.tracks.filter(
    (track) =>
      (genre === undefined || track.genre === genre) &&
      (stage === undefined || track.stage === stage) &&
      (wanted === '' ||
        String(track.title).toLowerCase().includes(wanted) ||
        String(track.creatorName).toLowerCase().includes(wanted)),
  );
  // Unranked tracks share the largest rank, so they land behind the ranked ones, and the stable
  // sort keeps them newest first. A sort value other than these two leaves the catalogue order as
  // it is.
  if (sort === 'trending')
    tracks = [...tracks].sort(
      (a, b) =>
        Number(a.trendingRank ?? Number.MAX_SAFE_INTEGER) - Number(b.trendingRank ?? Number.MAX_SAFE_INTEGER),
    );
  else if (sort === 'popular') tracks = [...tracks].sort((a, b) => Number(b.playCount) - Number(a.playCount));
  // A missing, unreadable or zero limit becomes 100, because 0 counts as false here. A limit of -5
  // becomes 1, and 500 is cut to 100.
  const limit = Math.min(pageSize, Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || pageSize));
  const offset = Math.max(0, Number.parseInt(cursor ?? '0', 10) || 0);
  // The changed cover goes into a copy, so the seeded track keeps its first address and the change
  // is gone after a reset.
  const items = tracks.slice(offset, offset + limit).map((track) => {
    const cover = state.covers.get(String(track.id));
    return cover === undefined ? track : { ...track, coverUrl: cover };
  });
  // Replaces the entry with a copy instead of writing to it, as the page shares its objects with
  // the stored catalogue.
  if (state.scenario === exploreScenarios.wrongTypes && items.length > 0)
    items[0] = { ...items[0], likeCount: '12' };
  // With 150 tracks and a limit of 100, the first page gives 100 < 150 and the cursor "100"; the
  // second gives 200 < 150, which is false, so its cursor is null.
  const more = offset + limit < tracks.length;
  // In the endless scenario the cursor keeps growing past the end, so the client goes on receiving
  // empty pages with a next cursor and must stop by its own rule.
  const nextCursor =
    state.scenario === exploreScenarios.endlessCursor
      ? String(offset + limit)
      : more
        ? String(offset + limit)
        : null;
  return { body: { items, nextCursor } };
}

function feed(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const state = stateOf(backend);
  const viewer = viewerOf(request, backend)?.account.creatorId ?? null;
  // The followed ids come from the query, not from the stored follows. In following mode an empty
  // list therefore gives an empty feed.
  const following = (request.query.following ?? '').split(',').filter((id) => id !== '');
  const genres = (request.query.genres ?? '')
    .split(',')
    .map((genre) => genre.trim().toLowerCase())
    .filter((genre) => genre !== '');
  let posts = allPosts(backend);
  if (request.query.mode === 'following')
    posts = posts.filter((post) => following.includes(String(post.creatorId)));
  // A post that carries a track is judged by the track's genre alone; the post's own genre counts
  // when there is no track object. A post without a genre gives empty text, which matches no
  // preference because blanks were filtered out above.
  const genreOf = (post: Json) =>
    String((isObject(post.track) ? post.track.genre : post.genre) ?? '').toLowerCase();
  // the preferred genres first, newest first within each part
  posts = [
    ...posts.filter((post) => genres.includes(genreOf(post))),
    ...posts.filter((post) => !genres.includes(genreOf(post))),
  ];
  // Unlike the track pages, the feed has no upper limit. A limit of 0 or unreadable text means 30,
  // and a negative one means 1.
  const limit = Math.max(1, Number.parseInt(request.query.limit ?? '30', 10) || 30);
  const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
  const body: Json = {
    posts: posts.slice(offset, offset + limit).map((post) => presented(state, post, viewer)),
    rankerConfigVersion: 'fx-ranker-1',
  };
  if (request.query.includeRackHints === '1') {
    body.rackClips = [
      { id: 'clip_fx_1', kind: 'trending' },
      { id: 'clip_fx_2', kind: 'trending' },
    ];
    // the client keeps its own stride unless told; this scenario tells it as text
    if (state.scenario === exploreScenarios.wrongTypes) body.rackStride = '6';
  }
  return { body };
}

/** Sets or clears a creator's reaction; false for a reaction that is not one of the six. */
function setReaction(state: ExploreState, id: string, creatorId: string, reaction: unknown): boolean {
  // Null means "clear", so it passes, while undefined is refused. The check comes before the map
  // is touched, so a refused reaction leaves the creator's earlier one in place.
  if (reaction !== null && (typeof reaction !== 'string' || !reactionNames.includes(reaction))) return false;
  let byCreator = state.reactions.get(id);
  if (byCreator === undefined) {
    byCreator = new Map();
    state.reactions.set(id, byCreator);
  }
  // A creator has one entry per id, so a new reaction replaces the old: "like" followed by "fire"
  // counts as one fire.
  if (reaction === null) byCreator.delete(creatorId);
  else byCreator.set(creatorId, reaction);
  return true;
}

/**
 * Callers check first that the post or comment exists, since a reaction would be stored here under
 * whatever id is given. The reply is tallied after the change and so includes it.
 */
function react(backend: FixtureBackend, id: string, creatorId: string, reaction: unknown): FixtureReply {
  const state = stateOf(backend);
  if (!setReaction(state, id, creatorId, reaction))
    return { status: 400, body: { error: 'invalid_reaction' } };
  const result = tally(state, id, creatorId);
  if (state.scenario === exploreScenarios.wrongTypes)
    return { body: { ...result, liked: String(result.liked) } };
  return { body: result };
}

export function exploreFixture(backend: FixtureBackend) {
  // Taken once, so the returned object keeps reading this state even after a reset has replaced
  // it. Tests that reset need to call exploreFixture again.
  const state = stateOf(backend);
  return {
    /** How many play reports the track got since the last reset. */
    plays(trackId: string): number {
      return state.plays.get(trackId) ?? 0;
    },
    /** The comments on a post, newest first. */
    comments(postId: string): readonly Json[] {
      return [...(state.comments.get(postId) ?? [])];
    },
  };
}

/** Answers every explore route through the scenario's failure first. */
function guarded(
  handler: (request: FixtureRequest, backend: FixtureBackend) => FixtureReply | Promise<FixtureReply>,
): (request: FixtureRequest, backend: FixtureBackend) => FixtureReply | Promise<FixtureReply> {
  // The state is looked up for each request, not when the route is installed, because a reset
  // swaps the object and may change the scenario. As the guard wraps the session check, a failing
  // scenario answers 500 even to a request without a token.
  return (request, backend) => {
    const state = stateOf(backend);
    if (state.scenario === exploreScenarios.serverError)
      return { status: 500, body: { error: 'explore_down' } };
    // The handler is not run for a held request, so a held write changes nothing; when released it
    // answers 503.
    if (state.scenario === exploreScenarios.held)
      return new Promise<FixtureReply>((resolve) =>
        state.held.push(() => resolve({ status: 503, body: { error: 'released' } })),
      );
    return handler(request, backend);
  };
}

/**
 * Sets the wanted state instead of toggling it, so sending the same vote twice is harmless. It
 * does not check that the post exists: the routes do that first, while the control route may name
 * voters for a post added later.
 */
function setCosign(state: ExploreState, id: string, creatorId: string, cosigned: boolean): void {
  const voters = state.cosigns.get(id) ?? new Set<string>();
  if (cosigned) voters.add(creatorId);
  else voters.delete(creatorId);
  state.cosigns.set(id, voters);
}

/** Stores a repost for its author (the token's creator) and counts it on the original. */
function storeRepost(
  backend: FixtureBackend,
  creatorId: string,
  originalId: string,
  repost: Json,
  key: string,
): 'stored' | 'badRequest' | 'notAuthor' | 'notFound' | 'forbidden' {
  const original = findPost(backend, originalId);
  if (original === undefined) return 'notFound';
  // the sound's owner decides whether posts carrying it may be reposted
  if (isObject(original.audioAttachment) && original.audioAttachment.allowRepost === false) return 'forbidden';
  // The original's id is written after the spread, so a body cannot claim to repost some other
  // post than the one just checked.
  const outcome = storeExplorePost(backend, creatorId, { ...repost, repostedFromPostId: originalId }, key);
  // A repeated repost passes this line and is reported as stored. Its id is already in the set
  // below, so the original's count stays the same.
  if (outcome === 'badRequest' || outcome === 'notAuthor') return outcome;
  const state = stateOf(backend);
  const reposts = state.reposts.get(originalId) ?? new Set<string>();
  reposts.add(String(repost.id));
  state.reposts.set(originalId, reposts);
  return 'stored';
}

export type QueuedExploreOutcome = 'applied' | 'refused';

/**
 * Applies one queued explore change of the sync inbox for the token's creator: a reaction
 * ("post"/"react"), a co-sign ("cosign"/"cosign", the asked state) or a repost ("post"/"repost").
 * The inbox applies each idempotency key once.
 */
export function applyQueuedExploreChange(
  backend: FixtureBackend,
  creatorId: string,
  record: { readonly entityType?: unknown; readonly action?: unknown; readonly payload?: unknown },
  key: string,
): QueuedExploreOutcome {
  const state = stateOf(backend);
  // A payload that is not an object is read as empty, so a malformed record runs into the ordinary
  // refusals below instead of throwing inside the inbox.
  const payload = isObject(record.payload) ? record.payload : {};
  const postId = typeof payload.postId === 'string' ? payload.postId : '';
  if (record.entityType === 'post' && record.action === 'react') {
    if (findPost(backend, postId) === undefined) return 'refused';
    // A record without a reaction type clears the creator's reaction and counts as applied; a name
    // outside the six is refused.
    return setReaction(state, postId, creatorId, payload.reactionType ?? null) ? 'applied' : 'refused';
  }
  if (record.entityType === 'cosign' && record.action === 'cosign') {
    if (findPost(backend, postId) === undefined) return 'refused';
    // Only a literal false withdraws the vote, so a record that leaves the field out counts as a
    // co-sign.
    setCosign(state, postId, creatorId, payload.cosigned !== false);
    return 'applied';
  }
  if (record.entityType === 'post' && record.action === 'repost') {
    const originalId = typeof payload.originalPostId === 'string' ? payload.originalPostId : '';
    if (!isObject(payload.repost)) return 'refused';
    // The inbox learns one outcome for a missing original, a forbidden sound, a bad body and a
    // wrong author alike; the HTTP route tells them apart by status.
    return storeRepost(backend, creatorId, originalId, payload.repost, key) === 'stored'
      ? 'applied'
      : 'refused';
  }
  return 'refused';
}

function recordPlay(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  // The duration is optional: a report without a body still counts. When given it must be a whole
  // number from 1 to 7200, and a refused report leaves the count as it was.
  const duration = (request.body as { durationSec?: unknown } | null)?.durationSec;
  if (
    duration !== undefined &&
    (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1 || duration > 7200)
  )
    return { status: 400, body: { error: 'invalid_duration' } };
  const plays = stateOf(backend).plays;
  // Counts reports since the reset, starting at 1, and is separate from the playCount seeded on
  // the track. Two reports for one track answer 1 and then 2.
  const playCount = (plays.get(request.params.id) ?? 0) + 1;
  plays.set(request.params.id, playCount);
  return { body: { success: true, trackId: request.params.id, playCount } };
}

export const exploreModule: FixtureModule = {
  name: stateKey,
  install(backend) {
    // Adds the /api prefix and the scenario guard in one place. A route registered directly on the
    // backend gets neither, and so keeps answering while a scenario makes the others fail.
    const route = (
      method: string,
      path: string,
      handler: (request: FixtureRequest, backend: FixtureBackend) => FixtureReply | Promise<FixtureReply>,
    ) => backend.route(method, `/api${path}`, guarded(handler));

    route('GET', '/explore/tracks', tracksPage);
    route('GET', '/explore/feed', feed);
    route('GET', '/explore', (request) => {
      const state = stateOf(backend);
      const viewer = viewerOf(request, backend)?.account.creatorId ?? null;
      // A limit of 0 or unreadable text gives 50, and a negative one gives 1. It applies to the
      // posts; the tracks stay at 12 and the radio rotation at 5.
      const limit = Math.max(1, Number.parseInt(request.query.limit ?? '50', 10) || 50);
      return {
        body: {
          posts: allPosts(backend)
            .slice(0, limit)
            .map((post) => presented(state, post, viewer)),
          tracks: state.tracks.slice(0, 12),
          radio: {
            genre: 'Amapiano',
            rotation: state.tracks.filter((track) => track.genre === 'Amapiano').slice(0, 5),
          },
        },
      };
    });
    route('GET', '/explore/creators', (request) => {
      const viewer = viewerOf(request, backend)?.account.creatorId ?? null;
      const wanted = (request.query.search ?? '').trim().toLowerCase();
      const limit = Math.max(1, Number.parseInt(request.query.limit ?? '100', 10) || 100);
      // The cards are built before the filter because each needs its catalogue index. Filtering
      // first would shift the positions and give creators the wrong follower counts.
      const items = catalogueCreators
        .map((_, index) => creatorCard(backend, index, viewer))
        .filter(
          (card) =>
            wanted === '' ||
            String(card.name).toLowerCase().includes(wanted) ||
            String(card.handle).toLowerCase().includes(wanted),
        )
        .slice(0, limit);
      return { body: { items } };
    });
    route(
      'GET',
      '/creators/following',
      withSession((_request, session) => ({
        body: { creatorIds: followedBy(backend, session.account.creatorId) },
      })),
    );
    route(
      'POST',
      '/explore/posts',
      withSession((request, session) => {
        // Answers before anything is stored, so a client can send the same post again once the
        // switch is off and have it treated as new.
        if (stateOf(backend).refusePosts) return { status: 503, body: { code: 'POST_UNAVAILABLE' } };
        const key = request.headers['idempotency-key'] ?? '';
        switch (storeExplorePost(backend, session.account.creatorId, request.body, key)) {
          case 'badRequest':
            return { status: 400, body: { code: 'POST_BAD_REQUEST' } };
          case 'notAuthor':
            return { status: 403, body: { code: 'POST_NOT_AUTHOR' } };
          // A repeat answers 200 with the post as it was first stored, not the body just sent and
          // without computed counters. A new post answers 201.
          case 'repeated': {
            const stored = findPost(backend, String((request.body as Json).id));
            return { status: 200, body: { post: stored ?? null } };
          }
          case 'stored':
            return {
              status: 201,
              body: { post: presented(stateOf(backend), request.body as Json, session.account.creatorId) },
            };
        }
      }),
    );
    route('GET', '/explore/posts/:id/comments', (request) => {
      if (!idPattern.test(request.params.id)) return badId;
      // A post without comments, or one that does not exist, gives an empty list and not a 404.
      const thread = stateOf(backend).comments.get(request.params.id) ?? [];
      const viewer = viewerOf(request, backend)?.account.creatorId ?? null;
      const comments = thread.map((comment) => {
        // Comment reactions live in the same map as post reactions, keyed by comment id, so the
        // two kinds of id must not overlap. The zero stored as likeCount is replaced here by the
        // tally.
        const reactions = tally(stateOf(backend), String(comment.id), viewer);
        const shown: Json = {
          ...comment,
          likeCount: reactions.likeCount,
          reactionCounts: reactions.reactionCounts,
          isLikedByMe: reactions.liked,
        };
        if (reactions.myReaction !== null) shown.myReaction = reactions.myReaction;
        return shown;
      });
      // relevance: the most liked first, then the newest
      if (request.query.sort === 'relevant')
        comments.sort((a, b) => Number(b.likeCount) - Number(a.likeCount));
      return { body: { comments } };
    });
    route(
      'POST',
      '/explore/posts/:id/comments',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        const body = isObject(request.body) ? request.body : {};
        const account = session.account;
        // Leaving the user id out is fine, since the author comes from the token; naming someone
        // else is refused instead of being quietly corrected.
        if (body.userId !== undefined && body.userId !== account.creatorId)
          return { status: 403, body: { code: 'COMMENT_NOT_AUTHOR' } };
        const text = typeof body.text === 'string' ? body.text.trim() : '';
        // Gives a value only for non-empty text, so an empty gifUrl counts as absent both in the
        // emptiness check and when the fields are copied.
        const media = (key: string) =>
          typeof body[key] === 'string' && body[key] !== '' ? body[key] : undefined;
        // A comment may have no text if it has a GIF or a sticker; an avatar or a reply handle
        // alone is not enough.
        if (text === '' && media('gifUrl') === undefined && media('stickerId') === undefined)
          return { status: 400, body: { code: 'COMMENT_EMPTY' } };
        const state = stateOf(backend);
        // Raised after the checks, so refused comments use up no number and the first accepted one
        // is c_fx_1.
        state.counter += 1;
        const comment: Json = {
          id: `c_fx_${state.counter}`,
          postId: request.params.id,
          userId: account.creatorId,
          username: account.handle.replace(/^@+/, ''),
          displayName: account.displayName,
          text,
          likeCount: 0,
          userReelLoves: typeof body.userReelLoves === 'number' ? Math.trunc(body.userReelLoves) : 0,
          createdAt: new Date().toISOString(),
        };
        // Optional fields are copied by name, so other keys in the body, such as counters, do not
        // reach the stored comment.
        for (const key of ['avatarUrl', 'parentCommentId', 'replyToHandle', 'gifUrl', 'stickerId']) {
          if (media(key) !== undefined) comment[key] = media(key);
        }
        if (typeof body.mediaAspectRatio === 'number') comment.mediaAspectRatio = body.mediaAspectRatio;
        const thread = state.comments.get(request.params.id) ?? [];
        // Stores a new array with the comment in front, which keeps threads newest first and
        // leaves an array that a reader already holds unchanged.
        state.comments.set(request.params.id, [comment, ...thread]);
        return { status: 201, body: { comment } };
      }),
    );
    route(
      'POST',
      '/explore/posts/:id/react',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        if (findPost(backend, request.params.id) === undefined) return notFound;
        // A missing body or reaction type becomes null, which clears the creator's reaction
        // instead of being refused.
        const reaction = (request.body as { reactionType?: unknown } | null)?.reactionType ?? null;
        return react(backend, request.params.id, session.account.creatorId, reaction);
      }),
    );
    route(
      'POST',
      '/explore/comments/:id/react',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        if (findComment(stateOf(backend), request.params.id) === undefined) return notFound;
        const reaction = (request.body as { reactionType?: unknown } | null)?.reactionType ?? null;
        return react(backend, request.params.id, session.account.creatorId, reaction);
      }),
    );
    route(
      'POST',
      '/explore/posts/:id/cosign',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        const post = findPost(backend, request.params.id);
        if (post === undefined) return notFound;
        const body = isObject(request.body) ? request.body : {};
        if (body.creatorId !== undefined && body.creatorId !== session.account.creatorId)
          return { status: 403, body: { code: 'COSIGN_NOT_VOTER' } };
        // the asked state is set, never turned over, so a replayed vote changes nothing
        const state = stateOf(backend);
        setCosign(state, request.params.id, session.account.creatorId, body.cosigned !== false);
        // Read after the vote, so stage and graduation reflect it: a post seeded with 9 co-signs
        // answers 10, risingBreakout and graduated true.
        const cosignCount = cosignCountOf(state, request.params.id);
        return {
          body: {
            cosignCount,
            discoveryStage: discoveryStageOf(cosignCount),
            graduated: cosignCount >= 10,
            post: presented(state, post, session.account.creatorId),
          },
        };
      }),
    );
    route(
      'POST',
      '/explore/posts/:id/repost',
      withSession((request, session) => {
        if (!idPattern.test(request.params.id)) return badId;
        // Looked up before the body is read, so an unknown post answers 404 even when the repost
        // is missing too.
        const original = findPost(backend, request.params.id);
        if (original === undefined) return notFound;
        const repost = (request.body as { repost?: unknown } | null)?.repost;
        if (!isObject(repost)) return { status: 400, body: { code: 'REPOST_BAD_REQUEST' } };
        const key = request.headers['idempotency-key'] ?? '';
        const outcome = storeRepost(backend, session.account.creatorId, request.params.id, repost, key);
        if (outcome === 'badRequest') return { status: 400, body: { code: 'REPOST_BAD_REQUEST' } };
        if (outcome === 'notAuthor') return { status: 403, body: { code: 'REPOST_NOT_AUTHOR' } };
        if (outcome === 'forbidden') return { status: 403, body: { code: 'REPOST_FORBIDDEN' } };
        const state = stateOf(backend);
        const reposts = state.reposts.get(request.params.id) ?? new Set<string>();
        // Prefers the stored copy, which carries the link to the original that the request body
        // may lack.
        const stored = findPost(backend, String(repost.id)) ?? repost;
        return {
          body: {
            repost: presented(state, stored, session.account.creatorId),
            repostCount: reposts.size,
            post: presented(state, original, session.account.creatorId),
          },
        };
      }),
    );
    route(
      'PATCH',
      '/explore/tracks/:id/cover',
      withSession((request) => {
        if (!idPattern.test(request.params.id)) return badId;
        const state = stateOf(backend);
        // The refusal scenarios come before the track lookup and the body check, so they need no
        // real track or cover address, just a well-formed id and a token.
        if (state.scenario === exploreScenarios.cover403)
          return { status: 403, body: { message: 'This cover uses artwork you do not hold rights to.' } };
        if (state.scenario === exploreScenarios.cover403Text)
          return {
            status: 403,
            body: new TextEncoder().encode('Forbidden'),
            headers: { 'Content-Type': 'text/plain' },
          };
        if (state.scenario === exploreScenarios.cover400)
          return { status: 400, body: { message: 'A cover address must be an https or /r2/ address.' } };
        if (!state.tracks.some((track) => track.id === request.params.id)) return notFound;
        const coverUrl = (request.body as { coverUrl?: unknown } | null)?.coverUrl;
        if (typeof coverUrl !== 'string' || coverUrl.trim() === '')
          return { status: 400, body: { message: 'No cover address.' } };
        // The address is trimmed and kept apart from the track; the next tracks page merges it in.
        state.covers.set(request.params.id, coverUrl.trim());
        return { body: { trackId: request.params.id, coverUrl: coverUrl.trim() } };
      }),
    );
    route('POST', '/explore/tracks/:id/play', recordPlay);
    // Registered without the scenario guard or a token, so tests can seed posts while the explore
    // paths are failing or held. The parts of the body are independent, and one that is missing or
    // of the wrong type is skipped.
    backend.route('POST', '/__fixture/explore', (request) => {
      const state = stateOf(backend);
      const body = isObject(request.body) ? request.body : {};
      if (typeof body.refusePosts === 'boolean') state.refusePosts = body.refusePosts;
      if (Array.isArray(body.posts)) {
        for (const post of body.posts)
          if (isObject(post) && typeof post.id === 'string') addSeedPost(state, post);
      }
      if (isObject(body.cosigners)) {
        for (const [postId, voters] of Object.entries(body.cosigners)) {
          // Named voters come on top of the post's seeded cosignCount: a count of 9 with one voter
          // here shows 10. Each can later withdraw the vote, which the seeded 9 cannot.
          if (Array.isArray(voters))
            for (const voter of voters) if (typeof voter === 'string') setCosign(state, postId, voter, true);
        }
      }
      return { body: { ok: true } };
    });
    // the address play reports had before they moved under /api; older tests still use it
    backend.route('POST', '/explore/tracks/:id/play', recordPlay);
  },
  reset(scenario, backend) {
    const previous = backend.state.get(stateKey) as ExploreState | undefined;
    // Held requests are let go before the old state is dropped; afterwards nothing would point to
    // their callbacks and the clients would wait on.
    for (const release of previous?.held ?? []) release();
    // Tracks and posts are dated from the same moment, so their ages relative to each other are
    // the same on each reset.
    const now = Date.now();
    const tracks = catalogueTracks(now);
    const state: ExploreState = {
      scenario,
      plays: new Map(),
      tracks,
      seedPosts: [],
      reactions: new Map(),
      cosigns: new Map(),
      reposts: new Map(),
      comments: new Map(),
      covers: new Map(),
      held: [],
      baseReactions: new Map(),
      baseCosigns: new Map(),
      refusePosts: false,
      counter: 0,
    };
    // Goes through the same helper as the control route, so catalogue posts get starting counters
    // too, here zero because they carry none.
    for (const post of cataloguePosts(tracks, now)) addSeedPost(state, post);
    backend.state.set(stateKey, state);
  },
};
