import { AppConstants, type OriginConfig } from '../../../core/constants/app_constants';
import { VaultEnvelopeCrypto } from '../../../core/media/vault_envelope_crypto';
import { HiveAesVaultCipher } from '../../../core/storage/hive_aes_vault_cipher';
import { logLine } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import type { AudioElementHost } from '../../../platform/audio_element';
import { joinFilePath, type FileStore } from '../../../platform/files';
import type { MediaItem } from '../../../platform/media_session';
import {
  OfflineVaultTracks,
  localAudioFilePathKey,
  type IOfflineVaultTracks,
  type OfflineTrackMetadataSource,
} from '../../media';
import {
  AppFileSource,
  CachingStreamSource,
  HeldBytesSource,
  fetchAudioBytes,
  sniffAudioContentType,
  type AudioPlayerSource,
  type FetchBytes,
} from './audio_player_source';

/** The stream cache folder under the temporary folder. */
export const streamCacheFolderName = 'tavirelo_stream_cache';

/** The result of resolving a track; equality ignores the cache path and the ready-made source. */
export class ResolvedAudioSource {
  constructor(
    /** The local file's address, or the normalised remote address. */
    readonly uri: string,
    readonly isLocalFile: boolean,
    readonly localFilePath: string | null = null,
    readonly cacheFilePath: string | null = null,
    /** A ready-made source: the vault's decrypting one, a local file's, or the caching stream. */
    readonly audioSource: AudioPlayerSource | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ResolvedAudioSource &&
      other.uri === this.uri &&
      other.isLocalFile === this.isLocalFile &&
      other.localFilePath === this.localFilePath
    );
  }

  toString(): string {
    return `ResolvedAudioSource(uri: ${this.uri}, isLocalFile: ${this.isLocalFile}, localFilePath: ${this.localFilePath})`;
  }
}

/** A refusal to play a track, with the text the handlers show. */
export class AudioSourceException extends Error {
  override readonly name = 'AudioSourceException';

  constructor(
    message: string,
    readonly trackId: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `AudioSourceException(${this.trackId}): ${this.message}`;
  }
}

export interface IAudioSourceResolver {
  resolveSource(track: Track): Promise<ResolvedAudioSource>;
}

/** Forwards every call to the resolver the lookup answers at that moment. */
export class DeferredAudioSourceResolver implements IAudioSourceResolver {
  constructor(private readonly lookup: () => IAudioSourceResolver) {}

  resolveSource(track: Track): Promise<ResolvedAudioSource> {
    return this.lookup().resolveSource(track);
  }
}

/** One byte range of a vault file, as a range-answering stream replies. */
export interface VaultStreamResponse {
  readonly sourceLength: number;
  readonly contentLength: number;
  readonly offset: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * A vault file: decrypted when it is an envelope, served as it is otherwise (a plain audio file in
 * the vault plays too). The element gets one object address of the decrypted bytes.
 */
export class EncryptedVaultStreamSource extends HeldBytesSource {
  readonly identity = crypto.randomUUID();

  constructor(
    readonly path: string,
    private readonly files: FileStore,
    private readonly cipher: VaultEnvelopeCrypto,
    engine: AudioElementHost,
    tag: MediaItem | null = null,
  ) {
    super(engine, tag);
  }

  get description(): string {
    return this.path;
  }

  /** Reads and decrypts the whole file again for every request; an end past the file is clamped. */
  async request(start?: number, end?: number): Promise<VaultStreamResponse> {
    const bytes = await this.readBytes();
    const total = bytes.length;
    const from = start ?? 0;
    const to = Math.min(Math.max(end ?? total, 0), total);
    if (from < 0 || from > to) throw new RangeError(`Range ${from}-${to} outside ${total} bytes`);
    return {
      sourceLength: total,
      contentLength: to - from,
      offset: from,
      contentType: sniffAudioContentType(bytes),
      bytes: bytes.slice(from, to),
    };
  }

  /** A copy of this source carrying the media item the player shows. */
  tagged(tag: MediaItem): EncryptedVaultStreamSource {
    return new EncryptedVaultStreamSource(this.path, this.files, this.cipher, this.engine, tag);
  }

  protected async readBytes(): Promise<Uint8Array> {
    const bytes = await this.files.readBytes(this.path);
    return VaultEnvelopeCrypto.looksLikeEnvelope(bytes) ? this.cipher.decryptFromEnvelope(bytes) : bytes;
  }
}

export interface AudioSourceResolverOptions {
  readonly vault?: IOfflineVaultTracks;
  /** The app's folders (`fileStoreProvider`): the vault, local files and the stream cache. */
  readonly files: FileStore;
  readonly cipher?: VaultEnvelopeCrypto;
  /** The app's origins (`originConfigProvider`), for the media addresses tracks carry. */
  readonly origins: OriginConfig;
  /** Makes the object addresses held bytes play from (`audioElementHostProvider`). */
  readonly engine: AudioElementHost;
  readonly fetchBytes?: FetchBytes;
  readonly isTestRun?: boolean;
}

/**
 * Turns a track into something the player can play, preferring the vault copy, then a file already
 * on the device, then the remote address through a cache file of its own. With offline mode forced
 * and no local copy it refuses.
 */
export class AudioSourceResolver implements IAudioSourceResolver {
  private readonly vault: IOfflineVaultTracks;
  private readonly files: FileStore;
  private readonly cipher: VaultEnvelopeCrypto;
  private readonly engine: AudioElementHost;
  private readonly origins: OriginConfig;
  private readonly fetchBytes: FetchBytes;
  readonly streamCacheEnabled: boolean;

