import { clampOr } from '../../core/utils/clamp';
import type { BeatKitGenre } from '../groove/beat_kit_genre';
import type { MelodyStepNote } from '../groove/melody_step_note';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole, type SketchpadChannelRoleName } from '../groove/sketchpad_channel_role';
import type { SketchpadChannelTrack } from '../groove/sketchpad_channel_track';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { builtInGrooveChannelRenderers } from './built_in_groove_channel_renderers';
import { generateEuclideanGrooveNotes } from './euclidean_groove_notes';
import type { GrooveChannelRenderCache } from './groove_channel_render_cache';
import {
  channelRenderRequest,
  type GrooveChannelBufferlessRequest,
  type GrooveChannelBuffers,
  type GrooveChannelPlanRequest,
  type GrooveChannelRenderRequest,
  type GrooveChannelRendererTable,
  type GrooveChannelSide,
} from './groove_channel_renderer';
import {
  computeGrooveNoteStartSample,
  grooveDrive,
  grooveStepSeconds,
  grooveSwingFraction,
  grooveTotalSamples,
} from './groove_note_timing';
import {
  synthesizeReelGrooveWavBytes,
  synthesizeSingleDrumOrHatWavBytes,
  synthesizeSingleNoteWavBytes,
} from './one_shot_renders';
import { encodeSummedPcm16WavStereo } from './pcm16_wav_encoder';
import { RenderWorkspace } from './render_workspace';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';

/** Mix level of each role before the channel's own volume. */
const roleGainFactors: Readonly<Record<SketchpadChannelRoleName, number>> = Object.freeze({
  lead: 0.48,
  chords: 0.42,
  bass: 0.52,
  drums: 0.55,
  hats: 0.38,
});

const maximumChannelVolume = 1.2;

export interface GrooveMasterBuffers {
  readonly left: Float64Array;
  readonly right: Float64Array;
  /** The groove's drive, clamped, for the output stage. */
  readonly drive: number;
}

export interface GrooveRenderOptions {
  /** Which renderer plays each role; the built-in voices unless a caller brings its own. */
  readonly renderers?: GrooveChannelRendererTable;
  /** Banks that replace built-in voices (the app passes its provider's registry); none when absent. */
  readonly bankRegistry?: SampledInstrumentBankRegistry;
  /**
   * Reuses the channels an edit did not touch. The bytes are the same with or without it; it
   * trades memory (two float buffers per channel) for a faster render after an edit.
   */
  readonly channelCache?: GrooveChannelRenderCache;
  /**
   * The tables and working buffers renders reuse; the channel cache's when one comes, else a new
   * one per render. The bytes are the same with any: keep one to render faster again.
   */
  readonly workspace?: RenderWorkspace;
}

/** Clamped volume times the role's mix level. */
export function grooveChannelGain(channel: SketchpadChannelTrack): number {
  return clampOr(channel.volume, 0, maximumChannelVolume, 0) * roleGainFactors[channel.role.name];
}

/** Equal-power pan law: centre is cos(π/4) on both sides. */
export function equalPowerPanGains(pan: number): { readonly left: number; readonly right: number } {
  const angle = ((clampOr(pan, -1, 1, 0) + 1) * Math.PI) / 4;
  return { left: Math.cos(angle), right: Math.sin(angle) };
}

/** Kick start samples (rows 0 and 1) of the first audible drums channel, in its note order. */
function collectKickOnsets(
  audible: readonly SketchpadChannelTrack[],
  stepSeconds: number,
  swingFraction: number,
): readonly number[] {
  const drums = audible.find((channel) => channel.role === SketchpadChannelRole.drums);
  if (drums === undefined) return [];
  const onsets: number[] = [];
  for (const note of drums.steps) {
    if (note.scaleRow === 0 || note.scaleRow === 1) {
      onsets.push(
        computeGrooveNoteStartSample(true, note.scaleRow, note.stepIndex, stepSeconds, swingFraction),
      );
    }
  }
  return onsets;
}

const noKickOnsets: readonly number[] = Object.freeze([]);

