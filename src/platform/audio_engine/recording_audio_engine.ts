/*
 * Forwards each call to an inner engine while keeping its own list of the nodes created and an
 * ordered log of starts, stops and gain changes. Node wrappers call the inner node first and then
 * report through record, which stores the event, if there is one, and notifies the listeners. A
 * snapshot combines that log with values read from the inner nodes at that moment. Targets are
 * unwrapped on the way in, so the inner engine sees its own objects and never a recorder's
 * wrapper.
 */
import type { AudioElement } from '../audio_element';
import type {
  AudioClip,
  AudioDecodeOptions,
  AudioEngine,
  AudioFilter,
  AudioFilterSettings,
  AudioGain,
  AudioInput,
  AudioLimiter,
  AudioLimiterSettings,
  AudioSource,
  AudioSourceOptions,
  AudioStage,
} from './audio_engine';

// Wraps any engine and keeps a readout of the graph it builds: every gain with its value, every
// source with where and when it started. Tests read it from the memory engine; a development page
// wraps the browser engine with it to show what really reached Web Audio.

export type AudioGraphEvent =
  | { readonly kind: 'start'; readonly sourceId: number; readonly clip: string; readonly when: number; readonly offset: number }
  | { readonly kind: 'stop'; readonly sourceId: number; readonly clip: string; readonly at: number }
  | { readonly kind: 'gain'; readonly gainId: number; readonly label: string; readonly value: number };

export interface AudioGraphGain {
  readonly id: number;
  readonly label: string;
  readonly value: number;
  /** Node ids this gain feeds; 0 is the speakers. */
  readonly outputs: readonly number[];
}

export interface AudioGraphSource {
  /**
   * Counted separately from node ids, so a source and a gain may both have id 1.
   */
  readonly id: number;
  readonly clip: string;
  /** Length and channels of the decoded buffer the source plays. */
  readonly clipSeconds: number;
  readonly clipChannels: number;
  /**
   * Node id of the input given at creation; 0 is the speakers.
   */
  readonly output: number;
  readonly loop: boolean;
  /**
   * The time passed to start, or null when the source was created but not started.
   */
  readonly startedAt: number | null;
  readonly startOffset: number;
  /**
   * True as soon as a stop is accepted, even one scheduled for later. A clip that simply plays to
   * its end leaves this false.
   */
  readonly stopped: boolean;
}

/** A filter, a limiter or a media element feed, with what the inner graph holds now. */
export interface AudioGraphStage {
  readonly id: number;
  readonly label: string;
  readonly outputs: readonly number[];
}

/**
 * The settings lie flat beside the id and label, so a reader finds frequencyHz directly on the
 * filter entry.
 */
export interface AudioGraphFilter extends AudioGraphStage, AudioFilterSettings {}

export interface AudioGraphLimiter extends AudioGraphStage, AudioLimiterSettings {}

/**
 * Events tell what happened in order; the other lists describe the state when the snapshot was
 * taken.
 */
export interface AudioGraphSnapshot {
  readonly gains: readonly AudioGraphGain[];
  readonly sources: readonly AudioGraphSource[];
  readonly events: readonly AudioGraphEvent[];
  readonly filters: readonly AudioGraphFilter[];
  readonly limiters: readonly AudioGraphLimiter[];
  readonly elementFeeds: readonly AudioGraphStage[];
  /** Whether a first-gesture resume was asked for. */
  readonly resumesOnGesture: boolean;
}

/**
 * Takes its id from the wrapped input, so ids in the readout are the inner engine's own. innerOf
 * recognises wrappers by this class.
 */
class RecordedInput implements AudioInput {
  constructor(readonly inner: AudioInput) {}

  get nodeId(): number {
    return this.inner.nodeId;
  }
}

class RecordedGain extends RecordedInput implements AudioGain {
  /**
   * Target ids in the order of the connect calls; kept here because an AudioGain does not expose
   * its connections.
   */
  readonly outputs: number[] = [];

  constructor(
    private readonly gain: AudioGain,
    private readonly engine: RecordingAudioEngine,
  ) {
    super(gain);
  }

  get label(): string {
    return this.gain.label;
  }

  get value(): number {
    return this.gain.value;
  }

  setValue(value: number): void {
    this.gain.setValue(value);
    // The event carries the value asked for, while a snapshot reads the value back from the inner
    // gain, so the two may differ by float rounding.
    this.engine.record({ kind: 'gain', gainId: this.nodeId, label: this.label, value });
  }

