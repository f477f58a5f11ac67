import { provider, StateNotifier } from '../../../core/state';

export type MiniPlayerMode = 'auto' | 'manual';
export type MiniPlayerForm = 'bar' | 'pill';

export interface MiniPlayerControllerState {
  readonly mode: MiniPlayerMode;
  readonly form: MiniPlayerForm;
}

/**
 * Where and in which form the floating mini player sits. Dragging and the stored position arrive
 * with the mini player's gestures; until then it only keeps its form and mode in memory.
 */
export class MiniPlayerController extends StateNotifier<MiniPlayerControllerState> {
  constructor(initial: MiniPlayerControllerState = { mode: 'auto', form: 'bar' }) {
    super(initial);
  }

  setForm(form: MiniPlayerForm): void {
    if (!this.mounted || this.state.form === form) return;
    this.setState({ ...this.state, form });
  }

  /** Back to the bar form in automatic mode, docked for the given screen width. */
  resetToDock(_screenWidth: number): void {
    if (!this.mounted) return;
    const next: MiniPlayerControllerState = { mode: 'auto', form: 'bar' };
    if (next.mode !== this.state.mode || next.form !== this.state.form) this.setState(next);
  }
}

export const miniPlayerControllerProvider = provider(() => new MiniPlayerController(), {
  name: 'miniPlayerControllerProvider',
});
