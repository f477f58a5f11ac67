import { errorText } from '../../../core/utils/log';
import type { AudioElementHost } from '../../../platform/audio_element';
import type { FileStore } from '../../../platform/files';
import type { MediaItem } from '../../../platform/media_session';
import { addressForLog } from '../domain/address_for_log';

/** One child of the player's playlist: it yields the address the media element plays. */
export interface AudioPlayerSource {
  readonly tag: MediaItem | null;
  /** What log lines may say about it (no query, no key). */
  readonly description: string;
  open(): Promise<string>;
  /** Frees what `open` made (object addresses). */
  release(): void;
}

/** A web address played as it is. */
export class PlainAddressSource implements AudioPlayerSource {
  constructor(
    readonly address: string,
    readonly tag: MediaItem | null,
  ) {}

  get description(): string {
    return addressForLog(this.address);
  }

  async open(): Promise<string> {
    return this.address;
  }

  release(): void {}
}

/** The audio type of bytes, from their first bytes; MPEG audio when nothing else matches. */
export function sniffAudioContentType(bytes: Uint8Array): string {
  const ascii = (from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 4) === 'fLaC') return 'audio/flac';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  return 'audio/mpeg';
}

/**
 * Bytes the app holds, played through one object address made on the first `open` and kept until
 * `release`, so a file is read (and decrypted) once however often the element seeks.
 */
export abstract class HeldBytesSource implements AudioPlayerSource {
  private address: Promise<string> | null = null;
  private made: string | null = null;

  constructor(
    protected readonly engine: AudioElementHost,
    readonly tag: MediaItem | null,
  ) {}

  abstract readonly description: string;

  protected abstract readBytes(): Promise<Uint8Array>;

  open(): Promise<string> {
    this.address ??= this.readBytes().then((bytes) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: sniffAudioContentType(bytes) });
      this.made = this.engine.createObjectUrl(blob);
      return this.made;
    });
    // a failed read may be tried again
    this.address.catch(() => {
      this.address = null;
    });
    return this.address;
  }

  release(): void {
    if (this.made !== null) this.engine.revokeObjectUrl(this.made);
    this.made = null;
    this.address = null;
  }
}

/** A file the app wrote into its own folders. */
export class AppFileSource extends HeldBytesSource {
  constructor(
    private readonly files: FileStore,
    readonly path: string,
    engine: AudioElementHost,
    tag: MediaItem | null,
  ) {
    super(engine, tag);
  }

  get description(): string {
    return this.path;
  }

  protected readBytes(): Promise<Uint8Array> {
    return this.files.readBytes(this.path);
  }
}

export type FetchBytes = (address: string) => Promise<Uint8Array>;

export const fetchAudioBytes: FetchBytes = async (address) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * A web address that fills a cache file while it plays: the first `open` plays the address and
 * downloads it in the background into the file (written whole, so a file that exists is complete);
 * once the file is there it plays from the file.
 */
export class CachingStreamSource implements AudioPlayerSource {
  private fromFile: AppFileSource | null = null;
  private filling: Promise<void> | null = null;

  constructor(
    readonly address: string,
    readonly cacheFilePath: string,
    private readonly files: FileStore,
    private readonly engine: AudioElementHost,
    private readonly fetchBytes: FetchBytes,
    readonly tag: MediaItem | null,
    private readonly onFillFailed: (message: string) => void = () => undefined,
  ) {}

  get description(): string {
    return addressForLog(this.address);
  }

  /** The background download, once started; resolves when it has ended either way. */
  get fill(): Promise<void> | null {
    return this.filling;
  }

  async open(): Promise<string> {
    if (await this.cacheFileReady()) {
      this.fromFile ??= new AppFileSource(this.files, this.cacheFilePath, this.engine, this.tag);
      return this.fromFile.open();
    }
    this.filling ??= this.fetchBytes(this.address)
      .then((bytes) => this.files.writeBytes(this.cacheFilePath, bytes))
      .catch((error: unknown) => {
        this.onFillFailed(`Stream cache fill failed (${this.description}): ${errorText(error)}`);
      });
    return this.address;
  }

  release(): void {
    this.fromFile?.release();
    this.fromFile = null;
  }

  private async cacheFileReady(): Promise<boolean> {
    try {
      const stat = await this.files.stat(this.cacheFilePath);
      return stat !== null && !stat.isDirectory && stat.size > 0;
    } catch {
      return false;
    }
  }
}
