import { clampKeepingNaN } from '../../core/utils/clamp';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { midiToFreqHz } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { lowPassCoefficients } from './butterworth_low_pass';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import type { KickDuckDip } from './kick_duck_dip';
import { fillGlideFrequencies, fillLegatoEnvelope, glideTimeShareOfHeld } from './legato_envelope';
import {
  bassGridSteps,
  clampGridStep,
  clampVelocity,
  heldStepsBeforeNextNote,
  RepeatedVoices,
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
const noSamples = new Float64Array(0);

/** Kick ducking: each kick's dip (see `KickDuckDip`) takes up to 41 % off the bass. */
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
  const workspace = request.workspace;
  const gridSteps = bassGridSteps(groove);
  const byStep = monophonicNotesByStep(channel.steps, gridSteps);
  const steps = [...byStep.keys()].sort((a, b) => a - b);
  // the channel's own left buffer holds the mono sum until the last pass spreads it over the sides
  const mono = left;

  let voice = noSamples;
  let frequencies = noSamples;
  let envelope = noSamples;
  let scratchLeft: Float64Array | null = null;
  let scratchRight: Float64Array | null = null;

  const placed = steps.map((step, index) => {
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
    const glideSeconds = glideTimeShareOfHeld * heldSeconds;
    const glides = note.hasGlide && glideSeconds > 0;
    // the sub voices never read the velocity: a voice is its pitch, and a glide's length
    const key = `${pitch}|${glides ? glideSeconds : 'held'}`;
    return { note, heldSeconds, totalSeconds, start, pitch, glideSeconds, glides, key, audible: Math.min(count, totalSamples - start) };
  });
  // a bank may play some of the notes, which only playing them tells: then each voice is made as asked
  const repeated = registration === null ? new RepeatedVoices() : null;
  if (repeated !== null) for (const { key, audible } of placed) if (audible > 0) repeated.expect(key, audible);

  for (const { note, heldSeconds, totalSeconds, start, pitch, glideSeconds, glides, key, audible } of placed) {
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

    if (audible <= 0) continue;
    if (voice.length < audible) {
      voice = new Float64Array(audible);
      envelope = new Float64Array(audible);
    }
    fillLegatoEnvelope(envelope, audible, attackSeconds, heldSeconds, decaySeconds, totalSeconds);
    const frequency = midiToFreqHz(pitch);
    const fill = (out: Float64Array, length: number) => {
      if (!glides) {
        renderVoiceBlock(instrument, out, length, null, frequency, note.velocity, workspace);
        return;
      }
      if (frequencies.length < length) frequencies = new Float64Array(length);
      fillGlideFrequencies(frequencies, length, frequency, glideStartRatio, glideSeconds);
      renderVoiceBlock(instrument, out, length, frequencies, frequency, note.velocity, workspace);
    };
    let sound: Float64Array = voice;
    if (repeated === null) fill(voice, audible);
    else sound = repeated.voice(key, audible, voice, fill);
    addBassNote(mono, start, sound, envelope, clampVelocity(note.velocity) * channelGain, audible);
  }

  // the right buffer holds the duck's gains until the last pass overwrites them
  const gains = fillKickDuckGains(request.kickOnsets, right, totalSamples, workspace.kickDip) ? right : null;
  const bus = request.bus;
  if (bus === undefined) {
    lowPassDuckAndSpread(mono, totalSamples, gains, left, right, panLeft, panRight, false);
  } else {
    lowPassDuckAndSpread(mono, totalSamples, gains, bus.left, bus.right, panLeft, panRight, true);
  }
}

/**
 * Adds a note's voice · envelope · level into the mono sum from `start`. Over its first 8 ms
 * the note crossfades with what still sounds there (a weight of 1 elsewhere, which the product
 * keeps as it is).
 */
function addBassNote(
  mono: Float64Array,
  start: number,
  voice: Float64Array,
  envelope: Float64Array,
  level: number,
  audible: number,
): void {
  let k = 0;
  for (; k < audible; k++) {
    const t = k / sampleRate;
    if (!(t < crossfadeSeconds)) break;
    const j = start + k;
    let weight = 1;
    const held = mono[j];
    if (held > silenceThreshold || held < -silenceThreshold) {
      weight = (1 - Math.cos((Math.PI * t) / crossfadeSeconds)) / 2;
      mono[j] = held * (1 - weight);
    }
    mono[j] += voice[k] * envelope[k] * level * weight;
  }
  for (; k < audible; k++) mono[start + k] += voice[k] * envelope[k] * level;
}

/**
 * The low-pass over the mono sum, then each sample times its duck gain (1 without kicks) and
 * spread over the sides by the pan gains, in one pass: the filter's feedback leaves room for the
 * rest. `mono` may be `outLeft` and `gains` may be `outRight` (each sample is read before it is
 * written); with `add` the sides are added into the outputs (a bus), else written over them, the
 * same as adding into silence.
 */
function lowPassDuckAndSpread(
  mono: Float64Array,
  length: number,
  gains: Float64Array | null,
  outLeft: Float64Array,
  outRight: Float64Array,
  panLeft: number,
  panRight: number,
  add: boolean,
): void {
  const { b0, b1, feedback1, feedback2 } = lowPassCoefficients(lowPassHz);
  // A filter at rest stays at rest over silence, and silence spreads to silence.
  let first = 0;
  while (first < length && mono[first] === 0) first++;
  if (!add) {
    for (let j = 0; j < first; j++) {
      outLeft[j] = 0;
      outRight[j] = 0;
    }
  }
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let j = first; j < length; j++) {
    const x = mono[j];
    const y = b0 * x + b1 * x1 + b0 * x2 + feedback1 * y1 - feedback2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    const value = gains === null ? y : y * gains[j];
    if (add) {
      outLeft[j] += value * panLeft;
      outRight[j] += value * panRight;
    } else {
      outLeft[j] = value * panLeft;
      outRight[j] = value * panRight;
    }
  }
}

/**
 * Writes the duck gain of each of the first `totalSamples` samples into `gains` (silent on entry)
 * and answers true, or answers false (leaving it silent) when no kick sounds. Each onset's dip is
 * laid over its 250 ms window only; overlapping windows keep the deepest dip.
 */
function fillKickDuckGains(
  onsets: readonly number[],
  gains: Float64Array,
  totalSamples: number,
  kickDip: KickDuckDip,
): boolean {
  if (onsets.length === 0) return false;
  // Every kick dips the same way: the dip by age is laid at each onset.
  const dip = kickDip.byAge();
  const dipLength = dip.length;
  const depth = gains;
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
  return true;
}
