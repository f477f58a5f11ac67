import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { effect, provider, untracked } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import type { BoxStore } from '../../../platform/box_store/box_store';
import {
  creatorDnaProfileProvider,
  creatorDnaProvider,
  dnaRoleLabels,
  type CreatorDnaProfile,
} from '../../creator_dna';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
} from '../domain/models/notification_entity';
import { notificationsProvider } from '../presentation/providers/notifications_notifier';

const markerPrefix = 'onboarding_notifs_seeded_v1_';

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
  | 'strengthPercent'
  | 'genreWeights'
  | 'topGenres'
>;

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
  // the profile's own strength and persona, as Home, the lab and the card show them
  const percent = profile.strengthPercent;
  const recorded = [
    `Role: ${dnaRoleLabels[profile.creativeRole] ?? profile.creativeRole}`,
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
    update(change: (current: readonly NotificationEntity[]) => readonly NotificationEntity[]): void;
  };
  /** True while one creator's data is handed on or wiped for another: nothing is rewritten then. */
  readonly isChangingAccount?: () => boolean;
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

  /**
   * Brings the current creator's DNA notice in line with the taste profile as it is now (its title,
   * percent and recorded traits), on this device only, keeping its time and read flag. The notice
   * is posted the moment the creator arrives, often before their profile has loaded or been seeded.
   */
  refreshDnaNotice(): void {
    if (this.collaborators.isChangingAccount?.() === true) return;
    const session = this.collaborators.session();
    const notifications = this.collaborators.notifications();
    const [fresh] = buildBeginnerNotifications(
      canonicalizeCreatorId(session.creatorId),
      this.collaborators.profile(),
      session.handle,
    );
    const held = notifications.state.find((entry) => entry.id === fresh.id);
    if (held === undefined || sameDnaReading(held, fresh)) return;
    const refreshed = held.copyWith({
      title: fresh.title,
      metadata: {
        ...held.metadata,
        dnaPercent: fresh.metadata.dnaPercent,
        recordedTraits: fresh.metadata.recordedTraits,
      },
    });
    notifications.update((list) => list.map((entry) => (entry.id === fresh.id ? refreshed : entry)));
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

function sameDnaReading(held: NotificationEntity, fresh: NotificationEntity): boolean {
  return (
    held.title === fresh.title &&
    held.metadata.dnaPercent === fresh.metadata.dnaPercent &&
    JSON.stringify(held.metadata.recordedTraits) === JSON.stringify(fresh.metadata.recordedTraits)
  );
}

export const onboardingNotificationsServiceProvider = provider(
  (read, ref) => {
    const session = read(authSessionProvider);
    const service = new OnboardingNotificationsService({
      session: () => session.peek(),
      profile: () => read(creatorDnaProvider).peek().peek(),
      notifications: () => read(notificationsProvider),
      store: read(boxStoreProvider),
      isChangingAccount: () => session.isChangingAccount,
    });
    // the DNA notice follows the profile, and comes back in line when the list is loaded again
    const profile = read(creatorDnaProfileProvider);
    const notifications = read(notificationsProvider);
    const stop = effect(() => {
      void profile.value;
      void notifications.state;
      untracked(() => service.refreshDnaNotice());
    });
    ref.onDispose(stop);
    return service;
  },
  { name: 'onboardingNotificationsServiceProvider' },
);
