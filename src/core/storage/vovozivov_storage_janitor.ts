import { testRunReader } from '../constants/test_run_provider';
import { fileStoreProvider } from '../services/share_platform_providers';
import { provider } from '../state';
import { joinFilePath, type FileStore } from '../../platform/files';
import type { Box } from '../../platform/box_store/box_store';
import { BoxNames } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { hiveCompactionSchedulerProvider, type HiveCompactionScheduler } from './hive_compaction_scheduler';
import { vovozivovHiveBootstrapServiceProvider } from './vovozivov_hive_bootstrap_service';

/** The player's stream cache folder under the temporary folder (the player writes it under this name). */
export const streamCacheFolderName = 'tavirelo_stream_cache';
/** Upload media staged under the documents folder. */
export const uploadMediaFolderName = 'uploads';
export const streamCacheBudgetBytes = 104_857_600;
/** A temporary file untouched this long belongs to no running task. */
export const staleTemporaryAgeMs = 24 * 60 * 60 * 1000;
const heavyFragmentationRatio = 0.2;

/** The disk footprint by kind, measured without deleting anything. */
export class StorageFootprintSnapshot {
  static readonly empty = new StorageFootprintSnapshot({
    streamCacheBytes: 0,
    orphanedMediaBytes: 0,
    staleTemporaryBytes: 0,
    hiveBytes: 0,
    measuredAt: new Date(0),
  });

  readonly streamCacheBytes: number;
  readonly orphanedMediaBytes: number;
  readonly staleTemporaryBytes: number;
  readonly hiveBytes: number;
  readonly measuredAt: Date;

  constructor(fields: {
    streamCacheBytes: number;
    orphanedMediaBytes: number;
    staleTemporaryBytes: number;
    hiveBytes: number;
    measuredAt: Date;
  }) {
    this.streamCacheBytes = fields.streamCacheBytes;
    this.orphanedMediaBytes = fields.orphanedMediaBytes;
    this.staleTemporaryBytes = fields.staleTemporaryBytes;
    this.hiveBytes = fields.hiveBytes;
    this.measuredAt = fields.measuredAt;
    Object.freeze(this);
  }

  get totalFootprintBytes(): number {
    return this.streamCacheBytes + this.orphanedMediaBytes + this.staleTemporaryBytes + this.hiveBytes;
  }

  get streamCacheUsageRatio(): number {
    return Math.min(1, Math.max(0, this.streamCacheBytes / streamCacheBudgetBytes));
  }
}

export interface StorageJanitorReport {
  /** File bytes that are really gone after the run. */
  readonly bytesFreed: number;
}

export interface StorageJanitorCollaborators {
  readonly files: FileStore;
  /** The approximate bytes the boxes hold. */
  readonly hiveBytes: () => number;
  /**
   * The upload files stored records name, or null when the records cannot be read: then no upload
   * file counts as orphaned, so none is ever deleted on a guess.
   */
  readonly referencedUploadPaths: () => ReadonlySet<string> | null;
  /** The stream cache file being played, spared by eviction. */
  readonly playingPath: () => string | null;
  readonly compaction?: HiveCompactionScheduler;
  /** Open boxes with their fragmentation, for compacting the heavy ones. */
  readonly openBoxNames?: () => readonly string[];
  readonly now?: () => number;
  readonly isTestRun?: () => boolean;
}

interface MeasuredFile {
  readonly path: string;
  readonly size: number;
  readonly modifiedMs: number;
}

/** On-device disk maintenance: measures the footprint by kind and sweeps what no one needs. */
export class VovozivovStorageJanitor {
  private readonly files: FileStore;
  private readonly now: () => number;
  private readonly isTestRun: () => boolean;

  constructor(private readonly collaborators: StorageJanitorCollaborators) {
    this.files = collaborators.files;
    this.now = collaborators.now ?? (() => Date.now());
    this.isTestRun = collaborators.isTestRun ?? (() => false);
  }

  async measureStorageFootprint(): Promise<StorageFootprintSnapshot> {
    const hiveBytes = this.safeHiveBytes();
    if (this.isTestRun()) {
      return new StorageFootprintSnapshot({
        streamCacheBytes: 0,
        orphanedMediaBytes: 0,
        staleTemporaryBytes: 0,
        hiveBytes,
        measuredAt: new Date(this.now()),
      });
    }
    const [stream, orphans, stale] = await Promise.all([
      this.streamCacheFiles(),
      this.orphanedUploadFiles(),
      this.staleTemporaryFiles(),
    ]);
    return new StorageFootprintSnapshot({
      streamCacheBytes: sumSizes(stream),
      orphanedMediaBytes: sumSizes(orphans),
      staleTemporaryBytes: sumSizes(stale),
      hiveBytes,
      measuredAt: new Date(this.now()),
    });
  }

  async runMaintenance(compactHive = true): Promise<StorageJanitorReport> {
    let bytesFreed = 0;
    if (!this.isTestRun()) {
      bytesFreed += await this.evictStreamCache();
      bytesFreed += await this.deleteAll(await this.staleTemporaryFiles());
      bytesFreed += await this.deleteAll(await this.orphanedUploadFiles());
    }
    if (compactHive) await this.compactHeavyBoxes();
    return { bytesFreed };
  }

