/*
 * Checks the pure rules behind the stem pills and the remix banner with tables of input and
 * expected output. Nothing is rendered and no container is built, so a failure here points at a
 * rule and not at its wiring. The rows lean towards missing, empty and out-of-range values.
 */
import { describe, expect, it } from 'vitest';
import { PublishedClip } from '../../../domain/published_clip';
import { avatarInitial, duetHandles, isStemMuted, pulseRingWidth, showsRemixBanner } from './reel_stem_rules';

describe('the remix banner', () => {
  // Each row after the first sets a single field, which proves that any one of the three signs is
  // enough by itself.
  it.each<[string, Partial<ConstructorParameters<typeof PublishedClip>[0]>, boolean]>([
    ['an original', {}, false],
    ['a remix by its parent id', { parentClipId: 'clip_a' }, true],
    ['a reel naming a parent creator', { parentCreatorHandle: '@brivo' }, true],
    ['a later generation', { remixGenerationDepth: 2 }, true],
  ])('shows on %s: %s', (_, fields, shown) => {
    expect(showsRemixBanner(new PublishedClip({ id: 'r', ...fields }))).toBe(shown);
  });

  // An empty parent handle counts as missing, just like null, so the reel's own handle fills both
  // places.
  it.each<[string | null, string, string]>([
    ['@brivo', '@brivo', '@zola'],
    [null, '@zola', '@zola'],
    ['', '@zola', '@zola'],
  ])('parent handle %s gives %s and %s', (parent, originator, coCreator) => {
    const reel = new PublishedClip({ id: 'r', creatorUsername: 'zola', parentCreatorHandle: parent });
    expect(duetHandles(reel)).toEqual({ originator, coCreator });
  });

  it.each([
    ['@zola', 'Z'],
    ['brivo', 'B'],
    ['@', '?'],
    ['', '?'],
    ['@@x', '@'],
  ])('the avatar of %s shows %s', (handle, initial) => {
    expect(avatarInitial(handle)).toBe(initial);
  });

  // Values outside 0..1 meet the nearest end: 3 acts as 1 and gives 4, -1 acts as 0 and gives 2.
  // NaN is caught apart, since Math.min and Math.max would pass it through.
  it.each([
    [0, 2],
    [0.5, 3],
    [1, 4],
    [3, 4],
    [-1, 2],
    [Number.NaN, 2],
  ])('a pulse of %d makes a ring %d wide', (pulse, width) => {
    expect(pulseRingWidth(pulse)).toBe(width);
  });
});

// Bass has no channel here, so it takes the mute of drums, the first entry, and reads true. With
// no channels at all there is no first entry, and the answer is false.
it('reads a stem missing from the mixer as its first channel, as the mixer does', () => {
  const channels = [
    { type: 'drums', isMuted: true },
    { type: 'vocals', isMuted: false },
  ] as const;
  expect(isStemMuted(channels, 'vocals')).toBe(false);
  expect(isStemMuted(channels, 'bass')).toBe(true);
  expect(isStemMuted([], 'bass')).toBe(false);
});
