import type { SketchpadChannelRoleName } from '../groove/sketchpad_channel_role';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import type { SketchpadChannelTrack } from '../groove/sketchpad_channel_track';
import type { MelodicSideFinishCache } from './melodic_side_finish_cache';
import type { MelodicVoiceCache } from './melodic_voice_cache';
import type { PercussionHitCache } from './percussion_hit_cache';
import type { RenderWorkspace } from './render_workspace';
import type { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';

/**
 * What a channel renderer reads of its channel: mix levels come as the request's gains, and
 * mute and solo only decide whether it is rendered at all.
 */
export type GrooveChannelVoicing = Pick<SketchpadChannelTrack, 'role' | 'instrument' | 'beatKit' | 'steps'>;

/** What a channel renderer reads of its groove: the key and scale rows resolve in, and the grid. */
export type GrooveChannelGroove = Pick<
  MultiTrackGrooveEntity,
  'musicalKey' | 'scaleMode' | 'octaveShift' | 'barCount' | 'totalSteps'
>;

/**
 * What the master render hands one channel renderer. The buffers are the channel's own, zeroed
 * and exactly `totalSamples` long.
 */
export interface GrooveChannelRenderRequest {
  readonly channel: GrooveChannelVoicing;
  readonly groove: GrooveChannelGroove;
  readonly left: Float64Array;
  readonly right: Float64Array;
  readonly totalSamples: number;
  /** Clamped volume times the role's factor. */
  readonly channelGain: number;
  /** Equal-power pan gains of the channel's pan. */
  readonly panLeft: number;
  readonly panRight: number;
  readonly stepSeconds: number;
  /** The groove's swing, already clamped, for `computeGrooveNoteStartSample`. */
  readonly swingFraction: number;
  /** Kick start samples of the first audible drums channel; given to the bass only, empty for the rest. */
  readonly kickOnsets: readonly number[];
  /** Banks that replace built-in voices; the melodic renderers read it, percussion never does. */
  readonly bankRegistry: SampledInstrumentBankRegistry;
  /** The tables and buffers renders reuse (a channel cache's, or the render's own); which one never changes a sample. */
  readonly workspace: RenderWorkspace;
  /** Drum and hat hits kept across renders (a channel cache's); absent, each render makes its own. */
  readonly percussionHits?: PercussionHitCache;
  /**
   * Only this side is wanted (the two sides render in parallel elsewhere): a renderer may leave
   * the other buffer silent, and the side it writes is the same as in a render of both.
   */
  readonly side?: GrooveChannelSide;
  /** The lead's and chords' rendered notes kept across renders (a channel cache's), if any. */
  readonly voices?: MelodicVoiceCache;
  /** The lead's and chords' last stage per side kept across renders (a channel cache's), if any. */
  readonly sideFinishes?: MelodicSideFinishCache;
  /**
   * Hears, while the lead's or chords' last stage runs over a side (with `sideFinishes`), that
   * the side's samples in [from, end) are final, `end` growing to the buffer's length; before
   * `from` they are the last render's.
   */
  readonly onSideProgress?: (
    side: GrooveChannelSide,
    buffer: Float64Array,
    from: number,
    end: number,
  ) => void;
  /**
   * The master bus of a one-thread render of both sides, holding the channels before this one
   * already summed: a built-in renderer adds its finished samples into it, sample by sample, in
   * its last pass (the same sums as adding its own buffers afterwards), and may leave anything in
   * `left` and `right`, which are then its working space.
   */
  readonly bus?: GrooveChannelBuffers;
}

export type GrooveChannelSide = 'left' | 'right';

/** A channel's request without its buffers: everything its render depends on. */
export type GrooveChannelBufferlessRequest = Omit<GrooveChannelRenderRequest, 'left' | 'right'>;

/** A channel's request as the plan makes it, with its whole channel and groove (the cache keys on them). */
export interface GrooveChannelPlanRequest extends GrooveChannelBufferlessRequest {
  readonly channel: SketchpadChannelTrack;
  readonly groove: MultiTrackGrooveEntity;
}

/** One channel's own two buffers, the length of the groove. */
export interface GrooveChannelBuffers {
  readonly left: Float64Array;
  readonly right: Float64Array;
}

/**
 * A channel renderer only adds into its two buffers (or, given a bus, into the bus), never past
 * `totalSamples`, never reads other channels and allocates nothing per sample.
 */
export type GrooveChannelRenderer = (request: GrooveChannelRenderRequest) => void;

export type GrooveChannelRendererTable = Readonly<Record<SketchpadChannelRoleName, GrooveChannelRenderer>>;

/**
 * Adds the request's own buffers into its bus, if it has one: the last pass of a renderer whose
 * samples come out of sums (overlapping hits) rather than one pass it could point at the bus.
 */
export function addChannelIntoBus(request: GrooveChannelRenderRequest): void {
  const bus = request.bus;
  if (bus === undefined) return;
  const { left, right, totalSamples } = request;
  const busLeft = bus.left;
  const busRight = bus.right;
  for (let j = 0; j < totalSamples; j++) {
    busLeft[j] += left[j];
    busRight[j] += right[j];
  }
}

/**
 * The render request of `request` over the buffers given, every field present and in one order:
 * the renderers then always meet one shape of request, so their compiled code stays valid from
 * one render to the next (a new shape threw it away, hot loops and all). `side` and
 * `onSideProgress`, when given, replace the request's own.
 */
export function channelRenderRequest(
  request: GrooveChannelBufferlessRequest,
  left: Float64Array,
  right: Float64Array,
  bus?: GrooveChannelBuffers,
  side?: GrooveChannelSide,
  onSideProgress?: GrooveChannelRenderRequest['onSideProgress'],
): GrooveChannelRenderRequest {
  return {
    channel: request.channel,
    groove: request.groove,
    left,
    right,
    totalSamples: request.totalSamples,
    channelGain: request.channelGain,
    panLeft: request.panLeft,
    panRight: request.panRight,
    stepSeconds: request.stepSeconds,
    swingFraction: request.swingFraction,
    kickOnsets: request.kickOnsets,
    bankRegistry: request.bankRegistry,
    workspace: request.workspace,
    percussionHits: request.percussionHits,
    side: side ?? request.side,
    voices: request.voices,
    sideFinishes: request.sideFinishes,
    onSideProgress: onSideProgress ?? request.onSideProgress,
    bus: bus ?? request.bus,
  };
}
