import { testRunReader } from '../../../../core/constants/test_run_provider';
import type { AxiosResponse } from 'axios';
import { authRequestInterceptorProvider } from '../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../../core/network/auth_request_interceptor';
import { platformHttpClient, type HttpClient } from '../../../../core/network/http_client';
import { timedRequestAdapter, type RequestTimeLimits } from '../../../../core/network/timed_request_adapter';
import { provider } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { encodedPathId } from '../../../../core/utils/path_id';
import { strictBool, strictNumber } from '../../../../shared/models/strict_json';
import { Track } from '../../../../shared/models/track';
import {
  parseReactionCounts,
  reactionFromWire,
  ReelComment,
  type KineticReactionType,
  type PostCommentRequest,
  type ReactionCounts,
} from '../../../social';
import { CreatorProfile } from '../../domain/models/creator_profile';
import { createHttp, isAxiosError, type HttpInstance } from '../../../../core/network/deferred_http';
import { isPersonalLocalTrackId } from '../../domain/services/personal_local_track_id';

const tag = 'HttpExploreRepository';

// fetch has no connect/receive split: the reply head must come within 8 s, and the body may then
// fall silent for at most 12 s at a time (as a receive time-out measures it).
export const defaultExploreRequestLimits: RequestTimeLimits = {
  head: Duration.seconds(8),
  silence: Duration.seconds(12),
};

export const coverRejectedMessage = 'Cover art update rejected by rights firewall.';

/** The outbox key of a publish, also its idempotency key: one post is stored once. */
export const postMutationKey = (postId: string): string => `mut_post_${postId}`;
/** The outbox key of a repost, by the new repost's id. */
export const repostMutationKey = (repostId: string): string => `mut_repost_${repostId}`;

export interface ExploreTracksPage {
  readonly items: readonly Track[];
  readonly nextCursor: string | null;
}

export interface RankedExploreFeed {
  readonly isFromCloud: boolean;
  readonly posts: readonly JsonMap[];
  readonly rackClips: readonly JsonMap[];
  readonly rackStride: number;
  readonly rankerConfigVersion: string | null;
}

export interface ExploreReactionResult {
  readonly isLikedByMe: boolean;
  readonly likeCount: number;
  readonly myReaction: KineticReactionType | null;
  readonly reactionCounts: ReactionCounts;
}

export interface ExploreCosignResult {
  readonly cosignCount: number;
  readonly discoveryStage: string | null;
  readonly graduated: boolean;
}

export interface ExploreRepostResult {
  readonly repost: JsonMap | null;
  readonly repostCount: number;
}

export interface ExploreRadioStation {
  readonly genre: string;
}

export interface ExploreCloudBundle {
  readonly posts: readonly JsonMap[];
  readonly radioStation: ExploreRadioStation | null;
  readonly isFromCloud: boolean;
}

export const emptyExploreTracksPage: ExploreTracksPage = Object.freeze({ items: [], nextCursor: null });
export const emptyRankedExploreFeed: RankedExploreFeed = Object.freeze({
  isFromCloud: false,
  posts: [],
  rackClips: [],
  rackStride: 4,
  rankerConfigVersion: null,
});
export const emptyExploreCloudBundle: ExploreCloudBundle = Object.freeze({
  posts: [],
  radioStation: null,
  isFromCloud: false,
});

/** A cover change the back end refused (400 or 403): the one failure that reaches the caller. */
export class CoverArtRejectedError extends Error {
  override readonly name = 'StateError';
}

export interface HttpExploreRepositoryOptions {
  /** The back end's origin, already normalised; requests go under its "/api". */
  readonly apiRootUrl: string;
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly httpClient?: HttpClient;
  readonly limits?: RequestTimeLimits;
  readonly isTestRun?: () => boolean;
}

/** The reply was not the listed one: no log line, the fallback. */
class QuietFallback {}

const nonEmptyMaps = (value: unknown): JsonMap[] =>
  JsonSafe.asList(value)
    .map((item) => JsonSafe.asMap(item))
    .filter((map) => Object.keys(map).length > 0);

const hasBody = (data: unknown): boolean => data !== null && data !== undefined && data !== '';
const present = (value: unknown): boolean => value !== null && value !== undefined;
const textOrNull = (value: unknown): string | null => {
  if (!present(value)) return null;
  const text = textForm(value);
  return text === '' ? null : text;
};

function readReaction(body: JsonMap): ExploreReactionResult {
  const myReaction = reactionFromWire(body.myReaction ?? null);
  const liked = present(body.liked)
    ? strictBool(body, 'liked', false)
    : present(body.isLikedByMe)
      ? strictBool(body, 'isLikedByMe', false)
      : myReaction !== null;
  return Object.freeze({
    myReaction,
    likeCount: Math.trunc(strictNumber(body, 'likeCount', 0)),
    isLikedByMe: liked,
    reactionCounts: parseReactionCounts(body.reactionCounts ?? null),
  });
}

