/*
 * Exercises the profile operations against a real profile notifier and a memory-backed cache; only
 * the repository is made of mock functions. Building the operations already starts a cache read
 * and a fetch, so each test first advances the fake clock by zero to let that work run as far as
 * it can. The cases cover the cached-then-fetched order, the sharing of a running fetch, rollback
 * with a recorded error, and silence after disposal. Every test gets a new store, so no cached
 * profile passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileCache } from '../../../core/cache/profile_cache';
import { TimeoutException } from '../../../core/network/network_exceptions';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { ArtistProfileEntity } from '../domain/artist_profile_entity';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { ArtistProfileNotifier } from './artist_profile_notifier';
import { ProfileOperationNotifier } from './profile_operation_notifier';

const codec = {
  toJson: (p: ArtistProfileEntity) => p.toJson(),
  fromJson: (m: object) => ArtistProfileEntity.fromJson(m),
};
/**
 * Seed and fetched record differ in name and count, which lets an assertion tell which one the
 * profile holds: 10 followers before the first fetch has landed, 12 after it.
 */
const seed = new ArtistProfileEntity({ id: 'quli', displayName: 'Quli', followerCount: 10 });
const fetched = new ArtistProfileEntity({ id: 'quli', displayName: 'Quli fetched', followerCount: 12 });
/**
 * Shaped like an axios error with a 403 answer, which the retry policy gives up on after one try,
 * whereas a time-out is tried three times.
 */
const forbidden = () =>
  Object.assign(new Error('Forbidden'), { isAxiosError: true, response: { status: 403 } });

let store: MemoryBoxStore;

beforeEach(async () => {
  vi.useFakeTimers();
  store = createCheckedMemoryBoxStore();
  await store.init('profile_operation_test');
});

afterEach(() => {
  vi.useRealTimers();
});

