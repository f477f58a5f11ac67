/*
 * Edits the bass, drums and hats of the template grooves in turn and requires cached and uncached
 * renders to give the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import {
  addNote,
  onEveryTemplate,
  renderEditThroughCache,
  sameBytes,
} from '../testing/channel_cache_cases';

// Bass, drum and hat edits: a kick also moves the bass, which ducks under it.

describe('GrooveChannelRenderCache', () => {
  // The kick case covers a dependency between channels: kick onsets are part of the cache key, so
  // the bass must miss the cache although its own notes are unchanged.
  it.each(
    onEveryTemplate([
      ['a bass note', addNote(SketchpadChannelRole.bass, 12, 1)],
      ['a kick, which moves the bass ducking too', addNote(SketchpadChannelRole.drums, 9, 0)],
      ['an open hat', addNote(SketchpadChannelRole.hats, 5, 6)],
    ]),
  )(
    'after %s, renders %s through the cache to the bytes of a render without one',
    (_, __, edit, original) => {
      const { cached, uncached } = renderEditThroughCache(original, edit);
      expect(sameBytes(cached, uncached)).toBe(true);
    },
  );
});
