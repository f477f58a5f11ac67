import { clampKeepingNaN } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { midiToFreqHz } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { applyButterworthLowPassInPlace } from './butterworth_low_pass';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import { fillGlideFrequencies, fillLegatoEnvelope, glideTimeShareOfHeld } from './legato_envelope';
import {
  bassGridSteps,
  clampGridStep,
  clampVelocity,
  heldStepsBeforeNextNote,
  renderSampledNoteInto,
  resolveMelodicNotePitch,
} from './melodic_note_support';
import { renderVoiceBlock } from './melodic_voice_blocks';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;

const releaseTailSeconds = 0.035;
const attackSeconds = 0.006;
const decaySeconds = 0.42;
/** Four semitones below. */
const glideStartRatio = 0.7937;
const longestCountedGapSteps = 16;
const crossfadeSeconds = 0.008;
/** Below this the mono buffer counts as silent, so a note after a rest needs no crossfade. */
const silenceThreshold = 0.000001;
const lowPassHz = 195;

/** Kick ducking: a 4 ms dip into up to 41 % less bass, recovering with a 55 ms constant, for 250 ms. */
const duckAttackSeconds = 0.004;
const duckReleaseSeconds = 0.055;
const duckWindowSeconds = 0.25;
const duckDepth = 0.41;
const duckFloor = 0.59;

/** Only a sub voice plays bass; any other instrument on the bass channel sounds as the log drum. */
export function bassVoiceInstrument(instrument: SketchpadInstrument): SketchpadInstrument {
  return instrument.isSubBass ? instrument : SketchpadInstrument.amapianoLogDrum;
}

/** One note per step: the lowest row wins, the earlier note on a tie. */
function monophonicNotesByStep(
  notes: readonly MelodyStepNote[],
  gridSteps: number,
): Map<number, MelodyStepNote> {
  const byStep = new Map<number, MelodyStepNote>();
  for (const note of notes) {
    const step = clampGridStep(note.stepIndex, gridSteps);
    const kept = byStep.get(step);
    if (kept === undefined || note.scaleRow < kept.scaleRow) byStep.set(step, note);
  }
  return byStep;
}

/**
 * The bass plays one note at a time, crossfading into the next within 8 ms, low-passed to a sub
 * and ducked under every kick.
 */
