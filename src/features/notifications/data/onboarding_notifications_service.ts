import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { provider } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import type { BoxStore } from '../../../platform/box_store/box_store';
import { creatorDnaProvider, type CreatorDnaProfile, type CreativeRole } from '../../creator_dna';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
} from '../domain/models/notification_entity';
import { notificationsProvider } from '../presentation/providers/notifications_notifier';

const markerPrefix = 'onboarding_notifs_seeded_v1_';

const roleLabels: Readonly<Record<CreativeRole, string>> = {
  producer: 'Producer / Beatmaker',
  vocalist: 'Vocalist / Singer',
  songwriter: 'Songwriter / Lyricist',
  multiHyphenate: 'Multi-Hyphenate Artist',
  musicLover: 'Music Enthusiast',
};

const uncalibratedTraits = [
  'Zero-Shot Vocal Clone Calibration (0/3 phrases)',
  'Reference Audio Track Dropzone Conditioning',
  'Studio Generation & Stem Mixing Telemetry',
];

/** What the welcome notices read of the taste profile. */
export type StarterProfile = Pick<
  CreatorDnaProfile,
  | 'creativeRole'
  | 'primaryLanguage'
  | 'tempoPreference'
  | 'vocalEnergyPreference'
  | 'totalBehaviorEvents'
  | 'strengthPercent'
  | 'genreWeights'
  | 'topGenres'
>;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The percent the DNA notice shows: at most 10 until the creator has done anything. */
export function resolveStarterDnaPercent(
  profile: Pick<StarterProfile, 'strengthPercent' | 'totalBehaviorEvents'>,
): number {
  return clamp(profile.strengthPercent, 6, profile.totalBehaviorEvents > 0 ? 100 : 10);
}

/** The completeness first run hands to the taste profile: 0.16 to 0.24 by the answers given. */
export function computeStarterCompleteness(genres: number, languages: number, moods: number): number {
  const counted = (count: number, most: number) => clamp(count <= 0 ? 1 : count, 1, most);
  const raw = 0.1 + 0.02 * (counted(genres, 3) + counted(languages, 2) + counted(moods, 2));
  return Math.round(clamp(raw, 0.14, 0.26) * 100) / 100;
}

/** The DNA notice and the welcome notice, in that order; the welcome notice 15 s older. */
export function buildBeginnerNotifications(
  creatorId: string,
  profile: StarterProfile,
  handle: string,
  now: Date = new Date(),
): [NotificationEntity, NotificationEntity] {
  const id = creatorId.trim() === '' ? 'creator_yeln' : creatorId.trim();
  const trimmed = handle.trim();
  const username = trimmed === '' ? '@creator' : trimmed.startsWith('@') ? trimmed : `@${trimmed}`;
  const percent = resolveStarterDnaPercent(profile);
  const recorded = [
    `Role: ${roleLabels[profile.creativeRole] ?? profile.creativeRole}`,
    `Primary Language: ${profile.primaryLanguage}`,
  ];
  if (profile.genreWeights.size > 0) recorded.push(`Starter Genres: ${profile.topGenres(3).join(', ')}`);
  recorded.push(`Tempo & Energy: ${profile.tempoPreference} / ${profile.vocalEnergyPreference}`);
  const notice = (fields: {
    id: string;
    title: string;
    message: string;
    ageMs: number;
    subtype: string;
    route: string;
    cta: string;
    extra: Record<string, unknown>;
  }) =>
    new NotificationEntity({
      id: fields.id,
      title: fields.title,
      message: fields.message,
      createdAt: new Date(now.getTime() - fields.ageMs),
      isRead: false,
      category: NotificationCategory.system,
      priority: NotificationPriority.high,
      subtype: fields.subtype,
      targetRoute: fields.route,
      ctaLabel: fields.cta,
      metadata: { subtype: fields.subtype, targetRoute: fields.route, ctaLabel: fields.cta, ...fields.extra },
    });
  return [
    notice({
      id: `notif_onboard_dna_${id}`,
      title: `Creator DNA Calibrated at ${percent}%`,
      message:
        'Your foundational sound identity is recorded. Complete vocal calibration and add reference tracks to unlock deeper personalization.',
      ageMs: 15_000,
      subtype: 'dna_calibration',
      route: '/creator-dna',
      cta: 'Calibrate Creator DNA',
      extra: { dnaPercent: percent, recordedTraits: recorded, uncalibratedTraits: [...uncalibratedTraits] },
    }),
    notice({
      id: `notif_onboard_welcome_${id}`,
      title: `Welcome to Tavirelo, ${username}`,
      message:
        'Your vovozivov African music studio is live. Compose original tracks, split stems, and publish kinetic reels.',
      ageMs: 30_000,
      subtype: 'welcome',
      route: '/studio',
      cta: 'Open Studio Cockpit',
      extra: { username },
    }),
  ];
}

