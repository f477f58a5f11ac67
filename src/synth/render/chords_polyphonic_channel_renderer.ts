import { clampKeepingNaN } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { midiToFreqHz } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import { fillGlideFrequencies, fillLegatoEnvelope, glideTimeShareOfHeld } from './legato_envelope';
import {
  clampGridStep,
  clampVelocity,
  finishMelodicChannelSides,
  heldStepsBeforeNextNote,
  melodicGridSteps,
  renderSampledNoteInto,
  resolveRowPitch,
} from './melodic_note_support';
import { isPianoInstrument } from './melodic_voices';
import { renderVoiceBlock } from './melodic_voice_blocks';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;

const releaseTailSeconds = 0.14;
const attackSeconds = 0.014;
const decaySeconds = 0.65;
/** One semitone below. */
const glideStartRatio = 0.9438;
const longestCountedGapSteps = 16;
const samplerGainShare = 0.68;
const builtInGainShare = 0.62;
/** ±0.35 % between the sides: a lone voice still sounds wide. */
const leftDetune = 0.9965;
const rightDetune = 1.0035;
const pianoLowPassHz = 9_200;
const otherLowPassHz = 2_800;
const reverbMix = 0.14;
/** A lone chord note becomes a triad: two and four rows up, a little softer. */
const triadThirdShare = 0.72;
const triadFifthShare = 0.68;
const triadThirdSemitones = 3;
const triadFifthSemitones = 7;

interface ChordVoice {
  readonly pitch: number;
  readonly velocity: number;
  readonly hasGlide: boolean;
}

const clampTriadMidi = (note: number) => clampKeepingNaN(note, 24, 108);
const clampRow = (row: number) => clampKeepingNaN(row, 0, 7);

/** A step's notes as voices: a lone note grows into a triad, a stack shares its loudness. */
function chordVoices(request: GrooveChannelRenderRequest, notes: readonly MelodyStepNote[]): ChordVoice[] {
  const { channel, groove } = request;
  const role = SketchpadChannelRole.chords;
  if (notes.length === 1) {
    const note = notes[0];
    const root = note.midiNote ?? resolveRowPitch(groove, channel.instrument, role, note.scaleRow);
    const third =
      note.midiNote !== null
        ? clampTriadMidi(note.midiNote + triadThirdSemitones)
        : resolveRowPitch(groove, channel.instrument, role, clampRow(note.scaleRow + 2));
    const fifth =
      note.midiNote !== null
        ? clampTriadMidi(note.midiNote + triadFifthSemitones)
        : resolveRowPitch(groove, channel.instrument, role, clampRow(note.scaleRow + 4));
    return [
      { pitch: root, velocity: note.velocity, hasGlide: note.hasGlide },
      { pitch: third, velocity: note.velocity * triadThirdShare, hasGlide: note.hasGlide },
      { pitch: fifth, velocity: note.velocity * triadFifthShare, hasGlide: note.hasGlide },
    ];
  }
  const share = Math.sqrt(notes.length);
  return notes.map((note) => ({
    pitch: note.midiNote ?? resolveRowPitch(groove, channel.instrument, role, note.scaleRow),
    velocity: note.velocity / share,
    hasGlide: note.hasGlide,
  }));
}

const noSamples = new Float64Array(0);

/** Everything one side of a chord voice depends on besides the instrument and the side's detune. */
interface ChordVoiceShape {
  /** The chord's step: its voices share one envelope. */
  readonly step: number;
  readonly pitch: number;
  readonly velocity: number;
  /** 0 for a voice that does not glide. */
  readonly glideSeconds: number;
  readonly heldSeconds: number;
  readonly totalSeconds: number;
  readonly audible: number;
  readonly level: number;
}

/** Working arrays one render reuses, grown as needed; the envelope is filled once per chord. */
interface ChordScratch {
  left: Float64Array;
  right: Float64Array;
  frequencies: Float64Array;
  envelope: Float64Array;
  envelopeStep: number;
}

/**
 * One side's own detuned voice into `samples`, and the chord's envelope into the scratch; with
 * `shaped`, the samples come out after the envelope and level: voice · (envelope · level).
 */
function fillChordSide(
  instrument: SketchpadInstrument,
  shape: ChordVoiceShape,
  detune: number,
  samples: Float64Array,
  scratch: ChordScratch,
  shaped: boolean,
): void {
  const { audible, heldSeconds, glideSeconds, level } = shape;
  if (scratch.frequencies.length < audible) {
    scratch.frequencies = new Float64Array(audible);
    scratch.envelope = new Float64Array(audible);
    scratch.envelopeStep = -1;
  }
  const { frequencies, envelope } = scratch;
  if (scratch.envelopeStep !== shape.step) {
    fillLegatoEnvelope(envelope, audible, attackSeconds, heldSeconds, decaySeconds, shape.totalSeconds);
    scratch.envelopeStep = shape.step;
  }
  const frequency = midiToFreqHz(shape.pitch);
  const glides = glideSeconds > 0;
  if (glides) fillGlideFrequencies(frequencies, audible, frequency, glideStartRatio, glideSeconds, detune);
  renderVoiceBlock(
    instrument,
    samples,
    audible,
    glides ? frequencies : null,
    frequency * detune,
    shape.velocity,
  );
  if (shaped) for (let k = 0; k < audible; k++) samples[k] = samples[k] * (envelope[k] * level);
}

