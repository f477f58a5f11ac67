/*
 * Declares the app's small preferences as slots, each with a box, key, codec, fallback and account
 * flag, and wraps them in a repository of typed loads and saves. A call looks up its live slot
 * through slot(), which creates it on first use, and that slot then works with the box operations,
 * the codec and its own memory. The account flag decides what is forgotten when the provider's
 * clearer runs on an account switch. Most methods just delegate; the A-B loop, id-set and
 * sync-cursor methods tidy their input first.
 */
import type { JsonMap } from '../utils/json_safe';
import { localIsoDateTime } from '../utils/iso_date_time';
import { BoxNames } from './box_names';
import {
  PrefsSlot,
  booleanCodec,
  idSetCodec,
  integerCodec,
  isoInstantCodec,
  mapListCodec,
  prefsSlot,
  standardMapCodec,
  tolerantMapCodec,
  type PrefsCodec,
  type PrefsSlotSpec,
} from './prefs_slot';
import {
  parseJsonOrUndefined,
  safeBoxOperationsProvider,
  storedMapOrNull,
  type SafeBoxOperations,
} from './safe_box_operations';
import { tenantBoundProvider } from './vovozivov_domain_storage_mode';

/**
 * These strings address data already stored on devices, so a renamed value would no longer find
 * its old entry. The two prefix entries are completed with an id: p108_ab_loop_ and track1 give
 * p108_ab_loop_track1.
 */
export const VovozivovPrefsKeys = {
  playbackDspPrefs: 'p106_playback_dsp_prefs_v1',
  customEqPresets: 'p106_custom_eq_presets_v1',
  autoEqEnabled: 'p106_auto_eq_enabled',
  autoEqRoutePrefix: 'p106_auto_eq_route_',
  cockpitWaveEnabled: 'p108_cockpit_wave_enabled',
  abLoopPrefix: 'p108_ab_loop_',
  kineticTemplatePrefs: 'p98_kinetic_template_prefs_v1',
  miniPlayerState: 'mini_player_state_v1',
  hiddenAdIds: 'p107_hidden_ad_ids_v1',
  dismissedCreatorIds: 'p107_dismissed_creator_ids_v1',
  edgeSyncLastSeq: 'edge_sync_last_seq',
  edgeSyncLastSyncedAt: 'edge_sync_last_synced_at',
  onboardingState: 'onboarding_state_v1',
  generationRequest: 'generation_request_model_v1',
  ownerProfile: 'profile_me',
} as const;

const keys = VovozivovPrefsKeys;

/**
 * Whole milliseconds with startMs below endMs, as enforced by saveTrackAbLoop and not by this
 * type.
 */
export interface TrackAbLoop {
  readonly startMs: number;
  readonly endMs: number;
}

/** The owner's profile, stored in a {"profile", "timestamp"} envelope (a bare map is read too). */
const ownerProfileCodec: PrefsCodec<JsonMap | null> = {
  decode: (stored) => {
    const decoded =
      typeof stored === 'string' ? storedMapOrNull(parseJsonOrUndefined(stored)) : storedMapOrNull(stored);
    // Undefined says that no profile could be decoded; null is kept apart from it because null is
    // a valid value of this slot.
    if (decoded === null) return undefined;
    // An envelope around {"name":"Zola"} yields that inner map. A bare {"name":"Zola"} has no map
    // under profile and is returned whole.
    return storedMapOrNull(decoded.profile) ?? decoded;
  },
  // The timestamp is the moment of encoding; decode does not hand it back to callers.
  encode: (profile) => JSON.stringify({ profile, timestamp: localIsoDateTime(new Date()) }),
  // Copies the top level only, so nested objects are still shared between the copy and its source.
  copy: (value) => (value === null ? null : { ...value }),
};

const abLoopCodec: PrefsCodec<TrackAbLoop | null> = {
  // loops are written here and read by the player; memory is what this repository answers from
  decode: () => undefined,
  // Writes the fields in the order the loop was built, as in {"startMs":100,"endMs":900}.
  encode: (loop) => (loop === null ? undefined : JSON.stringify(loop)),
  // The same object can be handed out because its fields are readonly numbers.
  copy: (loop) => loop,
};

