import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  AudioEngineSlot,
  safeAudioOrchestratorProvider,
  type SafeAudioOrchestrator,
} from '../../../../core/resilience/safe_audio_orchestrator';
import { provider } from '../../../../core/state';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import {
  swapLoopSource,
  sourcePlayhead,
  type AudioClip,
  type AudioEngine,
  type AudioGain,
  type AudioSource,
} from '../../../../platform/audio_engine';
import {
  clampLoopSteps,
  computeStepFromPosition,
  intervalTimer,
  nextFrame,
  minimumLoopSteps,
  playheadTimerPeriodMs,
  timeoutTimer,
  type FrameScheduler,
  type OneShotTimer,
  type PeriodicTimer,
} from './sketchpad_playhead';

/** What the sketchpad plays through: the looping groove with its playhead, tapped notes, the vocal preview. */
export interface ISketchpadAudioPlayerService {
  /** Takes the loop's bytes: they are decoded as they are, without a copy, and left empty. */
  startLoopPlayback(
    wav: Uint8Array,
    bpm: number,
    onStep: (step: number) => void,
    totalSteps: number,
  ): Promise<void>;
  /**
   * Swaps the playing loop's audio at the same position; never starts a loop that is not playing.
   * Takes the bytes, as `startLoopPlayback` does.
   */
  updateLoopBuffer(wav: Uint8Array, options?: { totalSteps?: number }): Promise<void>;
  stopLoopPlayback(): Promise<void>;
  /**
   * Makes what tapped notes play through ahead of the first one (an audio context takes tens of
   * milliseconds to make on a phone). Sounds nothing and needs no gesture.
   */
  prepare(): void;
  /** Plays a tapped note; the bytes stay the caller's, and the same bytes again play without a decode. */
  playSingleNoteHit(wav: Uint8Array): Promise<void>;
  playVocalPreview(wav: Uint8Array, onDone: () => void): Promise<void>;
  stopVocalPreview(): Promise<void>;
  /** Called when another player took the audio engine and the loop stopped with it; answers the unsubscribe. */
  onLoopPreempted(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface SketchpadAudioPlayerOptions {
  readonly engine: AudioEngine;
  readonly orchestrator: SafeAudioOrchestrator;
  readonly isTestRun?: boolean;
  readonly periodicTimer?: PeriodicTimer;
  /** Where a new step is reported: before the next frame, which shows it. */
  readonly nextFrame?: FrameScheduler;
  readonly oneShotTimer?: OneShotTimer;
}

/** Sources are scheduled this far ahead, so a swap's stop and start land on the same sample. */
const scheduleLeadSeconds = 0.03;
const hitPoolSize = 4;
const vocalPreviewMs = 1850;

interface RunningLoop {
  readonly source: AudioSource;
  readonly bpm: number;
}

/**
 * The sketchpad's sound over the app's Web Audio graph: clips decoded in memory, no files. The loop
 * and the vocal preview hold the `sketchpad` engine slot; tapped notes play beside whatever holds it.
 */
export class RealSketchpadAudioPlayerService implements ISketchpadAudioPlayerService {
  private readonly engine: AudioEngine;
  private readonly orchestrator: SafeAudioOrchestrator;
  private readonly isTestRun: boolean;
  private readonly periodicTimer: PeriodicTimer;
  private readonly nextFrame: FrameScheduler;
  private readonly oneShotTimer: OneShotTimer;
  private readonly preemptionListeners = new Set<() => void>();
  private loopGain: AudioGain | null = null;
  private hitGain: AudioGain | null = null;
  private loop: RunningLoop | null = null;
  private vocal: AudioSource | null = null;
  private readonly hits: (AudioSource | null)[] = [];
  // Held only while the bytes are: the note cache lets go of old notes, and their clips go with them.
  private readonly hitClips = new WeakMap<Uint8Array, Promise<AudioClip>>();
  private nextHitSlot = 0;
  private cancelPlayheadTimer: (() => void) | null = null;
  private cancelStepFrame: (() => void) | null = null;
  private cancelVocalTimer: (() => void) | null = null;
  // Bumped by every preview and stop, so a preview whose decode finishes late neither sounds nor calls back.
  private vocalGeneration = 0;
  private disposed = false;
  private currentStep = 0;
  private totalSteps = minimumLoopSteps;
  // Bumped by every start and stop, so a start whose decode finishes late does not sound.
  private loopGeneration = 0;
  private clipCount = 0;

  constructor(options: SketchpadAudioPlayerOptions) {
    this.engine = options.engine;
    this.orchestrator = options.orchestrator;
    this.isTestRun = options.isTestRun ?? false;
    this.periodicTimer = options.periodicTimer ?? intervalTimer;
    this.nextFrame = options.nextFrame ?? nextFrame();
    this.oneShotTimer = options.oneShotTimer ?? timeoutTimer;
  }

  /** The loop's total steps (16..64) as the playhead wraps them. */
  get loopSteps(): number {
    return this.totalSteps;
  }

  get isLoopPlaying(): boolean {
    return this.loop !== null;
  }

  async startLoopPlayback(
    wav: Uint8Array,
    bpm: number,
    onStep: (step: number) => void,
    totalSteps: number,
  ): Promise<void> {
    this.stopPlayhead();
    this.totalSteps = clampLoopSteps(totalSteps);
    if (this.isTestRun) return;
    const generation = ++this.loopGeneration;
    this.resumeEngine();
    await this.orchestrator.acquireSlot(AudioEngineSlot.sketchpad, this.stopForPreemption);
    if (generation !== this.loopGeneration) return;
    await this.orchestrator.guardAudioOp(async () => {
      this.stopLoopSource();
      const clip = await this.engine.decode(wav, this.clipLabel('sketchpad_loop'), { transfer: true });
      if (generation !== this.loopGeneration) return;
      const source = this.engine.createSource(clip, this.ensureLoopGain(), { loop: true });
      source.start(this.engine.currentTime() + scheduleLeadSeconds, 0);
      this.loop = { source, bpm };
      this.currentStep = 0;
      this.startPlayhead(bpm, onStep);
    }, 'sketchpad:startLoopPlayback');
  }

  async updateLoopBuffer(wav: Uint8Array, options: { totalSteps?: number } = {}): Promise<void> {
    this.totalSteps = clampLoopSteps(options.totalSteps ?? minimumLoopSteps);
    if (this.isTestRun || this.loop === null) return;
    const generation = this.loopGeneration;
    try {
      const clip = await this.engine.decode(wav, this.clipLabel('sketchpad_loop'), { transfer: true });
      // stopped, restarted or taken by another player while decoding: the swap is moot
      const playing = this.loop;
      if (generation !== this.loopGeneration || playing === null) return;
      if (this.orchestrator.activeSlot !== AudioEngineSlot.sketchpad) return;
      const when = this.engine.currentTime() + scheduleLeadSeconds;
      const source = swapLoopSource(this.engine, playing.source, clip, this.ensureLoopGain(), when);
      this.loop = { source, bpm: playing.bpm };
    } catch {
      // the loop keeps its old audio
    }
  }

  async stopLoopPlayback(): Promise<void> {
    this.loopGeneration++;
    this.stopPlayhead();
    if (this.isTestRun) return;
    this.stopLoopSource();
  }

  prepare(): void {
    if (this.isTestRun || this.disposed) return;
    this.ensureHitGain();
  }

  async playSingleNoteHit(wav: Uint8Array): Promise<void> {
    if (this.isTestRun) return;
    this.resumeEngine();
    const slot = this.nextHitSlot;
    this.nextHitSlot = (slot + 1) % hitPoolSize;
    try {
      const clip = await this.hitClip(wav, slot);
      // a fifth hit in quick succession cuts the first one off
      this.hits[slot]?.stop();
      const source = this.engine.createSource(clip, this.ensureHitGain());
      source.start(this.engine.currentTime(), 0);
      this.hits[slot] = source;
    } catch {
      // a lost tap is not worth a message
    }
  }

  async playVocalPreview(wav: Uint8Array, onDone: () => void): Promise<void> {
    this.cancelVocalTimer?.();
    this.cancelVocalTimer = null;
    const generation = ++this.vocalGeneration;
    if (this.disposed || this.isTestRun) return;
    this.resumeEngine();
    await this.orchestrator.acquireSlot(AudioEngineSlot.sketchpad, this.stopForPreemption);
    if (generation !== this.vocalGeneration) return;
    await this.orchestrator.guardAudioOp(async () => {
      this.vocal?.stop();
      const clip = await this.engine.decode(wav, this.clipLabel('sketchpad_vox_preview'));
      if (generation !== this.vocalGeneration) return;
      this.vocal?.stop();
      const source = this.engine.createSource(clip, this.ensureLoopGain());
      source.start(this.engine.currentTime(), 0);
      this.vocal = source;
      this.cancelVocalTimer = this.oneShotTimer(() => {
        this.cancelVocalTimer = null;
        onDone();
      }, vocalPreviewMs);
    }, 'sketchpad:playVocalPreview');
  }

  async stopVocalPreview(): Promise<void> {
    this.cancelVocalTimer?.();
    this.cancelVocalTimer = null;
    this.vocalGeneration++;
    if (this.isTestRun) return;
    this.vocal?.stop();
    this.vocal = null;
  }

  onLoopPreempted(listener: () => void): () => void {
    this.preemptionListeners.add(listener);
    return () => {
      this.preemptionListeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.vocalGeneration++;
    this.stopPlayhead();
    this.cancelVocalTimer?.();
    this.cancelVocalTimer = null;
    this.loopGeneration++;
    this.orchestrator.unregisterSlot(AudioEngineSlot.sketchpad);
    this.preemptionListeners.clear();
    if (this.isTestRun) return;
    this.stopLoopSource();
    this.vocal?.stop();
    this.vocal = null;
    for (const hit of this.hits) hit?.stop();
    this.hits.length = 0;
    this.loopGain?.disconnect();
    this.hitGain?.disconnect();
  }

  // What the orchestrator runs when another player takes the engine.
  private readonly stopForPreemption = async (): Promise<void> => {
    const wasLooping = this.loop !== null;
    await this.stopLoopPlayback();
    await this.stopVocalPreview();
    if (!wasLooping) return;
    for (const listener of [...this.preemptionListeners]) listener();
  };

  /**
   * Ticks once a sixteenth and reads the step under the audio's own position (the context clock is
   * read synchronously, so the playhead never runs ahead of or behind the sound). A new step is
   * reported in the next frame, the latest one if several came: its screen work runs inside the
   * frame that shows it, not in the timer's task, which a tap would wait behind. It reads the
   * stored total at each tick, so a swap to a longer loop changes where the playhead wraps at once.
   */
  private startPlayhead(bpm: number, onStep: (step: number) => void): void {
    this.stopPlayhead();
    this.cancelPlayheadTimer = this.periodicTimer(() => {
      const loop = this.loop;
      if (loop === null) return;
      const step = computeStepFromPosition(
        bpm,
        sourcePlayhead(loop.source, this.engine.currentTime()),
        this.totalSteps,
      );
      if (step === this.currentStep) return;
      this.currentStep = step;
      if (this.cancelStepFrame !== null) return;
      let reported = false;
      const cancel = this.nextFrame(() => {
        reported = true;
        this.cancelStepFrame = null;
        onStep(this.currentStep);
      });
      // a scheduler without frames reports at once and leaves nothing to cancel
      if (!reported) this.cancelStepFrame = cancel;
    }, playheadTimerPeriodMs(bpm));
  }

  private stopPlayhead(): void {
    this.cancelPlayheadTimer?.();
    this.cancelPlayheadTimer = null;
    this.cancelStepFrame?.();
    this.cancelStepFrame = null;
  }

  private stopLoopSource(): void {
    this.loop?.source.stop();
    this.loop = null;
  }

  private resumeEngine(): void {
    // browsers let a context start only inside the user's gesture, so this is not awaited first
    this.engine.resume().catch(() => undefined);
  }

  private ensureLoopGain(): AudioGain {
    if (this.loopGain === null) {
      this.loopGain = this.engine.createGain('sketchpad_loop', 1.0);
      this.loopGain.connect(this.engine.destination);
    }
    return this.loopGain;
  }

  private ensureHitGain(): AudioGain {
    if (this.hitGain === null) {
      this.hitGain = this.engine.createGain('sketchpad_hits', 0.95);
      this.hitGain.connect(this.engine.destination);
    }
    return this.hitGain;
  }

  /** The note's clip: decoded once per bytes, as a tapped note's bytes come back from the note cache. */
  private hitClip(wav: Uint8Array, slot: number): Promise<AudioClip> {
    let clip = this.hitClips.get(wav);
    if (clip === undefined) {
      clip = this.engine.decode(wav, this.clipLabel(`sketchpad_hit_${slot}`));
      // a failed decode is tried again next time
      clip.catch(() => this.hitClips.delete(wav));
      this.hitClips.set(wav, clip);
    }
    return clip;
  }

  private clipLabel(name: string): string {
    return `${name}:${++this.clipCount}`;
  }
}

export const sketchpadAudioPlayerServiceProvider = provider<ISketchpadAudioPlayerService>(
  // the container calls `dispose` when it is disposed
  (read) =>
    new RealSketchpadAudioPlayerService({
      engine: read(audioEngineProvider),
      orchestrator: read(safeAudioOrchestratorProvider),
      isTestRun: read(testRunProvider),
    }),
  { name: 'sketchpadAudioPlayerServiceProvider' },
);