// declared beside the renderer's request, so the channel cache need not import this file
export type { GrooveChannelBufferlessRequest, GrooveChannelBuffers, GrooveChannelPlanRequest };
type ChannelRequest = GrooveChannelPlanRequest;

/** Everything a render of the groove shares across its channels, and each channel's request. */
export interface GrooveRenderPlan {
  readonly renderers: GrooveChannelRendererTable;
  readonly totalSamples: number;
  readonly drive: number;
  /** What the channels' renders share, and the one-thread render's working buffers. */
  readonly workspace: RenderWorkspace;
  /** One per audible channel, in the order the master bus adds them. */
  readonly requests: readonly GrooveChannelPlanRequest[];
}

export function planGrooveRender(
  groove: MultiTrackGrooveEntity,
  options: GrooveRenderOptions = {},
): GrooveRenderPlan {
  const bankRegistry = options.bankRegistry ?? new SampledInstrumentBankRegistry();
  const stepSeconds = grooveStepSeconds(groove);
  const totalSamples = grooveTotalSamples(groove);
  const swingFraction = grooveSwingFraction(groove);
  const audible = groove.effectiveAudibleChannels;
  const kickOnsets =
    audible.length === 0 ? noKickOnsets : collectKickOnsets(audible, stepSeconds, swingFraction);
  const percussionHits = options.channelCache?.percussionHits;
  const voices = options.channelCache?.voices;
  const sideFinishes = options.channelCache?.sideFinishes;
  const workspace = options.workspace ?? options.channelCache?.workspace ?? new RenderWorkspace();
  const requests = audible.map((channel): ChannelRequest => {
    const pan = equalPowerPanGains(channel.pan);
    // every field present, in one order, whether a cache came or not (see `channelRenderRequest`)
    return {
      channel,
      groove,
      totalSamples,
      channelGain: grooveChannelGain(channel),
      panLeft: pan.left,
      panRight: pan.right,
      stepSeconds,
      swingFraction,
      kickOnsets: channel.role === SketchpadChannelRole.bass ? kickOnsets : noKickOnsets,
      bankRegistry,
      workspace,
      percussionHits,
      side: undefined,
      voices,
      sideFinishes,
      onSideProgress: undefined,
      bus: undefined,
    };
  });
  return {
    renderers: options.renderers ?? builtInGrooveChannelRenderers,
    totalSamples,
    drive: grooveDrive(groove),
    workspace,
    requests,
  };
}

type GroovePlan = GrooveRenderPlan;

/**
 * A silent buffer of `length` samples: over `spare`'s memory, cleared, when it holds that many
 * (memory already in use is far cheaper to write than fresh pages), else a new one.
 */
function silentBuffer(length: number, spare: Float64Array | undefined): Float64Array {
  if (spare === undefined || spare.buffer.byteLength < 8 * length || length === 0) {
    return new Float64Array(length);
  }
  // a longer groove's memory serves a shorter one (the whole of it moves with the view)
  const view = spare.length === length ? spare : new Float64Array(spare.buffer, 0, length);
  view.fill(0);
  return view;
}

/**
 * Renders one planned channel into two silent buffers of its own (fresh, or the spares given,
 * which it then owns), telling `onSideProgress` how far the lead's or chords' sides are final
 * as their last stage runs (with the plan's cache); with `side`, only that
 * side is sure to be rendered, and where the channel renders by side (see `renderableBySide`)
 * the other buffer is empty.
 */
export function renderPlannedChannel(
  plan: GrooveRenderPlan,
  index: number,
  side?: GrooveChannelSide,
  spares?: Partial<GrooveChannelBuffers>,
  onSideProgress?: GrooveChannelRenderRequest['onSideProgress'],
): GrooveChannelBuffers {
  return renderChannelRequest(plan.renderers, plan.requests[index], side, spares, onSideProgress);
}

