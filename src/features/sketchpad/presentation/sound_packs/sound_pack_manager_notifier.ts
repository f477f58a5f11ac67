import type { HttpClient } from '../../../../core/network/http_client';
import type { ApiResponse } from '../../../../core/network/api_response';
import { StateNotifier } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { JsonSafe, isPlainObject, textForm } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import type { Box, BoxStore } from '../../../../platform/box_store';
import { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';
import { SoundFontFormatError } from '../../../../synth';
import type { RealSoundPackStorageService } from '../../data/sound_packs/real_sound_pack_storage_service';
import {
  downloadPackArchive,
  isAllowedPackAddress,
} from '../../data/sound_packs/sound_pack_archive_downloader';
import {
  installedSoundPackIdsKey,
  installedSoundPackPathsKey,
  soundPacksBoxName,
} from '../../data/sound_packs/sound_packs_box';
import { SoundPackManagerState, downloadProgressFor } from './sound_pack_manager_state';

const tag = 'SoundPackManager';
const catalogueTimeout = Duration.seconds(8);
const downloadIdleTimeout = Duration.seconds(60);

/** What the manager needs of the API client: session headers for the API origin only. */
export interface SoundPackApiClient {
  get(url: string, timeout?: Duration): Promise<ApiResponse>;
  /** The session's headers for an address on the API origin; none for any other address. */
  resolveHeaders(forUrl?: string): Promise<Record<string, string>>;
}

export interface SoundPackManagerDeps {
  readonly storage: RealSoundPackStorageService;
  readonly boxStore: BoxStore | null;
  readonly apiClient: SoundPackApiClient;
  /** The plain client archives are fetched with. */
  readonly httpClient: HttpClient;
  /** The back end's root, e.g. "http://127.0.0.1:3000". */
  readonly apiRootUrl: string;
  /** Turns media paths and own-host addresses into addresses on the media origin. */
  readonly normalizeMediaUrl: (url: string) => string;
  readonly isTestRun: boolean;
  /** Initial catalogue; the built-in one by default. */
  readonly catalogue?: readonly StudioSoundPackEntity[];
}

/** An installed download as the box and the disk know it. */
interface InstalledRecord {
  readonly id: string;
  readonly localBankPath: string;
}

/**
 * The sound pack catalogue, its downloads and the installed packs. Every change after a wait is
 * applied per pack id to the state as it is then, so a download that finishes during a sync or a
 * rehydration is never lost; packs installed but missing from the shown catalogue are still
 * recorded and loaded.
 */
export class SoundPackManagerNotifier extends StateNotifier<SoundPackManagerState> {
  private readonly deps: SoundPackManagerDeps;
  /** Installed packs that the current catalogue does not list, by id. */
  private offCatalogue = new Map<string, InstalledRecord>();
  private rehydration: Promise<void> | null = null;
  // moves on at every account change, so a download begun for the last creator lands nowhere
  private accountEpoch = 0;

  constructor(deps: SoundPackManagerDeps) {
    super(new SoundPackManagerState(deps.catalogue));
    this.deps = deps;
    this.loadInstalledPacksFromBox();
    void this.rehydrateInstalledBanks();
  }

  /** Installed downloads that the shown catalogue does not list (they stay on disk and in the box). */
  get installedOffCatalogueIds(): readonly string[] {
    return [...this.offCatalogue.keys()];
  }

  private openBox(): Box | null {
    try {
      const store = this.deps.boxStore;
      return store !== null && store.isBoxOpen(soundPacksBoxName) ? store.box(soundPacksBoxName) : null;
    } catch {
      return null;
    }
  }

  private readBoxRecords(box: Box): { ids: Set<string>; paths: Map<string, string> } {
    const ids = new Set<string>();
    for (const raw of JsonSafe.asList(box.get(installedSoundPackIdsKey))) {
      const id = JsonSafe.asString(raw);
      if (id !== '') ids.add(id);
    }
    const paths = new Map<string, string>();
    for (const [id, raw] of Object.entries(JsonSafe.asMap(box.get(installedSoundPackPathsKey)))) {
      const path = JsonSafe.asString(raw);
      if (path !== '') paths.set(id, path);
    }
    return { ids, paths };
  }

  /** Marks the packs the box lists as installed; rereads the box when start-up opened it late. */
  loadInstalledPacksFromBox(): void {
    const box = this.openBox();
    if (box === null) return;
    try {
      const { ids, paths } = this.readBoxRecords(box);
      if (ids.size === 0) return;
      const listed = new Set(this.state.packs.map((pack) => pack.id));
      const packs = this.state.packs.map((pack) =>
        pack.isBundledNative || ids.has(pack.id)
          ? pack.copyWith({ localBankPath: paths.get(pack.id) ?? pack.localBankPath, isInstalled: true })
          : pack,
      );
      for (const id of ids) {
        if (!listed.has(id)) this.offCatalogue.set(id, { id, localBankPath: paths.get(id) ?? '' });
      }
      this.setStateIfMounted(this.state.copyWith({ packs }));
    } catch (error) {
      logLine(tag, '_loadInstalledPacksFromHive error: ', error);
    }
  }

  /**
   * Another creator takes over: the catalogue this notifier began with, nothing installed or
   * downloading, and the last creator's banks no longer played. The packs box is wiped apart;
   * the sheet fetches the catalogue again when it opens.
   */
  clearAccountData(): void {
    this.accountEpoch += 1;
    for (const record of this.installedDownloads()) this.deps.storage.unregisterPack(record.id);
    // a load of their banks still running finds them not installed and unregisters what it loads
    this.offCatalogue = new Map();
    this.setStateIfMounted(new SoundPackManagerState(this.deps.catalogue));
  }

  /** Whether work begun at `epoch` may still change this notifier. */
  private isCurrent(epoch: number): boolean {
    return this.mounted && epoch === this.accountEpoch;
  }

  private installedDownloads(): InstalledRecord[] {
    return [
      ...this.state.packs.filter((pack) => pack.isInstalled && !pack.isBundledNative),
      ...this.offCatalogue.values(),
    ];
  }

  clearError(): void {
    if (this.state.errorMessage !== null)
      this.setStateIfMounted(this.state.copyWith({ clearErrorMessage: true }));
  }

  private setProgress(id: string, progress: number): void {
    if (!this.mounted || !this.state.isDownloading(id)) return;
    const downloadProgress = new Map(this.state.downloadProgress);
    downloadProgress.set(id, progress);
    this.setStateIfMounted(this.state.copyWith({ downloadProgress }));
  }

  private endDownload(
    id: string,
    errorMessage: string | null,
    packs?: readonly StudioSoundPackEntity[],
  ): void {
    const downloadProgress = new Map(this.state.downloadProgress);
    downloadProgress.delete(id);
    const downloadingPackIds = new Set(this.state.downloadingPackIds);
    downloadingPackIds.delete(id);
    this.setStateIfMounted(
      this.state.copyWith({
        packs,
        downloadProgress,
        downloadingPackIds,
        errorMessage,
        clearErrorMessage: errorMessage === null,
      }),
    );
  }

  /**
   * The packs with one pack recorded as installed at a path (or not installed, with null); a pack
   * the catalogue does not list is recorded beside it instead.
   */
  private packsWithInstalled(id: string, localBankPath: string | null): readonly StudioSoundPackEntity[] {
    const index = this.state.packs.findIndex((pack) => pack.id === id);
    if (index >= 0) {
      const packs = [...this.state.packs];
      packs[index] = packs[index].copyWith({
        localBankPath: localBankPath ?? '',
        isInstalled: localBankPath !== null,
      });
      return packs;
    }
    const next = new Map(this.offCatalogue);
    if (localBankPath === null) next.delete(id);
    else next.set(id, { id, localBankPath });
    this.offCatalogue = next;
    return this.state.packs;
  }

  private recordInstalled(id: string, localBankPath: string | null): void {
    this.setStateIfMounted(this.state.copyWith({ packs: this.packsWithInstalled(id, localBankPath) }));
  }

  /** True when the pack is installed and usable at the end. */
  async downloadSoundPack(packId: string): Promise<boolean> {
    if (this.state.isDownloading(packId)) return false;
    const epoch = this.accountEpoch;
    const pack = this.state.packs.find((candidate) => candidate.id === packId);
    if (pack === undefined) return false;
    if (pack.isInstalled) {
      if (pack.isBundledNative || (await this.deps.storage.loadInstalledBank(pack)) !== null) return true;
      // the bank is gone from disk: record that, then fetch it again
      this.recordInstalled(packId, null);
      await this.persistInstalledPacks();
      if (!this.mounted || this.state.isDownloading(packId)) return false;
    }

    const address = this.deps.normalizeMediaUrl(pack.downloadUrl);
    if (!address.startsWith('http') || !isAllowedPackAddress(address)) {
      this.setStateIfMounted(
        this.state.copyWith({
          errorMessage: `Sound pack "${pack.title}" does not have a valid remote download URL.`,
        }),
      );
      return false;
    }
    if (this.deps.isTestRun) {
      this.setStateIfMounted(
        this.state.copyWith({
          errorMessage: `Offline test environment: no network transport attached for ${pack.title}.`,
        }),
      );
      return false;
    }

    const downloadProgress = new Map(this.state.downloadProgress);
    downloadProgress.set(packId, 0.05);
    this.setStateIfMounted(
      this.state.copyWith({
        downloadProgress,
        downloadingPackIds: new Set([...this.state.downloadingPackIds, packId]),
        clearErrorMessage: true,
      }),
    );

    try {
      const archive = await downloadPackArchive({
        address,
        httpClient: this.deps.httpClient,
        headers: await this.deps.apiClient.resolveHeaders(address),
        maxBytes: this.deps.storage.limits.maxArchiveBytes,
        idleTimeoutMs: downloadIdleTimeout.inMilliseconds,
        onProgress: (received, total) => this.setProgress(packId, downloadProgressFor(received, total)),
      });
      if (!this.isCurrent(epoch)) return false;
      if (archive.bytes.length === 0)
        throw new SoundFontFormatError('Empty response received from sound pack host');
      this.setProgress(packId, 0.94);
      const bankPath = await this.deps.storage.installPackArchive(archive.bytes, pack, archive.sha256Hex);
      if (!this.isCurrent(epoch)) {
        // installed for the creator who left: it must not play for the next one
        if (!this.state.isDownloading(packId)) this.deps.storage.unregisterPack(packId);
        return false;
      }
      this.endDownload(packId, null, this.packsWithInstalled(packId, bankPath));
      await this.persistInstalledPacks();
      return true;
    } catch (error) {
      logLine(tag, `downloadSoundPack failed for ${packId}: `, error);
      if (!this.isCurrent(epoch)) return false;
      const detail =
        error instanceof SoundFontFormatError ? error.message : 'Download or archive verification failed.';
      this.endDownload(packId, `Could not install ${pack.title}: ${detail}`);
      return false;
    }
  }

  /** Writes the installed downloads (catalogue order, then those the catalogue does not list). */
  async persistInstalledPacks(): Promise<void> {
    const box = this.openBox();
    if (box === null) return;
    try {
      const installed: InstalledRecord[] = [
        ...this.state.packs.filter((pack) => pack.isInstalled && !pack.isBundledNative),
        ...this.offCatalogue.values(),
      ];
      const paths: Record<string, string> = {};
      for (const record of installed)
        if (record.localBankPath !== '') paths[record.id] = record.localBankPath;
      // one write, ids first: the mirror never holds the new ids beside the old paths
      await box.putAll(
        new Map<string, unknown>([
          [installedSoundPackIdsKey, installed.map((record) => record.id)],
          [installedSoundPackPathsKey, paths],
        ]),
      );
    } catch (error) {
      logLine(tag, '_persistInstalledPacks error: ', error);
    }
  }

  /**
   * Loads the bank of every installed download; a pack whose bank is gone becomes not installed
   * and the box is rewritten. Each result is applied only while the pack still looks as it did
   * when its load started, so a concurrent download or removal wins.
   */
  rehydrateInstalledBanks(): Promise<void> {
    // one at a time: a second request runs after the first, on the state that one left
    const next = (this.rehydration ?? Promise.resolve()).then(() => this.runRehydration());
    this.rehydration = next;
    return next;
  }

  private async runRehydration(): Promise<void> {
    if (!this.mounted) return;
    const candidates = this.installedDownloads();
    let changed = false;
    for (const record of candidates) {
      const entity =
        this.state.packs.find((pack) => pack.id === record.id) ??
        StudioSoundPackEntity.fromJson({
          id: record.id,
          localBankPath: record.localBankPath,
          isInstalled: true,
        });
      const bank = await this.deps.storage.loadInstalledBank(entity);
      let path: string | null = null;
      if (bank !== null) {
        path =
          record.localBankPath === ''
            ? ((await this.deps.storage.resolveInstalledBankPath(record.id)) ?? '')
            : record.localBankPath;
      }
      if (!this.mounted) return;
      const current = this.installedRecordOf(record.id);
      if (current === null) {
        // removed while loading: the load must not leave its bank playing
        if (!this.state.isDownloading(record.id)) this.deps.storage.unregisterPack(record.id);
        continue;
      }
      if (current.localBankPath !== record.localBankPath) continue;
      if (path === null || path !== record.localBankPath) {
        this.recordInstalled(record.id, path);
        changed = true;
      }
    }
    if (changed && this.mounted) await this.persistInstalledPacks();
  }

  /** The installed record of an id in the current state, or null when it is not installed. */
  private installedRecordOf(id: string): InstalledRecord | null {
    const pack = this.state.packs.find((candidate) => candidate.id === id);
    if (pack !== undefined) return pack.isInstalled ? pack : null;
    return this.offCatalogue.get(id) ?? null;
  }

  /** Merges the back end's catalogue; a failure leaves the shown one standing. */
  async syncSoundPacksFromCloud(): Promise<void> {
    if (this.deps.isTestRun) return;
    try {
      const response = await this.deps.apiClient.get(
        `${this.deps.apiRootUrl}/v1/melodies/sound-packs`,
        catalogueTimeout,
      );
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const entries = JsonSafe.asList(JsonSafe.asMap(response.json()).soundPacks);
      if (entries.length === 0 || !this.mounted) return;

      const box = this.openBox();
      const stored =
        box === null
          ? { ids: new Set<string>(), paths: new Map<string, string>() }
          : this.readBoxRecords(box);
      const current = new Map(this.state.packs.map((pack) => [pack.id, pack]));
      const installedIds = new Set([...stored.ids, ...this.offCatalogue.keys()]);
      for (const pack of this.state.packs)
        if (pack.isInstalled || pack.isBundledNative) installedIds.add(pack.id);

      const next: StudioSoundPackEntity[] = [];
      const seen = new Set<string>();
      for (const raw of entries) {
        const map = toTextKeyedMap(raw);
        if (map === null) continue;
        const read = StudioSoundPackEntity.fromJson(map);
        if (read.id === '' || seen.has(read.id)) continue;
        seen.add(read.id);
        const installed = read.isBundledNative || installedIds.has(read.id);
        const path = installed
          ? (stored.paths.get(read.id) ??
            this.offCatalogue.get(read.id)?.localBankPath ??
            current.get(read.id)?.localBankPath ??
            '')
          : '';
        next.push(
          read.copyWith({
            localBankPath: path,
            isInstalled: installed,
            downloadUrl: read.downloadUrl === '' ? '' : this.deps.normalizeMediaUrl(read.downloadUrl),
          }),
        );
      }
      if (next.length === 0 || !this.mounted) return;

      const offCatalogue = new Map<string, InstalledRecord>();
      for (const record of [
        ...this.offCatalogue.values(),
        ...this.state.packs.filter((pack) => pack.isInstalled && !pack.isBundledNative),
      ]) {
        if (!seen.has(record.id))
          offCatalogue.set(record.id, { id: record.id, localBankPath: record.localBankPath });
      }
      this.offCatalogue = offCatalogue;
      this.setStateIfMounted(this.state.copyWith({ packs: next }));
      await this.rehydrateInstalledBanks();
    } catch (error) {
      logLine(tag, 'syncSoundPacksFromCloud fallback: ', error);
    }
  }

  /** Uninstalls a downloaded pack; false (and nothing touched) for a built-in, unknown or absent one. */
  async deleteSoundPack(packId: string): Promise<boolean> {
    const pack = this.state.packs.find((candidate) => candidate.id === packId);
    if (pack === undefined || pack.isBundledNative || !pack.isInstalled) return false;
    await this.deps.storage.uninstallPack(packId);
    if (!this.mounted) return false;
    this.recordInstalled(packId, null);
    this.clearError();
    await this.persistInstalledPacks();
    return true;
  }
}

/** A reply element as a map with text keys, or null when it is not a non-empty object. */
function toTextKeyedMap(raw: unknown): Record<string, unknown> | null {
  let map: Record<string, unknown> | null = null;
  if (isPlainObject(raw)) map = raw;
  else if (raw instanceof Map)
    map = Object.fromEntries([...raw].map(([key, value]) => [textForm(key), value]));
  return map !== null && Object.keys(map).length > 0 ? map : null;
}
