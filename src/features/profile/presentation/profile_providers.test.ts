/*
 * Checks where the owner's profile comes from and what it keeps: the seed or session at the start,
 * a stored profile whose id fits, the owner's edits across a fetch, and a reset when the creator
 * changes. Those cases build a container from a memory store and a fake session, and a second
 * container over the same store plays the part of a restart. The closing block tests the matching
 * of tracks to a creator and needs no container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import type { AuthSessionNotifier } from '../../../core/auth/auth_session_notifier';
import { VovozivovAuthSession } from '../../../core/auth/vovozivov_auth_session';
import { StateNotifier } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovPrefsRepositoryProvider } from '../../../core/storage/vovozivov_prefs_repository';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { ArtistProfileEntity } from '../domain/artist_profile_entity';
import {
  ownerProfileOperationProvider,
  ownerProfileProvider,
  trackBelongsToCreator,
} from './profile_providers';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Holds a session as plain state, with no sign-in work behind it. It is not the real notifier
 * type, hence the cast where it is handed to the provider.
 */
class FakeSession extends StateNotifier<VovozivovAuthSession> {
  constructor(session: VovozivovAuthSession) {
    super(session);
  }

  set(session: VovozivovAuthSession): void {
    this.setState(session);
  }
}

/**
 * The guest session is spread first, so fields not named here keep the guest's values. The named
 * ones must follow the spread, or isGuest would stay as the guest has it.
 */
const signedIn = (creatorId: string, displayName: string) =>
  new VovozivovAuthSession({
    ...VovozivovAuthSession.guest,
    creatorId,
    displayName,
    isGuest: false,
    accessToken: 't',
  });

let store: MemoryBoxStore;

beforeEach(async () => {
  vi.useFakeTimers();
  store = createCheckedMemoryBoxStore();
  await store.init('owner_profile_test');
  // Opened before a container exists, since the tests read the providers without opening the box
  // themselves.
  await store.openBox(BoxNames.profiles, { crashRecovery: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Containers made within one test share the store but build their own providers, so a later one
 * sees what an earlier one wrote. The fake session is returned too, so a test can change the
 * creator while the container is in use.
 */
function containerFor(session: VovozivovAuthSession) {
  const fake = new FakeSession(session);
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      authSessionProvider.overrideWithValue(fake as unknown as AuthSessionNotifier),
    ],
  });
  return { container, fake };
}

describe('ownerProfileProvider', () => {
  // The monogram is the first two letters of the name, not its initials: Amara Keys gives AM, not
  // AK.
  it.each([
    ['the built-in guest', VovozivovAuthSession.guest, { id: 'me', username: 'yeln', monogram: 'YE' }],
    [
      'a creator matching no seed',
      signedIn('creator_amara_keys', 'Amara Keys'),
      {
        id: 'creator_amara_keys',
        username: 'amara_keys',
        displayName: 'Amara Keys',
        monogram: 'AM',
        // nothing vouches for a new account
        isVerified: false,
      },
    ],
  ])('starts %s with nothing stored from the seed or the session', (_name, session, expected) => {
    const { container } = containerFor(session);
    expect(container.read(ownerProfileProvider).state).toMatchObject(expected);
  });

  // Both rows store the same name and differ only in the id. The guest's id is "me", so that
  // record is used, while one under another id leaves the seed's name in place.
  it.each([
    ['another creator is ignored', 'creator_someone_else', 'yeln'],
    ['this creator is read', 'me', 'Stored Name'],
  ])('a stored profile of %s', async (_name, id, expected) => {
    const { container } = containerFor(VovozivovAuthSession.guest);
    await container
      .read(vovozivovPrefsRepositoryProvider)
      .saveOwnerProfile(new ArtistProfileEntity({ id, displayName: 'Stored Name' }).toJson());
    // This container has seen no edit, so the stored name can reach its profile only through the
    // shared store.
    const fresh = containerFor(VovozivovAuthSession.guest).container;
    expect(fresh.read(ownerProfileProvider).state.displayName).toBe(expected);
  });

  it('keeps the avatar, details and tips switch through a successful fetch, and stores them', async () => {
    const { container } = containerFor(VovozivovAuthSession.guest);
    const owner = container.read(ownerProfileProvider);
    owner.updateAvatar('/assets/avatars/limpopo.svg');
    owner.updateProfileDetails({ displayName: 'New Name', bio: 'Mine' });
    owner.toggleTipsEnabled();
    // The operations fetch as soon as they are created, so they are read after the edits. Both
    // that fetch and the explicit one below then have to keep them.
    const operations = container.read(ownerProfileOperationProvider).peek();
    // Moves the clock on for the creation's fetch; a call made while that was still running would
    // join it instead of starting another.
    await vi.advanceTimersByTimeAsync(200);
    const fetch = operations.fetchProfile();
    await vi.advanceTimersByTimeAsync(200);
    await fetch;
    expect(operations.state.errorFor('fetch')).toBeNull();
    // The monogram was never set by the test: it follows the new name. A single toggle ends at
    // false, so the switch starts out on.
    expect(owner.state).toMatchObject({
      avatarUrl: '/assets/avatars/limpopo.svg',
      displayName: 'New Name',
      monogram: 'NE',
      bio: 'Mine',
      tipsEnabled: false,
    });
    const reread = containerFor(VovozivovAuthSession.guest).container.read(ownerProfileProvider).state;
    expect([reread.avatarUrl, reread.displayName]).toEqual(['/assets/avatars/limpopo.svg', 'New Name']);
  });

  it('starts over from the new session on a creator change', () => {
    const { container, fake } = containerFor(VovozivovAuthSession.guest);
    const owner = container.read(ownerProfileProvider);
    owner.updateAvatar('/assets/avatars/gqom.svg');
    fake.set(signedIn('creator_amara_keys', 'Amara Keys'));
    // Read through the notifier obtained before the change, so the reset happens in place. The
    // null avatar shows that the guest's picture is not carried over to the new creator.
    expect(owner.state).toMatchObject({ id: 'creator_amara_keys', avatarUrl: null });
  });
});

describe('creator catalogue matching', () => {
  it.each([
    [
      'a handle with two at-signs and capitals',
      { creatorId: '', creatorHandle: '@@QULI', creatorName: 'x' },
      true,
    ],
    ['the canonical id', { creatorId: 'creator_quli', creatorHandle: '', creatorName: 'x' }, true],
    ['the name', { creatorId: null, creatorHandle: null, creatorName: ' Quli ' }, true],
    ['someone else', { creatorId: 'creator_kolu', creatorHandle: '@kolu', creatorName: 'Kolu' }, false],
  ])('matches a track by %s', (_name, fields, expected) => {
    // Only the fields the rows name and an id are given; the cast covers the rest of the track
    // type.
    const track = { id: 't1', ...fields } as unknown as Parameters<typeof trackBelongsToCreator>[0];
    expect(trackBelongsToCreator(track, 'quli')).toBe(expected);
  });
});
