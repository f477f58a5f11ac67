/**
 * Provides a closed set of four shared, frozen scales that code can compare by identity. The
 * private constructor keeps other instances out, and `fromWire` turns stored text back into one of
 * the four by searching `values`. Rows run past the octave, so in the hexatonic scale rows 6 and 7
 * (12 and 14) repeat rows 0 and 1 (0 and 2) twelve semitones higher.
 */
export type AfricanScaleModeName =
  'minorPentatonic' | 'naturalMinor' | 'maskandiHexatonic' | 'gqomPhrygianDark';

/** An eight-degree scale: `intervals` are semitones above the key's root, one per grid row (row 0 is the root). */
export class AfricanScaleMode {
  static readonly minorPentatonic = new AfricanScaleMode(
    'minorPentatonic',
    'Minor Pentatonic',
    'minor_pentatonic',
    [0, 3, 5, 7, 10, 12, 15, 17],
  );
  static readonly naturalMinor = new AfricanScaleMode(
    'naturalMinor',
    'Natural Minor (Soul)',
    'natural_minor',
    [0, 2, 3, 5, 7, 8, 10, 12],
  );
  static readonly maskandiHexatonic = new AfricanScaleMode(
    'maskandiHexatonic',
    'Maskandi Hexatonic',
    'maskandi_hexatonic',
    [0, 2, 4, 5, 7, 9, 12, 14],
  );
  static readonly gqomPhrygianDark = new AfricanScaleMode(
    'gqomPhrygianDark',
    'Gqom Phrygian Dark',
    'gqom_phrygian_dark',
    [0, 1, 5, 7, 8, 10, 12, 13],
  );

  /**
   * Must stay below the four members: static fields initialise from top to bottom, so higher up it
   * would capture `undefined`.
   */
  static readonly values: readonly AfricanScaleMode[] = Object.freeze([
    AfricanScaleMode.minorPentatonic,
    AfricanScaleMode.naturalMinor,
    AfricanScaleMode.maskandiHexatonic,
    AfricanScaleMode.gqomPhrygianDark,
  ]);

  readonly intervals: readonly number[];

  private constructor(
    readonly name: AfricanScaleModeName,
    readonly label: string,
    readonly wireName: string,
    intervals: readonly number[],
  ) {
    // Freezing the instance is shallow, so the array needs its own freeze.
    this.intervals = Object.freeze([...intervals]);
    Object.freeze(this);
  }

  /** Exact, case-sensitive match on the wire name or the member name; anything else is minor pentatonic. */
  static fromWire(text: string | null | undefined): AfricanScaleMode {
    if (text === null || text === undefined) return AfricanScaleMode.minorPentatonic;
    for (const member of AfricanScaleMode.values) {
      if (member.wireName === text || member.name === text) return member;
    }
    return AfricanScaleMode.minorPentatonic;
  }

  toString(): string {
    return this.name;
  }
}
