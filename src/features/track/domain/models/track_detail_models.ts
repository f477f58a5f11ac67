/*
 * Defines the records of the track screen: the track itself, its stems, its takes and its section
 * repaints. Instances are treated as immutable values: constructors fill in defaults and copy the
 * collections they are given, and copyWith builds a new record rather than changing the old one.
 * The copy methods share one rule, that a missing or null value keeps the current one. Download
 * permission, badges and labels are computed from the fields on each read, so they cannot drift
 * from the data.
 */
import { TavireloMood } from '../../../../core/theme/tavirelo_mood';
import { Duration } from '../../../../core/utils/duration';
import type { AudioOriginType, RightsClass } from '../../../media';

/**
 * The same name serves as a value and as a type: the object gives the constants, and the type
 * below is the union of their strings.
 */
export const LicenseType = { personal: 'personal', commercial: 'commercial' } as const;
export type LicenseType = (typeof LicenseType)[keyof typeof LicenseType];

/**
 * A separation runs through one step per stem group and ends in ready or error; this object names
 * the states but does not enforce their order.
 */
export const StemSeparationStatus = {
  idle: 'idle',
  isolatingVocals: 'isolatingVocals',
  isolatingDrums: 'isolatingDrums',
  isolatingBass: 'isolatingBass',
  isolatingInstrumental: 'isolatingInstrumental',
  ready: 'ready',
  error: 'error',
} as const;
export type StemSeparationStatus = (typeof StemSeparationStatus)[keyof typeof StemSeparationStatus];

/**
 * Tests for null and undefined rather than for falsiness, so false and 0 do replace a value: a
 * patch of isLiked false turns a like off, and a likesCount of 0 is stored as 0.
 */
function orKeep<T>(value: T | null | undefined, current: T): T {
  return value === undefined || value === null ? current : value;
}

/** One separated stem of a track; its id is the track id and a suffix ("_vocals", "_melody"). */
export class StemTrackEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly url: string,
    readonly duration: Duration,
    readonly isMuted: boolean = false,
    readonly isSoloed: boolean = false,
  ) {}

  /**
   * Just the two playback flags can change; id, name, address and duration carry over. The flags
   * are independent, so soloing a stem does not touch its mute flag.
   */
  copyWith(patch: { readonly isMuted?: boolean; readonly isSoloed?: boolean }): StemTrackEntity {
    return new StemTrackEntity(
      this.id,
      this.name,
      this.url,
      this.duration,
      orKeep(patch.isMuted, this.isMuted),
      orKeep(patch.isSoloed, this.isSoloed),
    );
  }
}

/**
 * A snapshot of a separation: where it stands, how far it is, and the stems it has. A change of
 * status leaves progress and stems alone unless the same patch gives them too.
 */
export class StemSeparationState {
  /**
   * One shared instance, used as the default for tracks without a stem state. Sharing works
   * because its list is frozen and changes go through copyWith.
   */
  static readonly idle = new StemSeparationState(StemSeparationStatus.idle, 0.0, []);

  readonly stems: readonly StemTrackEntity[];

  constructor(
    readonly status: StemSeparationStatus,
    /** 0..1 */
    readonly progress: number,
    stems: readonly StemTrackEntity[],
  ) {
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // show up here.
    this.stems = Object.freeze([...stems]);
  }

  copyWith(patch: {
    readonly status?: StemSeparationStatus;
    readonly progress?: number;
    readonly stems?: readonly StemTrackEntity[];
  }): StemSeparationState {
    // Progress is passed on as given; keeping it within 0..1 is up to the caller.
    return new StemSeparationState(
      orKeep(patch.status, this.status),
      orKeep(patch.progress, this.progress),
      orKeep(patch.stems, this.stems),
    );
  }
}

/** A section repaint asked of the back end; one read from a manifest may lack all but its id. */
export class TrackRepaintEntry {
  /**
   * Positional, with start before end in seconds. Null means that the value is not known, which
   * differs from a start of 0, the beginning of the track.
   */
  constructor(
    readonly repaintId: string,
    readonly startSec: number | null = null,
    readonly endSec: number | null = null,
    /** "repaint", "lego" or "complete". */
    readonly task: string | null = null,
    /** "full", "vocals", "drums", "bass" or "melodic". */
    readonly targetStem: string | null = null,
    readonly createdAtIso: string | null = null,
  ) {}
}

