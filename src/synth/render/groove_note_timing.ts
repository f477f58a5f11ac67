import { clampOr } from '../../core/utils/clamp';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { roundHalfAwayFromZero } from '../groove/resolve_scale_midi_note';
import {
  synthLatestNoteStartSample,
  synthMaximumBpm,
  synthMinimumBpm,
  synthSampleRate,
  synthStepsPerBar,
} from './synth_constants';

/** Hats and shakers sit a touch behind the grid on off-beats; kicks and melodic notes never do. */
const percussionLagSeconds = 0.006;
const firstLaggedPercussionRow = 5;

/** Seconds per sixteenth note at the groove's tempo, clamped to 60..200 bpm. */
export function grooveStepSeconds(groove: MultiTrackGrooveEntity): number {
  const bpm = clampOr(groove.bpm, synthMinimumBpm, synthMaximumBpm, synthMinimumBpm);
  return 60 / (bpm * 4);
}

/** 2 or 4; any other bar count renders one bar. */
export function grooveRenderBars(groove: Pick<MultiTrackGrooveEntity, 'barCount'>): number {
  return groove.barCount === 2 || groove.barCount === 4 ? groove.barCount : 1;
}

/** Frames of the whole render: exactly the groove's bars, nothing after. */
export function grooveTotalSamples(groove: MultiTrackGrooveEntity): number {
  return roundHalfAwayFromZero(
    grooveStepSeconds(groove) * grooveRenderBars(groove) * synthStepsPerBar * synthSampleRate,
  );
}

export function grooveSwingFraction(groove: MultiTrackGrooveEntity): number {
  return clampOr(groove.swingPercent / 100, 0, 1, 0);
}

export function grooveDrive(groove: MultiTrackGrooveEntity): number {
  return clampOr(groove.masterDriveAmount, 0, 1, 0);
}

/**
 * The sample at which a note on a step begins. Swing only moves odd steps and only above a
 * fraction of 0.5, so the house swing of 0.12 leaves the grid straight.
 */
export function computeGrooveNoteStartSample(
  isPercussion: boolean,
  scaleRow: number,
  stepIndex: number,
  stepSeconds: number,
  swingFraction: number,
): number {
  const offBeat = Math.abs(stepIndex % 2) === 1;
  const swingDelay = offBeat ? clampOr(swingFraction - 0.5, 0, 0.25, 0) * stepSeconds * 0.65 : 0;
  const lag = isPercussion && offBeat && scaleRow >= firstLaggedPercussionRow ? percussionLagSeconds : 0;
  const start = roundHalfAwayFromZero((stepIndex * stepSeconds + swingDelay + lag) * synthSampleRate);
  return clampOr(start, 0, synthLatestNoteStartSample, 0);
}
