import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import type { AudioElement } from '../../../platform/audio_element';
import { defaultEqBands, type EqPrePolishRecipe } from '../domain/equalizer/eq_recipe';

/** What a bridge shapes: the one media element a player plays through. */
export interface EqualizerPlayer {
  readonly mediaElement: AudioElement;
}

/** What shapes a handler's output with the equalizer. */
export interface IEqualizerBridge {
  readonly isHardwareBacked: boolean;
  readonly hardwareCenterFrequenciesHz: readonly number[];
  /** Takes the player whose output it shapes. */
  attachPlayer(player: EqualizerPlayer): void;
  syncAfterLoad(): Promise<void>;
  applyRecipe(recipe: EqPrePolishRecipe): Promise<void>;
  dispose(): Promise<void>;
}

/** Shapes nothing: every call completes at once and it knows no hardware bands. */
export class NoOpEqualizerBridge implements IEqualizerBridge {
  readonly isHardwareBacked = false;
  readonly hardwareCenterFrequenciesHz: readonly number[] = [];

  attachPlayer(_player: EqualizerPlayer): void {}

  async syncAfterLoad(): Promise<void> {}

  async applyRecipe(_recipe: EqPrePolishRecipe): Promise<void> {}

  async dispose(): Promise<void> {}
}

/**
 * The effect side of the bridge: routes one element per session into a filter graph and applies
 * recipe payloads (the recipe's native wire form) to a session. Replies may name the engine in
 * use under "engine"; "unavailable" means nothing shapes the sound.
 */
export interface EqualizerDspAdapter {
  attachSession(sessionId: number, element: AudioElement): Promise<JsonMap>;
  applyRecipe(payload: JsonMap): Promise<JsonMap>;
}

export const unavailableEqEngine = 'unavailable';
const tag = 'WebAudioEqualizerBridge';

/**
 * Follows the player's media element, asks the adapter to route it into the equalizer graph, and
 * sends every recipe there. A browser has no audio session ids: each element the bridge is given
 * becomes a session of its own, numbered from 1. Only the reply of the newest push may change
 * the engine label; no error leaves the bridge.
 */
export class WebAudioEqualizerBridge implements IEqualizerBridge {
  private player: EqualizerPlayer | null = null;
  private sessionId: number | null = null;
  private attachedElement: AudioElement | null = null;
  private nextSessionId = 1;
  private lastRecipe: EqPrePolishRecipe | null = null;
  private pushCounter = 0;
  private disposed = false;
  private engine: string;

  constructor(
    private readonly adapter: EqualizerDspAdapter,
    initialEngine = 'web_audio',
  ) {
    this.engine = initialEngine;
  }

  get engineLabel(): string {
    return this.engine;
  }

  get isHardwareBacked(): boolean {
    return this.engine !== unavailableEqEngine;
  }

  get hardwareCenterFrequenciesHz(): readonly number[] {
    return defaultEqBands.map((band) => band.freqHz);
  }

  /**
   * Remembers the player and puts its element in CORS mode before it loads anything. The graph is
   * built on the first `syncAfterLoad` (after a load, so usually after a gesture).
   */
  attachPlayer(player: EqualizerPlayer): void {
    if (this.disposed) return;
    this.player = player;
    try {
      player.mediaElement.crossOrigin = 'anonymous';
    } catch (error) {
      logLine(tag, 'attachPlayer fallback: ', error);
    }
  }

  async syncAfterLoad(): Promise<void> {
    if (this.disposed) return;
    const element = this.player?.mediaElement ?? null;
    if (element === null) return;
    if (element === this.attachedElement && this.sessionId !== null) {
      if (this.lastRecipe !== null) await this.push(this.lastRecipe, this.sessionId);
      return;
    }
    await this.handleSession(this.nextSessionId++, element);
  }

  async applyRecipe(recipe: EqPrePolishRecipe): Promise<void> {
    if (this.disposed) return;
    this.lastRecipe = recipe;
    // held until a session exists; handling one sends it
    if (this.sessionId !== null) await this.push(recipe, this.sessionId);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.player = null;
  }

  private async handleSession(sessionId: number, element: AudioElement): Promise<void> {
    if (this.disposed || sessionId <= 0) return;
    this.sessionId = sessionId;
    this.attachedElement = element;
    try {
      const reply = await this.adapter.attachSession(sessionId, element);
      this.takeEngine(reply);
      if (this.lastRecipe !== null) await this.push(this.lastRecipe, sessionId);
    } catch (error) {
      logLine(tag, 'attach error: ', error);
    }
  }

  private async push(recipe: EqPrePolishRecipe, sessionId: number): Promise<void> {
    const push = ++this.pushCounter;
    try {
      const reply = await this.adapter.applyRecipe(recipe.toNativeDspWireJson(sessionId));
      if (this.disposed || push !== this.pushCounter) return;
      this.takeEngine(reply);
    } catch (error) {
      logLine(tag, 'apply error: ', error);
    }
  }

  private takeEngine(reply: JsonMap): void {
    const engine = reply.engine === undefined || reply.engine === null ? '' : JsonSafe.asString(reply.engine);
    if (engine !== '') this.engine = engine;
  }
}

/** The no-op bridge under the test-run switch, else the graph bridge. */
export function createPlatformEqualizerBridge(
  adapter: () => EqualizerDspAdapter,
  isTestRun: () => boolean = () => false,
): IEqualizerBridge {
  return safelyTrue(isTestRun) ? new NoOpEqualizerBridge() : new WebAudioEqualizerBridge(adapter());
}

/** A check that fails reads as false. */
function safelyTrue(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}
