import { firstPresent, isPlainObject, JsonSafe, textForm, type JsonMap } from '../../core/utils/json_safe';
import { stableTextHash } from '../../core/utils/text_hash';

export interface SplitParticipantFields {
  readonly name: string;
  readonly role: string;
  readonly sharePercent: number;
  readonly creatorId?: string | null;
  readonly handle?: string | null;
  readonly walletAddress?: string | null;
}

/**
 * A share holder of a split sheet: a collection's, and the co-creation splits that reels, posts
 * and remix contexts carry, all with this one JSON form. Within one sheet the name is the
 * holder's identity.
 */
export class SplitParticipant {
  readonly name: string;
  readonly role: string;
  readonly sharePercent: number;
  readonly creatorId: string | null;
  readonly handle: string | null;
  readonly walletAddress: string | null;

  constructor(fields: SplitParticipantFields) {
    this.name = fields.name;
    this.role = fields.role;
    this.sharePercent = fields.sharePercent;
    this.creatorId = fields.creatorId ?? null;
    this.handle = fields.handle ?? null;
    this.walletAddress = fields.walletAddress ?? null;
    Object.freeze(this);
  }

  copyWith(patch: Partial<SplitParticipantFields>): SplitParticipant {
    return new SplitParticipant({ ...this, ...patch });
  }

  /** "50%", "12.5%", "33.33%". */
  get shareLabel(): string {
    return `${formatSharePercent(this.sharePercent)}%`;
  }

  /** "share_percent" always as a number; the three optional keys only when set (an empty text is set). */
  toJson(): JsonMap {
    const json: JsonMap = { name: this.name, role: this.role, share_percent: this.sharePercent };
    if (this.creatorId !== null) json.creator_id = this.creatorId;
    if (this.handle !== null) json.handle = this.handle;
    if (this.walletAddress !== null) json.wallet_address = this.walletAddress;
    return json;
  }

  /**
   * snake_case first, camelCase second. Name and role take any value's text form; a share that is
   * not a number, or not within 0 to 100, or an optional field that is not text, throws.
   */
  static fromJson(raw: unknown): SplitParticipant {
    if (!isPlainObject(raw) && !(raw instanceof Map)) throw new TypeError('participant is not a map');
    const map = JsonSafe.asMap(raw);
    const share = firstPresent(map, 'share_percent', 'sharePercent');
    if (share !== undefined && typeof share !== 'number' && typeof share !== 'bigint')
      throw new TypeError('participant field "share_percent" is not a number');
    const sharePercent = share === undefined ? 0 : Number(share);
    if (!isValidSharePercent(sharePercent))
      throw new RangeError('participant field "share_percent" is not a share between 0 and 100');
    return new SplitParticipant({
      name: textOf(firstPresent(map, 'name')),
      role: textOf(firstPresent(map, 'role')),
      sharePercent,
      creatorId: optionalText(map, 'creator_id', 'creatorId'),
      handle: optionalText(map, 'handle'),
      walletAddress: optionalText(map, 'wallet_address', 'walletAddress'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SplitParticipant &&
      other.name === this.name &&
      other.role === this.role &&
      other.sharePercent === this.sharePercent &&
      other.creatorId === this.creatorId &&
      other.handle === this.handle &&
      other.walletAddress === this.walletAddress
    );
  }

  get hashCode(): number {
    return stableTextHash(JSON.stringify(this.toJson()));
  }

  toString(): string {
    return `SplitParticipant(name: ${this.name}, role: ${this.role}, share: ${this.shareLabel})`;
  }
}

/** A share holder's part of a sheet is a finite percentage from 0 to 100; anything else spoils the sheet. */
export function isValidSharePercent(sharePercent: number): boolean {
  return Number.isFinite(sharePercent) && sharePercent >= 0 && sharePercent <= 100;
}

/**
 * A share as text without the percent sign: two fixed decimals (the nearest to the stored double,
 * ties away from zero), then one run of trailing zeros and a trailing point dropped.
 */
export function formatSharePercent(sharePercent: number): string {
  return sharePercent.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

function textOf(value: unknown): string {
  return value === undefined ? '' : textForm(value);
}

function optionalText(map: JsonMap, ...keys: string[]): string | null {
  const value = firstPresent(map, ...keys);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`participant field "${keys[0]}" is not text`);
  return value;
}
