import type { MelodyStepNote } from '../groove/melody_step_note';
import { clampKeepingNaN } from '../../core/utils/clamp';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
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

/**
 * A percussion hit does not depend on its note, only on the row (and kit and tempo, fixed per
 * channel), so each row's hit is computed once, kept by the request's hit cache across renders
 * when there is one, and laid down at every note.
 */
function hitWaveforms(request: GrooveChannelRenderRequest, voice: string) {
  const local = new Map<number, Float64Array>();
  const shared = request.percussionHits;
  const prefix = `${voice}:${request.channel.beatKit.name}:${request.stepSeconds}:`;
  return (row: number, length: number, voiceAt: (i: number) => number): Float64Array => {
    const fill = (wave: Float64Array) => {
      for (let i = 0; i < length; i++) wave[i] = voiceAt(i);
    };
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

/** A drum or hat note starts on its own step (never clamped into the grid), upper rows lagged on off-beats. */
function percussionNoteStart(note: MelodyStepNote, stepSeconds: number, swingFraction: number): number {
  return computeGrooveNoteStartSample(true, note.scaleRow, note.stepIndex, stepSeconds, swingFraction);
}

/** Drums: each note plays its row's voice for a fixed hit length; no filter, no room. */
export function renderDrumsChannel(request: GrooveChannelRenderRequest): void {
  const { channel, left, right, totalSamples, channelGain, panLeft, panRight, stepSeconds, swingFraction } =
    request;
  const kit = channel.beatKit;
  const hitLength = drumHitSamples(stepSeconds);
  const waveFor = hitWaveforms(request, 'drums');
  for (const note of channel.steps) {
    const row = clampVoiceRow(note.scaleRow);
    const start = percussionNoteStart(note, stepSeconds, swingFraction);
    const end = Math.min(hitLength, totalSamples - start);
    if (end <= 0) continue;
    const wave = waveFor(row, hitLength, (i) => synthesizeDrumRackVoice(kit, row, i / sampleRate));
    const level = clampVelocity(note.velocity) * channelGain;
    for (let i = 0; i < end; i++) {
      const x = level * wave[i];
      left[start + i] += x * panLeft;
      right[start + i] += x * panRight;
    }
  }
}

/**
 * Hats and percussion: low rows lean left and high rows right, and an open hat is cut by the
 * next roll or closed hat after it with an 8 ms fade.
 */
export function renderHatsPercChannel(request: GrooveChannelRenderRequest): void {
  const { channel, left, right, totalSamples, channelGain, panLeft, panRight, stepSeconds, swingFraction } =
    request;
  const kit = channel.beatKit;
  const chokes: number[] = [];
  for (const note of channel.steps) {
    if (chokingRows.includes(note.scaleRow)) {
      chokes.push(percussionNoteStart(note, stepSeconds, swingFraction));
    }
  }
  chokes.sort((a, b) => a - b);
  const fadeSeconds = chokeFadeSeconds;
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
    const wave = waveFor(row, hitLength, (i) =>
      synthesizeHatPercVoice(kit, row, stepSeconds, i / sampleRate),
    );
    for (let i = 0; i < end; i++) {
      const index = start + i;
      let chokeWeight = 1;
      if (choke >= 0 && index >= choke) {
        const u = (index - choke) / sampleRate;
        if (u >= fadeSeconds) break;
        chokeWeight = (Math.cos((Math.PI * u) / fadeSeconds) + 1) / 2;
      }
      const y = level * wave[i] * chokeWeight;
      left[index] += y * leftWeight;
      right[index] += y * rightWeight;
    }
  }
}
