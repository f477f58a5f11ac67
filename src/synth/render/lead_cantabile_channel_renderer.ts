import { clampKeepingNaN } from '../../core/utils/clamp';
import { midiToFreqHz } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import { fillGlideFrequencies, fillLegatoEnvelope, glideTimeShareOfHeld } from './legato_envelope';
import {
  clampDurationSteps,
  clampGridStep,
  clampVelocity,
  finishMelodicChannelSides,
  melodicGridSteps,
  renderSampledNoteInto,
  resolveMelodicNotePitch,
} from './melodic_note_support';
import { isPianoInstrument } from './melodic_voices';
import { renderVoiceBlock } from './melodic_voice_blocks';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;

const releaseTailSeconds = 0.18;
const attackSeconds = 0.01;
const decaySeconds = 0.55;
/** Two semitones below, rounded as the voice has always used it. */
const glideStartRatio = 0.8909;
/** The lead always rings at least this many steps, so short notes still sing. */
const shortestHeldSteps = 2.2;
const longestCountedGapSteps = 3;
const vibratoOnsetSeconds = 0.09;
const vibratoRampSeconds = 0.12;
const vibratoDepth = 0.0035;
const vibratoHz = 5.5;
const pianoLowPassHz = 9_800;
const otherLowPassHz = 3_800;
const reverbMix = 0.12;

const noSamples = new Float64Array(0);

/** Everything a lead note's samples depend on besides the instrument. */
interface LeadNoteShape {
  readonly pitch: number;
  readonly velocity: number;
  readonly hasGlide: boolean;
  readonly heldSeconds: number;
  readonly totalSeconds: number;
  readonly audible: number;
  readonly channelGain: number;
}

/** Working arrays one render reuses from note to note, grown as needed. */
interface LeadScratch {
  voice: Float64Array;
  frequencies: Float64Array;
  envelope: Float64Array;
}

/** The note's samples after its envelope and level: voice · envelope · level. */
function fillLeadNote(
  instrument: SketchpadInstrument,
  shape: LeadNoteShape,
  samples: Float64Array,
  scratch: LeadScratch,
): void {
  const { audible, heldSeconds } = shape;
  if (scratch.frequencies.length < audible) {
    scratch.frequencies = new Float64Array(audible);
    scratch.envelope = new Float64Array(audible);
  }
  const { frequencies, envelope } = scratch;
  const frequency = midiToFreqHz(shape.pitch);
  fillLeadFrequencies(frequencies, audible, frequency, shape.hasGlide, glideTimeShareOfHeld * heldSeconds);
  renderVoiceBlock(instrument, samples, audible, frequencies, frequency, shape.velocity);
  fillLegatoEnvelope(envelope, audible, attackSeconds, heldSeconds, decaySeconds, shape.totalSeconds);
  const level = clampVelocity(shape.velocity) * shape.channelGain;
  for (let k = 0; k < audible; k++) samples[k] = samples[k] * envelope[k] * level;
}

/**
 * The lead sings over the grid: notes ring at least 2.2 steps (overlapping the next one), glide
 * up from two semitones below when asked and get a delayed vibrato.
 */
export function renderLeadCantabileChannel(request: GrooveChannelRenderRequest): void {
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
  const instrument = channel.instrument;
  const registration = request.bankRegistry.bankFor(instrument);
  const gridSteps = melodicGridSteps(groove);
  const notes = [...channel.steps].sort((a, b) => a.stepIndex - b.stepIndex);

  const scratch: LeadScratch = { voice: noSamples, frequencies: noSamples, envelope: noSamples };
  let anyBuiltIn = false;
  const part = request.voices?.part('lead');

  for (let index = 0; index < notes.length; index++) {
    const note = notes[index];
    let next = gridSteps;
    for (let later = index + 1; later < notes.length; later++) {
      if (notes[later].stepIndex > note.stepIndex) {
        next = notes[later].stepIndex;
        break;
      }
    }
    const gap = clampKeepingNaN(
      clampKeepingNaN(next, 0, gridSteps) - note.stepIndex,
      1,
      longestCountedGapSteps,
    );
    const heldSeconds =
      Math.max(clampDurationSteps(note.durationSteps), shortestHeldSteps, gap) * stepSeconds;
    const totalSeconds = heldSeconds + releaseTailSeconds;
    const count = Math.round(totalSeconds * sampleRate);
    const step = clampGridStep(note.stepIndex, gridSteps);
    const start = computeGrooveNoteStartSample(false, note.scaleRow, step, stepSeconds, swingFraction);
    const pitch = resolveMelodicNotePitch(groove, instrument, SketchpadChannelRole.lead, note);

    if (
      !note.hasGlide &&
      renderSampledNoteInto(registration, pitch, note.velocity, left, right, start, channelGain, heldSeconds)
    ) {
      continue;
    }

    anyBuiltIn = true;
    const audible = Math.min(count, totalSamples - start);
    if (audible <= 0) continue;
    const shape: LeadNoteShape = {
      pitch,
      velocity: note.velocity,
      hasGlide: note.hasGlide,
      heldSeconds,
      totalSeconds,
      audible,
      channelGain,
    };
    let voice: Float64Array;
    if (part === undefined) {
      if (scratch.voice.length < audible) scratch.voice = new Float64Array(audible);
      voice = scratch.voice;
      fillLeadNote(instrument, shape, voice, scratch);
    } else {
      const key = `${instrument.name}|${pitch}|${note.velocity}|${note.hasGlide}|${heldSeconds}|${count}|${audible}|${channelGain}`;
      voice = part.voice(key, audible, (samples) => fillLeadNote(instrument, shape, samples, scratch));
    }
    if (request.side === undefined) {
      for (let k = 0; k < audible; k++) {
        const sample = voice[k];
        left[start + k] += sample * panLeft;
        right[start + k] += sample * panRight;
      }
    } else {
      const out = request.side === 'left' ? left : right;
      const pan = request.side === 'left' ? panLeft : panRight;
      for (let k = 0; k < audible; k++) out[start + k] += voice[k] * pan;
    }
  }
  part?.finish();

  const cutoff = isPianoInstrument(instrument) ? pianoLowPassHz : otherLowPassHz;
  finishMelodicChannelSides(request, anyBuiltIn ? cutoff : null, reverbMix);
}

/**
 * The glide curve, then the vibrato that fades in after 90 ms. The vibrato's sine is exact every
 * 128 samples and rotated by a fixed step in between (within 1e-14 of the sine).
 */
function fillLeadFrequencies(
  out: Float64Array,
  count: number,
  frequency: number,
  hasGlide: boolean,
  glideSeconds: number,
): void {
  fillGlideFrequencies(out, count, frequency, glideStartRatio, hasGlide ? glideSeconds : 0);
  const rate = twoPi * vibratoHz;
  const stepCos = Math.cos(rate / sampleRate);
  const stepSin = Math.sin(rate / sampleRate);
  let wobble = 0;
  let wobbleCos = 1;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & 127) === 0) {
      wobble = Math.sin(rate * t);
      wobbleCos = Math.cos(rate * t);
    }
    if (t > vibratoOnsetSeconds) {
      let ramp = (t - vibratoOnsetSeconds) / vibratoRampSeconds;
      ramp = ramp > 1 ? 1 : ramp;
      out[k] *= 1 + vibratoDepth * ramp * wobble;
    }
    const next = wobble * stepCos + wobbleCos * stepSin;
    wobbleCos = wobbleCos * stepCos - wobble * stepSin;
    wobble = next;
  }
}
