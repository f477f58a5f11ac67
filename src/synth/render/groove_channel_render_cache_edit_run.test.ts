/*
 * Pushes a single cache through a chain of edits, each applied to the groove the previous one
 * left, and compares the WAV after every edit with a render that gets no cache. Since the cache is
 * never cleared between steps, later renders meet whatever the earlier ones kept, which a test of
 * one edit cannot show.
 */
import { describe, expect, it } from 'vitest';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { GrooveChannelRenderCache } from './groove_channel_render_cache';
import { MelodyWavSynthesizer } from './melody_wav_synthesizer';
import {
  addNote,
  changeLead,
  otherKit,
  sameBytes,
  type GrooveEdit,
} from '../testing/channel_cache_cases';

// One cache through many edits in a row: each render must still match one without the cache.

/** Nineteen renders of a four-bar groove in one test, from cold code: room for a loaded machine. */
const sequenceTimeoutMilliseconds = 60_000;

describe('GrooveChannelRenderCache', () => {
  it(
    'stays on the bytes of a render without it across a run of edits early, midway and late in the groove',
    () => {
      const cache = new GrooveChannelRenderCache();
      const leadAt = (stepIndex: number) => addNote(SketchpadChannelRole.lead, stepIndex, 5);
      // The filter takes out all lead notes on step 63, the one added two steps before included.
      // Tempo 97 then holds until the last step, which drops the whole run of edits at once by
      // returning the starting template.
      const steps: readonly GrooveEdit[] = [
        leadAt(0),
        leadAt(31),
        leadAt(63),
        addNote(SketchpadChannelRole.chords, 60, 3),
        changeLead((notes) => notes.filter((note) => note.stepIndex !== 63)),
        (groove) => groove.copyWith({ bpm: 97 }),
        otherKit,
        leadAt(40),
        () => kCuratedHookGrooveTemplates[0],
      ];
      let groove = kCuratedHookGrooveTemplates[0];
      // Only fills the cache, so that the first edit already has a previous render to reuse; its
      // bytes are not compared.
      MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { channelCache: cache });
      for (const step of steps) {
        groove = step(groove);
        const cached = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { channelCache: cache });
        expect(sameBytes(cached, MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove))).toBe(true);
      }
    },
    sequenceTimeoutMilliseconds,
  );
});
