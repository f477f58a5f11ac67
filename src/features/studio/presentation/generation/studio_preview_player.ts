import { provider, signal, type ReadonlySignal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import {
  AudioEngineSlot,
  safeAudioOrchestratorProvider,
  type SafeAudioOrchestrator,
} from '../../../../core/resilience/safe_audio_orchestrator';
import { audioElementHostProvider } from '../../../../core/platform/platform_providers';
import type { AudioElement, AudioElementHost } from '../../../../platform/audio_element';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';

/** Who is previewing now (null when nothing is) and which preview last failed to load. */
export interface StudioPreviewState {
  readonly owner: string | null;
  readonly failedOwner: string | null;
}


/** A studio preview never runs longer than this. */
export const studioPreviewLimit = Duration.seconds(15);
const loadLimit = Duration.seconds(10);
const idle: StudioPreviewState = { owner: null, failedOwner: null };

/**
 * The studio's short previews (genre auditions, reference audio, native references) on the
 * studio preview slot: one at a time, each stopped after 15 s, at its end, or when another audio
 * owner takes the speaker. Owners are free-form keys naming what is previewed.
 */
export class StudioPreviewPlayer {
  private readonly cell = signal<StudioPreviewState>(idle);
  private element: AudioElement | null = null;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly orchestrator: SafeAudioOrchestrator,
    private readonly host: AudioElementHost,
    private readonly timer: OneShotTimer = timeoutTimer,
  ) {}

  get state(): ReadonlySignal<StudioPreviewState> {
    return this.cell;
  }

  /** Stops the owner's preview when it runs, else starts it (stopping any other first). */
  toggle(owner: string, address: string | null): Promise<void> {
    return this.cell.value.owner === owner ? this.stop() : this.start(owner, address);
  }

  /** An empty address still holds the preview state for its 15 s, without sound. */
  async start(owner: string, address: string | null): Promise<void> {
    await this.stop({ releaseSlot: false });
    await this.orchestrator.acquireSlot(AudioEngineSlot.studioPreview, () =>
      this.stop({ releaseSlot: false }),
    );
    this.cell.value = { owner, failedOwner: null };
    this.cancelTimer = this.timer(() => void this.stop(), studioPreviewLimit.inMilliseconds);
    const source = (address ?? '').trim();
    if (source === '') return;
    const element = this.playerElement();
    await this.orchestrator.guardAudioOp(() => element.setSource(source), 'studio_preview_set_source', {
      timeout: loadLimit,
    });
    element.play().catch((error: unknown) => {
      // a newer source interrupting this one is no failure
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') this.fail(owner);
    });
  }

  async stop(options: { readonly releaseSlot?: boolean } = {}): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const element = this.element;
    if (element !== null) {
      await this.orchestrator.guardAudioOp(() => element.pause(), 'studio_preview_pause');
    }
    if (options.releaseSlot ?? true) this.orchestrator.releaseSlot(AudioEngineSlot.studioPreview);
    if (this.cell.value.owner !== null) this.cell.value = { ...this.cell.value, owner: null };
  }

  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.orchestrator.unregisterSlot(AudioEngineSlot.studioPreview);
    this.element?.clearSource();
    this.element = null;
  }

  private playerElement(): AudioElement {
    if (this.element !== null) return this.element;
    const element = this.host.createElement();
    element.on('ended', () => void this.stop());
    element.on('error', () => {
      const owner = this.cell.value.owner;
      if (owner !== null) this.fail(owner);
    });
    this.element = element;
    return element;
  }

  private fail(owner: string): void {
    if (this.cell.value.owner !== owner) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.orchestrator.releaseSlot(AudioEngineSlot.studioPreview);
    this.cell.value = { owner: null, failedOwner: owner };
  }
}

export const studioPreviewPlayerProvider = provider(
  (read) => new StudioPreviewPlayer(read(safeAudioOrchestratorProvider), read(audioElementHostProvider)),
  { name: 'studioPreviewPlayerProvider' },
);
