/*
 * Turns creator JSON into a frozen card, deriving a handle and initials from the name when none
 * are given. Descriptive texts are read leniently through a text form, while counts, flags and the
 * avatar address go through strict readers that throw. The constructor stores the result, and one
 * private list of the field values then feeds both equality and the hash, so the two cannot drift
 * apart.
 */
import { textForm, type JsonMap } from '../../../../core/utils/json_safe';
import { optionalStrictText, strictBool, strictNumber } from '../../../../shared/models/strict_json';
import { hashOfParts } from './kinetic_post_parts';

export interface CreatorProfileFields {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly initials: string;
  readonly trackCount: number;
  readonly followerCount: number;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly primaryGenres: readonly string[];
  readonly isVerified: boolean;
  readonly isFollowing: boolean;
}

/**
 * Zero, false and an empty text count as present; undefined and null do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
/**
 * The fallback replaces undefined and null alone, so a number such as 7 comes through as its text
 * form.
 */
const anyText = (value: unknown, fallback: string): string => (present(value) ? textForm(value) : fallback);

/** The short public card of one creator, as the explore back end sends it. Only ever read. */
export class CreatorProfile implements CreatorProfileFields {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly initials: string;
  readonly trackCount: number;
  readonly followerCount: number;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly primaryGenres: readonly string[];
  readonly isVerified: boolean;
  readonly isFollowing: boolean;

  constructor(fields: CreatorProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.handle = fields.handle;
    this.initials = fields.initials;
    this.trackCount = fields.trackCount;
    this.followerCount = fields.followerCount;
    this.avatarUrl = fields.avatarUrl;
    this.bio = fields.bio;
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // changes to it do not reach the card.
    this.primaryGenres = Object.freeze([...fields.primaryGenres]);
    this.isVerified = fields.isVerified;
    this.isFollowing = fields.isFollowing;
    // This has to stay the last statement: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** camelCase keys only; a count that is not a number, or a flag that is not a boolean, throws. */
  static fromJson(json: JsonMap): CreatorProfile {
    // The display name is looked at only when "name" is undefined or null, and "Creator" only when
    // both are.
    const name = anyText(present(json.name) ? json.name : json.displayName, 'Creator');
    const givenHandle = anyText(json.handle, '').trim();
    const handle =
      givenHandle === ''
        ? `@${name.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`
        : givenHandle.startsWith('@')
          ? givenHandle
          : `@${givenHandle}`;
    const givenInitials = anyText(json.initials, '').trim();
    // Given initials are trimmed but not put in upper case. Otherwise the first two characters of
    // the name are used, "Quli" giving "QU", and a name shorter than two gives "TA".
    const initials =
      givenInitials !== '' ? givenInitials : name.length < 2 ? 'TA' : name.slice(0, 2).toUpperCase();
    // Anything but a list reads as no genres instead of failing. Blanks are dropped after
    // conversion, so the first entry can serve as the label.
    const genres = Array.isArray(json.primaryGenres)
      ? json.primaryGenres.map((genre) => textForm(genre)).filter((genre) => genre !== '')
      : [];
    return new CreatorProfile({
      id: anyText(json.id, ''),
      name,
      handle,
      initials,
      trackCount: Math.trunc(strictNumber(json, 'trackCount', 0)),
      followerCount: Math.trunc(strictNumber(json, 'followerCount', 0)),
      avatarUrl: optionalStrictText(json, 'avatarUrl'),
      bio: anyText(json.bio, ''),
      primaryGenres: genres,
      isVerified: strictBool(json, 'isVerified', false),
      isFollowing: strictBool(json, 'isFollowing', false),
    });
  }

  get primaryGenreLabel(): string {
    return this.primaryGenres[0] ?? 'Artist';
  }

  /** No singular form: "1 songs". */
  get trackCountLabel(): string {
    return `${this.trackCount} songs`;
  }

  /**
   * A field added to the card takes part in equality and in the hash only once it is listed here.
   */
  private get parts(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.handle,
      this.initials,
      this.trackCount,
      this.followerCount,
      this.avatarUrl,
      this.bio,
      this.primaryGenres,
      this.isVerified,
      this.isFollowing,
    ];
  }

  /**
   * Comparing the JSON texts compares the genre lists by content and order; comparing the arrays
   * directly would only compare references.
   */
  equals(other: unknown): boolean {
    // every part is a text, a number, a truth value, null or a list of texts
    return other instanceof CreatorProfile && JSON.stringify(other.parts) === JSON.stringify(this.parts);
  }

  /**
   * Built from the same parts as equality, so equal cards share a hash.
   */
  get hashCode(): number {
    return hashOfParts(this.parts);
  }
}
