/*
 * Holds the immutable records behind a creator's profile: the profile itself with its supporters,
 * releases and tips. Each is built from a plain map by a strict fromJson, which defaults missing
 * values and throws on malformed ones, and goes back to a map through toJson under the same keys.
 * The profile's reader and writer call those of the nested records, and one clock is passed down
 * for dates. Constructors freeze what they build, so a profile changes only through copyWith,
 * which returns a new one.
 */
import { encodedPathSegment } from '../../../core/utils/path_id';
import { BuildSettings } from '../../../core/constants/build_settings';
import { localIsoDateTime } from '../../../core/utils/iso_date_time';
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import {
  memberByName,
  strictBool,
  strictDate,
  strictDouble,
  strictInt,
  strictMaps,
  strictList,
  strictOptionalText,
  strictText,
} from './strict_json';

/**
 * The records do not enforce this bound: constructor, fromJson and copyWith take a count as given,
 * so code that changes a count has to clamp it first.
 */
export const maximumFollowerCount = 99_999_999;

export type ReleaseType = 'single' | 'ep' | 'album';
/**
 * Shares its name with the type above, so one import serves both as a type and as a source of
 * values such as ReleaseType.ep.
 */
export const ReleaseType = { single: 'single', ep: 'ep', album: 'album' } as const;
/**
 * Types do not exist at run time, so fromJson checks names against this list. A release type added
 * to the union but not here would be read back as "single".
 */
const releaseTypes: readonly ReleaseType[] = ['single', 'ep', 'album'];

export type CreatorIdentityArchetype =
  'dawProducer' | 'naturalVocalist' | 'liveInstrumentalist' | 'kineticPerformer' | 'aiSonicArchitect';
export const CreatorIdentityArchetype = {
  dawProducer: 'dawProducer',
  naturalVocalist: 'naturalVocalist',
  liveInstrumentalist: 'liveInstrumentalist',
  kineticPerformer: 'kineticPerformer',
  aiSonicArchitect: 'aiSonicArchitect',
} as const;
/**
 * The run-time counterpart of the union for memberByName. An archetype left out of this list is
 * read as "aiSonicArchitect", even though toJson writes it correctly.
 */
const archetypes: readonly CreatorIdentityArchetype[] = [
  'dawProducer',
  'naturalVocalist',
  'liveInstrumentalist',
  'kineticPerformer',
  'aiSonicArchitect',
];

/**
 * Passed in as a function so that a test can fix the time; it is handed to strictDate for the date
 * fields of releases and tips.
 */
type Clock = () => Date;
const systemClock: Clock = () => new Date();

function asRecordMap(json: unknown): JsonMap {
  // Each fromJson passes through here first, so a value of the wrong shape fails with a TypeError
  // before any field is read.
  if (!isPlainObject(json)) throw new TypeError('profile record is not a map');
  return json;
}

/** Local wall-clock time without a zone suffix, as the stored records write it. */
function localDateTimeText(date: Date): string {
  // Keeps the text up to the milliseconds: "2026-08-14T00:00:00.000" is exactly 23 characters, so
  // anything finer is cut off.
  return localIsoDateTime(date).slice(0, 23);
}

export interface SupporterEntityFields {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly totalCreditsTipped: number;
  readonly rank: number;
}

export class SupporterEntity implements SupporterEntityFields {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly totalCreditsTipped: number;
  readonly rank: number;

  constructor(fields: SupporterEntityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.handle = fields.handle;
    this.totalCreditsTipped = fields.totalCreditsTipped;
    this.rank = fields.rank;
    // The readonly modifier is checked only at compile time; freezing makes writes fail at run
    // time too. The fields here are strings and numbers, so a shallow freeze covers the whole
    // record.
    Object.freeze(this);
  }

  /**
   * Missing keys take the defaults given here, so an empty map is valid and yields empty texts, 0
   * credits and rank 1.
   */
  static fromJson(json: unknown): SupporterEntity {
    const map = asRecordMap(json);
    return new SupporterEntity({
      id: strictText(map, 'id', ''),
      name: strictText(map, 'name', ''),
      handle: strictText(map, 'handle', ''),
      totalCreditsTipped: strictInt(map, 'totalCreditsTipped', 0),
      rank: strictInt(map, 'rank', 1),
    });
  }

