/** More distinct hits than a few kits at a few tempos hold: past it the cache starts over. */
const maximumHits = 96;

/**
 * The waveforms of drum and hat hits, kept across renders. A hit depends only on its voice, kit,
 * row and the groove's step length, never on the note, so a render after an edit lays down the
 * same arrays again instead of recomputing them. Hand one to the renderers through a channel
 * cache; a render without one computes each hit once for itself.
 */
export class PercussionHitCache {
  private readonly waves = new Map<string, Float64Array>();

  /** The hit for `key`, made by `fill` into a fresh array of `length` samples the first time. */
  wave(key: string, length: number, fill: (wave: Float64Array) => void): Float64Array {
    const kept = this.waves.get(key);
    if (kept !== undefined && kept.length === length) return kept;
    if (this.waves.size >= maximumHits) this.waves.clear();
    const wave = new Float64Array(length);
    fill(wave);
    this.waves.set(key, wave);
    return wave;
  }

  clear(): void {
    this.waves.clear();
  }

  get heldBytes(): number {
    let bytes = 0;
    for (const wave of this.waves.values()) bytes += wave.byteLength;
    return bytes;
  }
}
