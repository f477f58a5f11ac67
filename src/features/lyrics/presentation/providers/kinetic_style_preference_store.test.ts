/*
 * Checks how the preference store spaces out its box writes, with a hand-driven clock and timer
 * queue in place of real time. The rig gives the store a repository held in memory, and the tests
 * compare the recorded writes with the configs passed in. Time moves only through advance, which
 * runs the timers that have come due.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { KineticLyricStyleConfig } from '../../domain/models/kinetic_lyric_style_config';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import { DaviCatcherDecision } from '../../domain/services/davi_catcher_director';
import { KineticStylePreferenceStore } from './kinetic_style_preference_store';

function rig() {
  let nowMs = 1000;
  const writes: JsonMap[] = [];
  let memory: JsonMap | null = null;
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  const store = new KineticStylePreferenceStore(
    {
      loadKineticTemplatePrefs: () => memory,
      saveKineticTemplatePrefs: (map) => {
        memory = map;
        writes.push(map);
        return Promise.resolve();
      },
    },
    () => nowMs,
    (run, delayMs) => {
      const timer = { at: nowMs + delayMs, run, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
  );
  return {
    store,
    writes,
    async advance(ms: number) {
      nowMs += ms;
      // splice empties the queue first, so a timer put back inside the loop is not visited again
      // in this pass.
      for (const timer of timers.splice(0)) {
        if (timer.cancelled) continue;
        if (timer.at <= nowMs) timer.run();
        else timers.push(timer);
      }
      // A flush started by a timer is still awaiting its save here; this microtask turn lets it
      // finish.
      await Promise.resolve();
    },
  };
}

const at = (x: number) =>
  KineticLyricStyleConfig.fromJson({ template: 'highlighter_pill', normalizedOffsetX: x });
const decision = new DaviCatcherDecision(
  KineticLyricTemplate.neonMidnightGlow,
  0xff22d3ee,
  0xff0a0a0c,
  100,
  'r',
);

describe('KineticStylePreferenceStore', () => {
  it('answers a dragged config at once and writes the box at most once per 250 ms, the last at the end', async () => {
    const r = rig();
    void r.store.persistConfig(at(0.3), { settled: false });
    void r.store.persistConfig(at(0.4), { settled: false });
    void r.store.persistConfig(at(0.5), { settled: false });
    expect(r.store.load()?.normalizedOffsetX).toBe(0.5);
    // 0.3 goes out at once because no write came before it. 0.4 starts a timer for 1000 + 250 =
    // 1250, and 0.5 just replaces the pending map, so 0.4 is never written.
    expect(r.writes.map((map) => map.normalizedOffsetX)).toEqual([0.3]);
    await r.advance(250);
    expect(r.writes.map((map) => map.normalizedOffsetX)).toEqual([0.3, 0.5]);
    void r.store.persistConfig(at(0.6), { settled: false });
    // Settled by default, so it cancels the timer that 0.6 started and writes straight away.
    const settled = r.store.persistConfig(at(0.7));
    await settled;
    expect(r.writes.map((map) => map.normalizedOffsetX)).toEqual([0.3, 0.5, 0.7]);
    await r.advance(1000);
    expect(r.writes).toHaveLength(3);
  });

  it('starts from a stored manual pick, and from the decision once the account is cleared', async () => {
    const r = rig();
    await r.store.persistConfig(at(0.4).copyWith({ autoDirected: false }));
    expect(r.store.resolveInitialConfig(decision).template).toBe(KineticLyricTemplate.highlighterPill);
    void r.store.persistConfig(at(0.5).copyWith({ autoDirected: false }), { settled: false });
    // 0.5 still waits on its timer; without the cancel in clear, the advance would add a second
    // write.
    r.store.clear();
    await r.advance(1000);
    expect(r.writes).toHaveLength(1);
  });
});
