import type {
  AudioClip,
  AudioEngine,
  AudioGain,
  AudioInput,
  AudioSource,
  AudioSourceOptions,
} from './audio_engine';

// Web Audio behind the seam. The context is made on first use, so a page that never plays builds
// no audio graph (and browsers warn about contexts created outside a gesture).

class BrowserClip implements AudioClip {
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

  get value(): number {
    return this.gainNode.gain.value;
  }

  setValue(value: number): void {
    this.gainNode.gain.value = value;
  }

  connect(target: AudioInput): void {
    this.gainNode.connect(nodeOf(target));
  }

  disconnect(): void {
    this.gainNode.disconnect();
  }
}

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
    this.startedAt = when;
    this.startOffset = offsetSeconds;
    this.node.start(when, offsetSeconds);
  }

  stop(when?: number): void {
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

function nodeOf(input: AudioInput): AudioNode {
  if (input instanceof BrowserInput) return input.node;
  throw new TypeError('audio input from another engine');
}

export class BrowserAudioEngine implements AudioEngine {
  private context: AudioContext | null = null;
  private speakers: BrowserInput | null = null;
  private nextNodeId = 1;

  constructor(private readonly createContext: () => AudioContext = () => new AudioContext()) {}

  get destination(): AudioInput {
    return this.ensureSpeakers();
  }

  currentTime(): number {
    return this.ensureContext().currentTime;
  }

  async resume(): Promise<void> {
    const context = this.ensureContext();
    if (context.state === 'suspended') await context.resume();
  }

  async decode(bytes: Uint8Array, label: string): Promise<AudioClip> {
    // decodeAudioData takes the buffer away from its owner, so it gets a copy
    const copy = bytes.slice().buffer;
    return new BrowserClip(label, await this.ensureContext().decodeAudioData(copy));
  }

  createGain(label: string, value = 1): AudioGain {
    const node = this.ensureContext().createGain();
    node.gain.value = value;
    return new BrowserGain(this.nextNodeId++, label, node);
  }

  createSource(clip: AudioClip, output: AudioInput, options: AudioSourceOptions = {}): AudioSource {
    if (!(clip instanceof BrowserClip)) throw new TypeError('audio clip from another engine');
    const node = this.ensureContext().createBufferSource();
    node.buffer = clip.buffer;
    node.loop = options.loop === true;
    node.connect(nodeOf(output));
    return new BrowserSource(clip, node);
  }

  async close(): Promise<void> {
    const context = this.context;
    this.context = null;
    this.speakers = null;
    if (context !== null && context.state !== 'closed') await context.close();
  }

  private ensureContext(): AudioContext {
    this.context ??= this.createContext();
    return this.context;
  }

  private ensureSpeakers(): BrowserInput {
    this.speakers ??= new BrowserInput(0, this.ensureContext().destination);
    return this.speakers;
  }
}
