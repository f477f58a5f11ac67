import { AudioEngineSlot, type SafeAudioOrchestrator } from '../../../../../core/resilience/safe_audio_orchestrator';
import type { HapticsService } from '../../../../../core/services/haptics_service';
import { StateNotifier, signal, type ReadonlySignal } from '../../../../../core/state';
import type { AudioElement, AudioElementHost } from '../../../../../platform/audio_element';
import type { CreatorStoryBucket, KineticStory } from '../../../domain/stories/kinetic_story';
import { clampIndex, nextStoryProgress, playableStoryAudioUrl, storyTickMs } from './story_viewer_rules';

/** Calls `tick` every `periodMs` until the returned cancel is called. */
export type StoryViewerTimer = (periodMs: number, tick: () => void) => () => void;

export const intervalStoryViewerTimer: StoryViewerTimer = (periodMs, tick) => {
  const handle = setInterval(tick, periodMs);
  return () => clearInterval(handle);
};

/** Which story of which bucket is shown; the progress lives in its own signal. */
export interface StoryViewerPosition {
  readonly bucketIndex: number;
  readonly storyIndex: number;
  readonly paused: boolean;
  /** The viewer asked to close: ticks and taps change nothing any more. */
  readonly closed: boolean;
}

export interface KineticStoryViewerDeps {
  readonly timer: StoryViewerTimer;
  readonly haptics: Pick<HapticsService, 'selectionClick'>;
  readonly stories: {
    markStoryViewed(storyId: string): Promise<unknown>;
  };
  readonly audio: AudioElementHost;
  readonly orchestrator: Pick<SafeAudioOrchestrator, 'registerSlot' | 'unregisterSlotIfOwner'>;
  /** The story sound is skipped in a test run. */
  readonly isTestRun: () => boolean;
  /** Takes the viewer off the screen; `dispose` follows when it has gone. */
  readonly close: () => void;
}

interface StoryPlayer {
  readonly element: AudioElement;
  /** The callback registered under the slot: only this one may take the registration back. */
  readonly stop: () => void;
}

/**
 * Plays story buckets one story at a time: a 50 ms ticker moves the progress, taps go back and
 * on, a held press pauses the progress (the sound loops on). Each story shown is marked viewed
 * and its sound, if any, loops on a media element of its own registered under the studio-preview
 * engine slot. The bucket list is the one given at opening; it is not refreshed.
 */
export class KineticStoryViewerController extends StateNotifier<StoryViewerPosition> {
  private readonly progressCell = signal(0);
  private cancelTicker: (() => void) | null = null;
  private player: StoryPlayer | null = null;
  // a newer story's sound wins over one still waiting for the previous player to stop
  private audioGeneration = 0;
  private onScreen = false;
  private disposed = false;

  constructor(
    readonly buckets: readonly CreatorStoryBucket[],
    startIndex: number,
    private readonly deps: KineticStoryViewerDeps,
  ) {
    const bucketIndex = clampIndex(startIndex, buckets.length);
    super({
      bucketIndex,
      storyIndex: firstShownIndex(buckets[bucketIndex]),
      paused: false,
      closed: false,
    });
  }

  /** The shown story's progress, 0 to 1. */
  get progress(): ReadonlySignal<number> {
    return this.progressCell;
  }

  get currentBucket(): CreatorStoryBucket | undefined {
    return this.buckets[this.state.bucketIndex];
  }

  get currentStory(): KineticStory | undefined {
    return this.currentBucket?.stories[this.state.storyIndex];
  }

  /** The first frame is up: the opening story is displayed and the ticker starts. */
  attach(): void {
    if (this.disposed || this.onScreen) return;
    this.onScreen = true;
    this.displayCurrent();
    this.startTicker();
  }

  /** One ticker step; public so the screen's tests and probes can step it. */
  tick(): void {
    const position = this.peek();
    if (!this.onScreen || position.closed || position.paused) return;
    const story = this.currentStoryOf(position);
    const next = nextStoryProgress(this.progressCell.peek(), story?.durationMs ?? 0);
    if (next === null) this.nextStory();
    else this.progressCell.value = next;
  }

