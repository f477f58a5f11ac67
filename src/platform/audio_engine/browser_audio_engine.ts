/*
 * Implements the audio engine on real Web Audio nodes, each held in a small wrapper that carries a
 * node id. Creating a node, asking for the speakers or reading the clock goes through one lazily
 * made context, which is then shared until close. Decoded clips hold an AudioBuffer that a source
 * later plays, and connections unwrap their target to reach the underlying node. Clips and inputs
 * are checked by class, so objects from another engine are refused with a TypeError instead of
 * reaching Web Audio.
 */
import { BrowserAudioElement, type AudioElement } from '../audio_element';
import { wholeBufferOf } from './audio_engine';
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

// Web Audio behind the seam. The context is made on first use, so a page that never plays builds
// no audio graph (and browsers warn about contexts created outside a gesture).

class BrowserClip implements AudioClip {
  /**
   * The AudioBuffer stays reachable because createSource assigns it to a new node for each
   * playback; one clip can therefore feed many sources.
   */
  constructor(
    readonly label: string,
    readonly buffer: AudioBuffer,
  ) {}

  get durationSeconds(): number {
    return this.buffer.duration;
  }

  get channelCount(): number {
    return this.buffer.numberOfChannels;
  }

  get sampleRate(): number {
    return this.buffer.sampleRate;
  }
}

/**
 * Common base of whatever can be connected to. nodeOf recognises this class, so a new kind of
 * input must extend it to be accepted as a target.
 */
class BrowserInput implements AudioInput {
  constructor(
    readonly nodeId: number,
    readonly node: AudioNode,
  ) {}
}

class BrowserGain extends BrowserInput implements AudioGain {
  constructor(
    nodeId: number,
    readonly label: string,
    private readonly gainNode: GainNode,
  ) {
    super(nodeId, gainNode);
  }

  /**
   * Read from the AudioParam, which stores 32-bit floats, so a value such as 0.1 reads back very
   * slightly different.
   */
  get value(): number {
    return this.gainNode.gain.value;
  }

  setValue(value: number): void {
    this.gainNode.gain.value = value;
  }

  connect(target: AudioInput): void {
    this.gainNode.connect(nodeOf(target));
  }

  /**
   * Called without a target, this drops all of the gain's outgoing connections; what feeds the
   * gain stays connected.
   */
  disconnect(): void {
    this.gainNode.disconnect();
  }
}

/**
 * Guards a Web Audio node that may be started once and throws if stopped before it was started.
 * The two flags turn such calls into no-ops.
 */
class BrowserSource implements AudioSource {
  startedAt: number | null = null;
  startOffset = 0;
  private stopped = false;

  constructor(
    readonly clip: BrowserClip,
    private readonly node: AudioBufferSourceNode,
  ) {}

  get loop(): boolean {
    return this.node.loop;
  }

  start(when: number, offsetSeconds: number): void {
    if (this.startedAt !== null) return;
    // Holds the requested time, which may still lie in the future; sourcePlayhead treats the time
    // before it as nothing played.
    this.startedAt = when;
    this.startOffset = offsetSeconds;
    this.node.start(when, offsetSeconds);
  }

  stop(when?: number): void {
    // The first stop wins: once one is scheduled, a later call does not move it.
    if (this.startedAt === null || this.stopped) return;
    this.stopped = true;
    if (when !== undefined) {
      // a scheduled stop keeps the node connected until it has really ended
      this.node.onended = () => this.node.disconnect();
      this.node.stop(when);
      return;
    }
    try {
      this.node.stop();
    } catch {
      // already ended on its own
    }
    this.node.disconnect();
  }
}

/**
 * Used as it is for media element feeds, and as the base of the filter and limiter, which add
 * settings.
 */
class BrowserStage extends BrowserInput implements AudioStage {
  constructor(
    nodeId: number,
    readonly label: string,
    node: AudioNode,
  ) {
    super(nodeId, node);
  }

  connect(target: AudioInput): void {
    this.node.connect(nodeOf(target));
  }

  disconnect(): void {
    this.node.disconnect();
  }
}

class BrowserFilter extends BrowserStage implements AudioFilter {
  /**
   * The same node is kept twice: the base uses it for connections, and this narrower type gives
   * access to the biquad's parameters.
   */
  constructor(
    nodeId: number,
    label: string,
    private readonly filter: BiquadFilterNode,
  ) {
    super(nodeId, label, filter);
  }

  /** Read back from the node, so a readout shows what Web Audio really holds. */
  get settings(): AudioFilterSettings {
    return {
      type: this.filter.type as AudioFilterSettings['type'],
      frequencyHz: this.filter.frequency.value,
      q: this.filter.Q.value,
      gainDb: this.filter.gain.value,
    };
  }

  /**
   * Changes the live node in place, so its connections survive and no rewiring is needed.
   */
  set(settings: AudioFilterSettings): void {
    this.filter.type = settings.type;
    this.filter.frequency.value = settings.frequencyHz;
    this.filter.Q.value = settings.q;
    this.filter.gain.value = settings.gainDb;
  }
}

class BrowserLimiter extends BrowserStage implements AudioLimiter {
  constructor(
    nodeId: number,
    label: string,
    private readonly compressor: DynamicsCompressorNode,
  ) {
    super(nodeId, label, compressor);
  }

  get settings(): AudioLimiterSettings {
    return {
      thresholdDb: this.compressor.threshold.value,
      kneeDb: this.compressor.knee.value,
      ratio: this.compressor.ratio.value,
      attackSeconds: this.compressor.attack.value,
      releaseSeconds: this.compressor.release.value,
    };
  }