/** One generation take; only its (normalized cloud) address is always there. */
export class TrackTakeRecord {
  /**
   * The nulls mean unknown as well: a takeIndex or seed of 0 is a real value, so test against null
   * and not for truthiness.
   */
  constructor(
    readonly audioUrl: string,
    readonly takeIndex: number | null = null,
    readonly seed: number | null = null,
    readonly score: number | null = null,
    readonly engineUsed: string | null = null,
    readonly attribution: string | null = null,
  ) {}
}

/**
 * The constructor's input. Required fields have no sensible default; the optional ones may be left
 * out, and the constructor settles them to a default or null, so readers of the entity do not meet
 * undefined.
 */
export interface TrackDetailFields {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly duration: Duration;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly licenseType?: LicenseType;
  readonly isLiked?: boolean;
  readonly likesCount?: number;
  readonly playCount?: number;
  /**
   * Given as a whole: the standard keys are not added to a map that lacks them.
   */
  readonly reactions?: Readonly<Record<string, number>>;
  readonly userReactions?: ReadonlySet<string>;
  readonly lyrics: string;
  readonly prompt: string;
  readonly stemState?: StemSeparationState;
  readonly coverUrl?: string | null;
  readonly audioUrl?: string | null;
  readonly description?: string;
  readonly createdAt?: Date | null;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly mood: string;
  readonly allowOpenStemsRemix?: boolean;
  readonly integratedLufs?: number | null;
  readonly masteringProfile?: string | null;
  readonly attributionTag?: string | null;
  readonly sampleRateHz?: number | null;
  readonly voiceCloneApplied?: boolean;
  readonly takes?: readonly TrackTakeRecord[];
  readonly repaintHistory?: readonly TrackRepaintEntry[];
  readonly activeLoras?: readonly string[];
  /**
   * Required, because download permission depends on it and a silent default could allow too much.
   */
  readonly rightsClass: RightsClass;
  readonly originType: AudioOriginType;
  readonly albumName?: string | null;
  readonly sourceOrigin?: string | null;
  readonly allowDownload?: boolean;
}

/** What `copyWith` may replace; a field given as null or absent keeps its value. */
export interface TrackDetailPatch {
  /**
   * Id, title, genre, creator, licence, source origin and allowDownload, among others, have no
   * entry here and so stay fixed across copies. Of the inputs to canDownload, rightsClass is the
   * one a copy can change.
   */
  readonly activeLoras?: readonly string[] | null;
  readonly albumName?: string | null;
  readonly attributionTag?: string | null;
  readonly audioUrl?: string | null;
  readonly bpm?: number | null;
  readonly coverUrl?: string | null;
  readonly duration?: Duration | null;
  readonly integratedLufs?: number | null;
  readonly isLiked?: boolean | null;
  readonly language?: string | null;
  readonly likesCount?: number | null;
  readonly lyrics?: string | null;
  readonly masteringProfile?: string | null;
  readonly originType?: AudioOriginType | null;
  readonly reactions?: Readonly<Record<string, number>> | null;
  readonly repaintHistory?: readonly TrackRepaintEntry[] | null;
  readonly rightsClass?: RightsClass | null;
  readonly sampleRateHz?: number | null;
  readonly stemState?: StemSeparationState | null;
  readonly takes?: readonly TrackTakeRecord[] | null;
  readonly userReactions?: ReadonlySet<string> | null;
  readonly voiceCloneApplied?: boolean | null;
}

/** The standard reaction keys, each at 0 on a fresh detail. */
export const standardReactionKeys: readonly string[] = ['fire', 'love', 'rhythm', 'hands', 'globe'];

/**
 * Compared exactly, so case and spelling must match.
 */
const platformOrigins: readonly string[] = ['creator_upload_velmo', 'velmo_catalog'];

/**
 * Everything the track screen shows about one track. Compared by identity: every change is a new
 * record through `copyWith`.
 */
