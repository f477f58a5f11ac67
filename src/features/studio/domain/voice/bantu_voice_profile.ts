/*
 * Describes dialect voices as read-only profiles, offers a fixed deck of five and turns a profile
 * into JSON. Deck entries pass through the ordinary constructor, which keeps its own frozen copy
 * of the ad-lib list. The icon is looked up from the id on each read and is not stored. The
 * default voice is built by spreading the first deck entry, so the deck must be initialised before
 * it and its first entry must stay the Venda Folk Elder.
 */
import type { JsonMap } from '../../../../core/utils/json_safe';

/**
 * A finished profile also fits this shape, which is what lets the default voice spread an existing
 * one and override a single field. The surplus `iconEmoji` from such a spread is ignored by the
 * constructor.
 */
export interface BantuVoiceProfileFields {
  readonly id: string;
  readonly name: string;
  readonly language: string;
  readonly region: string;
  readonly timbreDescription: string;
  readonly loraScale: number;
  readonly characteristicAdLibs: readonly string[];
  /**
   * Omitted and null mean the same, since the constructor stores null for both.
   */
  readonly assetPath?: string | null;
}

/**
 * The glyph that stands for a profile when no artwork can be shown. Names, not components, so the
 * domain stays free of React; the views map them to lucide icons.
 */
export type BantuVoiceIcon =
  'user-round' | 'user-round-filled' | 'megaphone' | 'guitar' | 'sparkles' | 'clone-my-voice';

/**
 * Keys must equal the ids in `builtIn`; a deck voice whose id is missing here would show the
 * 'clone-my-voice' glyph.
 */
const builtInIcons: Readonly<Record<string, BantuVoiceIcon>> = {
  venda_folk_elder: 'user-round',
  soweto_soul_lead: 'user-round-filled',
  durban_gqom_chanter: 'megaphone',
  maskandi_bard: 'guitar',
  limpopo_pop_queen: 'sparkles',
};

/** A dialect voice: its timbre and the adapter scale it is rendered with. */
export class BantuVoiceProfile {
  readonly id: string;
  readonly name: string;
  readonly language: string;
  readonly region: string;
  readonly timbreDescription: string;
  /** Empty in every profile; kept because the saved draft carries the key. */
  readonly iconEmoji = '';
  readonly loraScale: number;
  readonly characteristicAdLibs: readonly string[];
  readonly assetPath: string | null;

  constructor(fields: BantuVoiceProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.language = fields.language;
    this.region = fields.region;
    this.timbreDescription = fields.timbreDescription;
    // Stored as given, without clamping; the deck's own values run from 0.85 to 0.92.
    this.loraScale = fields.loraScale;
    // Copied before freezing: freezing the caller's array would lock it for its owner, and keeping
    // the reference unfrozen would let later edits reach the profile.
    this.characteristicAdLibs = Object.freeze([...fields.characteristicAdLibs]);
    this.assetPath = fields.assetPath ?? null;
  }

  /** The five dialect voices the deck offers, in the order it shows them. */
  static readonly builtIn: readonly BantuVoiceProfile[] = Object.freeze([
    new BantuVoiceProfile({
      id: 'venda_folk_elder',
      name: 'Venda Folk Elder',
      language: 'Tshivenḓa',
      region: 'Limpopo / Makhado',
      timbreDescription:
        'Deep resonant chest timbre with natural dental articulation and ancestral oral storytelling cadence.',
      loraScale: 0.9,
      characteristicAdLibs: ['Ndi zwone!', 'Aa!', 'Kha ri tshimbile!', 'Vhukuma!'],
      assetPath: 'assets/artwork/timbre_elder.png',
    }),
    new BantuVoiceProfile({
      id: 'soweto_soul_lead',
      name: 'Soweto Soul Lead',
      language: 'isiZulu / English',
      region: 'Gauteng / Soweto',
      timbreDescription:
        'Warm, emotive gospel-influenced vocal lead with silky vibrato, chest-to-head transitions and soulful runs.',
      loraScale: 0.85,
      characteristicAdLibs: ['Yebo!', 'Woza!', 'Soweto vibes!', 'Helele!'],
      assetPath: 'assets/artwork/timbre_crooner.png',
    }),
    new BantuVoiceProfile({
      id: 'durban_gqom_chanter',
      name: 'Durban Gqom Chanter',
      language: 'isiZulu',
      region: 'KwaZulu-Natal / Durban',
      timbreDescription:
        'Raw, high-intensity percussive vocal projection, syncopated stadium hype chants and driving rhythmic cadences.',
      loraScale: 0.92,
      characteristicAdLibs: ['Shisa!', 'Wena!', 'Asambe!', 'Bashise!'],
      assetPath: 'assets/artwork/timbre_producer.png',
    }),
    new BantuVoiceProfile({
      id: 'maskandi_bard',
      name: 'Maskandi Acoustic Bard',
      language: 'isiZulu',
      region: 'KwaZulu-Natal / Tugela',
      timbreDescription:
        'Traditional acoustic guitar troubadour delivery, fast-paced praise poetry (izibongo) and microtonal vocal slides.',
      loraScale: 0.88,
      characteristicAdLibs: ['Musho!', 'Webaba!', 'Aw kodwa!', 'Hayi bo!'],
      assetPath: 'assets/artwork/timbre_cantor.png',
    }),
    new BantuVoiceProfile({
      id: 'limpopo_pop_queen',
      name: 'Limpopo Pop Queen',
      language: 'Tshivenḓa / Sepedi',
      region: 'Limpopo / Polokwane',
      timbreDescription:
        'Bright, energetic polyrhythmic Afro-pop lead with agile melismatic hooks and vibrant high-register projection.',
      loraScale: 0.86,
      characteristicAdLibs: ['Ndo livhuwa!', 'Agee!', 'Ahee!', 'Makhado!'],
      assetPath: 'assets/artwork/timbre_poet.png',
    }),
  ]);

  /** The studio form's starting voice: its own copy of the Venda Folk Elder, without artwork. */
  static readonly vendaFolkElder = new BantuVoiceProfile({
    ...BantuVoiceProfile.builtIn[0],
    assetPath: null,
  });

  get iconData(): BantuVoiceIcon {
    // An own-property test, so an id such as 'constructor' does not pick up a member inherited
    // from Object. An id outside the table gets the 'clone-my-voice' glyph.
    return Object.prototype.hasOwnProperty.call(builtInIcons, this.id)
      ? builtInIcons[this.id]
      : 'clone-my-voice';
  }

  toJson(): JsonMap {
    // The ad-lib list is copied again, so whoever receives the JSON gets an array that can be
    // edited while the profile's stays frozen. The icon name is not written, as it follows from
    // the id.
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      language: this.language,
      region: this.region,
      timbreDescription: this.timbreDescription,
      iconEmoji: '',
      loraScale: this.loraScale,
      characteristicAdLibs: [...this.characteristicAdLibs],
    };
    // The key is left out, not written as null: the default voice has no `assetPath` in its JSON,
    // while the deck's Venda Folk Elder does.
    if (this.assetPath !== null) json.assetPath = this.assetPath;
    return json;
  }
}
