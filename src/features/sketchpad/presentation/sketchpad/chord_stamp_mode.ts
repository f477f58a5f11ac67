/** How many rows one tap on an empty cell writes: the row, then rows 2, 4 and 6 above it. */
export class ChordStampMode {
  static readonly single = new ChordStampMode('single', 'Single Note', [0]);
  static readonly triad = new ChordStampMode('triad', 'Triad Chord', [0, 2, 4]);
  static readonly seventh = new ChordStampMode('seventh', 'Soul 7th', [0, 2, 4, 6]);

  static readonly values: readonly ChordStampMode[] = Object.freeze([
    ChordStampMode.single,
    ChordStampMode.triad,
    ChordStampMode.seventh,
  ]);

  private constructor(
    readonly name: 'single' | 'triad' | 'seventh',
    readonly label: string,
    private readonly intervals: readonly number[],
  ) {
    Object.freeze(this);
  }

  /** The rows a tap on `row` writes, in order, each capped at 7 and none twice. */
  stampRows(row: number): number[] {
    const rows: number[] = [];
    for (const interval of this.intervals) {
      const stamped = Math.min(7, row + interval);
      if (!rows.includes(stamped)) rows.push(stamped);
    }
    return rows;
  }
}