  /** Oldest first until the cache fits its budget; the file playing stays whatever its age. */
  private async evictStreamCache(): Promise<number> {
    const files = await this.streamCacheFiles();
    let held = sumSizes(files);
    if (held <= streamCacheBudgetBytes) return 0;
    const playing = this.collaborators.playingPath();
    const oldestFirst = files
      .filter((file) => file.path !== playing)
      .sort((a, b) => a.modifiedMs - b.modifiedMs || (a.path < b.path ? -1 : 1));
    let freed = 0;
    for (const file of oldestFirst) {
      if (held <= streamCacheBudgetBytes) break;
      const gone = await this.deleteFile(file);
      freed += gone;
      held -= gone;
    }
    return freed;
  }

  private async compactHeavyBoxes(): Promise<void> {
    const compaction = this.collaborators.compaction;
    if (compaction === undefined) return;
    for (const name of this.collaborators.openBoxNames?.() ?? []) {
      if (compaction.computeFragmentationRatio(name) >= heavyFragmentationRatio)
        await compaction.compactBox(name);
    }
  }

  private streamCacheFiles(): Promise<MeasuredFile[]> {
    return this.walk(joinFilePath(this.files.temporaryDir, streamCacheFolderName));
  }

  /** Temporary files outside the stream cache that nothing has touched for a day. */
  private async staleTemporaryFiles(): Promise<MeasuredFile[]> {
    const cutoff = this.now() - staleTemporaryAgeMs;
    const streamFolder = `${joinFilePath(this.files.temporaryDir, streamCacheFolderName)}/`;
    const files = await this.walk(this.files.temporaryDir);
    return files.filter((file) => !file.path.startsWith(streamFolder) && file.modifiedMs < cutoff);
  }

  // A file no record names yet may be a take staged a moment ago whose record is still to be
  // written (an upload waiting for its sign-in, say), so only a day-old one counts as orphaned.
  private async orphanedUploadFiles(): Promise<MeasuredFile[]> {
    const referenced = this.referencedUploads();
    if (referenced === null) return [];
    const cutoff = this.now() - staleTemporaryAgeMs;
    const files = await this.walk(joinFilePath(this.files.documentsDir, uploadMediaFolderName));
    return files.filter((file) => !referenced.has(file.path) && file.modifiedMs < cutoff);
  }

  private referencedUploads(): ReadonlySet<string> | null {
    try {
      return this.collaborators.referencedUploadPaths();
    } catch {
      return null;
    }
  }

  /** Every file under a folder; a missing or unreadable folder holds nothing. */
  private async walk(dir: string): Promise<MeasuredFile[]> {
    const found: MeasuredFile[] = [];
    let entries;
    try {
      entries = await this.files.list(dir);
    } catch {
      return found;
    }
    for (const entry of entries) {
      if (entry.isDirectory) {
        found.push(...(await this.walk(entry.path)));
        continue;
      }
      try {
        const stat = await this.files.stat(entry.path);
        if (stat !== null && !stat.isDirectory) {
          found.push({ path: entry.path, size: stat.size, modifiedMs: stat.modifiedMs });
        }
      } catch {
        // an unreadable file counts 0
      }
    }
    return found;
  }

  private async deleteAll(files: readonly MeasuredFile[]): Promise<number> {
    let freed = 0;
    for (const file of files) freed += await this.deleteFile(file);
    return freed;
  }

  /** The file's bytes when it is gone afterwards, else 0. */
  private async deleteFile(file: MeasuredFile): Promise<number> {
    try {
      await this.files.delete(file.path);
      return (await this.files.exists(file.path)) ? 0 : file.size;
    } catch {
      return 0;
    }
  }

  private safeHiveBytes(): number {
    try {
      return this.collaborators.hiveBytes();
    } catch {
      return 0;
    }
  }
}

/** The stream cache file in playback; the composition root connects it to the player. */
export const storageJanitorPlayingPathProvider = provider<() => string | null>(() => () => null, {
  name: 'storageJanitorPlayingPathProvider',
});

/** Local paths named by the stored upload records; null while their box is not open. */
function storedUploadPaths(box: Box | null): ReadonlySet<string> | null {
  if (box === null || !box.isOpen) return null;
  const paths = new Set<string>();
  for (const value of box.values()) {
    if (value === null || typeof value !== 'object') continue;
    const record = value as Record<string, unknown>;
    const path = record.localFilePath ?? record.local_file_path;
    if (typeof path === 'string' && path.trim() !== '') paths.add(path.trim());
  }
  return paths;
}

export const vovozivovStorageJanitorProvider = provider(
  (read) => {
    const store = read(boxStoreProvider);
    const bootstrap = read(vovozivovHiveBootstrapServiceProvider);
    const playingPath = read(storageJanitorPlayingPathProvider);
    return new VovozivovStorageJanitor({
      files: read(fileStoreProvider),
      hiveBytes: () => bootstrap.getTelemetrySnapshot().estimatedBytes,
      referencedUploadPaths: () =>
        storedUploadPaths(store.isBoxOpen(BoxNames.uploads) ? store.box(BoxNames.uploads) : null),
      playingPath,
      compaction: read(hiveCompactionSchedulerProvider),
      openBoxNames: () => bootstrap.allBoxKeys.filter((name) => store.isBoxOpen(name)),
      isTestRun: testRunReader(read),
    });
  },
  { name: 'vovozivovStorageJanitorProvider' },
);

function sumSizes(files: readonly MeasuredFile[]): number {
  return files.reduce((sum, file) => sum + file.size, 0);
}
