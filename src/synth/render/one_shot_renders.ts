/*
 * Renders three kinds of short mono clip straight to finished WAV bytes: one melodic note, one
 * percussion hit and a one-bar groove. Each fills a Float64Array and hands it to
 * encodePcm16WavMono, whose pre-gain and soft clip bend sums above 1 instead of letting them wrap.
 * The note and the hit take their sound from imported voices, while the groove computes its ticks,
 * kick and keys inline. The module itself holds only constants, and its sample counts assume
 * 44,100 samples a second, so they must change together with synthSampleRate.
 */
import { clampKeepingNaN, clampOr } from '../../core/utils/clamp';
import { AfricanScaleMode } from '../groove/african_scale_mode';
import type { BeatKitGenre } from '../groove/beat_kit_genre';
import { midiToFreqHz, resolveScaleMidiNote } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { bassVoiceInstrument } from './bass_mono_legato_channel_renderer';
import { applyButterworthLowPassInPlace } from './butterworth_low_pass';
import { melodicRowPattern } from './euclidean_groove_notes';
import { fillGlideFrequencies, fillLegatoEnvelope } from './legato_envelope';
import { isPianoInstrument } from './melodic_voices';
import { renderVoiceBlock } from './melodic_voice_blocks';
import { encodePcm16WavMono } from './pcm16_wav_encoder';
import {
  clampVoiceRow,
  fixedHatStepSeconds,
  synthesizeDrumRackVoice,
  synthesizeHatPercVoice,
} from './percussion_voices';
import { renderSampledNoteInto } from './melodic_note_support';
import { RenderWorkspace } from './render_workspace';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { applySoundboardReverbStereo } from './soundboard_reverb';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;

/** 0.36 s. */
export const singleNoteSamples = 15_876;
const singleNoteVelocity = 0.85;
const singleNoteHeldSeconds = 0.2808;
/**
 * Must agree with singleNoteSamples: 0.36 · 44,100 = 15,876. The envelope is given this length in
 * seconds but fills a buffer of that many samples.
 */
const singleNoteTotalSeconds = 0.36;
const singleNoteAttackSeconds = 0.008;
const singleNoteDecaySeconds = 0.42;
const singleNoteGlideRatio = 0.8909;
const singleNoteGlideSeconds = 0.198;
/**
 * About 0.442, applied to the built-in voice alone; a sampled note gets singleNoteSamplerGain
 * instead.
 */
const singleNoteBuiltInGain = 0.85 * 0.52;
const singleNoteSamplerGain = 0.56;
const singleNoteReverbMix = 0.1;
const subLowPassHz = 195;
const pianoLowPassHz = 9_800;
const otherLowPassHz = 3_800;

/** 0.28 s. */
export const singleHitSamples = 12_348;
const singleHitGain = 0.88 * 0.62;

/**
 * One tapped melodic note, 0.36 s mono: from the instrument's bank when one is registered (and
 * the note neither glides nor is a sub), else the built-in voice, low-passed like its channel.
 */
