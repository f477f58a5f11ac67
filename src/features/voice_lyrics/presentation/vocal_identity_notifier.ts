import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import {
  apiRootUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider, StateNotifier } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { BoxNames } from '../../../core/storage/box_names';
import { hiveCompactionSchedulerProvider } from '../../../core/storage/hive_compaction_scheduler';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject, JsonSafe } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import type { Box, BoxStore } from '../../../platform/box_store/box_store';
import { sketchpadAudioPlayerServiceProvider, type ISketchpadAudioPlayerService } from '../../sketchpad';
import { synthesizeVocalPreviewWavBytes } from '../../../synth';
import { CreatorVoiceCloneProfile } from '../domain/creator_voice_clone_profile';
import { RegionalVoiceArchetype } from '../domain/regional_voice_archetype';
import { AfricanVoiceRegion, VocalDeliveryStyle, type VocalGender } from '../domain/voice_enums';
import { VocalIdentityState } from '../domain/vocal_identity_state';

const tag = 'VocalIdentity';
const profileKeyPrefix = 'voice_';
const activeClonedVoiceKey = 'active_cloned_voice_id';
const legacyProfilesKey = 'cloned_voice_profiles_json';
const catalogTimeout = Duration.seconds(8);

export interface VocalIdentityDeps {
  readonly boxes: BoxStore;
  readonly recordMutation: (boxName: string) => Promise<unknown>;
  readonly player: Pick<ISketchpadAudioPlayerService, 'playVocalPreview' | 'stopVocalPreview'>;
  readonly synthesize: (archetype: RegionalVoiceArchetype) => Uint8Array;
  /** The app's origins: served preview paths become addresses under their media origin. */
  readonly origins: OriginConfig;
  /** `apiRootUrlProvider`. */
  readonly apiRootUrl: string;
  /** The session's client, built when the catalogue is first fetched. */
  readonly apiClient: () => Pick<VovozivovApiClient, 'get'>;
  readonly isTestRun?: () => boolean;
}

/**
 * The voice a generated song is sung with: one of the regional archetypes, with the creator's
 * cloned voice on top when one is active. Cloned voices live in the voice profiles box, which the
 * app opens at start-up; while it is closed every read and write here is a silent no-op.
 */
export class VocalIdentityNotifier extends StateNotifier<VocalIdentityState> {
  constructor(private readonly deps: VocalIdentityDeps) {
    super(VocalIdentityState.initial);
    this.loadClonedProfiles();
  }

  /** Makes the archetype the singing voice; a cloned voice stops being active. */
  selectArchetype(archetype: RegionalVoiceArchetype): void {
    this.setState(this.state.copyWith({ activeArchetype: archetype, clearActiveClone: true }));
    this.writeActiveClonedId('');
  }

  /** The cloned voice sings; the archetype stays underneath. */
  selectClonedProfile(profile: CreatorVoiceCloneProfile): void {
    this.setState(this.state.copyWith({ activeClonedProfile: profile }));
    this.writeActiveClonedId(profile.id);
  }

  /** Removes a cloned voice here and in the box; its uploaded reference recording stays where it is. */
  async deleteClonedProfile(id: string): Promise<void> {
    const wasActive = this.state.activeClonedProfile?.id === id;
    this.setState(
      this.state.copyWith({
        clonedProfiles: this.state.clonedProfiles.filter((profile) => profile.id !== id),
        clearActiveClone: wasActive,
      }),
    );
    const box = this.openBox();
    if (box === null) return;
    try {
      await box.delete(profileKeyPrefix + id);
      if (wasActive) await box.put(activeClonedVoiceKey, '');
      await this.deps.recordMutation(BoxNames.voiceProfiles);
    } catch {
      // the voice is gone from the screen either way; the box catches up on its next write
    }
  }

  /** Pressing the filter that is on turns it off. */
  setGenderFilter(gender: VocalGender): void {
    this.setState(
      this.state.selectedGender === gender
        ? this.state.copyWith({ clearGenderFilter: true })
        : this.state.copyWith({ selectedGender: gender }),
    );
  }