  connect(target: AudioInput): void {
    // The inner engine must receive its own input: the browser engine throws a TypeError for a
    // wrapper.
    this.gain.connect(innerOf(target));
    this.outputs.push(target.nodeId);
    this.engine.record(null);
  }

  disconnect(): void {
    this.gain.disconnect();
    // Emptied in place, matching the inner disconnect, which drops all outputs at once.
    this.outputs.length = 0;
    this.engine.record(null);
  }
}

/**
 * The type parameter keeps the concrete stage type, so subclasses can reach settings and set
 * without casts. Media element feeds use this class directly.
 */
class RecordedStage<S extends AudioStage> extends RecordedInput implements AudioStage {
  readonly outputs: number[] = [];

  constructor(
    readonly stage: S,
    protected readonly engine: RecordingAudioEngine,
  ) {
    super(stage);
  }

  get label(): string {
    return this.stage.label;
  }

  connect(target: AudioInput): void {
    this.stage.connect(innerOf(target));
    this.outputs.push(target.nodeId);
    this.engine.record(null);
  }

  disconnect(): void {
    this.stage.disconnect();
    this.outputs.length = 0;
    this.engine.record(null);
  }
}

class RecordedFilter extends RecordedStage<AudioFilter> implements AudioFilter {
  get settings(): AudioFilterSettings {
    // Asked of the inner filter on each read, so nothing here can drift from what the graph holds.
    return this.stage.settings;
  }

  set(settings: AudioFilterSettings): void {
    this.stage.set(settings);
    // A settings change is not logged as an event; listeners are told and can find the new values
    // in a snapshot.
    this.engine.record(null);
  }
}

class RecordedLimiter extends RecordedStage<AudioLimiter> implements AudioLimiter {
  get settings(): AudioLimiterSettings {
    return this.stage.settings;
  }

  set(settings: AudioLimiterSettings): void {
    this.stage.set(settings);
    this.engine.record(null);
  }
}

/**
 * Wraps one playback. Its start and stop guards mirror those of the inner source, so a call that
 * would be ignored there leaves no event here.
 */
class RecordedSource implements AudioSource {
  /**
   * Tracked here because AudioSource has no such property to read.
   */
  stopped = false;

  constructor(
    readonly id: number,
    readonly output: number,
    private readonly source: AudioSource,
    private readonly engine: RecordingAudioEngine,
  ) {}

  get clip(): AudioClip {
    return this.source.clip;
  }

  get loop(): boolean {
    return this.source.loop;
  }

  get startedAt(): number | null {
    return this.source.startedAt;
  }

  get startOffset(): number {
    return this.source.startOffset;
  }

  start(when: number, offsetSeconds: number): void {
    // Without this check a second start would log an event for a playback that never began.
    if (this.source.startedAt !== null) return;
    this.source.start(when, offsetSeconds);
    // Logged after the inner start returns, so a start that throws leaves no event.
    this.engine.record({ kind: 'start', sourceId: this.id, clip: this.clip.label, when, offset: offsetSeconds });
  }

  stop(when?: number): void {
    if (this.source.startedAt === null || this.stopped) return;
    this.source.stop(when);
    this.stopped = true;
    // Gives the time the stop takes effect: an absent or past time becomes now. With the clock at
    // 12.4, a stop at 12.5 is logged as 12.5, and one at 12 as 12.4.
    const at = Math.max(when ?? 0, this.engine.currentTime());
    this.engine.record({ kind: 'stop', sourceId: this.id, clip: this.clip.label, at });
  }
}

function stageOf(stage: RecordedStage<AudioStage>): AudioGraphStage {
  // The ids are copied, so a later connect or disconnect does not alter a snapshot already taken.
  return { id: stage.nodeId, label: stage.label, outputs: [...stage.outputs] };
}

/**
 * Inputs that are not wrapped pass through unchanged, leaving the inner engine to accept or refuse
 * them.
 */
function innerOf(input: AudioInput): AudioInput {
  return input instanceof RecordedInput ? input.inner : input;
}

export class RecordingAudioEngine implements AudioEngine {
  /**
   * Nodes are added to these lists on creation and not removed, so stopped sources and
   * disconnected stages remain in the readout.
   */
  private readonly gains: RecordedGain[] = [];
  private readonly sources: RecordedSource[] = [];
  private readonly filters: RecordedFilter[] = [];
  private readonly limiters: RecordedLimiter[] = [];
  private readonly feeds: RecordedStage<AudioStage>[] = [];
  private gestureResume = false;
  private readonly events: AudioGraphEvent[] = [];
  private readonly listeners = new Set<() => void>();
  private speakers: RecordedInput | null = null;
  private nextSourceId = 1;

