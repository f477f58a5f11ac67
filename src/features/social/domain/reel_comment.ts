/*
 * Turns loosely shaped JSON into frozen comment values and back, and derives their age text and
 * reaction total. Reading runs each key through a strict or a lenient reader, then hands the
 * results to the constructor, which fills gaps from the defaults and freezes the object. Writing
 * leaves out null fields and keeps the zone flag only through the form of the date text, so the
 * time reader and the time writer must agree. Changes go through a copy that passes the same
 * constructor. A small value type at the end identifies the comment being answered.
 */
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { firstPresent, isPlainObject, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { isHttpAddress } from '../../../core/utils/web_address';
import {
  emptyReactionCounts,
  encodeReactionCounts,
  parseReactionCounts,
  reactionFromWire,
  sumReactionCounts,
  type KineticReactionType,
  type ReactionCounts,
} from './kinetic_reaction_type';

/**
 * The plain fields of a comment. Null means the value is absent, and toJson then leaves the key
 * out.
 */
export interface ReelCommentData {
  readonly id: string;
  readonly clipId: string;
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly isCreator: boolean;
  readonly text: string;
  /**
   * fromJson cuts this to a whole number; the constructor stores it as given.
   */
  readonly likeCount: number;
  /**
   * Independent of myReaction once set: an explicit false may stand beside a reaction.
   */
  readonly isLikedByMe: boolean;
  readonly reactionCounts: ReactionCounts;
  readonly myReaction: KineticReactionType | null;
  readonly gifUrl: string | null;
  readonly stickerId: string | null;
  readonly mediaAspectRatio: number | null;
  readonly userReelLoves: number;
  readonly giftEmoji: string | null;
  readonly giftName: string | null;
  readonly parentCommentId: string | null;
  readonly replyToHandle: string | null;
  readonly createdAt: Date;
  /** Whether `createdAt` was read with a zone (it is then shown and written as UTC). */
  readonly createdAtIsUtc: boolean;
}

/** What a caller gives: the identity and the words; the rest take the reader's defaults. */
export type ReelCommentFields = Pick<ReelCommentData, 'id' | 'clipId'> &
  Partial<Omit<ReelCommentData, 'id' | 'clipId'>>;

/**
 * The changes copyWith accepts. A field left out keeps its current value.
 */
export interface ReelCommentPatch {
  readonly likeCount?: number;
  readonly isLikedByMe?: boolean;
  readonly reactionCounts?: ReactionCounts;
  readonly myReaction?: KineticReactionType | null;
  /** Wins over a given `myReaction`. */
  readonly clearMyReaction?: boolean;
}

// Our own shipped GIFs are addressed by path; everything else must be an absolute http(s) address.
const ownGifPath = /^\/assets\/gifs\/[A-Za-z0-9._-]+\.gif$/;

/** A GIF address worth keeping: trimmed, http(s) or one of the app's own GIF files; else none. */
export function keptGifAddress(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  // Blank input, null and undefined all end here as null, so callers need not check first.
  if (text === '') return null;
  // "/assets/gifs/a.gif" passes by the path pattern, while "/assets/gifs/x/a.gif" fails because
  // the pattern allows no second folder.
  return isHttpAddress(text) || ownGifPath.test(text) ? text : null;
}

// Strict readers: a value of the wrong JSON kind fails the whole record.
function strictText(map: JsonMap, ...keys: string[]): string | null {
  // Keys are tried in the order given, so the camelCase name comes before its snake_case twin.
  const value = firstPresent(map, ...keys);
  if (value === undefined) return null;
  // The message names the first key even when the value came from a later one: a number under
  // "avatar_url" is reported as "avatarUrl".
  if (typeof value !== 'string') throw new TypeError(`"${keys[0]}" is not text`);
  return value;
}
function strictNumber(map: JsonMap, ...keys: string[]): number | null {
  const value = firstPresent(map, ...keys);
  if (value === undefined) return null;
  // NaN and the infinities are numbers to typeof, so they are refused separately.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${keys[0]}" is not a number`);
  return value;
}
/**
 * Null means the key is absent, which differs from an explicit false; fromJson needs that
 * difference to decide whether a reaction implies a like.
 */
function strictBool(map: JsonMap, ...keys: string[]): boolean | null {
  const value = firstPresent(map, ...keys);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${keys[0]}" is not a truth value`);
  return value;
}
/**
 * The lenient reader: a present value of another kind is converted to text instead of failing the
 * record. The fallback applies only to an absent value, so an empty string stays empty.
 */
function loose(map: JsonMap, fallback: string, ...keys: string[]): string {
  const value = firstPresent(map, ...keys);
  return value === undefined ? fallback : textForm(value);
}
const trimmedOrNone = (value: string | null): string | null => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};

// A zone designator after a time of day ("Z", "+02:00"): such a time is shown and written as UTC.
const offsetDesignator = /[T ]\d.*[+-]\d{2}(?::?\d{2})?$/;

