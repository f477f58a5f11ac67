export type SketchpadChannelRoleName = 'lead' | 'chords' | 'bass' | 'drums' | 'hats';

/** The five channels of a groove, in grid order; `wireName` is the JSON value and map key. */
export class SketchpadChannelRole {
  static readonly lead = new SketchpadChannelRole('lead', 'Lead Melody', 'lead', 0);
  static readonly chords = new SketchpadChannelRole('chords', 'Chords & Keys', 'chords', 1);
  static readonly bass = new SketchpadChannelRole('bass', 'Bass & Sub', 'bass', 2);
  static readonly drums = new SketchpadChannelRole('drums', 'Beat & Drums', 'drums', 3);
  static readonly hats = new SketchpadChannelRole('hats', 'Hi-Hats & Percs', 'hats', 4);

  static readonly values: readonly SketchpadChannelRole[] = Object.freeze([
    SketchpadChannelRole.lead,
    SketchpadChannelRole.chords,
    SketchpadChannelRole.bass,
    SketchpadChannelRole.drums,
    SketchpadChannelRole.hats,
  ]);

  private constructor(
    readonly name: SketchpadChannelRoleName,
    readonly label: string,
    readonly wireName: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** Drums and hats rows are percussion voices; the other roles' rows are scale degrees. */
  get isPercussion(): boolean {
    return this === SketchpadChannelRole.drums || this === SketchpadChannelRole.hats;
  }

  /** Exact, case-sensitive match on the wire name or the member name; no match gives null. */
  static fromWire(text: string | null | undefined): SketchpadChannelRole | null {
    if (text === null || text === undefined) return null;
    return (
      SketchpadChannelRole.values.find((member) => member.wireName === text || member.name === text) ?? null
    );
  }

  toString(): string {
    return this.name;
  }
}
