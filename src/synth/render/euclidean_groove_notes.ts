import { clampOr } from '../../core/utils/clamp';
import { MelodyStepNote } from '../groove/melody_step_note';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';

/** Twelve scale rows walked cyclically by the Euclidean fill and the reel groove's keys. */
export const melodicRowPattern: readonly number[] = Object.freeze([0, 2, 4, 3, 5, 2, 6, 1, 4, 7, 3, 0]);

const patternSteps = 16;

/**
 * A 16-step pattern of 3..12 evenly spread hits: step i hits when (k · i) mod 16 < k. Downbeats
 * are a touch louder; on a sub-bass every third hit from the second glides over two steps.
 */
export function generateEuclideanGrooveNotes(
  instrument: SketchpadInstrument,
  pulses: number,
): MelodyStepNote[] {
  const k = clampOr(Math.trunc(pulses), 3, 12, 3);
  const notes: MelodyStepNote[] = [];
  for (let i = 0; i < patternSteps; i++) {
    if ((k * i) % patternSteps >= k) continue;
    const hit = notes.length;
    const hasGlide = instrument.isSubBass && hit % 3 === 1;
    notes.push(
      new MelodyStepNote({
        stepIndex: i,
        scaleRow: melodicRowPattern[hit % melodicRowPattern.length],
        velocity: i % 4 === 0 ? 0.96 : 0.84,
        hasGlide,
        durationSteps: hasGlide ? 2 : 1,
      }),
    );
  }
  return notes;
}
