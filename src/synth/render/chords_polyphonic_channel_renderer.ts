import { clampKeepingNaN } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { midiToFreqHz } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import { fillGlideFrequencies, fillLegatoEnvelope, glideTimeShareOfHeld } from './legato_envelope';
import {
  addPannedVoiceSide,
  clampGridStep,
  clampVelocity,
  finishMelodicChannelSides,
  heldStepsBeforeNextNote,
  melodicGridSteps,
  RepeatedVoices,
  renderSampledNoteInto,
  resolveRowPitch,
} from './melodic_note_support';
import { isPianoInstrument } from './melodic_voices';
import { renderVoiceBlock, type VoiceTables } from './melodic_voice_blocks';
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
  /** The workspace's, shared with every render through it. */
  readonly tables: VoiceTables;
}

/** The chord's envelope in the scratch, filled once per chord (its voices share it). */
function chordEnvelope(shape: ChordVoiceShape, scratch: ChordScratch): Float64Array {
  const audible = shape.audible;
  if (scratch.envelope.length < audible) {
    scratch.envelope = new Float64Array(audible);
    scratch.envelopeStep = -1;
  }
  if (scratch.envelopeStep !== shape.step) {
    fillLegatoEnvelope(scratch.envelope, audible, attackSeconds, shape.heldSeconds, decaySeconds, shape.totalSeconds);
    scratch.envelopeStep = shape.step;
  }
  return scratch.envelope;
}

/** One side's own detuned voice, before the envelope: its first `count` samples into `samples`. */
function fillChordVoice(
  instrument: SketchpadInstrument,
  shape: ChordVoiceShape,
  detune: number,
  samples: Float64Array,
  count: number,
  scratch: ChordScratch,
): void {
  const glideSeconds = shape.glideSeconds;
  const frequency = midiToFreqHz(shape.pitch);
  const glides = glideSeconds > 0;
  if (glides) {
    if (scratch.frequencies.length < count) scratch.frequencies = new Float64Array(count);
    fillGlideFrequencies(scratch.frequencies, count, frequency, glideStartRatio, glideSeconds, detune);
  }
  renderVoiceBlock(
    instrument,
    samples,
    count,
    glides ? scratch.frequencies : null,
    frequency * detune,
    shape.velocity,
    scratch.tables,
  );
}

/** One side's own detuned voice into `samples` after the chord's envelope and level: voice · (envelope · level). */
function fillShapedChordSide(
  instrument: SketchpadInstrument,
  shape: ChordVoiceShape,
  detune: number,
  samples: Float64Array,
  scratch: ChordScratch,
): void {
  const envelope = chordEnvelope(shape, scratch);
  fillChordVoice(instrument, shape, detune, samples, shape.audible, scratch);
  shapeVoice(samples, envelope, shape.level, shape.audible);
}

/** What a chord voice's side depends on, as a key: the pianos read the velocity, and a glide its length. */
function chordVoiceKey(instrument: SketchpadInstrument, shape: ChordVoiceShape): string {
  return `${shape.pitch}|${shape.glideSeconds}|${isPianoInstrument(instrument) ? shape.velocity : ''}`;
}

/** samples[k] · (envelope[k] · level), in place: how a kept voice is stored. */
function shapeVoice(samples: Float64Array, envelope: Float64Array, level: number, count: number): void {
  for (let k = 0; k < count; k++) samples[k] = samples[k] * (envelope[k] * level);
}

/** Adds each side's voice · (envelope · level) · pan into that side at start + k. */
function addShapedVoicePair(
  voiceLeft: Float64Array,
  voiceRight: Float64Array,
  envelope: Float64Array,
  level: number,
  count: number,
  left: Float64Array,
  right: Float64Array,
  start: number,
  panLeft: number,
  panRight: number,
): void {
  for (let k = 0; k < count; k++) {
    const shaped = envelope[k] * level;
    left[start + k] += voiceLeft[k] * shaped * panLeft;
    right[start + k] += voiceRight[k] * shaped * panRight;
  }
}