export function synthesizeSingleNoteWavBytes(
  hasGlide: boolean,
  instrument: SketchpadInstrument,
  midiNote: number,
  role: SketchpadChannelRole,
  bankRegistry: SampledInstrumentBankRegistry = new SampledInstrumentBankRegistry(),
): Uint8Array<ArrayBuffer> {
  // Only the built-in path uses this mapped instrument. The bank lookup below can use the plain
  // one, since a bass note never gets that far.
  const voiceInstrument = role === SketchpadChannelRole.bass ? bassVoiceInstrument(instrument) : instrument;
  const frequency = midiToFreqHz(midiNote);
  const isSubVoice = role === SketchpadChannelRole.bass || instrument.isSubBass;
  const samples = new Float64Array(singleNoteSamples);

  // A false result from renderSampledNoteInto falls through to the built-in voice. The attempt
  // wrote only to left and right, so samples is still all zeros for renderVoiceBlock.
  if (!isSubVoice && !hasGlide) {
    const registration = bankRegistry.bankFor(instrument);
    const left = registration === null ? null : new Float64Array(singleNoteSamples);
    const right = registration === null ? null : new Float64Array(singleNoteSamples);
    if (
      left !== null &&
      right !== null &&
      renderSampledNoteInto(
        registration,
        midiNote,
        singleNoteVelocity,
        left,
        right,
        0,
        singleNoteSamplerGain,
        singleNoteHeldSeconds,
      )
    ) {
      // The reverb works on the stereo pair in place, so it has to run before the two sides are
      // averaged to mono. This path returns without the envelope, built-in gain or low-pass used
      // further down.
      applySoundboardReverbStereo(left, right, singleNoteReverbMix);
      for (let i = 0; i < singleNoteSamples; i++) samples[i] = (left[i] + right[i]) / 2;
      return encodePcm16WavMono(samples);
    }
  }

  // Stays null for a steady note, which leaves the voice with the single frequency argument; a
  // glide supplies one frequency per sample.
  let frequencies: Float64Array | null = null;
  if (hasGlide) {
    frequencies = new Float64Array(singleNoteSamples);
    fillGlideFrequencies(
      frequencies,
      singleNoteSamples,
      frequency,
      singleNoteGlideRatio,
      singleNoteGlideSeconds,
    );
  }
  renderVoiceBlock(
    voiceInstrument,
    samples,
    singleNoteSamples,
    frequencies,
    frequency,
    singleNoteVelocity,
    // one note reads each table once: nothing worth keeping for the next
    new RenderWorkspace(),
  );
  const envelope = new Float64Array(singleNoteSamples);
  fillLegatoEnvelope(
    envelope,
    singleNoteSamples,
    singleNoteAttackSeconds,
    singleNoteHeldSeconds,
    singleNoteDecaySeconds,
    singleNoteTotalSeconds,
  );
  // Shaping comes before the filter, so the low-pass also smooths whatever edges the envelope puts
  // into the note.
  for (let i = 0; i < singleNoteSamples; i++) samples[i] = samples[i] * envelope[i] * singleNoteBuiltInGain;
  // The sub test comes first: a piano played in the bass role is cut at 195 Hz, not 9,800 Hz.
  applyButterworthLowPassInPlace(
    samples,
    isSubVoice ? subLowPassHz : isPianoInstrument(voiceInstrument) ? pianoLowPassHz : otherLowPassHz,
  );
  return encodePcm16WavMono(samples);
}

/** One tapped drum or hat hit, 0.28 s mono, without the channel's lag, choke or spread. */
export function synthesizeSingleDrumOrHatWavBytes(
  kit: BeatKitGenre,
  role: SketchpadChannelRole,
  row: number,
): Uint8Array<ArrayBuffer> {
  const voiceRow = clampVoiceRow(row);
  const samples = new Float64Array(singleHitSamples);
  // Every role other than hats is played by the drum rack voice.
  const hats = role === SketchpadChannelRole.hats;
  for (let i = 0; i < singleHitSamples; i++) {
    const t = i / sampleRate;
    // A lone hit has no tempo, so the hat voice gets a fixed step length where a channel render
    // passes its own.
    samples[i] =
      singleHitGain *
      (hats
        ? synthesizeHatPercVoice(kit, voiceRow, fixedHatStepSeconds, t)
        : synthesizeDrumRackVoice(kit, voiceRow, t));
  }
  return encodePcm16WavMono(samples);
}

const reelKickSteps: readonly number[] = Object.freeze([0, 4, 8, 12]);
/**
 * Five kicks with uneven gaps of 3, 3, 4, 2 and 4 steps, the last one leading back to the loop's
 * start.
 */
const reelGqomKickSteps: readonly number[] = Object.freeze([0, 3, 6, 10, 12]);
/**
 * At 44.1 kHz the tick, kick and key last 40, 180 and 240 ms. These lengths don't follow the
 * tempo, so at fast tempos hits overlap more.
 */
const reelTickSamples = 1_764;
const reelKickSamples = 7_938;
const reelKeySamples = 10_584;

/**
 * A one-bar mono loop for a reel without audio of its own: ticks on every step, a four-on-the-floor
 * (or gqom) kick sweeping 162 → 52 Hz, and twelve Rhodes-like key hits in a scale the genre picks.
 */
