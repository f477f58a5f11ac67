/*
 * Mirrors a creator's notifications to the back end over HTTP, turning failures into null or false
 * instead of exceptions. Reads go through one fetch that filters the reply and fills in absent
 * messages, and the four writes share one private path that checks the session, sends and logs.
 * The session is asked for afresh on each call, so a sign-in or sign-out counts from the next
 * request. Nothing is queued here, so a write that answers false is not kept for later.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  authSessionProvider,
  vovozivovApiClientProvider,
} from '../../../../core/auth/auth_session_providers';
import type { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import { isValidPathId } from '../../../../core/utils/path_id';
import type { ApiRequest } from '../../../../core/network/vovozivov_api_client';
import type { ApiResponse } from '../../../../core/network/api_response';
import { provider } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { NotificationEntity } from '../../domain/models/notification_entity';

const tag = 'HttpNotificationRepository';
const timeout = Duration.seconds(6);

/** What the notifier needs of the back-end mirror; every call is best effort and never throws. */
export interface NotificationBackEnd {
  readonly shouldSkipNetwork: boolean;
  /**
   * Null means no usable answer (skipped, refused or failed); an empty list means the back end
   * answered and had none to give. A caller must keep the two apart, or a failed fetch would look
   * like an emptied list.
   */
  fetchNotifications(): Promise<NotificationEntity[] | null>;
  upsertNotification(notification: NotificationEntity): Promise<boolean>;
  markRead(id: string): Promise<boolean>;
  markAllRead(): Promise<boolean>;
  deleteNotification(id: string): Promise<boolean>;
}

export interface HttpNotificationRepositoryOptions {
  readonly apiClient: { send(request: ApiRequest, timeout: Duration): Promise<ApiResponse> };
  /** The API origin, already normalised. */
  readonly apiRootUrl: string;
  readonly session: () => VovozivovAuthSession;
  readonly isTestRun?: boolean;
}

/** The upsert body: the message twice ("body" for back ends that read that), no actions. */
export function upsertBodyOf(notification: NotificationEntity): JsonMap {
  // The track id stands in for a missing entity id, so a notice with only targetTrackId "trk_1"
  // sends it under both keys.
  return {
    id: notification.id,
    title: notification.title,
    message: notification.message,
    body: notification.message,
    category: notification.category,
    subtype: notification.subtype,
    priority: notification.priority,
    isRead: notification.isRead,
    targetRoute: notification.targetRoute,
    targetEntityId: notification.targetEntityId ?? notification.targetTrackId,
    targetTrackId: notification.targetTrackId,
    ctaLabel: notification.ctaLabel,
    metadata: { ...notification.metadata },
    createdAt: notification.createdAt.toISOString(),
  };
}

/**
 * The signed-in creator's notifications on the back end under the API origin + "/api". Skipped in
 * test runs and for guests; answers a list, null or a success flag and never throws.
 */
export class HttpNotificationRepository implements NotificationBackEnd {
  private readonly base: string;
  private readonly isTestRun: boolean;

  constructor(private readonly options: HttpNotificationRepositoryOptions) {
    this.base = `${options.apiRootUrl}/api`;
    this.isTestRun = options.isTestRun ?? false;
  }

  get shouldSkipNetwork(): boolean {
    if (this.isTestRun) return true;
    try {
      const session = this.options.session();
      return session.isGuest || session.accessToken === '';
    } catch {
      // A session that cannot be read counts as signed out. The methods read this getter before
      // their try blocks, so an exception from here would reach their callers.
      return true;
    }
  }

  async fetchNotifications(): Promise<NotificationEntity[] | null> {
    if (this.shouldSkipNetwork) return null;
    try {
      const reply = await this.options.apiClient.send(
        { method: 'GET', url: `${this.base}/notifications`, headers: { Accept: 'application/json' } },
        timeout,
      );
      if (!reply.isSuccess) return null;
      const body = reply.json();
      // An array or a bare value is not the expected envelope, so it gives null, while an object
      // without the list gives an empty one.
      if (!isPlainObject(body)) return null;
      const list = body.notifications;
      if (list === undefined || list === null) return [];
      // Thrown to reach the catch below, so a malformed list is logged and answered with null.
      if (!Array.isArray(list)) throw new TypeError('"notifications" is not a list');
      return list
        .filter(isPlainObject)
        .map((item) => {
          const message = item.message;
          // Fills in "body" for an absent or empty message, on a copy so the parsed reply stays as
          // it came. With neither present the message is an empty string.
          const withMessage =
            message === undefined || message === null || message === ''
              ? { ...item, message: item.body ?? '' }
              : item;
          return NotificationEntity.fromJson(withMessage);
        })
        .filter((notification) => notification.id !== '');
    } catch (error) {
      logLine(tag, 'fetchNotifications fallback: ', error);
      return null;
    }
  }

  upsertNotification(notification: NotificationEntity): Promise<boolean> {
    if (notification.id === '') return Promise.resolve(false);
    // The request is handed over as a function, so it is built after the skip check and inside the
    // try: a creation date that toISOString refuses gives false instead of an exception.
    return this.write('upsertNotification', () => ({
      method: 'POST',
      url: `${this.base}/notifications`,
      headers: jsonHeaders,
      body: JSON.stringify(upsertBodyOf(notification)),
    }));
  }

  markRead(id: string): Promise<boolean> {
    // an id that is not one stays on the device: it never goes into a path
    if (!isValidPathId(id)) return Promise.resolve(false);
    return this.write('markRead', () => ({
      method: 'PATCH',
      url: `${this.base}/notifications/${encodeURIComponent(id)}/read`,
      headers: { Accept: 'application/json' },
    }));
  }

  markAllRead(): Promise<boolean> {
    return this.write('markAllRead', () => ({
      method: 'POST',
      url: `${this.base}/notifications/mark-all-read`,
      headers: jsonHeaders,
      body: '{}',
    }));
  }

  deleteNotification(id: string): Promise<boolean> {
    if (!isValidPathId(id)) return Promise.resolve(false);
    return this.write('deleteNotification', () => ({
      method: 'DELETE',
      url: `${this.base}/notifications/${encodeURIComponent(id)}`,
      headers: { Accept: 'application/json' },
    }));
  }

  private async write(operation: string, build: () => ApiRequest): Promise<boolean> {
    if (this.shouldSkipNetwork) return false;
    try {
      // The await must stay inside the try; a promise returned as it is would carry its rejection
      // past the catch. A reply with an error status gives false without a log line.
      return (await this.options.apiClient.send(build(), timeout)).isSuccess;
    } catch (error) {
      logLine(tag, `${operation} fallback: `, error);
      return false;
    }
  }
}

/**
 * Stands below the class that uses it, which works because it is read only when a request is
 * built, after the module has loaded.
 */
const jsonHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

export const httpNotificationRepositoryProvider = provider<NotificationBackEnd>(
  (read) => {
    const session = read(authSessionProvider);
    return new HttpNotificationRepository({
      apiClient: read(vovozivovApiClientProvider),
      apiRootUrl: read(apiRootUrlProvider),
      session: () => session.peek(),
      isTestRun: read(testRunProvider),
    });
  },
  { name: 'httpNotificationRepositoryProvider' },
);
