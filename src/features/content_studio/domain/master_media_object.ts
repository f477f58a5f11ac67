import type { JsonMap } from '../../../core/utils/json_safe';
import type { StemType } from '../../../shared/models/stem_type';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';

export interface MasterMediaObjectFields {
  readonly metadata: SongMetadataDna;
  readonly masterMp3Url: string;
  readonly coverArtUrl: string | null;
  readonly stemUrls: ReadonlyMap<StemType, string>;
  /** The server's modulation bus, when its manifest carried one. */
  readonly modulationBus?: JsonMap | null;
}

/** A song's media manifest: its description, its master, cover and stems. */
export class MasterMediaObject {
  readonly metadata: SongMetadataDna;
  readonly masterMp3Url: string;
  readonly coverArtUrl: string | null;
  readonly stemUrls: ReadonlyMap<StemType, string>;
  readonly modulationBus: JsonMap | null;

  constructor(fields: MasterMediaObjectFields) {
    this.metadata = fields.metadata;
    this.masterMp3Url = fields.masterMp3Url;
    this.coverArtUrl = fields.coverArtUrl;
    this.stemUrls = new Map(fields.stemUrls);
    this.modulationBus = fields.modulationBus ?? null;
  }

  get songId(): string {
    return this.metadata.id;
  }

  static fromSongMetadataDna(
    metadata: SongMetadataDna,
    media: {
      readonly masterMp3Url: string;
      readonly coverArtUrl?: string | null;
      readonly stemUrls?: ReadonlyMap<StemType, string>;
    },
  ): MasterMediaObject {
    return new MasterMediaObject({
      metadata,
      masterMp3Url: media.masterMp3Url,
      coverArtUrl: media.coverArtUrl ?? null,
      stemUrls: media.stemUrls ?? new Map(),
    });
  }

  /** The server's manifest adds its modulation bus; the media addresses stay the ones the app checked. */
  withModulationBus(modulationBus: JsonMap): MasterMediaObject {
    return new MasterMediaObject({ ...this, modulationBus: { ...modulationBus } });
  }

  toJson(): JsonMap {
    return {
      metadata: this.metadata.toJson(),
      masterMp3Url: this.masterMp3Url,
      coverArtUrl: this.coverArtUrl,
      stemUrls: Object.fromEntries(this.stemUrls),
      modulationBus: this.modulationBus,
    };
  }
}
