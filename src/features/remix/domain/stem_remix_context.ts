/*
 * Holds a remix in progress as a frozen value and moves it to and from JSON. `fromJson` checks the
 * raw map and hands typed fields to the constructor, which fills in defaults, copies the share
 * lists and freezes the instance. `copyWith` goes through the same constructor, so a changed
 * context gets the same treatment. `toJson` writes the keys that `fromJson` reads, which keeps a
 * saved context readable after a restart.
 */
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { optionalStrictText, strictList } from '../../../shared/models/strict_json';
import { remixCreationModeFromWire, remixCreationModeWire, RemixCreationMode } from './remix_creation_mode';

/**
 * The class implements this shape and the constructor and `copyWith` take it in partial form, so a
 * new field has to be added here, in the constructor, in `toJson` and in `fromJson` to survive a
 * copy and a save.
 */
export interface StemRemixContextFields {
  readonly parentClipId: string;
  readonly parentCreatorUsername: string;
  readonly parentCreatorDisplayName: string;
  readonly parentTrackTitle: string;
  readonly parentCoverArtUrl: string;
  readonly parentCreatorId: string | null;
  readonly creationMode: RemixCreationMode;
  readonly remixGenerationDepth: number;
  /** The remix's own provisional shares: the remixer first, then the parent's holders. */
  readonly coCreationSplits: readonly SplitParticipant[];
  /** The shares the parent clip itself carried, kept for the remix's royalty sheet. */
  readonly parentCoCreationSplits: readonly SplitParticipant[];
  readonly originalDna: SongMetadataDna | null;
}

/**
 * Null and a missing key both fail here, but an empty string passes as text.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing or not text`);
  return value;
}

/**
 * One entry that is not an object fails the whole list instead of being skipped, so a holder's
 * share is not dropped silently.
 */
function splitsOf(map: JsonMap, key: string): SplitParticipant[] {
  return strictList(map, key).map((entry) => {
    if (!isPlainObject(entry)) throw new TypeError(`"${key}" holds an entry that is not an object`);
    return SplitParticipant.fromJson(entry);
  });
}

/**
 * The remix in progress: which clip it grows from, whose it is, how it is made and the shares it
 * will carry. Read from camelCase keys only; a wrong kind anywhere fails the whole read.
 */
export class StemRemixContext implements StemRemixContextFields {
  readonly parentClipId: string;
  readonly parentCreatorUsername: string;
  readonly parentCreatorDisplayName: string;
  readonly parentTrackTitle: string;
  readonly parentCoverArtUrl: string;
  readonly parentCreatorId: string | null;
  readonly creationMode: RemixCreationMode;
  readonly remixGenerationDepth: number;
  readonly coCreationSplits: readonly SplitParticipant[];
  readonly parentCoCreationSplits: readonly SplitParticipant[];
  readonly originalDna: SongMetadataDna | null;

  /**
   * Three fields must be given; the others take their default when they are undefined or null.
   */
  constructor(
    fields: Pick<StemRemixContextFields, 'parentClipId' | 'parentCreatorUsername' | 'parentTrackTitle'> &
      Partial<StemRemixContextFields>,
  ) {
    this.parentClipId = fields.parentClipId;
    this.parentCreatorUsername = fields.parentCreatorUsername;
    // Falls back to the username only for null or undefined; an empty display name stays empty.
    this.parentCreatorDisplayName = fields.parentCreatorDisplayName ?? fields.parentCreatorUsername;
    this.parentTrackTitle = fields.parentTrackTitle;
    this.parentCoverArtUrl = fields.parentCoverArtUrl ?? '';
    this.parentCreatorId = fields.parentCreatorId ?? null;
    this.creationMode = fields.creationMode ?? RemixCreationMode.aiStudioRemix;
    // A depth of 0 is kept, because `??` replaces only null and undefined.
    this.remixGenerationDepth = fields.remixGenerationDepth ?? 1;
    // Copied before freezing, so the caller's own array stays changeable and a later push to it
    // does not reach this context. The participants themselves are shared, not copied.
    this.coCreationSplits = Object.freeze([...(fields.coCreationSplits ?? [])]);
    this.parentCoCreationSplits = Object.freeze([...(fields.parentCoCreationSplits ?? [])]);
    this.originalDna = fields.originalDna ?? null;
    // Has to come last: a field assignment after the freeze would throw.
    Object.freeze(this);
  }

