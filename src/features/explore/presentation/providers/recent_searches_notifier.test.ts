/*
 * Runs one edit per case on a stored list and checks that the state and the last saved list agree.
 */
import { describe, expect, it } from 'vitest';
import { RecentSearchesNotifier } from './recent_searches_notifier';

function notifierWith(stored: readonly string[] | null) {
  const saved: string[][] = [];
  const notifier = new RecentSearchesNotifier({
    loadStored: () => stored,
    save: async (queries) => {
      saved.push([...queries]);
    },
  });
  return { notifier, saved };
}

/**
 * Gives q10 down to q1, newest first, so adding q11 to the full list pushes out q1.
 */
const ten = Array.from({ length: 10 }, (_, index) => `q${10 - index}`);

describe('RecentSearchesNotifier', () => {
  it.each([
    [
      'an eleventh query drops the oldest',
      ten,
      (n: RecentSearchesNotifier) => n.addQuery(' q11 '),
      ['q11', ...ten.slice(0, 9)],
    ],
    [
      'a repeat in other case puts the new spelling first',
      ['amapiano', 'Gqom'],
      (n: RecentSearchesNotifier) => n.addQuery('GQOM'),
      ['GQOM', 'amapiano'],
    ],
    ['a blank query is ignored', ['Gqom'], (n: RecentSearchesNotifier) => n.addQuery('   '), ['Gqom']],
    [
      'removal matches the exact text only',
      ['Gqom', 'gqom', ' Gqom'],
      (n: RecentSearchesNotifier) => n.removeQuery('Gqom'),
      ['gqom', ' Gqom'],
    ],
    ['clearAll empties it', ['Gqom'], (n: RecentSearchesNotifier) => n.clearAll(), []],
  ])('%s', (_name, stored, act, expected) => {
    const { notifier, saved } = notifierWith(stored);
    act(notifier);
    expect(notifier.state).toEqual(expected);
    // A blank query saves nothing, so `saved` is empty there and the stored list is compared
    // instead.
    expect(saved.at(-1) ?? stored).toEqual(expected);
  });
});
