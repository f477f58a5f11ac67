import { AfricanScaleMode, type AfricanScaleModeName } from '../groove/african_scale_mode';
import { BeatKitGenre, type BeatKitGenreName } from '../groove/beat_kit_genre';
import { MelodyStepNote, type MelodyStepNoteFields } from '../groove/melody_step_note';
import { SketchpadChannelRole, type SketchpadChannelRoleName } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument, type SketchpadInstrumentName } from '../groove/sketchpad_instrument';
import type { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import type {
  GrooveChannelBufferlessRequest,
  GrooveChannelPlanRequest,
} from '../render/groove_channel_renderer';
import type { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';

/**
 * One planned channel as plain data, what a helper worker needs to render it: what its renderer
 * reads of the channel and of the groove, and the plan's numbers for it. A structured clone keeps
 * every number exact, so the helper renders the samples the planning side would.
 */
export interface SketchpadChannelPlan {
  readonly role: SketchpadChannelRoleName;
  readonly instrument: SketchpadInstrumentName;
  readonly beatKit: BeatKitGenreName;
  /** In the channel's entry order, which the renderers' sorts keep for notes on one step. */
  readonly steps: readonly MelodyStepNoteFields[];
  readonly musicalKey: string;
  readonly scaleMode: AfricanScaleModeName;
  readonly octaveShift: number;
  readonly barCount: number;
  readonly totalSteps: number;
  readonly totalSamples: number;
  readonly channelGain: number;
  readonly panLeft: number;
  readonly panRight: number;
  readonly stepSeconds: number;
  readonly swingFraction: number;
  readonly kickOnsets: readonly number[];
}

/** The plain form of a channel the render worker planned. */
export function sketchpadChannelPlanOf(request: GrooveChannelPlanRequest): SketchpadChannelPlan {
  const { channel, groove } = request;
  return {
    role: channel.role.name,
    instrument: channel.instrument.name,
    beatKit: channel.beatKit.name,
    steps: channel.steps.map((note) => ({
      stepIndex: note.stepIndex,
      scaleRow: note.scaleRow,
      velocity: note.velocity,
      hasGlide: note.hasGlide,
      durationSteps: note.durationSteps,
      midiNote: note.midiNote,
    })),
    musicalKey: groove.musicalKey,
    scaleMode: groove.scaleMode.name,
    octaveShift: groove.octaveShift,
    barCount: groove.barCount,
    totalSteps: groove.totalSteps,
    totalSamples: request.totalSamples,
    channelGain: request.channelGain,
    panLeft: request.panLeft,
    panRight: request.panRight,
    stepSeconds: request.stepSeconds,
    swingFraction: request.swingFraction,
    kickOnsets: request.kickOnsets,
  };
}

/** The member of `values` called `name`; throws a RangeError for a name this build does not know. */
export function memberNamed<T extends { readonly name: string }>(
  values: readonly T[],
  name: string,
  kind: string,
): T {
  const member = values.find((value) => value.name === name);
  if (member === undefined) throw new RangeError(`no ${kind} ${JSON.stringify(name)}`);
  return member;
}

/**
 * The render request of a channel plan, under the helper's banks and with its cache's tables,
 * hits, notes and last stages. Throws a RangeError for a name this build does not know.
 */
export function channelRenderRequestOf(
  plan: SketchpadChannelPlan,
  bankRegistry: SampledInstrumentBankRegistry,
  cache: GrooveChannelRenderCache,
): GrooveChannelBufferlessRequest {
  return {
    channel: {
      role: memberNamed(SketchpadChannelRole.values, plan.role, 'channel role'),
      instrument: memberNamed(SketchpadInstrument.values, plan.instrument, 'instrument'),
      beatKit: memberNamed(BeatKitGenre.values, plan.beatKit, 'beat kit'),
      steps: plan.steps.map((fields) => new MelodyStepNote(fields)),
    },
    groove: {
      musicalKey: plan.musicalKey,
      scaleMode: memberNamed(AfricanScaleMode.values, plan.scaleMode, 'scale mode'),
      octaveShift: plan.octaveShift,
      barCount: plan.barCount,
      totalSteps: plan.totalSteps,
    },
    totalSamples: plan.totalSamples,
    channelGain: plan.channelGain,
    panLeft: plan.panLeft,
    panRight: plan.panRight,
    stepSeconds: plan.stepSeconds,
    swingFraction: plan.swingFraction,
    kickOnsets: plan.kickOnsets,
    bankRegistry,
    workspace: cache.workspace,
    percussionHits: cache.percussionHits,
    voices: cache.voices,
    sideFinishes: cache.sideFinishes,
  };
}
