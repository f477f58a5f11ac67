import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope, useRead, useWatch } from '../../../../core/state';
import {
  BrowserAudioEngine,
  RecordingAudioEngine,
  type AudioGraphSnapshot,
} from '../../../../platform/audio_engine';
import { audioEngineProvider } from '../../../player';
import { melodySketchpadProvider } from './melody_sketchpad_providers';

// A bare page for the end-to-end suite until the sketchpad screen exists: the lead's one-bar grid,
// the transport and the DNA actions, over a container of its own whose audio graph is recorded,
// so the suite can see what reached Web Audio.

const rows = [7, 6, 5, 4, 3, 2, 1, 0];
const steps = Array.from({ length: 16 }, (_, step) => step);

function SketchpadProbePage(): ReactNode {
  const sketchpad = useRead(melodySketchpadProvider);
  const state = useWatch(sketchpad);
  const filled = new Set(state.activePattern.notes.map((note) => `${note.scaleRow}_${note.stepIndex}`));
  return (
    <section data-testid="sketchpad_probe_page" style={{ color: '#fff', padding: 8 }}>
      <button data-testid="sketchpad_play_toggle_btn" onClick={() => sketchpad.togglePreviewPlayback()}>
        {state.isPlayingPreview ? 'Stop' : 'Play'}
      </button>
      <button data-testid="sketchpad_apply_dna_btn" onClick={() => sketchpad.applyDnaResynthesis()}>
        Apply DNA
      </button>
      <button
        data-testid="sketchpad_undo_dna_btn"
        disabled={!state.canUndoDna}
        onClick={() => sketchpad.undoDnaResynthesis()}
      >
        Undo
      </button>
      <output data-testid="sketchpad_probe_playhead" data-step={state.currentPlayheadStep}>
        {state.currentPlayheadStep}
      </output>
      {state.lastDnaReport !== null && (
        <p data-testid="sketchpad_dna_report_banner">{state.lastDnaReport.summary}</p>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(16, 20px)', gap: 2 }}>
        {rows.flatMap((row) =>
          steps.map((step) => (
            <button
              key={`${row}_${step}`}
              aria-label={`row ${row} step ${step}`}
              data-testid={`sketchpad_cell_${row}_${step}`}
              data-filled={filled.has(`${row}_${step}`)}
              onClick={() => sketchpad.toggleCell(row, step)}
              style={{
                width: 20,
                height: 20,
                background: filled.has(`${row}_${step}`)
                  ? '#f5a623'
                  : step === state.currentPlayheadStep
                    ? '#555'
                    : '#222',
              }}
            />
          )),
        )}
      </div>
    </section>
  );
}

/** What the suite reads besides the page: the audio clock, the graph, and how renders changed. */
export interface SketchpadProbe {
  clock(): number;
  graph(): AudioGraphSnapshot;
  /** Keeps the last rendered WAV for `changeAt`. */
  remember(): void;
  /** Mean absolute sample difference, over one sixteenth from `step`, of the last WAV against the kept one. */
  changeAt(step: number): number;
}

function changeAt(before: Uint8Array | null, after: Uint8Array | null, bpm: number, step: number): number {
  if (before === null || after === null || before.length !== after.length || after.length <= 44)
    return Number.NaN;
  const old = new DataView(before.buffer, before.byteOffset, before.byteLength);
  const now = new DataView(after.buffer, after.byteOffset, after.byteLength);
  const frames = (after.length - 44) / 4;
  const stepFrames = Math.round((60 / (bpm * 4)) * 44100);
  const start = Math.min(frames, step * stepFrames);
  const end = Math.min(frames, start + stepFrames);
  let sum = 0;
  for (let frame = start; frame < end; frame++) {
    sum += Math.abs(now.getInt16(44 + frame * 4, true) - old.getInt16(44 + frame * 4, true));
  }
  return end > start ? sum / (end - start) : 0;
}

/** Mounts the page above the shell; the end-to-end probes call this and keep the answer. */
export function mountSketchpadProbePage(): SketchpadProbe {
  const engine = new RecordingAudioEngine(new BrowserAudioEngine());
  const container = new ProviderContainer({ overrides: [audioEngineProvider.overrideWithValue(engine)] });
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:var(--tv-canvas, #000);overflow:auto';
  document.body.append(host);
  createRoot(host).render(
    <ProviderScope container={container}>
      <SketchpadProbePage />
    </ProviderScope>,
  );
  const sketchpad = container.read(melodySketchpadProvider);
  let kept: Uint8Array | null = null;
  return {
    clock: () => engine.currentTime(),
    graph: () => engine.snapshot(),
    remember: () => {
      kept = sketchpad.state.lastSynthesizedWavBytes;
    },
    changeAt: (step) =>
      changeAt(kept, sketchpad.state.lastSynthesizedWavBytes, sketchpad.state.multiTrackGroove.bpm, step),
  };
}