/**
 * The one client of the explore back end (B = the API root + "/api"). Nothing throws to the
 * caller but a refused cover change: a test run answers the fallback without a request, an
 * unexpected 2xx or an empty body the fallback silently, and every failure (transport, a status
 * outside 2xx, a value of the wrong type in the reply) the fallback with one log line. Ids go into
 * paths only as checked path ids; an id that fails the check sends nothing.
 */
export class HttpExploreRepository {
  private readonly http: HttpInstance;
  private readonly baseUrl: string;
  private readonly testRun: boolean;

  constructor(options: HttpExploreRepositoryOptions) {
    this.baseUrl = `${options.apiRootUrl.replace(/\/+$/, '')}/api`;
    let testRun = false;
    try {
      testRun = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.testRun = testRun;
    this.http = createHttp({
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: timedRequestAdapter(
        options.httpClient ?? platformHttpClient,
        options.limits ?? defaultExploreRequestLimits,
      ),
    });
    options.interceptor?.install(this.http);
  }

  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /**
   * Sends and reads one listed reply; the fallback for anything else. A bad path id (null) sends
   * nothing.
   */
  private async call<T>(
    word: string,
    fallback: T,
    expected: readonly number[],
    send: (() => Promise<AxiosResponse<unknown>>) | null,
    read: (body: unknown) => T,
  ): Promise<T> {
    if (this.testRun) return fallback;
    if (send === null) {
      logLine(tag, `${word} fallback: `, 'the id is not a path id');
      return fallback;
    }
    try {
      const response = await send();
      if (!expected.includes(response.status) || !hasBody(response.data)) throw new QuietFallback();
      return read(response.data);
    } catch (error) {
      if (!(error instanceof QuietFallback)) logLine(tag, `${word} fallback: `, error);
      return fallback;
    }
  }

  async fetchExploreTracksPage(
    cursor: string | null,
    genre: string | null,
    sort: string,
    stage: string | null,
    options: { readonly search?: string | null } = {},
  ): Promise<ExploreTracksPage> {
    const params: Record<string, string | number> = {};
    if (genre !== null && genre !== '' && genre !== 'All') params.genre = genre;
    if (stage !== null && stage !== '') params.stage = stage;
    params.sort = sort;
    const search = (options.search ?? '').trim();
    if (search !== '') params.search = search;
    if (cursor !== null && cursor !== '') params.cursor = cursor;
    params.limit = 100;
    return this.call(
      'fetchExploreTracks',
      emptyExploreTracksPage,
      [200],
      () => this.http.get(this.url('/explore/tracks'), { params }),
      (data) => {
        const body = JsonSafe.asMap(data);
        const list = present(body.items) ? body.items : body.tracks;
        const items = nonEmptyMaps(list).map((map) => Track.fromJson(map));
        const next = JsonSafe.asString(body.nextCursor);
        return Object.freeze({ items, nextCursor: next === '' ? null : next });
      },
    );
  }

  /** One page, newest first, with no cursor followed. */
  async fetchExploreTracks(search: string): Promise<readonly Track[]> {
    return (await this.fetchExploreTracksPage(null, null, 'newest', null, { search })).items;
  }

  /** Followed ids that are not path ids are left out of the query. */
  async fetchRankedExploreFeed(
    followedCreatorIds: Iterable<string>,
    mode: string,
    preferredGenres: readonly string[],
  ): Promise<RankedExploreFeed> {
    const params: Record<string, string | number> = { mode };
    if (preferredGenres.length > 0) params.genres = preferredGenres.join(',');
    const following = [...followedCreatorIds].filter((id) => encodedPathId(id) !== null);
    if (following.length > 0) params.following = following.join(',');
    params.limit = 30;
    params.offset = 0;
    params.includeRackHints = '1';
    return this.call(
      'fetchRankedExploreFeed',
      emptyRankedExploreFeed,
      [200],
      () => this.http.get(this.url('/explore/feed'), { params }),
      (data) => {
        const body = JsonSafe.asMap(data);
        return Object.freeze({
          isFromCloud: true,
          posts: nonEmptyMaps(present(body.posts) ? body.posts : body.items),
          rackClips: nonEmptyMaps(body.rackClips),
          rackStride: JsonSafe.asInt(body.rackStride, 4),
          rankerConfigVersion: textOrNull(body.rankerConfigVersion),
        });
      },
    );
  }

  async fetchExploreBundle(): Promise<ExploreCloudBundle> {
    return this.call(
      'fetchExploreBundle',
      emptyExploreCloudBundle,
      [200],
      () => this.http.get(this.url('/explore'), { params: { limit: 50 } }),
      (data) => {
        const body = JsonSafe.asMap(data);
        const radio = JsonSafe.asMap(body.radio);
        // read though not kept: a wrongly typed track fails the whole bundle
        for (const map of [...nonEmptyMaps(body.tracks), ...nonEmptyMaps(radio.rotation)])
          Track.fromJson(map);
        return Object.freeze({
          posts: nonEmptyMaps(body.posts),
          radioStation:
            Object.keys(radio).length === 0
              ? null
              : Object.freeze({ genre: JsonSafe.asString(radio.genre, 'All') }),
          isFromCloud: true,
        });
      },
    );
  }

  async fetchExploreCreators(
    limit: number,
    options: { readonly search?: string | null } = {},
  ): Promise<readonly CreatorProfile[]> {
    const params: Record<string, string | number> = {};
    const search = (options.search ?? '').trim();
    if (search !== '') params.search = search;
    params.limit = limit;
    return this.call(
      'fetchExploreCreators',
      [],
      [200],
      () => this.http.get(this.url('/explore/creators'), { params }),
      (data) => nonEmptyMaps(JsonSafe.asMap(data).items).map((map) => CreatorProfile.fromJson(map)),
    );
  }

  /** None on failure; an empty list only when the back end answered one. */
  async fetchFollowedCreatorIds(): Promise<readonly string[] | null> {
    return this.call<readonly string[] | null>(
      'fetchFollowedCreatorIds',
      null,
      [200],
      () => this.http.get(this.url('/creators/following')),
      (data) =>
        JsonSafe.asList(JsonSafe.asMap(data).creatorIds)
          .map((id) => textForm(id).trim())
          .filter((id) => id !== ''),
    );
  }

  /** Sent with the post's outbox key as "Idempotency-Key", so a resend stores nothing twice. */
  async publishPost(post: JsonMap): Promise<JsonMap | null> {
    const id = JsonSafe.asString(post.id);
    const headers = id === '' ? {} : { 'Idempotency-Key': postMutationKey(id) };
    return this.call<JsonMap | null>(
      'publishPost',
      null,
      [200, 201],
      () => this.http.post(this.url('/explore/posts'), post, { headers }),
      (data) => {
        const stored = JsonSafe.asMap(data).post;
        return isPlainObject(stored) ? { ...stored } : null;
      },
    );
  }

  async fetchPostComments(postId: string): Promise<ReelComment[]> {
    const id = encodedPathId(postId);
    return this.call<ReelComment[]>(
      'fetchPostComments',
      [],
      [200],
      id === null
        ? null
        : () => this.http.get(this.url(`/explore/posts/${id}/comments`), { params: { sort: 'relevant' } }),
      (data) =>
        JsonSafe.asList(JsonSafe.asMap(data).comments)
          .filter(isPlainObject)
          .map((map) => ReelComment.fromJson(map)),
    );
  }

  async addPostComment(request: PostCommentRequest): Promise<ReelComment | null> {
    const id = encodedPathId(request.postId);
    const body: JsonMap = {
      text: request.text.trim(),
      userId: request.userId,
      username: request.username,
      displayName: request.displayName,
    };
    if (present(request.avatarUrl)) body.avatarUrl = request.avatarUrl;
    body.userReelLoves = Math.trunc(request.userReelLoves);
    for (const key of ['parentCommentId', 'replyToHandle', 'gifUrl', 'stickerId'] as const) {
      const value = request[key];
      if (value !== null && value !== undefined && value !== '') body[key] = value;
    }
    if (present(request.mediaAspectRatio)) body.mediaAspectRatio = request.mediaAspectRatio;
    return this.call<ReelComment | null>(
      'addPostComment',
      null,
      [200, 201],
      id === null ? null : () => this.http.post(this.url(`/explore/posts/${id}/comments`), body),
      (data) => {
        const reply = JsonSafe.asMap(data);
        return ReelComment.fromJson(isPlainObject(reply.comment) ? reply.comment : reply);
      },
    );
  }

  async reactToPost(
    postId: string,
    reaction: KineticReactionType | null,
  ): Promise<ExploreReactionResult | null> {
    const id = encodedPathId(postId);
    return this.call<ExploreReactionResult | null>(
      'reactToPost',
      null,
      [200],
      id === null
        ? null
        : () => this.http.post(this.url(`/explore/posts/${id}/react`), { reactionType: reaction }),
      (data) => readReaction(JsonSafe.asMap(data)),
    );
  }

  async reactToComment(
    commentId: string,
    reaction: KineticReactionType | null,
  ): Promise<ExploreReactionResult | null> {
    const id = encodedPathId(commentId);
    return this.call<ExploreReactionResult | null>(
      'reactToComment',
      null,
      [200],
      id === null
        ? null
        : () => this.http.post(this.url(`/explore/comments/${id}/react`), { reactionType: reaction }),
      (data) => readReaction(JsonSafe.asMap(data)),
    );
  }

  /**
   * Sends the asked state with the vote, so a replayed or duplicated co-sign sets it again
   * rather than turning it over.
   */
  async cosignPost(
    postId: string,
    creatorId: string | null,
    cosigned: boolean,
  ): Promise<ExploreCosignResult | null> {
    const id = encodedPathId(postId);
    const body: JsonMap = {};
    if (creatorId !== null && creatorId !== '') body.creatorId = creatorId;
    body.cosigned = cosigned;
    return this.call<ExploreCosignResult | null>(
      'cosignPost',
      null,
      [200],
      id === null ? null : () => this.http.post(this.url(`/explore/posts/${id}/cosign`), body),
      (data) => {
        const reply = JsonSafe.asMap(data);
        const post = isPlainObject(reply.post) ? reply.post : {};
        const countFrom = present(reply.cosignCount) ? reply : post;
        const stage = present(reply.discoveryStage) ? reply.discoveryStage : post.discoveryStage;
        return Object.freeze({
          cosignCount: Math.trunc(strictNumber(countFrom, 'cosignCount', 0)),
          discoveryStage: present(stage) ? textForm(stage) : null,
          graduated: strictBool(reply, 'graduated', false),
        });
      },
    );
  }

  /** Sent with the repost's outbox key as "Idempotency-Key". */
  async repostPost(postId: string, repost: JsonMap): Promise<ExploreRepostResult | null> {
    const id = encodedPathId(postId);
    const repostId = JsonSafe.asString(repost.id);
    const headers = repostId === '' ? {} : { 'Idempotency-Key': repostMutationKey(repostId) };
    return this.call<ExploreRepostResult | null>(
      'repostPost',
      null,
      [200],
      id === null
        ? null
        : () => this.http.post(this.url(`/explore/posts/${id}/repost`), { repost }, { headers }),
      (data) => {
        const reply = JsonSafe.asMap(data);
        const post = isPlainObject(reply.post) ? reply.post : {};
        const countFrom = present(reply.repostCount) ? reply : post;
        return Object.freeze({
          repostCount: Math.trunc(strictNumber(countFrom, 'repostCount', 0)),
          repost: isPlainObject(reply.repost) ? { ...reply.repost } : null,
        });
      },
    );
  }

  /**
   * The address the back end keeps, or none. Throws `CoverArtRejectedError` when the back end
   * refuses the change (400 or 403), with its message when it gave one.
   */
  async updateTrackCover(trackId: string, coverUrl: string): Promise<string | null> {
    const track = trackId.trim();
    const cover = coverUrl.trim();
    if (track === '' || cover === '') return null;
    if (this.testRun) return cover;
    const id = encodedPathId(track);
    if (id === null) {
      logLine(tag, 'updateTrackCover fallback: ', 'the id is not a path id');
      return null;
    }
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.patch(this.url(`/explore/tracks/${id}/cover`), { coverUrl: cover });
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === 400 || status === 403) {
        const body: unknown = isAxiosError(error) ? error.response?.data : null;
        const message =
          isPlainObject(body) && present(body.message) ? textForm(body.message) : coverRejectedMessage;
        throw new CoverArtRejectedError(message);
      }
      logLine(tag, isAxiosError(error) ? 'updateTrackCover fallback: ' : 'updateTrackCover error: ', error);
      return null;
    }
    if (response.status !== 200) return null;
    const kept = JsonSafe.asMap(response.data).coverUrl;
    return typeof kept === 'string' && kept.trim() !== '' ? kept.trim() : cover;
  }

  /**
   * Reports one play; the duration goes along only from 1 to 7200 s. Personal ids, ids that are
   * not path ids and test runs send nothing. Never fails and never logs.
   */
  async recordTrackPlay(trackId: string, durationSec?: number | null): Promise<void> {
    const track = trackId.trim();
    if (track === '' || isPersonalLocalTrackId(track) || this.testRun) return;
    const id = encodedPathId(track);
    if (id === null) return;
    const body: JsonMap = {};
    if (durationSec !== undefined && durationSec !== null && durationSec >= 1 && durationSec <= 7200)
      body.durationSec = durationSec;
    try {
      await this.http.post(this.url(`/explore/tracks/${id}/play`), body);
    } catch {
      // a play report is best effort
    }
  }
}

/** One client per container, over the session's interceptor; rebuilt with it. */
export const exploreRepositoryProvider = provider(
  (read) =>
    new HttpExploreRepository({
      apiRootUrl: read(apiRootUrlProvider),
      interceptor: read(authRequestInterceptorProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'exploreRepositoryProvider' },
);
