export type BeatKitGenreName = 'amapiano' | 'hipHop' | 'gqom' | 'afrobeats' | 'house' | 'pop';

/** The drum kit of a channel; it changes a few constants of the percussion voices. */
export class BeatKitGenre {
  static readonly amapiano = new BeatKitGenre('amapiano', 'Amapiano Groove Kit', 'amapiano');
  static readonly hipHop = new BeatKitGenre('hipHop', 'Hip-Hop Trap Kit', 'hiphop');
  static readonly gqom = new BeatKitGenre('gqom', 'Durban Gqom Kit', 'gqom');
  static readonly afrobeats = new BeatKitGenre('afrobeats', 'Lagos Afrobeats Kit', 'afrobeats');
  static readonly house = new BeatKitGenre('house', 'Deep House 4x4 Kit', 'house');
  static readonly pop = new BeatKitGenre('pop', 'Studio Pop Kit', 'pop');

  static readonly values: readonly BeatKitGenre[] = Object.freeze([
    BeatKitGenre.amapiano,
    BeatKitGenre.hipHop,
    BeatKitGenre.gqom,
    BeatKitGenre.afrobeats,
    BeatKitGenre.house,
    BeatKitGenre.pop,
  ]);

  private constructor(
    readonly name: BeatKitGenreName,
    readonly label: string,
    readonly wireName: string,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive match on the wire name or the member name; anything else is the Amapiano kit. */
  static fromWire(text: string | null | undefined): BeatKitGenre {
    if (text === null || text === undefined) return BeatKitGenre.amapiano;
    return (
      BeatKitGenre.values.find((member) => member.wireName === text || member.name === text) ??
      BeatKitGenre.amapiano
    );
  }

  toString(): string {
    return this.name;
  }
}
