import { midiToFreqHz, resolveScaleMidiNote } from '../../domain/sketchpad/resolve_scale_midi_note';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { computeGrooveNoteStartSample, grooveRenderBars } from './groove_note_timing';
import { clampOr, synthSampleRate, synthStepsPerBar } from './synth_constants';

const twoPi = 2 * Math.PI;
const attackSamples = Math.round(0.002 * synthSampleRate);
const melodicReleaseSeconds = 0.05;
const melodicDecaySeconds = 0.35;
const percussionHitSeconds = 0.12;
const percussionReleaseSeconds = 0.01;
const percussionDecaySeconds = 0.04;
const voiceLevel = 0.5;

/**
 * The plainest voice the renderer contract allows: one decaying sine per note at the note's
 * pitch, with a 2 ms attack and a linear release so notes start and stop without clicks. It
 * stands in for every role until the instrument voices take their places in the renderer table.
 */
export function renderPlainSineChannel(request: GrooveChannelRenderRequest): void {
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
  const role = channel.role;
  const isPercussion = role.isPercussion;
  // Melodic notes past the grid sound on its last step; percussion past the end simply starts after the buffer.
  const gridSteps = Math.min(Math.max(synthStepsPerBar * grooveRenderBars(groove), 16), 64);
  const decaySeconds = isPercussion ? percussionDecaySeconds : melodicDecaySeconds;
  const decayPerSample = Math.exp(-1 / (decaySeconds * synthSampleRate));

  for (const note of channel.steps) {
    const step = isPercussion ? note.stepIndex : Math.min(Math.max(note.stepIndex, 0), gridSteps - 1);
    const start = computeGrooveNoteStartSample(isPercussion, note.scaleRow, step, stepSeconds, swingFraction);
    if (start >= totalSamples) continue;

    const midiNote =
      note.midiNote ??
      resolveScaleMidiNote(groove.musicalKey, groove.scaleMode, note.scaleRow, channel.instrument, role, {
        octaveShift: groove.octaveShift,
      });
    const phaseStep = (twoPi * midiToFreqHz(midiNote)) / synthSampleRate;
    const heldSeconds = isPercussion
      ? percussionHitSeconds
      : clampOr(note.durationSteps, 1, 16, 1) * stepSeconds;
    const releaseSamples = Math.round(
      (isPercussion ? percussionReleaseSeconds : melodicReleaseSeconds) * synthSampleRate,
    );
    const heldSamples = Math.round(heldSeconds * synthSampleRate);
    const count = heldSamples + releaseSamples;
    const amplitude = clampOr(note.velocity, 0.05, 1, 0.05) * channelGain * voiceLevel;
    const end = Math.min(count, totalSamples - start);

    let phase = 0;
    let decay = 1;
    for (let k = 0; k < end; k++) {
      let envelope = decay;
      if (k < attackSamples) envelope *= k / attackSamples;
      else if (k >= heldSamples) envelope *= (count - k) / (releaseSamples + 1);
      const sample = Math.sin(phase) * envelope * amplitude;
      left[start + k] += sample * panLeft;
      right[start + k] += sample * panRight;
      phase += phaseStep;
      if (phase >= twoPi) phase -= twoPi;
      decay *= decayPerSample;
    }
  }
}
