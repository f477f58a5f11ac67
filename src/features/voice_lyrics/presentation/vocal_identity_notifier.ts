import { testRunReader } from '../../../core/constants/test_run_provider';
import {
  currentCreatorIdProvider,
  vovozivovApiClientProvider,
} from '../../../core/auth/auth_session_providers';
import {
  apiRootUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { StateNotifier } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { BoxNames } from '../../../core/storage/box_names';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { hiveCompactionSchedulerProvider } from '../../../core/storage/hive_compaction_scheduler';
import { Duration } from '../../../core/utils/duration';
import { localIsoDateTime } from '../../../core/utils/iso_date_time';
import { isPlainObject, JsonSafe } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import type { Box, BoxStore } from '../../../platform/box_store/box_store';
import { masteringSessionProvider, type VocalCleanseFlavor } from '../../mastering';
import { sketchpadAudioPlayerServiceProvider, type ISketchpadAudioPlayerService } from '../../sketchpad';
import { synthesizeVocalPreviewWavBytes } from '../../../synth';
import { CreatorVoiceCloneProfile } from '../domain/creator_voice_clone_profile';
import { PhoneticCalibrationExtractor } from '../domain/phonetic_calibration_extractor';
import { PhoneticCalibrationScript } from '../domain/phonetic_calibration_script';
import {
  calibrationClarityScore,
  cloneTakeRefusal,
  type IVoiceCalibrationRecorder,
} from '../domain/voice_calibration_recording';
import { RegionalVoiceArchetype } from '../domain/regional_voice_archetype';
import { AfricanVoiceRegion, VocalDeliveryStyle, type VocalGender } from '../domain/voice_enums';
import { VocalIdentityState } from '../domain/vocal_identity_state';
import { voiceCalibrationRecorderProvider } from './voice_calibration_recorder_provider';
import {
  voiceCloneReferenceUploaderProvider,
  type VoiceCloneReferenceUploader,
} from './voice_clone_reference_uploader';

const tag = 'VocalIdentity';
const profileKeyPrefix = 'voice_';
const activeClonedVoiceKey = 'active_cloned_voice_id';
const legacyProfilesKey = 'cloned_voice_profiles_json';
const catalogTimeout = Duration.seconds(8);
const calibrationTimeout = Duration.seconds(6);
// what the meter shows from the press until the microphone's own levels arrive
const recordingStartLevel = 0.68;
const unnamedVoice = 'My Studio Voice';

/** The message of an error, never the request it came with. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A calibration recording from its press on: the lines it was started with. */
interface CalibrationRun {
  readonly script: PhoneticCalibrationScript;
  /** Ended without a clone before its microphone was up. */
  cancelled: boolean;
}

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
  readonly apiClient: () => Pick<VovozivovApiClient, 'get' | 'post'>;
  readonly isTestRun?: () => boolean;
  readonly recorder: IVoiceCalibrationRecorder;
  /** The mastering session a chosen voice pushes its cleanse flavour into. */
  readonly mastering: () => { setVocalFlavor(flavor: VocalCleanseFlavor): void };
  /** The signed-in creator's canonical id; may throw, which counts as none. */
  readonly currentCreatorId: () => string | null;
  /** Uploads and registers a clone's reference; null where nothing is uploaded. */
  readonly uploadReference: () => VoiceCloneReferenceUploader | null;
  readonly now?: () => number;
}

/**
 * The voice a generated song is sung with: one of the regional archetypes, with the creator's
 * cloned voice on top when one is active, and the cloning of a voice from three read lines.
 * Cloned voices live in the voice profiles box, which the app opens at start-up; while it is
 * closed every read and write here is a silent no-op.
 */
export class VocalIdentityNotifier extends StateNotifier<VocalIdentityState> {
  private readonly stopListeningToLevels: () => void;
  private run: CalibrationRun | null = null;
  // moves on at every account change, so work begun for the last creator stores nothing
  private accountEpoch = 0;

  constructor(private readonly deps: VocalIdentityDeps) {
    super(VocalIdentityState.initial);
    this.loadClonedProfiles();
    this.stopListeningToLevels = deps.recorder.amplitudeStream.listen((level) => {
      // a level that arrives after the recording ended is stale
      if (this.mounted && this.state.isRecording)
        this.setState(this.state.copyWith({ liveAmplitude: level }));
    });
  }

  /** Makes the archetype the singing voice; a cloned voice stops being active. */
  selectArchetype(archetype: RegionalVoiceArchetype): void {
    this.setState(this.state.copyWith({ activeArchetype: archetype, clearActiveClone: true }));
    this.writeActiveClonedId('');
    this.syncCleanseFlavorToMastering(archetype.recommendedCleanseFlavor);
  }

  /** The cloned voice sings; the archetype stays underneath. */
  selectClonedProfile(profile: CreatorVoiceCloneProfile): void {
    this.setState(this.state.copyWith({ activeClonedProfile: profile }));
    this.writeActiveClonedId(profile.id);
    this.syncCleanseFlavorToMastering(profile.recommendedCleanseFlavor);
  }

