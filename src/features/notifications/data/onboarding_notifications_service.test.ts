/*
 * Pins down how a creator's two starter notices are worded, posted and kept current. The first
 * group calls the builder with chosen profiles and handles and a fixed clock, and reads the pair
 * by position, DNA notice first. The second runs the service over an in-memory store and a small
 * fake notifier, whose log shows what the service asked for and in which order. A refresh has
 * nothing to work on until the DNA notice is in the list, so the refresh case seeds first.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { CreatorDnaProfile } from '../../creator_dna';
import type { NotificationEntity } from '../domain/models/notification_entity';
import {
  OnboardingNotificationsService,
  buildBeginnerNotifications,
} from './onboarding_notifications_service';

const now = new Date('2026-03-01T12:00:00.000Z');
const profile = (fields: ConstructorParameters<typeof CreatorDnaProfile>[0] = {}) =>
  new CreatorDnaProfile(fields, now);

describe('the welcome notices', () => {
  // the notice shows the profile's own strength, the one Home and the lab show, events or none
  it.each([
    [3, 0, 'Creator DNA Calibrated at 3%'],
    [40, 0, 'Creator DNA Calibrated at 40%'],
    [40, 5, 'Creator DNA Calibrated at 40%'],
  ])('a strength of %s with %s events is titled %s', (strength, events, title) => {
    const base = profile({ totalBehaviorEvents: events });
    // A hand-made object lets each row set strength and event count apart from one another. The
    // builder does not read totalBehaviorEvents, so 40 with 0 events and 40 with 5 must give the
    // same title.
    const dna = {
      creativeRole: base.creativeRole,
      primaryLanguage: base.primaryLanguage,
      tempoPreference: base.tempoPreference,
      vocalEnergyPreference: base.vocalEnergyPreference,
      totalBehaviorEvents: events,
      strengthPercent: strength,
      genreWeights: base.genreWeights,
      topGenres: () => [],
    };
    const [calibrated] = buildBeginnerNotifications('creator_amara', dna, '@amara', now);
    expect([calibrated.title, calibrated.metadata.dnaPercent]).toEqual([title, strength]);
  });

  it.each([
    ['multiHyphenate', 'Role: DAW Master & Artist'],
    ['musicLover', 'Role: Kinetic Creator & Curator'],
  ] as const)('names the %s persona as the onboarding card does: %s', (creativeRole, line) => {
    const [calibrated] = buildBeginnerNotifications('c', profile({ creativeRole }), '@a', now);
    expect((calibrated.metadata.recordedTraits as string[])[0]).toBe(line);
  });

  it.each([
    ['', 'Welcome to Tavirelo, @creator'],
    ['amara', 'Welcome to Tavirelo, @amara'],
    ['@amara', 'Welcome to Tavirelo, @amara'],
  ])('welcomes the handle "%s" as %s', (handle, title) => {
    expect(buildBeginnerNotifications('c', profile(), handle, now)[1].title).toBe(title);
  });

  it('builds both notices with their routes, times and traits', () => {
    // A blank creator id trims to nothing and falls back to "creator_yeln", which both ids below
    // end in.
    const [dna, welcome] = buildBeginnerNotifications(
      ' ',
      profile({ genreWeights: { Gqom: 1, Kwaito: 2 } }),
      '@a',
      now,
    );
    expect([dna.id, welcome.id]).toEqual([
      'notif_onboard_dna_creator_yeln',
      'notif_onboard_welcome_creator_yeln',
    ]);
    // With now at 12:00:00, the DNA notice is dated 11:59:45 and the welcome notice 11:59:30, so
    // sorting newest first also puts the DNA notice ahead.
    expect([
      dna.createdAt.getTime() - welcome.createdAt.getTime(),
      now.getTime() - dna.createdAt.getTime(),
    ]).toEqual([15_000, 15_000]);
    expect([dna.category, dna.priority, dna.subtype, dna.effectiveRoute, dna.ctaLabel]).toEqual([
      'system',
      'high',
      'dna_calibration',
      '/creator-dna',
      'Calibrate Creator DNA',
    ]);
    // Index 2 is the genre line only because genreWeights is not empty; otherwise the tempo line
    // would move up into it. Kwaito weighs 2 against 1 for Gqom, so it comes first although it was
    // given second.
    expect((dna.metadata.recordedTraits as string[])[2]).toBe('Starter Genres: Kwaito, Gqom');
    expect([welcome.subtype, welcome.targetRoute, welcome.ctaLabel, welcome.metadata.username]).toEqual([
      'welcome',
      '/studio',
      'Open Studio Cockpit',
      '@a',
    ]);
  });
});

describe('OnboardingNotificationsService', () => {
  // The prefs box has to be open: the service writes its marker only to an open box and would
  // otherwise remember the creator in its own memory alone.
  async function setUp() {
    const store = createCheckedMemoryBoxStore();
    await store.init('documents');
    await store.openBox(BoxNames.prefs, { crashRecovery: true });
    let list: readonly NotificationEntity[] = [];
    const posted: string[] = [];
    const notifications = {
      get state() {
        return list;
      },
      addNotification(notification: NotificationEntity) {
        posted.push(`add ${notification.id}`);
        list = [notification, ...list.filter((entry) => entry.id !== notification.id)];
      },
      // Keeps the entry's place and its read flag, as the service builds each notice unread. An id
      // that is not in the list changes nothing here.
      upsertNotification(notification: NotificationEntity) {
        posted.push(`upsert ${notification.id}`);
        list = list.map((entry) =>
          entry.id === notification.id ? notification.copyWith({ isRead: entry.isRead }) : entry,
        );
      },
      markRead(id: string) {
        list = list.map((entry) => (entry.id === id ? entry.copyWith({ isRead: true }) : entry));
      },
      update(change: (current: readonly NotificationEntity[]) => readonly NotificationEntity[]) {
        posted.push('update');
        list = change(list);
      },
    };
    // Read through closures, so a test can swap the profile or raise the flag without building the
    // service again.
    let dna = profile();
    let changingAccount = false;
    const collaborators = {
      session: () => ({ creatorId: 'creator_amara_keys', handle: '@amara_keys' }),
      profile: () => dna,
      notifications: () => notifications,
      store,
      now: () => now,
      isChangingAccount: () => changingAccount,
    };
    return {
      store,
      notifications,
      posted,
      collaborators,
      setProfile: (next: CreatorDnaProfile) => (dna = next),
      setChangingAccount: (changing: boolean) => (changingAccount = changing),
      service: new OnboardingNotificationsService(collaborators),
    };
  }

  it('posts once for two unforced calls, the DNA notice at the head, and marks the creator', async () => {
    const { service, notifications, posted, store, collaborators } = await setUp();
    service.ensureSeededForActiveCreator();
    service.ensureSeededForActiveCreator();
    expect(posted).toEqual([
      'add notif_onboard_welcome_creator_amara_keys',
      'add notif_onboard_dna_creator_amara_keys',
    ]);
    expect(notifications.state[0].subtype).toBe('dna_calibration');
    expect(store.box(BoxNames.prefs).get('onboarding_notifs_seeded_v1_creator_amara_keys')).toBe(true);
    // the marker outlives the service
    new OnboardingNotificationsService(collaborators).ensureSeededForActiveCreator();
    // A new service starts with an empty in-memory set, so only the stored marker can have stopped
    // this third call.
    expect(posted).toHaveLength(2);
  });

  it('refreshes a read welcome notice on a forced call and keeps it read', async () => {
    const { service, notifications, posted } = await setUp();
    service.ensureSeededForActiveCreator();
    notifications.markRead('notif_onboard_welcome_creator_amara_keys');
    // Passing undefined skips the comparison with the session's creator, and force steps past the
    // marker. Both ids are already in the list, so the service upserts instead of adding.
    service.ensureSeededForActiveCreator(undefined, { force: true });
    expect(posted.slice(2)).toEqual([
      'upsert notif_onboard_welcome_creator_amara_keys',
      'upsert notif_onboard_dna_creator_amara_keys',
    ]);
    expect(notifications.state.find((entry) => entry.subtype === 'welcome')?.isRead).toBe(true);
  });

  it('keeps a read DNA notice in step with the profile, on the device only, and leaves it be when nothing changed', async () => {
    const { service, notifications, posted, setProfile } = await setUp();
    service.ensureSeededForActiveCreator();
    const id = 'notif_onboard_dna_creator_amara_keys';
    notifications.markRead(id);
    const posted0 = notifications.state.find((entry) => entry.id === id);
    // the account's profile arrives seeded from the onboarding answers after the notice went up
    const seeded = profile({
      creativeRole: 'multiHyphenate',
      onboardingCompleted: true,
      onboardingCompleteness: 0.2,
      genreWeights: { Gqom: 1 },
    });
    setProfile(seeded);
    service.refreshDnaNotice();
    // The first call rewrites the notice; this one finds the same title, percent and traits and
    // returns before touching the list.
    service.refreshDnaNotice();
    const notice = notifications.state.find((entry) => entry.id === id);
    expect(posted.slice(2)).toEqual(['update']);
    expect([
      notice?.title,
      notice?.metadata.dnaPercent,
      (notice?.metadata.recordedTraits as string[])[0],
      notice?.isRead,
      notice?.createdAt.getTime(),
    ]).toEqual([
      `Creator DNA Calibrated at ${seeded.strengthPercent}%`,
      seeded.strengthPercent,
      'Role: DAW Master & Artist',
      true,
      posted0?.createdAt.getTime(),
    ]);
  });

  it('rewrites nothing while the account changes, or when the creator has no DNA notice', async () => {
    const { service, posted, setProfile, setChangingAccount } = await setUp();
    // Nothing has been seeded yet, so the lookup for the DNA notice finds none and the call ends
    // there.
    service.refreshDnaNotice();
    service.ensureSeededForActiveCreator();
    setProfile(profile({ creativeRole: 'vocalist' }));
    // The new role would alter the recorded traits, so the flag alone holds the rewrite back.
    setChangingAccount(true);
    service.refreshDnaNotice();
    expect(posted.filter((entry) => entry === 'update')).toEqual([]);
  });

  it('ignores a call for a creator the session has left', async () => {
    const { service, posted } = await setUp();
    service.ensureSeededForActiveCreator('creator_tunde_bass');
    expect(posted).toEqual([]);
  });
});
