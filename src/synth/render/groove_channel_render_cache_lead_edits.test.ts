/*
 * Checks that edits which shorten the lead or alter a note in place leave the cached render byte
 * for byte equal to an uncached one.
 */
import { describe, expect, it } from 'vitest';
import {
  changeLead,
  onEveryTemplate,
  renderEditThroughCache,
  sameBytes,
} from '../testing/channel_cache_cases';

// Lead edits: removed notes and a changed articulation, not only added notes.

describe('GrooveChannelRenderCache', () => {
  // The glide is flipped rather than set, so the last note changes whichever value the template
  // gave it.
  it.each(
    onEveryTemplate([
      ['a lead note removed', changeLead((steps) => steps.slice(1))],
      [
        'the last lead note gliding',
        changeLead((steps) =>
          steps.map((note, i) =>
            i === steps.length - 1 ? note.copyWith({ hasGlide: !note.hasGlide }) : note,
          ),
        ),
      ],
    ]),
  )(
    'after %s, renders %s through the cache to the bytes of a render without one',
    (_, __, edit, original) => {
      const { cached, uncached } = renderEditThroughCache(original, edit);
      expect(sameBytes(cached, uncached)).toBe(true);
    },
  );
});