  /**
   * The keys must stay the same as in fromJson, because a renamed key would silently read back as
   * its default.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      handle: this.handle,
      totalCreditsTipped: this.totalCreditsTipped,
      rank: this.rank,
    };
  }
}

export interface TipRecordEntityFields {
  readonly id: string;
  readonly senderName: string;
  readonly senderHandle: string;
  readonly recipientName: string;
  /**
   * Credits, coins and rand are stored side by side as given. Nothing here converts between them
   * or checks that they agree.
   */
  readonly amountCredits: number;
  readonly amountCoins: number;
  readonly amountZar: number;
  readonly giftEmoji: string;
  readonly giftName: string;
  readonly trackTitle: string;
  readonly timestamp: Date;
  /** True for a tip this creator received, false for one they sent. */
  readonly isReceived: boolean;
}

export class TipRecordEntity implements TipRecordEntityFields {
  readonly id: string;
  readonly senderName: string;
  readonly senderHandle: string;
  readonly recipientName: string;
  readonly amountCredits: number;
  readonly amountCoins: number;
  readonly amountZar: number;
  readonly giftEmoji: string;
  readonly giftName: string;
  readonly trackTitle: string;
  readonly timestamp: Date;
  readonly isReceived: boolean;

  constructor(fields: TipRecordEntityFields) {
    this.id = fields.id;
    this.senderName = fields.senderName;
    this.senderHandle = fields.senderHandle;
    this.recipientName = fields.recipientName;
    this.amountCredits = fields.amountCredits;
    this.amountCoins = fields.amountCoins;
    this.amountZar = fields.amountZar;
    this.giftEmoji = fields.giftEmoji;
    this.giftName = fields.giftName;
    this.trackTitle = fields.trackTitle;
    // Keeps the caller's Date object itself. Object.freeze does not stop setters such as setHours
    // on a Date, so neither the caller nor a reader may change it afterwards.
    this.timestamp = fields.timestamp;
    this.isReceived = fields.isReceived;
    Object.freeze(this);
  }

  /**
   * An empty map reads as a received "Cultural Tip" with the gift "coin" and zero amounts. The
   * rand amount is read as a double, while credits and coins are read as integers.
   */
  static fromJson(json: unknown, now: Clock = systemClock): TipRecordEntity {
    const map = asRecordMap(json);
    return new TipRecordEntity({
      id: strictText(map, 'id', ''),
      senderName: strictText(map, 'senderName', ''),
      senderHandle: strictText(map, 'senderHandle', ''),
      recipientName: strictText(map, 'recipientName', ''),
      amountCredits: strictInt(map, 'amountCredits', 0),
      amountCoins: strictInt(map, 'amountCoins', 0),
      amountZar: strictDouble(map, 'amountZar', 0),
      giftEmoji: strictText(map, 'giftEmoji', 'coin'),
      giftName: strictText(map, 'giftName', 'Cultural Tip'),
      trackTitle: strictText(map, 'trackTitle', ''),
      timestamp: strictDate(map, 'timestamp', now),
      isReceived: strictBool(map, 'isReceived', true),
    });
  }

  /**
   * The timestamp is written as local time without a zone, so the same text read on a device in
   * another time zone stands for another instant.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      senderName: this.senderName,
      senderHandle: this.senderHandle,
      recipientName: this.recipientName,
      amountCredits: this.amountCredits,
      amountCoins: this.amountCoins,
      amountZar: this.amountZar,
      giftEmoji: this.giftEmoji,
      giftName: this.giftName,
      trackTitle: this.trackTitle,
      timestamp: localDateTimeText(this.timestamp),
      isReceived: this.isReceived,
    };
  }
}

export interface MusicReleaseEntityFields {
  readonly id: string;
  readonly title: string;
  readonly releaseType: ReleaseType;
  readonly trackCount: number;
  readonly releaseDate: Date;
  readonly genre: string;
}

export class MusicReleaseEntity implements MusicReleaseEntityFields {
  readonly id: string;
  readonly title: string;
  readonly releaseType: ReleaseType;
  readonly trackCount: number;
  readonly releaseDate: Date;
  readonly genre: string;

  constructor(fields: MusicReleaseEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.releaseType = fields.releaseType;
    this.trackCount = fields.trackCount;
    // Held by reference like a tip's timestamp: the freeze below protects the field, not the Date
    // inside it.
    this.releaseDate = fields.releaseDate;
    this.genre = fields.genre;
    Object.freeze(this);
  }

  /**
   * The release type is the lenient field: an unknown name such as "mixtape" becomes "single" and
   * does not throw. The other fields go through the strict readers.
   */
  static fromJson(json: unknown, now: Clock = systemClock): MusicReleaseEntity {
    const map = asRecordMap(json);
    return new MusicReleaseEntity({
      id: strictText(map, 'id', ''),
      title: strictText(map, 'title', ''),
      releaseType: memberByName(releaseTypes, map.releaseType, 'single'),
      trackCount: strictInt(map, 'trackCount', 1),
      releaseDate: strictDate(map, 'releaseDate', now),
      genre: strictText(map, 'genre', ''),
    });
  }

