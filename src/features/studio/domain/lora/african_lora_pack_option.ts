/*
 * Turns back-end replies about LoRA adapter packs into frozen value objects and keeps them in an
 * immutable registry state. `fromJson` reads an untyped map and hands named fields to the pack
 * constructor, which the built-in catalogue uses too. The initial state starts from that
 * catalogue, `copyWith` builds each changed state, and `filteredPacks` derives the visible list
 * from the packs and the current filter. Instances are frozen once built, so a change exists only
 * in the new object that is returned.
 */
import { isPlainObject, textForm, type JsonMap } from '../../../../core/utils/json_safe';

/** A pack count that is present but not a number: the whole registry reply is refused. */
export class LoraPackCountError extends Error {
  /**
   * Replaces the inherited "Error", so the failure can be told apart by `name` as well as by
   * `instanceof`.
   */
  override readonly name = 'LoraPackCountError';
}

/**
 * Only the id and the label are required. For the optional fields null and omission end up the
 * same, because the constructor fills both with its default.
 */
export interface AfricanLoraPackOptionFields {
  readonly loraId: string;
  readonly label: string;
  readonly region?: string;
  readonly defaultWeight?: number;
  readonly packType?: string;
  readonly registryStatus?: string;
  readonly readyTrackCount?: number;
  readonly curatedTrackCount?: number;
  readonly minTracks?: number;
  readonly recommendedTracks?: number;
  readonly artifactSha256?: string | null;
  readonly finalLoss?: number | null;
}

/**
 * Statuses that count as work in progress for `isTraining`. The match is exact and case-sensitive,
 * so 'untrained' and 'active' fall outside it.
 */
const trainingStatuses: ReadonlySet<string> = new Set([
  'preparing',
  'queued',
  'downloading',
  'training',
  'validating',
  'uploading',
]);

/**
 * Undefined and null both mean absent; 0, false and '' are present and so do not trigger a
 * default.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The fallback covers absence only: a present empty string goes through `textForm` and is not
 * replaced.
 */
function textOr(value: unknown, fallback: string): string {
  return present(value) ? textForm(value) : fallback;
}

/** A count is a number, truncated; absent gives the default; anything else refuses the reply. */
function count(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (!present(value)) return fallback;
  // NaN and the infinities pass the `typeof` test, hence the finite check. A numeric string such
  // as "8" is refused too, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new LoraPackCountError(`"${key}" is not a number`);
  }
  // Cuts toward zero, so 7.9 counts as 7 tracks and cannot reach a minimum of 8.
  return Math.trunc(value);
}

/** One LoRA adapter pack of the back end's training factory, or of the built-in catalogue. */
export class AfricanLoraPackOption {
  readonly loraId: string;
  readonly label: string;
  readonly region: string;
  readonly defaultWeight: number;
  /** "genre" or "language". */
  readonly packType: string;
  readonly registryStatus: string;
  readonly readyTrackCount: number;
  readonly curatedTrackCount: number;
  readonly minTracks: number;
  readonly recommendedTracks: number;
  readonly artifactSha256: string | null;
  readonly finalLoss: number | null;

  constructor(fields: AfricanLoraPackOptionFields) {
    this.loraId = fields.loraId;
    this.label = fields.label;
    // These defaults repeat the ones in `fromJson`. Change both together, or a parsed pack and one
    // built in code would differ for the same missing field. `??` keeps an explicit 0 or ''.
    this.region = fields.region ?? 'South Africa';
    this.defaultWeight = fields.defaultWeight ?? 0.85;
    this.packType = fields.packType ?? 'genre';
    this.registryStatus = fields.registryStatus ?? 'untrained';
    this.readyTrackCount = fields.readyTrackCount ?? 0;
    this.curatedTrackCount = fields.curatedTrackCount ?? 0;
    this.minTracks = fields.minTracks ?? 8;
    this.recommendedTracks = fields.recommendedTracks ?? 15;
    this.artifactSha256 = fields.artifactSha256 ?? null;
    this.finalLoss = fields.finalLoss ?? null;
    // The freeze is shallow, which is enough here because the fields hold only strings, numbers
    // and null.
    Object.freeze(this);
  }

