/*
 * Builds a frozen manifest in one of two ways, by synthesis from the metadata or by a strict read
 * of JSON, and writes it back as JSON. Both ways end in the one constructor, which copies the
 * lists and the stem map. The song's metadata lies at the top level of the JSON beside the
 * manifest's own keys, so one map serves the metadata reader and this one.
 */
import type { JsonMap } from '../../../core/utils/json_safe';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { StemType } from '../../../shared/models/stem_type';
import { stemTypeFromWireString } from '../../../shared/models/stem_type_from_wire_string';
import { synthesizeManifestParts, type SynthesisAddresses } from './manifest_synthesis';
import {
  ManifestProvenance,
  ModulationTelemetryBus,
  MpcPadSliceManifest,
  SongSectionBlueprintEntity,
  objectList,
  objectOrEmpty,
  optionalText,
  stemWireName,
  textOr,
} from './media_manifest_parts';

export interface MasterMediaObjectFields {
  readonly dna: SongMetadataDna;
  readonly schemaVersion: string;
  readonly provenance: ManifestProvenance;
  readonly masterMp3Url: string;
  readonly masterWavUrl: string | null;
  readonly coverArt9x16Url: string;
  readonly coverArt1x1Url: string | null;
  readonly stemsZipUrl: string | null;
  readonly stemUrls: ReadonlyMap<StemType, string>;
  readonly modulationBus: ModulationTelemetryBus;
  readonly mpcKitPads: readonly MpcPadSliceManifest[];
  /** In time order. */
  readonly sections: readonly SongSectionBlueprintEntity[];
}

/**
 * The media manifest of one finished song, schema "2.0": its metadata, asset addresses, 60 fps
 * modulation curves, pad kit and sections. Measured by the back end, or synthesized on the device.
 */
export class MasterMediaObject implements MasterMediaObjectFields {
  readonly dna: SongMetadataDna;
  readonly schemaVersion: string;
  readonly provenance: ManifestProvenance;
  readonly masterMp3Url: string;
  readonly masterWavUrl: string | null;
  readonly coverArt9x16Url: string;
  readonly coverArt1x1Url: string | null;
  readonly stemsZipUrl: string | null;
  readonly stemUrls: ReadonlyMap<StemType, string>;
  readonly modulationBus: ModulationTelemetryBus;
  readonly mpcKitPads: readonly MpcPadSliceManifest[];
  readonly sections: readonly SongSectionBlueprintEntity[];

  /**
   * The freeze is shallow: the bus and the metadata are shared with the caller, not copied.
   * Sections are kept in the order given; nothing here sorts them.
   */
  constructor(fields: MasterMediaObjectFields) {
    this.dna = fields.dna;
    this.schemaVersion = fields.schemaVersion;
    this.provenance = fields.provenance;
    this.masterMp3Url = fields.masterMp3Url;
    this.masterWavUrl = fields.masterWavUrl;
    this.coverArt9x16Url = fields.coverArt9x16Url;
    this.coverArt1x1Url = fields.coverArt1x1Url;
    this.stemsZipUrl = fields.stemsZipUrl;
    // Object.freeze does not stop set on a Map, so a copy keeps later changes to the caller's map
    // out.
    this.stemUrls = new Map(fields.stemUrls);
    this.modulationBus = fields.modulationBus;
    this.mpcKitPads = Object.freeze([...fields.mpcKitPads]);
    this.sections = Object.freeze([...fields.sections]);
    Object.freeze(this);
  }

  /**
   * Taken from the metadata, so there is no second id to keep in step.
   */
  get songId(): string {
    return this.dna.id;
  }