const prefsBox = BoxNames.prefs;

/** The preferences this repository holds; a feature may declare more with `prefsSlot` and `slot()`. */
export const VovozivovPrefsSlots = {
  playbackDspPrefs: prefsSlot({
    box: prefsBox,
    key: keys.playbackDspPrefs,
    codec: tolerantMapCodec('vovozivov_prefs:p106_playback_dsp'),
    fallback: null,
    accountBound: false,
  }),
  customEqPresets: prefsSlot<JsonMap[]>({
    box: prefsBox,
    key: keys.customEqPresets,
    codec: mapListCodec,
    fallback: [],
    accountBound: false,
  }),
  autoEqEnabled: prefsSlot({
    box: prefsBox,
    key: keys.autoEqEnabled,
    codec: booleanCodec,
    fallback: true,
    accountBound: false,
  }),
  /** Keyed by route id: "speaker", "wired_usb", "bluetooth". */
  autoEqRouteRecipes: prefsSlot({
    box: prefsBox,
    key: keys.autoEqRoutePrefix,
    codec: tolerantMapCodec('vovozivov_prefs:auto_eq_route', { nonEmpty: true }),
    fallback: null,
    accountBound: false,
  }),
  cockpitWaveEnabled: prefsSlot({
    box: prefsBox,
    key: keys.cockpitWaveEnabled,
    codec: booleanCodec,
    fallback: true,
    accountBound: false,
    remembersLoads: true,
  }),
  onboardingState: prefsSlot({
    box: BoxNames.tokens,
    key: keys.onboardingState,
    codec: standardMapCodec(),
    fallback: null,
    accountBound: false,
  }),
  /** Keyed by track id. */
  abLoops: prefsSlot<TrackAbLoop | null>({
    box: prefsBox,
    key: keys.abLoopPrefix,
    codec: abLoopCodec,
    fallback: null,
    accountBound: true,
  }),
  kineticTemplatePrefs: prefsSlot({
    box: prefsBox,
    key: keys.kineticTemplatePrefs,
    codec: tolerantMapCodec('vovozivov_prefs:kinetic_template'),
    fallback: null,
    accountBound: true,
  }),
  miniPlayerState: prefsSlot({
    box: prefsBox,
    key: keys.miniPlayerState,
    codec: standardMapCodec({ acceptStoredMap: true }),
    fallback: null,
    accountBound: true,
  }),
  hiddenAdIds: prefsSlot({
    box: prefsBox,
    key: keys.hiddenAdIds,
    codec: idSetCodec,
    fallback: new Set<string>(),
    accountBound: true,
  }),
  dismissedCreatorIds: prefsSlot({
    box: prefsBox,
    key: keys.dismissedCreatorIds,
    codec: idSetCodec,
    fallback: new Set<string>(),
    accountBound: true,
  }),
  edgeSyncLastSeq: prefsSlot({
    box: prefsBox,
    key: keys.edgeSyncLastSeq,
    codec: integerCodec,
    fallback: 0,
    accountBound: true,
  }),
  edgeSyncLastSyncedAt: prefsSlot<Date | null>({
    box: prefsBox,
    key: keys.edgeSyncLastSyncedAt,
    codec: isoInstantCodec,
    fallback: null,
    accountBound: true,
  }),
  generationRequest: prefsSlot({
    box: BoxNames.studioSession,
    key: keys.generationRequest,
    codec: standardMapCodec({ acceptStoredMap: true }),
    fallback: null,
    accountBound: true,
  }),
  ownerProfile: prefsSlot({
    box: BoxNames.profiles,
    key: keys.ownerProfile,
    codec: ownerProfileCodec,
    fallback: null,
    accountBound: true,
  }),
} as const;

const slots = VovozivovPrefsSlots;

/**
 * Small device and account preferences, one typed slot each (`PrefsSlot`). Loads answer the same
 * whether the box is open, still opening or failed. No save here is reported to compaction.
 */
