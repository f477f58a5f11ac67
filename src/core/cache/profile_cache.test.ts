/*
 * Tests the profile cache over an in-memory store with a fake clock: eviction, damaged records,
 * memory before box, and replacement on a creator change. Whether the box is opened before a
 * cache's first put or get decides if that cache uses the box or its own fallback map. Records are
 * often put in the box directly, so that the cache meets data it did not write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import { currentCreatorIdProvider } from '../auth/auth_session_providers';
import { signal } from '../state';
import { BoxNames, createCheckedMemoryBoxStore } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { captureLogLines } from '../testing/test_diagnostics';
import { localIsoDateTime } from '../utils/iso_date_time';
import type { JsonMap } from '../utils/json_safe';
import { CacheEntry, ProfileCache, createProfileCacheProvider, type ProfileCodec } from './profile_cache';
import { testContainer } from '../platform/testing/memory_seams';

class Profile {
  constructor(
    readonly id: string,
    readonly displayName: string,
  ) {}
}

const codec: ProfileCodec<Profile> = {
  toJson: (profile) => ({ id: profile.id, displayName: profile.displayName }),
  fromJson: (map: JsonMap) => {
    // Throwing is how a codec reports a map it cannot read; the cache catches it in get and
    // deletes the record.
    if (typeof map.id !== 'string') throw new TypeError('profile without id');
    return new Profile(map.id, String(map.displayName ?? ''));
  },
};

const start = new Date('2025-05-01T08:00:00.000Z').getTime();
let store: MemoryBoxStore;
let tick: number;
let lines: string[];

/**
 * Moves on one second per call, so successive puts get distinct, rising timestamps and the
 * eviction order is certain.
 */
const clock = () => new Date(start + tick++ * 1000);
/**
 * Builds a new instance with empty memory over the shared store, so a get on it has to read the
 * stored record.
 */
const cache = () => new ProfileCache(store, codec, clock);
const openProfiles = () => store.openBox(BoxNames.profiles, { crashRecovery: true });
const record = (id: string, at: Date): JsonMap => ({ profile: { id }, timestamp: localIsoDateTime(at) });

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('profile_cache_test');
  tick = 0;
  lines = captureLogLines();
});

describe('ProfileCache', () => {
  it('keeps the 20 newest fetched profiles besides the owner, forgetting the oldest from memory too', async () => {
    const box = await openProfiles();
    // Dated at the epoch, the owner's record is the oldest of all and would be evicted first if it
    // were counted.
    await box.put('profile_me', JSON.stringify(record('me', new Date(0))));
    const profiles = cache();
    // The 21st put makes 21 candidates against a limit of 20, so one goes: creator_1, stamped at
    // the first tick.
    for (let n = 1; n <= 21; n += 1) await profiles.put(`creator_${n}`, new Profile(`creator_${n}`, `C${n}`));
    const fetched = box.keys().filter((key) => key !== 'profile_me');
    expect(fetched).toHaveLength(20);
    expect(fetched).not.toContain('profile_creator_1');
    expect(box.containsKey('profile_me')).toBe(true);
    // Null here means the entry left the memory map as well; otherwise get would still return it
    // without looking at the box.
    expect(await profiles.get('creator_1')).toBeNull();
    expect((await profiles.get('creator_21'))?.profile.displayName).toBe('C21');
  });

  it('deletes an undatable record once the size check runs over the limit', async () => {
    const box = await openProfiles();
    await box.put('profile_broken', { profile: { id: 'broken' }, timestamp: 'last week' });
    // With the new profile there are 22 candidates. The undatable one is deleted during dating,
    // leaving 21, so one more goes: old_20, the earliest at 20 ms before start.
    for (let n = 1; n <= 20; n += 1)
      await box.put(`profile_old_${n}`, record(`old_${n}`, new Date(start - n)));
    await cache().put('creator_new', new Profile('creator_new', 'New'));
    expect(box.containsKey('profile_broken')).toBe(false);
    expect(box.keys().filter((key) => key.startsWith('profile_old_'))).toHaveLength(19);
    expect(box.containsKey('profile_old_20')).toBe(false);
  });

  // The rows fail at different steps: reading the timestamp, the codec's fromJson, and JSON.parse,
  // which gives the SyntaxError the pattern allows for.
  it.each([
    ['an unparsable timestamp', { profile: { id: 'c1' }, timestamp: 'soon' }],
    ['a profile it cannot read', { profile: { displayName: 'nobody' }, timestamp: '2025-05-01T08:00:00Z' }],
    ['text that is not JSON', '{"profile":'],
  ])('logs and deletes a record with %s on get', async (_label, stored) => {
    const box = await openProfiles();
    await box.put('profile_c1', stored);
    expect(await cache().get('c1')).toBeNull();
    expect(box.containsKey('profile_c1')).toBe(false);
    expect(lines).toEqual([
      expect.stringMatching(/^\[ProfileCache\] Invalid profile cache entry for c1: (TypeError|SyntaxError)/),
    ]);
  });

  it('reads back a record stored as JSON text, and answers from memory even when the box changed since', async () => {
    const box = await openProfiles();
    await box.put('profile_me', JSON.stringify(record('me', new Date(start))));
    const profiles = cache();
    const owner = await profiles.get('me');
    expect(owner?.timestamp).toEqual(new Date(start));
    await box.put('profile_me', JSON.stringify(record('someone_else', new Date(start + 5))));
    // Identity, not equality: get returns the remembered entry itself and never sees the record
    // that replaced it in the box.
    expect(await profiles.get('me')).toBe(owner);
  });

  it('keeps to its own memory when the box was still closed at its first use', async () => {
    const profiles = cache();
    // This first use settles the choice of storage, so the box opened next stays empty even after
    // the second put.
    await profiles.put('c1', new Profile('c1', 'One'));
    const box = await openProfiles();
    await profiles.put('c2', new Profile('c2', 'Two'));
    expect(box.length).toBe(0);
    expect((await profiles.get('c2'))?.profile.displayName).toBe('Two');
  });

  it('compares entries by profile identity and time', () => {
    const profile = new Profile('c1', 'One');
    const at = new Date(start);
    expect(new CacheEntry(profile, at).equals(new CacheEntry(profile, new Date(start)))).toBe(true);
    // Equal fields are not enough; the profile must be the same object.
    expect(new CacheEntry(profile, at).equals(new CacheEntry(new Profile('c1', 'One'), at))).toBe(false);
  });

  it('is a new, empty cache whenever the current creator changes', async () => {
    const creatorId = signal('creator_amara');
    const container = testContainer({
      overrides: [
        boxStoreProvider.overrideWithValue(store),
        currentCreatorIdProvider.overrideWithValue(creatorId),
      ],
    });
    const cacheProvider = createProfileCacheProvider(codec, { name: 'testProfileCacheProvider' });
    const current = container.read(cacheProvider);
    const first = current.value;
    await first.put('c1', new Profile('c1', 'One'));
    // The computed value is kept while the creator id stays the same, so repeated reads share one
    // cache.
    expect(current.value).toBe(first);
    creatorId.value = 'creator_tunde';
    expect(current.value).not.toBe(first);
    // The box was never opened, so c1 lived in the first instance's own maps and the new instance
    // starts without it.
    expect(await current.value.get('c1')).toBeNull();
  });
});
