/**
 * The five levels (each 0..1) of one song at one playback millisecond. Made on every watched frame,
 * so it is not frozen: freezing would keep the engine from eliding the short-lived object.
 */
export class FrameModulationSnapshot {
  static readonly silent = new FrameModulationSnapshot(0, 0, 0, 0, 0);

  constructor(
    readonly bassLevel: number,
    readonly drumsLevel: number,
    readonly melodicLevel: number,
    readonly vocalsLevel: number,
    readonly logDrumImpulse: number,
  ) {}

  equals(other: FrameModulationSnapshot): boolean {
    return (
      this.bassLevel === other.bassLevel &&
      this.drumsLevel === other.drumsLevel &&
      this.melodicLevel === other.melodicLevel &&
      this.vocalsLevel === other.vocalsLevel &&
      this.logDrumImpulse === other.logDrumImpulse
    );
  }
}