  /** The three densest lines of the lyrics (else the language's own), shown at once. */
  prepareCalibrationFromLyrics(lyrics: string, language: string): PhoneticCalibrationScript {
    const script = PhoneticCalibrationExtractor.extractScript(lyrics, language);
    this.applyScript(script);
    return script;
  }

  /**
   * The back end's script for the lyrics, else the local one. A script that arrives while a
   * recording runs is not applied: the lines being read stay on screen and in the clone.
   */
  async prepareCalibrationFromLyricsAsync(
    lyrics: string,
    language: string,
  ): Promise<PhoneticCalibrationScript> {
    if (this.isTestRun()) return this.prepareCalibrationFromLyrics(lyrics, language);
    const epoch = this.accountEpoch;
    try {
      const url = `${this.deps.apiRootUrl}/v1/voices/extract-calibration`;
      const response = await this.deps
        .apiClient()
        .post(url, JSON.stringify({ lyrics, language }), calibrationTimeout);
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const served = JsonSafe.asMap(JsonSafe.asMap(response.json()).script);
      if (Object.keys(served).length > 0) {
        const script = PhoneticCalibrationScript.fromJson(served);
        if (script.lines.length > 0) {
          // lines asked for by the creator who left are not shown to the next one
          if (epoch === this.accountEpoch) this.applyScript(script);
          return script;
        }
      }
    } catch (error) {
      logLine(tag, 'extract-calibration fallback: ', messageOf(error));
    }
    if (epoch !== this.accountEpoch) return PhoneticCalibrationExtractor.extractScript(lyrics, language);
    return this.prepareCalibrationFromLyrics(lyrics, language);
  }

  /** Starts recording the state's script; the microphone's level then moves `liveAmplitude`. */
  async startCalibrationRecording(): Promise<void> {
    const run: CalibrationRun = { script: this.state.calibrationScript, cancelled: false };
    this.run = run;
    await this.deps.recorder.startRecording(run.script);
    if (run.cancelled) {
      // the sheet went while the microphone was coming up: let it go again at once
      await this.deps.recorder.stopRecording();
      return;
    }
    const reason = this.deps.recorder.fallbackReason;
    this.setStateIfMounted(
      this.state.copyWith({
        isRecording: true,
        liveAmplitude: recordingStartLevel,
        microphoneMessage: reason ?? undefined,
        clearMicrophoneMessage: reason === null,
        clearCloneRefusal: true,
      }),
    );
  }

  /**
   * Ends a recording without a clone: the take is dropped and the microphone let go. Nothing
   * happens when no recording runs, or when the recording is already being finished as a clone.
   */
  async discardCalibrationRecording(): Promise<void> {
    const run = this.run;
    const wasRecording = this.state.isRecording;
    // a clone being finished has already stopped the recorder, and its take is the clone's
    if ((run === null && !wasRecording) || this.state.isSynthesizingClone) return;
    this.run = null;
    if (run !== null) run.cancelled = true;
    this.setStateIfMounted(this.state.copyWith({ isRecording: false, liveAmplitude: 0 }));
    if (wasRecording) await this.deps.recorder.stopRecording();
  }

  /**
   * Makes a clone from the recording, stores it, makes it the singing voice, then uploads and
   * registers its reference. Its lines are the ones the recording was started with. Without a
   * microphone take, or with one under the minimum, there is no clone: nothing is stored or sent,
   * the microphone is let go and `cloneRefusal` says what is missing. Never fails.
   */
  async finalizeVoiceClone(
    creatorName: string,
    nativeLanguage: string,
  ): Promise<CreatorVoiceCloneProfile | null> {
    const epoch = this.accountEpoch;
    if (this.run === null && !this.state.isRecording) {
      this.setStateIfMounted(this.state.copyWith({ cloneRefusal: cloneTakeRefusal(null) ?? undefined }));
      return null;
    }
    const lines = (this.run?.script ?? this.state.calibrationScript).lineTexts;
    this.run = null;
    this.setStateIfMounted(this.state.copyWith({ isSynthesizingClone: true, clearCloneRefusal: true }));
    const result = await this.deps.recorder.stopRecording();
    // the fallback's metrics come from the script alone: no voice was taken
    const fallback = this.deps.recorder.fallbackReason;
    const refusal = fallback !== null ? cloneTakeRefusal(null) : cloneTakeRefusal(result);
    if (refusal !== null) {
      if (this.isCurrent(epoch))
        this.setState(
          this.state.copyWith({
            isRecording: false,
            isSynthesizingClone: false,
            liveAmplitude: 0,
            cloneRefusal: refusal,
          }),
        );
      return null;
    }
    const now = this.deps.now ?? Date.now;
    const profile = new CreatorVoiceCloneProfile({
      id: `vclone_${now()}`,
      creatorName: creatorName.trim() === '' ? unnamedVoice : creatorName.trim(),
      nativeLanguage,
      calibrationLines: lines,
      timbreEmbeddingPreview: result.timbreEmbeddingPreview,
      phonemeCadenceMap: result.phonemeCadenceMap,
      cadenceWpm: result.cadenceWpm,
      clarityScore: calibrationClarityScore,
      recordingDurationSec: result.durationSec,
      createdAtIso: localIsoDateTime(new Date(now())),
      r2ReferenceUrl: null,
      signatureId: null,
      recommendedCleanseFlavor: 'studioClean',
    });
    if (!this.isCurrent(epoch)) return profile;
    this.setState(
      this.state.copyWith({
        clonedProfiles: [profile, ...this.state.clonedProfiles],
        activeClonedProfile: profile,
        isRecording: false,
        isSynthesizingClone: false,
        liveAmplitude: 0,
      }),
    );
    await this.persistSingleProfile(profile, true);
    this.syncCleanseFlavorToMastering(profile.recommendedCleanseFlavor);
    try {
      const address = await this.uploadReferenceOf(profile, result.wavBytes);
      if (address === null || !this.isCurrent(epoch)) return profile;
      const uploaded = profile.copyWith({ r2ReferenceUrl: address });
      const stillActive = this.state.activeClonedProfile?.id === profile.id;
      this.setState(
        this.state.copyWith({
          clonedProfiles: this.state.clonedProfiles.map((entry) =>
            entry.id === profile.id ? uploaded : entry,
          ),
          activeClonedProfile: stillActive ? uploaded : undefined,
        }),
      );
      // a voice chosen while the upload ran stays the active one on disk too
      await this.persistSingleProfile(uploaded, stillActive);
      return uploaded;
    } catch {
      return profile;
    }
  }