  setRegionFilter(region: AfricanVoiceRegion): void {
    this.setState(
      this.state.selectedRegion === region
        ? this.state.copyWith({ clearRegionFilter: true })
        : this.state.copyWith({ selectedRegion: region }),
    );
  }

  setSearchQuery(query: string): void {
    if (query !== this.state.searchQuery) this.setState(this.state.copyWith({ searchQuery: query }));
  }

  /** Pressing the archetype that is playing stops it; any other one sings its short phrase instead. */
  togglePreviewArchetype(archetypeId: string): void {
    const { player } = this.deps;
    if (this.state.previewingArchetypeId === archetypeId) {
      this.setState(this.state.copyWith({ clearPreviewingArchetype: true }));
      // audio failures stay inside the player
      player.stopVocalPreview().catch(() => undefined);
      return;
    }
    this.setState(this.state.copyWith({ previewingArchetypeId: archetypeId }));
    const archetype =
      this.state.catalog.find((entry) => entry.id === archetypeId) ?? this.state.activeArchetype;
    player
      .playVocalPreview(this.deps.synthesize(archetype), () => {
        // a later press may have moved the mark on; only this archetype's own end clears it
        if (this.mounted && this.state.previewingArchetypeId === archetypeId) {
          this.setState(this.state.copyWith({ clearPreviewingArchetype: true }));
        }
      })
      .catch(() => undefined);
  }

  /** Replaces the catalogue with the back end's; a failure or an empty list keeps the one there is. */
  async syncCatalogFromCloud(): Promise<void> {
    if (this.isTestRun()) return;
    const { origins } = this.deps;
    try {
      const apiClient = this.deps.apiClient();
      const url = `${this.deps.apiRootUrl}/v1/voices/catalog`;
      const response = await apiClient.get(url, catalogTimeout);
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const voices = JsonSafe.asList(JsonSafe.asMap(response.json()).voices);
      const catalog = voices
        .map((element) => RegionalVoiceArchetype.fromJson(isPlainObject(element) ? element : {}, origins))
        .filter((entry) => entry.id !== '');
      if (catalog.length === 0 || !this.mounted) return;
      const activeId = this.state.activeArchetype.id;
      this.setState(
        this.state.copyWith({
          catalog,
          activeArchetype: catalog.find((entry) => entry.id === activeId) ?? catalog[0],
        }),
      );
    } catch (error) {
      logLine(tag, 'syncCatalogFromCloud fallback: ', error);
    }
  }

  /**
   * Picks a voice for a remixed song: by delivery style when the mode names one (by member name,
   * any case), else by the genre found in a region label or a native language; the first voice
   * when nothing fits. With neither given, nothing changes.
   */
  initializeFromRemixDna(deliveryMode: string, genre: string): void {
    const { catalog } = this.state;
    if (catalog.length === 0) return;
    let chosen: RegionalVoiceArchetype | undefined;
    if (deliveryMode !== '') {
      const mode = deliveryMode.toLowerCase();
      const style =
        VocalDeliveryStyle.values.find((member) => member.toLowerCase() === mode) ?? 'melodicSoul';
      chosen = catalog.find((entry) => entry.deliveryStyle === style);
    } else if (genre !== '') {
      const wanted = genre.toLowerCase();
      chosen = catalog.find(
        (entry) =>
          AfricanVoiceRegion.label(entry.region).toLowerCase().includes(wanted) ||
          entry.nativeLanguage.toLowerCase().includes(wanted),
      );
    } else {
      return;
    }
    this.selectArchetype(chosen ?? catalog[0]);
  }

  private isTestRun(): boolean {
    try {
      return (this.deps.isTestRun ?? (() => AppTestEnv.isTestRun))();
    } catch {
      return false;
    }
  }

  private openBox(): Box | null {
    try {
      return this.deps.boxes.isBoxOpen(BoxNames.voiceProfiles)
        ? this.deps.boxes.box(BoxNames.voiceProfiles)
        : null;
    } catch {
      return null;
    }
  }

