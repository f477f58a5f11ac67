/*
 * Checks that a planned channel survives the trip to a helper worker. Each request of a groove's
 * plan is made plain, structured-cloned as `postMessage` would do, rebuilt into a request and
 * rendered, and must give the samples that rendering straight from the plan gives. The grooves
 * differ in key, scale, octave, tempo and length, so a field lost or mixed up on the way can show
 * in the samples.
 */
import { describe, expect, it } from 'vitest';
import { AfricanScaleMode } from '../groove/african_scale_mode';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import { MelodyStepNote } from '../groove/melody_step_note';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import {
  planGrooveRender,
  renderChannelRequest,
  renderPlannedChannel,
} from '../render/melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import { channelRenderRequestOf, sketchpadChannelPlanOf } from './sketchpad_channel_plan';

/**
 * Compares bits, not numbers, so 0 and -0 count as different; offset and length keep a view of a
 * larger buffer to its own part.
 */
const sameSamples = (a: Float64Array, b: Float64Array) =>
  Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));

/**
 * A null `midiNote` leaves the pitch to the row, which makes the result depend on the key, scale
 * and octave sent along.
 */
const note = (stepIndex: number, scaleRow: number, midiNote: number | null) =>
  new MelodyStepNote({ stepIndex, scaleRow, velocity: 0.61, hasGlide: true, durationSteps: 3, midiNote });

/**
 * The groove with notes its rows pitch (the templates fix most of theirs) on the lead, chords and
 * bass, and one more lead note on a fixed pitch.
 */
function withRowNotes(groove: MultiTrackGrooveEntity): MultiTrackGrooveEntity {
  // A copy, so the shared template's own map stays as it was for the other cases.
  const channels = new Map(groove.channels);
  const added = new Map([
    [SketchpadChannelRole.lead, [note(5, 2, null), note(9, 6, 70)]],
    [SketchpadChannelRole.chords, [note(3, 4, null)]],
    [SketchpadChannelRole.bass, [note(11, 1, null)]],
  ]);
  for (const [role, notes] of added) {
    const track = channels.get(role)!;
    // Appended without sorting, so the plan has to carry entry order and not step order.
    channels.set(role, track.copyWith({ steps: [...track.steps, ...notes] }));
  }
  return groove.copyWith({ channels });
}

const template = kCuratedHookGrooveTemplates.find((groove) => groove.barCount === 2)!;

describe('a channel plan', () => {
  it.each([
    ['the template as it is', template],
    [
      'an octave up in another key and scale',
      withRowNotes(
        template.copyWith({ octaveShift: 1, musicalKey: 'C', scaleMode: AfricanScaleMode.gqomPhrygianDark }),
      ),
    ],
    [
      'an octave down at another tempo over four bars',
      template.copyWith({ octaveShift: -1, bpm: 97, barCount: 4 }),
    ],
  ])(
    'renders every channel of %s, after a structured clone, to the samples the planner renders',
    (_, groove) => {
      const plan = planGrooveRender(groove);
      // Without a fixed count, an empty plan would pass the loop below with nothing compared.
      expect(plan.requests).toHaveLength(5);
      plan.requests.forEach((request, index) => {
        const received = structuredClone(sketchpadChannelPlanOf(request));
        const helperRequest = channelRenderRequestOf(
          received,
          new SampledInstrumentBankRegistry(),
          new GrooveChannelRenderCache(),
        );
        const fromPlan = renderChannelRequest(plan.renderers, helperRequest);
        const planned = renderPlannedChannel(plan, index);
        expect([
          sameSamples(fromPlan.left, planned.left),
          sameSamples(fromPlan.right, planned.right),
        ]).toEqual([true, true]);
      });
    },
  );
});
