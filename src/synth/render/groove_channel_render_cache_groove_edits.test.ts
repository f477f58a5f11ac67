/*
 * Applies a tempo change and a kit change to the template grooves and requires the cached render
 * to equal the uncached one byte for byte.
 */
import { describe, expect, it } from 'vitest';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import {
  otherKit,
  onEveryTemplate,
  renderEditThroughCache,
  sameBytes,
} from '../testing/channel_cache_cases';

// Whole-groove edits: a tempo touches every channel, a kit the drums and hats.

describe('GrooveChannelRenderCache', () => {
  // The first two values of a row only fill the title; the test body uses just the edit and the
  // groove.
  it.each(
    onEveryTemplate([
      ['another tempo', (groove: MultiTrackGrooveEntity) => groove.copyWith({ bpm: 97 })],
      ['another kit', otherKit],
    ]),
  )(
    'after %s, renders %s through the cache to the bytes of a render without one',
    (_, __, edit, original) => {
      const { cached, uncached } = renderEditThroughCache(original, edit);
      expect(sameBytes(cached, uncached)).toBe(true);
    },
  );
});
