/*
 * Models an in-app notification with its action buttons, and converts both to and from the JSON
 * maps that are stored. Decoding is strict for text and truth values, which throw on a wrong kind,
 * and lenient for enum names, metadata and actions, which fall back to a default. Every instance
 * is built by a constructor that turns absent fields into null or a default and freezes its own
 * copies of maps and lists. Changes therefore go through `copyWith`, and routes, equality and hash
 * are computed from the fields on demand.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';

// Members in declaration order: sorts and styles use the index.
export const NotificationCategory = {
  social: 'social',
  system: 'system',
  creatorActivity: 'creatorActivity',
  algorithmic: 'algorithmic',
} as const;
export type NotificationCategory = (typeof NotificationCategory)[keyof typeof NotificationCategory];
export const notificationCategories: readonly NotificationCategory[] = Object.values(NotificationCategory);

/**
 * The order carries meaning: `priorityRank` returns the index, so a reordered or inserted member
 * changes how notifications are sorted.
 */
export const NotificationPriority = { low: 'low', normal: 'normal', high: 'high', urgent: 'urgent' } as const;
export type NotificationPriority = (typeof NotificationPriority)[keyof typeof NotificationPriority];
const priorities: readonly NotificationPriority[] = Object.values(NotificationPriority);

export const NotificationActionType = {
  navigate: 'navigate',
  apiCall: 'apiCall',
  shareSheet: 'shareSheet',
  dialog: 'dialog',
} as const;
export type NotificationActionType = (typeof NotificationActionType)[keyof typeof NotificationActionType];

