/*
 * Holds one sound pack as a frozen value and converts it to and from JSON. Loose input goes
 * through fromJson, which settles every default and fallback before the constructor runs; the
 * constructor itself checks nothing and simply copies and freezes. toJson writes the settled
 * values under camelCase keys that fromJson reads back. A change goes through copyWith, which
 * builds a second pack and leaves the first untouched.
 */
import { JsonSafe, firstPresent, textForm, type JsonMap } from '../../../../core/utils/json_safe';

/**
 * The constructor takes this plain shape, so a caller can pass an object literal or a spread of an
 * existing pack. All fields are required: defaults belong to fromJson, not here.
 */
export interface StudioSoundPackEntityFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly genre: string;
  readonly sizeMb: number;
  readonly isBundledNative: boolean;
  readonly isInstalled: boolean;
  readonly instrumentNames: readonly string[];
  readonly downloadUrl: string;
  readonly format: string;
  readonly sf2EntryFile: string;
  /** Expected SHA-256 of the downloaded archive, hexadecimal. */
  readonly sha256: string;
  /** The installed bank file; empty when the pack is not installed. */
  readonly localBankPath: string;
}

/** A text field: present values (the empty text included) are kept; only an absent key takes the default. */
function text(map: JsonMap, fallback: string, ...keys: string[]): string {
  // The keys are spellings of one field, such as 'downloadUrl' and 'download_url'. The test is
  // against undefined and not for truthiness, so { genre: '' } stays '' while {} gives 'Amapiano'.
  const value = firstPresent(map, ...keys);
  return value === undefined ? fallback : textForm(value);
}

/** One sound pack of the catalogue, with whether and where it is installed on this device. */
export class StudioSoundPackEntity implements StudioSoundPackEntityFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly genre: string;
  readonly sizeMb: number;
  readonly isBundledNative: boolean;
  readonly isInstalled: boolean;
  readonly instrumentNames: readonly string[];
  readonly downloadUrl: string;
  readonly format: string;
  readonly sf2EntryFile: string;
  readonly sha256: string;
  readonly localBankPath: string;

  constructor(fields: StudioSoundPackEntityFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.genre = fields.genre;
    this.sizeMb = fields.sizeMb;
    this.isBundledNative = fields.isBundledNative;
    this.isInstalled = fields.isInstalled;
    // Copied before freezing, so the caller's own array is neither frozen nor able to change this
    // pack later.
    this.instrumentNames = Object.freeze([...fields.instrumentNames]);
    this.downloadUrl = fields.downloadUrl;
    this.format = fields.format;
    this.sf2EntryFile = fields.sf2EntryFile;
    this.sha256 = fields.sha256;
    this.localBankPath = fields.localBankPath;
    // Has to come last, as no field can be assigned afterwards. The freeze is shallow, which is
    // why the list above is frozen on its own.
    Object.freeze(this);
  }

  static fromJson(raw: unknown): StudioSoundPackEntity {
    const map = JsonSafe.asMap(raw);
    // Title and subtitle are read with an empty default so that an absent key and an empty one
    // both move on to the second key. { title: '', name: 'Keys' } gives 'Keys'; with neither key
    // the title is 'Studio Sound Pack'.
    const title = text(map, '', 'title');
    const subtitle = text(map, '', 'subtitle');
    // Text such as ' 14.2 ' is read as 14.2, and 'big' falls back to 8. A result that is not
    // finite is replaced by 8 further down, since JSON has no way to write NaN or infinity.
    const size = JsonSafe.asDouble(firstPresent(map, 'sizeMb', 'size_mb'), 8.0);
    return new StudioSoundPackEntity({
      id: text(map, '', 'id'),
      title: title !== '' ? title : text(map, 'Studio Sound Pack', 'name'),
      subtitle: subtitle !== '' ? subtitle : text(map, '', 'description'),
      genre: text(map, 'Amapiano', 'genre'),
      sizeMb: Number.isFinite(size) ? size : 8.0,
      isBundledNative: JsonSafe.asBool(firstPresent(map, 'isBundledNative', 'is_bundled_native')),
      isInstalled: JsonSafe.asBool(firstPresent(map, 'isInstalled', 'is_installed')),
      instrumentNames: JsonSafe.asList(firstPresent(map, 'instrumentNames', 'instrument_names'))
        .map((name) => JsonSafe.asString(name))
        .filter((name) => name !== ''),
      downloadUrl: text(map, '', 'downloadUrl', 'download_url'),
      format: text(map, 'sf2_tar_gz', 'format'),
      sf2EntryFile: text(map, 'bank.sf2', 'sf2EntryFile', 'sf2_entry_file'),
      sha256: text(map, '', 'sha256'),
      localBankPath: text(map, '', 'localBankPath', 'local_bank_path'),
    });
  }

  /**
   * The list is copied so that the caller gets an ordinary array it may change, not the frozen
   * one.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      genre: this.genre,
      sizeMb: this.sizeMb,
      isBundledNative: this.isBundledNative,
      isInstalled: this.isInstalled,
      instrumentNames: [...this.instrumentNames],
      downloadUrl: this.downloadUrl,
      format: this.format,
      sf2EntryFile: this.sf2EntryFile,
      sha256: this.sha256,
      localBankPath: this.localBankPath,
    };
  }

  /** A copy with a new bank path and, when given, a new installed flag and address. */
  copyWith(patch: {
    /**
     * Required even when it does not change; pass '' to clear it.
     */
    localBankPath: string;
    isInstalled?: boolean;
    downloadUrl?: string;
  }): StudioSoundPackEntity {
    // Spreading takes the instance's own fields and no methods, which is what the constructor
    // needs. The ?? operator falls back only on null or undefined, so false for the flag and ''
    // for the address are honoured as new values.
    return new StudioSoundPackEntity({
      ...this,
      localBankPath: patch.localBankPath,
      isInstalled: patch.isInstalled ?? this.isInstalled,
      downloadUrl: patch.downloadUrl ?? this.downloadUrl,
    });
  }
}