  /** Lenient except for the four counts, which throw `LoraPackCountError` when not numbers. */
  static fromJson(raw: unknown): AfricanLoraPackOption {
    // A reply that is not a plain object is read as an empty map, which gives a pack with an empty
    // id and label and default values instead of an error.
    const map: JsonMap = isPlainObject(raw) ? raw : {};
    // Read first because the id is also the last resort for the label: `label`, then
    // `displayName`, then the id.
    const loraId = textOr(map.loraId, '');
    // The weight and the loss quietly become 0.85 and null when they are not numbers, whereas a
    // malformed count throws while the fields are being gathered, so no pack is built.
    return new AfricanLoraPackOption({
      loraId,
      label: present(map.label) ? textForm(map.label) : textOr(map.displayName, loraId),
      region: textOr(map.region, 'South Africa'),
      defaultWeight: typeof map.defaultWeight === 'number' ? map.defaultWeight : 0.85,
      packType: textOr(map.packType, 'genre'),
      registryStatus: textOr(map.registryStatus, 'untrained'),
      readyTrackCount: count(map, 'readyTrackCount', 0),
      curatedTrackCount: count(map, 'curatedTrackCount', 0),
      minTracks: count(map, 'minTracks', 8),
      recommendedTracks: count(map, 'recommendedTracks', 15),
      artifactSha256: present(map.artifactSha256) ? textForm(map.artifactSha256) : null,
      finalLoss: typeof map.finalLoss === 'number' ? map.finalLoss : null,
    });
  }

  get isActive(): boolean {
    return this.registryStatus === 'active';
  }

  get isTraining(): boolean {
    return trainingStatuses.has(this.registryStatus);
  }

  /** Enough ready source tracks for a dataset. */
  get hasEnoughReadyTracks(): boolean {
    // Inclusive: with the default minimum of 8, 8 ready tracks pass and 7 do not. The curated
    // count plays no part.
    return this.readyTrackCount >= this.minTracks;
  }

  copyWith(patch: { readonly registryStatus: string }): AfricanLoraPackOption {
    // The spread copies the data fields but not the getters, which live on the prototype, so
    // `isActive` and `isTraining` follow the new status.
    return new AfricanLoraPackOption({ ...this, registryStatus: patch.registryStatus });
  }
}

/**
 * Status and counts are left to the constructor, so a catalogue pack starts as 'untrained' with 0
 * of 8 tracks and shows up under neither 'ready' nor 'active'.
 */
const builtIn = (loraId: string, label: string, region: string, defaultWeight: number, packType = 'genre') =>
  new AfricanLoraPackOption({ loraId, label, region, defaultWeight, packType });

/** The registry before the first refresh, and the fallback for a reply without packs. */
export const builtInLoraCatalogue: readonly AfricanLoraPackOption[] = Object.freeze([
  builtIn('amapiano_logdrum_v1', 'Amapiano Log Drum', 'Gauteng / SA', 0.85),
  builtIn('amapiano_private_school_v1', 'Private School Rhodes', 'Joburg / SA', 0.85),
  builtIn('sgija_bacardi_v1', 'Sgija & Bacardi', 'Tshwane / SA', 0.86),
  builtIn('gqom_durban_v1', 'Durban Gqom Sub', 'KZN / Durban', 0.88),
  builtIn('maskandi_picking_v1', 'Maskandi Picking', 'KZN / SA', 0.82),
  builtIn('venda_zezoded_v1', 'Venda Zezoded', 'Limpopo / Venda', 0.85),
  builtIn('afrobeats_lagos_v1', 'Lagos Afrobeats', 'West & Pan-Africa', 0.8),
  builtIn('kwaito_township_v1', 'Township Kwaito', 'Soweto / SA', 0.82),
  builtIn('afro_gospel_choir_v1', 'Afro-Gospel Choir', 'Southern Africa', 0.84),
  builtIn('afrohouse_ancestral_v1', 'Ancestral Afro House', 'Southern & East Africa', 0.85),
  builtIn('bantu_vocals_v1', 'Bantu Vocals', '11 SA Languages', 0.88, 'language'),
]);

