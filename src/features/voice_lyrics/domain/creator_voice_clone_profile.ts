import { localIsoDateTime } from '../../../core/utils/iso_date_time';
import { isPlainObject, JsonSafe, setEntry, type JsonMap } from '../../../core/utils/json_safe';
import { VocalCleanseFlavor } from '../../mastering';

export interface CreatorVoiceCloneProfileFields {
  /** "vclone_" and the epoch milliseconds when it was made. */
  readonly id: string;
  readonly creatorName: string;
  readonly nativeLanguage: string;
  /** The calibration lines that were read aloud. */
  readonly calibrationLines: readonly string[];
  /** Eight values from the calibration recorder. */
  readonly timbreEmbeddingPreview: readonly number[];
  /** Highlighted token to a cadence factor between 0.92 and 1.16. */
  readonly phonemeCadenceMap: Readonly<Record<string, number>>;
  /** Speaking rate, words per minute. */
  readonly cadenceWpm: number;
  /** 0..1. */
  readonly clarityScore: number;
  readonly recordingDurationSec: number;
  /** Local time text of the moment it was made. */
  readonly createdAtIso: string;
  /** The uploaded reference recording, once there is one. */
  readonly r2ReferenceUrl: string | null;
  /** Only carried through JSON. */
  readonly signatureId: string | null;
  readonly recommendedCleanseFlavor: VocalCleanseFlavor;
}

/** A stored value of the wrong kind: the whole record is unreadable. */
class WrongType extends Error {}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null || value === undefined ? undefined : value;
}

function textField(map: JsonMap, key: string, fallback: string): string {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new WrongType(key);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new WrongType(key);
  return value;
}

function numeric(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return JsonSafe.asDouble(value);
  throw new WrongType(key);
}

function numberField(map: JsonMap, key: string, fallback: number): number {
  const value = present(map, key);
  return value === undefined ? fallback : numeric(value, key);
}

function listField(map: JsonMap, key: string): readonly unknown[] {
  const value = present(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new WrongType(key);
  return value;
}

/** One voice the creator cloned from their own recording. */
export class CreatorVoiceCloneProfile implements CreatorVoiceCloneProfileFields {
  readonly id: string;
  readonly creatorName: string;
  readonly nativeLanguage: string;
  readonly calibrationLines: readonly string[];
  readonly timbreEmbeddingPreview: readonly number[];
  readonly phonemeCadenceMap: Readonly<Record<string, number>>;
  readonly cadenceWpm: number;
  readonly clarityScore: number;
  readonly recordingDurationSec: number;
  readonly createdAtIso: string;
  readonly r2ReferenceUrl: string | null;
  readonly signatureId: string | null;
  readonly recommendedCleanseFlavor: VocalCleanseFlavor;

  constructor(fields: CreatorVoiceCloneProfileFields) {
    this.id = fields.id;
    this.creatorName = fields.creatorName;
    this.nativeLanguage = fields.nativeLanguage;
    this.calibrationLines = Object.freeze([...fields.calibrationLines]);
    this.timbreEmbeddingPreview = Object.freeze([...fields.timbreEmbeddingPreview]);
    this.phonemeCadenceMap = Object.freeze({ ...fields.phonemeCadenceMap });
    this.cadenceWpm = fields.cadenceWpm;
    this.clarityScore = fields.clarityScore;
    this.recordingDurationSec = fields.recordingDurationSec;
    this.createdAtIso = fields.createdAtIso;
    this.r2ReferenceUrl = fields.r2ReferenceUrl;
    this.signatureId = fields.signatureId;
    this.recommendedCleanseFlavor = fields.recommendedCleanseFlavor;
    Object.freeze(this);
  }

  /** Only the reference address changes; every other field stays. */
  copyWith(patch: { readonly r2ReferenceUrl?: string | null }): CreatorVoiceCloneProfile {
    return new CreatorVoiceCloneProfile({
      ...this,
      r2ReferenceUrl: patch.r2ReferenceUrl ?? this.r2ReferenceUrl,
    });
  }

  /**
   * Strict about kinds, unlike most readers: a present value of the wrong type (a number for `id`, a
   * text for `cadenceWpm`) makes the record unreadable and gives null, so the caller skips it.
   * Missing keys take their defaults; `now` dates a record that carries no creation time.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): CreatorVoiceCloneProfile | null {
    if (!isPlainObject(value)) return null;
    try {
      const cadence = present(value, 'phonemeCadenceMap');
      if (cadence !== undefined && !isPlainObject(cadence)) throw new WrongType('phonemeCadenceMap');
      const cadenceMap: Record<string, number> = {};
      for (const [token, factor] of Object.entries(cadence ?? {}))
        setEntry(cadenceMap, token, numeric(factor, token));
      return new CreatorVoiceCloneProfile({
        id: textField(value, 'id', 'vclone_default'),
        creatorName: textField(value, 'creatorName', 'My Studio Voice'),
        nativeLanguage: textField(value, 'nativeLanguage', 'Tshivenḓa'),
        calibrationLines: listField(value, 'calibrationLines').map((line) => JsonSafe.asString(line)),
        timbreEmbeddingPreview: listField(value, 'timbreEmbeddingPreview').map((entry) =>
          numeric(entry, 'timbreEmbeddingPreview'),
        ),
        phonemeCadenceMap: cadenceMap,
        cadenceWpm: Math.trunc(numberField(value, 'cadenceWpm', 112)),
        clarityScore: numberField(value, 'clarityScore', 0.94),
        recordingDurationSec: numberField(value, 'recordingDurationSec', 18),
        createdAtIso: textField(value, 'createdAtIso', localIsoDateTime(now())),
        r2ReferenceUrl: optionalText(value, 'r2ReferenceUrl'),
        signatureId: optionalText(value, 'signatureId'),
        recommendedCleanseFlavor: VocalCleanseFlavor.fromWire(
          textField(value, 'recommendedCleanseFlavor', 'studio_clean'),
        ),
      });
    } catch (error) {
      if (error instanceof WrongType) return null;
      throw error;
    }
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      creatorName: this.creatorName,
      nativeLanguage: this.nativeLanguage,
      calibrationLines: [...this.calibrationLines],
      timbreEmbeddingPreview: [...this.timbreEmbeddingPreview],
      phonemeCadenceMap: { ...this.phonemeCadenceMap },
      cadenceWpm: this.cadenceWpm,
      clarityScore: this.clarityScore,
      recordingDurationSec: this.recordingDurationSec,
      createdAtIso: this.createdAtIso,
      r2ReferenceUrl: this.r2ReferenceUrl,
      signatureId: this.signatureId,
      recommendedCleanseFlavor: VocalCleanseFlavor.wireValue(this.recommendedCleanseFlavor),
    };
  }
}
