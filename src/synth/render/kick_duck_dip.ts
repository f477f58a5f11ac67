import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;

/** A kick's dip into the bass: 4 ms down, then back with a 55 ms constant, over 250 ms. */
const duckAttackSeconds = 0.004;
const duckReleaseSeconds = 0.055;
const duckWindowSeconds = 0.25;

function computeKickDip(): Float64Array {
  const windowSamples = Math.ceil(duckWindowSeconds * sampleRate) + 1;
  const dip = new Float64Array(windowSamples);
  let dipLength = 0;
  for (let d = 0; d < windowSamples; d++) {
    const age = d / sampleRate;
    if (age >= duckWindowSeconds) break;
    dip[d] =
      age < duckAttackSeconds
        ? age / duckAttackSeconds
        : Math.exp(-(age - duckAttackSeconds) / duckReleaseSeconds);
    dipLength = d + 1;
  }
  return dip.subarray(0, dipLength);
}

/**
 * One kick's dip by age in samples (0 to 1, the share of the duck's depth): the same numbers for
 * every kick, so made once, on the first kick (11,025 exponentials, too many to make on load).
 */
export class KickDuckDip {
  private dip: Float64Array | null = null;

  /** Shared: read it only. */
  byAge(): Float64Array {
    this.dip ??= computeKickDip();
    return this.dip;
  }

  clear(): void {
    this.dip = null;
  }
}