/** `addShapedVoicePair` for one side. */
function addShapedVoiceSide(
  voice: Float64Array,
  envelope: Float64Array,
  level: number,
  count: number,
  out: Float64Array,
  start: number,
  pan: number,
): void {
  for (let k = 0; k < count; k++) out[start + k] += voice[k] * (envelope[k] * level) * pan;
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
    tables: request.workspace,
  };
  let anyBuiltIn = false;
  const part = request.voices?.part(`chords:${request.side ?? 'both'}`);

  // every voice of every chord where the grid puts it, before anything is rendered
  const placed = steps.flatMap((step, index) => {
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
    const glideSeconds = glideTimeShareOfHeld * heldSeconds;
    return chordVoices(request, group).map((voice) => {
      const shape: ChordVoiceShape = {
        step,
        pitch: voice.pitch,
        velocity: voice.velocity,
        glideSeconds: voice.hasGlide && glideSeconds > 0 ? glideSeconds : 0,
        heldSeconds,
        totalSeconds,
        audible,
        level: clampVelocity(voice.velocity) * channelGain * builtInGainShare,
      };
      return { voice, start, count, shape };
    });
  });
  // a bank may play some of the voices, which only playing them tells: then each is made as asked
  const repeated = part === undefined && registration === null ? new RepeatedVoices() : null;
  if (repeated !== null) {
    for (const { shape } of placed) {
      if (shape.audible <= 0) continue;
      const key = chordVoiceKey(instrument, shape);
      if (wantLeft) repeated.expect(`left|${key}`, shape.audible);
      if (wantRight) repeated.expect(`right|${key}`, shape.audible);
    }
  }

  for (const { voice, start, count, shape } of placed) {
    const { heldSeconds, audible, level } = shape;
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
    if (part !== undefined) {
      // Kept voices are stored after the envelope and level, so a later render only adds them.
      const keyed = `${instrument.name}|${voice.pitch}|${voice.velocity}|${voice.hasGlide}|${heldSeconds}|${count}|${audible}|${channelGain}`;
      if (wantLeft) {
        const samples = part.voice(`left|${keyed}`, audible, (out) =>
          fillShapedChordSide(instrument, shape, leftDetune, out, scratch),
        );
        addPannedVoiceSide(samples, audible, left, start, panLeft);
      }
      if (wantRight) {
        const samples = part.voice(`right|${keyed}`, audible, (out) =>
          fillShapedChordSide(instrument, shape, rightDetune, out, scratch),
        );
        addPannedVoiceSide(samples, audible, right, start, panRight);
      }
      continue;
    }
    if (scratch.left.length < audible) {
      scratch.left = new Float64Array(audible);
      scratch.right = new Float64Array(audible);
    }
    const envelope = chordEnvelope(shape, scratch);
    // Each side is its own detuned voice, so a render of one side skips the other's.
    const sideVoice = (side: 'left' | 'right', detune: number, into: Float64Array) => {
      if (repeated === null) {
        fillChordVoice(instrument, shape, detune, into, audible, scratch);
        return into;
      }
      return repeated.voice(`${side}|${chordVoiceKey(instrument, shape)}`, audible, into, (out, length) =>
        fillChordVoice(instrument, shape, detune, out, length, scratch),
      );
    };
    const voiceLeft = wantLeft ? sideVoice('left', leftDetune, scratch.left) : scratch.left;
    const voiceRight = wantRight ? sideVoice('right', rightDetune, scratch.right) : scratch.right;
    if (wantLeft && wantRight) {
      addShapedVoicePair(voiceLeft, voiceRight, envelope, level, audible, left, right, start, panLeft, panRight);
    } else if (wantLeft) {
      addShapedVoiceSide(voiceLeft, envelope, level, audible, left, start, panLeft);
    } else {
      addShapedVoiceSide(voiceRight, envelope, level, audible, right, start, panRight);
    }
  }
  part?.finish();

  const cutoff = isPianoInstrument(instrument) ? pianoLowPassHz : otherLowPassHz;
  finishMelodicChannelSides(request, anyBuiltIn ? cutoff : null, reverbMix);
}
