/**
 * Defines a closed set of frozen instrument objects that are created once when the class loads and
 * compared by identity everywhere. A channel track stores an instrument as its wire name and gets
 * the same object back through `fromWire`, which searches `values` and settles on the log drum
 * when nothing matches. The bass renderer asks `isSubBass` whether an instrument may sound on its
 * channel as it is.
 */
export type SketchpadInstrumentName =
  | 'amapianoLogDrum'
  | 'privateSchoolRhodes'
  | 'maskandiGuitar'
  | 'vendaMbira'
  | 'marimbaWood'
  | 'concertGrandPiano'
  | 'classicPiano'
  | 'nylonGuitar'
  | 'electricGuitar'
  | 'bambooFlute'
  | 'sopranoSax'
  | 'soloViolin'
  | 'hipHop808Sub'
  | 'gqomDarkSub'
  | 'neoSoulPad'
  | 'mbaqangaOrgan';

/**
 * The sixteen sketchpad instruments. `iconName` is a lucide icon name; the pickers turn it into
 * the icon, so the domain stays free of the view layer.
 */
export class SketchpadInstrument {
  static readonly amapianoLogDrum = new SketchpadInstrument(
    'amapianoLogDrum',
    'Amapiano Log Drum',
    'amapiano_log_drum',
    'drum',
  );
  static readonly privateSchoolRhodes = new SketchpadInstrument(
    'privateSchoolRhodes',
    'Private School Rhodes',
    'private_school_rhodes',
    'piano',
  );
  static readonly maskandiGuitar = new SketchpadInstrument(
    'maskandiGuitar',
    'Maskandi Guitar',
    'maskandi_guitar',
    'guitar',
  );
  static readonly vendaMbira = new SketchpadInstrument('vendaMbira', 'Venda Mbira', 'venda_mbira', 'hand');
  static readonly marimbaWood = new SketchpadInstrument(
    'marimbaWood',
    'Wooden Marimba',
    'marimba_wood',
    'align-vertical-space-around',
  );
  static readonly concertGrandPiano = new SketchpadInstrument(
    'concertGrandPiano',
    'Concert Grand Piano',
    'concert_grand_piano',
    'piano',
  );
  static readonly classicPiano = new SketchpadInstrument(
    'classicPiano',
    'Classic Upright Piano',
    'classic_piano',
    'keyboard-music',
  );
  static readonly nylonGuitar = new SketchpadInstrument(
    'nylonGuitar',
    'Nylon Acoustic Guitar',
    'nylon_guitar',
    'guitar',
  );
  static readonly electricGuitar = new SketchpadInstrument(
    'electricGuitar',
    'Clean Electric Guitar',
    'electric_guitar',
    'zap',
  );
  static readonly bambooFlute = new SketchpadInstrument(
    'bambooFlute',
    'African Bamboo Flute',
    'bamboo_flute',
    'wind',
  );
  static readonly sopranoSax = new SketchpadInstrument(
    'sopranoSax',
    'Soprano Saxophone',
    'soprano_sax',
    'music-2',
  );
  static readonly soloViolin = new SketchpadInstrument('soloViolin', 'Solo Violin', 'solo_violin', 'music-4');
  /**
   * The wire name writes `hiphop` as one word although the member name has a capital H inside, so
   * wire names can't be derived from member names. Changing one would make grooves already stored
   * with it load as the log drum.
   */
  static readonly hipHop808Sub = new SketchpadInstrument(
    'hipHop808Sub',
    'Hip-Hop 808 Sub',
    'hiphop_808_sub',
    'speaker',
  );
  static readonly gqomDarkSub = new SketchpadInstrument(
    'gqomDarkSub',
    'Gqom Dark Sub',
    'gqom_dark_sub',
    'audio-waveform',
  );
  static readonly neoSoulPad = new SketchpadInstrument(
    'neoSoulPad',
    'Warm Neo-Soul Pad',
    'neo_soul_pad',
    'cloud',
  );
  static readonly mbaqangaOrgan = new SketchpadInstrument(
    'mbaqangaOrgan',
    'Mbaqanga Organ',
    'mbaqanga_organ',
    'radio',
  );

  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members; above
   * them it would hold undefined entries. A new member must be added here too, or `fromWire` will
   * never find it.
   */
  static readonly values: readonly SketchpadInstrument[] = Object.freeze([
    SketchpadInstrument.amapianoLogDrum,
    SketchpadInstrument.privateSchoolRhodes,
    SketchpadInstrument.maskandiGuitar,
    SketchpadInstrument.vendaMbira,
    SketchpadInstrument.marimbaWood,
    SketchpadInstrument.concertGrandPiano,
    SketchpadInstrument.classicPiano,
    SketchpadInstrument.nylonGuitar,
    SketchpadInstrument.electricGuitar,
    SketchpadInstrument.bambooFlute,
    SketchpadInstrument.sopranoSax,
    SketchpadInstrument.soloViolin,
    SketchpadInstrument.hipHop808Sub,
    SketchpadInstrument.gqomDarkSub,
    SketchpadInstrument.neoSoulPad,
    SketchpadInstrument.mbaqangaOrgan,
  ]);

  private constructor(
    readonly name: SketchpadInstrumentName,
    readonly label: string,
    readonly wireName: string,
    readonly iconName: string,
  ) {
    // Each instance is shared by every track that uses it, so freezing stops one holder from
    // changing it for the others.
    Object.freeze(this);
  }

  /** The three instruments voiced in the sub register, whatever channel they sit on. */
  get isSubBass(): boolean {
    // Identity comparison works because the constructor is private and `fromWire` returns the
    // shared members, never copies.
    return (
      this === SketchpadInstrument.amapianoLogDrum ||
      this === SketchpadInstrument.hipHop808Sub ||
      this === SketchpadInstrument.gqomDarkSub
    );
  }

  /** Exact, case-sensitive match on the wire name or the member name; anything else is the log drum. */
  static fromWire(text: string | null | undefined): SketchpadInstrument {
    if (text === null || text === undefined) return SketchpadInstrument.amapianoLogDrum;
    for (const member of SketchpadInstrument.values) {
      // Both `neo_soul_pad` and `neoSoulPad` give the pad, while `Neo_Soul_Pad` matches neither
      // name and falls through to the log drum.
      if (member.wireName === text || member.name === text) return member;
    }
    // A caller can't tell this fallback from a stored log drum, and a track read this way writes
    // `amapiano_log_drum` when saved again.
    return SketchpadInstrument.amapianoLogDrum;
  }

  toString(): string {
    return this.name;
  }
}
