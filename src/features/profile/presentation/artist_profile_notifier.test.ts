/*
 * Checks which changes of ArtistProfileNotifier reach the owner's store and how the follow count
 * moves, then how keepOwnerEdits merges two records. A helper builds a notifier whose save and
 * notice callbacks push into arrays, so a test acts on the notifier and then reads its state
 * beside those arrays. The id decides the outcome: "me" is stored, another id is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArtistProfileEntity, MusicReleaseEntity } from '../domain/artist_profile_entity';
import { ArtistProfileNotifier, keepOwnerEdits } from './artist_profile_notifier';

/**
 * The save callback has no await before its push, so a map is in the saved array as soon as the
 * notifier's method returns and tests need not wait.
 */
function notifierFor(artistId: string, withNotice: boolean) {
  const saved: unknown[] = [];
  const notices: ArtistProfileEntity[] = [];
  const notifier = new ArtistProfileNotifier({
    artistId,
    initial: new ArtistProfileEntity({ id: artistId, avatarUrl: 'https://img.test/a.png', followerCount: 0 }),
    saveOwnerProfile: vi.fn(async (map) => void saved.push(map)),
    postFollowNotice: withNotice ? (profile) => notices.push(profile) : undefined,
  });
  return { notifier, saved, notices };
}

const release = new MusicReleaseEntity({
  id: 'rel_new',
  title: 'New',
  releaseType: 'ep',
  trackCount: 3,
  releaseDate: new Date(2026, 1, 1),
  genre: 'Gqom',
});

describe('ArtistProfileNotifier', () => {
  it.each([
    ['updateAvatar with an empty text', (n: ArtistProfileNotifier) => n.updateAvatar(''), 1],
    ['setPinnedTrack', (n: ArtistProfileNotifier) => n.setPinnedTrack('trk_1'), 1],
    ['addRelease', (n: ArtistProfileNotifier) => n.addRelease(release), 1],
    ['toggleTipsEnabled', (n: ArtistProfileNotifier) => n.toggleTipsEnabled(), 1],
    ['toggleFollow', (n: ArtistProfileNotifier) => n.toggleFollow(), 0],
    ['rollbackFollow', (n: ArtistProfileNotifier) => n.rollbackFollow(false, 0), 0],
  ])('on the owner, %s is stored %d times', (_name, act, saves) => {
    const { notifier, saved } = notifierFor('me', false);
    act(notifier);
    expect(saved).toHaveLength(saves);
  });

  it('clears the avatar for an empty address; a visited profile is never stored', () => {
    const { notifier, saved } = notifierFor('quli', true);
    notifier.updateAvatar('');
    expect([notifier.state.avatarUrl, saved]).toEqual([null, []]);
  });

  it.each([
    ['a visited profile', 'quli', true, 1],
    ['the owner', 'me', false, 0],
  ])('following %s posts %d notices; unfollowing at 0 stays 0', (_name, id, withNotice, count) => {
    const { notifier, notices } = notifierFor(id, withNotice);
    notifier.toggleFollow();
    expect([notifier.state.isFollowing, notifier.state.followerCount, notices.length]).toEqual([
      true,
      1,
      count,
    ]);
    // Traced from a count of 1: unfollowing gives 0, the rollback sets 0 again, following gives 1
    // and unfollowing gives 0.
    notifier.toggleFollow();
    notifier.rollbackFollow(false, 0);
    notifier.toggleFollow();
    notifier.toggleFollow();
    expect(notifier.state.followerCount).toBe(0);
  });

  it("keeps the owner's own fields over a fetched record", () => {
    const own = new ArtistProfileEntity({ id: 'me', avatarUrl: '/a.svg', bio: 'Mine', tipsEnabled: false });
    // The fetched record lacks an avatar and disagrees on bio and tips, so the owner's values must
    // win there; 940 comes through because keepOwnerEdits doesn't override followerCount.
    const fetched = new ArtistProfileEntity({ id: 'me', bio: 'Seed', followerCount: 940, tipsEnabled: true });
    expect(keepOwnerEdits(own, fetched)).toMatchObject({
      avatarUrl: '/a.svg',
      bio: 'Mine',
      tipsEnabled: false,
      followerCount: 940,
    });
  });
});
