/** What shapes a handler's output with the equalizer. */
export interface IEqualizerBridge {
  readonly isHardwareBacked: boolean;
  readonly hardwareCenterFrequenciesHz: readonly number[];
  /** Takes the player whose output it shapes. */
  attachPlayer(player: unknown): void;
  syncAfterLoad(): Promise<void>;
  /** Takes an equalizer recipe; typed once the equalizer's recipe record exists. */
  applyRecipe(recipe: unknown): Promise<void>;
  dispose(): Promise<void>;
}

/** Shapes nothing: every call completes at once and it knows no hardware bands. */
export class NoOpEqualizerBridge implements IEqualizerBridge {
  readonly isHardwareBacked = false;
  readonly hardwareCenterFrequenciesHz: readonly number[] = [];

  attachPlayer(_player: unknown): void {}

  async syncAfterLoad(): Promise<void> {}

  async applyRecipe(_recipe: unknown): Promise<void> {}

  async dispose(): Promise<void> {}
}
