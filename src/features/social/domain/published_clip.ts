/*
 * Models a published reel as a frozen value and derives from it what a screen shows. Records enter
 * through fromJson, which checks kinds, accepts two spellings for many keys, resolves media
 * addresses and hands the result to the constructor; the constructor fills gaps, copies the
 * collections and freezes. copyWith goes through the same constructor, and toJson writes a form
 * that fromJson reads back. The getters for effects, typography, lyrics, link and totals compute
 * on each call from the frozen fields and store nothing.
 */
import {
  AppConstants,
  originConfigFromBuildSettings,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { BuildSettings } from '../../../core/constants/build_settings';
import { firstPresent, isPlainObject, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import {
  atmosphericEffects,
  LyricTypographyPreset,
  type AtmosphericEffects,
} from '../../../shared/models/reel_media_presets';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { LyricKaraokeSanitizer } from '../../content_studio';
import { remixCreationModeFromWire, remixCreationModeWire, type RemixCreationMode } from '../../remix';
import {
  emptyReactionCounts,
  encodeReactionCounts,
  parseReactionCounts,
  reactionFromWire,
  sumReactionCounts,
  type KineticReactionType,
  type ReactionCounts,
} from './kinetic_reaction_type';

/**
 * The stored fields, shared by the class, the constructor input and copyWith. A new field needs a
 * place here, in the class, in defaults, and in both fromJson and toJson if it is to survive a
 * round trip.
 */
export interface PublishedClipData {
  readonly id: string;
  readonly trackId: string;
  readonly creatorId: string;
  readonly creatorUsername: string;
  readonly creatorDisplayName: string;
  readonly creatorAvatarUrl: string | null;
  readonly isCreatorVerified: boolean;
  readonly title: string;
  readonly caption: string;
  readonly tags: readonly string[];
  readonly genre: string;
  readonly audioUrl: string;
  readonly coverUrl: string;
  readonly videoUrl: string | null;
  readonly localVideoPath: string | null;
  readonly mediaKind: string;
  /**
   * The audio window is in milliseconds, while the lyric times built further down are in seconds.
   */
  readonly audioStartMs: number;
  readonly audioEndMs: number;
  readonly effectPreset: string;
  readonly effectIntensity: number;
  readonly typographyPreset: string;
  readonly speedRate: number;
  readonly stickerId: string | null;
  readonly dna: SongMetadataDna;
  readonly playCount: number;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly remixCount: number;
  readonly isLikedByMe: boolean;
  readonly isSavedByMe: boolean;
  readonly reactionCounts: ReactionCounts;
  readonly myReaction: KineticReactionType | null;
  readonly userReactionCount: number;
  /**
   * fromJson gives this and parentClipId the same id, but a direct constructor call may set just
   * one of them.
   */
  readonly remixedFromClipId: string | null;
  readonly remixAttribution: string | null;
  readonly remixMode: RemixCreationMode | null;
  readonly parentClipId: string | null;
  readonly parentTrackTitle: string | null;
  readonly parentCreatorId: string | null;
  readonly parentCreatorHandle: string | null;
  readonly remixGenerationDepth: number;
  readonly remixChildrenCount: number;
  readonly coCreationSplits: readonly SplitParticipant[];
  readonly directorBlueprint: DirectorBlueprint;
  /**
   * Stem name to address. fromJson leaves out stems whose address is blank.
   */
  readonly stemUrls: ReadonlyMap<string, string>;
  readonly publishedAt: Date;
}

/** What a caller gives: an id, and any field it has (the rest take the reader's defaults). */
export type PublishedClipFields = Pick<PublishedClipData, 'id'> & Partial<Omit<PublishedClipData, 'id'>>;

// Immutable, so one copy serves every clip that has no song metadata of its own.
const defaultDna = SongMetadataDna.fromJson({});

/**
 * Builds a new object per call rather than sharing a constant, so a clip without publishedAt is
 * dated at its own construction and not at module load. These values must agree with the fallbacks
 * written out in fromJson, since the constructor uses these and the reader uses its own.
 */
function defaults(): Omit<PublishedClipData, 'id'> {
  return {
    trackId: '',
    creatorId: '',
    creatorUsername: 'creator',
    creatorDisplayName: 'Creator',
    creatorAvatarUrl: null,
    isCreatorVerified: false,
    title: 'Untitled',
    caption: '',
    tags: [],
    genre: 'Amapiano',
    audioUrl: '',
    coverUrl: '',
    videoUrl: null,
    localVideoPath: null,
    mediaKind: 'artwork',
    audioStartMs: 0,
    audioEndMs: 30000,
    effectPreset: 'kinetic_gold',
    effectIntensity: 0.65,
    typographyPreset: 'kinetic_bounce',
    speedRate: 1.0,
    stickerId: null,
    dna: defaultDna,
    playCount: 0,
    likeCount: 0,
    commentCount: 0,
    remixCount: 0,
    isLikedByMe: false,
    isSavedByMe: false,
    reactionCounts: emptyReactionCounts,
    myReaction: null,
    userReactionCount: 0,
    remixedFromClipId: null,
    remixAttribution: null,
    remixMode: null,
    parentClipId: null,
    parentTrackTitle: null,
    parentCreatorId: null,
    parentCreatorHandle: null,
    remixGenerationDepth: 0,
    remixChildrenCount: 0,
    coCreationSplits: [],
    directorBlueprint: DirectorBlueprint.defaults,
    stemUrls: new Map(),
    publishedAt: new Date(),
  };
}

// Strict readers: a value of the wrong kind fails the record (the caller skips it).
function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  // A missing key and an explicit null both give null, so callers can supply a fallback with "??".
  // An empty string is a real value and does not trigger that fallback.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}
function number(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  // The finite check matters even for decoded JSON, where a literal such as 1e999 parses to
  // Infinity. Numeric text such as "3" is refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}
function bool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // Neither 0, 1 nor the text "true" passes; a caller turns the null for an absent key into its
  // own default.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}
/**
 * Checks the container only. The elements stay unknown, and fromJson converts or checks them one
 * at a time.
 */
function list(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
/**
 * Cuts toward zero, so 1500.9 becomes 1500 and -1.5 becomes -1. The fallback covers null and
 * absent values; a value of the wrong kind still throws.
 */
const integer = (value: unknown, key: string, fallback: number) => Math.trunc(number(value, key) ?? fallback);
/**
 * Lets an address that normalizes to nothing count as no video, so videoUrl from fromJson is
 * either null or non-empty.
 */
const clean = (value: string): string | null => (value === '' ? null : value);

/**
 * Removes punctuation, digits and spaces before the idiom lookup, so "Ndi!" is looked up as "ndi".
 * The listed accented letters are kept as part of a word.
 */
const seedIdiomPattern = /[^A-Za-zḓṋḽṱ]/g;
/**
 * Entries must be lower case, because a word is lower-cased before it is looked up here.
 */
const fallbackIdioms: readonly string[] = Object.freeze([
  'woza',
  'tavirelo',
  'sgubhu',
  'rindzo',
  'valeko',
  'mufunwa',
  'ndi',
  'venda',
  'makhado',
  'amapiano',
  'gqom',
  'maskandi',
]);
/**
 * Rounds to hundredths, which for lyric times means 10 ms steps: 0.5357 becomes 0.54.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * One published kinetic reel. Immutable; change it with `copyWith`. Equality looks only at the
 * identity and the counters (reactions and media take no part), so it never tells whether a reel
 * needs drawing again.
 */
export class PublishedClip implements PublishedClipData {
  /**
   * The "!" on these fields tells the compiler they will be set: the constructor fills them
   * through Object.assign, which it cannot follow. A field forgotten in defaults would therefore
   * be undefined without a compile error on this class.
   */
  readonly id!: string;
  readonly trackId!: string;
  readonly creatorId!: string;
  readonly creatorUsername!: string;
  readonly creatorDisplayName!: string;
  readonly creatorAvatarUrl!: string | null;
  readonly isCreatorVerified!: boolean;
  readonly title!: string;
  readonly caption!: string;
  readonly tags!: readonly string[];
  readonly genre!: string;
  readonly audioUrl!: string;
  readonly coverUrl!: string;
  readonly videoUrl!: string | null;
  readonly localVideoPath!: string | null;
  readonly mediaKind!: string;
  readonly audioStartMs!: number;
  readonly audioEndMs!: number;
  readonly effectPreset!: string;
  readonly effectIntensity!: number;
  readonly typographyPreset!: string;
  readonly speedRate!: number;
  readonly stickerId!: string | null;
  readonly dna!: SongMetadataDna;
  readonly playCount!: number;
  readonly likeCount!: number;
  readonly commentCount!: number;
  readonly remixCount!: number;
  readonly isLikedByMe!: boolean;
  readonly isSavedByMe!: boolean;
  readonly reactionCounts!: ReactionCounts;
  readonly myReaction!: KineticReactionType | null;
  readonly userReactionCount!: number;
  readonly remixedFromClipId!: string | null;
  readonly remixAttribution!: string | null;
  readonly remixMode!: RemixCreationMode | null;
  readonly parentClipId!: string | null;
  readonly parentTrackTitle!: string | null;
  readonly parentCreatorId!: string | null;
  readonly parentCreatorHandle!: string | null;
  readonly remixGenerationDepth!: number;
  readonly remixChildrenCount!: number;
  readonly coCreationSplits!: readonly SplitParticipant[];
  readonly directorBlueprint!: DirectorBlueprint;
  readonly stemUrls!: ReadonlyMap<string, string>;
  readonly publishedAt!: Date;

  /**
   * Fills gaps but does not check values; type and range checks belong to fromJson and the models
   * it calls.
   */
  constructor(fields: PublishedClipFields) {
    // Later sources win, so given fields override defaults. Undefined entries are removed first,
    // since Object.assign would copy them over a default; null is kept as a deliberate "none".
    Object.assign(this, defaults(), stripUndefined(fields));
    // Replaces the collections and the date with copies, so a caller who later changes the array,
    // map or date passed in does not change this clip. Freezing the clip alone would not do that,
    // because it is shallow and leaves Map and Date contents changeable.
    Object.assign(this, {
      tags: Object.freeze([...this.tags]),
      coCreationSplits: Object.freeze([...this.coCreationSplits]),
      reactionCounts: new Map(this.reactionCounts),
      stemUrls: new Map(this.stemUrls),
      publishedAt: new Date(this.publishedAt.getTime()),
    });
    // Must stay last: assigning to a frozen object throws, so both Object.assign calls have to be
    // finished.
    Object.freeze(this);
  }

  /** `clearMyReaction` wins over a given `myReaction`. */
  copyWith(
    patch: Partial<Omit<PublishedClipData, 'id'>> & { readonly clearMyReaction?: boolean },
  ): PublishedClip {
    // Takes the flag out of the patch, as otherwise the constructor would copy it onto the clip as
    // an extra field.
    const { clearMyReaction, ...rest } = patch;
    // Spreading the clip copies its stored fields but not the getters, which live on the
    // prototype. An undefined patch entry keeps the current value, while null overwrites it: {
    // stickerId: null } removes the sticker.
    const next: PublishedClipFields = { ...this, ...stripUndefined(rest) };
    return new PublishedClip(clearMyReaction === true ? { ...next, myReaction: null } : next);
  }

  /** Throws when "id" is not text or a field holds a value of the wrong kind. */
  static fromJson(json: JsonMap, origins: OriginConfig = originConfigFromBuildSettings()): PublishedClip {
    // The id is the one field without a default; every other absent field gets one, so { id: "c1"
    // } is already a full clip.
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError('a clip needs a text "id"');
    // Shared by audio, cover, video and stems, so that all four resolve against the same origins.
    const media = (url: string) => AppConstants.normalizeCloudMediaUrl(origins, url);
    // Trimmed before the emptiness test, so an address of spaces gives null instead of being
    // normalized.
    const videoText = textForm(firstPresent(json, 'videoUrl', 'video_url') ?? '').trim();
    // An unknown reaction name becomes null here and does not fail the record, unlike a wrong kind
    // in the strict fields.
    const myReaction = reactionFromWire(firstPresent(json, 'myReaction', 'my_reaction') ?? null);
    const parentId = (() => {
      // The first key wins. The id found goes into both lineage fields and also sets the default
      // generation depth: 1 with a parent, 0 without.
      const value = firstPresent(json, 'parentClipId', 'remixedFromClipId');
      if (value === undefined) return null;
      if (typeof value !== 'string') throw new TypeError('the parent clip id is not text');
      return value;
    })();
    // Strict reading: { title: 3 } throws. It is used for fields with a single key spelling.
    const textOr = (key: string, fallback: string) => text(json, key) ?? fallback;
    // Lenient reading: the value goes through textForm instead of a type check. It serves the kind
    // and preset names, which may arrive under either of two keys.
    const anyText = (fallback: string, ...keys: string[]) => {
      const value = firstPresent(json, ...keys);
      return value === undefined ? fallback : textForm(value);
    };
    const stems = new Map<string, string>();
    const rawStems = firstPresent(json, 'stemUrls', 'stem_urls_json');
    // Anything but a plain object, JSON text included, leaves the stem map empty without an error.
    if (isPlainObject(rawStems)) {
      for (const [key, value] of Object.entries(rawStems)) {
        // Null and blank addresses are skipped, so { vocals: " ", drums: "/r2/stems/d.wav" }
        // yields drums alone.
        const address = textForm(value ?? '').trim();
        if (address !== '') stems.set(key, media(address));
      }
    }
    // Metadata that is absent or not an object falls back to the shared default, but an object
    // with a bad value inside, such as a bpm of 120.5, throws and fails the clip.
    const dna = isPlainObject(json.dna) ? SongMetadataDna.fromJson({ ...json.dna }) : defaultDna;
    const blueprintJson = firstPresent(json, 'directorBlueprint', 'director_blueprint_json');
    const published = text(json, 'publishedAt');
    // NaN stands for "no usable date" and covers both an absent date and text that does not parse;
    // either way the clip is dated now. A date that is not text has already thrown on the line
    // above.
    const publishedMs = published === null ? Number.NaN : Date.parse(published);
    // Fields are evaluated in order, and the first one that throws ends the read, so no partly
    // filled clip is returned. isLikedByMe is true for a literal true or for a present reaction,
    // so a clip with a reaction reads as liked even when the record says false.
    return new PublishedClip({
      id,
      trackId: textOr('trackId', ''),
      creatorId: textOr('creatorId', ''),
      creatorUsername: textOr('creatorUsername', 'creator'),
      creatorDisplayName: textOr('creatorDisplayName', 'Creator'),
      creatorAvatarUrl: text(json, 'creatorAvatarUrl'),
      isCreatorVerified: bool(json, 'isCreatorVerified') ?? false,
      title: textOr('title', 'Untitled'),
      caption: textOr('caption', ''),
      tags: list(json, 'tags').map((tag) => textForm(tag)),
      genre: textOr('genre', 'Amapiano'),
      audioUrl: media(textOr('audioUrl', '')),
      coverUrl: media(textOr('coverUrl', '')),
      videoUrl: videoText === '' ? null : clean(media(videoText)),
      localVideoPath: (() => {
        // A device path, so unlike videoUrl it is neither trimmed nor passed through the media
        // normalizer.
        const value = firstPresent(json, 'localVideoPath', 'local_video_path');
        if (value === undefined) return null;
        if (typeof value !== 'string') throw new TypeError('"localVideoPath" is not text');
        return value;
      })(),
      mediaKind: anyText('artwork', 'mediaKind', 'media_kind'),
      audioStartMs: integer(firstPresent(json, 'audioStartMs', 'audio_start_ms'), 'audioStartMs', 0),
      audioEndMs: integer(firstPresent(json, 'audioEndMs', 'audio_end_ms'), 'audioEndMs', 30000),
      effectPreset: anyText('kinetic_gold', 'effectPreset', 'effect_preset'),
      effectIntensity:
        number(firstPresent(json, 'effectIntensity', 'effect_intensity'), 'effectIntensity') ?? 0.65,
      typographyPreset: anyText('kinetic_bounce', 'typographyPreset', 'typography_preset'),
      speedRate: number(firstPresent(json, 'speedRate', 'speed_rate'), 'speedRate') ?? 1.0,
      stickerId: (() => {
        const value = firstPresent(json, 'stickerId', 'sticker_id');
        if (value === undefined) return null;
        if (typeof value !== 'string') throw new TypeError('"stickerId" is not text');
        return value;
      })(),
      dna,
      playCount: integer(json.playCount, 'playCount', 0),
      likeCount: integer(json.likeCount, 'likeCount', 0),
      commentCount: integer(json.commentCount, 'commentCount', 0),
      remixCount: integer(json.remixCount, 'remixCount', 0),
      isLikedByMe: json.isLikedByMe === true || myReaction !== null,
      isSavedByMe: bool(json, 'isSavedByMe') ?? false,
      reactionCounts: parseReactionCounts(
        firstPresent(json, 'reactionCounts', 'reaction_counts', 'reaction_counts_json') ?? null,
      ),
      myReaction,
      userReactionCount: integer(json.userReactionCount, 'userReactionCount', 0),
      remixedFromClipId: parentId,
      remixAttribution: text(json, 'remixAttribution'),
      remixMode:
        json.remixMode === undefined || json.remixMode === null
          ? null
          : remixCreationModeFromWire(json.remixMode),
      parentClipId: parentId,
      parentTrackTitle: text(json, 'parentTrackTitle'),
      parentCreatorId: text(json, 'parentCreatorId'),
      parentCreatorHandle: text(json, 'parentCreatorHandle'),
      remixGenerationDepth: integer(
        json.remixGenerationDepth,
        'remixGenerationDepth',
        parentId === null ? 0 : 1,
      ),
      remixChildrenCount: integer(json.remixChildrenCount, 'remixChildrenCount', 0),
      coCreationSplits: list(json, 'coCreationSplits').map((entry) => {
        // One bad entry fails the whole clip. Dropping it instead would leave the remaining shares
        // looking complete.
        if (!isPlainObject(entry)) throw new TypeError('a co-creation split is not an object');
        return SplitParticipant.fromJson(entry);
      }),
      directorBlueprint: isPlainObject(blueprintJson)
        ? DirectorBlueprint.fromJson({ ...blueprintJson })
        : DirectorBlueprint.defaults,
      stemUrls: stems,
      publishedAt: Number.isNaN(publishedMs) ? new Date() : new Date(publishedMs),
    });
  }

  /**
   * Writes the first key spelling that fromJson looks for, so output can be read back. Apart from
   * creatorAvatarUrl, which is written as null, nullable fields are left out when they hold
   * nothing.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      trackId: this.trackId,
      creatorId: this.creatorId,
      creatorUsername: this.creatorUsername,
      creatorDisplayName: this.creatorDisplayName,
      creatorAvatarUrl: this.creatorAvatarUrl,
      isCreatorVerified: this.isCreatorVerified,
      title: this.title,
      caption: this.caption,
      tags: [...this.tags],
      genre: this.genre,
      audioUrl: this.audioUrl,
      coverUrl: this.coverUrl,
    };
    if (this.videoUrl !== null) json.videoUrl = this.videoUrl;
    if (this.localVideoPath !== null) json.localVideoPath = this.localVideoPath;
    // Adding the fields in stages places the optional keys among their neighbours, as object keys
    // keep insertion order.
    Object.assign(json, {
      mediaKind: this.mediaKind,
      audioStartMs: this.audioStartMs,
      audioEndMs: this.audioEndMs,
      effectPreset: this.effectPreset,
      effectIntensity: this.effectIntensity,
      typographyPreset: this.typographyPreset,
      speedRate: this.speedRate,
    });
    if (this.stickerId !== null) json.stickerId = this.stickerId;
    // Encoding the counts turns the Map into a plain object; JSON.stringify would write a Map as
    // {}.
    Object.assign(json, {
      dna: this.dna.toJson(),
      playCount: this.playCount,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      remixCount: this.remixCount,
      isLikedByMe: this.isLikedByMe,
      isSavedByMe: this.isSavedByMe,
      reactionCounts: encodeReactionCounts(this.reactionCounts),
    });
    if (this.myReaction !== null) json.myReaction = this.myReaction;
    json.userReactionCount = this.userReactionCount;
    // Nullable text fields that share one rule: write unless null. The remix mode is translated to
    // its wire value here, so the loop handles plain strings.
    const optional: [string, string | null][] = [
      ['remixedFromClipId', this.remixedFromClipId],
      ['remixAttribution', this.remixAttribution],
      ['remixMode', this.remixMode === null ? null : remixCreationModeWire[this.remixMode]],
      ['parentClipId', this.parentClipId],
      ['parentTrackTitle', this.parentTrackTitle],
      ['parentCreatorId', this.parentCreatorId],
      ['parentCreatorHandle', this.parentCreatorHandle],
    ];
    // Tests for null alone, so an empty string is still written.
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    json.remixGenerationDepth = this.remixGenerationDepth;
    json.remixChildrenCount = this.remixChildrenCount;
    json.coCreationSplits = this.coCreationSplits.map((split) => split.toJson());
    json.directorBlueprint = this.directorBlueprint.toJson();
    // An absent key reads back as an empty map, so leaving out an empty one loses nothing.
    if (this.stemUrls.size > 0) json.stemUrls = Object.fromEntries(this.stemUrls);
    // UTC text with milliseconds, which Date.parse reads back to the same instant. An invalid Date
    // given to the constructor would throw a RangeError here.
    json.publishedAt = this.publishedAt.toISOString();
    return json;
  }

  /**
   * Either id is enough, because a clip built directly may carry just one. An empty id counts as
   * none.
   */
  get isRemix(): boolean {
    return (this.remixedFromClipId ?? '') !== '' || (this.parentClipId ?? '') !== '';
  }

  get effectiveAtmosphericEffects(): AtmosphericEffects {
    // A recognised preset decides alone; genre is consulted only when no case matches. Case and
    // outer spaces do not matter.
    switch (this.effectPreset.trim().toLowerCase()) {
      case 'kinetic_gold':
        return atmosphericEffects(false, true, true);
      case 'super_8mm':
        return atmosphericEffects(true, false, true);
      case 'amapiano_pulse':
        return atmosphericEffects(false, true, false);
      case 'noir_studio':
        return atmosphericEffects(true, false, false);
      case 'makhado_warm':
        return atmosphericEffects(true, true, true);
    }
    const genre = this.genre.toLowerCase();
    // Substring match, so "Deep Gqom" turns all three switches on. Other genres get the same
    // switches as kinetic_gold.
    if (genre.includes('gqom') || genre.includes('drill')) return atmosphericEffects(true, true, true);
    return atmosphericEffects(false, true, true);
  }

  get effectiveTypographyPreset(): LyricTypographyPreset {
    // Several spellings map to each preset, and a known one beats the genre. As the default is
    // kinetic_bounce, a clip that names no preset gets kineticBounce whatever its genre.
    switch (this.typographyPreset.trim().toLowerCase()) {
      case 'kinetic_bounce':
      case 'kineticbounce':
      case 'karaokebounce':
      case 'karaoke_bounce':
        return LyricTypographyPreset.kineticBounce;
      case 'luminous_glow':
      case 'luminousglow':
      case 'softglow':
        return LyricTypographyPreset.luminousGlow;
      case 'minimal_subtitle':
      case 'minimalsubtitle':
        return LyricTypographyPreset.minimalSubtitle;
      case 'bantu_calligraphy':
      case 'bantucalligraphy':
      case 'boldpunch':
        return LyricTypographyPreset.bantuCalligraphy;
    }
    const genre = this.genre.toLowerCase();
    // The order of these tests settles mixed genres: "Amapiano Gqom" contains both words and stops
    // here with luminousGlow, before the gqom test is reached.
    if (genre.includes('amapiano')) return LyricTypographyPreset.luminousGlow;
    if (genre.includes('gqom') || genre.includes('drill')) return LyricTypographyPreset.kineticBounce;
    if (genre.includes('maskandi') || genre.includes('venda') || genre.includes('traditional'))
      return LyricTypographyPreset.bantuCalligraphy;
    return LyricTypographyPreset.luminousGlow;
  }

  /** The cleaned timed words, else a beat-timed line built from the title and genre. */
  get effectiveLyrics(): LyricWordTimestamp[] {
    // Real timings win as soon as one word survives cleaning; an alignment made up solely of
    // dropped entries falls through to the generated line.
    const cleaned = LyricKaraokeSanitizer.sanitizeAlignment(this.dna.alignment);
    if (cleaned.length > 0) return cleaned;
    // Splitting text with leading or trailing spaces yields empty strings, which would take up a
    // beat without showing a word. A blank title adds no words.
    const titleWords = this.title.split(/\s+/).filter((word) => word !== '');
    // The genre stays one entry even when it has several words, so "Afro House" takes a single
    // beat.
    const words = [
      'Woza',
      ...titleWords,
      'Tavirelo',
      this.genre,
      'Sgubhu',
      ...titleWords,
      'Ndi',
      'Mufunwa',
      'Davi',
    ];
    // Clamping before the division keeps a bpm of 0 from giving an infinite beat; it counts as 80.
    const bpm = Math.min(160, Math.max(80, this.dna.musical.bpm));
    // Seconds per beat. 112 BPM gives 0.5357; 160 gives 0.375, which is raised to 0.42, so tempos
    // above about 143 BPM share the same spacing.
    const beat = Math.min(0.75, Math.max(0.42, 60 / bpm));
    // Each time is computed from the index and then rounded, so rounding errors do not add up
    // along the line. Ending 0.04 s before the next beat leaves a gap between words: at 112 BPM
    // word 10 runs from 5.36 to 5.85. Words 0 to 4 form stanza 0 and word 5 opens stanza 1, while
    // stress alternates between 0.9 and 0.65.
    return words.map(
      (word, i) =>
        new LyricWordTimestamp({
          word,
          start: round2(i * beat),
          end: round2((i + 1) * beat - 0.04),
          stanzaIndex: Math.trunc(i / 5),
          phoneticStress: i % 2 === 0 ? 0.9 : 0.65,
          isCulturalIdiom: fallbackIdioms.includes(word.replace(seedIdiomPattern, '').toLowerCase()),
        }),
    );
  }

  /**
   * The reel's public page. The username and the id go in as encoded path segments, so a handle
   * holding "/" or "?" cannot point the link elsewhere.
   */
  get shareUrl(): string {
    const username = encodeURIComponent(this.creatorUsername.replace(/^@+/, ''));
    return `https://${BuildSettings.webHost}/@${username}/reels/${encodeURIComponent(this.id)}`;
  }

  get totalReactionCount(): number {
    // Takes the larger figure, not the sum, so a like present in both tallies is not counted
    // twice. Reactions of 5 against 4 likes give 5; against 9 likes they give 9.
    return Math.max(sumReactionCounts(this.reactionCounts), this.likeCount);
  }

  /**
   * Clips that differ only in caption, creator name or remixChildrenCount also compare equal. To
   * compare full content, compare the toJson output.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PublishedClip &&
      other.id === this.id &&
      other.trackId === this.trackId &&
      other.creatorId === this.creatorId &&
      other.title === this.title &&
      other.genre === this.genre &&
      other.playCount === this.playCount &&
      other.likeCount === this.likeCount &&
      other.commentCount === this.commentCount &&
      other.remixCount === this.remixCount &&
      other.isLikedByMe === this.isLikedByMe &&
      other.isSavedByMe === this.isSavedByMe
    );
  }
}

/**
 * Needed because spreading and Object.assign copy a key whose value is undefined, which would
 * blank out a default or a current value. Null, false, 0 and empty text pass through.
 */
function stripUndefined<T extends object>(fields: T): Partial<T> {
  const result: Partial<T> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (result as Record<string, unknown>)[key] = value;
  }
  return result;
}
