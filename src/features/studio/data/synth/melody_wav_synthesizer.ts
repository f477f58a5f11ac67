import type { MultiTrackGrooveEntity } from '../../domain/sketchpad/multi_track_groove_entity';
import {
  SketchpadChannelRole,
  type SketchpadChannelRoleName,
} from '../../domain/sketchpad/sketchpad_channel_role';
import type { SketchpadChannelTrack } from '../../domain/sketchpad/sketchpad_channel_track';
import { builtInGrooveChannelRenderers } from './built_in_groove_channel_renderers';
import type { GrooveChannelRendererTable } from './groove_channel_renderer';
import {
  computeGrooveNoteStartSample,
  grooveDrive,
  grooveStepSeconds,
  grooveSwingFraction,
  grooveTotalSamples,
} from './groove_note_timing';
import { encodePcm16WavStereo } from './pcm16_wav_encoder';
import { clampOr } from './synth_constants';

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

/**
 * The groove mixed into two float buffers of its exact length, before the output stage. Pure:
 * the page, the worker and the tests call this same function.
 */
export function renderGrooveMasterBuffers(
  groove: MultiTrackGrooveEntity,
  options: GrooveRenderOptions = {},
): GrooveMasterBuffers {
  const renderers = options.renderers ?? builtInGrooveChannelRenderers;
  const stepSeconds = grooveStepSeconds(groove);
  const totalSamples = grooveTotalSamples(groove);
  const swingFraction = grooveSwingFraction(groove);
  const drive = grooveDrive(groove);
  const masterLeft = new Float64Array(totalSamples);
  const masterRight = new Float64Array(totalSamples);

  const audible = groove.effectiveAudibleChannels;
  if (audible.length === 0) return { left: masterLeft, right: masterRight, drive };

  const kickOnsets = collectKickOnsets(audible, stepSeconds, swingFraction);
  // One scratch pair, cleared between channels: each channel still starts from silence.
  const channelLeft = new Float64Array(totalSamples);
  const channelRight = new Float64Array(totalSamples);

  for (let index = 0; index < audible.length; index++) {
    const channel = audible[index];
    if (index > 0) {
      channelLeft.fill(0);
      channelRight.fill(0);
    }
    const pan = equalPowerPanGains(channel.pan);
    renderers[channel.role.name]({
      channel,
      groove,
      left: channelLeft,
      right: channelRight,
      totalSamples,
      channelGain: grooveChannelGain(channel),
      panLeft: pan.left,
      panRight: pan.right,
      stepSeconds,
      swingFraction,
      kickOnsets: channel.role === SketchpadChannelRole.bass ? kickOnsets : noKickOnsets,
    });
    for (let i = 0; i < totalSamples; i++) {
      masterLeft[i] += channelLeft[i];
      masterRight[i] += channelRight[i];
    }
  }
  return { left: masterLeft, right: masterRight, drive };
}

/** The sketchpad's offline synthesizer: grooves in, complete WAV files out. */
export class MelodyWavSynthesizer {
  /**
   * A 44.1 kHz, 16-bit stereo WAV exactly as long as the groove's bars. The same groove (and the
   * same installed banks) always gives the same bytes.
   */
  static synthesizeMasterGrooveToWavBytes(
    groove: MultiTrackGrooveEntity,
    options: GrooveRenderOptions = {},
  ): Uint8Array<ArrayBuffer> {
    const master = renderGrooveMasterBuffers(groove, options);
    return encodePcm16WavStereo(master.left, master.right, master.drive);
  }
}