  nextStory(): void {
    const position = this.peek();
    if (position.closed || this.disposed) return;
    this.deps.haptics.selectionClick();
    const bucket = this.buckets[position.bucketIndex];
    if (bucket !== undefined && position.storyIndex < bucket.stories.length - 1) {
      this.show(position.bucketIndex, position.storyIndex + 1);
      return;
    }
    if (position.bucketIndex < this.buckets.length - 1) {
      const bucketIndex = position.bucketIndex + 1;
      this.show(bucketIndex, firstShownIndex(this.buckets[bucketIndex]));
      return;
    }
    this.requestClose();
  }

  previousStory(): void {
    const position = this.peek();
    if (position.closed || this.disposed) return;
    this.deps.haptics.selectionClick();
    if (position.storyIndex > 0) {
      this.show(position.bucketIndex, position.storyIndex - 1);
      return;
    }
    if (position.bucketIndex > 0) {
      const bucketIndex = position.bucketIndex - 1;
      this.show(bucketIndex, Math.max(this.buckets[bucketIndex].stories.length - 1, 0));
      return;
    }
    // the very first story starts over without a new view mark or a restart of its sound
    this.progressCell.value = 0;
  }

  /** A press held down stops the progress; releasing it lets it go on from the same point. */
  setPaused(paused: boolean): void {
    const position = this.peek();
    if (position.closed || this.disposed || position.paused === paused) return;
    this.setState({ ...position, paused });
  }

  /** Asks the screen to take the viewer away; from here on ticks and taps change nothing. */
  requestClose(): void {
    const position = this.peek();
    if (position.closed || this.disposed) return;
    this.setState({ ...position, closed: true });
    this.stopTicker();
    this.deps.close();
  }

  /** The viewer left the screen: the ticker ends and the sound stops, without waiting for it. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onScreen = false;
    this.stopTicker();
    this.audioGeneration++;
    void this.stopAudio();
    super.dispose();
  }

  private show(bucketIndex: number, storyIndex: number): void {
    this.progressCell.value = 0;
    this.setState({ ...this.peek(), bucketIndex, storyIndex });
    this.displayCurrent();
  }

  private currentStoryOf(position: StoryViewerPosition): KineticStory | undefined {
    return this.buckets[position.bucketIndex]?.stories[position.storyIndex];
  }

  private displayCurrent(): void {
    const story = this.currentStoryOf(this.peek());
    if (story === undefined) return;
    void this.deps.stories.markStoryViewed(story.id).catch(() => undefined);
    void this.playAudioIfAvailable(story);
  }

  private startTicker(): void {
    this.stopTicker();
    this.cancelTicker = this.deps.timer(storyTickMs, () => this.tick());
  }

  private stopTicker(): void {
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  private async playAudioIfAvailable(story: KineticStory): Promise<void> {
    if (this.deps.isTestRun()) return;
    const generation = ++this.audioGeneration;
    try {
      const address = playableStoryAudioUrl(story.audioUrl);
      await this.stopAudio();
      if (address === null || !this.onScreen || generation !== this.audioGeneration) return;
      const element = this.deps.audio.createElement();
      const stop = (): void => element.pause();
      this.player = { element, stop };
      // registering neither takes the slot nor stops other audio
      this.deps.orchestrator.registerSlot(AudioEngineSlot.studioPreview, stop);
      element.setSource(address);
      element.loop = true;
      if (this.onScreen && !this.peek().paused) await element.play();
    } catch {
      // the story shows without sound
    }
  }

  private async stopAudio(): Promise<void> {
    const player = this.player;
    this.player = null;
    if (player === null) return;
    try {
      player.element.pause();
      player.element.clearSource();
    } catch {
      // a player that cannot stop is going away all the same
    } finally {
      // the studio may hold the slot by now (a step into its camera): only our own registration goes
      this.deps.orchestrator.unregisterSlotIfOwner(AudioEngineSlot.studioPreview, player.stop);
    }
  }
}

function firstShownIndex(bucket: CreatorStoryBucket | undefined): number {
  if (bucket === undefined) return 0;
  return clampIndex(bucket.firstUnviewedIndex, bucket.stories.length);
}
