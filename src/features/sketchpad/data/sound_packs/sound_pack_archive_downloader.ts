import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { HttpClient } from '../../../../core/network/http_client';
import { joinByteChunks } from './sound_pack_archive';

/** A download that failed for a reason other than the pack's content (network, status, size, time). */
export class SoundPackDownloadError extends Error {
  override readonly name = 'SoundPackDownloadError';
}

const loopbackHosts: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** Archives come only over https, or plain http from this machine (the local back end). */
export function isAllowedPackAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.includes(url.hostname.toLowerCase());
}

export interface DownloadedArchive {
  readonly bytes: Uint8Array;
  /** Lower-case hex SHA-256 of the bytes, hashed as they streamed in. */
  readonly sha256Hex: string;
}

export interface PackArchiveRequest {
  readonly address: string;
  readonly httpClient: HttpClient;
  /** Session headers, only ever given for the API origin. */
  readonly headers: Readonly<Record<string, string>>;
  readonly maxBytes: number;
  /** The longest wait for the next bytes before the download is given up. */
  readonly idleTimeoutMs: number;
  /** Bytes received so far and the announced total (0 when the server gave none). */
  readonly onProgress: (received: number, total: number) => void;
}

/** Streams a pack archive under a size cap, hashing it on the way. */
export async function downloadPackArchive(request: PackArchiveRequest): Promise<DownloadedArchive> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new SoundPackDownloadError(`no data for ${request.idleTimeoutMs} ms`)),
      request.idleTimeoutMs,
    );
  };
  arm();
  try {
    const withSession = Object.keys(request.headers).length > 0;
    const response = await request.httpClient(request.address, {
      method: 'GET',
      headers: { ...request.headers },
      credentials: 'omit',
      // session headers must not follow a redirect to another host
      redirect: withSession ? 'error' : 'follow',
      signal: controller.signal,
    });
    if (!response.ok) throw new SoundPackDownloadError(`status ${response.status}`);
    const announced = Number(response.headers.get('content-length') ?? '');
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
    if (total > request.maxBytes)
      throw new SoundPackDownloadError(`archive of ${total} bytes is over the limit`);

    const hash = sha256.create();
    const parts: Uint8Array[] = [];
    let received = 0;
    const take = (chunk: Uint8Array): void => {
      received += chunk.length;
      if (received > request.maxBytes) {
        throw new SoundPackDownloadError(`archive is over the limit of ${request.maxBytes} bytes`);
      }
      hash.update(chunk);
      parts.push(chunk);
      request.onProgress(received, total);
    };
    const reader = response.body?.getReader();
    if (reader === undefined) {
      take(new Uint8Array(await response.arrayBuffer()));
    } else {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          arm();
          take(value);
        }
      } catch (error) {
        await reader.cancel().catch(() => undefined);
        throw error;
      }
    }
    const bytes = joinByteChunks(parts, received);
    return { bytes, sha256Hex: bytesToHex(hash.digest()) };
  } catch (error) {
    if (controller.signal.aborted && controller.signal.reason instanceof SoundPackDownloadError) {
      throw controller.signal.reason;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
