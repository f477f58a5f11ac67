/** What the boxes hold right now, for the storage diagnostics and footprint figures. */
export class HiveBrainTelemetrySnapshot {
  readonly totalBoxes: number;
  readonly openBoxes: number;
  readonly tier0Boxes: number;
  readonly tier1Boxes: number;
  readonly tier2Boxes: number;
  readonly encryptedBoxes: number;
  readonly liveRecords: number;
  readonly estimatedBytes: number;
  readonly fragmentationRatio: number;
  /** Writes the disk refused that the open boxes hold in memory only, until a later write takes them. */
  readonly unsavedWrites: number;

  /**
   * Takes one object with named members, so ten plain numbers cannot be swapped by position. The
   * values are kept as given: none is derived from or checked against another, so the caller has
   * to supply figures that agree.
   */
  constructor(fields: {
    totalBoxes: number;
    openBoxes: number;
    tier0Boxes: number;
    tier1Boxes: number;
    tier2Boxes: number;
    encryptedBoxes: number;
    liveRecords: number;
    estimatedBytes: number;
    fragmentationRatio: number;
    unsavedWrites?: number;
  }) {
    this.totalBoxes = fields.totalBoxes;
    this.openBoxes = fields.openBoxes;
    this.tier0Boxes = fields.tier0Boxes;
    this.tier1Boxes = fields.tier1Boxes;
    this.tier2Boxes = fields.tier2Boxes;
    this.encryptedBoxes = fields.encryptedBoxes;
    this.liveRecords = fields.liveRecords;
    this.estimatedBytes = fields.estimatedBytes;
    this.fragmentationRatio = fields.fragmentationRatio;
    // Only a missing count becomes 0; a given one, 0 included, is kept.
    this.unsavedWrites = fields.unsavedWrites ?? 0;
  }

  /**
   * The keys match the constructor's members, so the result can be passed back to build an equal
   * snapshot. A new field has to be added here as well, or it is left out of the output.
   */
  toJson(): Record<string, number> {
    return {
      totalBoxes: this.totalBoxes,
      openBoxes: this.openBoxes,
      tier0Boxes: this.tier0Boxes,
      tier1Boxes: this.tier1Boxes,
      tier2Boxes: this.tier2Boxes,
      encryptedBoxes: this.encryptedBoxes,
      liveRecords: this.liveRecords,
      estimatedBytes: this.estimatedBytes,
      fragmentationRatio: this.fragmentationRatio,
      unsavedWrites: this.unsavedWrites,
    };
  }
}
