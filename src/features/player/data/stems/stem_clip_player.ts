import { sourcePlayhead, type AudioClip, type AudioEngine, type AudioGain, type AudioSource } from '../../../../platform/audio_engine';

/** Fetches the bytes of an audio address; rejects when it cannot. */
export type AudioBytesLoader = (address: string) => Promise<Uint8Array>;

/**
 * One decoded stem (or the master) on the shared clock, through its own gain stage. Web Audio
 * sources start once, so pausing and seeking end the source and remember the playhead.
 */
export class StemClipPlayer {
  private gain: AudioGain | null = null;
  private clip: AudioClip | null = null;
  private source: AudioSource | null = null;
  private pausedAt = 0;
  private volume = 1;
  private loadToken = 0;

  constructor(
    private readonly audio: AudioEngine,
    readonly label: string,
  ) {}

  get isLoaded(): boolean {
    return this.clip !== null;
  }

  /** A newer load wins over one still decoding. */
  async load(address: string, loadBytes: AudioBytesLoader): Promise<void> {
    const token = ++this.loadToken;
    const bytes = await loadBytes(address);
    const clip = await this.audio.decode(bytes, `${this.label}:${address}`);
    if (token !== this.loadToken) return;
    this.stopSource();
    this.clip = clip;
    this.pausedAt = 0;
  }

  /** Starts at context time `when` from the remembered playhead. */
  startAt(when: number): void {
    if (this.clip === null || this.source !== null) return;
    const source = this.audio.createSource(this.clip, this.output());
    source.start(when, Math.min(this.pausedAt, this.clip.durationSeconds));
    this.source = source;
  }

  pause(): void {
    this.pausedAt = this.positionSeconds();
    this.stopSource();
  }

  /** Moves the playhead; a playing stem restarts at context time `when` from `seconds`. */
  seekTo(seconds: number, when: number): void {
    const playing = this.source !== null;
    this.stopSource();
    this.pausedAt = Math.max(0, seconds);
    if (playing) this.startAt(when);
  }

  positionSeconds(): number {
    return this.source === null ? this.pausedAt : sourcePlayhead(this.source, this.audio.currentTime());
  }

  setVolume(value: number): void {
    this.volume = value;
    this.gain?.setValue(value);
  }

  dispose(): void {
    this.loadToken++;
    this.stopSource();
    this.gain?.disconnect();
    this.gain = null;
    this.clip = null;
  }

  // made on first use, so nothing builds an audio context before there is something to play
  private output(): AudioGain {
    if (this.gain === null) {
      this.gain = this.audio.createGain(this.label, this.volume);
      this.gain.connect(this.audio.destination);
    }
    return this.gain;
  }

  private stopSource(): void {
    this.source?.stop();
    this.source = null;
  }
}
