import type { HapticsService } from '../../../../core/services';
import { signal, type ReadonlySignal } from '../../../../core/state';
import { isHttpAddress } from '../../../../core/utils/web_address';
import type { AudioElement, AudioElementHost } from '../../../../platform/audio_element';
import { auditionAddress } from '../../domain/remix_lineage/lineage_tree_rules';
import type { RemixNode } from '../../domain/remix_lineage/remix_node';

export interface RemixLineageAuditionState {
  readonly auditionedId: string | null;
  readonly playing: boolean;
}

export interface RemixLineageAuditionDeps {
  readonly host: AudioElementHost;
  readonly haptics: HapticsService;
  readonly normalizeMedia: (address: string) => string;
  readonly isTestRun: () => boolean;
}

/**
 * The lineage sheet's own player: one node sounds at a time, on a media element of its own that
 * neither the global player nor the reel pool knows of (so neither pauses it, nor it them).
 * Made on the first audition; after `dispose` nothing changes any more.
 */
export class RemixLineageAudition {
  private readonly current = signal<RemixLineageAuditionState>({ auditionedId: null, playing: false });
  private player: AudioElement | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  // moves with every start, so a start a later tap overtook leaves the state alone
  private starts = 0;

  constructor(private readonly deps: RemixLineageAuditionDeps) {}

  get mounted(): boolean {
    return !this.disposed;
  }

  get state(): ReadonlySignal<RemixLineageAuditionState> {
    return this.current;
  }

  toggle(node: RemixNode, reelAudioUrl: string): void {
    if (this.disposed) return;
    this.deps.haptics.selectionClick();
    const { auditionedId, playing } = this.current.value;
    if (auditionedId === node.id && playing) {
      this.player?.pause();
      this.set({ auditionedId, playing: false });
      return;
    }
    this.set({ auditionedId: node.id, playing: true });
    if (this.deps.isTestRun()) return;
    const start = ++this.starts;
    const address = auditionAddress(node, reelAudioUrl);
    const normalized = address === '' ? '' : this.deps.normalizeMedia(address);
    // an address from a reply is played only as http(s)
    if (!isHttpAddress(normalized)) {
      this.stopped(start);
      return;
    }
    const player = this.ensurePlayer();
    try {
      player.pause();
      player.setSource(normalized);
      player.play().catch(() => this.stopped(start));
    } catch {
      this.stopped(start);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    const player = this.player;
    this.player = null;
    if (player === null) return;
    try {
      player.pause();
      player.clearSource();
    } catch {
      // a player that cannot stop is dropped all the same
    }
  }

  private ensurePlayer(): AudioElement {
    if (this.player !== null) return this.player;
    const player = this.deps.host.createElement();
    const offEnded = player.on('ended', () => this.stopped(this.starts));
    const offError = player.on('error', () => this.stopped(this.starts));
    this.unsubscribe = () => {
      offEnded();
      offError();
    };
    this.player = player;
    return player;
  }

  private stopped(start: number): void {
    if (start !== this.starts) return;
    const state = this.current.value;
    if (state.playing) this.set({ auditionedId: state.auditionedId, playing: false });
  }

  private set(next: RemixLineageAuditionState): void {
    if (!this.disposed) this.current.value = next;
  }
}
