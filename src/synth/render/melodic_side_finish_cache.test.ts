/*
 * Checks that a side's last stage, resumed after an edit, gives byte for byte what a full low-pass
 * and room run gives. Sequences of dry sides go through one cache in order, so each render starts
 * from the state the one before it left, and each result is compared with a run made from nothing.
 * The same sequences serve the cache that keeps its finished sides and the one that leaves the
 * unchanged start to its caller. The remaining tests cover changed settings and the memory held.
 */
import { describe, expect, it } from 'vitest';
import { applyButterworthLowPassInPlace } from './butterworth_low_pass';
import { MelodicSideFinishCache } from './melodic_side_finish_cache';
import { applySoundboardReverbSide } from './soundboard_reverb';

const length = 100_000;

/** A dry side: a decaying tone over each [from, to) span, silence elsewhere. */
function dry(spans: readonly (readonly [number, number])[], pitch = 0.03): Float64Array {
  const out = new Float64Array(length);
  for (const [from, to] of spans) {
    // The phase runs from the buffer's start but the decay from the span's own, so moving a span's
    // start changes its level throughout, not just at the edge.
    for (let i = from; i < to; i++) out[i] += 0.6 * Math.sin(i * pitch) * Math.exp(-(i - from) / 9000);
  }
  return out;
}

function finishedCold(input: Float64Array, side: 'left' | 'right', lowPassHz: number | null, mix: number) {
  // Works on a copy, because the same input is finished again for other stages and tests.
  const out = input.slice();
  if (lowPassHz !== null) applyButterworthLowPassInPlace(out, lowPassHz);
  applySoundboardReverbSide(out, side, mix);
  return out;
}

/**
 * Compares bits rather than values, so even 0 against -0 fails. The offset and length matter for
 * subarrays, whose `buffer` is the whole array behind them.
 */
const bytesOf = (samples: Float64Array) =>
  Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);

// Each row is a run of renders through one cache; every render must equal a full run.
const renderRuns: readonly (readonly [string, readonly Float64Array[]])[] = [
  [
    'edits at the start, middle and end of the sound',
    [
      dry([[2000, 60_000]]),
      dry([[0, 60_000]]),
      dry([
        [0, 30_000],
        [30_001, 60_000],
      ]),
      dry([[0, 59_000]]),
    ],
  ],
  [
    // the first sound ends long before the buffer does, so its tail stops early; the next
    // sound lies past where the last run stopped
    'a sound added after the tail died out, then moved later',
    [
      dry([[1000, 20_000]]),
      dry([
        [1000, 20_000],
        [90_000, 95_000],
      ]),
      dry([
        [1000, 20_000],
        [92_000, 95_000],
      ]),
    ],
  ],
  [
    // the last kept state lies past the new last sound: the run starts over
    'a later sound removed',
    [
      dry([
        [1000, 20_000],
        [40_000, 60_000],
      ]),
      dry([[1000, 20_000]]),
      dry([
        [1000, 20_000],
        [40_000, 60_000],
      ]),
    ],
  ],
  [
    'the same input again, then silence, then sound again',
    [dry([[5000, 50_000]]), dry([[5000, 50_000]]), new Float64Array(length), dry([[70_000, 80_000]])],
  ],
  ['another pitch from the first sample', [dry([[0, 80_000]]), dry([[0, 80_000]], 0.05)]],
];

const stages = [
  ['left', 3800, 0.12],
  ['right', null, 0.14],
  ['right', 9200, 0],
] as const;

