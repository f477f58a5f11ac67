import { JsonSafe, firstPresent, isPlainObject, type JsonMap } from '../utils/json_safe';
import { stableTextHash } from '../utils/text_hash';
import {
  canonicalizeCreatorId,
  defaultCreatorId,
  extractRawCreatorId,
  handleFromCreatorId,
} from './creator_id';
import { parseIsoDateTime } from '../utils/iso_date_time';
import { textOrNull } from './session_text';

/** How long before its expiry a token counts as due for renewal. */
export const tokenRenewalMarginMs = 60_000;

export interface VovozivovAuthSessionFields {
  readonly userId: string;
  readonly creatorId: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  readonly role: string;
  readonly sessionId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAt: Date | null;
  readonly isGuest: boolean;
}

/**
 * The identity every back-end request carries: tokens, expiry and the creator. There is always
 * one; nobody signed in means the guest creator.
 */
export class VovozivovAuthSession implements VovozivovAuthSessionFields {
  readonly userId: string;
  readonly creatorId: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  readonly role: string;
  readonly sessionId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAt: Date | null;
  readonly isGuest: boolean;

  constructor(fields: VovozivovAuthSessionFields) {
    this.userId = fields.userId;
    this.creatorId = fields.creatorId;
    this.handle = fields.handle;
    this.displayName = fields.displayName;
    this.email = fields.email;
    this.role = fields.role;
    this.sessionId = fields.sessionId;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    // a private copy: a Date handed in must not change the record later
    this.expiresAt = fields.expiresAt === null ? null : new Date(fields.expiresAt.getTime());
    this.isGuest = fields.isGuest;
    Object.freeze(this);
  }

  static readonly guest: VovozivovAuthSession = new VovozivovAuthSession({
    userId: 'usr_guest_yeln',
    creatorId: defaultCreatorId,
    handle: '@yeln',
    displayName: 'yeln',
    email: 'yeln@creators.tavirelo.app',
    role: 'creator',
    sessionId: '',
    accessToken: '',
    refreshToken: '',
    expiresAt: null,
    isGuest: true,
  });

  /** The stored form; null when the record is unreadable (not a map, or a non-boolean "isGuest"). */
  static fromJson(json: unknown): VovozivovAuthSession | null {
    if (!isPlainObject(json) && !(json instanceof Map)) return null;
    const map = JsonSafe.asMap(json);
    const guestFlag = map.isGuest;
    if (guestFlag !== undefined && guestFlag !== null && typeof guestFlag !== 'boolean') return null;

    // null counts as missing, as it does for every key of the stored form
    const text = (keys: readonly string[], fallback = ''): string =>
      JsonSafe.asString(firstPresent(map, ...keys), fallback);
    const creatorId = canonicalizeCreatorId(textOrNull(firstPresent(map, 'creatorId', 'creator_id')));
    const storedHandle = text(['handle']).trim();
    const handle =
      storedHandle === ''
        ? handleFromCreatorId(creatorId)
        : storedHandle.startsWith('@')
          ? storedHandle
          : `@${storedHandle}`;
    const storedName = text(['displayName', 'display_name']).trim();
    const accessToken = text(['accessToken', 'access_token']);
    const expiresText = firstPresent(map, 'expiresAt');
    return new VovozivovAuthSession({
      userId: text(['userId', 'user_id'], `usr_${creatorId}`),
      creatorId,
      handle,
      displayName: storedName === '' ? extractRawCreatorId(creatorId) : storedName,
      email: text(['email']),
      role: text(['role'], 'creator'),
      sessionId: text(['sessionId', 'session_id']),
      accessToken,
      refreshToken: text(['refreshToken', 'refresh_token']),
      expiresAt: expiresText === undefined ? null : parseIsoDateTime(JsonSafe.asString(expiresText)),
      isGuest: typeof guestFlag === 'boolean' ? guestFlag : accessToken === '',
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      userId: this.userId,
      creatorId: this.creatorId,
      handle: this.handle,
      displayName: this.displayName,
      email: this.email,
      role: this.role,
      sessionId: this.sessionId,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
    };
    if (this.expiresAt !== null) json.expiresAt = this.expiresAt.toISOString();
    json.isGuest = this.isGuest;
    return json;
  }

  copyWith(patch: Partial<VovozivovAuthSessionFields>): VovozivovAuthSession {
    return new VovozivovAuthSession({ ...this.fields(), ...patch });
  }

  get isAuthenticated(): boolean {
    return !this.isGuest && this.accessToken !== '';
  }

  get isExpiringSoon(): boolean {
    return this.isExpiringSoonAt(Date.now());
  }

  /** True when `nowMs` is past the expiry minus the renewal margin; an expired token counts too. */
  isExpiringSoonAt(nowMs: number): boolean {
    if (this.isGuest || this.accessToken === '' || this.expiresAt === null) return false;
    return nowMs > this.expiresAt.getTime() - tokenRenewalMarginMs;
  }

  get canonicalCreatorId(): string {
    return canonicalizeCreatorId(this.creatorId);
  }

  get rawUsername(): string {
    return extractRawCreatorId(this.canonicalCreatorId);
  }

  /** Two letters for avatars. */
  get monogram(): string {
    let source = this.rawUsername;
    if (source === '') source = this.displayName.trim();
    if (source.length >= 2) return source.slice(0, 2).toUpperCase();
    if (source.length === 1) return source.toUpperCase();
    return 'TA';
  }

  /** A new map on every read; only the API client and its interceptor send these. */
  get authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.accessToken !== '') headers.Authorization = `Bearer ${this.accessToken}`;
    headers['X-Tavirelo-Creator-Id'] = this.canonicalCreatorId;
    return headers;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VovozivovAuthSession)) return false;
    const theirs = other.comparableParts();
    return this.comparableParts().every((part, index) => part === theirs[index]);
  }

  hashCode(): number {
    let hash = 17;
    for (const part of this.comparableParts()) hash = (Math.imul(hash, 31) + stableTextHash(part)) | 0;
    return hash;
  }

  /** Leaves the tokens out, so a session printed into a log line leaks nothing. */
  toString(): string {
    return `VovozivovAuthSession(creatorId: ${this.creatorId}, handle: ${this.handle}, isGuest: ${this.isGuest})`;
  }

  /** Every field as text, in declaration order; the expiry by its instant. */
  private comparableParts(): string[] {
    return Object.values({ ...this.fields(), expiresAt: this.expiresAt?.getTime() ?? 'none' }).map(String);
  }

  private fields(): VovozivovAuthSessionFields {
    return {
      userId: this.userId,
      creatorId: this.creatorId,
      handle: this.handle,
      displayName: this.displayName,
      email: this.email,
      role: this.role,
      sessionId: this.sessionId,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresAt: this.expiresAt,
      isGuest: this.isGuest,
    };
  }
}