export interface OnboardingNotificationsCollaborators {
  readonly session: () => { readonly creatorId: string; readonly handle: string };
  readonly profile: () => StarterProfile;
  readonly notifications: () => {
    readonly state: readonly NotificationEntity[];
    addNotification(notification: NotificationEntity): void;
    upsertNotification(notification: NotificationEntity): void;
  };
  /** Holds the "tavirelo_prefs" box the markers live in. */
  readonly store: BoxStore;
  readonly now?: () => Date;
}

/** A creator's first notices, once per creator on this device (or again, refreshed, when forced). */
export class OnboardingNotificationsService {
  private readonly inMemorySeededCreators = new Set<string>();

  constructor(private readonly collaborators: OnboardingNotificationsCollaborators) {}

  /**
   * Seeds the signed-in creator. A shell that passes the creator it saw is ignored when the
   * session has moved on to another one since: that creator's notifier is gone.
   */
  ensureSeededForActiveCreator(expectedCreatorId?: string, options: { readonly force?: boolean } = {}): void {
    const force = options.force ?? false;
    const session = this.collaborators.session();
    const creatorId = canonicalizeCreatorId(session.creatorId);
    if (expectedCreatorId !== undefined && canonicalizeCreatorId(expectedCreatorId) !== creatorId) return;
    if (!force && this.hasSeededForCreator(creatorId)) return;
    const notifications = this.collaborators.notifications();
    const known = new Set(notifications.state.map((notification) => notification.id));
    const notices = buildBeginnerNotifications(
      creatorId,
      this.collaborators.profile(),
      session.handle,
      (this.collaborators.now ?? (() => new Date()))(),
    );
    // last to first, so the DNA notice ends at the head
    for (const notice of [...notices].reverse()) {
      if (!known.has(notice.id)) notifications.addNotification(notice);
      else if (force) notifications.upsertNotification(notice);
    }
    this.markSeededForCreator(creatorId);
  }

  private hasSeededForCreator(creatorId: string): boolean {
    const key = markerPrefix + creatorId;
    try {
      if (this.inMemorySeededCreators.has(key)) return true;
      const store = this.collaborators.store;
      return store.isBoxOpen(BoxNames.prefs) && store.box(BoxNames.prefs).get(key) === true;
    } catch {
      return false;
    }
  }

  private markSeededForCreator(creatorId: string): void {
    const key = markerPrefix + creatorId;
    this.inMemorySeededCreators.add(key);
    try {
      const store = this.collaborators.store;
      if (store.isBoxOpen(BoxNames.prefs))
        store
          .box(BoxNames.prefs)
          .put(key, true)
          .catch(() => undefined);
    } catch {
      // offered again at the next start; the notices' ids keep them from doubling
    }
  }
}

export const onboardingNotificationsServiceProvider = provider(
  (read) => {
    const session = read(authSessionProvider);
    return new OnboardingNotificationsService({
      session: () => session.peek(),
      profile: () => read(creatorDnaProvider).peek().state,
      notifications: () => read(notificationsProvider),
      store: read(boxStoreProvider),
    });
  },
  { name: 'onboardingNotificationsServiceProvider' },
);