  /**
   * Back to the first state: the last creator's voices, calibration script (their lyrics' lines),
   * choice, filters and recording go, and a calibration or preview of theirs stops. The box is
   * wiped apart; the sheets fetch the catalogue again when they open.
   */
  clearAccountData(): void {
    this.accountEpoch += 1;
    void this.discardCalibrationRecording().catch(() => undefined);
    if (this.state.previewingArchetypeId !== null) this.deps.player.stopVocalPreview().catch(() => undefined);
    this.setStateIfMounted(VocalIdentityState.initial);
  }

  override dispose(): void {
    this.stopListeningToLevels();
    super.dispose();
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
      logLine(tag, 'syncCatalogFromCloud fallback: ', messageOf(error));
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

  private isCurrent(epoch: number): boolean {
    return this.mounted && epoch === this.accountEpoch;
  }

  /** While a recording runs (from its press on) the script it was started with stays. */
  private applyScript(script: PhoneticCalibrationScript): void {
    if (this.run !== null || this.state.isRecording) return;
    this.setStateIfMounted(this.state.copyWith({ calibrationScript: script }));
  }

  private async uploadReferenceOf(
    profile: CreatorVoiceCloneProfile,
    wavBytes: Uint8Array,
  ): Promise<string | null> {
    const upload = this.deps.uploadReference();
    if (upload === null) return null;
    let creatorId: string | null;
    try {
      creatorId = this.deps.currentCreatorId();
    } catch {
      // an id that cannot be read is no id
      creatorId = null;
    }
    return upload({
      calibrationLines: profile.calibrationLines,
      creatorId,
      creatorName: profile.creatorName,
      nativeLanguage: profile.nativeLanguage,
      profileId: profile.id,
      durationSeconds: profile.recordingDurationSec,
      wavBytes,
    });
  }

  /** Pushed in a microtask after the change that chose the voice, while the notifier lives. */
  private syncCleanseFlavorToMastering(flavor: VocalCleanseFlavor): void {
    queueMicrotask(() => {
      if (!this.mounted) return;
      try {
        this.deps.mastering().setVocalFlavor(flavor);
      } catch {
        // mastering not being there leaves the voice chosen all the same
      }
    });
  }

  /** The profile under its key and, when `makeActive`, its id as the active one. Errors are ignored. */
  private async persistSingleProfile(profile: CreatorVoiceCloneProfile, makeActive: boolean): Promise<void> {
    const box = this.openBox();
    if (box === null) return;
    try {
      await box.put(profileKeyPrefix + profile.id, JSON.stringify(profile.toJson()));
      if (makeActive) await box.put(activeClonedVoiceKey, profile.id);
      await this.deps.recordMutation(BoxNames.voiceProfiles);
    } catch {
      // the clone stands in memory for this run
    }
  }

  private isTestRun(): boolean {
    try {
      return (this.deps.isTestRun ?? (() => false))();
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

/** Bound to the account: its cloned voices go with the creator who made them. */
export const vocalIdentityProvider = tenantBoundProvider(
  'vocalIdentity',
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
      recorder: read(voiceCalibrationRecorderProvider),
      mastering: () => read(masteringSessionProvider),
      currentCreatorId: () => read(currentCreatorIdProvider).peek(),
      uploadReference: () => read(voiceCloneReferenceUploaderProvider),
      isTestRun: testRunReader(read),
    });
  },
  (notifier) => notifier.clearAccountData(),
  { name: 'vocalIdentityProvider' },
);
