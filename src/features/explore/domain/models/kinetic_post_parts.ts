/*
 * Holds the value objects a kinetic post is built from: its images, its sound and its top comment,
 * with the enums they use and helpers for times and hashes. Each class reads itself with fromJson,
 * passes the values to a constructor that fills in defaults and freezes the object, and writes
 * itself back with toJson. Enum names are checked against the frozen member lists, so an unknown
 * name becomes a default. The top comment also has equality and a hash, and its hash goes through
 * the same helper that other models call with their own parts.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { isPlainObject, textForm, type JsonMap } from '../../../../core/utils/json_safe';
import { stableTextHash } from '../../../../core/utils/text_hash';
import {
  optionalStrictText,
  strictBool,
  strictNumber,
  strictText,
} from '../../../../shared/models/strict_json';

// The image, audio and top-comment companions of a kinetic post. Readers are strict where the
// post is (a wrong kind fails the read); unknown enum names fall back instead of failing.

export const KineticAudioSourceType = {
  librarySong: 'librarySong',
  beatListing: 'beatListing',
  voiceSignature: 'voiceSignature',
  sketchpadGroove: 'sketchpadGroove',
} as const;
/**
 * The type shares its name with the constant above and is derived from it, so a new member there
 * extends the type and makes the label table below demand an entry.
 */
export type KineticAudioSourceType = (typeof KineticAudioSourceType)[keyof typeof KineticAudioSourceType];

/**
 * The reader checks incoming names against this list, so a member added to the constant is
 * accepted from JSON without further change.
 */
export const kineticAudioSourceTypes: readonly KineticAudioSourceType[] = Object.freeze(
  Object.values(KineticAudioSourceType),
);

export const kineticAudioSourceLabels: Readonly<Record<KineticAudioSourceType, string>> = {
  librarySong: 'Song',
  beatListing: 'Beat',
  voiceSignature: 'Voice DNA',
  sketchpadGroove: 'Groove',
};

/**
 * A qualified form such as "KineticAudioSourceType.beatListing". It is not the JSON form: toJson
 * writes the bare "beatListing", and the reader would not recognise the qualified one.
 */
export const kineticAudioSourceTypeText = (type: KineticAudioSourceType): string =>
  `KineticAudioSourceType.${type}`;

export const KineticPostAspectRatio = {
  square1x1: 'square1x1',
  portrait4x5: 'portrait4x5',
  landscape16x9: 'landscape16x9',
} as const;
export type KineticPostAspectRatio = (typeof KineticPostAspectRatio)[keyof typeof KineticPostAspectRatio];

/** The composer offers them in this order. */
export const kineticPostAspectRatios: readonly KineticPostAspectRatio[] = Object.freeze(
  Object.values(KineticPostAspectRatio),
);

/**
 * The ratio is width divided by height: 4 / 5 gives 0.8, and 16 / 9 about 1.78.
 */
export const kineticPostAspectRatioLooks: Readonly<
  Record<KineticPostAspectRatio, { readonly ratio: number; readonly label: string }>
> = {
  square1x1: { ratio: 1.0, label: '1:1 Square' },
  portrait4x5: { ratio: 0.8, label: '4:5 Portrait' },
  landscape16x9: { ratio: 16 / 9, label: '16:9 Wide' },
};

/**
 * Qualified like the audio source text, and likewise not what toJson writes.
 */
export const kineticPostAspectRatioText = (ratio: KineticPostAspectRatio): string =>
  `KineticPostAspectRatio.${ratio}`;

/**
 * Compares with strict equality, so a number or null takes the fallback just as an unknown name
 * does: "portrait9x16" reads as the square format when that is the fallback.
 */
function memberOr<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return members.find((member) => member === value) ?? fallback;
}

/**
 * Accepts any kind of value; only undefined and null take the fallback.
 */
const anyText = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : textForm(value);

/**
 * Only the address is required. Null and undefined mean the same for the optional texts, and the
 * constructor stores both as null.
 */
export interface KineticPostImageAttachmentFields {
  readonly imageUrl: string;
  readonly localFilePath?: string | null;
  readonly uploadAssetId?: string | null;
  readonly isAiGeneratedVision?: boolean;
  readonly visionPrompt?: string | null;
  readonly aspectRatio?: KineticPostAspectRatio;
}

export class KineticPostImageAttachment {
  readonly imageUrl: string;
  readonly localFilePath: string | null;
  readonly uploadAssetId: string | null;
  readonly isAiGeneratedVision: boolean;
  readonly visionPrompt: string | null;
  readonly aspectRatio: KineticPostAspectRatio;

