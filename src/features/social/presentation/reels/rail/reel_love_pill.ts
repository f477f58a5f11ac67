import { signal, type ReadonlySignal } from '../../../../../core/state';
import type { OneShotTimer } from '../../../../../core/utils/one_shot_timer';
import { loveNoticeMs } from './reel_action_rail_rules';

export interface LovePillView {
  readonly visible: boolean;
  readonly count: number;
}

/**
 * The short-lived "Loved Nx" pill: each love shows the count it was given and keeps the pill up
 * for another 800 ms. `dispose` cancels the pending hide.
 */
export class ReelLovePill {
  private readonly cell = signal<LovePillView>({ visible: false, count: 0 });
  private cancelHide: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly timer: OneShotTimer) {}

  get view(): ReadonlySignal<LovePillView> {
    return this.cell;
  }

  show(count: number): void {
    if (this.disposed) return;
    this.cancelHide?.();
    this.cell.value = { visible: true, count };
    this.cancelHide = this.timer(() => {
      this.cancelHide = null;
      if (!this.disposed) this.cell.value = { visible: false, count: this.cell.peek().count };
    }, loveNoticeMs);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelHide?.();
    this.cancelHide = null;
  }
}
