import type { StateNotifier } from '../state/state_notifier';
import { logLine } from '../utils/log';
import { Duration } from '../utils/duration';
import { TimeoutException } from '../network/network_exceptions';
import { provider } from '../state';
import { tavireloCrashShieldProvider, type TavireloCrashShield } from './tavirelo_crash_shield';

const tag = 'SafeAudioOrchestrator';

/** The audio engines that take the speaker in turn. */
export const AudioEngineSlot = {
  masterPlayer: 'masterPlayer',
  studioPreview: 'studioPreview',
  sketchpad: 'sketchpad',
  stemMixer: 'stemMixer',
  reelPool: 'reelPool',
} as const;
export type AudioEngineSlot = (typeof AudioEngineSlot)[keyof typeof AudioEngineSlot];

/** "AudioEngineSlot." followed by the member name. */
export function audioEngineSlotText(slot: AudioEngineSlot): string {
  return `AudioEngineSlot.${slot}`;
}

/** Silences one engine. */
export type AudioStopOperation = () => Promise<unknown> | unknown;

export const defaultAudioOpTimeout = Duration.seconds(6);

/**
 * Error names the guard tells apart. The audio engine and bridge seams cannot import this module,
 * so they mark their errors by `name`; the DOM names are what media elements and Web Audio reject with.
 */
const interruptionErrorNames: ReadonlySet<string> = new Set(['PlayerInterruptedException', 'AbortError']);
const playerErrorNames: ReadonlySet<string> = new Set([
  'PlayerException',
  'NotAllowedError',
  'NotSupportedError',
  'EncodingError',
  'InvalidStateError',
  'MediaError',
]);
const platformErrorNames: ReadonlySet<string> = new Set(['PlatformException', 'MissingPluginException']);

/** Schedules a callback and answers how to cancel it; tests may pass their own clock. */
export type AudioOpTimer = (callback: () => void, delay: Duration) => () => void;

const realTimer: AudioOpTimer = (callback, delay) => {
  const handle = setTimeout(callback, delay.inMilliseconds);
  return () => clearTimeout(handle);
};

class AudioOpTimeout {
  constructor(readonly label: string) {}
}

/**
 * Keeps one audio engine on the speaker at a time, and makes sure no audio call can hang the
 * screen or escape as an error: failures become breadcrumbs and an empty result.
 */
