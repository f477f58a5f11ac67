/*
 * Models one post in the feed and moves it between JSON, memory and a reel. Reading first resolves
 * the current-user aliases and finds or builds the track, then hands everything to the
 * constructor, which fills in defaults, copies dates, lists and counts, and freezes the post.
 * Changes go through copyWith, which runs the same constructor again. Equality and the hash share
 * one list of plain values and add the track, the top comment and the reaction counts, so a field
 * must be placed there deliberately to make two posts differ.
 */
import {
  canonicalizeCreatorId,
  defaultCreatorId,
  handleFromCreatorId,
} from '../../../../core/auth/creator_id';
import { Duration } from '../../../../core/utils/duration';
import { firstPresent, isPlainObject, textForm, type JsonMap } from '../../../../core/utils/json_safe';
import {
  AudioProvenanceType,
  audioProvenanceFromName,
} from '../../../../shared/models/audio_provenance_type';
import { DirectorBlueprint } from '../../../../shared/models/director_blueprint';
import { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import {
  optionalStrictText,
  strictBool,
  strictList,
  strictNumber,
} from '../../../../shared/models/strict_json';
import { Track } from '../../../../shared/models/track';
import { remixCreationModeFromWire, type RemixCreationMode } from '../../../remix';
import {
  encodeReactionCounts,
  parseReactionCounts,
  PublishedClip,
  reactionFromWire,
  type KineticReactionType,
  type ReactionCounts,
} from '../../../social';
import {
  hashOfParts,
  KineticPostAspectRatio,
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
  KineticPostTopComment,
  localIsoWithoutOffset,
  objectOrNull,
  readDateTime,
} from './kinetic_post_parts';

/**
 * What the constructor accepts. For an optional field, null and undefined have the same effect
 * there: both give the default, which is null for the nullable ones.
 */
export interface SocialMusicPostFields {
  readonly id: string;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly creatorAvatarUrl?: string | null;
  readonly isCreatorVerified?: boolean;
  readonly publishedAt: Date;
  readonly location?: string;
  readonly caption?: string;
  readonly track: Track;
  readonly likeCount?: number;
  readonly isLikedByMe?: boolean;
  readonly reactionCounts?: ReactionCounts;
  readonly myReaction?: KineticReactionType | null;
  readonly commentCount?: number;
  readonly remixCount?: number;
  readonly tipCountCoins?: number;
  readonly isFollowingCreator?: boolean;
  readonly remixMode?: RemixCreationMode | null;
  readonly parentClipId?: string | null;
  readonly parentTrackTitle?: string | null;
  readonly parentCreatorId?: string | null;
  readonly parentCreatorHandle?: string | null;
  readonly remixGenerationDepth?: number;
  readonly coCreationSplits?: readonly SplitParticipant[];
  readonly imageAttachment?: KineticPostImageAttachment | null;
  readonly imageAttachments?: readonly KineticPostImageAttachment[];
  readonly audioAttachment?: KineticPostAudioAttachment | null;
  readonly repostedFromPostId?: string | null;
  readonly repostedFromCreatorHandle?: string | null;
  readonly quoteComment?: string | null;
  readonly repostCount?: number;
  readonly provenanceType?: AudioProvenanceType;
  readonly cosignCount?: number;
  readonly isCosigned?: boolean;
  readonly topComment?: KineticPostTopComment | null;
}

/**
 * The fields copyWith can change. Leaving one out keeps the old value, while null empties a
 * nullable one such as the avatar address.
 */
export interface SocialMusicPostPatch {
  readonly commentCount?: number;
  readonly cosignCount?: number;
  readonly creatorAvatarUrl?: string | null;
  readonly isCosigned?: boolean;
  readonly isCreatorVerified?: boolean;
  readonly isLikedByMe?: boolean;
  readonly likeCount?: number;
  readonly myReaction?: KineticReactionType | null;
  readonly reactionCounts?: ReactionCounts;
  readonly repostCount?: number;
  readonly topComment?: KineticPostTopComment | null;
  /** Empties `myReaction`, whatever is given for it. */
  readonly clearMyReaction?: boolean;
  /** Empties `topComment`, whatever is given for it. */
  readonly clearTopComment?: boolean;
}

/**
 * Stored in lower case, because ids are lowered before the lookup; an entry with a capital letter
 * would never match.
 */
const currentUserIds: ReadonlySet<string> = new Set(['current_user', 'user_current', 'creator_current_user']);
/**
 * Handles turn up with and without "@", so both spellings are listed.
 */
const currentUserHandles: ReadonlySet<string> = new Set(['@current_user', 'current_user']);
/**
 * Used when a repost handle is an alias, and when deriving a handle from the creator id only gives
 * the alias back.
 */
const defaultHandle = '@yeln';
const defaultName = 'Yeln';

const anyText = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : textForm(value);
/**
 * Cuts towards zero, so 2.9 reads as 2. An absent count is 0, and a text such as "12" throws.
 */
const wholeNumber = (json: JsonMap, key: string): number => Math.trunc(strictNumber(json, key, 0));

/**
 * Absent gives null and a wrong kind throws. An unknown name is left to the given reader to
 * settle.
 */
function optionalMember<T extends string>(json: JsonMap, key: string, read: (text: string) => T): T | null {
  const value = optionalStrictText(json, key);
  return value === null ? null : read(value);
}

/** Unreadable counts give no counts rather than failing the post. */
function readCounts(value: unknown): ReactionCounts {
  // The catch covers the whole map: if the parser throws over one entry, the post has no counts at
  // all, but it still loads.
  try {
    return parseReactionCounts(value ?? null);
  } catch {
    return new Map();
  }
}

/**
 * A nested track object takes precedence. Without one, a track is assembled from the post's flat
 * keys, so that a post has a track in either case.
 */
function readTrack(json: JsonMap): Track {
  if (isPlainObject(json.track)) return Track.fromJson(json.track);
  const handle = json.creatorHandle;
  // The post itself would convert a numeric handle to text, but the track built here takes a text
  // or null, so any other kind fails the whole read.
  if (handle !== undefined && handle !== null && typeof handle !== 'string')
    throw new TypeError('"creatorHandle" is not text');
  // The id falls back from "trackId" to the post's own id: { id: "p" } alone gives a track with id
  // "p". Language, length and provenance are fixed values and are not read from the JSON.
  return new Track({
    id: anyText(firstPresent(json, 'trackId', 'id'), ''),
    title: anyText(json.trackTitle, 'Untitled Track'),
    creatorName: anyText(json.creatorName, 'Tavirelo Creator'),
    creatorHandle: typeof handle === 'string' ? handle : null,
    genre: anyText(json.genre, 'Amapiano'),
    language: 'English',
    duration: Duration.seconds(180),
    likeCount: 0,
    playCount: 0,
    isNew: false,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}

/**
 * With equal sizes, checking one direction is enough: a type that b lacks gives undefined, which
 * differs from any count. Insertion order plays no part.
 */
function reactionCountsEqual(a: ReactionCounts, b: ReactionCounts): boolean {
  if (a.size !== b.size) return false;
  for (const [type, count] of a) if (b.get(type) !== count) return false;
  return true;
}

/**
 * One kinetic post: a caption with images and an optional sound, its counters, the user's own
 * reaction and co-sign, its remix and repost lineage and the top comment. Immutable; equality
 * looks at 21 items (co-sign state, attachments, lineage and provenance take no part).
 */
export class SocialMusicPost {
  readonly id: string;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly creatorAvatarUrl: string | null;
  readonly isCreatorVerified: boolean;
  /**
   * The instant is kept as a Date; it takes part in equality by its milliseconds and is written as
   * local time.
   */
  readonly publishedAt: Date;
  readonly location: string;
  readonly caption: string;
  /**
   * Held by reference, not copied, because equality asks whether two posts hold the very same
   * track object.
   */
  readonly track: Track;
  readonly likeCount: number;
  readonly isLikedByMe: boolean;
  /**
   * Holds counts above zero only; the constructor filters out the rest.
   */
  readonly reactionCounts: ReactionCounts;
  readonly myReaction: KineticReactionType | null;
  readonly commentCount: number;
  readonly remixCount: number;
  readonly tipCountCoins: number;
  readonly isFollowingCreator: boolean;
  readonly remixMode: RemixCreationMode | null;
  readonly parentClipId: string | null;
  readonly parentTrackTitle: string | null;
  readonly parentCreatorId: string | null;
  readonly parentCreatorHandle: string | null;
  readonly remixGenerationDepth: number;
  readonly coCreationSplits: readonly SplitParticipant[];
  /**
   * A single image beside the list. Both are stored and written as given; allImageAttachments
   * decides which is shown.
   */
  readonly imageAttachment: KineticPostImageAttachment | null;
  readonly imageAttachments: readonly KineticPostImageAttachment[];
  readonly audioAttachment: KineticPostAudioAttachment | null;
  readonly repostedFromPostId: string | null;
  readonly repostedFromCreatorHandle: string | null;
  readonly quoteComment: string | null;
  readonly repostCount: number;
  readonly provenanceType: AudioProvenanceType;
  readonly cosignCount: number;
  readonly isCosigned: boolean;
  readonly topComment: KineticPostTopComment | null;

  /**
   * Reading and copying both end here, so the defaults and the copies made below hold for every
   * post, however it was made.
   */
  constructor(fields: SocialMusicPostFields) {
    this.id = fields.id;
    this.creatorId = fields.creatorId;
    this.creatorName = fields.creatorName;
    this.creatorHandle = fields.creatorHandle;
    this.creatorAvatarUrl = fields.creatorAvatarUrl ?? null;
    this.isCreatorVerified = fields.isCreatorVerified ?? false;
    // Copied because a Date can be changed in place by whoever passed it in.
    this.publishedAt = new Date(fields.publishedAt.getTime());
    this.location = fields.location ?? 'South Africa';
    this.caption = fields.caption ?? '';
    this.track = fields.track;
    this.likeCount = fields.likeCount ?? 0;
    this.isLikedByMe = fields.isLikedByMe ?? false;
    // A new Map without the zero and negative counts: love 2, fire 0 and wow -1 leave love alone.
    // Two posts that differ only by a zero entry are therefore equal.
    this.reactionCounts = new Map([...(fields.reactionCounts ?? new Map())].filter(([, count]) => count > 0));
    this.myReaction = fields.myReaction ?? null;
    this.commentCount = fields.commentCount ?? 0;
    this.remixCount = fields.remixCount ?? 0;
    this.tipCountCoins = fields.tipCountCoins ?? 0;
    this.isFollowingCreator = fields.isFollowingCreator ?? false;
    this.remixMode = fields.remixMode ?? null;
    this.parentClipId = fields.parentClipId ?? null;
    this.parentTrackTitle = fields.parentTrackTitle ?? null;
    this.parentCreatorId = fields.parentCreatorId ?? null;
    this.parentCreatorHandle = fields.parentCreatorHandle ?? null;
    this.remixGenerationDepth = fields.remixGenerationDepth ?? 0;
    // Freezing the post does not reach inside its lists, so each list is copied and frozen
    // separately; the caller's array stays writable.
    this.coCreationSplits = Object.freeze([...(fields.coCreationSplits ?? [])]);
    this.imageAttachment = fields.imageAttachment ?? null;
    this.imageAttachments = Object.freeze([...(fields.imageAttachments ?? [])]);
    this.audioAttachment = fields.audioAttachment ?? null;
    this.repostedFromPostId = fields.repostedFromPostId ?? null;
    this.repostedFromCreatorHandle = fields.repostedFromCreatorHandle ?? null;
    this.quoteComment = fields.quoteComment ?? null;
    this.repostCount = fields.repostCount ?? 0;
    this.provenanceType = fields.provenanceType ?? AudioProvenanceType.hybridCoCreation;
    this.cosignCount = fields.cosignCount ?? 0;
    this.isCosigned = fields.isCosigned ?? false;
    this.topComment = fields.topComment ?? null;
    // Must come after the last assignment, since writing to a frozen object from a class body
    // throws.
    Object.freeze(this);
  }

  /**
   * Throws on a value of the wrong kind (a truth value that is not a boolean, a number that is
   * not one, an optional text that is not text, an image without a text address). A missing or
   * unreadable time reads as `now`.
   */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): SocialMusicPost {
    // Converted to text and trimmed before the alias lookup, so spaces around an alias do not hide
    // it.
    const rawId = anyText(json.creatorId, '').trim();
    const isCurrentUserId = currentUserIds.has(rawId.toLowerCase());
    // An alias becomes the default creator, other ids are canonicalised, and an absent or blank id
    // stays empty instead of being given to someone.
    const creatorId = isCurrentUserId ? defaultCreatorId : rawId === '' ? '' : canonicalizeCreatorId(rawId);
    const rawHandle = anyText(json.creatorHandle, '@creator').trim();
    let creatorHandle = rawHandle;
    if (currentUserHandles.has(rawHandle.toLowerCase())) {
      // With no id, the handle is derived from the default creator, although the post's id itself
      // stays empty.
      const derived = handleFromCreatorId(creatorId === '' ? defaultCreatorId : creatorId);
      // The derived handle may be the alias once more; the fixed handle keeps it from showing up
      // in the post.
      creatorHandle = derived.toLowerCase() === '@current_user' ? defaultHandle : derived;
    }
    let creatorName = anyText(json.creatorName, 'Creator').trim();
    const lowerName = creatorName.toLowerCase();
    // Only placeholder names are replaced. A current-user post named "Amara" keeps that name, and
    // so does another creator who is called "You". An absent name has become "Creator" by now, so
    // it is covered too.
    if (
      (isCurrentUserId || rawHandle.toLowerCase() === '@current_user') &&
      (lowerName === 'you' || lowerName === 'creator')
    )
      creatorName = defaultName;
    // An alias is recognised after trimming and lowering, but any other handle is stored exactly
    // as it came.
    const repostHandle = optionalStrictText(json, 'repostedFromCreatorHandle');
    // A wrong kind throws here, while a name that is not recognised falls back to hybridCoCreation
    // below.
    const provenance = optionalStrictText(json, 'provenanceType');
    // These three are read only when they are objects: a text or number in their place counts as
    // absent. The lists are stricter, and a non-list there throws.
    const image = objectOrNull(json.imageAttachment);
    const audio = objectOrNull(json.audioAttachment);
    const top = objectOrNull(json.topComment);
    // List entries that are not objects are skipped, but an object that cannot be read, such as an
    // image without an address, fails the whole post. The clock is passed on to the top comment,
    // so both fallback times come from the same source.
    return new SocialMusicPost({
      id: anyText(json.id, ''),
      creatorId,
      creatorName,
      creatorHandle,
      creatorAvatarUrl: optionalStrictText(json, 'creatorAvatarUrl'),
      isCreatorVerified: strictBool(json, 'isCreatorVerified', false),
      publishedAt: readDateTime(json.publishedAt, now),
      location: anyText(json.location, 'South Africa'),
      caption: anyText(json.caption, ''),
      track: readTrack(json),
      likeCount: wholeNumber(json, 'likeCount'),
      isLikedByMe: strictBool(json, 'isLikedByMe', false),
      reactionCounts: readCounts(
        firstPresent(json, 'reactionCounts', 'reaction_counts', 'reaction_counts_json'),
      ),
      myReaction: reactionFromWire(firstPresent(json, 'myReaction', 'my_reaction') ?? null),
      commentCount: wholeNumber(json, 'commentCount'),
      remixCount: wholeNumber(json, 'remixCount'),
      tipCountCoins: wholeNumber(json, 'tipCountCoins'),
      isFollowingCreator: strictBool(json, 'isFollowingCreator', false),
      remixMode: optionalMember(json, 'remixMode', remixCreationModeFromWire),
      parentClipId: optionalStrictText(json, 'parentClipId'),
      parentTrackTitle: optionalStrictText(json, 'parentTrackTitle'),
      parentCreatorId: optionalStrictText(json, 'parentCreatorId'),
      parentCreatorHandle: optionalStrictText(json, 'parentCreatorHandle'),
      remixGenerationDepth: wholeNumber(json, 'remixGenerationDepth'),
      coCreationSplits: strictList(json, 'coCreationSplits')
        .filter(isPlainObject)
        .map((entry) => SplitParticipant.fromJson(entry)),
      imageAttachment: image === null ? null : KineticPostImageAttachment.fromJson(image),
      imageAttachments: strictList(json, 'imageAttachments')
        .filter(isPlainObject)
        .map((entry) => KineticPostImageAttachment.fromJson(entry)),
      audioAttachment: audio === null ? null : KineticPostAudioAttachment.fromJson(audio),
      repostedFromPostId: optionalStrictText(json, 'repostedFromPostId'),
      repostedFromCreatorHandle:
        repostHandle !== null && currentUserHandles.has(repostHandle.trim().toLowerCase())
          ? defaultHandle
          : repostHandle,
      quoteComment: optionalStrictText(json, 'quoteComment'),
      repostCount: wholeNumber(json, 'repostCount'),
      provenanceType:
        (provenance === null ? null : audioProvenanceFromName(provenance)) ??
        AudioProvenanceType.hybridCoCreation,
      cosignCount: wholeNumber(json, 'cosignCount'),
      isCosigned: strictBool(json, 'isCosigned', false),
      topComment: top === null ? null : KineticPostTopComment.fromJson(top, now),
    });
  }

  /** Every key always, null for an empty optional; "myReaction" and "topComment" only when set. */
  toJson(): JsonMap {
    // The track's id and title are written twice, once as flat keys and once inside the track. On
    // reading, the nested object wins, so the flat pair matters only when "track" is not an
    // object.
    const json: JsonMap = {
      id: this.id,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      creatorHandle: this.creatorHandle,
      creatorAvatarUrl: this.creatorAvatarUrl,
      isCreatorVerified: this.isCreatorVerified,
      // local wall-clock time, as the post was made
      publishedAt: localIsoWithoutOffset(this.publishedAt),
      location: this.location,
      caption: this.caption,
      trackId: this.track.id,
      trackTitle: this.track.title,
      track: this.track.toJson(),
      likeCount: this.likeCount,
      isLikedByMe: this.isLikedByMe,
      commentCount: this.commentCount,
      remixCount: this.remixCount,
      tipCountCoins: this.tipCountCoins,
      isFollowingCreator: this.isFollowingCreator,
      remixMode: this.remixMode,
      parentClipId: this.parentClipId,
      parentTrackTitle: this.parentTrackTitle,
      parentCreatorId: this.parentCreatorId,
      parentCreatorHandle: this.parentCreatorHandle,
      remixGenerationDepth: this.remixGenerationDepth,
      coCreationSplits: this.coCreationSplits.map((split) => split.toJson()),
      imageAttachment: this.imageAttachment?.toJson() ?? null,
      imageAttachments: this.imageAttachments.map((image) => image.toJson()),
      audioAttachment: this.audioAttachment?.toJson() ?? null,
      repostedFromPostId: this.repostedFromPostId,
      repostedFromCreatorHandle: this.repostedFromCreatorHandle,
      quoteComment: this.quoteComment,
      repostCount: this.repostCount,
      provenanceType: this.provenanceType,
      cosignCount: this.cosignCount,
      isCosigned: this.isCosigned,
      reactionCounts: encodeReactionCounts(this.reactionCounts),
    };
    // Added last and only when set. The reader takes an absent key as null, so leaving them out
    // loses nothing.
    if (this.myReaction !== null) json.myReaction = this.myReaction;
    if (this.topComment !== null) json.topComment = this.topComment.toJson();
    return json;
  }

  /**
   * The post is frozen, so this is how a change such as a new like is made: the old post stays as
   * it was. Fields outside the patch type, such as the caption or track, carry over.
   */
  copyWith(patch: SocialMusicPostPatch): SocialMusicPost {
    // Tests for undefined rather than using "??", because null is a real value here:
    // creatorAvatarUrl: null must remove the avatar, not bring the old one back.
    const keep = <T>(value: T | undefined, old: T): T => (value === undefined ? old : value);
    // The spread copies the stored fields and none of the getters, which live on the prototype.
    // The track stays the same object, so a copy with an empty patch equals the original. The
    // clear switches are tested before the patch values, so they win.
    return new SocialMusicPost({
      ...this,
      commentCount: keep(patch.commentCount, this.commentCount),
      cosignCount: keep(patch.cosignCount, this.cosignCount),
      creatorAvatarUrl: keep(patch.creatorAvatarUrl, this.creatorAvatarUrl),
      isCosigned: keep(patch.isCosigned, this.isCosigned),
      isCreatorVerified: keep(patch.isCreatorVerified, this.isCreatorVerified),
      isLikedByMe: keep(patch.isLikedByMe, this.isLikedByMe),
      likeCount: keep(patch.likeCount, this.likeCount),
      myReaction: patch.clearMyReaction === true ? null : keep(patch.myReaction, this.myReaction),
      reactionCounts: keep(patch.reactionCounts, this.reactionCounts),
      repostCount: keep(patch.repostCount, this.repostCount),
      topComment: patch.clearTopComment === true ? null : keep(patch.topComment, this.topComment),
    });
  }

  /** The per-reaction counts added up; `likeCount` while that sum is below 1. */
  get totalReactionCount(): number {
    let sum = 0;
    for (const count of this.reactionCounts.values()) sum += count;
    // Reactions and likes are not added together: love 2 and fire 1 give 3 even with 12 likes, and
    // the 12 shows only while there are no reactions.
    return sum < 1 ? this.likeCount : sum;
  }

  /** Whether the post carries a sound; a caption or photos alone show no song row. */
  get hasSound(): boolean {
    // One of the three is enough. An absent audio address is treated like an empty one.
    return this.audioAttachment !== null || this.track.id !== '' || (this.track.audioUrl ?? '') !== '';
  }

  /**
   * An empty parent id means no parent, just as null does.
   */
  get isRemix(): boolean {
    return (this.parentClipId ?? '') !== '';
  }

  /**
   * As with remixes, an empty id counts as none. The repost handle and the quote are not looked
   * at.
   */
  get isRepost(): boolean {
    return (this.repostedFromPostId ?? '') !== '';
  }

  get allImageAttachments(): readonly KineticPostImageAttachment[] {
    if (this.imageAttachments.length > 0) return this.imageAttachments;
    return this.imageAttachment === null ? [] : [this.imageAttachment];
  }

  /**
   * The first image sets the format for the whole post, whatever the others have; with no images
   * it is square.
   */
  get effectiveAspectRatio(): KineticPostAspectRatio {
    return this.allImageAttachments[0]?.aspectRatio ?? KineticPostAspectRatio.square1x1;
  }

  /** Whole units, truncated; a time in the future is "just now". */
  relativeTimeAgo(now: Date = new Date()): string {
    // Negative for a post dated in the future, which the first test below catches.
    const elapsedMs = now.getTime() - this.publishedAt.getTime();
    const minutes = Math.trunc(elapsedMs / 60_000);
    // Covers everything under two minutes: 119,999 ms is cut to 1, so "1m ago" never appears.
    if (minutes <= 1) return 'just now';
    if (minutes < 60) return `${minutes}m ago`;
    // Each unit is worked out from the milliseconds and cut, not rounded: 119 minutes is still "1h
    // ago".
    const hours = Math.trunc(elapsedMs / 3_600_000);
    if (hours < 24) return `${hours}h ago`;
    const days = Math.trunc(elapsedMs / 86_400_000);
    if (days < 7) return `${days}d ago`;
    // Weeks are the largest unit: 20 days give "2w ago" and 400 days "57w ago".
    return `${Math.trunc(days / 7)}w ago`;
  }

  /** The post as a reel, for the remix cockpit and the lineage tree. */
  get toPublishedClip(): PublishedClip {
    const track = this.track;
    return new PublishedClip({
      id: this.id,
      trackId: track.id,
      creatorId: this.creatorId,
      creatorUsername: this.creatorHandle.replace('@', ''),
      creatorDisplayName: this.creatorName,
      creatorAvatarUrl: this.creatorAvatarUrl,
      isCreatorVerified: this.isCreatorVerified,
      title: track.title,
      caption: this.caption,
      tags: [],
      genre: track.genre,
      audioUrl: track.audioUrl ?? '',
      coverUrl: track.coverUrl ?? '',
      videoUrl: null,
      localVideoPath: null,
      mediaKind: 'artwork',
      audioStartMs: 0,
      audioEndMs: 30000,
      effectPreset: 'kinetic_gold',
      effectIntensity: 0.65,
      typographyPreset: 'kinetic_bounce',
      speedRate: 1.0,
      stickerId: null,
      dna: SongMetadataDna.fromTrackInfo({
        id: track.id,
        title: track.title,
        genre: track.genre,
        language: track.language,
        durationSec: track.duration.inSeconds,
      }),
      playCount: 0,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      remixCount: this.remixCount,
      isLikedByMe: this.isLikedByMe,
      isSavedByMe: false,
      reactionCounts: new Map(),
      myReaction: null,
      userReactionCount: 0,
      remixedFromClipId: null,
      remixAttribution: null,
      remixMode: this.remixMode,
      parentClipId: this.parentClipId,
      parentTrackTitle: this.parentTrackTitle,
      parentCreatorId: this.parentCreatorId,
      parentCreatorHandle: this.parentCreatorHandle,
      remixGenerationDepth: this.remixGenerationDepth,
      remixChildrenCount: 0,
      coCreationSplits: this.coCreationSplits,
      directorBlueprint: DirectorBlueprint.defaults,
      stemUrls: new Map(),
      publishedAt: this.publishedAt,
    });
  }

  /**
   * Plain values only, which lets equality compare them with === one by one; the time is given in
   * milliseconds for that reason. The hash uses the same list, so a field added here changes both.
   * Anything compared by other means belongs in equals and hashCode instead.
   */
  private get comparedParts(): readonly unknown[] {
    return [
      this.id,
      this.creatorId,
      this.creatorName,
      this.creatorHandle,
      this.creatorAvatarUrl,
      this.isCreatorVerified,
      this.publishedAt.getTime(),
      this.location,
      this.caption,
      this.likeCount,
      this.isLikedByMe,
      this.commentCount,
      this.remixCount,
      this.tipCountCoins,
      this.isFollowingCreator,
      this.repostedFromPostId,
      this.repostCount,
      this.myReaction,
    ];
  }

  /** The track is compared by identity, the top comment by its seven fields, the counts by entry. */
  equals(other: unknown): boolean {
    if (!(other instanceof SocialMusicPost)) return false;
    const mine = this.comparedParts;
    const theirs = other.comparedParts;
    // With no top comment here, the other post must have none either. With one here, its equals
    // gives false for null, so the two branches cover all four combinations. The cheap comparison
    // of plain values comes first and ends the check at the first difference.
    return (
      mine.every((part, index) => part === theirs[index]) &&
      this.track === other.track &&
      (this.topComment === null ? other.topComment === null : this.topComment.equals(other.topComment)) &&
      reactionCountsEqual(this.reactionCounts, other.reactionCounts)
    );
  }

  get hashCode(): number {
    // Equality ignores the order in which counts were inserted, but their JSON form does not, so
    // the entries are sorted by type first; love, fire and fire, love then hash alike. An absent
    // top comment is hashed as null. Posts with different track objects but the same track id may
    // share a hash without being equal.
    return hashOfParts([
      ...this.comparedParts,
      // the track's identity has no number of its own: its id stands in (equal posts share it)
      this.track.id,
      this.topComment?.hashCode ?? null,
      [...this.reactionCounts].sort(([a], [b]) => a.localeCompare(b)),
    ]);
  }
}
