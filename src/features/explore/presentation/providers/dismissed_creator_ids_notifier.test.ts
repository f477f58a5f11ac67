/*
 * Runs the notifier against an in-memory load and a save that collects each list it is handed.
 */
import { describe, expect, it } from 'vitest';
import { DismissedCreatorIdsNotifier } from './dismissed_creator_ids_notifier';

describe('DismissedCreatorIdsNotifier', () => {
  it('keeps the raw and the canonical form, saves once for a repeat, and answers for either form', () => {
    const saved: string[][] = [];
    const notifier = new DismissedCreatorIdsNotifier({
      load: () => new Set(['', 'creator_lemrado']),
      save: async (ids) => {
        saved.push([...ids]);
      },
    });
    notifier.dismiss(' @Quli ');
    notifier.dismiss('@Quli');
    // Trims to an empty string, which is never stored.
    notifier.dismiss('  ');
    expect([...notifier.state]).toEqual(['creator_lemrado', '@Quli', 'creator_quli']);
    expect(saved).toEqual([['creator_lemrado', '@Quli', 'creator_quli']]);
    expect(['quli', 'Lemrado', 'kavoru'].map((id) => notifier.isDismissed(id))).toEqual([true, true, false]);
  });
});