export class SafeAudioOrchestrator {
  private readonly stopOperations = new Map<AudioEngineSlot, AudioStopOperation>();
  private active: AudioEngineSlot | undefined;
  // Acquisitions run strictly one after another, each after every earlier one has finished.
  private acquisitionChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly shield: TavireloCrashShield,
    private readonly timer: AudioOpTimer = realTimer,
  ) {}

  /** The engine that owns output now, if any. */
  get activeSlot(): AudioEngineSlot | undefined {
    return this.active;
  }

  /** Stores or replaces the slot's stop operation; the active slot does not change. */
  registerSlot(slot: AudioEngineSlot, stop: AudioStopOperation): void {
    this.stopOperations.set(slot, stop);
  }

  /** Makes the slot active after silencing the engine that owned output before. Never rejects. */
  acquireSlot(slot: AudioEngineSlot, stop: AudioStopOperation): Promise<void> {
    this.stopOperations.set(slot, stop);
    const step = this.acquisitionChain
      .then(() => this.takeOutput(slot))
      .catch((error: unknown) => {
        this.shield.recordBreadcrumb(error, 'safe_audio_orchestrator:acquireSlot');
      });
    this.acquisitionChain = step;
    return step;
  }

  /** Acts at once, outside the acquisition chain; the stop operation stays registered. */
  releaseSlot(slot: AudioEngineSlot): void {
    if (this.active === slot) this.active = undefined;
  }

  /** Acts at once, outside the acquisition chain. Removes whoever registered the slot. */
  unregisterSlot(slot: AudioEngineSlot): void {
    this.stopOperations.delete(slot);
    if (this.active === slot) this.active = undefined;
  }

  /**
   * Removes the slot's registration only while `stop` is still the callback registered under it;
   * answers whether it did. Several engines share a slot, so a late cleanup by one that has been
   * replaced must not take the slot from the engine that holds it now.
   */
  unregisterSlotIfOwner(slot: AudioEngineSlot, stop: AudioStopOperation): boolean {
    if (this.stopOperations.get(slot) !== stop) return false;
    this.unregisterSlot(slot);
    return true;
  }

  /**
   * Runs one audio call under a time limit and answers its value, or undefined on any failure.
   * The call is started synchronously (browsers let media play only inside the user's gesture) and
   * is not cancelled at the limit; a late value is dropped.
   */
  async guardAudioOp<T>(
    operation: () => Promise<T> | T,
    label: string,
    options: { timeout?: Duration } = {},
  ): Promise<T | undefined> {
    let cancelTimer: (() => void) | undefined;
    try {
      const running = Promise.resolve(operation());
      running.catch(() => undefined);
      const limit = new Promise<never>((_, reject) => {
        cancelTimer = this.timer(
          () => reject(new AudioOpTimeout(label)),
          options.timeout ?? defaultAudioOpTimeout,
        );
      });
      return await Promise.race([running, limit]);
    } catch (error) {
      containAudioFailure(this.shield, error, label);
      return undefined;
    } finally {
      cancelTimer?.();
    }
  }

  private async takeOutput(slot: AudioEngineSlot): Promise<void> {
    const previous = this.active;
    if (previous !== undefined && previous !== slot) {
      const stopPrevious = this.stopOperations.get(previous);
      if (stopPrevious !== undefined) await this.guardAudioOp(stopPrevious, `preempt:${previous}->${slot}`);
    }
    this.active = slot;
  }
}

function containAudioFailure(shield: TavireloCrashShield, error: unknown, label: string): void {
  if (error instanceof AudioOpTimeout) {
    shield.recordBreadcrumb(
      new TimeoutException(`Audio operation exceeded its limit: ${label}`),
      `audio_timeout:${label}`,
    );
    logLine(tag, `Timeout in ${label}`);
    return;
  }
  const name = errorName(error);
  if (interruptionErrorNames.has(name)) {
    // a newer load superseded this one: expected, so no log line
    shield.recordBreadcrumb(error, `audio_interrupted:${label}`);
    return;
  }
  if (playerErrorNames.has(name)) {
    shield.recordBreadcrumb(error, `player_exception:${label}`);
    logLine(tag, `${name} in ${label}: `, error);
    return;
  }
  if (platformErrorNames.has(name)) {
    shield.recordBreadcrumb(error, `platform_audio:${label}`);
    logLine(tag, `${name} in ${label}: `, error);
    return;
  }
  shield.recordBreadcrumb(error, `audio_unknown:${label}`);
  logLine(tag, `Contained audio error in ${label}: `, error);
}

function errorName(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const name = (error as { name?: unknown }).name;
  if (typeof name === 'string') return name;
  // a media element's MediaError carries no name of its own
  return (error as { constructor?: { name?: unknown } }).constructor?.name === 'MediaError'
    ? 'MediaError'
    : '';
}

/** The one orchestrator of the app: every audio engine acquires its slot here. */
export const safeAudioOrchestratorProvider = provider(
  (read) => new SafeAudioOrchestrator(read(tavireloCrashShieldProvider)),
  { name: 'safeAudioOrchestratorProvider' },
);

/** The guard for state holders that may outlive their screen. */
export const SafeNotifierMixin = {
  /** Sets the state only while the notifier is mounted; answers whether it did. */
  setStateIfMounted<S>(notifier: StateNotifier<S>, next: S): boolean {
    if (!notifier.mounted) return false;
    notifier.setStateIfMounted(next);
    return true;
  },
};
