import { clampKeepingNaN } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { midiToFreqHz } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import { firstVibratoSample, type LeadVibratoFactors } from './lead_vibrato_factors';
import { fillGlideFrequencies, fillLegatoEnvelope, glideTimeShareOfHeld } from './legato_envelope';
import {
  addPannedVoice,
  addPannedVoiceSide,
  addShapedPannedVoice,
  addShapedPannedVoiceSide,
  clampDurationSteps,
  clampGridStep,
  clampVelocity,
  finishMelodicChannelSides,
  melodicGridSteps,
  RepeatedVoices,
  renderSampledNoteInto,
  resolveMelodicNotePitch,
} from './melodic_note_support';
import { isPianoInstrument } from './melodic_voices';
import { renderVoiceBlock } from './melodic_voice_blocks';
import type { RenderWorkspace } from './render_workspace';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;

const releaseTailSeconds = 0.18;
const attackSeconds = 0.01;
const decaySeconds = 0.55;
/** Two semitones below, rounded as the voice has always used it. */
const glideStartRatio = 0.8909;
/** The lead always rings at least this many steps, so short notes still sing. */
const shortestHeldSteps = 2.2;
const longestCountedGapSteps = 3;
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
  /** The workspace's, shared with every render through it. */
  readonly workspace: RenderWorkspace;
}

/** The note's voice before its envelope: the instrument at its pitch with the glide and vibrato. */
function fillLeadVoice(
  instrument: SketchpadInstrument,
  shape: LeadNoteShape,
  voice: Float64Array,
  count: number,
  scratch: LeadScratch,
): void {
  if (scratch.frequencies.length < count) scratch.frequencies = new Float64Array(count);
  const frequencies = scratch.frequencies;
  const frequency = midiToFreqHz(shape.pitch);
  const workspace = scratch.workspace;
  const glideSeconds = glideTimeShareOfHeld * shape.heldSeconds;
  fillLeadFrequencies(frequencies, count, frequency, shape.hasGlide, glideSeconds, workspace.leadVibrato);
  renderVoiceBlock(instrument, voice, count, frequencies, frequency, shape.velocity, workspace);
}

/** The note's envelope into the scratch, grown as needed. */
function fillLeadEnvelope(shape: LeadNoteShape, scratch: LeadScratch): Float64Array {
  const { audible, heldSeconds } = shape;
  if (scratch.envelope.length < audible) scratch.envelope = new Float64Array(audible);
  fillLegatoEnvelope(scratch.envelope, audible, attackSeconds, heldSeconds, decaySeconds, shape.totalSeconds);
  return scratch.envelope;
}

/** The note's samples after its envelope and level: voice · envelope · level (how a kept voice is stored). */
function fillLeadNote(
  instrument: SketchpadInstrument,
  shape: LeadNoteShape,
  samples: Float64Array,
  scratch: LeadScratch,
): void {
  const audible = shape.audible;
  fillLeadVoice(instrument, shape, samples, audible, scratch);
  const envelope = fillLeadEnvelope(shape, scratch);
  const level = clampVelocity(shape.velocity) * shape.channelGain;
  for (let k = 0; k < audible; k++) samples[k] = samples[k] * envelope[k] * level;
}

/** What a lead note's voice depends on, as a key: the pianos read the velocity, and a glide its length. */
function leadVoiceKey(instrument: SketchpadInstrument, shape: LeadNoteShape): string {
  return `${shape.pitch}|${shape.hasGlide ? shape.heldSeconds : 'held'}|${isPianoInstrument(instrument) ? shape.velocity : ''}`;
}

/** A lead note where the grid puts it: its start, its shape, and how many samples it rings. */
interface PlacedLeadNote {
  readonly note: MelodyStepNote;
  readonly start: number;
  readonly count: number;
  readonly shape: LeadNoteShape;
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

  const scratch: LeadScratch = {
    voice: noSamples,
    frequencies: noSamples,
    envelope: noSamples,
    workspace: request.workspace,
  };
  let anyBuiltIn = false;
  const part = request.voices?.part('lead');
  const placed = notes.map((note, index): PlacedLeadNote => {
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
    const shape: LeadNoteShape = {
      pitch: resolveMelodicNotePitch(groove, instrument, SketchpadChannelRole.lead, note),
      velocity: note.velocity,
      hasGlide: note.hasGlide,
      heldSeconds,
      totalSeconds,
      audible: Math.min(count, totalSamples - start),
      channelGain,
    };
    return { note, start, count, shape };
  });
  // a bank may play some of the notes, which only playing them tells: then each voice is made as asked
  const repeated = part === undefined && registration === null ? new RepeatedVoices() : null;
  if (repeated !== null) {
    for (const { shape } of placed) {
      if (shape.audible > 0) repeated.expect(leadVoiceKey(instrument, shape), shape.audible);
    }
  }

  for (const { note, start, count, shape } of placed) {
    const { pitch, heldSeconds, audible } = shape;
    if (
      !note.hasGlide &&
      renderSampledNoteInto(registration, pitch, note.velocity, left, right, start, channelGain, heldSeconds)
    ) {
      continue;
    }

    anyBuiltIn = true;
    if (audible <= 0) continue;
    if (part === undefined) {
      if (scratch.voice.length < audible) scratch.voice = new Float64Array(audible);
      let voice = scratch.voice;
      if (repeated === null) fillLeadVoice(instrument, shape, voice, audible, scratch);
      else {
        voice = repeated.voice(leadVoiceKey(instrument, shape), audible, voice, (out, length) =>
          fillLeadVoice(instrument, shape, out, length, scratch),
        );
      }
      const envelope = fillLeadEnvelope(shape, scratch);
      const level = clampVelocity(note.velocity) * channelGain;
      if (request.side === undefined) {
        addShapedPannedVoice(voice, envelope, level, audible, left, right, start, panLeft, panRight);
      } else if (request.side === 'left') {
        addShapedPannedVoiceSide(voice, envelope, level, audible, left, start, panLeft);
      } else {
        addShapedPannedVoiceSide(voice, envelope, level, audible, right, start, panRight);
      }
      continue;
    }
    const key = `${instrument.name}|${pitch}|${note.velocity}|${note.hasGlide}|${heldSeconds}|${count}|${audible}|${channelGain}`;
    const voice = part.voice(key, audible, (samples) => fillLeadNote(instrument, shape, samples, scratch));
    if (request.side === undefined) {
      addPannedVoice(voice, audible, left, right, start, panLeft, panRight);
    } else if (request.side === 'left') {
      addPannedVoiceSide(voice, audible, left, start, panLeft);
    } else {
      addPannedVoiceSide(voice, audible, right, start, panRight);
    }
  }
  part?.finish();

  const cutoff = isPianoInstrument(instrument) ? pianoLowPassHz : otherLowPassHz;
  finishMelodicChannelSides(request, anyBuiltIn ? cutoff : null, reverbMix);
}

/** The glide curve, then the vibrato that fades in after 90 ms. */
function fillLeadFrequencies(
  out: Float64Array,
  count: number,
  frequency: number,
  hasGlide: boolean,
  glideSeconds: number,
  vibrato: LeadVibratoFactors,
): void {
  fillGlideFrequencies(out, count, frequency, glideStartRatio, hasGlide ? glideSeconds : 0);
  const factors = vibrato.atLeast(count);
  for (let k = firstVibratoSample; k < count; k++) out[k] *= factors[k];
}