  get releaseYear(): string {
    // Uses the local year, in line with the local time that toJson writes. Midnight on 1 January
    // 2026 local time gives "2026" even where UTC is still in 2025.
    return String(this.releaseDate.getFullYear());
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      releaseType: this.releaseType,
      trackCount: this.trackCount,
      releaseDate: localDateTimeText(this.releaseDate),
      genre: this.genre,
    };
  }
}

export interface ArtistProfileEntityFields {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly monogram: string;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly isVerified: boolean;
  readonly songCount: number;
  readonly likeCount: number;
  readonly playCount: number;
  readonly followerCount: number;
  readonly dayStreak: number;
  readonly isFollowing: boolean;
  readonly tipsEnabled: boolean;
  readonly topGenres: readonly string[];
  readonly topSupporters: readonly SupporterEntity[];
  /** Newest first. */
  readonly releases: readonly MusicReleaseEntity[];
  readonly tipHistory: readonly TipRecordEntity[];
  /**
   * For this field and the other nullable ones, null means there is no value; an empty string is a
   * different value and is kept as it is.
   */
  readonly vocalArchetypeTitle: string | null;
  readonly vocalArchetypeLanguage: string | null;
  readonly vocalSampleUrl: string | null;
  readonly pinnedTrackId: string | null;
  readonly archetype: CreatorIdentityArchetype;
  readonly monthlyListenersCount: number;
}

/**
 * The changes copyWith accepts. Both undefined and null mean "keep the current value", which is
 * why emptying a nullable field needs its own flag. Fields not listed, such as songCount,
 * topSupporters and tipHistory, cannot be changed through a copy.
 */
export interface ArtistProfilePatch {
  readonly id?: string | null;
  readonly username?: string | null;
  readonly displayName?: string | null;
  readonly monogram?: string | null;
  readonly avatarUrl?: string | null;
  /**
   * Removes the avatar, which avatarUrl: null cannot do; it wins when an address is given as well.
   */
  readonly clearAvatar?: boolean;
  readonly bio?: string | null;
  readonly followerCount?: number | null;
  readonly isFollowing?: boolean | null;
  readonly isVerified?: boolean | null;
  readonly tipsEnabled?: boolean | null;
  readonly topGenres?: readonly string[] | null;
  readonly releases?: readonly MusicReleaseEntity[] | null;
  readonly pinnedTrackId?: string | null;
  /**
   * Unpins the track, under the same rule as clearAvatar: it overrides a pinnedTrackId in the same
   * patch.
   */
  readonly clearPinnedTrack?: boolean;
  readonly archetype?: CreatorIdentityArchetype | null;
}

/** The monogram of a display name: a one-character name whole, else its first two characters. */
export function monogramOf(displayName: string): string {
  // Spreading splits by code point, not by UTF-16 unit, so an emoji outside the basic plane counts
  // as one character and is never cut in half.
  const characters = [...displayName];
  // "yeln" gives "YE", "y" gives "Y" and an empty name gives an empty monogram. Upper-casing comes
  // last and can lengthen the result, as "ß" becomes "SS".
  return (characters.length <= 1 ? displayName : characters.slice(0, 2).join('')).toUpperCase();
}

/** A creator's public profile; immutable, every change builds a new record. */
export class ArtistProfileEntity implements ArtistProfileEntityFields {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly monogram: string;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly isVerified: boolean;
  readonly songCount: number;
  readonly likeCount: number;
  readonly playCount: number;
  readonly followerCount: number;
  readonly dayStreak: number;
  readonly isFollowing: boolean;
  readonly tipsEnabled: boolean;
  readonly topGenres: readonly string[];
  readonly topSupporters: readonly SupporterEntity[];
  readonly releases: readonly MusicReleaseEntity[];
  readonly tipHistory: readonly TipRecordEntity[];
  readonly vocalArchetypeTitle: string | null;
  readonly vocalArchetypeLanguage: string | null;
  readonly vocalSampleUrl: string | null;
  readonly pinnedTrackId: string | null;
  readonly archetype: CreatorIdentityArchetype;
  readonly monthlyListenersCount: number;