  constructor(fields: KineticPostImageAttachmentFields) {
    this.imageUrl = fields.imageUrl;
    this.localFilePath = fields.localFilePath ?? null;
    this.uploadAssetId = fields.uploadAssetId ?? null;
    this.isAiGeneratedVision = fields.isAiGeneratedVision ?? false;
    this.visionPrompt = fields.visionPrompt ?? null;
    this.aspectRatio = fields.aspectRatio ?? KineticPostAspectRatio.square1x1;
    // Attachments can be shared between copies of a post because their fields cannot be
    // reassigned.
    Object.freeze(this);
  }

  /** The file on this device while it is set, else the published address. */
  get bestRenderPath(): string {
    const local = this.localFilePath;
    // A path of spaces counts as not set. The path is trimmed for the test only and returned as it
    // was given.
    return local !== null && local.trim() !== '' ? local : this.imageUrl;
  }

  /** Throws without a text "imageUrl" or on a value of the wrong kind. */
  static fromJson(json: JsonMap): KineticPostImageAttachment {
    // Checked by hand because there is no default for it. An empty text passes, since only the
    // kind is tested.
    if (typeof json.imageUrl !== 'string') throw new TypeError('an image needs a text "imageUrl"');
    // Wrong kinds in the optional fields throw as well, except for the aspect ratio, which falls
    // back to square.
    return new KineticPostImageAttachment({
      imageUrl: json.imageUrl,
      localFilePath: optionalStrictText(json, 'localFilePath'),
      uploadAssetId: optionalStrictText(json, 'uploadAssetId'),
      isAiGeneratedVision: strictBool(json, 'isAiGeneratedVision', false),
      visionPrompt: optionalStrictText(json, 'visionPrompt'),
      aspectRatio: memberOr(kineticPostAspectRatios, json.aspectRatio, KineticPostAspectRatio.square1x1),
    });
  }

  /**
   * Null texts are left out and read back as null, so nothing is lost. The AI flag and the aspect
   * ratio are written even at their defaults.
   */
  toJson(): JsonMap {
    const json: JsonMap = { imageUrl: this.imageUrl };
    if (this.localFilePath !== null) json.localFilePath = this.localFilePath;
    if (this.uploadAssetId !== null) json.uploadAssetId = this.uploadAssetId;
    json.isAiGeneratedVision = this.isAiGeneratedVision;
    if (this.visionPrompt !== null) json.visionPrompt = this.visionPrompt;
    json.aspectRatio = this.aspectRatio;
    return json;
  }
}

export interface KineticPostAudioAttachmentFields {
  readonly sourceType?: KineticAudioSourceType;
  readonly clipStartSec?: number;
  readonly clipDurationSec?: number;
  readonly originalCreatorId?: string;
  readonly originalCreatorHandle?: string;
  readonly allowSoundReuse?: boolean;
  readonly allowRepost?: boolean;
}

/**
 * Every field has a default: without arguments this is a library song clip starting at 0 with a
 * length of 30 seconds, both permissions on and no original creator.
 */
export class KineticPostAudioAttachment {
  readonly sourceType: KineticAudioSourceType;
  readonly clipStartSec: number;
  readonly clipDurationSec: number;
  readonly originalCreatorId: string;
  readonly originalCreatorHandle: string;
  readonly allowSoundReuse: boolean;
  readonly allowRepost: boolean;

  constructor(fields: KineticPostAudioAttachmentFields = {}) {
    this.sourceType = fields.sourceType ?? KineticAudioSourceType.librarySong;
    this.clipStartSec = fields.clipStartSec ?? 0;
    this.clipDurationSec = fields.clipDurationSec ?? 30;
    this.originalCreatorId = fields.originalCreatorId ?? '';
    this.originalCreatorHandle = fields.originalCreatorHandle ?? '';
    this.allowSoundReuse = fields.allowSoundReuse ?? true;
    this.allowRepost = fields.allowRepost ?? true;
    Object.freeze(this);
  }

  /**
   * The defaults repeat those of the constructor, so an empty object reads the same as no
   * arguments. Change both places together.
   */
  static fromJson(json: JsonMap): KineticPostAudioAttachment {
    return new KineticPostAudioAttachment({
      sourceType: memberOr(kineticAudioSourceTypes, json.sourceType, KineticAudioSourceType.librarySong),
      clipStartSec: strictNumber(json, 'clipStartSec', 0),
      clipDurationSec: strictNumber(json, 'clipDurationSec', 30),
      originalCreatorId: strictText(json, 'originalCreatorId', ''),
      originalCreatorHandle: strictText(json, 'originalCreatorHandle', ''),
      allowSoundReuse: strictBool(json, 'allowSoundReuse', true),
      allowRepost: strictBool(json, 'allowRepost', true),
    });
  }

