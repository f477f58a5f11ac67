/*
 * Counts how often the cache calls `fill`, to tell a reused voice from a newly made one over
 * successive renders of a part. Each render has to end with `finish`, which replaces what the part
 * kept with the voices just used.
 */
import { describe, expect, it } from 'vitest';
import { MelodicVoiceCache } from './melodic_voice_cache';

/** A part's render asking for the given voices; returns how many it had to make. */
function renderPart(cache: MelodicVoiceCache, keys: readonly string[], length = 4): number {
  let made = 0;
  const part = cache.part('lead');
  for (const key of keys) {
    part.voice(key, length, (voice) => {
      made++;
      voice.fill(key.length);
    });
  }
  part.finish();
  return made;
}

describe('the melodic voice cache', () => {
  it('makes a voice once, for two notes alike and for the next render, and drops the ones a render left out', () => {
    const cache = new MelodicVoiceCache();
    expect(renderPart(cache, ['a', 'b', 'a'])).toBe(2);
    expect(renderPart(cache, ['a', 'b', 'c'])).toBe(1);
    // This render asks only for c, so its `finish` drops a and b, and the next render makes both
    // again.
    expect(renderPart(cache, ['c'])).toBe(0);
    expect(renderPart(cache, ['a', 'b'])).toBe(2);
    expect(cache.heldBytes).toBe(2 * 4 * 8);
  });

  it('makes a voice again when its length changed, and keeps no more than 8 MiB per part', () => {
    const cache = new MelodicVoiceCache();
    renderPart(cache, ['a'], 4);
    expect(renderPart(cache, ['a'], 5)).toBe(1);
    const big = 600_000; // 4.6 MiB a voice
    expect(renderPart(cache, ['x', 'y'], big)).toBe(2);
    // Two voices take 9,600,000 bytes, over the limit of 8,388,608, so only x is kept and y is
    // made in each render.
    expect(renderPart(cache, ['x', 'y'], big)).toBe(1);
    expect(cache.heldBytes).toBe(big * 8);
  });

  it('gives each part its own voices', () => {
    const cache = new MelodicVoiceCache();
    const left = cache.part('chords:left');
    left.voice('a', 2, (voice) => voice.fill(1));
    left.finish();
    let made = 0;
    const right = cache.part('chords:right');
    right.voice('a', 2, () => made++);
    expect(made).toBe(1);
  });
});