  /**
   * Only the id is required. Defaults are applied with ??, so null counts as missing while 0,
   * false and an empty string are kept. The same defaults appear again in fromJson, and the two
   * sets have to be changed together, or an omitted field would differ between a built and a read
   * profile.
   */
  constructor(fields: Partial<ArtistProfileEntityFields> & Pick<ArtistProfileEntityFields, 'id'>) {
    this.id = fields.id;
    this.username = fields.username ?? '';
    this.displayName = fields.displayName ?? '';
    this.monogram = fields.monogram ?? '';
    this.avatarUrl = fields.avatarUrl ?? null;
    this.bio = fields.bio ?? '';
    this.isVerified = fields.isVerified ?? true;
    this.songCount = fields.songCount ?? 0;
    this.likeCount = fields.likeCount ?? 0;
    this.playCount = fields.playCount ?? 0;
    this.followerCount = fields.followerCount ?? 0;
    this.dayStreak = fields.dayStreak ?? 1;
    this.isFollowing = fields.isFollowing ?? false;
    this.tipsEnabled = fields.tipsEnabled ?? true;
    // Each list is copied before it is frozen. Freezing the argument itself would lock the
    // caller's array, and keeping it unfrozen would let later pushes show up in this record.
    this.topGenres = Object.freeze([...(fields.topGenres ?? [])]);
    this.topSupporters = Object.freeze([...(fields.topSupporters ?? [])]);
    this.releases = Object.freeze([...(fields.releases ?? [])]);
    this.tipHistory = Object.freeze([...(fields.tipHistory ?? [])]);
    this.vocalArchetypeTitle = fields.vocalArchetypeTitle ?? null;
    this.vocalArchetypeLanguage = fields.vocalArchetypeLanguage ?? null;
    this.vocalSampleUrl = fields.vocalSampleUrl ?? null;
    this.pinnedTrackId = fields.pinnedTrackId ?? null;
    this.archetype = fields.archetype ?? 'aiSonicArchitect';
    this.monthlyListenersCount = fields.monthlyListenersCount ?? 14200;
    // Freezes only the profile's own fields, which is why the four lists are frozen one by one
    // above.
    Object.freeze(this);
  }

  /** An empty owner profile, for callers that need one before any is read. */
  static readonly notLoaded = new ArtistProfileEntity({ id: 'me' });

  get handle(): string {
    // With an empty username this is just "@".
    return `@${this.username}`;
  }

  /**
   * The public link; the username is one path segment, whatever it holds. None for an empty name
   * or one of dots only, which the address would resolve to another page ("/profile/.." is "/").
   */
  profileUrl(webHost: string = BuildSettings.webHost): string | null {
    // The username "a/b?c" becomes "a%2Fb%3Fc", so it stays one segment; null passes through as
    // "no link", and callers must handle it.
    const segment = encodedPathSegment(this.username);
    return segment === null ? null : `https://${webHost}/profile/${segment}`;
  }

  /** Throws a type error for a map that is not one of ours; callers fall back. */
  static fromJson(json: unknown, now: Clock = systemClock): ArtistProfileEntity {
    // Reading is all or nothing: an error from any field or nested record leaves this method, and
    // no partial profile is returned.
    const map = asRecordMap(json);
    // Genres are looser than the other texts, since each element goes through String() and a
    // number 3 becomes "3". The clock is passed on to releases and tips, which carry dates;
    // supporters have none and do not take it.
    return new ArtistProfileEntity({
      id: strictText(map, 'id', ''),
      username: strictText(map, 'username', ''),
      displayName: strictText(map, 'displayName', ''),
      monogram: strictText(map, 'monogram', ''),
      avatarUrl: strictOptionalText(map, 'avatarUrl'),
      bio: strictText(map, 'bio', ''),
      isVerified: strictBool(map, 'isVerified', true),
      songCount: strictInt(map, 'songCount', 0),
      likeCount: strictInt(map, 'likeCount', 0),
      playCount: strictInt(map, 'playCount', 0),
      followerCount: strictInt(map, 'followerCount', 0),
      dayStreak: strictInt(map, 'dayStreak', 1),
      isFollowing: strictBool(map, 'isFollowing', false),
      tipsEnabled: strictBool(map, 'tipsEnabled', true),
      topGenres: strictList(map, 'topGenres').map((genre) => String(genre)),
      topSupporters: strictMaps(map, 'topSupporters').map((item) => SupporterEntity.fromJson(item)),
      releases: strictMaps(map, 'releases').map((item) => MusicReleaseEntity.fromJson(item, now)),
      tipHistory: strictMaps(map, 'tipHistory').map((item) => TipRecordEntity.fromJson(item, now)),
      vocalArchetypeTitle: strictOptionalText(map, 'vocalArchetypeTitle'),
      vocalArchetypeLanguage: strictOptionalText(map, 'vocalArchetypeLanguage'),
      vocalSampleUrl: strictOptionalText(map, 'vocalSampleUrl'),
      pinnedTrackId: strictOptionalText(map, 'pinnedTrackId'),
      archetype: memberByName(archetypes, map.archetype, 'aiSonicArchitect'),
      monthlyListenersCount: strictInt(map, 'monthlyListenersCount', 14200),
    });
  }