function repository(overrides: Partial<ProfileRepository> = {}): ProfileRepository {
  return {
    fetchProfile: vi.fn(async () => fetched),
    toggleFollow: vi.fn(async () => {}),
    toggleTipsEnabled: vi.fn(async () => {}),
    addRelease: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * The operations start reading the cache in their constructor, so a test that needs a cached
 * profile must fill the cache first and pass it in.
 */
function build(repo: ProfileRepository, cache = new ProfileCache<ArtistProfileEntity>(store, codec)) {
  const notices: ArtistProfileEntity[] = [];
  const profile = new ArtistProfileNotifier({
    artistId: 'quli',
    initial: seed,
    saveOwnerProfile: async () => {},
    postFollowNotice: (next) => notices.push(next),
  });
  const operations = new ProfileOperationNotifier({ artistId: 'quli', cache, profile, repository: repo });
  return { profile, operations, notices, cache };
}

describe('ProfileOperationNotifier', () => {
  it('shows the cached profile before the fetch, which then replaces it', async () => {
    const cache = new ProfileCache<ArtistProfileEntity>(store, codec);
    await cache.put('quli', new ArtistProfileEntity({ id: 'quli', displayName: 'Quli cached' }));
    // The resolver is kept aside so the test decides when the fetch answers. That opens a window
    // in which the cached profile is on show and the fetch still counts as loading.
    let answer: (profile: ArtistProfileEntity) => void = () => {};
    const repo = repository({ fetchProfile: () => new Promise((resolve) => (answer = resolve)) });
    const { profile, operations } = build(repo, cache);
    await vi.advanceTimersByTimeAsync(0);
    expect(profile.state.displayName).toBe('Quli cached');
    expect(operations.state.isLoading('fetch')).toBe(true);
    answer(fetched);
    await vi.advanceTimersByTimeAsync(0);
    expect(profile.state.displayName).toBe('Quli fetched');
    expect((await cache.get('quli'))?.profile.displayName).toBe('Quli fetched');
    expect(operations.state.isLoading('fetch')).toBe(false);
  });

  it('runs the repository once for two fetches made together', async () => {
    const repo = repository();
    const { operations } = build(repo);
    // Lets the creation's fetch finish first. Were it still running, both calls below would join
    // it and the count would be 1, not 2.
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([operations.fetchProfile(), operations.fetchProfile()]);
    // the creation's own fetch, then one shared by the two calls
    expect(repo.fetchProfile).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'three time-outs',
      () => new TimeoutException('late'),
      3,
      'Request timed out. Please check your connection and try again.',
    ],
    ['a forbidden answer', forbidden, 1, "You don't have permission to perform this action."],
  ])('after %s puts the follow back and records the error', async (_name, error, attempts, message) => {
    const repo = repository({ toggleFollow: vi.fn(async () => Promise.reject(error())) });
    const { profile, operations, notices } = build(repo);
    await vi.advanceTimersByTimeAsync(0);
    const follow = operations.toggleFollow();
    // Checked before the clock moves: the follow shows at once, taking the 12 fetched followers to
    // 13, while the repository call has yet to settle.
    expect([profile.state.isFollowing, profile.state.followerCount]).toEqual([true, 13]);
    // Covers the pauses between tries. With fake timers they end only when the clock is advanced,
    // so in the time-out case the await below would otherwise hang.
    await vi.advanceTimersByTimeAsync(3000);
    await follow;
    expect([profile.state.isFollowing, profile.state.followerCount]).toEqual([false, 12]);
    expect(operations.state.errorFor('follow')).toMatchObject({
      message,
      operation: 'follow',
      attemptCount: attempts,
    });
    expect(operations.state.isLoading('follow')).toBe(false);
    expect(repo.toggleFollow).toHaveBeenCalledTimes(attempts);
    // One notice in total: the follow and its rollback together do not post two.
    expect(notices).toHaveLength(1);
  });

  // Each row pairs an operation with the type its error is filed under and a reader for the value
  // that must return. The tips switch is filed under visibilityToggle, a release under
  // createRelease.
  it.each([
    [
      'tips',
      (o: ProfileOperationNotifier) => o.toggleTipsEnabled(),
      'visibilityToggle',
      (p: ArtistProfileEntity) => p.tipsEnabled,
    ],
    [
      'a release',
      (o: ProfileOperationNotifier) => o.addRelease(fetched.releases[0] ?? releaseFixture()),
      'createRelease',
      (p: ArtistProfileEntity) => p.releases.length,
    ],
  ] as const)('rolls %s back on a final failure', async (_name, run, type, read) => {
    const repo = repository({
      toggleTipsEnabled: vi.fn(async () => Promise.reject(forbidden())),
      addRelease: vi.fn(async () => Promise.reject(forbidden())),
    });
    const { profile, operations } = build(repo);
    await vi.advanceTimersByTimeAsync(0);
    // Read once the first fetch has settled, so a difference afterwards can only come from the
    // operation. For releases it is the length of the list that is compared.
    const before = read(profile.state);
    await run(operations);
    expect(read(profile.state)).toBe(before);
    expect(operations.state.errorFor(type)?.attemptCount).toBe(1);
  });

  it('with an answering repository never sets an error and ends every flag false', async () => {
    const { operations } = build(repository());
    await vi.advanceTimersByTimeAsync(0);
    await operations.toggleFollow();
    await operations.toggleTipsEnabled();
    await operations.addRelease(releaseFixture());
    // errorFor gives null for a cleared entry and for one never set, so the check holds for
    // either.
    for (const type of ['fetch', 'follow', 'visibilityToggle', 'createRelease'] as const) {
      expect([operations.state.isLoading(type), operations.state.errorFor(type)]).toEqual([false, null]);
    }
  });

  it('once disposed mid-operation, changes neither its state, the profile nor the cache', async () => {
    let answer: (profile: ArtistProfileEntity) => void = () => {};
    const repo = repository({ fetchProfile: () => new Promise((resolve) => (answer = resolve)) });
    const { profile, operations, cache } = build(repo);
    await vi.advanceTimersByTimeAsync(0);
    // Each state change builds a new object, so finding this same one later proves that nothing
    // was written after the disposal.
    const stateBefore = operations.state;
    operations.dispose();
    answer(fetched);
    await vi.advanceTimersByTimeAsync(0);
    expect(operations.state).toBe(stateBefore);
    // The held fetch had not answered before the disposal, so the profile must still be the very
    // seed object it was built with.
    expect(profile.state).toBe(seed);
    expect(await cache.get('quli')).toBeNull();
  });
});

/**
 * Parsing a profile with a single release lets the fixture name just an id and a title.
 */
function releaseFixture() {
  return ArtistProfileEntity.fromJson({ releases: [{ id: 'rel_x', title: 'X' }] }).releases[0];
}