export class VovozivovPrefsRepository {
  /**
   * Keyed by the identity of the declaration object, so two equal-looking declarations get
   * separate memories. Filled on demand, which means it holds just the slots used so far.
   */
  private readonly live = new Map<PrefsSlotSpec<unknown>, PrefsSlot<unknown>>();

  /**
   * Creates no slot yet; the operations are passed on to the slots that slot() builds later.
   */
  constructor(private readonly operations: SafeBoxOperations) {}

  /** The live slot of a declaration: one per repository, so memory is shared by all its users. */
  slot<T>(spec: PrefsSlotSpec<T>): PrefsSlot<T> {
    // Erases the value type so that slots of different types fit in one map.
    const key = spec as PrefsSlotSpec<unknown>;
    let live = this.live.get(key);
    if (live === undefined) {
      live = new PrefsSlot(this.operations, key);
      this.live.set(key, live);
    }
    // The cast back to T holds because the entry was created from this very declaration.
    return live as PrefsSlot<T>;
  }

  /**
   * Null when nothing is stored or remembered. Broken stored text is reported under the codec's
   * label, and the remembered value is returned.
   */
  loadPlaybackDspPrefs(): JsonMap | null {
    return this.slot(slots.playbackDspPrefs).load();
  }

  savePlaybackDspPrefs(prefs: JsonMap): Promise<void> {
    return this.slot(slots.playbackDspPrefs).save(prefs);
  }

  /**
   * Falls back to an empty list. Stored entries that are not maps are left out, so [1,
   * {"name":"warm"}] loads as one preset.
   */
  loadCustomEqPresets(): JsonMap[] {
    return this.slot(slots.customEqPresets).load();
  }

  saveCustomEqPresets(presets: readonly JsonMap[]): Promise<void> {
    // Copies the array, so later pushes to the caller's list do not reach the slot; the preset
    // maps inside are the same objects.
    return this.slot(slots.customEqPresets).save([...presets]);
  }

  loadAutoEqEnabled(): boolean {
    return this.slot(slots.autoEqEnabled).load();
  }

  /**
   * Resolves even when the box write fails; the new value is then still served from memory until
   * the process ends.
   */
  saveAutoEqEnabled(enabled: boolean): Promise<void> {
    return this.slot(slots.autoEqEnabled).save(enabled);
  }

  /** Route ids in use: "speaker", "wired_usb", "bluetooth". */
  loadAutoEqRouteRecipe(routeId: string): JsonMap | null {
    return this.slot(slots.autoEqRouteRecipes).load(routeId);
  }

  saveAutoEqRouteRecipe(routeId: string, recipe: JsonMap): Promise<void> {
    // The value comes first and the route id second, while load takes the id alone.
    return this.slot(slots.autoEqRouteRecipes).save(recipe, routeId);
  }

  loadCockpitWaveEnabled(): boolean {
    return this.slot(slots.cockpitWaveEnabled).load();
  }

  saveCockpitWaveEnabled(enabled: boolean): Promise<void> {
    return this.slot(slots.cockpitWaveEnabled).save(enabled);
  }

  /** Stores an A-B loop in milliseconds; nothing happens for an empty id or when start is not before end. */
  async saveTrackAbLoop(trackId: string, startMs: number, endMs: number): Promise<void> {
    // Trimming makes ' track1 ' and 'track1' share one entry; clearTrackAbLoop must trim in the
    // same way to find it.
    const id = trackId.trim();
    // Both ends are truncated before they are compared, so 100.2 to 100.9 becomes 100 to 100 and
    // is not stored.
    const start = Math.trunc(startMs);
    const end = Math.trunc(endMs);
    // Written as a negated less-than so that NaN is refused as well: a comparison with NaN is
    // false, and a plain start >= end test would let it pass.
    if (id === '' || !(start < end)) return;
    await this.slot(slots.abLoops).save({ startMs: start, endMs: end }, id);
  }

  /** Unlike the other operations, a failing delete reaches the caller. */
  async clearTrackAbLoop(trackId: string): Promise<void> {
    const id = trackId.trim();
    if (id === '') return;
    await this.slot(slots.abLoops).remove(id);
  }

  loadKineticTemplatePrefs(): JsonMap | null {
    return this.slot(slots.kineticTemplatePrefs).load();
  }

