/*
 * Holds a closed set of four frozen mode objects and the notifier that records which one is
 * chosen. The constructor is private, so modes can be told apart by identity instead of by name.
 * The choice starts on the crate and is reached through the provider.
 */
import { StateNotifier, provider } from '../../../../core/state';

export type InlineWorkbenchModeName = 'crate' | 'mpc' | 'sketchpad' | 'dawUpload';

/** A surface of the workbench card, with the tab that selects it. */
export class InlineWorkbenchMode {
  static readonly crate = new InlineWorkbenchMode('crate', 'Crate', 'workbench_mode_crate');
  static readonly mpc = new InlineWorkbenchMode('mpc', '8-Pad MPC', 'workbench_mode_mpc');
  static readonly sketchpad = new InlineWorkbenchMode('sketchpad', '5-Ch Groove', 'workbench_mode_sketchpad');
  static readonly dawUpload = new InlineWorkbenchMode('dawUpload', 'DAW Upload', 'workbench_mode_daw_upload');

  /**
   * Must stay below the four instances: static fields are set in order, so placed above them this
   * list would hold undefined.
   */
  static readonly values: readonly InlineWorkbenchMode[] = Object.freeze([
    InlineWorkbenchMode.crate,
    InlineWorkbenchMode.mpc,
    InlineWorkbenchMode.sketchpad,
    InlineWorkbenchMode.dawUpload,
  ]);

  private constructor(
    readonly name: InlineWorkbenchModeName,
    readonly tabLabel: string,
    readonly tabKey: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `InlineWorkbenchMode.${this.name}`;
  }
}

/** The chosen surface; kept while the app runs, not stored. */
export class InlineWorkbenchModeNotifier extends StateNotifier<InlineWorkbenchMode> {
  constructor() {
    super(InlineWorkbenchMode.crate);
  }

  select(mode: InlineWorkbenchMode): void {
    // Choosing the current mode again publishes nothing.
    if (mode !== this.state) this.setState(mode);
  }
}

export const inlineWorkbenchModeProvider = provider(() => new InlineWorkbenchModeNotifier(), {
  name: 'inlineWorkbenchModeProvider',
});
