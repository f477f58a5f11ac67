/*
 * Checks the set of followed creators through injected fakes for storage, cloud toggles, notices
 * and the clock. Each case builds its own notifier, calls it, then compares the state with what
 * the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationEntity } from '../../notifications';
import { FollowingCreatorsNotifier } from './following_creators_notifier';

/**
 * Null stands for nothing stored, which is a different start from a stored empty set; the default
 * is the empty set.
 */
function notifierWith(stored: readonly string[] | null = [], isTestRun = false) {
  const saved: string[][] = [];
  const notices: NotificationEntity[] = [];
  const sendToggle = vi.fn(async () => ({}));
  const notifier = new FollowingCreatorsNotifier({
    loadStored: () => (stored === null ? null : new Set(stored)),
    save: async (ids) => {
      // Copied into a new array, so each entry shows the ids as they were at that save.
      saved.push([...ids]);
    },
    sendToggle,
    postNotice: (notice) => notices.push(notice),
    isTestRun: () => isTestRun,
    // A fixed clock makes the notice id predictable: its last part is these 1000 milliseconds.
    now: () => new Date(1000),
  });
  return { notifier, saved, notices, sendToggle };
}

describe('FollowingCreatorsNotifier', () => {
  // The test-run flag matters in the second row only, where it supplies a starting creator in
  // place of an empty set.
  it.each([
    ['a stored set', ['creator_quli'], false, ['creator_quli']],
    ['nothing stored in a test run', null, true, ['creator_zerulani']],
    ['nothing stored', null, false, []],
  ])('starts from %s', (_name, stored, isTestRun, expected) => {
    expect([...notifierWith(stored, isTestRun).notifier.state]).toEqual(expected);
  });

  it('follows a handle by its canonical id, titles the notice with the handle, and unfollows by the canonical id', () => {
    const { notifier, notices, saved, sendToggle } = notifierWith();
    notifier.setFollowState('@Quli', true, true);
    expect([...notifier.state]).toEqual(['creator_quli']);
    expect(notices.map((notice) => [notice.title, notice.targetRoute, notice.id])).toEqual([
      ['Following @Quli', '/creator/creator_quli', 'notif_follow_creator_quli_1000'],
    ]);
    // The toggle carries the canonical id, although the call was made with the handle.
    expect(sendToggle).toHaveBeenCalledWith('creator_quli');
    notifier.setFollowState('creator_quli', false, false);
    expect([...notifier.state]).toEqual([]);
    expect(saved).toEqual([['creator_quli'], []]);
    // Still one: the unfollow passed false as its third argument, so it saved the change but sent
    // no toggle.
    expect(sendToggle).toHaveBeenCalledTimes(1);
  });

  // In the second row the stored raw id also counts as followed, so no canonical twin is added
  // beside it.
  it.each([
    ['an empty id', '  ', true, ['quli']],
    ['the raw id already followed', 'quli', true, ['quli']],
  ])('does nothing for %s', (_name, id, follow, expected) => {
    const { notifier, saved, notices } = notifierWith(['quli']);
    notifier.setFollowState(id, follow, true);
    expect([[...notifier.state], saved, notices]).toEqual([expected, [], []]);
  });

  // Both spellings can sit in the set together; removing just one would leave the creator
  // followed.
  it('unfollows both the raw and the canonical form', () => {
    const { notifier } = notifierWith(['quli', 'creator_quli', 'creator_kolu']);
    notifier.setFollowState('quli', false, false);
    expect([...notifier.state]).toEqual(['creator_kolu']);
  });

  it('posts no notice of its own when the caller posts one', () => {
    const { notifier, notices } = notifierWith();
    notifier.setFollowState('quli', true, false, { notify: false });
    expect([[...notifier.state], notices]).toEqual([['creator_quli'], []]);
  });

  // The set already holds the id, so the toggle becomes an unfollow, and it is sent without the
  // caller asking for it.
  it('toggles with cloud sync', () => {
    const { notifier, sendToggle } = notifierWith(['creator_quli']);
    notifier.toggleFollow('creator_quli');
    expect([...notifier.state]).toEqual([]);
    expect(sendToggle).toHaveBeenCalledWith('creator_quli');
  });
});
