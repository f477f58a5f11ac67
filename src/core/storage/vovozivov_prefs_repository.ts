import { JsonSafe, isPlainObject, type JsonMap } from '../utils/json_safe';
import {
  elementText,
  jsonTextOrNull,
  openDynamicBoxOrNull,
  parseJsonOrUndefined,
  safeBoxGet,
  safeBoxPut,
  standardLoadMap,
  storedMapOrNull,
} from './safe_box_operations';

const prefsBox = 'tavirelo_prefs';
const tokensBox = 'tavirelo_tokens';
const studioSessionBox = 'tavirelo_studio_session';
const profilesBox = 'tavirelo_profiles';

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

export interface TrackAbLoop {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * Small device and account preferences. Every save updates an in-memory slot first and writes the
 * box only when it is open, so loads answer the same whether the box is open, still opening or
 * failed. No save here is reported to compaction.
 */
export class VovozivovPrefsRepository {
  // Device slots: they outlive an account switch.
  private static playbackDspPrefs: JsonMap | null = null;
  private static customEqPresets: JsonMap[] | null = null;
  private static autoEqEnabled: boolean | null = null;
  private static readonly autoEqRouteRecipes = new Map<string, JsonMap>();
  private static cockpitWaveEnabled: boolean | null = null;
  private static onboardingState: JsonMap | null = null;
  // Account-bound slots: forgotten by clearTenantSessionMemory.
  private static readonly abLoops = new Map<string, TrackAbLoop>();
  private static kineticTemplatePrefs: JsonMap | null = null;
  private static miniPlayerState: JsonMap | null = null;
  private static hiddenAdIds: Set<string> | null = null;
  private static dismissedCreatorIds: Set<string> | null = null;
  private static edgeSyncLastSeq: number | null = null;
  private static edgeSyncLastSyncedAt: Date | null = null;
  private static generationRequest: JsonMap | null = null;
  private static ownerProfile: JsonMap | null = null;

  static loadPlaybackDspPrefs(): JsonMap | null {
    return (
      decodedMap(prefsBox, keys.playbackDspPrefs, 'vovozivov_prefs:p106_playback_dsp') ??
      copyOrNull(VovozivovPrefsRepository.playbackDspPrefs)
    );
  }

  static async savePlaybackDspPrefs(prefs: JsonMap): Promise<void> {
    VovozivovPrefsRepository.playbackDspPrefs = { ...prefs };
    await putJson(prefsBox, keys.playbackDspPrefs, prefs);
  }

  static loadCustomEqPresets(): JsonMap[] {
    const stored = safeBoxGet(prefsBox, keys.customEqPresets);
    if (typeof stored === 'string' && stored.trim() !== '') {
      const decoded = parseJsonOrUndefined(stored);
      if (Array.isArray(decoded)) return decoded.filter(isPlainObject).map((preset) => ({ ...preset }));
    }
    return (VovozivovPrefsRepository.customEqPresets ?? []).map((preset) => ({ ...preset }));
  }

  static async saveCustomEqPresets(presets: readonly JsonMap[]): Promise<void> {
    VovozivovPrefsRepository.customEqPresets = presets.map((preset) => ({ ...preset }));
    await putJson(prefsBox, keys.customEqPresets, presets);
  }

  static loadAutoEqEnabled(): boolean {
    const stored = safeBoxGet(prefsBox, keys.autoEqEnabled);
    if (typeof stored === 'boolean') return stored;
    return VovozivovPrefsRepository.autoEqEnabled ?? true;
  }

  static async saveAutoEqEnabled(enabled: boolean): Promise<void> {
    VovozivovPrefsRepository.autoEqEnabled = enabled;
    await safeBoxPut(prefsBox, keys.autoEqEnabled, enabled);
  }

  /** Route ids in use: "speaker", "wired_usb", "bluetooth". */
  static loadAutoEqRouteRecipe(routeId: string): JsonMap | null {
    const decoded = decodedMap(prefsBox, keys.autoEqRoutePrefix + routeId, 'vovozivov_prefs:auto_eq_route');
    if (decoded !== null && Object.keys(decoded).length > 0) return decoded;
    return copyOrNull(VovozivovPrefsRepository.autoEqRouteRecipes.get(routeId) ?? null);
  }

  static async saveAutoEqRouteRecipe(routeId: string, recipe: JsonMap): Promise<void> {
    VovozivovPrefsRepository.autoEqRouteRecipes.set(routeId, { ...recipe });
    await putJson(prefsBox, keys.autoEqRoutePrefix + routeId, recipe);
  }