/** Chords stack their voices per step and hold until the next chord, at most four steps unless told longer. */
export function renderChordsPolyphonicChannel(request: GrooveChannelRenderRequest): void {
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

  const groups = new Map<number, MelodyStepNote[]>();
  for (const note of channel.steps) {
    const step = clampGridStep(note.stepIndex, gridSteps);
    const group = groups.get(step);
    if (group === undefined) groups.set(step, [note]);
    else group.push(note);
  }
  const steps = [...groups.keys()].sort((a, b) => a - b);
  const wantLeft = request.side !== 'right';
  const wantRight = request.side !== 'left';

  const scratch: ChordScratch = {
    left: noSamples,
    right: noSamples,
    frequencies: noSamples,
    envelope: noSamples,
    envelopeStep: -1,
  };
  let anyBuiltIn = false;
  const part = request.voices?.part(`chords:${request.side ?? 'both'}`);

  for (let index = 0; index < steps.length; index++) {
    const step = steps[index];
    const group = groups.get(step)!;
    const gap = clampKeepingNaN(
      (index + 1 < steps.length ? steps[index + 1] : gridSteps) - step,
      1,
      longestCountedGapSteps,
    );
    const heldSeconds = heldStepsBeforeNextNote(group[0].durationSteps, gap) * stepSeconds;
    const totalSeconds = heldSeconds + releaseTailSeconds;
    const count = Math.round(totalSeconds * sampleRate);
    const start = computeGrooveNoteStartSample(false, group[0].scaleRow, step, stepSeconds, swingFraction);
    const audible = Math.min(count, totalSamples - start);

    for (const voice of chordVoices(request, group)) {
      const sampled = renderSampledNoteInto(
        registration,
        voice.pitch,
        voice.velocity,
        left,
        right,
        start,
        channelGain * samplerGainShare,
        heldSeconds,
      );
      if (sampled) continue;
      anyBuiltIn = true;
      if (audible <= 0) continue;
      const glideSeconds = glideTimeShareOfHeld * heldSeconds;
      const level = clampVelocity(voice.velocity) * channelGain * builtInGainShare;
      const shape: ChordVoiceShape = {
        step,
        pitch: voice.pitch,
        velocity: voice.velocity,
        glideSeconds: voice.hasGlide && glideSeconds > 0 ? glideSeconds : 0,
        heldSeconds,
        totalSeconds,
        audible,
        level,
      };
      if (part !== undefined) {
        // Kept voices are stored after the envelope and level, so a later render only adds them.
        const keyed = `${instrument.name}|${voice.pitch}|${voice.velocity}|${voice.hasGlide}|${heldSeconds}|${count}|${audible}|${channelGain}`;
        if (wantLeft) {
          const samples = part.voice(`left|${keyed}`, audible, (out) =>
            fillChordSide(instrument, shape, leftDetune, out, scratch, true),
          );
          for (let k = 0; k < audible; k++) left[start + k] += samples[k] * panLeft;
        }
        if (wantRight) {
          const samples = part.voice(`right|${keyed}`, audible, (out) =>
            fillChordSide(instrument, shape, rightDetune, out, scratch, true),
          );
          for (let k = 0; k < audible; k++) right[start + k] += samples[k] * panRight;
        }
        continue;
      }
      if (scratch.left.length < audible) {
        scratch.left = new Float64Array(audible);
        scratch.right = new Float64Array(audible);
      }
      const voiceLeft = scratch.left;
      const voiceRight = scratch.right;
      // Each side is its own detuned voice, so a render of one side skips the other's.
      if (wantLeft) fillChordSide(instrument, shape, leftDetune, voiceLeft, scratch, false);
      if (wantRight) fillChordSide(instrument, shape, rightDetune, voiceRight, scratch, false);
      const envelope = scratch.envelope;
      if (wantLeft && wantRight) {
        for (let k = 0; k < audible; k++) {
          const shaped = envelope[k] * level;
          left[start + k] += voiceLeft[k] * shaped * panLeft;
          right[start + k] += voiceRight[k] * shaped * panRight;
        }
      } else {
        const out = wantLeft ? left : right;
        const sideVoice = wantLeft ? voiceLeft : voiceRight;
        const pan = wantLeft ? panLeft : panRight;
        for (let k = 0; k < audible; k++) out[start + k] += sideVoice[k] * (envelope[k] * level) * pan;
      }
    }
  }
  part?.finish();

  const cutoff = isPianoInstrument(instrument) ? pianoLowPassHz : otherLowPassHz;
  finishMelodicChannelSides(request, anyBuiltIn ? cutoff : null, reverbMix);
}