  /** The on-device synthesis: a whole manifest from the metadata, with the addresses given. */
  static fromSongMetadataDna(dna: SongMetadataDna, addresses: SynthesisAddresses = {}): MasterMediaObject {
    // Synthesis makes no WAV, square cover or stem archive, so those addresses are null and toJson
    // leaves their keys out.
    const parts = synthesizeManifestParts(dna, addresses);
    return new MasterMediaObject({
      dna,
      schemaVersion: '2.0',
      provenance: ManifestProvenance.synthesized,
      masterMp3Url: parts.masterMp3Url,
      masterWavUrl: null,
      coverArt9x16Url: parts.coverArt9x16Url,
      coverArt1x1Url: null,
      stemsZipUrl: null,
      stemUrls: parts.stemUrls,
      modulationBus: parts.modulationBus,
      mpcKitPads: parts.mpcKitPads,
      sections: parts.sections,
    });
  }

  /** Throws a TypeError on a missing bus, a missing required key or a value of the wrong kind. */
  static fromJson(map: JsonMap): MasterMediaObject {
    const assets = objectOrEmpty(map, 'assets');
    const stemUrls = new Map<StemType, string>();
    for (const [key, value] of Object.entries(objectOrEmpty(assets, 'stemUrls'))) {
      // A stem whose value is not text is skipped, where the other addresses would throw. When two
      // keys read as the same stem, such as "bass" and "Bass ", the later one wins.
      if (typeof value === 'string') stemUrls.set(stemTypeFromWireString(key), value);
    }
    const structure = objectOrEmpty(map, 'structure');
    // Each part is read before the constructor runs, so a throw in one of them leaves no
    // half-filled manifest. Provenance needs the exact text "measured"; other values and a missing
    // key count as synthesized.
    return new MasterMediaObject({
      dna: SongMetadataDna.fromJson(map),
      schemaVersion: textOr(map, 'schemaVersion', '2.0'),
      provenance:
        map.provenance === 'measured' ? ManifestProvenance.measured : ManifestProvenance.synthesized,
      masterMp3Url: textOr(assets, 'masterMp3Url', ''),
      masterWavUrl: optionalText(assets, 'masterWavUrl'),
      coverArt9x16Url: textOr(assets, 'coverArt9x16Url', ''),
      coverArt1x1Url: optionalText(assets, 'coverArt1x1Url'),
      stemsZipUrl: optionalText(assets, 'stemsZipUrl'),
      stemUrls,
      modulationBus: ModulationTelemetryBus.fromJson(objectOrEmpty(map, 'modulationBus')),
      mpcKitPads: objectList(map, 'mpcKitPads').map((pad) => MpcPadSliceManifest.fromJson(pad)),
      sections: objectList(structure, 'sections').map((section) =>
        SongSectionBlueprintEntity.fromJson(section),
      ),
    });
  }

  toJson(): JsonMap {
    // The metadata's own version is dropped, and the manifest carries schemaVersion instead. The
    // rest is spread first, so a manifest key would win over a metadata key of the same name.
    const { version: _version, ...metadata } = this.dna.toJson();
    const assets: JsonMap = { masterMp3Url: this.masterMp3Url };
    // A null address is left out, not written as null; the reader turns an absent key back into
    // null. Adding the addresses in turn fixes the key order.
    if (this.masterWavUrl !== null) assets.masterWavUrl = this.masterWavUrl;
    assets.coverArt9x16Url = this.coverArt9x16Url;
    if (this.coverArt1x1Url !== null) assets.coverArt1x1Url = this.coverArt1x1Url;
    if (this.stemsZipUrl !== null) assets.stemsZipUrl = this.stemsZipUrl;
    const stems: JsonMap = {};
    // Keys are wire names, so the melody stem is written as "melodic".
    for (const [stem, url] of this.stemUrls) stems[stemWireName(stem)] = url;
    assets.stemUrls = stems;
    return {
      ...metadata,
      schemaVersion: this.schemaVersion,
      provenance: this.provenance,
      assets,
      modulationBus: this.modulationBus.toJson(),
      mpcKitPads: this.mpcKitPads.map((pad) => pad.toJson()),
      structure: { sections: this.sections.map((section) => section.toJson()) },
    };
  }
}
