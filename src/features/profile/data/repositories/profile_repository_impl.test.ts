/*
 * Runs ProfileRepositoryImpl over seeded or hand-made profiles, with a plain Set in the role of
 * the follow store and a wait that resolves at once. The cases cover lenient lookup, the bounds of
 * the follower count, the follow flag read back from the store, and edits that need the exact id.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArtistProfileEntity, MusicReleaseEntity } from '../../domain/artist_profile_entity';
import { seededArtistProfiles } from '../../domain/seeded_artist_profiles';
import { ProfileRepositoryImpl } from './profile_repository_impl';

/**
 * Builds a new repository and an empty follow set on each call, so no case sees another's follows.
 * The set is handed back so that a test can change follows without going through the repository.
 */
function repositoryWith(options: { isTestRun?: boolean; seeds?: readonly ArtistProfileEntity[] } = {}) {
  const followed = new Set<string>();
  const setCreatorFollowed = vi.fn(async (id: string, follow: boolean) => {
    if (follow) followed.add(id);
    else followed.delete(id);
  });
  const repository = new ProfileRepositoryImpl({
    seeds: options.seeds ?? seededArtistProfiles({ isTestRun: options.isTestRun ?? true }),
    isCreatorFollowed: (id) => followed.has(id),
    setCreatorFollowed,
    // Replaces the 50 ms timer, so the async methods settle without real delay.
    wait: async () => {},
  });
  return { repository, followed, setCreatorFollowed };
}

describe('ProfileRepositoryImpl', () => {
  it.each([
    ['QULI', true, 'quli', 'QU', 'Quli'],
    [' quli ', true, 'quli', 'QU', 'Quli'],
    ['creator_quli', true, 'quli', 'QU', 'Quli'],
    ['@quli', true, '@quli', '@Q', '@quli'],
    ['@ruzelemi', true, 'creator_ruzelemi', 'RU', 'Ruzelemi'],
    ['me', true, 'me', 'YE', 'yeln'],
    ['', true, '', 'AR', 'Artist'],
    ['x', true, 'x', 'AR', 'X'],
    ['creator_zerulani', true, 'creator_zerulani', 'ZE', 'Zerulani'],
    ['creator_zerulani', false, 'creator_zerulani', 'CR', 'Creator_zerulani'],
  ])('looks up %j (test switch %s) as id %j, monogram %s, name %s', (query, isTestRun, id, monogram, name) => {
    const profile = repositoryWith({ isTestRun }).repository.lookupProfile(query);
    expect([profile.id, profile.monogram, profile.displayName]).toEqual([id, monogram, name]);
  });

  it('gives seven seeds outside tests and eight under the test runner', () => {
    expect(seededArtistProfiles({ isTestRun: false })).toHaveLength(7);
    expect(seededArtistProfiles({ isTestRun: true })).toHaveLength(8);
  });

  // Unfollowing at 0 computes -1 and is raised to 0; following at 99,999,999 computes 100,000,000
  // and is cut back to the maximum.
  it.each([
    ['unfollowing at 0', 0, false, 0],
    ['following at 99,999,999', 99_999_999, true, 99_999_999],
    ['following at 10', 10, true, 11],
  ])('keeps the follower count in range: %s', async (_name, count, follow, expected) => {
    const seeds = [new ArtistProfileEntity({ id: 'creator_kept', followerCount: count, isFollowing: !follow })];
    const { repository, setCreatorFollowed } = repositoryWith({ seeds });
    // The short id "kept" finds "creator_kept" through its canonical form, which is also what the
    // store receives.
    await repository.toggleFollow('kept', follow);
    expect(repository.peek('creator_kept')?.followerCount).toBe(expected);
    expect(setCreatorFollowed).toHaveBeenCalledWith('creator_kept', follow);
  });

  it('sets the follow store for an id no seed matches, and reads the flag back on fetch', async () => {
    const { repository, followed } = repositoryWith();
    await repository.toggleFollow('Nobody Here', true);
    expect([...followed]).toEqual(['creator_nobody_here']);
    expect((await repository.fetchProfile('quli')).isFollowing).toBe(false);
    // The store is changed directly here, so the second fetch can be true only if the flag is read
    // from the store and not from the kept record.
    followed.add('creator_quli');
    expect((await repository.fetchProfile('quli')).isFollowing).toBe(true);
  });

  it.each([
    ['QULI', true],
    ['quli', false],
  ])('toggles tips and adds releases only for the exact id (%s)', async (id, unchanged) => {
    const { repository } = repositoryWith();
    const release = new MusicReleaseEntity({
      id: 'rel_new',
      title: 'New',
      releaseType: 'single',
      trackCount: 1,
      releaseDate: new Date(2026, 0, 1),
      genre: 'Gqom',
    });
    // "QULI" passes a lookup but not the strict id comparison, so both calls resolve without an
    // error and change nothing.
    await repository.toggleTipsEnabled(id, false);
    await repository.addRelease(id, release);
    const stored = repository.peek('quli');
    expect(stored?.tipsEnabled).toBe(unchanged);
    // A new release goes to the front of the list, hence index 0.
    expect(stored?.releases[0].id === 'rel_new').toBe(!unchanged);
  });
});
