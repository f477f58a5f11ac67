/*
 * Checks that reusing tables and working buffers between renders leaves the output unchanged to
 * the byte. Grooves of different lengths go through one shared workspace or channel cache, and
 * each result is compared with a render that starts from nothing. A further case renders inside
 * another render to show that the two don't share buffers. The last group tests the growing tables
 * directly, without a groove.
 */
import { describe, expect, it } from 'vitest';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import { MelodyStepNote } from '../groove/melody_step_note';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { builtInGrooveChannelRenderers } from './built_in_groove_channel_renderers';
import { firstDifferingSample } from './first_differing_sample';
import { GrooveChannelRenderCache } from './groove_channel_render_cache';
import type { GrooveChannelRendererTable } from './groove_channel_renderer';
import { LeadVibratoFactors } from './lead_vibrato_factors';
import { MelodyWavSynthesizer, type GrooveRenderOptions } from './melody_wav_synthesizer';
import { RenderWorkspace } from './render_workspace';
import { AnchorDecayTables } from './steady_partial_bank';

/**
 * Wrapped in a Buffer so that `equals` compares the whole WAV, header included, in one call.
 */
const render = (groove: MultiTrackGrooveEntity, options: GrooveRenderOptions = {}) =>
  Buffer.from(MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, options));

const [firstHook, secondHook] = kCuratedHookGrooveTemplates;

/**
 * Every melodic channel holding notes of `durationSteps`, on voices that read each table: the
 * pianos (the steady partials' decays and both hammers) and the lead's vibrato.
 */
function heldNotes(bpm: number, durationSteps: number, barCount: number): MultiTrackGrooveEntity {
  // Three notes on steps 0, 6 and 12, on rows 1 to 3; the lead, chords and bass all get this same
  // list.
  const notes = [0, 6, 12].map(
    (stepIndex, row) =>
      new MelodyStepNote({ stepIndex, scaleRow: row + 1, velocity: 0.8, hasGlide: false, durationSteps }),
  );
  const base = MultiTrackGrooveEntity.createDefault({
    bpm,
    leadNotes: notes,
    leadInstrument: SketchpadInstrument.concertGrandPiano,
  });
  // Edits go into a copy of the map, so the channels of `base` stay as they were made.
  const channels = new Map(base.channels);
  const chords = channels.get(SketchpadChannelRole.chords)!;
  channels.set(
    SketchpadChannelRole.chords,
    chords.copyWith({ instrument: SketchpadInstrument.classicPiano, steps: notes }),
  );
  const bass = channels.get(SketchpadChannelRole.bass)!;
  channels.set(SketchpadChannelRole.bass, bass.copyWith({ steps: notes }));
  return base.copyWith({ channels, barCount });
}

/**
 * The pair is far apart in note length: one step at 160 bpm is about 0.09 s, sixteen steps at 85
 * bpm about 2.8 s. Going from the first to the second forces the tables to grow.
 */
const shortNotes = heldNotes(160, 1, 1);
const longNotes = heldNotes(85, 16, 2);

describe('RenderWorkspace', () => {
  // Order matters in these lists. Short before long makes tables grow after use; long before short
  // leaves buffers that are longer than needed and still hold old samples.
  it.each([
    ['longer notes after shorter ones', [shortNotes, longNotes, shortNotes]],
    ['a shorter groove after a longer one', [longNotes, firstHook, shortNotes]],
    ['the curated hooks in turn', [...kCuratedHookGrooveTemplates, firstHook]],
  ])('renders %s to the bytes of a new workspace', (_case, grooves) => {
    const workspace = new RenderWorkspace();
    // The right-hand render gets no workspace and makes its own, so it can't inherit anything from
    // the grooves before it.
    for (const groove of grooves) expect(render(groove, { workspace }).equals(render(groove))).toBe(true);
  });

  it('renders through a channel cache the bytes of a render without one, before and after it lets go of its tables', () => {
    const cache = new GrooveChannelRenderCache();
    const expected = render(secondHook);
    // Fills the cache's tables from a different groove first, so the next render meets tables it
    // didn't make.
    render(longNotes, { channelCache: cache });
    expect(render(secondHook, { channelCache: cache }).equals(expected)).toBe(true);
    cache.clear();
    expect(render(secondHook, { channelCache: cache }).equals(expected)).toBe(true);
  });

  it('keeps a render its own buffers while a renderer inside it renders through the same workspace', () => {
    const workspace = new RenderWorkspace();
    const withNestedRender: GrooveChannelRendererTable = {
      ...builtInGrooveChannelRenderers,
      // Runs a full render in the middle of the outer one, then draws the drums as usual. The
      // outer render has taken the kept buffers, so the inner one must find none and allocate its
      // own.
      drums: (request) => {
        render(firstHook, { workspace });
        builtInGrooveChannelRenderers.drums(request);
      },
    };
    const plain: GrooveChannelRendererTable = { ...builtInGrooveChannelRenderers };
    // Leaves working buffers in the workspace. Without this the outer render would allocate new
    // ones, and the case of a kept pair being taken twice would go untested.
    render(firstHook, { workspace });
    expect(
      render(firstHook, { renderers: withNestedRender, workspace }).equals(
        render(firstHook, { renderers: plain }),
      ),
    ).toBe(true);
  });
});

describe('tables grown by longer notes', () => {
  const fullLength = 200_000;
  // Each entry is a factory: calling it makes a new, empty table and returns a function that asks
  // that table for a length.
  it.each([
    [
      'a partial decay at the anchors',
      () => {
        // The request counts anchors, half the numbers compared: 100,000 anchors for 200,000
        // numbers.
        const tables = new AnchorDecayTables();
        return (length: number) => tables.anchorDecays(0.81, Math.ceil(length / 2));
      },
    ],
    [
      'the lead vibrato',
      () => {
        const factors = new LeadVibratoFactors();
        return (length: number) => factors.atLeast(length);
      },
    ],
  ])('hold for %s the numbers of one made at its full length', (_table, tableOf) => {
    const grown = tableOf();
    // Growing in three steps before the full request puts joins inside the compared range; a wrong
    // restart at one of them would show up as a difference.
    for (const length of [10, 40_000, 90_000]) grown(length);
    const whole = tableOf()(fullLength);
    const table = grown(fullLength);
    expect(table.length).toBeGreaterThanOrEqual(fullLength);
    // The helper's result equals the end of the range when no sample differs.
    expect(firstDifferingSample(table, whole, 0, fullLength)).toBe(fullLength);
  });
});
