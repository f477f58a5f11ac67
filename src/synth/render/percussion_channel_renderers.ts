import type { BeatKitGenre } from '../groove/beat_kit_genre';
import type { MelodyStepNote } from '../groove/melody_step_note';
import { clampKeepingNaN } from '../../core/utils/clamp';
import { addChannelIntoBus, type GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample } from './groove_note_timing';
import { clampVelocity } from './melodic_note_support';
import { clampVoiceRow, synthesizeDrumRackVoice, synthesizeHatPercVoice } from './percussion_voices';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;

const drumHitSteps = 2.6;
const shortestDrumHitSeconds = 0.34;
const hatHitSteps = 1.35;
const shortestHatHitSeconds = 0.16;
const openHatHitSeconds = 0.32;
const crashHitSeconds = 0.45;
const openHatRow = 6;
const crashRow = 7;
/** The roll and the closed hat cut a ringing open hat. */
const chokingRows: readonly number[] = Object.freeze([4, 5]);
const chokeFadeSeconds = 0.008;
const stereoSpreadPerRow = 0.04;
const stereoSpreadLimit = 0.18;
const lowestSideWeight = 0.15;

/** Every drum hit lasts 2.6 steps, and never less than 340 ms. */
export function drumHitSamples(stepSeconds: number): number {
  return Math.round(Math.max(stepSeconds * drumHitSteps, shortestDrumHitSeconds) * sampleRate);
}

/** Hat hits: the crash and the open hat ring their own lengths, the rest 1.35 steps (160 ms at least). */
export function hatHitSamples(row: number, stepSeconds: number): number {
  const seconds =
    row === crashRow
      ? crashHitSeconds
      : row === openHatRow
        ? openHatHitSeconds
        : Math.max(stepSeconds * hatHitSteps, shortestHatHitSeconds);
  return Math.round(seconds * sampleRate);
}

/** A drums-channel hit of `kit`'s row, its samples from the hit's start. */
function fillDrumHit(wave: Float64Array, kit: BeatKitGenre, row: number): void {
  for (let i = 0; i < wave.length; i++) wave[i] = synthesizeDrumRackVoice(kit, row, i / sampleRate);
}

/** A hats-channel hit of `kit`'s row at a step length, its samples from the hit's start. */
function fillHatHit(wave: Float64Array, kit: BeatKitGenre, row: number, stepSeconds: number): void {
  for (let i = 0; i < wave.length; i++) wave[i] = synthesizeHatPercVoice(kit, row, stepSeconds, i / sampleRate);
}

/**
 * A percussion hit does not depend on its note, only on the row (and kit and tempo, fixed per
 * channel), so each row's hit is computed once, kept by the request's hit cache across renders
 * when there is one, and laid down at every note.
 */
function hitWaveforms(request: GrooveChannelRenderRequest, voice: 'drums' | 'hats') {
  const local = new Map<number, Float64Array>();
  const shared = request.percussionHits;
  const kit = request.channel.beatKit;
  const stepSeconds = request.stepSeconds;
  const prefix = `${voice}:${kit.name}:${stepSeconds}:`;
  return (row: number, length: number): Float64Array => {
    const fill = (wave: Float64Array) =>
      voice === 'drums' ? fillDrumHit(wave, kit, row) : fillHatHit(wave, kit, row, stepSeconds);
    if (shared !== undefined) return shared.wave(prefix + row, length, fill);
    let wave = local.get(row);
    if (wave === undefined || wave.length !== length) {
      wave = new Float64Array(length);
      fill(wave);
      local.set(row, wave);
    }
    return wave;
  };
}

/** Adds level · wave[i] times each side's weight into the sides at start + i, i in 0..end-1. */
function addHit(
  wave: Float64Array,
  end: number,
  left: Float64Array,
  right: Float64Array,
  start: number,
  level: number,
  leftWeight: number,
  rightWeight: number,
): void {
  for (let i = 0; i < end; i++) {
    const x = level * wave[i];
    left[start + i] += x * leftWeight;
    right[start + i] += x * rightWeight;
  }
}