  /**
   * As with the filter, the parameters are written one by one to the connected node.
   */
  set(settings: AudioLimiterSettings): void {
    this.compressor.threshold.value = settings.thresholdDb;
    this.compressor.knee.value = settings.kneeDb;
    this.compressor.ratio.value = settings.ratio;
    this.compressor.attack.value = settings.attackSeconds;
    this.compressor.release.value = settings.releaseSeconds;
  }
}

const gestureEvents = ['pointerdown', 'keydown', 'touchend'] as const;

/**
 * Wrappers from the recording engine are not BrowserInput either, so the recorder must unwrap a
 * target before passing it here.
 */
function nodeOf(input: AudioInput): AudioNode {
  if (input instanceof BrowserInput) return input.node;
  throw new TypeError('audio input from another engine');
}

export class BrowserAudioEngine implements AudioEngine {
  /**
   * Null until something needs the context; close sets it back to null together with the speakers,
   * which belong to it.
   */
  private context: AudioContext | null = null;
  private speakers: BrowserInput | null = null;
  /**
   * Starts at 1 because id 0 belongs to the speakers. Gains, filters, limiters and feeds share
   * this counter; sources take no id from it.
   */
  private nextNodeId = 1;

  /**
   * The factory is stored, not called, so constructing the engine makes no context. Passing
   * another factory lets a caller supply its own context.
   */
  constructor(private readonly createContext: () => AudioContext = () => new AudioContext()) {}

  get destination(): AudioInput {
    return this.ensureSpeakers();
  }

  currentTime(): number {
    return this.ensureContext().currentTime;
  }

  async resume(): Promise<void> {
    const context = this.ensureContext();
    // Skipped for a running or closed context, where there is nothing to wake.
    if (context.state === 'suspended') await context.resume();
  }

  async decode(bytes: Uint8Array, label: string, options: AudioDecodeOptions = {}): Promise<AudioClip> {
    // decodeAudioData takes the buffer away from its owner: it gets the bytes' own buffer only
    // when the caller gave them up, and a copy of them otherwise
    const given = options.transfer === true ? wholeBufferOf(bytes) : null;
    // The slice holds exactly the viewed bytes: a 400-byte view of a larger buffer yields a
    // 400-byte buffer, with nothing from around it.
    const buffer = given ?? bytes.slice().buffer;
    return new BrowserClip(label, await this.ensureContext().decodeAudioData(buffer));
  }

  createGain(label: string, value = 1): AudioGain {
    const node = this.ensureContext().createGain();
    node.gain.value = value;
    return new BrowserGain(this.nextNodeId++, label, node);
  }

  createSource(clip: AudioClip, output: AudioInput, options: AudioSourceOptions = {}): AudioSource {
    // The class check also narrows the type, giving access to the AudioBuffer the node needs.
    if (!(clip instanceof BrowserClip)) throw new TypeError('audio clip from another engine');
    const node = this.ensureContext().createBufferSource();
    node.buffer = clip.buffer;
    node.loop = options.loop === true;
    node.connect(nodeOf(output));
    return new BrowserSource(clip, node);
  }

  createFilter(label: string, settings: AudioFilterSettings): AudioFilter {
    const filter = new BrowserFilter(this.nextNodeId++, label, this.ensureContext().createBiquadFilter());
    // The node is created with Web Audio's defaults, so the settings are applied before the filter
    // is handed out.
    filter.set(settings);
    return filter;
  }

  createLimiter(label: string, settings: AudioLimiterSettings): AudioLimiter {
    const limiter = new BrowserLimiter(this.nextNodeId++, label, this.ensureContext().createDynamicsCompressor());
    limiter.set(settings);
    return limiter;
  }

  createElementFeed(element: AudioElement, label: string): AudioStage {
    if (!(element instanceof BrowserAudioElement)) throw new TypeError('media element from another host');
    // Set before routing, because Web Audio outputs silence for cross-origin media loaded without
    // CORS.
    element.crossOrigin = 'anonymous';
    // Web Audio throws if the same element is given a second source node, so a caller must keep
    // the returned stage.
    const node = this.ensureContext().createMediaElementSource(element.mediaElement);
    return new BrowserStage(this.nextNodeId++, label, node);
  }

  resumeOnFirstGesture(): () => void {
    // Without a page there are no gestures to wait for, and the caller still gets a function it
    // can call.
    if (typeof document === 'undefined') return () => undefined;
    // The capture flag must match the one used when adding, or the listeners would stay. Calling
    // this again is harmless, since removing an absent listener does nothing.
    const stop = (): void => {
      for (const name of gestureEvents) document.removeEventListener(name, onGesture, true);
    };
    const onGesture = (): void => {
      // Removing all three listeners first makes this one-shot: a tap that fires both pointerdown
      // and touchend resumes once.
      stop();
      // a refused resume (no gesture credit after all) leaves the context as it was
      this.resume().catch(() => undefined);
    };
    // Listening in the capture phase sees the gesture even when a handler further down stops its
    // propagation.
    for (const name of gestureEvents) document.addEventListener(name, onGesture, true);
    return stop;
  }

  async close(): Promise<void> {
    const context = this.context;
    this.context = null;
    this.speakers = null;
    // An engine that never made a context has nothing to release, and closing an already closed
    // context would reject.
    if (context !== null && context.state !== 'closed') await context.close();
  }

  private ensureContext(): AudioContext {
    this.context ??= this.createContext();
    return this.context;
  }

  private ensureSpeakers(): BrowserInput {
    // Cached so that repeated reads of destination give the same object.
    this.speakers ??= new BrowserInput(0, this.ensureContext().destination);
    return this.speakers;
  }
}
