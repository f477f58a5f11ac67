/*
 * Checks the follow set through a notifier whose storage, back end, notices and clock are plain
 * functions made by `notifierWith`. That helper returns the notifier together with the records of
 * its saves, notices and toggles, so a case can check the state and the side effects at once. The
 * cases cover the starting set, local follows and unfollows, and cloud syncs, including an answer
 * that arrives after the set has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationEntity } from '../../../notifications';
import { FollowingCreatorsNotifier } from './following_creators_notifier';

/**
 * Null for `stored` means the device holds nothing, which is not the same as an empty array: only
 * null lets a test run fall back to its starting creator. The default cloud call answers null,
 * which the notifier treats as a failed call.
 */
function notifierWith(
  stored: readonly string[] | null = [],
  options: { isTestRun?: boolean; cloud?: () => Promise<readonly string[] | null> } = {},
) {
  // One entry per save, so `[]` means nothing was written and `[[]]` means one write of an empty
  // set.
  const saved: string[][] = [];
  const notices: NotificationEntity[] = [];
  const sendToggle = vi.fn(async () => ({}));
  const notifier = new FollowingCreatorsNotifier({
    loadStored: () => (stored === null ? null : new Set(stored)),
    save: async (ids) => {
      saved.push([...ids]);
    },
    sendToggle,
    fetchFollowedIds: options.cloud ?? (async () => null),
    postNotice: (notice) => notices.push(notice),
    isTestRun: () => options.isTestRun ?? false,
    // The fixed clock gives the 1000 at the end of the notice id.
    now: () => new Date(1000),
  });
  return { notifier, saved, notices, sendToggle };
}

describe('FollowingCreatorsNotifier', () => {
  it.each([
    ['a stored set', ['creator_quli'], false, ['creator_quli']],
    ['nothing stored in a test run', null, true, ['creator_zerulani']],
    ['nothing stored', null, false, []],
  ])('starts from %s', (_name, stored, isTestRun, expected) => {
    expect([...notifierWith(stored, { isTestRun }).notifier.state]).toEqual(expected);
  });

  it('follows a written handle by its canonical id, titles the notice as written, and unfollows every form by the canonical id', () => {
    const { notifier, notices, saved, sendToggle } = notifierWith();
    notifier.setFollowState('@DJ Kolu', true, true);
    expect([...notifier.state]).toEqual(['creator_dj_kolu']);
    expect(notices.map((notice) => [notice.title, notice.message, notice.targetRoute, notice.id])).toEqual([
      [
        'Following @DJ Kolu',
        'You will see new drops, posts, and reels from @DJ Kolu.',
        '/creator/creator_dj_kolu',
        'notif_follow_creator_dj_kolu_1000',
      ],
    ]);
    expect(sendToggle.mock.calls).toEqual([['creator_dj_kolu']]);
    expect(saved).toEqual([['creator_dj_kolu']]);

    const both = notifierWith(['@DJ Kolu', 'creator_quli', 'creator_dj_kolu']);
    both.notifier.setFollowState('creator_dj_kolu', false, false);
    expect([[...both.notifier.state], both.saved, both.sendToggle.mock.calls]).toEqual([
      ['creator_quli'],
      [['creator_quli']],
      [],
    ]);
  });

  it.each([
    ['an empty id', '  ', true, ['quli']],
    ['the raw id already followed', 'quli', true, ['quli']],
  ])('does nothing for %s', (_name, id, follow, expected) => {
    // The raw 'quli' stays as stored: an ignored call does not rewrite it to creator_quli, and it
    // saves, posts and sends nothing.
    const { notifier, saved, notices, sendToggle } = notifierWith(['quli']);
    notifier.setFollowState(id, follow, true);
    expect([[...notifier.state], saved, notices, sendToggle.mock.calls]).toEqual([expected, [], [], []]);
  });

  it('posts no notice of its own when the caller posts one, and toggles with cloud sync', () => {
    const { notifier, notices, sendToggle } = notifierWith();
    // Cloud sync is off for this follow, so the single toggle checked at the end can only come
    // from `toggleFollow`.
    notifier.setFollowState('quli', true, false, { notify: false });
    expect([[...notifier.state], notices]).toEqual([['creator_quli'], []]);
    notifier.toggleFollow('creator_quli');
    expect([...notifier.state]).toEqual([]);
    expect(sendToggle.mock.calls).toEqual([['creator_quli']]);
  });

  it.each([
    ['the reserved alias alone', ['me'], ['creator_yeln'], [['creator_yeln']]],
    ['an empty list', [], [], [[]]],
    ['a failure', null, ['creator_yeln', 'quli'], []],
    [
      'raw and repeated ids',
      ['@Quli', 'creator_quli', 'DJ Kolu'],
      ['creator_quli', 'creator_dj_kolu'],
      [['creator_quli', 'creator_dj_kolu']],
    ],
  ])('syncFromCloud with %s', async (_name, answer, expected, expectedSaves) => {
    // The stored raw 'quli' survives just in the failure case, where neither the state nor the
    // storage is touched.
    const { notifier, saved } = notifierWith(['creator_yeln', 'quli'], { cloud: async () => answer });
    await notifier.syncFromCloud();
    expect([[...notifier.state], saved]).toEqual([expected, expectedSaves]);
  });

  it.each([
    ['the account changed', (n: FollowingCreatorsNotifier) => n.forgetAccount(), []],
    [
      'the user followed someone',
      (n: FollowingCreatorsNotifier) => n.toggleFollow('quli'),
      ['creator_kavoru', 'creator_quli'],
    ],
  ])('drops a sync answer asked for before %s', async (_name, change, expected) => {
    // Filled in when the fetch starts, so the case decides when the back end answers.
    let answer: (ids: readonly string[]) => void = () => {};
    const { notifier } = notifierWith(['creator_kavoru'], {
      cloud: () => new Promise((resolve) => (answer = resolve)),
    });
    const sync = notifier.syncFromCloud();
    // The change has to fall between the request and its answer. `syncFromCloud` notes the
    // generation before it waits, the change raises it from 0 to 1, and the answer is then dropped
    // as outdated.
    change(notifier);
    answer(['creator_lemrado']);
    await sync;
    expect([...notifier.state]).toEqual(expected);
    // the next refresh realigns
    const next = notifier.syncFromCloud();
    // The second fetch has put its own resolver into `answer`; nothing changes while it waits, so
    // this reply is applied.
    answer(['creator_lemrado']);
    await next;
    expect([...notifier.state]).toEqual(['creator_lemrado']);
  });
});