export class TrackDetailEntity {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  readonly duration: Duration;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly licenseType: LicenseType;
  readonly isLiked: boolean;
  readonly likesCount: number;
  readonly playCount: number;
  /**
   * Keyed by reaction name. A detail built from a partial map may lack some standard keys, so a
   * lookup can come back undefined.
   */
  readonly reactions: Readonly<Record<string, number>>;
  /**
   * The reactions chosen by this user, held separately from the counts above: changing one does
   * not adjust the other.
   */
  readonly userReactions: ReadonlySet<string>;
  readonly lyrics: string;
  readonly prompt: string;
  readonly stemState: StemSeparationState;
  readonly coverUrl: string | null;
  /**
   * Null while no audio address is known for the track.
   */
  readonly audioUrl: string | null;
  readonly description: string;
  readonly createdAt: Date | null;
  readonly bpm: number;
  readonly musicalKey: string;
  readonly mood: string;
  readonly allowOpenStemsRemix: boolean;
  readonly integratedLufs: number | null;
  readonly masteringProfile: string | null;
  readonly attributionTag: string | null;
  readonly sampleRateHz: number | null;
  readonly voiceCloneApplied: boolean;
  readonly takes: readonly TrackTakeRecord[];
  readonly repaintHistory: readonly TrackRepaintEntry[];
  readonly activeLoras: readonly string[];
  readonly rightsClass: RightsClass;
  readonly originType: AudioOriginType;
  readonly albumName: string | null;
  readonly sourceOrigin: string | null;
  readonly allowDownload: boolean;

  constructor(fields: TrackDetailFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.genre = fields.genre;
    this.language = fields.language;
    this.duration = fields.duration;
    this.creatorId = fields.creatorId;
    this.creatorName = fields.creatorName;
    this.creatorHandle = fields.creatorHandle;
    // The narrower licence is the default; commercial use has to be stated.
    this.licenseType = fields.licenseType ?? LicenseType.personal;
    this.isLiked = fields.isLiked ?? false;
    this.likesCount = fields.likesCount ?? 0;
    this.playCount = fields.playCount ?? 0;
    // Zeros for the standard keys are used when no map was given at all. A map of just fire 2
    // stays that way, without the other four keys. The spread copies the map, so freezing does not
    // affect the caller's object.
    this.reactions = Object.freeze({
      ...(fields.reactions ?? Object.fromEntries(standardReactionKeys.map((key) => [key, 0]))),
    });
    // Copied, so later changes to the caller's set do not reach this record.
    this.userReactions = new Set(fields.userReactions ?? []);
    this.lyrics = fields.lyrics;
    this.prompt = fields.prompt;
    this.stemState = fields.stemState ?? StemSeparationState.idle;
    this.coverUrl = fields.coverUrl ?? null;
    this.audioUrl = fields.audioUrl ?? null;
    this.description = fields.description ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.bpm = fields.bpm;
    this.musicalKey = fields.musicalKey;
    this.mood = fields.mood;
    this.allowOpenStemsRemix = fields.allowOpenStemsRemix ?? false;
    this.integratedLufs = fields.integratedLufs ?? null;
    this.masteringProfile = fields.masteringProfile ?? null;
    this.attributionTag = fields.attributionTag ?? null;
    this.sampleRateHz = fields.sampleRateHz ?? null;
    this.voiceCloneApplied = fields.voiceCloneApplied ?? false;
    // The order given is kept; freezing a copy leaves the caller's array untouched.
    this.takes = Object.freeze([...(fields.takes ?? [])]);
    this.repaintHistory = Object.freeze([...(fields.repaintHistory ?? [])]);
    // A Set drops repeats and keeps first positions: a, a, b becomes a, b.
    this.activeLoras = Object.freeze([...new Set(fields.activeLoras ?? [])]);
    this.rightsClass = fields.rightsClass;
    this.originType = fields.originType;
    this.albumName = fields.albumName ?? null;
    this.sourceOrigin = fields.sourceOrigin ?? null;
    // Downloads are allowed unless a caller says otherwise, but canDownload applies two further
    // conditions.
    this.allowDownload = fields.allowDownload ?? true;
  }

