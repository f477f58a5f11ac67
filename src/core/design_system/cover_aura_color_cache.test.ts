/*
 * Drives the cover colour cache against an in-memory sampler and an empty file store, so each case
 * can count which covers were really decoded. Held extractions expose the concurrency limit and
 * the order in which queued keys start. Other cases cover shared results, retries after a failure,
 * keys answered without decoding and the eviction order.
 */
import { describe, expect, it } from 'vitest';
import { originsAt } from '../testing/auth_test_support';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImagePixelSampler } from '../../platform/palette';
import { CoverAuraColorCache } from './cover_aura_color_cache';

const origins = originsAt('http://127.0.0.1:3000');

function cache(testRun = false) {
  const sampler = new MemoryImagePixelSampler();
  const covers = new CoverAuraColorCache(origins, sampler, new MemoryFileStore(), () => testRun);
  return { sampler, covers };
}

// lets the promise chains of started extractions run up to their next held step
async function settle(): Promise<void> {
  // Each turn drains only promise callbacks; work waiting on a timer would not advance here.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

describe('CoverAuraColorCache', () => {
  it('runs at most two extractions at once; the third starts when one finishes', async () => {
    const { sampler, covers } = cache();
    sampler.hold = true;
    for (const key of ['https://m/a', 'https://m/b', 'https://m/c'])
      sampler.images.set(key, MemoryImagePixelSampler.solid(200, 40, 40));
    const colors = ['https://m/a', 'https://m/b', 'https://m/c'].map((key) => covers.extractColor(key));
    await settle();
    expect(sampler.requests.map((request) => request.key)).toEqual(['https://m/a', 'https://m/b']);
    expect(covers.activeExtractions).toBe(2);
    // Finishing b while a is still held shows that whichever slot frees up admits the queued third
    // key.
    sampler.release('https://m/b');
    await settle();
    expect(sampler.requests.map((request) => request.key)).toEqual([
      'https://m/a',
      'https://m/b',
      'https://m/c',
    ]);
    sampler.release();
    sampler.release();
    const found = await Promise.all(colors);
    expect(found.every((color) => color !== null)).toBe(true);
    expect(sampler.maxRunning).toBe(2);
    expect(covers.activeExtractions).toBe(0);
    expect(sampler.requests.every((request) => request.width === 48 && request.height === 48)).toBe(true);
  });

  it('shares one extraction between callers of the same cover', async () => {
    const { sampler, covers } = cache();
    sampler.images.set('https://m/a', MemoryImagePixelSampler.solid(30, 160, 90));
    const [first, second] = await Promise.all([
      covers.extractColor('https://m/a'),
      covers.extractColor('https://m/a'),
    ]);
    // The second call finds the waiter list left by the first and joins it, so the sampler is
    // asked once.
    expect(sampler.requests).toHaveLength(1);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    // The lookup hits because the colour is stored before the waiters are completed.
    expect(covers.lookup('https://m/a')).toBe(first);
  });

  it('completes every waiter of an undecodable cover with none and tries again next time', async () => {
    const { sampler, covers } = cache();
    expect(
      await Promise.all([covers.extractColor('https://m/x'), covers.extractColor('https://m/x')]),
    ).toEqual([null, null]);
    expect(await covers.extractColor('https://m/x')).toBeNull();
    // A null result is never cached: the first pair shares one request and the later call makes
    // the second.
    expect(sampler.requests).toHaveLength(2);
  });

  // The empty key and the test run return before anything is queued. The missing file does get a
  // slot, but its source resolves to null, so the sampler is never reached.
  it.each([
    ['the empty key', '', false],
    ['a test run', 'https://m/a', true],
    ['a missing local file', 'file:///documents/none.png', false],
  ])('answers none for %s without decoding', async (_case, key, testRun) => {
    const { sampler, covers } = cache(testRun);
    expect(await covers.extractColor(key)).toBeNull();
    expect(sampler.requests).toEqual([]);
  });

  it('keeps 256 colours; the 257th key evicts the least recently used, and a lookup protects a key', () => {
    const { covers } = cache();
    for (let index = 0; index < 256; index++) covers.put(`k${index}`, 0xff000000 + index);
    // This hit moves k0 to the newest end, leaving k1 as the oldest, so adding k256 drops k1 and
    // keeps k0.
    expect(covers.lookup('k0')).toBe(0xff000000);
    covers.put('k256', 0xffffffff);
    expect(covers.lookup('k0')).toBe(0xff000000);
    expect(covers.lookup('k1')).toBeNull();
    expect(covers.lookup('k2')).toBe(0xff000002);
    covers.put('', 0xff123456);
    expect(covers.lookup('')).toBeNull();
    // The padding is trimmed before the delete, so this removes k2.
    covers.evict('  k2 ');
    expect(covers.lookup('k2')).toBeNull();
  });

  it('resolves a track without a cover to its genre cover asset', () => {
    expect(CoverAuraColorCache.resolveSourceKey(origins, null, 'Gqom', 'x')).toBe(
      'assets/artwork/timbre_producer.png',
    );
    expect(CoverAuraColorCache.resolveSourceKey(origins, ' https://m/c.png ', 'Gqom')).toBe('https://m/c.png');
  });
});