  private writeActiveClonedId(id: string): void {
    // the in-memory choice holds for this run whatever the disk says
    this.openBox()
      ?.put(activeClonedVoiceKey, id)
      .catch(() => undefined);
  }

  /** Synchronous, so the first reader already sees the stored voices. */
  private loadClonedProfiles(): void {
    const box = this.openBox();
    if (box === null) return;
    try {
      migrateLegacyProfiles(box);
      const profiles: CreatorVoiceCloneProfile[] = [];
      for (const key of box.keys()) {
        if (!key.startsWith(profileKeyPrefix)) continue;
        const profile = readProfile(box.get(key));
        if (profile !== null) profiles.push(profile);
      }
      if (profiles.length === 0) return;
      profiles.sort((a, b) =>
        a.createdAtIso < b.createdAtIso ? 1 : a.createdAtIso > b.createdAtIso ? -1 : 0,
      );
      let active: CreatorVoiceCloneProfile | null = profiles[0];
      if (box.containsKey(activeClonedVoiceKey)) {
        const activeId = box.get(activeClonedVoiceKey);
        if (typeof activeId !== 'string') return;
        active = activeId === '' ? null : (profiles.find((profile) => profile.id === activeId) ?? null);
      }
      this.setState(
        this.state.copyWith({
          clonedProfiles: profiles,
          activeClonedProfile: active,
          clearActiveClone: active === null,
        }),
      );
    } catch {
      // an unreadable box leaves the voices as they were
    }
  }
}

/** A stored profile: JSON text or a map. Null when it cannot be read. */
function readProfile(value: unknown): CreatorVoiceCloneProfile | null {
  if (isPlainObject(value) || value instanceof Map)
    return CreatorVoiceCloneProfile.fromJson(JsonSafe.asMap(value));
  if (typeof value !== 'string' || value === '') return null;
  try {
    return CreatorVoiceCloneProfile.fromJson(JSON.parse(value) as unknown);
  } catch {
    return null;
  }
}

/**
 * Moves the old one-list layout to one key per voice. Every element is read before anything is
 * written, and the list is deleted last, so a failure leaves it for the next start to try again.
 */
function migrateLegacyProfiles(box: Box): void {
  const legacy = box.get(legacyProfilesKey);
  if (legacy === undefined || legacy === null) return;
  if (typeof legacy !== 'string') throw new TypeError('legacy voices are not text');
  if (legacy === '') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(legacy);
  } catch {
    return;
  }
  if (!Array.isArray(decoded)) return;
  const profiles: CreatorVoiceCloneProfile[] = [];
  for (const element of decoded) {
    const profile = isPlainObject(element) ? CreatorVoiceCloneProfile.fromJson(element) : null;
    if (profile === null) return;
    profiles.push(profile);
  }
  // Issued in one turn, these reach the disk as one write: the list is never gone without its
  // voices, and a refused write stays in the mirror for the next one.
  const writes: Promise<void>[] = [];
  for (const profile of profiles)
    writes.push(box.put(profileKeyPrefix + profile.id, JSON.stringify(profile.toJson())));
  if (profiles.length > 0 && !box.containsKey(activeClonedVoiceKey))
    writes.push(box.put(activeClonedVoiceKey, profiles[0].id));
  writes.push(box.delete(legacyProfilesKey));
  for (const write of writes) write.catch(() => undefined);
}

export const vocalIdentityProvider = provider(
  (read) => {
    const compaction = read(hiveCompactionSchedulerProvider);
    return new VocalIdentityNotifier({
      boxes: read(boxStoreProvider),
      recordMutation: (name) => compaction.recordMutation(name),
      player: read(sketchpadAudioPlayerServiceProvider),
      synthesize: synthesizeVocalPreviewWavBytes,
      origins: read(originConfigProvider),
      apiRootUrl: read(apiRootUrlProvider),
      apiClient: () => read(vovozivovApiClientProvider),
    });
  },
  { name: 'vocalIdentityProvider' },
);
