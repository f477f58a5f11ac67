import type { ProviderContainer } from '../../../../core/state';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import { RecordingAudioEngine, type AudioGraphSnapshot } from '../../../../platform/audio_engine';
import { melodySketchpadProvider } from '../sketchpad/melody_sketchpad_providers';

// What the end-to-end suite reads of the app's own sketchpad besides the screen: the audio clock,
// the recorded audio graph (the e2e build records it), and how the rendered loop changed.

export interface SketchpadScreenProbe {
  clock(): number;
  /** Empty unless the app's audio engine records its graph. */
  graph(): AudioGraphSnapshot;
  /** Keeps the last rendered WAV for `changeAt`. */
  remember(): void;
  /** Mean absolute sample difference, over one sixteenth from `step`, of the last WAV against the kept one. */
  changeAt(step: number): number;
  /** Mean absolute sample level of the last WAV over one sixteenth from `step`. */
  levelAt(step: number): number;
  /** How many WAVs have been rendered since the probe was made. */
  renders(): number;
}

const emptyGraph: AudioGraphSnapshot = {
  gains: [],
  sources: [],
  events: [],
  filters: [],
  limiters: [],
  elementFeeds: [],
  resumesOnGesture: false,
};

function stepWindow(
  wav: Uint8Array,
  bpm: number,
  step: number,
): { view: DataView; start: number; end: number } {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const frames = Math.max(0, (wav.length - 44) / 4);
  const stepFrames = Math.round((60 / (bpm * 4)) * 44100);
  const start = Math.min(frames, step * stepFrames);
  return { view, start, end: Math.min(frames, start + stepFrames) };
}

function meanDifference(
  before: Uint8Array | null,
  after: Uint8Array | null,
  bpm: number,
  step: number,
): number {
  if (before === null || after === null || before.length !== after.length || after.length <= 44)
    return Number.NaN;
  const old = new DataView(before.buffer, before.byteOffset, before.byteLength);
  const { view, start, end } = stepWindow(after, bpm, step);
  let sum = 0;
  for (let frame = start; frame < end; frame++) {
    sum += Math.abs(view.getInt16(44 + frame * 4, true) - old.getInt16(44 + frame * 4, true));
  }
  return end > start ? sum / (end - start) : 0;
}

function meanLevel(wav: Uint8Array | null, bpm: number, step: number): number {
  if (wav === null || wav.length <= 44) return Number.NaN;
  const { view, start, end } = stepWindow(wav, bpm, step);
  let sum = 0;
  for (let frame = start; frame < end; frame++) sum += Math.abs(view.getInt16(44 + frame * 4, true));
  return end > start ? sum / (end - start) : 0;
}

export function createSketchpadScreenProbe(container: ProviderContainer): SketchpadScreenProbe {
  const engine = container.read(audioEngineProvider);
  const sketchpad = container.read(melodySketchpadProvider);
  let kept: Uint8Array | null = null;
  let renders = 0;
  let last = sketchpad.state.lastSynthesizedWavBytes;
  sketchpad.subscribe((state) => {
    if (state.lastSynthesizedWavBytes !== last && state.lastSynthesizedWavBytes !== null) renders++;
    last = state.lastSynthesizedWavBytes;
  });
  const bpm = () => sketchpad.state.multiTrackGroove.bpm;
  return {
    clock: () => engine.currentTime(),
    graph: () => (engine instanceof RecordingAudioEngine ? engine.snapshot() : emptyGraph),
    remember: () => {
      kept = sketchpad.state.lastSynthesizedWavBytes;
    },
    changeAt: (step) => meanDifference(kept, sketchpad.state.lastSynthesizedWavBytes, bpm(), step),
    levelAt: (step) => meanLevel(sketchpad.state.lastSynthesizedWavBytes, bpm(), step),
    renders: () => renders,
  };
}