export function renderBassMonoLegatoChannel(request: GrooveChannelRenderRequest): void {
  const {
    channel,
    groove,
    left,
    right,
    totalSamples,
    channelGain,
    panLeft,
    panRight,
    stepSeconds,
    swingFraction,
  } = request;
  if (channel.steps.length === 0) return;
  const instrument = bassVoiceInstrument(channel.instrument);
  const registration = request.bankRegistry.bankFor(instrument);
  const gridSteps = bassGridSteps(groove);
  const byStep = monophonicNotesByStep(channel.steps, gridSteps);
  const steps = [...byStep.keys()].sort((a, b) => a - b);
  const mono = new Float64Array(totalSamples);

  let voice: Float64Array | null = null;
  let frequencies: Float64Array | null = null;
  let envelope: Float64Array | null = null;
  let scratchLeft: Float64Array | null = null;
  let scratchRight: Float64Array | null = null;

  for (let index = 0; index < steps.length; index++) {
    const step = steps[index];
    const note = byStep.get(step)!;
    const gap = clampKeepingNaN(
      (index + 1 < steps.length ? steps[index + 1] : gridSteps) - step,
      1,
      longestCountedGapSteps,
    );
    const heldSeconds = heldStepsBeforeNextNote(note.durationSteps, gap) * stepSeconds;
    const totalSeconds = heldSeconds + releaseTailSeconds;
    const count = Math.round(totalSeconds * sampleRate);
    const start = computeGrooveNoteStartSample(false, note.scaleRow, step, stepSeconds, swingFraction);
    const pitch = resolveMelodicNotePitch(groove, channel.instrument, SketchpadChannelRole.bass, note);

    if (registration !== null && !note.hasGlide) {
      scratchLeft ??= new Float64Array(totalSamples);
      scratchRight ??= new Float64Array(totalSamples);
      const sampled = renderSampledNoteInto(
        registration,
        pitch,
        note.velocity,
        scratchLeft,
        scratchRight,
        start,
        channelGain,
        heldSeconds,
      );
      if (sampled) {
        // The voice writes at most this far; fold it in and clear the scratch for the next note.
        const end = Math.min(totalSamples, start + Math.round((heldSeconds + 0.65) * sampleRate) + 1);
        for (let j = start < 0 ? 0 : start; j < end; j++) {
          mono[j] += (scratchLeft[j] + scratchRight[j]) / 2;
          scratchLeft[j] = 0;
          scratchRight[j] = 0;
        }
        continue;
      }
    }

    const audible = Math.min(count, totalSamples - start);
    if (audible <= 0) continue;
    if (voice === null || voice.length < audible) {
      voice = new Float64Array(audible);
      frequencies = new Float64Array(audible);
      envelope = new Float64Array(audible);
    }
    fillLegatoEnvelope(envelope!, audible, attackSeconds, heldSeconds, decaySeconds, totalSeconds);
    const frequency = midiToFreqHz(pitch);
    const glideSeconds = glideTimeShareOfHeld * heldSeconds;
    if (note.hasGlide && glideSeconds > 0) {
      fillGlideFrequencies(frequencies!, audible, frequency, glideStartRatio, glideSeconds);
      renderVoiceBlock(instrument, voice, audible, frequencies, frequency, note.velocity);
    } else {
      renderVoiceBlock(instrument, voice, audible, null, frequency, note.velocity);
    }
    const level = clampVelocity(note.velocity) * channelGain;
    for (let k = 0; k < audible; k++) {
      const t = k / sampleRate;
      const j = start + k;
      let weight = 1;
      if (t < crossfadeSeconds) {
        const held = mono[j];
        if (held > silenceThreshold || held < -silenceThreshold) {
          weight = (1 - Math.cos((Math.PI * t) / crossfadeSeconds)) / 2;
          mono[j] = held * (1 - weight);
        }
      }
      mono[j] += voice[k] * envelope![k] * level * weight;
    }
  }

  applyButterworthLowPassInPlace(mono, lowPassHz);
  const duck = kickDuckCurve(request.kickOnsets, totalSamples);
  for (let j = 0; j < totalSamples; j++) {
    const gain = duck === null ? 1 : duck[j];
    const value = mono[j] * gain;
    left[j] += value * panLeft;
    right[j] += value * panRight;
  }
}

/**
 * The duck gain per sample, or null when no kick sounds. Each onset's dip is computed over its
 * 250 ms window only; overlapping windows keep the deepest dip.
 */
function kickDuckCurve(onsets: readonly number[], totalSamples: number): Float64Array | null {
  if (onsets.length === 0) return null;
  // Every kick dips the same way, so the dip is computed once by age and laid at each onset.
  const windowSamples = Math.ceil(duckWindowSeconds * sampleRate) + 1;
  const dip = new Float64Array(windowSamples);
  let dipLength = 0;
  for (let d = 0; d < windowSamples; d++) {
    const age = d / sampleRate;
    if (age >= duckWindowSeconds) break;
    dip[d] =
      age < duckAttackSeconds
        ? age / duckAttackSeconds
        : Math.exp(-(age - duckAttackSeconds) / duckReleaseSeconds);
    dipLength = d + 1;
  }
  const depth = new Float64Array(totalSamples);
  for (const onset of onsets) {
    const first = onset < 0 ? 0 : onset;
    const last = Math.min(totalSamples, onset + dipLength);
    for (let j = first; j < last; j++) {
      const h = dip[j - onset];
      if (h > depth[j]) depth[j] = h;
    }
  }
  for (let j = 0; j < totalSamples; j++) {
    const gain = 1 - duckDepth * depth[j];
    depth[j] = gain < duckFloor ? duckFloor : gain > 1 ? 1 : gain;
  }
  return depth;
}