/** Exact, case-sensitive member names; anything else is the default. */
function memberOf<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  // Never throws: a number, null or a name in another case such as "HIGH" gives the fallback. The
  // cast holds because `includes` has just found the value.
  return typeof value === 'string' && (members as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

export function notificationCategoryFromString(value: unknown): NotificationCategory {
  return memberOf(notificationCategories, value, NotificationCategory.creatorActivity);
}

export function notificationPriorityFromString(value: unknown): NotificationPriority {
  return memberOf(priorities, value, NotificationPriority.normal);
}

export function notificationActionTypeFromString(value: unknown): NotificationActionType {
  return memberOf(Object.values(NotificationActionType), value, NotificationActionType.navigate);
}

/** 0 for `low` up to 3 for `urgent`. */
export function priorityRank(priority: NotificationPriority): number {
  return priorities.indexOf(priority);
}

// Stored records are read strictly: a value of the wrong kind throws, and the caller skips the record.
function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  // Absent and null both read as null, but an empty string is returned as it is, so a `??`
  // fallback in the callers does not replace it.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/**
 * Absent or null means false. Only the listed forms are accepted, so "1" is true and "0" is false,
 * while "TRUE" or 2 throws.
 */
function boolOf(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  throw new TypeError(`"${key}" is not a truth value`);
}

// What `toISOString` writes, the form every stored record has: read without the general parser.
const canonicalIsoText = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function readCreatedAt(text: string): Date | null {
  if (canonicalIsoText.test(text)) {
    const instant = new Date(text);
    // The pattern checks digits, not ranges: "2026-13-01T00:00:00.000Z" matches but gives an
    // invalid date, so it goes on to the general parser.
    if (Number.isFinite(instant.getTime())) return instant;
  }
  return parseIsoDateTime(text);
}

function mapOrEmpty(value: unknown): JsonMap {
  // A value that is not a map reads as empty instead of throwing. The copy is shallow, so nested
  // values are still shared with the source.
  return isPlainObject(value) ? { ...value } : {};
}

export interface NotificationActionFields {
  readonly actionId: string;
  readonly label: string;
  readonly actionType?: NotificationActionType;
  readonly actionData?: Readonly<JsonMap>;
}

/** A button of a notification; only `actionData.route` is acted on. */
export class NotificationAction {
  readonly actionId: string;
  readonly label: string;
  readonly actionType: NotificationActionType;
  readonly actionData: Readonly<JsonMap>;

  constructor(fields: NotificationActionFields) {
    this.actionId = fields.actionId;
    this.label = fields.label;
    this.actionType = fields.actionType ?? NotificationActionType.navigate;
    // Copied before freezing, so the caller's map stays changeable. Only the top level is frozen.
    this.actionData = Object.freeze({ ...(fields.actionData ?? {}) });
  }

  static fromJson(json: unknown): NotificationAction {
    // Given something other than a map, this yields an action with empty texts.
    // `NotificationEntity.fromJson` filters such items out before they get here.
    const map = isPlainObject(json) ? json : {};
    return new NotificationAction({
      actionId: textOrNull(map, 'actionId') ?? '',
      label: textOrNull(map, 'label') ?? '',
      actionType: notificationActionTypeFromString(map.actionType),
      actionData: mapOrEmpty(map.actionData),
    });
  }

  /**
   * Returns a fresh, unfrozen `actionData`, so a caller may change its top level without touching
   * this action.
   */
  toJson(): JsonMap {
    return {
      actionId: this.actionId,
      label: this.label,
      actionType: this.actionType,
      actionData: { ...this.actionData },
    };
  }

  /**
   * `actionData` is left out, so two actions that differ only in their data are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationAction &&
      other.actionId === this.actionId &&
      other.label === this.label &&
      other.actionType === this.actionType
    );
  }
}

export interface NotificationEntityFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** The track the notice is about; no fallback to the metadata. */
  readonly targetTrackId?: string | null;
  readonly createdAt: Date;
  readonly isRead?: boolean;
  readonly category?: NotificationCategory;
  readonly priority?: NotificationPriority;
  readonly subtype?: string | null;
  readonly targetRoute?: string | null;
  /** The id of what the notification is about (a track id, a clip id). */
  readonly targetEntityId?: string | null;
  readonly ctaLabel?: string | null;
  readonly metadata?: Readonly<JsonMap>;
  readonly actions?: readonly NotificationAction[];
}

// Ids of demonstration records earlier versions shipped; dropped wherever records are read.
const legacyIdPrefixes = ['notif_p40_', 'notif_seed_'] as const;

/** Whether the id is one of the legacy demonstration records. */
export function isLegacyNotificationId(id: string): boolean {
  // Trimming lets " notif_seed_1" count as legacy too.
  const trimmed = id.trim();
  return legacyIdPrefixes.some((prefix) => trimmed.startsWith(prefix));
}

// Subtypes whose card shows its detail sheet before going anywhere.
const detailFirstSubtypes: ReadonlySet<string> = new Set([
  'welcome',
  'dna_calibration',
  'reel_render',
  'social_share',
]);

/**
 * Mixes one text into a running 32-bit hash; `Math.imul` and `| 0` keep it in integer range. The
 * closing multiplication marks the end of a part, so "ab" then "c" takes different steps from "a"
 * then "bc". From 17, the text "A" (65) gives 17 * 31 + 65 = 592, then 592 * 31 = 18352.
 */
function hashText(hash: number, text: string): number {
  let next = hash;
  for (let index = 0; index < text.length; index += 1)
    next = (Math.imul(next, 31) + text.charCodeAt(index)) | 0;
  return Math.imul(next, 31) | 0;
}

/** An in-app notification; every feature posts through the notifications notifier. */
export class NotificationEntity {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly targetTrackId: string | null;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly category: NotificationCategory;
  readonly priority: NotificationPriority;
  readonly subtype: string | null;
  readonly targetRoute: string | null;
  readonly targetEntityId: string | null;
  readonly ctaLabel: string | null;
  readonly metadata: Readonly<JsonMap>;
  readonly actions: readonly NotificationAction[];

  constructor(fields: NotificationEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    // Undefined becomes null here and below, so the optional fields have a single absent value to
    // test for and to store.
    this.targetTrackId = fields.targetTrackId ?? null;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead ?? false;
    this.category = fields.category ?? NotificationCategory.creatorActivity;
    this.priority = fields.priority ?? NotificationPriority.normal;
    this.subtype = fields.subtype ?? null;
    this.targetRoute = fields.targetRoute ?? null;
    this.targetEntityId = fields.targetEntityId ?? null;
    this.ctaLabel = fields.ctaLabel ?? null;
    // The instance freezes its own shallow copy; objects nested in the metadata are still shared
    // with the caller.
    this.metadata = Object.freeze({ ...(fields.metadata ?? {}) });
    this.actions = Object.freeze([...(fields.actions ?? [])]);
  }

  copyWith(patch: Partial<NotificationEntityFields>): NotificationEntity {
    // The spread takes the stored fields, not the getters, and the patch wins. A null in the patch
    // clears an optional field, and an explicit undefined falls back to the constructor's default,
    // so `isRead: undefined` gives false.
    return new NotificationEntity({ ...this, ...patch });
  }

  /** Where a tap leads: the target route, else the metadata's route, else the track; null for none. */
  get effectiveRoute(): string | null {
    // Blank counts as absent: "  /home  " gives "/home", while "   " goes on to the metadata.
    const direct = (this.targetRoute ?? '').trim();
    if (direct !== '') return direct;
    // a present but blank deep link hides the metadata's target route
    const deepLink = this.metadata.deepLinkRoute;
    // With `deepLinkRoute` " " and `targetRoute` "/home" in the metadata, the blank link is
    // picked, trims to nothing, and the search moves on to the track.
    const fromMetadata = deepLink === undefined || deepLink === null ? this.metadata.targetRoute : deepLink;
    const metadataRoute = typeof fromMetadata === 'string' ? fromMetadata.trim() : '';
    if (metadataRoute !== '') return metadataRoute;
    // `??` passes over null only, so an empty `targetTrackId` hides `metadata.trackId` and the
    // result is null.
    const track = this.targetTrackId ?? this.metadata.trackId;
    const trackId = typeof track === 'string' ? track.trim() : '';
    return trackId === '' ? null : `/track/${trackId}`;
  }

  /** Whether a tap shows the detail sheet instead of navigating. */
  get opensDetailSheetFirst(): boolean {
    // Without a route there is nowhere to navigate to, so the sheet is shown whatever the subtype
    // is.
    return (this.subtype !== null && detailFirstSubtypes.has(this.subtype)) || this.effectiveRoute === null;
  }

  /** Seven fields make a record's identity; times, priority, metadata and actions do not. */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationEntity &&
      other.id === this.id &&
      other.isRead === this.isRead &&
      other.category === this.category &&
      other.subtype === this.subtype &&
      other.title === this.title &&
      other.message === this.message &&
      other.targetRoute === this.targetRoute
    );
  }

  /**
   * Uses the same seven fields as `equals`, so equal notifications have equal hashes; change the
   * two together. Null becomes the text "null", which can only add a collision, not break that
   * rule.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.id,
      String(this.isRead),
      this.category,
      String(this.subtype),
      this.title,
      this.message,
      String(this.targetRoute),
    ])
      hash = hashText(hash, part);
    return hash;
  }

  toString(): string {
    return `NotificationEntity(${this.id}, category: ${this.category}, subtype: ${this.subtype}, isRead: ${this.isRead})`;
  }

  /** The song-ready notice, opening the track; kept on the device only. */
  static generationReady(
    message: string,
    trackId: string,
    trackTitle: string,
    now: Date = new Date(),
  ): NotificationEntity {
    const route = `/track/${trackId}`;
    // The id is the track id, so a second notice for the same track shares its id and overwrites
    // the first when stored by id.
    return new NotificationEntity({
      id: trackId,
      title: `Your song "${trackTitle}" is ready!`,
      message,
      targetTrackId: trackId,
      createdAt: now,
      isRead: false,
      category: NotificationCategory.creatorActivity,
      priority: NotificationPriority.high,
      subtype: 'studio_render',
      targetRoute: route,
      targetEntityId: trackId,
      ctaLabel: 'Open Track Cockpit',
      metadata: { trackId, trackTitle, deepLinkRoute: route },
    });
  }

  /** Throws on a value of the wrong kind; an older record's "callToAction" reads as `ctaLabel`. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NotificationEntity {
    // Only the record itself must be a map; metadata of another kind reads as empty, and actions
    // that are not a list give none.
    if (!isPlainObject(json)) throw new TypeError('a notification is not a map');
    const metadata = mapOrEmpty(json.metadata);
    // Lenient where `textOrNull` is strict: a value in the metadata that is not text is ignored
    // instead of throwing.
    const fromMetadata = (key: string): string | null => {
      const value = metadata[key];
      return typeof value === 'string' ? value : null;
    };
    // A number here throws, while missing text, or text the parser returns null for, takes the
    // time from `now`.
    const createdText = textOrNull(json, 'createdAt');
    // Top-level values come first and the metadata fills in only where they are absent or null.
    // `ctaLabel` tries "callToAction" in between, and `targetTrackId` has no fallback.
    return new NotificationEntity({
      id: textOrNull(json, 'id') ?? '',
      title: textOrNull(json, 'title') ?? '',
      message: textOrNull(json, 'message') ?? '',
      targetTrackId: textOrNull(json, 'targetTrackId'),
      createdAt: (createdText === null ? null : readCreatedAt(createdText)) ?? now(),
      isRead: boolOf(json, 'isRead'),
      category: notificationCategoryFromString(json.category),
      priority: notificationPriorityFromString(json.priority),
      subtype: textOrNull(json, 'subtype') ?? fromMetadata('subtype'),
      targetRoute: textOrNull(json, 'targetRoute') ?? fromMetadata('targetRoute'),
      targetEntityId: textOrNull(json, 'targetEntityId') ?? fromMetadata('targetEntityId'),
      ctaLabel: textOrNull(json, 'ctaLabel') ?? textOrNull(json, 'callToAction') ?? fromMetadata('ctaLabel'),
      metadata,
      actions: (Array.isArray(json.actions) ? json.actions : [])
        .filter(isPlainObject)
        .map((action) => NotificationAction.fromJson(action)),
    });
  }

  /**
   * The inverse of `fromJson`, with nulls written out so that every field has a key. `createdAt`
   * is written in the form `readCreatedAt` takes without the general parser; an invalid date
   * throws here.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      targetTrackId: this.targetTrackId,
      createdAt: this.createdAt.toISOString(),
      isRead: this.isRead,
      category: this.category,
      priority: this.priority,
      subtype: this.subtype,
      targetRoute: this.targetRoute,
      targetEntityId: this.targetEntityId,
      ctaLabel: this.ctaLabel,
      metadata: { ...this.metadata },
      actions: this.actions.map((action) => action.toJson()),
    };
  }
}
