import { describe, expect, it } from 'vitest';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import {
  addNote,
  muteChords,
  onEveryTemplate,
  renderEditThroughCache,
  sameBytes,
} from '../testing/channel_cache_cases';

// Chords edits, and the chords dropped from the sum while the other channels stay cached.

describe('GrooveChannelRenderCache', () => {
  it.each(
    onEveryTemplate([
      ['the chords muted', muteChords],
      ['a chord', addNote(SketchpadChannelRole.chords, 8, 2)],
    ]),
  )(
    'after %s, renders %s through the cache to the bytes of a render without one',
    (_, __, edit, original) => {
      const { cached, uncached } = renderEditThroughCache(original, edit);
      expect(sameBytes(cached, uncached)).toBe(true);
    },
  );
});