  /**
   * No field can be null here, so all seven keys are written each time.
   */
  toJson(): JsonMap {
    return {
      sourceType: this.sourceType,
      clipStartSec: this.clipStartSec,
      clipDurationSec: this.clipDurationSec,
      originalCreatorId: this.originalCreatorId,
      originalCreatorHandle: this.originalCreatorHandle,
      allowSoundReuse: this.allowSoundReuse,
      allowRepost: this.allowRepost,
    };
  }
}

export interface KineticPostTopCommentFields {
  readonly id: string;
  readonly authorName: string;
  readonly authorHandle: string;
  readonly text: string;
  readonly likeCount: number;
  readonly isCreator: boolean;
  readonly createdAt: Date;
}

export class KineticPostTopComment implements KineticPostTopCommentFields {
  readonly id: string;
  readonly authorName: string;
  readonly authorHandle: string;
  readonly text: string;
  readonly likeCount: number;
  readonly isCreator: boolean;
  readonly createdAt: Date;

  constructor(fields: KineticPostTopCommentFields) {
    this.id = fields.id;
    this.authorName = fields.authorName;
    this.authorHandle = fields.authorHandle;
    this.text = fields.text;
    this.likeCount = fields.likeCount;
    this.isCreator = fields.isCreator;
    // A Date can be changed in place, and freezing this object would not prevent that, so the
    // caller's instance is copied rather than kept.
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /**
   * More lenient than the attachments: texts of any kind are converted, and the like count is the
   * one field that throws on a wrong kind. The clock is a parameter so that the fallback time can
   * be controlled.
   */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): KineticPostTopComment {
    // The second key is used when the first is undefined or null. An empty text under the first
    // key still wins.
    const first = (a: string, b: string) => ((json[a] ?? null) !== null ? json[a] : json[b]);
    // Only a real true marks the creator: "true" or 1 reads as false instead of failing. A like
    // count of 2.9 is cut to 2.
    return new KineticPostTopComment({
      id: anyText(json.id, ''),
      authorName: anyText(first('authorName', 'displayName'), 'Creator'),
      authorHandle: anyText(first('authorHandle', 'username'), '@creator'),
      text: anyText(json.text, ''),
      likeCount: Math.trunc(strictNumber(json, 'likeCount', 0)),
      isCreator: json.isCreator === true,
      createdAt: readDateTime(json.createdAt, now),
    });
  }

  /** The time goes out in UTC. */
  toJson(): JsonMap {
    // Unlike the publishing time of a post, this one carries its zone, so it names the same
    // instant on every device.
    return {
      id: this.id,
      authorName: this.authorName,
      authorHandle: this.authorHandle,
      text: this.text,
      likeCount: this.likeCount,
      isCreator: this.isCreator,
      createdAt: this.createdAt.toISOString(),
    };
  }

  /**
   * Times are compared by their milliseconds, because two Date objects for the same instant are
   * never strictly equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KineticPostTopComment &&
      other.id === this.id &&
      other.authorName === this.authorName &&
      other.authorHandle === this.authorHandle &&
      other.text === this.text &&
      other.likeCount === this.likeCount &&
      other.isCreator === this.isCreator &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }

  /**
   * Uses the same seven values as equality, so equal comments hash alike.
   */
  get hashCode(): number {
    return hashOfParts([
      this.id,
      this.authorName,
      this.authorHandle,
      this.text,
      this.likeCount,
      this.isCreator,
      this.createdAt.getTime(),
    ]);
  }
}

/** An ISO-8601 instant from any value's text form (with or without an offset); else `now`. */
export function readDateTime(value: unknown, now: () => Date): Date {
  // The clock is asked only when it is needed: here, and when the text cannot be parsed.
  if (value === undefined || value === null) return now();
  return parseIsoDateTime(textForm(value)) ?? now();
}

/** The local wall-clock time without an offset: "2026-12-27T13:05:09.120". */
export function localIsoWithoutOffset(date: Date): string {
  // Pads with zeros on the left: 7 becomes "07", or "007" at width 3.
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  // The getters give local time, so the text depends on the device's zone. Months count from 0,
  // hence the added 1: 9 March at 07:05:03 and 7 ms ends in "-03-09T07:05:03.007".
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A hash over the parts' JSON forms, the same in every run. */
export function hashOfParts(parts: readonly unknown[]): number {
  // The separator keeps neighbouring parts apart: 1, 23 and 12, 3 would otherwise both join to
  // "123". JSON escapes control characters inside texts, so no part can contain it. JSON.stringify
  // gives undefined for undefined, which is why such a part is hashed as "null".
  return stableTextHash(parts.map((part) => JSON.stringify(part) ?? 'null').join('\u0000'));
}

/** A map value read only when it is a JSON object. */
export const objectOrNull = (value: unknown): JsonMap | null => (isPlainObject(value) ? value : null);