/**
 * `addHit` for a hit cut at sample `choke` (of the sides; -1 for none): from there it fades out
 * over 8 ms and stops.
 */
function addChokedHit(
  wave: Float64Array,
  end: number,
  left: Float64Array,
  right: Float64Array,
  start: number,
  level: number,
  leftWeight: number,
  rightWeight: number,
  choke: number,
): void {
  // before the choke the weight is 1, which the product keeps as it is
  const unchoked = choke < 0 ? end : Math.max(0, Math.min(end, choke - start));
  addHit(wave, unchoked, left, right, start, level, leftWeight, rightWeight);
  const fadeSeconds = chokeFadeSeconds;
  for (let i = unchoked; i < end; i++) {
    const index = start + i;
    const u = (index - choke) / sampleRate;
    if (u >= fadeSeconds) break;
    const chokeWeight = (Math.cos((Math.PI * u) / fadeSeconds) + 1) / 2;
    const y = level * wave[i] * chokeWeight;
    left[index] += y * leftWeight;
    right[index] += y * rightWeight;
  }
}

/** A drum or hat note starts on its own step (never clamped into the grid), upper rows lagged on off-beats. */
function percussionNoteStart(note: MelodyStepNote, stepSeconds: number, swingFraction: number): number {
  return computeGrooveNoteStartSample(true, note.scaleRow, note.stepIndex, stepSeconds, swingFraction);
}

/** Drums: each note plays its row's voice for a fixed hit length; no filter, no room. */
export function renderDrumsChannel(request: GrooveChannelRenderRequest): void {
  const { channel, left, right, totalSamples, channelGain, panLeft, panRight, stepSeconds, swingFraction } =
    request;
  if (channel.steps.length === 0) return;
  const hitLength = drumHitSamples(stepSeconds);
  const waveFor = hitWaveforms(request, 'drums');
  for (const note of channel.steps) {
    const row = clampVoiceRow(note.scaleRow);
    const start = percussionNoteStart(note, stepSeconds, swingFraction);
    const end = Math.min(hitLength, totalSamples - start);
    if (end <= 0) continue;
    addHit(waveFor(row, hitLength), end, left, right, start, clampVelocity(note.velocity) * channelGain, panLeft, panRight);
  }
  addChannelIntoBus(request);
}

/**
 * Hats and percussion: low rows lean left and high rows right, and an open hat is cut by the
 * next roll or closed hat after it with an 8 ms fade.
 */
export function renderHatsPercChannel(request: GrooveChannelRenderRequest): void {
  const { channel, left, right, totalSamples, channelGain, panLeft, panRight, stepSeconds, swingFraction } =
    request;
  if (channel.steps.length === 0) return;
  const chokes: number[] = [];
  for (const note of channel.steps) {
    if (chokingRows.includes(note.scaleRow)) {
      chokes.push(percussionNoteStart(note, stepSeconds, swingFraction));
    }
  }
  chokes.sort((a, b) => a - b);
  const waveFor = hitWaveforms(request, 'hats');

  for (const note of channel.steps) {
    const row = clampVoiceRow(note.scaleRow);
    const hitLength = hatHitSamples(row, stepSeconds);
    const start = percussionNoteStart(note, stepSeconds, swingFraction);
    const level = clampVelocity(note.velocity) * channelGain;
    const spread = clampKeepingNaN((row - 3.5) * stereoSpreadPerRow, -stereoSpreadLimit, stereoSpreadLimit);
    const leftWeight = clampKeepingNaN(panLeft - spread, lowestSideWeight, 1);
    const rightWeight = clampKeepingNaN(panRight + spread, lowestSideWeight, 1);
    let choke = -1;
    if (row === openHatRow) {
      for (const candidate of chokes) {
        if (candidate > start) {
          choke = candidate;
          break;
        }
      }
    }
    const end = Math.min(hitLength, totalSamples - start);
    if (end <= 0) continue;
    addChokedHit(waveFor(row, hitLength), end, left, right, start, level, leftWeight, rightWeight, choke);
  }
  addChannelIntoBus(request);
}