  static loadCockpitWaveEnabled(): boolean {
    const stored = safeBoxGet(prefsBox, keys.cockpitWaveEnabled);
    if (typeof stored === 'boolean') {
      VovozivovPrefsRepository.cockpitWaveEnabled = stored;
      return stored;
    }
    return VovozivovPrefsRepository.cockpitWaveEnabled ?? true;
  }

  static async saveCockpitWaveEnabled(enabled: boolean): Promise<void> {
    VovozivovPrefsRepository.cockpitWaveEnabled = enabled;
    await safeBoxPut(prefsBox, keys.cockpitWaveEnabled, enabled);
  }

  /** Stores an A-B loop in milliseconds; nothing happens for an empty id or when start is not before end. */
  static async saveTrackAbLoop(trackId: string, startMs: number, endMs: number): Promise<void> {
    const id = trackId.trim();
    const start = Math.trunc(startMs);
    const end = Math.trunc(endMs);
    if (id === '' || !(start < end)) return;
    const loop: TrackAbLoop = { startMs: start, endMs: end };
    VovozivovPrefsRepository.abLoops.set(id, loop);
    await putJson(prefsBox, keys.abLoopPrefix + id, loop);
  }

  /** Unlike the other operations, a failing delete reaches the caller. */
  static async clearTrackAbLoop(trackId: string): Promise<void> {
    const id = trackId.trim();
    if (id === '') return;
    VovozivovPrefsRepository.abLoops.delete(id);
    const box = openDynamicBoxOrNull(prefsBox);
    if (box !== null && box.containsKey(keys.abLoopPrefix + id)) await box.delete(keys.abLoopPrefix + id);
  }

  static loadKineticTemplatePrefs(): JsonMap | null {
    return (
      decodedMap(prefsBox, keys.kineticTemplatePrefs, 'vovozivov_prefs:kinetic_template') ??
      copyOrNull(VovozivovPrefsRepository.kineticTemplatePrefs)
    );
  }

  static async saveKineticTemplatePrefs(prefs: JsonMap): Promise<void> {
    VovozivovPrefsRepository.kineticTemplatePrefs = { ...prefs };
    await putJson(prefsBox, keys.kineticTemplatePrefs, prefs);
  }

  static loadMiniPlayerState(): JsonMap | null {
    return standardLoadMap(prefsBox, keys.miniPlayerState, VovozivovPrefsRepository.miniPlayerState, {
      acceptStoredMap: true,
    });
  }

  static async saveMiniPlayerState(state: JsonMap): Promise<void> {
    VovozivovPrefsRepository.miniPlayerState = { ...state };
    await putJson(prefsBox, keys.miniPlayerState, state);
  }

  static loadHiddenAdIds(): Set<string> {
    return loadIdSet(keys.hiddenAdIds, VovozivovPrefsRepository.hiddenAdIds);
  }

  static async saveHiddenAdIds(ids: Iterable<string>): Promise<void> {
    const list = [...ids];
    VovozivovPrefsRepository.hiddenAdIds = new Set(list);
    await putJson(prefsBox, keys.hiddenAdIds, list);
  }

  static loadDismissedCreatorIds(): Set<string> {
    return loadIdSet(keys.dismissedCreatorIds, VovozivovPrefsRepository.dismissedCreatorIds);
  }

  static async saveDismissedCreatorIds(ids: Iterable<string>): Promise<void> {
    const list = [...ids];
    VovozivovPrefsRepository.dismissedCreatorIds = new Set(list);
    await putJson(prefsBox, keys.dismissedCreatorIds, list);
  }

  static loadEdgeSyncLastSeq(): number {
    const stored = safeBoxGet(prefsBox, keys.edgeSyncLastSeq);
    if (typeof stored === 'number' && Number.isFinite(stored)) return Math.trunc(stored) + 0;
    return VovozivovPrefsRepository.edgeSyncLastSeq ?? 0;
  }

  static loadEdgeSyncLastSyncedAt(): Date | null {
    const stored = safeBoxGet(prefsBox, keys.edgeSyncLastSyncedAt);
    if (typeof stored === 'string') return parseIsoDateTime(stored);
    const slot = VovozivovPrefsRepository.edgeSyncLastSyncedAt;
    return slot === null ? null : new Date(slot.getTime());
  }

  static async saveEdgeSyncCursor(lastSeq: number, syncedAt: Date): Promise<void> {
    const seq = Math.trunc(lastSeq);
    VovozivovPrefsRepository.edgeSyncLastSeq = seq;
    VovozivovPrefsRepository.edgeSyncLastSyncedAt = new Date(syncedAt.getTime());
    await safeBoxPut(prefsBox, keys.edgeSyncLastSeq, seq);
    if (!Number.isNaN(syncedAt.getTime())) {
      await safeBoxPut(prefsBox, keys.edgeSyncLastSyncedAt, syncedAt.toISOString());
    }
  }