  saveKineticTemplatePrefs(prefs: JsonMap): Promise<void> {
    return this.slot(slots.kineticTemplatePrefs).save(prefs);
  }

  /**
   * The stored value may be JSON text or a map. Text that does not parse is passed over without a
   * report, and memory answers.
   */
  loadMiniPlayerState(): JsonMap | null {
    return this.slot(slots.miniPlayerState).load();
  }

  saveMiniPlayerState(state: JsonMap): Promise<void> {
    return this.slot(slots.miniPlayerState).save(state);
  }

  loadHiddenAdIds(): Set<string> {
    return this.slot(slots.hiddenAdIds).load();
  }

  saveHiddenAdIds(ids: Iterable<string>): Promise<void> {
    // Building a Set removes duplicates and keeps first-seen order, so b, a, b is saved as b, a.
    // It also accepts an iterable that can be walked only once.
    return this.slot(slots.hiddenAdIds).save(new Set(ids));
  }

  loadDismissedCreatorIds(): Set<string> {
    return this.slot(slots.dismissedCreatorIds).load();
  }

  saveDismissedCreatorIds(ids: Iterable<string>): Promise<void> {
    return this.slot(slots.dismissedCreatorIds).save(new Set(ids));
  }

  /**
   * Gives 0 when no number is stored, and cuts a stored fraction toward zero, as 41.9 to 41.
   */
  loadEdgeSyncLastSeq(): number {
    return this.slot(slots.edgeSyncLastSeq).load();
  }

  /**
   * Unreadable stored text gives null, but a missing entry gives the remembered time, so null does
   * not prove that no sync has happened.
   */
  loadEdgeSyncLastSyncedAt(): Date | null {
    return this.slot(slots.edgeSyncLastSyncedAt).load();
  }

  /**
   * The two halves are separate entries written one after the other, sequence first. Stopping
   * between them leaves the new sequence beside the previous time.
   */
  async saveEdgeSyncCursor(lastSeq: number, syncedAt: Date): Promise<void> {
    await this.slot(slots.edgeSyncLastSeq).save(Math.trunc(lastSeq));
    await this.slot(slots.edgeSyncLastSyncedAt).save(syncedAt);
  }

  loadOnboardingState(): JsonMap | null {
    return this.slot(slots.onboardingState).load();
  }

  /**
   * Kept in the tokens box and not account-bound, so an account switch leaves the remembered state
   * in place.
   */
  saveOnboardingState(state: JsonMap): Promise<void> {
    return this.slot(slots.onboardingState).save(state);
  }

  loadGenerationRequest(): JsonMap | null {
    return this.slot(slots.generationRequest).load();
  }

  /**
   * Goes to the studio session box, so the request outlasts the process only if that box could be
   * written.
   */
  saveGenerationRequest(request: JsonMap): Promise<void> {
    return this.slot(slots.generationRequest).save(request);
  }

  /** The owner's profile map, unwrapped from its {"profile", "timestamp"} envelope when it has one. */
  loadOwnerProfile(): JsonMap | null {
    return this.slot(slots.ownerProfile).load();
  }

  /**
   * Pass the bare profile; the codec adds the envelope and a new timestamp on every write.
   */
  saveOwnerProfile(profile: JsonMap): Promise<void> {
    return this.slot(slots.ownerProfile).save(profile);
  }

  /** Forgets the slots that belong to the signed-in account; device preferences stay. */
  clearTenantSessionMemory(): void {
    // Slots not yet created are absent from the map and have no memory to drop. A new declaration
    // joins in through its accountBound flag, with no change needed here.
    for (const live of this.live.values()) if (live.spec.accountBound) live.forget();
  }
}

/**
 * The third argument is the clearer that runs when account memory is cleared; without it the
 * repository would go on answering with the previous account's values.
 */
export const vovozivovPrefsRepositoryProvider = tenantBoundProvider(
  'VovozivovPrefsRepository',
  (read) => new VovozivovPrefsRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearTenantSessionMemory(),
  { name: 'vovozivovPrefsRepositoryProvider' },
);
