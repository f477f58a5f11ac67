import type { JsonMap } from '../../../../core/utils/json_safe';

export interface BantuVoiceProfileFields {
  readonly id: string;
  readonly name: string;
  readonly language: string;
  readonly region: string;
  readonly timbreDescription: string;
  readonly loraScale: number;
  readonly characteristicAdLibs: readonly string[];
  readonly assetPath?: string | null;
}

/** A built-in dialect voice: its timbre and the adapter scale it is rendered with. */
export class BantuVoiceProfile {
  readonly id: string;
  readonly name: string;
  readonly language: string;
  readonly region: string;
  readonly timbreDescription: string;
  readonly loraScale: number;
  readonly characteristicAdLibs: readonly string[];
  readonly assetPath: string | null;

  constructor(fields: BantuVoiceProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.language = fields.language;
    this.region = fields.region;
    this.timbreDescription = fields.timbreDescription;
    this.loraScale = fields.loraScale;
    this.characteristicAdLibs = Object.freeze([...fields.characteristicAdLibs]);
    this.assetPath = fields.assetPath ?? null;
  }

  /** The studio form's starting voice. */
  static readonly vendaFolkElder = new BantuVoiceProfile({
    id: 'venda_folk_elder',
    name: 'Venda Folk Elder',
    language: 'Tshivenḓa',
    region: 'Limpopo / Makhado',
    timbreDescription: 'Weathered, warm storyteller timbre with reedy upper harmonics',
    loraScale: 0.9,
    characteristicAdLibs: ['Aa-ee!', 'Ndaa!'],
  });

  toJson(): JsonMap {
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
    if (this.assetPath !== null) json.assetPath = this.assetPath;
    return json;
  }
}
