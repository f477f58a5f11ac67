/*
 * Builds a sketchpad notifier for tests on top of an audio service that makes no sound and keeps a
 * record of its requests. `sketchpadWith` overrides the audio and profile providers before it
 * reads the notifier, then returns notifier, recorder and container together. A test drives the
 * notifier, reads the recorder, and can play the engine's part by calling `onStep` or `preempt`.
 */
import { ProviderContainer } from '../../../core/state';
import { signal } from '../../../core/state';
import { creatorDnaProfileProvider, type CreatorDnaProfile } from '../../creator_dna';
import {
  sketchpadAudioPlayerServiceProvider,
  type ISketchpadAudioPlayerService,
} from '../data/sketchpad/sketchpad_audio_player_service';
import { MelodySketchpadNotifier } from '../presentation/sketchpad/melody_sketchpad_notifier';
import { melodySketchpadProvider } from '../presentation/sketchpad/melody_sketchpad_providers';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/** Records what the sketchpad asked of its audio service; plays nothing. */
export class RecordingSketchpadAudio implements ISketchpadAudioPlayerService {
  /**
   * Loop calls in order, such as "start 112 16" for tempo and step count. Hits and prepares have
   * their own counters and don't appear here.
   */
  readonly calls: string[] = [];
  readonly loopWavs: Uint8Array[] = [];
  hits = 0;
  prepared = 0;
  /**
   * The callback of the latest start; stopping does not clear it.
   */
  onStep: ((step: number) => void) | null = null;
  private preempted: (() => void) | null = null;

  async startLoopPlayback(wav: Uint8Array, bpm: number, onStep: (step: number) => void, totalSteps: number) {
    this.calls.push(`start ${bpm} ${totalSteps}`);
    this.loopWavs.push(wav);
    this.onStep = onStep;
  }
  async updateLoopBuffer(wav: Uint8Array, options: { totalSteps?: number } = {}) {
    // An update without a step count is logged as 16.
    this.calls.push(`update ${options.totalSteps ?? 16}`);
    this.loopWavs.push(wav);
  }
  async stopLoopPlayback() {
    this.calls.push('stop');
  }
  prepare() {
    this.prepared++;
  }
  async playSingleNoteHit() {
    this.hits++;
  }
  async playVocalPreview() {}
  async stopVocalPreview() {}
  onLoopPreempted(listener: () => void) {
    // Holds one listener: a later registration replaces the earlier one.
    this.preempted = listener;
    return () => {
      this.preempted = null;
    };
  }
  /** What the service does when another player takes the engine. */
  preempt(): void {
    this.preempted?.();
  }
  async dispose() {}
}

export function sketchpadWith(options: { profile?: CreatorDnaProfile } = {}): {
  sketchpad: MelodySketchpadNotifier;
  audio: RecordingSketchpadAudio;
  container: ProviderContainer;
} {
  const audio = new RecordingSketchpadAudio();
  const container = testContainer({
    overrides: [
      testRunOn,
      sketchpadAudioPlayerServiceProvider.overrideWithValue(audio),
      creatorDnaProfileProvider.overrideWithValue(signal(options.profile ?? null)),
    ],
  });
  return { sketchpad: container.read(melodySketchpadProvider), audio, container };
}