/** `renderPlannedChannel` for one channel's request, planned here or elsewhere (another worker). */
export function renderChannelRequest(
  renderers: GrooveChannelRendererTable,
  request: GrooveChannelBufferlessRequest,
  side?: GrooveChannelSide,
  spares?: Partial<GrooveChannelBuffers>,
  onSideProgress?: GrooveChannelRenderRequest['onSideProgress'],
): GrooveChannelBuffers {
  // a side the renderer will not write needs no samples
  const bySide = side !== undefined && rendersBySide(renderers, request);
  const left = silentBuffer(bySide && side === 'right' ? 0 : request.totalSamples, spares?.left);
  const right = silentBuffer(bySide && side === 'left' ? 0 : request.totalSamples, spares?.right);
  renderers[request.channel.role.name](channelRenderRequest(request, left, right, undefined, side, onSideProgress));
  return { left, right };
}

/**
 * Whether the planned channel's two sides can render apart, each the same as in a render of
 * both: the built-in lead and chords, whose sides share nothing after the voice, when no bank
 * plays them (a sampled voice writes both sides at once).
 */
export function renderableBySide(plan: GrooveRenderPlan, index: number): boolean {
  return rendersBySide(plan.renderers, plan.requests[index]);
}

/** `renderableBySide` for one channel's request under `renderers`. */
export function rendersBySide(
  renderers: GrooveChannelRendererTable,
  request: GrooveChannelBufferlessRequest,
): boolean {
  const { channel, bankRegistry } = request;
  const role = channel.role;
  return (
    renderers === builtInGrooveChannelRenderers &&
    (role === SketchpadChannelRole.lead || role === SketchpadChannelRole.chords) &&
    bankRegistry.bankFor(channel.instrument) === null
  );
}

/**
 * The WAV of a plan whose channels were rendered one by one (anywhere: here, in other workers),
 * given in the plan's order; summed in that order, so the bytes equal a render in one go.
 */
export function encodePlannedChannels(
  plan: GrooveRenderPlan,
  channels: readonly GrooveChannelBuffers[],
  cache?: GrooveChannelRenderCache,
): Uint8Array<ArrayBuffer> {
  if (channels.length !== plan.requests.length) {
    throw new Error(`expected ${plan.requests.length} channel renders, got ${channels.length}`);
  }
  if (cache !== undefined) return cache.encodeWav(channels, plan.totalSamples, plan.drive);
  return encodeSummedPcm16WavStereo(
    channels.map((channel) => channel.left),
    channels.map((channel) => channel.right),
    plan.totalSamples,
    plan.drive,
  );
}

/** `length` samples at the start of `buffer`, cleared. */
function clearedView(buffer: Float64Array, length: number): Float64Array {
  const view = buffer.length === length ? buffer : buffer.subarray(0, length);
  view.fill(0);
  return view;
}

/**
 * Renders the plan's channels one after the other and sums them into `busLeft` and `busRight`
 * (silent on entry) in channel order. The first renders straight into the bus; each later one
 * renders in the cleared work pair, and a built-in renderer adds its finished samples into the
 * bus in its own last pass (any other renderer's pair is added after it), so every sample is
 * the same sum, in the same order, as adding the channels' own buffers one by one.
 */
function renderChannelsIntoBus(
  plan: GroovePlan,
  busLeft: Float64Array,
  busRight: Float64Array,
  workLeft: Float64Array,
  workRight: Float64Array,
): void {
  const { requests, renderers, totalSamples } = plan;
  const bus: GrooveChannelBuffers = { left: busLeft, right: busRight };
  const addsIntoBus = renderers === builtInGrooveChannelRenderers;
  for (let index = 0; index < requests.length; index++) {
    const request = requests[index];
    const render = renderers[request.channel.role.name];
    if (index === 0) {
      render(channelRenderRequest(request, busLeft, busRight));
      continue;
    }
    const left = clearedView(workLeft, totalSamples);
    const right = clearedView(workRight, totalSamples);
    if (addsIntoBus) {
      render(channelRenderRequest(request, left, right, bus));
      continue;
    }
    render(channelRenderRequest(request, left, right));
    for (let i = 0; i < totalSamples; i++) {
      busLeft[i] += left[i];
      busRight[i] += right[i];
    }
  }
}

/**
 * The groove mixed into two float buffers of its exact length, before the output stage. Pure:
 * the page, the worker and the tests call this same function.
 */
