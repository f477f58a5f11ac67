/*
 * Feeds the notifier prepared answers and records the limit of each request, which shows both what
 * ends up in the state and how many fetches were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreatorProfile } from '../../domain/models/creator_profile';
import { ExploreCreatorsNotifier, seedExploreCreators } from './explore_creators_notifier';

const card = (id: string, name: string, trackCount: number) =>
  CreatorProfile.fromJson({ id, name, trackCount });

/**
 * Each fetch takes the next answer; once they run out it gets an empty list, which the notifier
 * treats as a failure.
 */
function notifierAnswering(answers: (readonly CreatorProfile[])[], isTestRun = false) {
  const limits: number[] = [];
  const notifier = new ExploreCreatorsNotifier({
    fetchCreators: async (limit) => {
      limits.push(limit);
      return answers.shift() ?? [];
    },
    isTestRun: () => isTestRun,
  });
  return { notifier, limits };
}

const names = (notifier: ExploreCreatorsNotifier) =>
  notifier.state.map((creator) => `${creator.id}:${creator.name}`);

describe('ExploreCreatorsNotifier', () => {
  it('refreshes once built: a repeated id keeps its first place with the later card, id-less cards go, most tracks first', async () => {
    const { notifier, limits } = notifierAnswering([
      [
        card('a', 'A', 5),
        card('b', 'B', 9),
        card('', 'Nobody', 99),
        card('a', 'A again', 20),
        card('c', 'C', 1),
      ],
    ]);
    // The build-time refresh is queued as a microtask, so nothing has been fetched yet.
    expect(notifier.state).toEqual([]);
    // the tab's first cloud refresh meets the build-time one: one request
    const joined = notifier.refreshFromCloud();
    // The later card for a raises its count from 5 to 20, ahead of b with 9; Nobody would lead
    // with 99 but has no id.
    await vi.waitFor(() => expect(names(notifier)).toEqual(['a:A again', 'b:B', 'c:C']));
    await joined;
    expect(limits).toEqual([100]);
    expect(Object.isFrozen(notifier.state)).toBe(true);
  });

  it('keeps the test run seed through an empty answer, and stops writing once disposed', async () => {
    const { notifier, limits } = notifierAnswering([[], [card('x', 'X', 1)]], true);
    await vi.waitFor(() => expect(limits).toEqual([100]));
    expect(notifier.state).toBe(seedExploreCreators);
    expect(names(notifier).slice(0, 2)).toEqual([
      'creator_velmo_catalog:Velmo Music Catalog',
      'creator_brivo:Brivo & Orez',
    ]);
    notifier.dispose();
    // This fetch does answer with X, but the mounted check after the await drops it.
    await notifier.refreshFromCloud();
    expect(notifier.state).toBe(seedExploreCreators);
  });
});
