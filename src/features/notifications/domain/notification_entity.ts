/*
 * Holds an in-app notification as a value that is changed only by copying, and converts it to and
 * from JSON. The constructor is the one place where absent optional fields become null or empty
 * and where metadata and actions are copied and frozen; `copyWith`, `fromJson` and
 * `generationReady` all build through it. `toJson` writes the camelCase keys that `fromJson` reads
 * back. The route to open is worked out by a function that stands outside the class, so a plain
 * object with the same two fields can use it too.
 */
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { JsonSafe, firstPresent, isPlainObject, type JsonMap } from '../../../core/utils/json_safe';

/**
 * Keys and values are the same words on purpose: `fromJson` tests a raw string against the keys
 * with `in` and then uses that very string as the value. An entry whose key and value differ would
 * break this.
 */
export const NotificationCategory = {
  social: 'social',
  creatorActivity: 'creatorActivity',
  algorithmic: 'algorithmic',
  system: 'system',
} as const;
export type NotificationCategory = (typeof NotificationCategory)[keyof typeof NotificationCategory];

export const NotificationPriority = { low: 'low', normal: 'normal', high: 'high', urgent: 'urgent' } as const;
export type NotificationPriority = (typeof NotificationPriority)[keyof typeof NotificationPriority];

export interface NotificationEntityFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly category: NotificationCategory;
  readonly priority: NotificationPriority;
  readonly subtype?: string | null;
  readonly targetRoute?: string | null;
  /** The id of what the notification is about (a track id, a clip id). */
  readonly targetEntityId?: string | null;
  readonly callToAction?: string | null;
  readonly metadata?: Readonly<Record<string, string>>;
  readonly actions?: readonly JsonMap[];
}

/** An in-app notification; every feature posts through the notifications notifier. */
export class NotificationEntity {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly category: NotificationCategory;
  readonly priority: NotificationPriority;
  readonly subtype: string | null;
  readonly targetRoute: string | null;
  readonly targetEntityId: string | null;
  readonly callToAction: string | null;
  readonly metadata: Readonly<Record<string, string>>;
  readonly actions: readonly JsonMap[];

  constructor(fields: NotificationEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.category = fields.category;
    this.priority = fields.priority;
    this.subtype = fields.subtype ?? null;
    this.targetRoute = fields.targetRoute ?? null;
    this.targetEntityId = fields.targetEntityId ?? null;
    this.callToAction = fields.callToAction ?? null;
    // Copied before freezing, so the caller's object stays writable and later edits to it do not
    // reach this notification.
    this.metadata = Object.freeze({ ...(fields.metadata ?? {}) });
    // The freeze covers the list only; the action maps inside are still the caller's objects.
    this.actions = Object.freeze([...(fields.actions ?? [])]);
  }

  copyWith(patch: Partial<NotificationEntityFields>): NotificationEntity {
    // Spreading `this` takes the stored fields and leaves out the `effectiveRoute` getter. A key
    // left out of the patch keeps its value, while an explicit null for an optional field clears
    // it.
    return new NotificationEntity({ ...this, ...patch });
  }

  /** The route to open: the target route, else the route its metadata carries. */
  get effectiveRoute(): string {
    return effectiveRouteOf(this);
  }

  /** "Your song ... is ready!", opening the track. */
  static generationReady(message: string, trackId: string, trackTitle: string, now: Date = new Date()) {
    // The track id also serves as the notification's id, so two ready notices for one track share
    // an id. The route is stored both as target and in the metadata.
    const route = `/track/${trackId}`;
    return new NotificationEntity({
      id: trackId,
      title: `Your song "${trackTitle}" is ready!`,
      message,
      createdAt: now,
      isRead: false,
      category: NotificationCategory.creatorActivity,
      priority: NotificationPriority.high,
      subtype: 'studio_render',
      targetRoute: route,
      callToAction: 'Open Track Cockpit',
      metadata: { trackId, trackTitle, deepLinkRoute: route },
      actions: [],
    });
  }

  static fromJson(json: unknown): NotificationEntity {
    const map = JsonSafe.asMap(json);
    // Gives null for a missing or null value, so the caller below chooses the default for its own
    // field.
    const text = (...keys: string[]) => {
      const value = firstPresent(map, ...keys);
      return value === undefined || value === null ? null : JsonSafe.asString(value);
    };
    const metadata: Record<string, string> = {};
    const rawMetadata = map.metadata;
    // Metadata that is not a plain object is dropped and leaves an empty record, and the values
    // that are kept are turned into strings.
    if (isPlainObject(rawMetadata)) {
      for (const [key, value] of Object.entries(rawMetadata)) metadata[key] = JsonSafe.asString(value);
    }
    // With no category, '' is not a key of `NotificationCategory`, so the result is `system`; a
    // missing priority ends as `normal` in the same way.
    const category = text('category') ?? '';
    const priority = text('priority') ?? '';
    // When the date yields nothing, the moment of reading stands in, so reading the same JSON
    // twice can give two different times. Action entries that are not plain objects are filtered
    // out.
    return new NotificationEntity({
      id: text('id') ?? '',
      title: text('title') ?? '',
      message: text('message') ?? '',
      createdAt: parseIsoDateTime(text('createdAt', 'created_at') ?? '') ?? new Date(),
      isRead: JsonSafe.asBool(firstPresent(map, 'isRead', 'is_read')),
      category: category in NotificationCategory ? (category as NotificationCategory) : NotificationCategory.system,
      priority: priority in NotificationPriority ? (priority as NotificationPriority) : NotificationPriority.normal,
      subtype: text('subtype'),
      targetRoute: text('targetRoute', 'target_route'),
      targetEntityId: text('targetEntityId', 'target_entity_id'),
      callToAction: text('callToAction', 'call_to_action'),
      metadata,
      actions: JsonSafe.asList(map.actions).filter(isPlainObject),
    });
  }

  /**
   * Metadata and action maps are copied one level deep, so adding a key to the result leaves the
   * notification alone. An invalid `createdAt` makes `toISOString` throw.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      createdAt: this.createdAt.toISOString(),
      isRead: this.isRead,
      category: this.category,
      priority: this.priority,
      subtype: this.subtype,
      targetRoute: this.targetRoute,
      targetEntityId: this.targetEntityId,
      callToAction: this.callToAction,
      metadata: { ...this.metadata },
      actions: this.actions.map((action) => ({ ...action })),
    };
  }
}

/** The target route when set, else the route the metadata carries. */
export function effectiveRouteOf(notification: {
  readonly targetRoute?: string | null;
  readonly metadata?: Readonly<Record<string, string>>;
}): string {
  const direct = (notification.targetRoute ?? '').trim();
  // A blank target counts as unset: '  ' with a `deepLinkRoute` of ' /track/t7 ' gives
  // '/track/t7'. With neither present the result is an empty string, not null.
  return direct !== '' ? direct : (notification.metadata?.deepLinkRoute ?? '').trim();
}
