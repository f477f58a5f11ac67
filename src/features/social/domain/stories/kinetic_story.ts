/*
 * Models a studio story that lives for 24 hours by default, and arranges stories for display by
 * creator. Untyped JSON enters through fromJson, which repairs and normalises each field before
 * the constructor stores it; toJson writes the reverse. Grouping then drops expired stories, sorts
 * each creator's remainder oldest first and orders the resulting buckets. Stories are not changed
 * in place: copyWith builds a new one. The clock, the origins and the test-run check are passed in
 * as arguments with defaults, so results can be made repeatable.
 */
import { canonicalizeCreatorId, defaultCreatorId } from '../../../../core/auth/creator_id';
import {
  AppConstants,
  originConfigFromBuildSettings,
  type OriginConfig,
} from '../../../../core/constants/app_constants';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { firstPresent, JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { isHttpAddress } from '../../../../core/utils/web_address';

export type KineticStoryMediaType = 'photo' | 'video' | 'audio_card';

/**
 * The finished values the constructor takes. Null marks an absent optional text or address, while
 * mediaUrl uses an empty string for that, so callers have to test the two differently.
 */
export interface KineticStoryFields {
  readonly id: string;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly creatorAvatarUrl: string | null;
  readonly isCreatorVerified: boolean;
  readonly mediaType: KineticStoryMediaType;
  readonly mediaUrl: string;
  readonly artworkUrl: string | null;
  readonly audioUrl: string | null;
  readonly caption: string | null;
  readonly genre: string | null;
  readonly trackId: string | null;
  readonly durationMs: number;
  readonly createdAt: Date;
  readonly expiresAt: Date;
  readonly viewedByMe: boolean;
  readonly viewCount: number;
}

/** What a reader needs from outside: the clock (epoch ms) and the origins for media addresses. */
export interface KineticStoryReadOptions {
  readonly now?: () => number;
  readonly origins?: OriginConfig;
}

/**
 * 24 * 60 * 60 * 1000. It applies only when a story brings no readable expiry of its own.
 */
export const kineticStoryLifetimeMs = 86_400_000;
export const kineticStoryDefaultDurationMs = 15_000;
/**
 * Limits for a duration read from JSON. The constructor does not apply them.
 */
const minDurationMs = 3000;
const maxDurationMs = 30_000;
// Written seconds never go below 5, so a 3 s story reads back from its seconds as 5 s.
const minWrittenSec = 5;
/**
 * Matches the 30,000 ms upper limit, so it changes the result only for a longer story built
 * directly through the constructor.
 */
const maxWrittenSec = 30;
/**
 * Addresses with this prefix point into the app and cannot be loaded as a picture. They are kept
 * as media, dropped as artwork and skipped by bestVisualUrl.
 */
const appScheme = 'tavirelo://';

/**
 * Both ends are inclusive: 2000 gives 3000, 45000 gives 30000, and 4500 is left alone.
 */
const clampDuration = (ms: number): number => Math.min(maxDurationMs, Math.max(minDurationMs, ms));

/**
 * Folds missing, null and empty into null, so toJson can leave the key out with a single null
 * check. Text made only of blanks is kept.
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = JsonSafe.asString(value);
  return text === '' ? null : text;
}

/**
 * Gives null for anything unusable, including an invalid Date object, so the caller's ?? fallback
 * takes over. A bare number is not read as a timestamp.
 */
function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/**
 * Any unknown kind becomes a photo, which is also how the written "image" finds its way back to
 * photo.
 */
function readMediaType(value: unknown): KineticStoryMediaType {
  if (value === undefined || value === null) return 'photo';
  // lower-cased but not trimmed: " video" is no video
  const text = JsonSafe.asString(value).toLowerCase();
  return text === 'video' || text === 'audio_card' ? text : 'photo';
}

/**
 * The presence of a key picks the unit, not whether its value can be read. A milliseconds value of
 * "long" therefore gives the 15,000 default at once, even if a good seconds value stands beside
 * it.
 */
function readDurationMs(json: JsonMap): number {
  const millis = firstPresent(json, 'durationMs', 'duration_ms');
  if (millis !== undefined) return clampDuration(JsonSafe.asInt(millis, kineticStoryDefaultDurationMs));
  const seconds = firstPresent(json, 'durationSec', 'duration_sec');
  // The fallback here is 15 seconds, the same default in the other unit. The clamp runs after the
  // conversion: 20 gives 20,000, and 2 gives 2000, then 3000.
  if (seconds !== undefined) return clampDuration(JsonSafe.asInt(seconds, 15) * 1000);
  return kineticStoryDefaultDurationMs;
}

// A picture is shown only from an http(s) address or one of our own root paths: a reply's
// "javascript:" or "data:" address never reaches an image.
function isShowableAddress(address: string): boolean {
  // The lookahead refuses a second slash or backslash, because browsers read "//host/a.jpg" and
  // "/\host/a.jpg" as an address on another host and not as a path of ours.
  return isHttpAddress(address) || /^\/(?![/\\])/.test(address);
}

/** A studio story: a photo, a video address or an audio card, shared for 24 hours. */
export class KineticStory implements KineticStoryFields {
  readonly id: string;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly creatorAvatarUrl: string | null;
  readonly isCreatorVerified: boolean;
  readonly mediaType: KineticStoryMediaType;
  readonly mediaUrl: string;
  readonly artworkUrl: string | null;
  readonly audioUrl: string | null;
  readonly caption: string | null;
  readonly genre: string | null;
  readonly trackId: string | null;
  readonly durationMs: number;
  /**
   * The readonly mark protects the reference, not the Date itself. Copies made by copyWith share
   * these Date objects, so calling a setter on one would shift every copy.
   */
  readonly createdAt: Date;
  readonly expiresAt: Date;
  readonly viewedByMe: boolean;
  readonly viewCount: number;

  /**
   * Stores the values as given, with no clamping, canonical ids or address normalising. Code that
   * bypasses fromJson has to supply finished values, as the seeds do.
   */
  constructor(fields: KineticStoryFields) {
    this.id = fields.id;
    this.creatorId = fields.creatorId;
    this.creatorName = fields.creatorName;
    this.creatorHandle = fields.creatorHandle;
    this.creatorAvatarUrl = fields.creatorAvatarUrl;
    this.isCreatorVerified = fields.isCreatorVerified;
    this.mediaType = fields.mediaType;
    this.mediaUrl = fields.mediaUrl;
    this.artworkUrl = fields.artworkUrl;
    this.audioUrl = fields.audioUrl;
    this.caption = fields.caption;
    this.genre = fields.genre;
    this.trackId = fields.trackId;
    this.durationMs = fields.durationMs;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt;
    this.viewedByMe = fields.viewedByMe;
    this.viewCount = fields.viewCount;
  }

  /** Never fails on a missing or mistyped field; the camelCase key wins over its twin. */
  static fromJson(json: JsonMap, options: KineticStoryReadOptions = {}): KineticStory {
    const now = options.now ?? Date.now;
    const origins = options.origins ?? originConfigFromBuildSettings();
    const media = (url: string) => AppConstants.normalizeCloudMediaUrl(origins, url);
    // Checks for emptiness twice, before and after normalising, so an address that normalises to
    // nothing also ends up as null.
    const mediaOrNull = (value: unknown): string | null => {
      const text = textOrNull(value);
      if (text === null) return null;
      const normalised = media(text);
      return normalised === '' ? null : normalised;
    };

    const handle = JsonSafe.asString(firstPresent(json, 'creatorHandle', 'creator_handle'));
    const mediaText = JsonSafe.asString(firstPresent(json, 'mediaUrl', 'media_url'));
    // The thumbnail keys are consulted only when neither artwork key is present. The raw text is
    // kept for now, because the scheme check below has to see it before it is normalised.
    const artwork = textOrNull(
      firstPresent(json, 'artworkUrl', 'artwork_url', 'thumbnailUrl', 'thumbnail_url'),
    );
    // An unreadable date is treated like a missing one and becomes the current time.
    const createdAt = readDate(firstPresent(json, 'createdAt', 'created_at')) ?? new Date(now());
    // Counted from createdAt, not from now: a story created on 1 December at 08:00 ends on 2
    // December at 08:00, so an old story without an expiry can arrive already expired.
    const expiresAt =
      readDate(firstPresent(json, 'expiresAt', 'expires_at')) ??
      new Date(createdAt.getTime() + kineticStoryLifetimeMs);
    const id = json.id;

    // A missing id is built from the clock, so such a story gets another id when it is read again
    // at a later time. Media with the app scheme bypasses normalising and is stored untouched;
    // artwork with that scheme becomes null.
    return new KineticStory({
      id: id === undefined || id === null ? `story_${Math.trunc(now() * 1000)}` : JsonSafe.asString(id),
      creatorId: canonicalizeCreatorId(
        JsonSafe.asString(firstPresent(json, 'creatorId', 'creator_id'), defaultCreatorId),
      ),
      creatorName: JsonSafe.asString(firstPresent(json, 'creatorName', 'creator_name'), 'Tavirelo Creator'),
      creatorHandle: handle === '' ? '@creator' : handle.startsWith('@') ? handle : `@${handle}`,
      creatorAvatarUrl: mediaOrNull(firstPresent(json, 'creatorAvatarUrl', 'creator_avatar_url')),
      isCreatorVerified: JsonSafe.asBool(firstPresent(json, 'isCreatorVerified', 'is_creator_verified')),
      mediaType: readMediaType(firstPresent(json, 'mediaType', 'media_type', 'mediaKind', 'media_kind')),
      mediaUrl: mediaText === '' || mediaText.startsWith(appScheme) ? mediaText : media(mediaText),
      artworkUrl: artwork === null || artwork.startsWith(appScheme) ? null : mediaOrNull(artwork),
      audioUrl: mediaOrNull(firstPresent(json, 'audioUrl', 'audio_url')),
      caption: textOrNull(json.caption),
      genre: textOrNull(json.genre),
      trackId: textOrNull(firstPresent(json, 'trackId', 'track_id')),
      durationMs: readDurationMs(json),
      createdAt,
      expiresAt,
      viewedByMe: JsonSafe.asBool(firstPresent(json, 'viewedByMe', 'viewed_by_me')),
      viewCount: JsonSafe.asInt(firstPresent(json, 'viewCount', 'view_count')),
    });
  }

  /**
   * Writes camelCase keys that fromJson looks for first, so a story read from JSON survives the
   * round trip. Null fields are left out, not written as null.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      creatorHandle: this.creatorHandle,
    };
    if (this.creatorAvatarUrl !== null) json.creatorAvatarUrl = this.creatorAvatarUrl;
    json.isCreatorVerified = this.isCreatorVerified;
    json.mediaType = this.mediaType;
    // Only photo differs between the two keys. On reading, mediaType is looked up before
    // mediaKind, so this value counts only when the former is absent.
    json.mediaKind = this.mediaType === 'photo' ? 'image' : this.mediaType;
    json.mediaUrl = this.mediaUrl;
    if (this.artworkUrl !== null) {
      json.artworkUrl = this.artworkUrl;
      json.thumbnailUrl = this.artworkUrl;
    }
    if (this.audioUrl !== null) json.audioUrl = this.audioUrl;
    if (this.caption !== null) json.caption = this.caption;
    if (this.genre !== null) json.genre = this.genre;
    if (this.trackId !== null) json.trackId = this.trackId;
    // The exact value. It wins over durationSec on reading, which makes up for the rounding and
    // the 5 second floor applied there.
    json.durationMs = this.durationMs;
    // durations are positive, so rounding halves up is rounding them away from zero
    json.durationSec = Math.min(maxWrittenSec, Math.max(minWrittenSec, Math.round(this.durationMs / 1000)));
    // toISOString throws a RangeError on an invalid date, so a story built directly needs valid
    // dates before it can be written.
    json.createdAt = this.createdAt.toISOString();
    json.expiresAt = this.expiresAt.toISOString();
    json.viewedByMe = this.viewedByMe;
    json.viewCount = this.viewCount;
    return json;
  }

  /**
   * Changes only the three listed fields. An omitted one keeps its value, and since ?? tests for
   * null or undefined, a false or a 0 is applied.
   */
  copyWith(patch: {
    readonly creatorId?: string;
    readonly viewedByMe?: boolean;
    readonly viewCount?: number;
  }): KineticStory {
    // The spread comes first so that the patched values after it win. It copies the instance
    // fields, which together satisfy KineticStoryFields.
    return new KineticStory({
      ...this,
      creatorId: patch.creatorId ?? this.creatorId,
      viewedByMe: patch.viewedByMe ?? this.viewedByMe,
      viewCount: patch.viewCount ?? this.viewCount,
    });
  }

  /**
   * The picture to show: the media address, else the artwork; none when neither is an http(s)
   * address or one of our own paths. The media type is not consulted.
   */
  bestVisualUrl(origins: OriginConfig = originConfigFromBuildSettings()): string | null {
    // A null artwork becomes an empty string, so the blank check in the loop skips it without a
    // separate branch.
    const candidates = [this.mediaUrl, this.artworkUrl ?? ''];
    for (const candidate of candidates) {
      const trimmed = candidate.trim();
      if (trimmed === '' || trimmed.startsWith(appScheme)) continue;
      // Normalising comes before the check because the result is what gets loaded. It is repeated
      // here since a directly built story may hold a raw address. A refused media address does not
      // end the search; the artwork still gets its turn.
      const normalised = AppConstants.normalizeCloudMediaUrl(origins, trimmed);
      if (normalised !== '' && isShowableAddress(normalised)) return normalised;
    }
    return null;
  }

  /** Strictly before the end of its life: a story that expires exactly now is gone. */
  isLiveAt(nowMs: number): boolean {
    // An invalid expiry has the time NaN, and comparing with NaN gives false, so such a story
    // counts as expired.
    return this.expiresAt.getTime() > nowMs;
  }
}

/** One creator's unexpired stories, oldest first, with the creator fields of the newest. */
export class CreatorStoryBucket {
  /**
   * Expects at least one story, sorted oldest first. Nothing is checked here;
   * groupStoriesIntoBuckets establishes both, and the getters below depend on them.
   */
  constructor(
    readonly creatorId: string,
    readonly creatorName: string,
    readonly creatorHandle: string,
    readonly creatorAvatarUrl: string | null,
    readonly isCreatorVerified: boolean,
    readonly stories: readonly KineticStory[],
  ) {}

  /**
   * Takes the last element, which is the newest only because of that order.
   */
  get latestStory(): KineticStory {
    return this.stories[this.stories.length - 1];
  }

  get hasUnviewed(): boolean {
    return this.stories.some((story) => !story.viewedByMe);
  }

  /** 0 when every story has been seen. */
  get firstUnviewedIndex(): number {
    // findIndex gives -1 when nothing is unseen; turning that into 0 lets a viewer start a fully
    // seen bucket from its beginning.
    const index = this.stories.findIndex((story) => !story.viewedByMe);
    return index < 0 ? 0 : index;
  }
}

/**
 * Drops expired stories and groups the rest by creator: the own bucket first, then those with an
 * unseen story, then by newest story. One pass plus two sorts; the clock is read once per story.
 */
export function groupStoriesIntoBuckets(
  stories: readonly KineticStory[],
  currentCreatorId: string,
  now: () => number = Date.now,
): readonly CreatorStoryBucket[] {
  const ownId = currentCreatorId.trim() === '' ? null : canonicalizeCreatorId(currentCreatorId);
  const groups = new Map<string, KineticStory[]>();
  for (const story of stories) {
    if (!story.isLiveAt(now())) continue;
    // Canonicalised again because the constructor and copyWith accept an id as it is. Two
    // spellings of one creator would otherwise split into two buckets.
    const creatorId = canonicalizeCreatorId(story.creatorId, defaultCreatorId);
    const group = groups.get(creatorId);
    if (group === undefined) groups.set(creatorId, [story]);
    else group.push(story);
  }
  const buckets: CreatorStoryBucket[] = [];
  for (const [creatorId, group] of groups) {
    // Sorts a copy by creation time. The sort is stable, so among stories with equal times the one
    // later in the input ends up last and supplies the creator fields.
    const sorted = [...group].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    // Present for every group, because a group is created together with its first story.
    const newest = sorted[sorted.length - 1];
    buckets.push(
      new CreatorStoryBucket(
        creatorId,
        newest.creatorName,
        newest.creatorHandle,
        newest.creatorAvatarUrl,
        newest.isCreatorVerified,
        Object.freeze(sorted),
      ),
    );
  }
  // Each rule decides only when the two sides differ, otherwise the next one applies. Map keys are
  // unique, so at most one bucket is the own one. Full ties keep the order in which the creators
  // first appeared.
  buckets.sort((a, b) => {
    const ownA = a.creatorId === ownId;
    const ownB = b.creatorId === ownId;
    if (ownA !== ownB) return ownA ? -1 : 1;
    const unseenA = a.hasUnviewed;
    const unseenB = b.hasUnviewed;
    if (unseenA !== unseenB) return unseenA ? -1 : 1;
    return b.latestStory.createdAt.getTime() - a.latestStory.createdAt.getTime();
  });
  // The freeze is shallow: this list and each bucket's stories list reject changes, but the bucket
  // objects themselves are not frozen.
  return Object.freeze(buckets);
}

/**
 * The positions are the contract. The destructuring in seedKineticStories has to follow the same
 * order, and neighbours of the same type, such as the two second counts, could be swapped without
 * a type error.
 */
type SeedStoryRow = readonly [
  id: string,
  creatorId: string,
  creatorName: string,
  creatorHandle: string,
  verified: boolean,
  caption: string,
  genre: string,
  trackId: string,
  createdAgoSec: number,
  expiresInSec: number,
  viewedByMe: boolean,
  viewCount: number,
];

/**
 * Both times count in seconds from the moment of the call. Expiry is set per row and not derived
 * from the age: the second row was created 7200 s ago and has 79,200 s left, 86,400 in total.
 */
const seedStoryRows: readonly SeedStoryRow[] = [
  [
    'story_seed_zerulani_01',
    'creator_zerulani',
    'Zerulani',
    '@zerulani',
    true,
    "Live vocal stack warm-up in Limpopo before tonight's set",
    'Amapiano',
    'exp_track_002',
    2100,
    82_800,
    false,
    1420,
  ],
  [
    'story_seed_brivo_01',
    'creator_brivo',
    'Brivo & Orez',
    '@brivo_orez',
    true,
    'Rhodes chord bounce @ 112 BPM — open stems ready to remix',
    'Private School',
    'exp_track_001',
    7200,
    79_200,
    false,
    860,
  ],
  [
    'story_seed_lemrado_01',
    'creator_lemrado',
    'Lemrado',
    '@lemrado',
    true,
    'Acoustic riff layered with Tshivenḓa bassline',
    'Maskandi',
    'exp_track_003',
    14_400,
    72_000,
    false,
    510,
  ],
  [
    'story_seed_djkolu_01',
    'creator_djkolu',
    'DJ Kolu',
    '@djkolu',
    false,
    'Durban basement kick transient test at 126 BPM',
    'Gqom',
    'exp_track_004',
    21_600,
    64_800,
    true,
    390,
  ],
];

/** The four seed audio cards, timed from the call; only a test run has them. */
export function seedKineticStories(
  now: () => number = Date.now,
  isTestRun: () => boolean = () => false,
): readonly KineticStory[] {
  // The default check answers false, so a caller that passes nothing gets an empty list.
  if (!isTestRun()) return Object.freeze([]);
  // Read once, so the four seeds share one base time and their distances stay exact.
  const at = now();
  // Builds the stories directly, without fromJson, so no origins are needed. With an empty media
  // address and no artwork, bestVisualUrl gives null for them.
  return Object.freeze(
    seedStoryRows.map(
      ([
        id,
        creatorId,
        creatorName,
        creatorHandle,
        verified,
        caption,
        genre,
        trackId,
        ago,
        expires,
        viewed,
        views,
      ]) =>
        new KineticStory({
          id,
          creatorId,
          creatorName,
          creatorHandle,
          creatorAvatarUrl: null,
          isCreatorVerified: verified,
          mediaType: 'audio_card',
          mediaUrl: '',
          artworkUrl: null,
          audioUrl: null,
          caption,
          genre,
          trackId,
          durationMs: kineticStoryDefaultDurationMs,
          createdAt: new Date(at - ago * 1000),
          expiresAt: new Date(at + expires * 1000),
          viewedByMe: viewed,
          viewCount: views,
        }),
    ),
  );
}