  constructor(
    readonly offlineStorage: OfflineTrackMetadataSource,
    private readonly offlineModeForced: () => boolean,
    options: AudioSourceResolverOptions,
  ) {
    this.files = options.files;
    this.vault = options.vault ?? new OfflineVaultTracks(offlineStorage, this.files);
    // the vault envelope's key is the box key derivation without a device salt; never stored here
    this.cipher = options.cipher ?? new VaultEnvelopeCrypto(new HiveAesVaultCipher().derive256BitKey());
    this.engine = options.engine;
    this.origins = options.origins;
    this.fetchBytes = options.fetchBytes ?? fetchAudioBytes;
    this.streamCacheEnabled = !(options.isTestRun ?? false);
  }

  get isOfflineModeForced(): boolean {
    return this.offlineModeForced();
  }

  async resolveSource(track: Track): Promise<ResolvedAudioSource> {
    const vaultCopy = await this.vaultCopy(track.id);
    if (vaultCopy !== null) {
      return new ResolvedAudioSource(
        fileUri(vaultCopy),
        true,
        vaultCopy,
        null,
        new EncryptedVaultStreamSource(vaultCopy, this.files, this.cipher, this.engine),
      );
    }
    const localPath = localPathOf(track.audioUrl ?? '');
    if (localPath !== null && (await this.fileExists(localPath))) {
      return new ResolvedAudioSource(
        fileUri(localPath),
        true,
        localPath,
        null,
        new AppFileSource(this.files, localPath, this.engine, null),
      );
    }
    if (this.isOfflineModeForced) {
      throw new AudioSourceException(
        `Offline mode is enabled and "${track.title}" is not cached in the device vault. Connect to download it for offline playback.`,
        track.id,
      );
    }
    const uri = parseWebAddress(AppConstants.normalizeCloudMediaUrl(this.origins, remoteAddressOf(track)));
    const cacheFile = this.streamCacheEnabled ? await this.streamCacheFileFor(uri) : null;
    if (cacheFile === null) return new ResolvedAudioSource(uri, false);
    return new ResolvedAudioSource(
      uri,
      false,
      null,
      cacheFile,
      new CachingStreamSource(uri, cacheFile, this.files, this.engine, this.fetchBytes, null, (message) =>
        logLine('AudioSourceResolver', message),
      ),
    );
  }

  /** The cache file an address plays through, named here and not created; null when the folder fails. */
  async streamCacheFileFor(uri: string): Promise<string | null> {
    try {
      const folder = joinFilePath(this.files.temporaryDir, streamCacheFolderName);
      await this.files.mkdirs(folder);
      return joinFilePath(folder, streamCacheFileName(uri));
    } catch (error) {
      logLine('AudioSourceResolver', 'Stream cache folder fallback: ', error);
      return null;
    }
  }

  private async vaultCopy(trackId: string): Promise<string | null> {
    if (!(await this.vault.isTrackCachedLocally(trackId))) return null;
    const metadata = await this.vault.getTrackMetadata(trackId);
    const path =
      typeof metadata?.[localAudioFilePathKey] === 'string' ? metadata[localAudioFilePathKey].trim() : '';
    return path !== '' && (await this.fileExists(path)) ? path : null;
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch {
      // a path outside the app's folders is never a local file
      return false;
    }
  }
}

/** The cache file name of an address: its SHA-256 in hex and an extension from its path. */
export function streamCacheFileName(uri: string): string {
  const digest = VaultEnvelopeCrypto.sha256Bytes(new TextEncoder().encode(uri));
  const key = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${key}.${streamCacheExtension(uri)}`;
}

function streamCacheExtension(uri: string): string {
  let path: string;
  try {
    path = new URL(uri).pathname.toLowerCase();
  } catch {
    path = uri.split(/[?#]/)[0].toLowerCase();
  }
  for (const extension of ['wav', 'm4a', 'ogg']) if (path.endsWith(`.${extension}`)) return extension;
  return 'mp3';
}

/** The app-folder path an audio address names, or null for web and media addresses. */
function localPathOf(address: string): string | null {
  const text = address.trim();
  if (text === '') return null;
  if (text.startsWith('file://')) {
    try {
      // app files sit under the store's root: "file:///documents/x.wav" is "documents/x.wav"
      return decodeURIComponent(new URL(text).pathname).replace(/^\/+/, '');
    } catch {
      return null;
    }
  }
  if (/^(https?:\/\/|\/r2\/|\/mock-storage\/)/i.test(text)) return null;
  return text;
}

function remoteAddressOf(track: Track): string {
  const address = track.audioUrl ?? '';
  // the product site's "/audio/<id>.mp3", written in the media path so it lands on the media origin
  return address === '' ? `/r2/audio/${encodeURIComponent(track.id)}.mp3` : address;
}

function parseWebAddress(text: string): string {
  // throws for a text that is no address at all, as a parser's format error would; only web
  // addresses are played from outside, never other schemes
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new TypeError(`Not a web address: ${url.protocol}`);
  return url.toString();
}

function fileUri(path: string): string {
  return `file:///${path.split('/').map(encodeURIComponent).join('/')}`;
}