/** A date-time text: its instant and whether it carried a zone; null when it does not parse. */
export function readCommentTime(text: string): { at: Date; isUtc: boolean } | null {
  // Trimmed first because both zone patterns are anchored to the end of the text.
  const trimmed = text.trim();
  const at = parseIsoDateTime(trimmed);
  // "2026-03-01T12:00:00+02:00" counts as zoned. "2026-03-01" does not, because the offset pattern
  // needs a "T" or a space followed by a digit before the sign, which keeps the hyphens of a date
  // from passing as an offset.
  return at === null ? null : { at, isUtc: /[Zz]$/.test(trimmed) || offsetDesignator.test(trimmed) };
}

/**
 * The counterpart of readCommentTime: a UTC time ends in "Z", a local one carries no zone, so
 * reading the text back restores the flag as well as the instant.
 */
function writeCommentTime(at: Date, isUtc: boolean): string {
  if (isUtc) return at.toISOString();
  // Local 9:05:07 on 1 March 2026 is written "2026-03-01T09:05:07.000"; getMonth counts from 0,
  // hence the added 1.
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * A function and not a constant, so that createdAt is the moment of each construction. The empty
 * reaction counts are one shared value.
 */
function defaults(): Omit<ReelCommentData, 'id' | 'clipId'> {
  return {
    userId: 'u_listener',
    username: 'listener',
    displayName: 'Listener',
    avatarUrl: null,
    isCreator: false,
    text: '',
    likeCount: 0,
    isLikedByMe: false,
    reactionCounts: emptyReactionCounts,
    myReaction: null,
    gifUrl: null,
    stickerId: null,
    mediaAspectRatio: null,
    userReelLoves: 0,
    giftEmoji: null,
    giftName: null,
    parentCommentId: null,
    replyToHandle: null,
    createdAt: new Date(),
    createdAtIsUtc: false,
  };
}

/**
 * One comment under a reel or a post: a root or a reply, with its text, GIF, sticker or gift and
 * its likes and reactions. Immutable; `copyWith` changes only the like and reaction fields.
 */
export class ReelComment implements ReelCommentData {
  /**
   * The "!" marks tell the compiler that these fields are set, since it cannot see that
   * Object.assign in the constructor fills them. A new field therefore also needs an entry in
   * defaults(), or it can stay undefined without a compile error.
   */
  readonly id!: string;
  readonly clipId!: string;
  readonly userId!: string;
  readonly username!: string;
  readonly displayName!: string;
  readonly avatarUrl!: string | null;
  readonly isCreator!: boolean;
  readonly text!: string;
  readonly likeCount!: number;
  readonly isLikedByMe!: boolean;
  readonly reactionCounts!: ReactionCounts;
  readonly myReaction!: KineticReactionType | null;
  readonly gifUrl!: string | null;
  readonly stickerId!: string | null;
  readonly mediaAspectRatio!: number | null;
  readonly userReelLoves!: number;
  readonly giftEmoji!: string | null;
  readonly giftName!: string | null;
  readonly parentCommentId!: string | null;
  readonly replyToHandle!: string | null;
  readonly createdAt!: Date;
  readonly createdAtIsUtc!: boolean;

  constructor(fields: ReelCommentFields) {
    // a field given as undefined keeps its default
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    // Later sources win, so given values override the defaults. A given null also overrides,
    // because only undefined was filtered out.
    Object.assign(this, defaults(), given);
    // The freeze is shallow: the Date and the reaction counts are held by reference and must not
    // be changed by whoever passed them in.
    Object.freeze(this);
  }

  /**
   * A value that is not a plain object is read as an empty one and yields a comment of defaults,
   * whereas a wrong kind in a strictly read field throws a TypeError. The clock is called only
   * when no creation time could be read.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): ReelComment {
    const map: JsonMap = isPlainObject(value) ? value : {};
    // Read ahead of the other fields because it is used twice: as the reaction itself, and as the
    // sign of a like when isLikedByMe is absent.
    const myReaction = reactionFromWire(firstPresent(map, 'myReaction', 'my_reaction') ?? null);
    const createdText = firstPresent(map, 'createdAt', 'created_at');
    // An absent and an unparseable time both give null here, so both end as the current time with
    // the UTC flag false.
    const created = createdText === undefined ? null : readCommentTime(textForm(createdText));
    return new ReelComment({
      id: loose(map, '', 'id'),
      clipId: loose(map, '', 'clipId', 'clip_id', 'postId'),
      userId: loose(map, 'u_listener', 'userId', 'user_id'),
      username: loose(map, 'listener', 'username').replace(/^@+/, ''),
      displayName: loose(map, 'Listener', 'displayName', 'display_name'),
      avatarUrl: strictText(map, 'avatarUrl', 'avatar_url'),
      isCreator: strictBool(map, 'isCreator', 'is_creator') ?? false,
      text: loose(map, '', 'text', 'content'),
      likeCount: Math.trunc(strictNumber(map, 'likeCount', 'likes_count') ?? 0),
      isLikedByMe: strictBool(map, 'isLikedByMe') ?? myReaction !== null,
      reactionCounts: parseReactionCounts(
        firstPresent(map, 'reactionCounts', 'reaction_counts', 'reaction_counts_json') ?? null,
      ),
      myReaction,
      gifUrl: keptGifAddress(strictText(map, 'gifUrl', 'gif_url')),
      stickerId: trimmedOrNone(strictText(map, 'stickerId', 'sticker_id')),
      mediaAspectRatio: strictNumber(map, 'mediaAspectRatio', 'media_aspect_ratio'),
      userReelLoves: Math.trunc(strictNumber(map, 'userReelLoves', 'user_reel_loves') ?? 0),
      giftEmoji: strictText(map, 'giftEmoji', 'gift_emoji'),
      giftName: strictText(map, 'giftName', 'gift_name'),
      parentCommentId: trimmedOrNone(strictText(map, 'parentCommentId', 'parent_comment_id')),
      replyToHandle: trimmedOrNone(strictText(map, 'replyToHandle', 'reply_to_handle')),
      createdAt: created?.at ?? now(),
      createdAtIsUtc: created?.isUtc ?? false,
    });
  }

  /**
   * Writes the camelCase names that fromJson tries first, so a comment read by fromJson can be
   * written and read again.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      clipId: this.clipId,
      userId: this.userId,
      username: this.username,
      displayName: this.displayName,
    };
    if (this.avatarUrl !== null) json.avatarUrl = this.avatarUrl;
    json.isCreator = this.isCreator;
    json.text = this.text;
    json.likeCount = this.likeCount;
    // Written even when false: without the key, fromJson would infer a like from the reaction.
    json.isLikedByMe = this.isLikedByMe;
    json.reactionCounts = encodeReactionCounts(this.reactionCounts);
    if (this.myReaction !== null) json.myReaction = this.myReaction;
    if (this.gifUrl !== null) json.gifUrl = this.gifUrl;
    if (this.stickerId !== null) json.stickerId = this.stickerId;
    if (this.mediaAspectRatio !== null) json.mediaAspectRatio = this.mediaAspectRatio;
    json.userReelLoves = this.userReelLoves;
    if (this.giftEmoji !== null) json.giftEmoji = this.giftEmoji;
    if (this.giftName !== null) json.giftName = this.giftName;
    if (this.parentCommentId !== null) json.parentCommentId = this.parentCommentId;
    if (this.replyToHandle !== null) json.replyToHandle = this.replyToHandle;
    // createdAtIsUtc has no key of its own; the presence or absence of "Z" in this text carries
    // it.
    json.createdAt = writeCommentTime(this.createdAt, this.createdAtIsUtc);
    return json;
  }

  /**
   * Spreads the current fields and then overrides four of them, so a patch value of 0 or false is
   * honoured. The four do not follow each other: clearing the reaction leaves isLikedByMe,
   * likeCount and reactionCounts as they were, and the caller must patch those too. For myReaction
   * a given null also clears, because only undefined means unchanged.
   */
  copyWith(patch: ReelCommentPatch): ReelComment {
    return new ReelComment({
      ...this,
      likeCount: patch.likeCount ?? this.likeCount,
      isLikedByMe: patch.isLikedByMe ?? this.isLikedByMe,
      reactionCounts: patch.reactionCounts ?? this.reactionCounts,
      myReaction:
        patch.clearMyReaction === true
          ? null
          : patch.myReaction !== undefined
            ? patch.myReaction
            : this.myReaction,
    });
  }

  /** The comment's age for display, against the given time. */
  timeAgo(now: Date | number): string {
    const nowMs = typeof now === 'number' ? now : now.getTime();
    // Negative when the comment lies in the future, which the next test shows as "just now".
    const seconds = Math.trunc((nowMs - this.createdAt.getTime()) / 1000);
    if (seconds < 60) return 'just now';
    // Every unit is cut, not rounded: 86,340 s is 1439 minutes and reads "23h ago".
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return `${minutes}m ago`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours}h ago`;
    const days = Math.trunc(hours / 24);
    if (days < 7) return `${days}d ago`;
    // From seven days on, the date is shown in the zone style the time was read in. A UTC comment
    // of 3 December gives "3/12" on every machine, even where the local date already differs.
    const day = this.createdAtIsUtc ? this.createdAt.getUTCDate() : this.createdAt.getDate();
    const month = (this.createdAtIsUtc ? this.createdAt.getUTCMonth() : this.createdAt.getMonth()) + 1;
    return `${day}/${month}`;
  }

  get totalReactionCount(): number {
    if (this.reactionCounts.size === 0) return this.likeCount;
    // The larger figure is taken and the two are never added: 10 likes with counts of 3 and 2 give
    // 10, and 1 like with the same counts gives 5.
    return Math.max(this.likeCount, sumReactionCounts(this.reactionCounts));
  }
}

/** Which comment the composer answers: always the thread's root, with "@" + the answered handle. */
export class ActiveReplyTarget {
  /**
   * Stores both strings as given; finding the thread's root and prefixing the "@" are up to the
   * caller.
   */
  constructor(
    readonly parentCommentId: string,
    readonly replyToHandle: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Compares by content, since two targets built from the same strings are different objects under
   * ===. Null or a plain object with the same fields gives false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ActiveReplyTarget &&
      other.parentCommentId === this.parentCommentId &&
      other.replyToHandle === this.replyToHandle
    );
  }
}
