// The reel studio's transport on a bare page for its benchmark: the studio player looping a window
// over a silent WAV, its lyric clock fed every display frame, against a peer clock moved only by
// the element's `timeupdate` events. Each frame both are compared with the element's currentTime.
import { BrowserAudioElement } from '../src/platform/audio_element/browser_audio_element';
import type { AudioElementHost } from '../src/platform/audio_element/audio_element';
import { MemoryFileStore } from '../src/platform/files/memory_file_store';
import {
  KineticClockController,
  animationFrameTicker,
} from '../src/features/lyrics/presentation/controllers/kinetic_clock_controller';
import { ReelStudioAudioSelection } from '../src/features/reel_studio/domain/reel_studio_audio_selection';
import { seedSelection } from '../src/features/reel_studio/domain/reel_transport_rules';
import {
  ReelStudioTransport,
  animationFrameScheduler,
} from '../src/features/reel_studio/presentation/reel_studio_transport';
import { silentWav } from './silent_wav';

/**
 * Errors are absolute distances in milliseconds between a clock and the element's position, so
 * running ahead and lagging count alike. `frames` is the number of sampled frames behind those
 * figures, while `loops` also counts wraps seen during the warm-up.
 */
export interface TransportRunResult {
  readonly frames: number;
  readonly loops: number;
  readonly studioMedianMs: number;
  readonly studioP95Ms: number;
  readonly studioMaxMs: number;
  readonly peerMedianMs: number;
  readonly peerP95Ms: number;
  readonly peerMaxMs: number;
}

/**
 * Picks an actual sample by rank, without interpolating, from a sorted copy, so the caller's array
 * keeps its order. With five values, q 0.5 takes index 2; q 1 gives index 5, clamped to 4, the
 * maximum. An empty list yields 0, so a run without samples reports zero errors and only `frames`
 * reveals it.
 */
function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

// the first second is the audio output opening, not steady playback
const warmUpMs = 1000;

export async function runTransportBench(input: {
  readonly seconds: number;
  readonly windowMs: number;
}): Promise<TransportRunResult> {
  // Keeps each element the transport asks the host for, because the measurement needs the
  // underlying media element for its position and events.
  const elements: BrowserAudioElement[] = [];
  const host: AudioElementHost = {
    createElement: () => {
      const element = new BrowserAudioElement();
      // a muted element may play without a gesture
      element.mediaElement.muted = true;
      elements.push(element);
      return element;
    },
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (address) => URL.revokeObjectURL(address),
  };
  const files = new MemoryFileStore();
  const path = 'documents/bench/silence.wav';
  await files.writeBytes(path, new Uint8Array(await silentWav(input.seconds + 10).arrayBuffer()));
  // Both clocks are built with the same arguments, so their errors differ by how each is fed.
  const clock = new KineticClockController(animationFrameTicker, undefined, () => false);
  const peer = new KineticClockController(animationFrameTicker, undefined, () => false);
  const transport = new ReelStudioTransport({
    host,
    orchestrator: { acquireSlot: async () => undefined, unregisterSlotIfOwner: () => false },
    pauseAppPlayer: () => undefined,
    files,
    normalizeMediaUrl: (address) => address,
    clock,
    frames: animationFrameScheduler,
    isTestRun: false,
    onChange: () => undefined,
  });
  const selection = new ReelStudioAudioSelection({
    ...seedSelection(),
    trackId: 'bench_track',
    localAudioPath: path,
    durationSec: input.seconds + 10,
  });
  // Awaited before `elements[0]` is read, since the list stays empty until the transport has
  // called `createElement`.
  await transport.sync({
    selection,
    window: { startMs: 0, endMs: input.windowMs },
    speed: 1,
    inPublishStage: false,
  });
  const element = elements[0].mediaElement;
  // the peer follows the player the coarse way, as a position stream of timeupdate events would
  element.addEventListener('timeupdate', () => peer.syncAnchor(!element.paused, element.currentTime * 1000));

  const studioErrors: number[] = [];
  const peerErrors: number[] = [];
  let loops = 0;
  let lastTime = 0;
  const startedAt = performance.now();
  await new Promise<void>((resolve) => {
    const frame = () => {
      const now = performance.now();
      const truth = element.currentTime * 1000;
      // Only a backward jump of more than a second counts as a loop: with a 10,000 ms window,
      // 9,990 to 15 counts, while a slip from 5,000 to 4,980 does not.
      if (truth < lastTime - 1000) loops += 1;
      lastTime = truth;
      // Paused frames are left out because the errors should describe playback; loop counting
      // above goes on regardless.
      if (now - startedAt >= warmUpMs && !element.paused) {
        // Both clocks are compared with the one `truth` read at the top of the frame, so neither
        // gains from a later reading of the element.
        studioErrors.push(Math.abs(clock.currentMs - truth));
        peerErrors.push(Math.abs(peer.currentMs - truth));
      }
      // Checked after sampling, so the frame that reaches the time limit is still measured. The
      // limit runs from `startedAt` and includes the warm-up: 30 seconds leave about 29 of
      // samples.
      if (now - startedAt >= input.seconds * 1000) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  transport.dispose();
  clock.dispose();
  peer.dispose();
  return {
    frames: studioErrors.length,
    loops,
    studioMedianMs: quantile(studioErrors, 0.5),
    studioP95Ms: quantile(studioErrors, 0.95),
    studioMaxMs: quantile(studioErrors, 1),
    peerMedianMs: quantile(peerErrors, 0.5),
    peerP95Ms: quantile(peerErrors, 0.95),
    peerMaxMs: quantile(peerErrors, 1),
  };
}