export function synthesizeReelGrooveWavBytes(
  bpm: number,
  genre: string,
  musicalKey: string,
): Uint8Array<ArrayBuffer> {
  const tempo = clampOr(bpm, 85, 160, 85);
  // A step is a sixteenth note: at 120 bpm it lasts 0.125 s, the bar 2 s and the buffer 88,200
  // samples.
  const step = 60 / tempo / 4;
  const barSeconds = 16 * step;
  const length = Math.round(clampKeepingNaN(barSeconds, 1.5, 5) * sampleRate);
  const samples = new Float64Array(length);

  const text = genre.toLowerCase();
  const gqom = text.includes('gqom');
  const maskandi = text.includes('maskandi');
  const houseOrAfro = text.includes('house') || text.includes('afro');
  // Maskandi wins over house or afro when a genre names both. Gqom affects only the kick steps, so
  // "afro gqom" gets gqom kicks with natural minor keys.
  const scale = maskandi
    ? AfricanScaleMode.maskandiHexatonic
    : houseOrAfro
      ? AfricanScaleMode.naturalMinor
      : AfricanScaleMode.minorPentatonic;
  const kickSteps = gqom ? reelGqomKickSteps : reelKickSteps;
  // Rounds each step from the bar's start rather than adding rounded steps, so errors don't build
  // up. At 120 bpm step 15 starts at 82,688.
  const stepStart = (index: number) => {
    const start = Math.round(index * step * sampleRate);
    return clampKeepingNaN(start, 0, length - 1);
  };

  for (let i = 0; i < 16; i++) {
    const start = stepStart(i);
    // Hits stop at the buffer's end and don't wrap round to the start. Samples are added, not
    // assigned, because ticks, kicks and keys overlap.
    for (let j = 0; j < reelTickSamples && start + j < length; j++) {
      // Two sines with large, unrelated phase steps pass for noise yet need no random source, so
      // equal inputs repeat the same tick. The i term makes the ticks differ from step to step.
      samples[start + j] +=
        Math.sin(12.9898 * j + 78.233 * i) *
        Math.cos(4.1414 * j + 1.7) *
        Math.exp(-(j / sampleRate) / 0.013) *
        0.05;
    }
    if (kickSteps.includes(i)) {
      let phase = 0;
      for (let j = 0; j < reelKickSamples && start + j < length; j++) {
        const tau = j / sampleRate;
        // The pitch changes on every sample, so the phase is accumulated; sin(2π·f·t) with a
        // falling f would sweep wrongly. After 18 ms the pitch is 52 + 110/e, about 92 Hz.
        phase += (twoPi * (52 + 110 * Math.exp(-tau / 0.018))) / sampleRate;
        samples[start + j] += Math.sin(phase) * Math.exp(-tau / 0.09) * 0.72;
      }
    }
  }

  for (let i = 0; i < 12; i++) {
    // Gives steps 0, 1, 2, 4, 5, 6, 8, 9, 10, 12, 13, 14: three keys per beat with the fourth step
    // left empty. The highest is 14, under the cap of 15.
    const keyStep = Math.floor((4 * i) / 3);
    const start = stepStart(keyStep > 15 ? 15 : keyStep);
    const note = resolveScaleMidiNote(
      musicalKey,
      scale,
      melodicRowPattern[i],
      SketchpadInstrument.privateSchoolRhodes,
      null,
    );
    const f = midiToFreqHz(note);
    // At 160 bpm the last key starts at 57,881 of 66,150 samples, so 8,269 of its 10,584 samples
    // are heard.
    for (let j = 0; j < reelKeySamples && start + j < length; j++) {
      const t = j / sampleRate;
      // The quieter partial at 1.5 f lies a fifth above the note. Together the two peak below 1.4
      // · 0.35 = 0.49.
      samples[start + j] +=
        (Math.sin(twoPi * f * t) + 0.4 * Math.sin(twoPi * 1.5 * f * t)) * Math.exp(-t / 0.16) * 0.35;
    }
  }
  return encodePcm16WavMono(samples);
}