  /** Only the patch's fields can change; a null keeps the field, so no field is cleared here. */
  copyWith(patch: TrackDetailPatch): TrackDetailEntity {
    // The spread copies the stored fields but not the getters, which live on the prototype. The
    // patched fields come after it so that they win, and going through the constructor copies and
    // freezes the collections again. A field added to the patch type also needs a line here, or
    // its value would be ignored.
    return new TrackDetailEntity({
      ...this,
      activeLoras: orKeep(patch.activeLoras, this.activeLoras),
      albumName: orKeep(patch.albumName, this.albumName),
      attributionTag: orKeep(patch.attributionTag, this.attributionTag),
      audioUrl: orKeep(patch.audioUrl, this.audioUrl),
      bpm: orKeep(patch.bpm, this.bpm),
      coverUrl: orKeep(patch.coverUrl, this.coverUrl),
      duration: orKeep(patch.duration, this.duration),
      integratedLufs: orKeep(patch.integratedLufs, this.integratedLufs),
      isLiked: orKeep(patch.isLiked, this.isLiked),
      language: orKeep(patch.language, this.language),
      likesCount: orKeep(patch.likesCount, this.likesCount),
      lyrics: orKeep(patch.lyrics, this.lyrics),
      masteringProfile: orKeep(patch.masteringProfile, this.masteringProfile),
      originType: orKeep(patch.originType, this.originType),
      reactions: orKeep(patch.reactions, this.reactions),
      repaintHistory: orKeep(patch.repaintHistory, this.repaintHistory),
      rightsClass: orKeep(patch.rightsClass, this.rightsClass),
      sampleRateHz: orKeep(patch.sampleRateHz, this.sampleRateHz),
      stemState: orKeep(patch.stemState, this.stemState),
      takes: orKeep(patch.takes, this.takes),
      userReactions: orKeep(patch.userReactions, this.userReactions),
      voiceCloneApplied: orKeep(patch.voiceCloneApplied, this.voiceCloneApplied),
    });
  }

  /** The protected catalogue, which never leaves the platform. */
  get isPlatformNative(): boolean {
    // Either sign is enough: an id starting with the prefix counts even when the source origin is
    // null or names something else.
    return (
      (this.sourceOrigin !== null && platformOrigins.includes(this.sourceOrigin)) ||
      this.id.startsWith('trk_velmo_')
    );
  }

  get canDownload(): boolean {
    // All three conditions must hold. The permission flag cannot override the other two, so a
    // platform track stays blocked even with allowDownload true.
    return this.allowDownload && !this.isPlatformNative && this.rightsClass !== 'personalLocalOnly';
  }

  get licenseBadge(): string {
    // Anything other than commercial reads as personal use.
    return this.licenseType === LicenseType.commercial ? 'Commercial License' : 'Personal Use';
  }

  get canonicalMood(): TavireloMood {
    // The stored mood keeps its original text; normalizing on read gives display code one of the
    // known moods, with uplifting for text that is not recognised.
    return TavireloMood.normalize(this.mood);
  }

  get visitorProvenanceNotice(): string {
    // Depends on the remix permission alone; the licence type plays no part in this text.
    return this.allowOpenStemsRemix
      ? `Created by ${this.creatorHandle} · Open Stems Allowed`
      : `Created by ${this.creatorHandle} · All Rights Reserved`;
  }

  /** Whole minutes, ":", the remaining seconds in two digits. */
  get formattedDuration(): string {
    const seconds = this.duration.inSeconds;
    // Hours are not split off: 198 seconds gives 3 minutes and 198 - 180 = 18, so 3:18, while 3725
    // seconds gives 62:05.
    const minutes = Math.trunc(seconds / 60);
    return `${minutes}:${String(seconds - minutes * 60).padStart(2, '0')}`;
  }

  get metadataLabel(): string {
    // Blank parts are dropped before joining, so a track without genre and language shows just its
    // time and no leading separator.
    const parts = [this.genre.trim(), this.language.trim()].filter((part) => part !== '');
    // Zero length stands for an unknown duration. The test uses milliseconds, so a clip shorter
    // than a second still counts as having a length.
    parts.push(this.duration.inMilliseconds === 0 ? 'Local Audio' : this.formattedDuration);
    return parts.join(' • ');
  }
}
