export type NotificationCategory = 'social' | 'creatorActivity' | 'algorithmic' | 'system';
export type NotificationPriority = 'low' | 'normal' | 'high' | 'urgent';

export interface NotificationEntityFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly category: NotificationCategory;
  readonly priority: NotificationPriority;
  readonly targetRoute: string | null;
  readonly metadata: Readonly<Record<string, string>>;
  readonly actions: readonly unknown[];
}

/** An in-app notification, with the fields that routing reads. The store arrives with its feature. */
export class NotificationEntity implements NotificationEntityFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly category: NotificationCategory;
  readonly priority: NotificationPriority;
  readonly targetRoute: string | null;
  readonly metadata: Readonly<Record<string, string>>;
  readonly actions: readonly unknown[];

  constructor(fields: NotificationEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.category = fields.category;
    this.priority = fields.priority;
    this.targetRoute = fields.targetRoute;
    this.metadata = fields.metadata;
    this.actions = fields.actions;
  }

  copyWith(patch: Partial<NotificationEntityFields>): NotificationEntity {
    return new NotificationEntity({ ...this, ...patch });
  }

  /** The route to open: the target route, else the route its metadata carries. */
  get effectiveRoute(): string {
    return effectiveRouteOf(this);
  }
}

/** The target route when set, else the route the metadata carries. */
export function effectiveRouteOf(notification: {
  readonly targetRoute: string | null;
  readonly metadata?: Readonly<Record<string, string>>;
}): string {
  const direct = (notification.targetRoute ?? '').trim();
  return direct !== '' ? direct : (notification.metadata?.deepLinkRoute ?? '').trim();
}