  constructor(private readonly inner: AudioEngine) {}

  get destination(): AudioInput {
    // One wrapper is kept, so destination is the same object on each read, and the inner speakers
    // are not asked for until then.
    this.speakers ??= new RecordedInput(this.inner.destination);
    return this.speakers;
  }

  currentTime(): number {
    return this.inner.currentTime();
  }

  resume(): Promise<void> {
    return this.inner.resume();
  }

  decode(bytes: Uint8Array, label: string, options?: AudioDecodeOptions): Promise<AudioClip> {
    // The clip is returned unwrapped, so createSource can hand it straight back to the engine that
    // decoded it.
    return this.inner.decode(bytes, label, options);
  }

  createGain(label: string, value?: number): AudioGain {
    const gain = new RecordedGain(this.inner.createGain(label, value), this);
    this.gains.push(gain);
    // Listeners hear of the new gain, but its starting value is not logged as a gain event.
    this.record(null);
    return gain;
  }

  createSource(clip: AudioClip, output: AudioInput, options?: AudioSourceOptions): AudioSource {
    // The wrapper stores the output's id, while the inner source is connected to the unwrapped
    // output.
    const source = new RecordedSource(
      this.nextSourceId++,
      output.nodeId,
      this.inner.createSource(clip, innerOf(output), options),
      this,
    );
    this.sources.push(source);
    this.record(null);
    return source;
  }

  createFilter(label: string, settings: AudioFilterSettings): AudioFilter {
    // The initial settings go straight to the inner engine, so creating a filter notifies
    // listeners once, not a second time for set.
    const filter = new RecordedFilter(this.inner.createFilter(label, settings), this);
    this.filters.push(filter);
    this.record(null);
    return filter;
  }

  createLimiter(label: string, settings: AudioLimiterSettings): AudioLimiter {
    const limiter = new RecordedLimiter(this.inner.createLimiter(label, settings), this);
    this.limiters.push(limiter);
    this.record(null);
    return limiter;
  }

  createElementFeed(element: AudioElement, label: string): AudioStage {
    const feed = new RecordedStage(this.inner.createElementFeed(element, label), this);
    this.feeds.push(feed);
    this.record(null);
    return feed;
  }

  resumeOnFirstGesture(): () => void {
    // Stays true after the returned stop function is called: it records that the resume was
    // requested, not that it is still pending.
    this.gestureResume = true;
    this.record(null);
    return this.inner.resumeOnFirstGesture();
  }

  close(): Promise<void> {
    // The lists and events are kept, so what was built can still be inspected after closing.
    return this.inner.close();
  }

  /**
   * Builds fresh arrays on each call, so a held snapshot keeps its entries while the graph goes on
   * changing. Gain values and settings are read from the inner nodes now, not replayed from
   * events.
   */
  snapshot(): AudioGraphSnapshot {
    return {
      gains: this.gains.map((gain) => ({
        id: gain.nodeId,
        label: gain.label,
        value: gain.value,
        outputs: [...gain.outputs],
      })),
      sources: this.sources.map((source) => ({
        id: source.id,
        clip: source.clip.label,
        clipSeconds: source.clip.durationSeconds,
        clipChannels: source.clip.channelCount,
        output: source.output,
        loop: source.loop,
        startedAt: source.startedAt,
        startOffset: source.startOffset,
        stopped: source.stopped,
      })),
      events: [...this.events],
      filters: this.filters.map((filter) => ({ ...stageOf(filter), ...filter.settings })),
      limiters: this.limiters.map((limiter) => ({ ...stageOf(limiter), ...limiter.settings })),
      elementFeeds: this.feeds.map(stageOf),
      resumesOnGesture: this.gestureResume,
    };
  }

  /** Calls back after every change to the graph; returns the function that stops listening. */
  onChange(listener: () => void): () => void {
    // Being a set, it holds a function once even when it is registered twice, and either returned
    // function then removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal the recorded nodes report here; null marks a change that is not an event. */
  record(event: AudioGraphEvent | null): void {
    // Stored before the listeners run, so a listener that takes a snapshot already finds this
    // event in it.
    if (event !== null) this.events.push(event);
    // Loops over a copy, so a listener may unsubscribe or add others meanwhile; one added during
    // the loop is first called on the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