export function renderGrooveMasterBuffers(
  groove: MultiTrackGrooveEntity,
  options: GrooveRenderOptions = {},
): GrooveMasterBuffers {
  const plan = planGrooveRender(groove, options);
  const { totalSamples, drive } = plan;
  const masterLeft = new Float64Array(totalSamples);
  const masterRight = new Float64Array(totalSamples);
  const cache = options.channelCache;
  if (cache !== undefined) {
    for (const request of plan.requests) {
      const channel = cache.renderChannel(request, plan.renderers);
      for (let i = 0; i < totalSamples; i++) {
        masterLeft[i] += channel.left[i];
        masterRight[i] += channel.right[i];
      }
    }
    return { left: masterLeft, right: masterRight, drive };
  }
  const scratch = plan.workspace.takeScratch(totalSamples);
  renderChannelsIntoBus(plan, masterLeft, masterRight, scratch.workLeft, scratch.workRight);
  plan.workspace.giveBackScratch(scratch);
  return { left: masterLeft, right: masterRight, drive };
}

/**
 * The groove's WAV. The channels are summed in channel order into one bus, then the output stage
 * writes the file, so the bytes equal encoding `renderGrooveMasterBuffers`; with a cache the
 * untouched channels come from it and only the edited ones are synthesised.
 */
function renderGrooveWav(
  groove: MultiTrackGrooveEntity,
  options: GrooveRenderOptions,
): Uint8Array<ArrayBuffer> {
  const plan = planGrooveRender(groove, options);
  const { totalSamples, drive, requests } = plan;
  const cache = options.channelCache;
  if (cache !== undefined) {
    return encodePlannedChannels(
      plan,
      requests.map((request) => cache.renderChannel(request, plan.renderers)),
      cache,
    );
  }
  if (requests.length === 0) return encodeSummedPcm16WavStereo([], [], totalSamples, drive);
  const scratch = plan.workspace.takeScratch(totalSamples);
  const busLeft = clearedView(scratch.busLeft, totalSamples);
  const busRight = clearedView(scratch.busRight, totalSamples);
  renderChannelsIntoBus(plan, busLeft, busRight, scratch.workLeft, scratch.workRight);
  const wav = encodeSummedPcm16WavStereo([busLeft], [busRight], totalSamples, drive);
  plan.workspace.giveBackScratch(scratch);
  return wav;
}

/** The sketchpad's offline synthesizer: grooves and tapped notes in, complete WAV files out. */
export class MelodyWavSynthesizer {
  /**
   * A 44.1 kHz, 16-bit stereo WAV exactly as long as the groove's bars. The same groove (and the
   * same installed banks) always gives the same bytes.
   */
  static synthesizeMasterGrooveToWavBytes(
    groove: MultiTrackGrooveEntity,
    options: GrooveRenderOptions = {},
  ): Uint8Array<ArrayBuffer> {
    return renderGrooveWav(groove, options);
  }

  static synthesizeSingleNoteWavBytes(
    hasGlide: boolean,
    instrument: SketchpadInstrument,
    midiNote: number,
    role: SketchpadChannelRole,
    bankRegistry?: SampledInstrumentBankRegistry,
  ): Uint8Array<ArrayBuffer> {
    return synthesizeSingleNoteWavBytes(hasGlide, instrument, midiNote, role, bankRegistry);
  }

  static synthesizeSingleDrumOrHatWavBytes(
    kit: BeatKitGenre,
    role: SketchpadChannelRole,
    row: number,
  ): Uint8Array<ArrayBuffer> {
    return synthesizeSingleDrumOrHatWavBytes(kit, role, row);
  }

  static synthesizeReelGrooveWavBytes(
    bpm: number,
    genre: string,
    musicalKey: string,
  ): Uint8Array<ArrayBuffer> {
    return synthesizeReelGrooveWavBytes(bpm, genre, musicalKey);
  }

  static generateEuclideanGrooveNotes(instrument: SketchpadInstrument, pulses: number): MelodyStepNote[] {
    return generateEuclideanGrooveNotes(instrument, pulses);
  }
}