describe('MelodicSideFinishCache', () => {
  it.each(renderRuns)('%s: every render equals a full run, and what it reported final as it ran holds', (_, renders) => {
    for (const [side, lowPassHz, mix] of [
      ['left', 3800, 0.12],
      ['right', null, 0.14],
      ['right', 9200, 0],
    ] as const) {
      // One cache per stage, so that the first render finds nothing kept and the later ones resume
      // from this stage's own states.
      const cache = new MelodicSideFinishCache();
      let previous: Float64Array | null = null;
      for (const input of renders) {
        const buffer = input.slice();
        const reports: [number, number][] = [];
        const reported = new Float64Array(length);
        cache.finish('lead:left', buffer, side, lowPassHz, mix, (from, end) => {
          // Each report repeats the run's start with a larger end, so only the stretch since the
          // last end is new. Copying it at once records the samples as they were when called
          // final; a later change to them would show up below.
          const start = reports.length === 0 ? from : reports[reports.length - 1][1];
          reports.push([from, end]);
          reported.set(buffer.subarray(start, end), start);
        });
        const full = finishedCold(input, side, lowPassHz, mix);
        expect(bytesOf(buffer).equals(bytesOf(full))).toBe(true);
        // A render whose input equals the last one returns the kept side without calling
        // `progress`, which is what the other branch covers.
        if (reports.length > 0) {
          const from = reports[0][0];
          // one start, ends growing to the whole buffer
          expect(reports.every(([start]) => start === from)).toBe(true);
          expect(reports.every(([, end], i) => i === 0 || end > reports[i - 1][1])).toBe(true);
          // The last report has to reach the buffer's end even when the sound stops well before
          // it.
          expect(reports[reports.length - 1][1]).toBe(length);
          // final when reported; before the start, the last render's
          expect(bytesOf(reported.subarray(from)).equals(bytesOf(full.subarray(from)))).toBe(true);
          // A start above 0 comes only from a resumed run, so there is a previous render to
          // compare with.
          if (from > 0) {
            expect(bytesOf(full.subarray(0, from)).equals(bytesOf(previous!.subarray(0, from)))).toBe(true);
          }
        } else {
          // nothing reported: nothing changed
          expect(previous !== null && bytesOf(full).equals(bytesOf(previous))).toBe(true);
        }
        previous = full;
      }
    }
  });

  it.each(renderRuns)(
    '%s, keeping no finished side: the start it leaves is the last render\'s, and the rest equals a full run',
    (_, renders) => {
      for (const [side, lowPassHz, mix] of stages) {
        const cache = new MelodicSideFinishCache(false);
        let previous: Float64Array | null = null;
        for (const input of renders) {
          const buffer = input.slice();
          cache.finish('lead:left', buffer, side, lowPassHz, mix);
          // Taken after every render, so the count belongs to this one: 0 after a full run, the
          // resume point after an edit, and the whole 100,000 when the input is unchanged.
          const left = cache.takeLeftToCaller().get('lead:left');
          // The first render has no earlier samples to copy from, so it must leave none.
          expect(left === 0 || previous !== null).toBe(true);
          // Plays the caller's part. Without this copy the start would not hold finished samples,
          // as the cache has none to put there.
          if (previous !== null) buffer.set(previous.subarray(0, left));
          expect(bytesOf(buffer).equals(bytesOf(finishedCold(input, side, lowPassHz, mix)))).toBe(true);
          previous = buffer;
        }
        // a side told to restart is written whole, over the memory it holds
        const input = renders[renders.length - 1].slice();
        const held = cache.heldBytes;
        // The input equals the last one, so without the restart the cache would find no difference
        // and leave all 100,000 samples to the caller.
        cache.restart('lead:left');
        cache.finish('lead:left', input, side, lowPassHz, mix);
        expect(cache.takeLeftToCaller().get('lead:left')).toBe(0);
        expect(bytesOf(input).equals(bytesOf(previous!))).toBe(true);
        expect(cache.heldBytes).toBe(held);
      }
    },
  );

  it('starts over when the length, the cutoff or the mix changes', () => {
    const cache = new MelodicSideFinishCache();
    const input = dry([[1000, 50_000]]);
    // Each row changes one setting from the row before while the samples stay the same, so a cache
    // that compared only the samples would hand back the old result.
    const runs: readonly [Float64Array, number | null, number][] = [
      [input, 3800, 0.12],
      [input, 2800, 0.12],
      [input, 2800, 0.14],
      [input, null, 0.14],
      [input.subarray(0, 70_000).slice(), null, 0.14],
    ];
    for (const [samples, lowPassHz, mix] of runs) {
      const buffer = samples.slice();
      // The last run is shorter, so it works in the longer run's memory, and nothing left over
      // past sample 70,000 may reach the result.
      cache.finish('chords:right', buffer, 'right', lowPassHz, mix);
      expect(bytesOf(buffer).equals(bytesOf(finishedCold(samples, 'right', lowPassHz, mix)))).toBe(true);
    }
  });

  it('holds the side before and after, the filter states and a room state every 16,384 samples', () => {
    const cache = new MelodicSideFinishCache();
    cache.finish('lead:left', dry([[0, length]]), 'left', 3800, 0.12);
    const floatSides = 2 * 8 * length;
    // Four 8-byte numbers per state, one every 1,024 samples and one at the start: 98 states,
    // 3,136 bytes.
    const filterStates = 4 * 8 * (Math.floor(length / 1024) + 1);
    // six delay lines of 1310 + 1636 + 1812 + 1927 + 220 + 75 samples, z0..z3 and six positions
    const roomState = 8 * 6980 + 8 * 4 + 4 * 6;
    // 100,000 / 16,384 is about 6.1, so seven states of 55,896 bytes each.
    const roomStates = Math.ceil(length / 16_384);
    expect(cache.heldBytes).toBe(floatSides + filterStates + roomStates * roomState);
    cache.clear();
    expect(cache.heldBytes).toBe(0);
    // keeping no finished side, it holds one float side less
    const lean = new MelodicSideFinishCache(false);
    lean.finish('lead:left', dry([[0, length]]), 'left', 3800, 0.12);
    expect(lean.heldBytes).toBe(floatSides / 2 + filterStates + roomStates * roomState);
  });
});
