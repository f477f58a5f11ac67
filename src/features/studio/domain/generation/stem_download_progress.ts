import { stableTextHash } from '../../../../core/utils/text_hash';

/** One report of a download into the temporary folder. */
export class StemDownloadProgress {
  constructor(
    readonly url: string,
    /** Bytes written so far. */
    readonly receivedBytes: number,
    /** The expected size, or the bytes received so far when the size is not known. */
    readonly totalBytes: number,
    /** Set only on the last report of a download that completed. */
    readonly localPath: string | null = null,
    /** Set only on the report of a failed download. */
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StemDownloadProgress &&
      other.url === this.url &&
      other.receivedBytes === this.receivedBytes &&
      other.totalBytes === this.totalBytes &&
      other.localPath === this.localPath &&
      other.error === this.error
    );
  }

  get hashCode(): number {
    return stableTextHash(this.toString());
  }

  toString(): string {
    return `StemDownloadProgress(${this.url}, ${this.receivedBytes}/${this.totalBytes}, localPath: ${this.localPath}, error: ${this.error})`;
  }
}

/**
 * The file name a download is stored under: the last part of the address's path, "master.mp3"
 * when there is none, ".mp3" added when it has no extension. Characters outside a safe set become
 * "_", since the name comes from a server.
 */
export function fileNameForUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  if (path.endsWith('/')) path = path.slice(0, -1);
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the encoded form
  }
  name = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  if (name === '') return 'master.mp3';
  return name.includes('.') ? name : `${name}.mp3`;
}