/**
 * `filteredPacks` tests for 'ready' and 'active' by name; 'all' is simply what matches neither.
 */
export type LoraRegistryFilter = 'all' | 'ready' | 'active';

export interface StudioLoraRegistryStateFields {
  readonly packs: readonly AfricanLoraPackOption[];
  readonly isLoading: boolean;
  readonly activeDispatchLoraId: string | null;
  readonly activeFilter: string;
  readonly totalSourceTracks: number;
  readonly errorMessage: string | null;
  readonly noticeMessage: string | null;
}

/** The LoRA factory registry as last known, with its running work and its last messages. */
export class StudioLoraRegistryState implements StudioLoraRegistryStateFields {
  readonly packs: readonly AfricanLoraPackOption[];
  readonly isLoading: boolean;
  readonly activeDispatchLoraId: string | null;
  readonly activeFilter: string;
  readonly totalSourceTracks: number;
  readonly errorMessage: string | null;
  readonly noticeMessage: string | null;

  constructor(fields: StudioLoraRegistryStateFields) {
    // Kept by reference, and the freeze below does not reach into the array, so a caller must not
    // change it after handing it over.
    this.packs = fields.packs;
    this.isLoading = fields.isLoading;
    this.activeDispatchLoraId = fields.activeDispatchLoraId;
    this.activeFilter = fields.activeFilter;
    this.totalSourceTracks = fields.totalSourceTracks;
    this.errorMessage = fields.errorMessage;
    this.noticeMessage = fields.noticeMessage;
    Object.freeze(this);
  }

  static initial(): StudioLoraRegistryState {
    // States can share the catalogue array because it is frozen itself.
    return new StudioLoraRegistryState({
      packs: builtInLoraCatalogue,
      isLoading: false,
      activeDispatchLoraId: null,
      activeFilter: 'all',
      totalSourceTracks: 0,
      errorMessage: null,
      noticeMessage: null,
    });
  }

  /** A set clear flag empties its field even when a new value is given in the same call. */
  copyWith(
    patch: Partial<StudioLoraRegistryStateFields> & {
      readonly clearActiveDispatch?: boolean;
      readonly clearError?: boolean;
      readonly clearNotice?: boolean;
    },
  ): StudioLoraRegistryState {
    // `??` reads null as "not given": passing `errorMessage: null` keeps the old message, and only
    // the clear flag empties it. False, 0 and an empty pack list are real values and do replace
    // the old ones.
    return new StudioLoraRegistryState({
      packs: patch.packs ?? this.packs,
      isLoading: patch.isLoading ?? this.isLoading,
      activeDispatchLoraId:
        patch.clearActiveDispatch === true ? null : (patch.activeDispatchLoraId ?? this.activeDispatchLoraId),
      activeFilter: patch.activeFilter ?? this.activeFilter,
      totalSourceTracks: patch.totalSourceTracks ?? this.totalSourceTracks,
      errorMessage: patch.clearError === true ? null : (patch.errorMessage ?? this.errorMessage),
      noticeMessage: patch.clearNotice === true ? null : (patch.noticeMessage ?? this.noticeMessage),
    });
  }

  /** "ready": enough ready tracks and not active; "active": the active ones; else every pack. */
  get filteredPacks(): readonly AfricanLoraPackOption[] {
    // A pack with 9 ready tracks against a minimum of 8 is listed while its status is 'untrained'
    // or 'queued', and leaves the list once it turns 'active'.
    if (this.activeFilter === 'ready')
      return this.packs.filter((pack) => pack.hasEnoughReadyTracks && !pack.isActive);
    if (this.activeFilter === 'active') return this.packs.filter((pack) => pack.isActive);
    // Hands out the stored array itself, while the two filters build a new array on each read;
    // this matters to callers that compare by identity.
    return this.packs;
  }
}
