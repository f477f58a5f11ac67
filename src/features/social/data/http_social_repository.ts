/*
 * Talks to the social back end over HTTP and answers from local memory when it cannot. A typical
 * call checks the id, goes through `send`, reads the body with defaults for missing fields, and on
 * a thrown error falls through to the memory maps or an empty result. Upload and publish skip
 * `send` and throw, so their callers learn of a failure. In a test run no request is sent. The
 * memory lives as long as the instance and is shared by the methods that read and write it.
 */
import { testRunReader } from '../../../core/constants/test_run_provider';
import type { AxiosResponse } from 'axios';
import { authRequestInterceptorProvider } from '../../../core/auth/auth_session_providers';
import {
  AppConstants,
  apiRootUrlProvider,
  originConfigFromBuildSettings,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { BuildSettings } from '../../../core/constants/build_settings';
import { answeringHttp } from '../../../core/network/answering_http';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { provider } from '../../../core/state';
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../core/utils/log';
import { encodedPathId } from '../../../core/utils/path_id';
import { isHttpAddress } from '../../../core/utils/web_address';
import {
  emptyReactionCounts,
  parseReactionCounts,
  reactionFromWire,
  type KineticReactionType,
  type ReactionCounts,
} from '../domain/kinetic_reaction_type';
import { curatedGifs, GifSearchItem } from '../domain/gif_search_item';
import { PublishedClip } from '../domain/published_clip';
import { keptGifAddress, readCommentTime, ReelComment } from '../domain/reel_comment';
import type { CommentReactionResult } from './post_comments_port';
import type { HttpInstance } from '../../../core/network/deferred_http';

export interface LikeToggleResult {
  readonly likeCount: number;
  readonly liked: boolean;
}
export interface FollowToggleResult {
  readonly followerCount: number;
  readonly following: boolean;
}
/**
 * What memory keeps for one clip or comment. There is no liked flag because it follows from
 * myReaction being non-null.
 */
export interface ReactionTally {
  readonly likeCount: number;
  readonly myReaction: KineticReactionType | null;
  readonly reactionCounts: ReactionCounts;
}
export interface ClipReactionResult {
  readonly likeCount: number;
  readonly liked: boolean;
  readonly myReaction: KineticReactionType | null;
  readonly reactionCounts: ReactionCounts;
}
export interface UploadedReelMedia {
  /**
   * One of gallery_photo, gallery_video or artwork, derived from the MIME type and not from the
   * reply.
   */
  readonly mediaKind: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  /**
   * An http(s) address after a real upload, a local path in a test run.
   */
  readonly url: string;
}
/** A clip comment to send; a gift field given as null is left out, an empty text is sent. */
export interface ClipCommentRequest {
  readonly clipId: string;
  readonly text: string;
  readonly username: string;
  readonly displayName: string;
  readonly userReelLoves: number;
  readonly giftEmoji?: string | null;
  readonly giftName?: string | null;
  readonly parentCommentId?: string | null;
  readonly replyToHandle?: string | null;
  readonly gifUrl?: string | null;
  readonly stickerId?: string | null;
  readonly mediaAspectRatio?: number | null;
}
/**
 * Complete even when the reply lacks fields: `publishClip` fills the gaps from the clock and the
 * web host.
 */
export interface PublishedClipReceipt {
  readonly clipId: string;
  readonly publishedAt: Date;
  readonly shareUrl: string;
}

/** The social back end's feed, clip, follow and story operations. Only upload and publish throw. */
export interface ISocialRepository {
  getFeed(limit: number): Promise<PublishedClip[]>;
  toggleLikeClip(clipId: string): Promise<LikeToggleResult>;
  reactToClip(clipId: string, reaction: KineticReactionType | null): Promise<ClipReactionResult>;
  getClipRemixes(clipId: string): Promise<PublishedClip[]>;
  uploadReelMedia(bytes: Uint8Array, fileName: string, mimeType: string): Promise<UploadedReelMedia>;
  /** A retry of the same publish passes the same idempotency key, so the back end publishes once. */
  publishClip(payload: JsonMap, idempotencyKey: string): Promise<PublishedClipReceipt>;
  toggleFollowCreator(creatorId: string): Promise<FollowToggleResult>;
  getActiveStories(limit: number, viewerCreatorId: string): Promise<JsonMap[]>;
  /**
   * Null when the request fails or the reply is an empty map.
   */
  publishStory(story: JsonMap): Promise<JsonMap | null>;
  markStoryViewed(storyId: string, viewerCreatorId: string): Promise<boolean>;
  deleteStory(storyId: string): Promise<boolean>;
  getComments(clipId: string): Promise<ReelComment[]>;
  addComment(request: ClipCommentRequest): Promise<ReelComment>;
  reactToComment(commentId: string, reaction: KineticReactionType | null): Promise<CommentReactionResult>;
  searchGifs(query: string, limit: number): Promise<GifSearchItem[]>;
  getTrendingGifs(limit: number): Promise<GifSearchItem[]>;
}

/**
 * Milliseconds per kind of request: callMs is the client's default, and the other two override it
 * on their own requests.
 */
export interface SocialRequestTimeouts {
  readonly callMs: number;
  readonly uploadMs: number;
  readonly publishMs: number;
}

// axios has one time-out per request: the upload's 90 s send and 30 s receive become 120 s.
export const defaultSocialTimeouts: SocialRequestTimeouts = {
  callMs: 4000,
  uploadMs: 120_000,
  publishMs: 20_000,
};

export interface HttpSocialRepositoryOptions {
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly apiRootUrl?: string;
  readonly origins?: OriginConfig;
  /**
   * Asked once, in the constructor; a later change of the answer does not reach an existing
   * client.
   */
  readonly isTestRun?: () => boolean;
  readonly timeouts?: SocialRequestTimeouts;
  /**
   * The clock behind local ids and default dates; a fixed one makes them repeatable.
   */
  readonly now?: () => number;
  readonly webHost?: string;
}

const maxCount = 999_999;
/**
 * Holds a remembered count between 0 and 999,999, so -1 becomes 0 and 1,000,000 becomes 999,999.
 */
const clampCount = (value: number) => Math.min(maxCount, Math.max(0, value));
const tag = '[HttpSocialRepository]';

/**
 * Thrown by `send` after it has dealt with logging. Callers that log other errors test for this
 * class first, so one failure does not produce two lines.
 */
class FallbackSignal {
  constructor(readonly quiet: boolean) {}
}

/**
 * The one client of the social back end. Outside uploads and publishing nothing throws: a test
 * run, an unexpected status, an empty body or a failure answers from the memory this client keeps
 * (a failure writes one log line; an unexpected 2xx or an empty body none). Ids from outside go
 * into paths only as checked path ids; an id that fails the check sends nothing.
 */
export class HttpSocialRepository implements ISocialRepository {
  private readonly http: HttpInstance;
  private readonly baseUrl: string;
  private readonly testMode: boolean;
  private readonly timeouts: SocialRequestTimeouts;
  private readonly origins: OriginConfig;
  private readonly now: () => number;
  private readonly webHost: string;
  /**
   * Likes and reactions are remembered apart, so a remembered like does not change the clip's
   * reaction tally. Answers from the back end are returned without being stored in either map.
   */
  private readonly likeMemory = new Map<string, LikeToggleResult>();
  private readonly clipReactionMemory = new Map<string, ReactionTally>();
  private readonly followMemory = new Map<string, FollowToggleResult>();
  /**
   * Newest first. The array is readonly as a field, so publishing and deleting rewrite its
   * contents in place with splice.
   */
  private readonly storyMemory: JsonMap[] = [];
  /**
   * Ids are stored trimmed, and the stories themselves stay unmarked.
   */
  private readonly viewedStoryIds = new Set<string>();
  /**
   * Comments by clip id, newest first: local ones and those the back end accepted.
   */
  private readonly commentMemory = new Map<string, ReelComment[]>();
  private readonly commentReactionMemory = new Map<string, ReactionTally>();

  constructor(options: HttpSocialRepositoryOptions = {}) {
    this.origins = options.origins ?? originConfigFromBuildSettings();
    // Trailing slashes are cut before the suffix is joined; otherwise a root ending in a slash
    // would give a double slash in each path.
    this.baseUrl = `${(options.apiRootUrl ?? AppConstants.resolveApiRootUrl(this.origins)).replace(/\/+$/, '')}/api`;
    let testMode = false;
    try {
      testMode = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.testMode = testMode;
    this.timeouts = options.timeouts ?? defaultSocialTimeouts;
    this.now = options.now ?? Date.now;
    this.webHost = options.webHost ?? BuildSettings.webHost;
    // every status comes back as a response, a 401 after the interceptor's renewal; only
    // transport failures throw
    this.http = answeringHttp(
      {
        timeout: this.timeouts.callMs,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      },
      options.interceptor,
    );
  }

  /** The body of an expected answer; a `FallbackSignal` for anything else. */
  private async send(
    label: string,
    request: () => Promise<AxiosResponse<unknown>>,
    expected: readonly number[],
  ): Promise<JsonMap> {
    // Returns normally in one case only, an expected status with a map as body; the other outcomes
    // throw. Callers can therefore read the body straight away and keep their fallback in one
    // catch.
    let response: AxiosResponse<unknown>;
    try {
      response = await request();
    } catch (error) {
      // Transport failures such as a time-out end here. The error is logged now because the signal
      // that replaces it carries no message.
      logRaw(`${tag} ${label} fallback: ${errorText(error)}`);
      throw new FallbackSignal(false);
    }
    const status = response.status;
    const body = bodyMap(response.data);
    // An empty map still counts as a body, so a caller that needs content has to check for keys
    // itself, as `publishStory` does.
    if (expected.includes(status) && body !== null) return body;
    // Reached by a success status that was not expected, such as 201 where 200 is listed, and by a
    // success without a readable map, such as 204.
    if (status >= 200 && status < 300) throw new FallbackSignal(true);
    logRaw(`${tag} ${label} fallback: HTTP ${status}`);
    throw new FallbackSignal(false);
  }

  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /**
   * Decodes item by item, so one malformed clip costs a log line and its own place while the rest
   * of the list survives. A missing or misshapen list must not fail the call, which is why it goes
   * through JsonSafe.asList.
   */
  private decodeClips(body: JsonMap, key: string, itemLine: string): PublishedClip[] {
    const clips: PublishedClip[] = [];
    for (const item of JsonSafe.asList(body[key])) {
      // an empty map is no clip at all, and is passed over without a line
      if (!isPlainObject(item) || Object.keys(item).length === 0) continue;
      try {
        clips.push(PublishedClip.fromJson(item, this.origins));
      } catch (error) {
        logRaw(`${tag} ${itemLine}${errorText(error)}`);
      }
    }
    return clips;
  }

  async getFeed(limit: number): Promise<PublishedClip[]> {
    if (this.testMode) return [];
    try {
      const body = await this.send(
        'getFeed',
        () => this.http.get(this.url('/social/feed'), { params: { limit } }),
        [200],
      );
      return this.decodeClips(body, 'clips', 'Skipping malformed clip: ');
    } catch (error) {
      // What `send` raised has been logged already; this covers errors thrown elsewhere in the try
      // block.
      if (!(error instanceof FallbackSignal)) logRaw(`${tag} getFeed fallback: ${errorText(error)}`);
      return [];
    }
  }

  async toggleLikeClip(clipId: string): Promise<LikeToggleResult> {
    // Null for an id that fails the check. The call then skips the network and toggles in memory,
    // under the id as the caller gave it.
    const id = encodedPathId(clipId);
    if (!this.testMode && id !== null) {
      try {
        const body = await this.send(
          'toggleLikeClip',
          () => this.http.post(this.url(`/social/clips/${id}/like`), {}),
          [200],
        );
        // Missing fields read as 1 and true, the same answer as a first like.
        return { likeCount: JsonSafe.asInt(body.likeCount, 1), liked: JsonSafe.asBool(body.liked, true) };
      } catch {
        // the memory answer below
      }
    }
    const old = this.likeMemory.get(clipId) ?? { likeCount: 0, liked: false };
    // Flips the flag and moves the count by one with it. A new clip goes from (0, false) to (1,
    // true), and the next call returns it to (0, false).
    const next = { liked: !old.liked, likeCount: clampCount(old.likeCount + (old.liked ? -1 : 1)) };
    this.likeMemory.set(clipId, next);
    return next;
  }

  async reactToClip(clipId: string, reaction: KineticReactionType | null): Promise<ClipReactionResult> {
    const id = encodedPathId(clipId);
    if (!this.testMode && id !== null) {
      try {
        const body = await this.send(
          'reactToClip',
          () => this.http.post(this.url(`/social/clips/${id}/react`), { reactionType: reaction }),
          [200],
        );
        // Field names are accepted in camel case and in snake case. When the reply has no liked
        // flag, having a reaction of one's own decides it.
        const myReaction = reactionFromWire(body.myReaction ?? body.my_reaction ?? null);
        return {
          myReaction,
          reactionCounts: parseReactionCounts(body.reactionCounts ?? body.reaction_counts ?? null),
          liked: JsonSafe.asBool(body.liked, myReaction !== null),
          likeCount: JsonSafe.asInt(body.likeCount, 0),
        };
      } catch {
        // the memory answer below
      }
    }
    const tally = this.clipReactionMemory.get(clipId) ?? {
      likeCount: 0,
      myReaction: null,
      reactionCounts: emptyReactionCounts,
    };
    // Works on a copy, because the tally may hold the shared emptyReactionCounts, which must stay
    // empty.
    const counts = new Map(tally.reactionCounts);
    // Sending the current reaction again withdraws it. Sending null withdraws too, since either
    // way nothing is added below.
    const request = reaction === tally.myReaction ? null : reaction;
    // The old reaction comes off before the new one goes on, so a viewer counts once. With { fire:
    // 1 } and love requested, fire drops to 0 and is deleted, love becomes 1 and the sum stays 1.
    if (tally.myReaction !== null && counts.has(tally.myReaction)) {
      const lowered = clampCount((counts.get(tally.myReaction) ?? 0) - 1);
      if (lowered === 0) counts.delete(tally.myReaction);
      else counts.set(tally.myReaction, lowered);
    }
    if (request !== null) counts.set(request, (counts.get(request) ?? 0) + 1);
    const sum = [...counts.values()].reduce((total, count) => total + count, 0);
    // Memory and answer get separate copies, so a caller that changes its map cannot alter the
    // remembered tally.
    this.clipReactionMemory.set(clipId, {
      likeCount: sum,
      myReaction: request,
      reactionCounts: new Map(counts),
    });
    return { likeCount: sum, liked: request !== null, myReaction: request, reactionCounts: new Map(counts) };
  }

  async getClipRemixes(clipId: string): Promise<PublishedClip[]> {
    const id = encodedPathId(clipId.trim());
    // Remixes have no memory, so a test run, a bad id and a failed request all give an empty list.
    if (this.testMode || id === null) return [];
    try {
      const body = await this.send(
        'getClipRemixes',
        () => this.http.get(this.url(`/social/clips/${id}/remixes`)),
        [200],
      );
      return this.decodeClips(body, 'remixes', 'Skipping malformed remix clip: ');
    } catch {
      return [];
    }
  }

  async uploadReelMedia(bytes: Uint8Array, fileName: string, mimeType: string): Promise<UploadedReelMedia> {
    // Decided by prefix: image/png is a photo, video/mp4 a video, and a type such as audio/mpeg
    // falls to artwork.
    const mediaKind = mimeType.startsWith('image/')
      ? 'gallery_photo'
      : mimeType.startsWith('video/')
        ? 'gallery_video'
        : 'artwork';
    if (this.testMode) {
      return {
        mediaKind,
        mimeType,
        sizeBytes: bytes.length,
        url: `/r2/social/local/${this.now()}_${fileName}`,
      };
    }
    // Accepts a bare type and subtype. "video/mp4" passes, while one with parameters after a
    // semicolon throws before anything is sent. The test-run answer above comes first and skips
    // this check.
    if (!/^[\w.+-]+\/[\w.+-]+$/.test(mimeType)) throw new Error(`Unparseable MIME type: ${mimeType}`);
    // A function rather than one value: it is called for this request and also passed along in the
    // config, so a fresh form can be built if the body is needed again.
    const form = () => {
      const data = new FormData();
      data.append('file', new Blob([bytes as BlobPart], { type: mimeType }), fileName);
      return data;
    };
    // The client's default content type is JSON, and axios would turn the form into JSON text
    // under that header, so it has to be overridden here. The upload also needs its own longer
    // time-out.
    const response = await this.http.post(this.url('/social/media/upload'), form(), {
      timeout: this.timeouts.uploadMs,
      headers: { 'Content-Type': 'multipart/form-data' },
      _p84BodyBuilder: form,
    });
    const body = bodyMap(response.data);
    // The client does not throw on error statuses, so this check is what turns a refused upload
    // into an exception.
    if (response.status !== 201 || body === null) {
      throw new Error(`Media upload failed with HTTP ${response.status}`);
    }
    // Normalized before it is checked, so the test applies to the address that is actually
    // returned.
    const url = AppConstants.normalizeCloudMediaUrl(this.origins, JsonSafe.asString(body.url));
    // only an http(s) address is a media address
    if (url === '' || !isHttpAddress(url))
      throw new Error('Upload response did not include a valid media URL');
    return {
      mediaKind,
      url,
      mimeType: JsonSafe.asString(body.contentType, mimeType),
      sizeBytes: JsonSafe.asInt(body.size, bytes.length),
    };
  }

  async publishClip(payload: JsonMap, idempotencyKey: string): Promise<PublishedClipReceipt> {
    // The receipt is made up from the clock, and neither payload nor key is used.
    if (this.testMode) {
      const clipId = `clip_pub_${this.now()}`;
      return {
        clipId,
        publishedAt: new Date(this.now()),
        shareUrl: `https://${this.webHost}/@creator/reels/${clipId}`,
      };
    }
    // Bypasses `send`, whose signal would hide the status from the caller. The key travels as a
    // header, outside the payload.
    const response = await this.http.post(this.url('/social/publish'), payload, {
      timeout: this.timeouts.publishMs,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    const body = bodyMap(response.data);
    // a back end that answers an accepted publish with 200 and the receipt has published it
    if ((response.status !== 201 && response.status !== 200) || body === null) {
      throw new Error(`Failed to publish Kinetic Reel (HTTP ${response.status ?? 'unknown'})`);
    }
    // Date.parse gives NaN for text it cannot read. The current time replaces it, because a Date
    // built from NaN would be invalid and would fail later, when formatted.
    const published = Date.parse(JsonSafe.asString(body.publishedAt));
    return {
      clipId: JsonSafe.asString(body.clipId, `clip_${this.now()}`),
      shareUrl: JsonSafe.asString(body.shareUrl, `https://${this.webHost}/reels`),
      publishedAt: Number.isNaN(published) ? new Date(this.now()) : new Date(published),
    };
  }

  async toggleFollowCreator(creatorId: string): Promise<FollowToggleResult> {
    const id = encodedPathId(creatorId);
    if (!this.testMode && id !== null) {
      try {
        const body = await this.send(
          'toggleFollowCreator',
          () => this.http.post(this.url(`/creators/${id}/follow`), {}),
          [200],
        );
        return {
          followerCount: JsonSafe.asInt(body.followerCount, 1),
          following: JsonSafe.asBool(body.following, true),
        };
      } catch {
        // the memory answer below
      }
    }
    // An unseen creator starts at 120 followers, so the first toggle answers 121 and the second
    // 120.
    const old = this.followMemory.get(creatorId) ?? { followerCount: 120, following: false };
    const next = {
      following: !old.following,
      followerCount: clampCount(old.followerCount + (old.following ? -1 : 1)),
    };
    this.followMemory.set(creatorId, next);
    return next;
  }

  async getActiveStories(limit: number, viewerCreatorId: string): Promise<JsonMap[]> {
    if (this.testMode) {
      // The viewed mark is added to a shallow copy while reading, so it never becomes part of the
      // stored story.
      return this.storyMemory.map((story) =>
        this.viewedStoryIds.has(textForm(story.id ?? '')) ? { ...story, viewedByMe: true } : { ...story },
      );
    }
    const viewer = viewerCreatorId.trim();
    const params: Record<string, string | number> = { limit };
    // A blank viewer is left out of the query instead of being sent as an empty parameter.
    if (viewer !== '') params.viewerCreatorId = viewer;
    try {
      const body = await this.send(
        'fetchActiveStories',
        () => this.http.get(this.url('/social/stories'), { params }),
        [200],
      );
      if (Object.keys(body).length === 0) return [];
      // Entries that are not maps are dropped without failing the list.
      return JsonSafe.asList(body.stories)
        .filter(isPlainObject)
        .map((story) => ({ ...story }));
    } catch {
      return [];
    }
  }

  async publishStory(story: JsonMap): Promise<JsonMap | null> {
    if (this.testMode) {
      const copy = { ...story };
      // Removes the story with the same id before the new one goes in front: publishing s1 over
      // [s2, s1] leaves [s1, s2]. The stored object is also the one returned, so a caller that
      // edits the result edits the memory.
      const kept = this.storyMemory.filter((entry) => entry.id !== copy.id);
      this.storyMemory.splice(0, this.storyMemory.length, copy, ...kept);
      return copy;
    }
    try {
      const body = await this.send(
        'publishStory',
        () => this.http.post(this.url('/social/stories'), story),
        [200, 201],
      );
      if (Object.keys(body).length === 0) return null;
      // The reply may wrap the story under "story" or be the story itself; an absent or empty
      // inner map means the whole body is returned.
      const inner = JsonSafe.asMap(body.story);
      return Object.keys(inner).length > 0 ? { ...inner } : body;
    } catch {
      return null;
    }
  }

  async markStoryViewed(storyId: string, viewerCreatorId: string): Promise<boolean> {
    const trimmed = storyId.trim();
    if (trimmed === '') return false;
    // Recorded before the request and kept whatever its outcome. The set stores the trimmed id, so
    // padding around an id makes no difference.
    this.viewedStoryIds.add(trimmed);
    if (this.testMode) return true;
    const id = encodedPathId(trimmed);
    if (id === null) return false;
    const viewer = viewerCreatorId.trim();
    return this.sendForStatus('markStoryViewed', [200, 201], () =>
      this.http.post(
        this.url(`/social/stories/${id}/view`),
        viewer === '' ? {} : { viewerCreatorId: viewer },
      ),
    );
  }

  async deleteStory(storyId: string): Promise<boolean> {
    const trimmed = storyId.trim();
    if (trimmed === '') return false;
    // The local copy goes first and stays gone even if the request fails. In a test run the answer
    // is true for an id that was not held, too.
    const kept = this.storyMemory.filter((story) => story.id !== trimmed);
    this.storyMemory.splice(0, this.storyMemory.length, ...kept);
    if (this.testMode) return true;
    const id = encodedPathId(trimmed);
    if (id === null) return false;
    // Uses `sendForStatus` because a 204 has no body, and `send` would treat that as a fallback.
    return this.sendForStatus('deleteStory', [200, 204], () =>
      this.http.delete(this.url(`/social/stories/${id}`)),
    );
  }

  async getComments(clipId: string): Promise<ReelComment[]> {
    // Hands out a copy, so the caller can sort or extend it without touching the memory; an
    // unknown clip gives an empty list.
    const memory = () => [...(this.commentMemory.get(clipId) ?? [])];
    const id = encodedPathId(clipId);
    if (this.testMode || id === null) return memory();
    try {
      const body = await this.send(
        'getComments',
        () => this.http.get(this.url(`/social/clips/${id}/comments`)),
        [200],
      );
      const comments: ReelComment[] = [];
      for (const item of JsonSafe.asList(body.comments)) {
        const map = JsonSafe.asMap(item);
        if (Object.keys(map).length === 0) continue;
        // A throw while reading one comment ends the whole listing, and the catch then answers
        // from memory. This is stricter than `decodeClips`, which skips the bad item.
        comments.push(this.readListedComment(map, clipId));
      }
      return comments;
    } catch (error) {
      if (!(error instanceof FallbackSignal)) logRaw(`${tag} getComments fallback: ${errorText(error)}`);
      return memory();
    }
  }

  private readListedComment(map: JsonMap, clipId: string): ReelComment {
    // Takes the first key whose value is neither null nor undefined, so the order of keys is their
    // priority: 'gifUrl' wins over 'gif_url'.
    const text = (fallback: string, ...keys: string[]): string => {
      for (const key of keys) {
        const value = map[key];
        if (value !== null && value !== undefined) return textForm(value);
      }
      return fallback;
    };
    // An empty string reads as null, so an optional field is either real text or null.
    const optional = (...keys: string[]): string | null => {
      const value = text('', ...keys);
      return value === '' ? null : value;
    };
    const ratio = map.mediaAspectRatio ?? map.media_aspect_ratio ?? null;
    // A ratio that is present must be a finite number; "1.5" as text throws, which makes
    // `getComments` fall back.
    if (ratio !== null && (typeof ratio !== 'number' || !Number.isFinite(ratio)))
      throw new TypeError('"mediaAspectRatio" is not a number');
    // Used twice below: a reaction of one's own also makes the comment count as liked, even when
    // isLikedByMe is false.
    const myReaction = reactionFromWire(map.myReaction ?? map.my_reaction ?? null);
    // When no time can be read, the current time is used and flagged as not UTC.
    const created = readCommentTime(text('', 'createdAt'));
    return new ReelComment({
      id: text('c_0', 'id'),
      clipId: text(clipId, 'clipId'),
      userId: text('u_listener', 'userId'),
      username: text('listener', 'username'),
      displayName: text('Listener', 'displayName'),
      avatarUrl: optional('avatarUrl'),
      isCreator: JsonSafe.asBool(map.isCreator, false),
      text: text('', 'text'),
      likeCount: JsonSafe.asInt(map.likeCount, 0),
      isLikedByMe: JsonSafe.asBool(map.isLikedByMe, false) || myReaction !== null,
      reactionCounts: parseReactionCounts(
        map.reactionCounts ?? map.reaction_counts ?? map.reaction_counts_json ?? null,
      ),
      myReaction,
      gifUrl: keptGifAddress(optional('gifUrl', 'gif_url')),
      stickerId: optional('stickerId', 'sticker_id'),
      mediaAspectRatio: ratio,
      userReelLoves: JsonSafe.asInt(map.userReelLoves, 0),
      giftEmoji: optional('giftEmoji'),
      giftName: optional('giftName'),
      parentCommentId: optional('parentCommentId', 'parent_comment_id'),
      replyToHandle: optional('replyToHandle', 'reply_to_handle'),
      createdAt: created?.at ?? new Date(this.now()),
      createdAtIsUtc: created?.isUtc ?? false,
    });
  }

  async addComment(request: ClipCommentRequest): Promise<ReelComment> {
    const id = encodedPathId(request.clipId);
    if (!this.testMode && id !== null) {
      try {
        const body = await this.send(
          'addComment',
          () => this.http.post(this.url(`/social/clips/${id}/comments`), clipCommentBody(request)),
          [201],
        );
        // If reading the accepted body throws, nothing has been remembered yet, and the local
        // comment below is returned and stored in its place.
        return this.remember(this.acceptedComment(body, request));
      } catch {
        // the memory answer below
      }
    }
    return this.remember(
      new ReelComment({
        id: `c_local_${this.now()}`,
        clipId: request.clipId,
        userId: 'u_current',
        username: request.username,
        displayName: request.displayName,
        text: request.text.trim(),
        gifUrl: request.gifUrl ?? null,
        stickerId: request.stickerId ?? null,
        mediaAspectRatio: request.mediaAspectRatio ?? null,
        userReelLoves: request.userReelLoves,
        giftEmoji: request.giftEmoji ?? null,
        giftName: request.giftName ?? null,
        parentCommentId: request.parentCommentId ?? null,
        replyToHandle: request.replyToHandle ?? null,
        createdAt: new Date(this.now()),
      }),
    );
  }

  private acceptedComment(body: JsonMap, request: ClipCommentRequest): ReelComment {
    // The reply wins and the request fills the gaps, so a back end that returns little more than
    // an id still yields a full comment.
    const text = (key: string, fallback: string): string =>
      body[key] === null || body[key] === undefined ? fallback : textForm(body[key]);
    // Treats an empty string like a missing field: a reply with an empty gifUrl keeps the address
    // that was sent.
    const givenOr = (key: string, given: string | null | undefined): string | null => {
      const value = text(key, '');
      return value === '' ? (given ?? null) : value;
    };
    const myReaction = reactionFromWire(body.myReaction ?? null);
    const created = readCommentTime(text('createdAt', ''));
    const given = request.mediaAspectRatio ?? null;
    // An absent or null ratio keeps the request's. Another value goes through JsonSafe.asDouble,
    // with the request's ratio as fallback, or 1.33 when the request had none.
    const ratio =
      'mediaAspectRatio' in body
        ? body.mediaAspectRatio === null || body.mediaAspectRatio === undefined
          ? given
          : JsonSafe.asDouble(body.mediaAspectRatio, given ?? 1.33)
        : given;
    return new ReelComment({
      id: text('id', `c_${this.now()}`),
      clipId: text('clipId', request.clipId),
      userId: text('userId', 'u_me'),
      username: text('username', request.username),
      displayName: text('displayName', request.displayName),
      avatarUrl: givenOr('avatarUrl', null),
      isCreator: JsonSafe.asBool(body.isCreator, false),
      text: text('text', request.text),
      likeCount: JsonSafe.asInt(body.likeCount, 0),
      isLikedByMe: JsonSafe.asBool(body.isLikedByMe, false),
      reactionCounts: parseReactionCounts(body.reactionCounts ?? null),
      myReaction,
      gifUrl: keptGifAddress(givenOr('gifUrl', request.gifUrl)),
      stickerId: givenOr('stickerId', request.stickerId),
      mediaAspectRatio: ratio,
      userReelLoves: JsonSafe.asInt(body.userReelLoves, request.userReelLoves),
      giftEmoji: givenOr('giftEmoji', request.giftEmoji),
      giftName: givenOr('giftName', request.giftName),
      parentCommentId: givenOr('parentCommentId', request.parentCommentId),
      replyToHandle: givenOr('replyToHandle', request.replyToHandle),
      createdAt: created?.at ?? new Date(this.now()),
      createdAtIsUtc: created?.isUtc ?? false,
    });
  }

  private remember(comment: ReelComment): ReelComment {
    // Filed under the comment's own clip id, which for an accepted comment may come from the
    // reply. The new comment goes in front of a new array.
    this.commentMemory.set(comment.clipId, [comment, ...(this.commentMemory.get(comment.clipId) ?? [])]);
    return comment;
  }

  async reactToComment(
    commentId: string,
    reaction: KineticReactionType | null,
  ): Promise<CommentReactionResult> {
    const id = encodedPathId(commentId);
    if (!this.testMode && id !== null) {
      try {
        const body = await this.send(
          'reactToComment',
          () => this.http.post(this.url(`/social/comments/${id}/react`), { reactionType: reaction }),
          [200],
        );
        const myReaction = reactionFromWire(body.myReaction ?? null);
        return {
          myReaction,
          likeCount: JsonSafe.asInt(body.likeCount, 0),
          isLikedByMe: JsonSafe.asBool(body.liked, myReaction !== null),
          reactionCounts: parseReactionCounts(body.reactionCounts ?? null),
        };
      } catch (error) {
        // `send` has logged its own failures; after this line the method goes on to the memory
        // answer.
        if (!(error instanceof FallbackSignal)) logRaw(`${tag} reactToComment fallback: ${errorText(error)}`);
      }
    }
    const tally = this.commentReactionMemory.get(commentId) ?? {
      likeCount: 0,
      myReaction: null,
      reactionCounts: emptyReactionCounts,
    };
    const counts = new Map(tally.reactionCounts);
    // Takes the old reaction off first. A count of 1 or less removes the key, so zeros and
    // negatives are not kept.
    if (tally.myReaction !== null) {
      const count = counts.get(tally.myReaction) ?? 0;
      if (count <= 1) counts.delete(tally.myReaction);
      else counts.set(tally.myReaction, count - 1);
    }
    // Repeating the current reaction withdraws it: fire on fire leaves no reaction, love on fire
    // moves the count from fire to love.
    const request = reaction === tally.myReaction ? null : reaction;
    if (request !== null) counts.set(request, clampCount((counts.get(request) ?? 0) + 1));
    const sum = clampCount([...counts.values()].reduce((total, count) => total + count, 0));
    // Memory and answer share this map. The next call copies it before changing anything, so an
    // answer already handed out keeps its numbers.
    const frozen: ReactionCounts = new Map(counts);
    this.commentReactionMemory.set(commentId, {
      likeCount: sum,
      myReaction: request,
      reactionCounts: frozen,
    });
    return { isLikedByMe: request !== null, likeCount: sum, myReaction: request, reactionCounts: frozen };
  }

  async searchGifs(query: string, limit: number): Promise<GifSearchItem[]> {
    const trimmed = query.trim();
    if (this.testMode) {
      const needle = trimmed.toLowerCase();
      // A blank query or one without matches gives the curated list instead of nothing, still cut
      // to the limit. Math.max turns a negative limit into 0, because slice would otherwise count
      // from the end.
      const matching =
        needle === '' ? [] : curatedGifs.filter((item) => item.title.toLowerCase().includes(needle));
      return Object.freeze(
        (matching.length > 0 ? matching : [...curatedGifs]).slice(0, Math.max(0, limit)),
      ) as GifSearchItem[];
    }
    return this.fetchGifs('searchGifs', '/social/gifs/search', { q: trimmed, limit });
  }

  async getTrendingGifs(limit: number): Promise<GifSearchItem[]> {
    // Copied before freezing, so the shared curated list itself is not frozen.
    if (this.testMode) return Object.freeze([...curatedGifs]) as GifSearchItem[];
    return this.fetchGifs('getTrendingGifs', '/social/gifs/trending', { limit });
  }

  private async fetchGifs(
    label: string,
    path: string,
    params: Record<string, string | number>,
  ): Promise<GifSearchItem[]> {
    try {
      const body = await this.send(label, () => this.http.get(this.url(path), { params }), [200]);
      const items: GifSearchItem[] = [];
      for (const entry of JsonSafe.asList(body.items)) {
        const map = JsonSafe.asMap(entry);
        if (Object.keys(map).length === 0) continue;
        const item = GifSearchItem.fromJson(map);
        const gifUrl = keptGifAddress(item.gifUrl);
        // An entry without a usable GIF address is skipped; a missing preview address merely falls
        // back to the GIF's own.
        if (gifUrl === null) continue;
        const previewUrl = keptGifAddress(item.previewUrl) ?? gifUrl;
        items.push(new GifSearchItem(item.id, item.title, previewUrl, gifUrl, item.width, item.height));
      }
      // A reply with no usable items is treated like a failure and falls through to the curated
      // list.
      if (items.length > 0) return items;
    } catch (error) {
      if (!(error instanceof FallbackSignal)) logRaw(`${tag} ${label} fallback: ${errorText(error)}`);
    }
    // At most 16 curated items, whatever limit was asked for. The array is frozen, so a caller
    // that wants to reorder it must copy it.
    return Object.freeze(curatedGifs.slice(0, 16)) as GifSearchItem[];
  }

  /**
   * For calls where the status alone is the answer. An unexpected status gives false without a log
   * line, while a thrown error gives false and one line.
   */
  private async sendForStatus(
    label: string,
    expected: readonly number[],
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<boolean> {
    try {
      return expected.includes((await request()).status);
    } catch (error) {
      logRaw(`${tag} ${label} fallback: ${errorText(error)}`);
      return false;
    }
  }
}

function clipCommentBody(request: ClipCommentRequest): JsonMap {
  const body: JsonMap = {
    text: request.text.trim(),
    username: request.username,
    displayName: request.displayName,
    userReelLoves: request.userReelLoves,
  };
  // Gift fields are left out for null and undefined but sent when empty, unlike the fields handled
  // by whenNotEmpty below.
  if (request.giftEmoji !== null && request.giftEmoji !== undefined) body.giftEmoji = request.giftEmoji;
  if (request.giftName !== null && request.giftName !== undefined) body.giftName = request.giftName;
  const whenNotEmpty = (key: string, value: string | null | undefined) => {
    if (value !== null && value !== undefined && value !== '') body[key] = value;
  };
  whenNotEmpty('parentCommentId', request.parentCommentId);
  whenNotEmpty('replyToHandle', request.replyToHandle);
  whenNotEmpty('gifUrl', request.gifUrl);
  whenNotEmpty('stickerId', request.stickerId);
  // Compared with null and undefined rather than tested for truth, so a ratio of 0 is still sent.
  if (request.mediaAspectRatio !== null && request.mediaAspectRatio !== undefined)
    body.mediaAspectRatio = request.mediaAspectRatio;
  return body;
}

/** A reply body as a map: a decoded object, or JSON text of one; null when empty or not a map. */
function bodyMap(data: unknown): JsonMap | null {
  if (isPlainObject(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') {
    try {
      // Text can decode to something other than a map: '{"a":1}' is accepted, while '[1]' and '5'
      // give null.
      const decoded = JSON.parse(data) as unknown;
      return isPlainObject(decoded) ? decoded : null;
    } catch {
      // Broken JSON reads as a missing body, which leaves each caller to apply its own rule for
      // that.
      return null;
    }
  }
  return null;
}

/** Rebuilt, with empty memory, whenever the authentication interceptor provider changes. */
export const socialRepositoryProvider = provider<ISocialRepository>(
  (read) =>
    new HttpSocialRepository({
      interceptor: read(authRequestInterceptorProvider),
      apiRootUrl: read(apiRootUrlProvider),
      origins: read(originConfigProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'socialRepositoryProvider' },
);
