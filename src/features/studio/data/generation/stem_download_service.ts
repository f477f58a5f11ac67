/*
 * Both public download methods hand one shared routine to a stream and differ only in the wording
 * put before a failure outside the HTTP exchange. That routine checks the address, makes the
 * folder, sends the GET, gathers the body in memory chunk by chunk and then writes it in one go. A
 * failure ends as a progress event carrying a text, not as an exception from the routine. The map
 * of running controllers is the state shared between downloads, and it answers whether an address
 * is being fetched.
 */
import { provider } from '../../../../core/state';
import { platformHttpClient, type HttpClient } from '../../../../core/network/http_client';
import { errorText, logRaw } from '../../../../core/utils/log';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { joinFilePath, type FileStore } from '../../../../platform/files';
import { StemDownloadProgress, fileNameForUrl } from '../../domain/generation/stem_download_progress';
import { lazyStream, type EventStream, type StreamSink } from './event_stream';
import { isHttpAddress } from '../../../../core/utils/web_address';

export interface IStemDownloadService {
  downloadMaster(url: string): EventStream<StemDownloadProgress>;
  /** The stems archive of a song. */
  downloadStems(url: string): EventStream<StemDownloadProgress>;
  /** "tavirelo_downloads" under the temporary folder, made when missing. */
  resolveDownloadDirectory(): Promise<string>;
  destinationFor(folder: string, url: string): string;
}

export const downloadFolderName = 'tavirelo_downloads';

/** A failure of the HTTP exchange itself, reported with the client's own message. */
class HttpExchangeFailure extends Error {}

/**
 * Copies a song's master or stems archive into the temporary folder, reporting progress per
 * chunk. The file appears only once the whole body has arrived, so a failed or cancelled
 * download leaves nothing behind.
 */
export class StemDownloadService implements IStemDownloadService {
  /**
   * Keyed by address, so a second download of the same address replaces the first one's entry
   * while both go on running.
   */
  private readonly running = new Map<string, AbortController>();

  constructor(
    private readonly files: FileStore,
    private readonly httpClient: HttpClient = platformHttpClient,
  ) {}

  downloadMaster(url: string): EventStream<StemDownloadProgress> {
    return lazyStream((sink) => this.download(url, 'Master download failed: ', sink));
  }

  downloadStems(url: string): EventStream<StemDownloadProgress> {
    return lazyStream((sink) => this.download(url, 'Stem bundle download failed: ', sink));
  }

  async resolveDownloadDirectory(): Promise<string> {
    const folder = joinFilePath(this.files.temporaryDir, downloadFolderName);
    await this.files.mkdirs(folder);
    return folder;
  }

  destinationFor(folder: string, url: string): string {
    return `${folder}/${fileNameForUrl(url)}`;
  }

  /** Whether a download of the address is running. */
  isDownloading(url: string): boolean {
    return this.running.has(url);
  }

  private async download(
    url: string,
    failureWording: string,
    sink: StreamSink<StemDownloadProgress>,
  ): Promise<void> {
    const handle = new AbortController();
    this.running.set(url, handle);
    sink.onCancel(() => handle.abort());
    let destination: string | null = null;
    // Turns true just before the write starts, so the catch block removes a file only when this
    // run may have begun one; an earlier failure leaves an existing file at that path alone.
    let written = false;
    try {
      if (!isHttpAddress(url)) throw new Error('not an http(s) address');
      destination = this.destinationFor(await this.resolveDownloadDirectory(), url);
      const response = await this.exchange(url, handle.signal);
      const body = response.body;
      if (body === null) {
        sink.add(new StemDownloadProgress(url, 0, 0, null, 'Empty response body.'));
        return;
      }
      const length = Number(response.headers.get('content-length'));
      // A missing header reads as 0 and an unreadable one as NaN; both give 0, meaning unknown.
      // Later events then report the received count as the total: chunks of 400 and 600 bytes give
      // 400/400, then 1000/1000.
      const total = Number.isFinite(length) && length >= 1 ? length : 0;
      sink.add(new StemDownloadProgress(url, 0, total));
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = body.getReader();
      try {
        for (;;) {
          const { done, value } = await readChunk(reader);
          if (done) break;
          chunks.push(value);
          received += value.length;
          sink.add(new StemDownloadProgress(url, received, total === 0 ? received : total));
          // Leaves before the write, so a cancelled download creates no file even when the abort
          // did not make the read fail.
          if (sink.cancelled) return;
        }
      } finally {
        // Runs on every way out of the loop. After a cancelled or failed read it lets go of the
        // rest of the body, and its own rejection is swallowed so it cannot replace the error
        // already on its way.
        await reader.cancel().catch(() => undefined);
      }
      written = true;
      await this.files.writeBytes(destination, concatenate(chunks, received));
      sink.add(new StemDownloadProgress(url, received, total === 0 ? received : total, destination));
    } catch (error) {
      if (written && destination !== null) await this.removePartial(destination);
      sink.add(new StemDownloadProgress(url, 0, 0, null, failureText(error, handle.signal, failureWording)));
    } finally {
      // The identity check keeps a finished older download from removing the entry of a newer one
      // for the same address.
      if (this.running.get(url) === handle) this.running.delete(url);
    }
  }

  private async exchange(url: string, signal: AbortSignal): Promise<Response> {
    let response: Response;
    try {
      response = await this.httpClient(url, { method: 'GET', signal });
    } catch (error) {
      throw asExchangeFailure(error);
    }
    // A fetch-style client resolves for statuses such as 404, so the range check turns them into
    // failures; the unread body is cancelled first to free the connection.
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpExchangeFailure(`Request failed with status code ${response.status}`);
    }
    return response;
  }

  private async removePartial(path: string): Promise<void> {
    try {
      await this.files.delete(path);
    } catch (error) {
      logRaw(`StemDownloadService sink close failed: ${errorText(error)}`);
    }
  }
}

async function readChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  try {
    return await reader.read();
  } catch (error) {
    throw asExchangeFailure(error);
  }
}

/**
 * Gives connection and read errors one type, which lets failureText show their message without the
 * wording prefix. A thrown value that is not an Error yields an empty message, shown as "Download
 * failed."
 */
function asExchangeFailure(error: unknown): HttpExchangeFailure {
  const message = error instanceof Error ? error.message : '';
  return new HttpExchangeFailure(message);
}

function failureText(error: unknown, signal: AbortSignal, failureWording: string): string {
  // Tested first because an abort also surfaces as a failed request or read, whose own message
  // would otherwise be shown.
  if (signal.aborted) return 'Download cancelled.';
  if (error instanceof HttpExchangeFailure) return error.message === '' ? 'Download failed.' : error.message;
  return `${failureWording}${errorText(error)}`;
}

/**
 * The length must equal the sum of the chunk lengths: a smaller one makes set throw, a larger one
 * leaves zeros at the end. Chunks of 3 and 2 bytes land at offsets 0 and 3 of 5.
 */
function concatenate(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The documents and temporary folders the studio writes into; tests override it. */
export const stemDownloadServiceProvider = provider<IStemDownloadService>(
  (read) => new StemDownloadService(read(fileStoreProvider)),
  { name: 'stemDownloadServiceProvider' },
);
