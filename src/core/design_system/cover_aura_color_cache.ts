/*
 * Maps a cover's source key to one extracted colour, with a bounded map in front of a small work
 * queue. A request first tries the map, then joins the waiters for its key or queues the key.
 * Draining the queue starts extractions while a slot is free, and each finished extraction stores
 * its colour, completes its waiters and drains again. A failure reaches callers as null and is not
 * stored, so a later request tries again.
 */
import { testRunReader } from '../constants/test_run_provider';
import type { FileStore } from '../../platform/files';
import { originConfigProvider, type OriginConfig } from '../constants/app_constants';
import type { ImagePixelSampler } from '../../platform/palette';
import { AppAssets } from '../constants/app_assets';
import { fileStoreProvider, imagePixelSamplerProvider } from '../services/share_platform_providers';
import { provider } from '../state';
import { logLine } from '../utils/log';
import type { ArgbColor } from './argb_color';
import { resolveCoverImageSource } from './artwork_image_source';
import { sampleArtworkColor } from './image_palette';

const cacheSize = 256;
const maxActiveExtractions = 2;
const decodeSize = 48;
const paletteColors = 16;

/**
 * The dominant colour of each cover, extracted once in the background (two at a time) and kept
 * for the 256 most recently used covers. The player and the song theme read it too.
 */
export class CoverAuraColorCache {
  // source key → colour, oldest first
  private readonly cache = new Map<string, ArgbColor>();
  private readonly pendingQueue: string[] = [];
  private readonly inFlightKeys = new Set<string>();
  /**
   * A key has an entry from its first request until its extraction finishes; a present entry tells
   * later callers that the work is already queued or running.
   */
  private readonly waiters = new Map<string, ((color: ArgbColor | null) => void)[]>();
  private active = 0;

  constructor(
    private readonly origins: OriginConfig,
    private readonly sampler: ImagePixelSampler,
    private readonly files: FileStore | null,
    private readonly isTestRun: () => boolean = () => false,
  ) {}

  /** The cache key of a track's cover on this app's origins. */
  sourceKeyFor(coverUrl: string | null | undefined, genre: string, seed?: string | null): string {
    return CoverAuraColorCache.resolveSourceKey(this.origins, coverUrl, genre, seed);
  }

  /** The number of extractions running; never above two. */
  get activeExtractions(): number {
    return this.active;
  }

  static resolveSourceKey(
    origins: OriginConfig,
    coverUrl: string | null | undefined,
    genre: string,
    seed?: string | null,
  ): string {
    return AppAssets.resolveTrackCoverSource(origins, coverUrl, genre, seed).trim();
  }

  /** A hit counts as use. */
  lookup(key: string): ArgbColor | null {
    if (key === '') return null;
    const color = this.cache.get(key);
    if (color === undefined) return null;
    // A Map iterates in insertion order, so deleting and setting again moves the key to the newest
    // end.
    this.cache.delete(key);
    this.cache.set(key, color);
    return color;
  }

  put(key: string, color: ArgbColor): void {
    if (key === '') return;
    // Removing the key first means that replacing a colour in a full cache evicts nothing: 256
    // entries become 255, and the loop below does not run.
    this.cache.delete(key);
    while (this.cache.size >= cacheSize) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(key, color);
  }

  /** Forgets one cover, for when a track's cover changes. */
  evict(key: string): void {
    const trimmed = key.trim();
    if (trimmed !== '') this.cache.delete(trimmed);
  }

  /** Callers asking for the same key share one extraction. Never rejects. */
  extractColor(key: string): Promise<ArgbColor | null> {
    if (key === '') return Promise.resolve(null);
    const cached = this.lookup(key);
    if (cached !== null) return Promise.resolve(cached);
    // Checked after the cache, so a colour stored through put is still returned in a test run.
    if (this.isTestRun()) return Promise.resolve(null);
    return new Promise((resolve) => {
      const waiting = this.waiters.get(key);
      if (waiting !== undefined) {
        waiting.push(resolve);
        return;
      }
      this.waiters.set(key, [resolve]);
      if (!this.inFlightKeys.has(key)) {
        this.pendingQueue.push(key);
        this.drainQueue();
      }
    });
  }

  private drainQueue(): void {
    while (this.active < maxActiveExtractions && this.pendingQueue.length > 0) {
      const key = this.pendingQueue.shift() as string;
      if (this.inFlightKeys.has(key)) continue;
      // The key and the slot are claimed before the extraction starts; otherwise the loop
      // condition would not see it and would start too many.
      this.inFlightKeys.add(key);
      this.active += 1;
      void this.runExtraction(key);
    }
  }

  private async runExtraction(key: string): Promise<void> {
    let color: ArgbColor | null = null;
    try {
      color = await this.extract(key);
      // Stored before the waiters are completed, so a caller that resumes with a colour can also
      // look it up.
      if (color !== null) this.put(key, color);
    } catch (error) {
      logLine('CoverAuraColorCache', 'extractColor fallback: ', error);
    }
    this.inFlightKeys.delete(key);
    // The slot must be given back before the queue is drained: going from two to one lets exactly
    // one waiting key start.
    this.active = Math.max(0, this.active - 1);
    const waiting = this.waiters.get(key) ?? [];
    // The entry goes away along with the finished work. If it stayed, a later caller would join a
    // list that nobody completes, and its promise would never settle.
    this.waiters.delete(key);
    for (const complete of waiting) complete(color);
    this.drainQueue();
  }

  private async extract(key: string): Promise<ArgbColor | null> {
    const source = await resolveCoverImageSource(this.files, key);
    // No usable source is an ordinary miss: the waiters get null and nothing is logged.
    if (source === null) return null;
    return sampleArtworkColor(this.sampler, source, decodeSize, paletteColors, [
      'vibrant',
      'dominant',
      'lightVibrant',
      'muted',
    ]);
  }
}

/**
 * The pure annotation lets a bundler drop this provider when nothing imports it.
 */
export const coverAuraColorCacheProvider = /* @__PURE__ */ provider(
  (read) => new CoverAuraColorCache(
      read(originConfigProvider),
      read(imagePixelSamplerProvider),
      read(fileStoreProvider),
      testRunReader(read),
    ),
  { name: 'coverAuraColorCacheProvider' },
);