  static loadOnboardingState(): JsonMap | null {
    return standardLoadMap(tokensBox, keys.onboardingState, VovozivovPrefsRepository.onboardingState);
  }

  static async saveOnboardingState(state: JsonMap): Promise<void> {
    VovozivovPrefsRepository.onboardingState = { ...state };
    await putJson(tokensBox, keys.onboardingState, state);
  }

  static loadGenerationRequest(): JsonMap | null {
    return standardLoadMap(
      studioSessionBox,
      keys.generationRequest,
      VovozivovPrefsRepository.generationRequest,
      {
        acceptStoredMap: true,
      },
    );
  }

  static async saveGenerationRequest(request: JsonMap): Promise<void> {
    VovozivovPrefsRepository.generationRequest = { ...request };
    await putJson(studioSessionBox, keys.generationRequest, request);
  }

  /** The owner's profile map, unwrapped from its {"profile", "timestamp"} envelope when it has one. */
  static loadOwnerProfile(): JsonMap | null {
    const stored = safeBoxGet(profilesBox, keys.ownerProfile);
    const decoded =
      typeof stored === 'string' ? storedMapOrNull(parseJsonOrUndefined(stored)) : storedMapOrNull(stored);
    if (decoded !== null) {
      const profile = storedMapOrNull(decoded.profile);
      return profile ?? decoded;
    }
    return copyOrNull(VovozivovPrefsRepository.ownerProfile);
  }

  static async saveOwnerProfile(profile: JsonMap): Promise<void> {
    VovozivovPrefsRepository.ownerProfile = { ...profile };
    await putJson(profilesBox, keys.ownerProfile, { profile, timestamp: localIsoDateTime(new Date()) });
  }

  /** Forgets the slots that belong to the signed-in account; device preferences stay. */
  static clearTenantSessionMemory(): void {
    VovozivovPrefsRepository.edgeSyncLastSeq = null;
    VovozivovPrefsRepository.edgeSyncLastSyncedAt = null;
    VovozivovPrefsRepository.ownerProfile = null;
    VovozivovPrefsRepository.miniPlayerState = null;
    VovozivovPrefsRepository.generationRequest = null;
    VovozivovPrefsRepository.kineticTemplatePrefs = null;
    VovozivovPrefsRepository.dismissedCreatorIds = null;
    VovozivovPrefsRepository.hiddenAdIds = null;
    VovozivovPrefsRepository.abLoops.clear();
  }

  /** For tests only: every slot empty, as at process start. */
  static resetForTests(): void {
    VovozivovPrefsRepository.clearTenantSessionMemory();
    VovozivovPrefsRepository.playbackDspPrefs = null;
    VovozivovPrefsRepository.customEqPresets = null;
    VovozivovPrefsRepository.autoEqEnabled = null;
    VovozivovPrefsRepository.autoEqRouteRecipes.clear();
    VovozivovPrefsRepository.cockpitWaveEnabled = null;
    VovozivovPrefsRepository.onboardingState = null;
  }
}

function copyOrNull(map: JsonMap | null): JsonMap | null {
  return map === null ? null : { ...map };
}

/** Tolerant map decoding of the stored value; a decoding failure leaves a breadcrumb under `source`. */
function decodedMap(boxName: string, key: string, source: string): JsonMap | null {
  const decoded = JsonSafe.decodeMap(safeBoxGet(boxName, key), { source });
  return decoded === null ? null : { ...decoded };
}

async function putJson(boxName: string, key: string, value: unknown): Promise<void> {
  const text = jsonTextOrNull(value);
  if (text !== null) await safeBoxPut(boxName, key, text);
}

function loadIdSet(key: string, slot: Set<string> | null): Set<string> {
  const stored = safeBoxGet(prefsBox, key);
  if (typeof stored === 'string' && stored.trim() !== '') {
    const decoded = parseJsonOrUndefined(stored);
    if (Array.isArray(decoded)) return new Set(decoded.map(elementText).filter((id) => id !== ''));
  }
  return new Set(slot ?? []);
}

// ISO-8601 date, optionally with a time and zone; Date.parse alone accepts far looser text.
const isoDateTimePattern = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseIsoDateTime(text: string): Date | null {
  const trimmed = text.trim();
  if (!isoDateTimePattern.test(trimmed)) return null;
  const parsed = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** Local wall-clock time with its offset, e.g. "2025-03-01T14:05:09.120+02:00". */
function localIsoDateTime(date: Date): string {
  const pad = (value: number, width = 2): string => String(Math.abs(value)).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}