  toJson(): JsonMap {
    // Nested records become plain maps and the genre list is copied, so a caller may edit the
    // result without touching this frozen profile. A field left out here would come back from
    // fromJson as its default, without any error.
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      monogram: this.monogram,
      avatarUrl: this.avatarUrl,
      bio: this.bio,
      isVerified: this.isVerified,
      songCount: this.songCount,
      likeCount: this.likeCount,
      playCount: this.playCount,
      followerCount: this.followerCount,
      dayStreak: this.dayStreak,
      isFollowing: this.isFollowing,
      tipsEnabled: this.tipsEnabled,
      topGenres: [...this.topGenres],
      topSupporters: this.topSupporters.map((supporter) => supporter.toJson()),
      releases: this.releases.map((release) => release.toJson()),
      tipHistory: this.tipHistory.map((tip) => tip.toJson()),
      vocalArchetypeTitle: this.vocalArchetypeTitle,
      vocalArchetypeLanguage: this.vocalArchetypeLanguage,
      vocalSampleUrl: this.vocalSampleUrl,
      pinnedTrackId: this.pinnedTrackId,
      archetype: this.archetype,
      monthlyListenersCount: this.monthlyListenersCount,
    };
  }

  /**
   * Returns a new profile with the patch laid over this one and leaves this one as it was. Three
   * fields need more than a fallback: the monogram may follow the name, and the avatar and pinned
   * track can be cleared.
   */
  copyWith(patch: ArtistProfilePatch): ArtistProfileEntity {
    // An empty string is not null, so it does replace the name; only the monogram rule below
    // treats it differently.
    const displayName = patch.displayName ?? this.displayName;
    let monogram = this.monogram;
    // A given monogram wins, even an empty one. Otherwise a new, non-empty name derives it, so a
    // patch of "yeln" turns "OL" into "YE". With an empty name or none, the old monogram stays.
    if (patch.monogram !== undefined && patch.monogram !== null) monogram = patch.monogram;
    else if (patch.displayName !== undefined && patch.displayName !== null && patch.displayName !== '') {
      monogram = monogramOf(patch.displayName);
    }
    let avatarUrl = this.avatarUrl;
    // The flag is tested first, so clearing wins over an address in the same patch. Swapping the
    // branches would keep the avatar alive when both are set.
    if (patch.clearAvatar === true) avatarUrl = null;
    else if (patch.avatarUrl !== undefined && patch.avatarUrl !== null) avatarUrl = patch.avatarUrl;
    let pinnedTrackId = this.pinnedTrackId;
    if (patch.clearPinnedTrack === true) pinnedTrackId = null;
    else if (patch.pinnedTrackId !== undefined && patch.pinnedTrackId !== null)
      pinnedTrackId = patch.pinnedTrackId;
    // The spread comes first so that the fields the patch cannot name carry over and the entries
    // after it override the rest. Because of ??, a followerCount of 0 or an isFollowing of false
    // in the patch takes effect. Going through the constructor copies and freezes the lists again.
    return new ArtistProfileEntity({
      ...this,
      id: patch.id ?? this.id,
      username: patch.username ?? this.username,
      displayName,
      monogram,
      avatarUrl,
      bio: patch.bio ?? this.bio,
      followerCount: patch.followerCount ?? this.followerCount,
      isFollowing: patch.isFollowing ?? this.isFollowing,
      isVerified: patch.isVerified ?? this.isVerified,
      tipsEnabled: patch.tipsEnabled ?? this.tipsEnabled,
      topGenres: patch.topGenres ?? this.topGenres,
      releases: patch.releases ?? this.releases,
      pinnedTrackId,
      archetype: patch.archetype ?? this.archetype,
    });
  }
}
