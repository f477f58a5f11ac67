/*
 * Sits between the platform's audio session and the player: it turns platform events into domain
 * events on two broadcast streams and tells a caller when to pause or resume. Configuring comes
 * first, because it subscribes to the platform and activation does nothing before it. The pause
 * decision and the later resume decision share one remembered flag. Platform failures are logged
 * and swallowed, and disposal is final.
 */
import { logRaw, errorText } from '../../../core/utils/log';
import type { PlatformAudioSession, PlatformInterruption } from '../../../platform/audio_session';
import {
  AudioInterruptionEvent,
  AudioInterruptionType,
  BecomingNoisyEvent,
} from '../domain/audio_interruption_event';
import { BroadcastStream, type EventStream } from './event_stream';

export interface IAudioSessionManager {
  configureSession(): Promise<void>;
  activate(): Promise<void>;
  readonly interruptionStream: EventStream<AudioInterruptionEvent>;
  readonly becomingNoisyStream: EventStream<BecomingNoisyEvent>;
  /**
   * `isPlaying` is the player's state when the event arrives; it matters only for an event that
   * begins an interruption.
   */
  handleInterruption(
    event: AudioInterruptionEvent,
    isPlaying: boolean,
    pause: () => unknown,
    resume: () => unknown,
  ): Promise<void>;
  dispose(): void;
}

/**
 * Configures the platform session for music, asks for the output before playback and decides,
 * for a handler, whether an interruption pauses it and whether its end resumes it.
 */
export class AudioSessionManager implements IAudioSessionManager {
  private readonly interruptions = new BroadcastStream<AudioInterruptionEvent>();
  private readonly noisy = new BroadcastStream<BecomingNoisyEvent>();
  /**
   * Null until the platform listeners are attached, and null again after disposal; holds their
   * unsubscribe functions.
   */
  private subscriptions: (() => void)[] | null = null;
  private configured = false;
  /**
   * Whether playback was running when the latest interruption began; cleared by the first end
   * event, so a repeated end can't resume twice.
   */
  private wasPlaying = false;
  private disposed = false;

  constructor(private readonly platform: PlatformAudioSession) {}

  get interruptionStream(): EventStream<AudioInterruptionEvent> {
    return this.interruptions;
  }

  get becomingNoisyStream(): EventStream<BecomingNoisyEvent> {
    return this.noisy;
  }

  async configureSession(): Promise<void> {
    if (this.disposed) return;
    try {
      // Set before the await, so it stays true when the platform call fails and `activate` still
      // tries.
      this.configured = true;
      await this.platform.configureForMusic();
      // Checked after the await: a dispose may have happened meanwhile, and of two overlapping
      // calls only the first to get here may subscribe.
      if (this.subscriptions === null && !this.disposed) {
        this.subscriptions = [
          this.platform.onInterruption((event) => this.interruptions.add(mapInterruption(event))),
          this.platform.onBecomingNoisy(() => this.noisy.add(new BecomingNoisyEvent(true, null))),
        ];
      }
    } catch (error) {
      logRaw(`AudioSessionManager running in headless mode: ${errorText(error)}`);
    }
  }

  async activate(): Promise<void> {
    if (this.disposed || !this.configured) return;
    try {
      await this.platform.setActive(true);
    } catch (error) {
      logRaw(`AudioSessionManager could not activate native focus: ${errorText(error)}`);
    }
  }

  async handleInterruption(
    event: AudioInterruptionEvent,
    isPlaying: boolean,
    pause: () => unknown,
    resume: () => unknown,
  ): Promise<void> {
    // A begin event stores the state for its end, also for a duck, so an older value can't leak
    // into the next end.
    if (event.isInterrupted) {
      this.wasPlaying = isPlaying;
      // a duck needs nothing from us: the platform lowers the volume itself
      if (isPlaying && event.type === AudioInterruptionType.pause) await pause();
      return;
    }
    // All three must hold. A pause begun while playing and ended as a pause gives true; a duck's
    // end, or a pause begun while stopped, gives false.
    const shouldResume = this.wasPlaying && event.shouldResume && event.type === AudioInterruptionType.pause;
    // Cleared before the await, so another end event arriving while `resume` is pending finds
    // nothing to resume.
    this.wasPlaying = false;
    if (shouldResume) await resume();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so a `configureSession` still waiting on the platform won't subscribe afterwards.
    // Platform listeners then go before the streams they feed are closed.
    this.disposed = true;
    for (const unsubscribe of this.subscriptions ?? []) unsubscribe();
    this.subscriptions = null;
    this.interruptions.close();
    this.noisy.close();
  }
}

/**
 * Every kind except a duck counts as a pause, so an unknown loss stops playback too. Only the end
 * of a plain 'pause' asks to resume: `{begin: false, kind: 'unknown'}` gives type pause with
 * shouldResume false.
 */
function mapInterruption(event: PlatformInterruption): AudioInterruptionEvent {
  const type = event.kind === 'duck' ? AudioInterruptionType.duck : AudioInterruptionType.pause;
  return new AudioInterruptionEvent(event.begin, type, !event.begin && event.kind === 'pause');
}