  /** "Remixed from @user's "Title"". */
  get attributionLineage(): string {
    return `Remixed from @${this.parentCreatorUsername}'s "${this.parentTrackTitle}"`;
  }

  /**
   * Spreading `this` picks up the instance fields but not the `attributionLineage` getter, which
   * is computed anew. A patch key set to undefined still overrides: `{ remixGenerationDepth:
   * undefined }` on a context of depth 4 gives the default 1, not 4. Changing the username leaves
   * the display name as it was.
   */
  copyWith(patch: Partial<StemRemixContextFields>): StemRemixContext {
    return new StemRemixContext({ ...this, ...patch });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      parentClipId: this.parentClipId,
      parentCreatorUsername: this.parentCreatorUsername,
      parentCreatorDisplayName: this.parentCreatorDisplayName,
      parentTrackTitle: this.parentTrackTitle,
      parentCoverArtUrl: this.parentCoverArtUrl,
      parentCreatorId: this.parentCreatorId,
      creationMode: remixCreationModeWire[this.creationMode],
      remixGenerationDepth: this.remixGenerationDepth,
      coCreationSplits: this.coCreationSplits.map((participant) => participant.toJson()),
      parentCoCreationSplits: this.parentCoCreationSplits.map((participant) => participant.toJson()),
    };
    // The key is left out when there is no song, and `fromJson` reads a missing key back as null.
    if (this.originalDna !== null) json.originalDna = this.originalDna.toJson();
    return json;
  }

  /** Throws on a missing required key or a value of the wrong kind; the caller treats that as none. */
  static fromJson(raw: unknown): StemRemixContext {
    if (!isPlainObject(raw)) throw new TypeError('remix context is not an object');
    // Read first because it also serves as the display name when that is absent.
    const username = requiredText(raw, 'parentCreatorUsername');
    const depth = raw.remixGenerationDepth;
    // `typeof NaN` is "number", hence the extra finite check. Null or a missing depth passes and
    // becomes 1; a fraction is cut below, so 2.9 becomes 2.
    if (depth !== undefined && depth !== null && (typeof depth !== 'number' || !Number.isFinite(depth)))
      throw new TypeError('"remixGenerationDepth" is not a number');
    const mode = raw.creationMode;
    if (mode !== undefined && mode !== null && typeof mode !== 'string')
      throw new TypeError('"creationMode" is not text');
    // Not checked like the fields above: a value that is not a plain object simply counts as no
    // song.
    const dna = raw.originalDna;
    return new StemRemixContext({
      parentClipId: requiredText(raw, 'parentClipId'),
      parentCreatorUsername: username,
      parentCreatorDisplayName: optionalStrictText(raw, 'parentCreatorDisplayName') ?? username,
      parentTrackTitle: requiredText(raw, 'parentTrackTitle'),
      parentCoverArtUrl: optionalStrictText(raw, 'parentCoverArtUrl') ?? '',
      parentCreatorId: optionalStrictText(raw, 'parentCreatorId'),
      creationMode: remixCreationModeFromWire(mode ?? null),
      remixGenerationDepth: typeof depth === 'number' ? Math.trunc(depth) : 1,
      coCreationSplits: splitsOf(raw, 'coCreationSplits'),
      parentCoCreationSplits: splitsOf(raw, 'parentCoCreationSplits'),
      originalDna: isPlainObject(dna) ? SongMetadataDna.fromJson(dna) : null,
    });
  }
}
