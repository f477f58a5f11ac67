import type { Duration } from '../utils/duration';
import { HttpException, TimeoutException } from './network_exceptions';

/** The plain HTTP client: `fetch` or anything with its shape (tests inject their own). */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at each call so a test can still replace the global. */
export const platformHttpClient: HttpClient = (url, init) => globalThis.fetch(url, init);

/** The largest reply body read into memory (JSON replies and small files); larger ones are refused. */
export const maxReplyBodyBytes = 16 * 1024 * 1024;

/** A reply whose body is larger than the reader accepts. */
export class ReplyTooLargeException extends HttpException {
  override readonly name: string = 'ReplyTooLargeException';
}

export interface TimedExchange {
  readonly response: Response;
  /** The whole body when the limit covered it; otherwise null and the body is still unread. */
  readonly bodyBytes: Uint8Array | null;
}

/**
 * Sends one request under a time limit. With `coverBody` the limit runs until the body has been
 * read to its end (at most `maxBodyBytes`); without it, until the response head arrives. Past the
 * limit the exchange is aborted and a `TimeoutException` thrown.
 */
export async function exchangeWithin(
  client: HttpClient,
  url: string,
  init: RequestInit,
  limit: Duration,
  options: { readonly coverBody: boolean; readonly maxBodyBytes?: number },
): Promise<TimedExchange> {
  return withinLimit(limit, `${init.method ?? 'GET'} ${pathOf(url)}`, async (signal) => {
    const response = await client(url, { ...init, signal });
    if (!options.coverBody) return { response, bodyBytes: null };
    return { response, bodyBytes: await readBodyCapped(response, signal, options.maxBodyBytes) };
  });
}

/**
 * Runs `body` with a signal that aborts when the limit passes; every wait inside it that honours
 * the signal then ends with a `TimeoutException` naming `label` (a method and a path, no host).
 */
export async function withinLimit<T>(
  limit: Duration,
  label: string,
  body: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timeout = new TimeoutException(`${label} timed out after ${limit.inMilliseconds} ms`);
  const timer = setTimeout(() => controller.abort(timeout), limit.inMilliseconds);
  try {
    return await body(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw timeout;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads the body to its end, refusing one larger than `maxBytes` (by its declared length at once,
 * else as soon as the bytes read pass it). A body that stalls ends when the signal aborts, even
 * where the client does not tie the body to the signal.
 */
export async function readBodyCapped(
  response: Response,
  signal: AbortSignal,
  maxBytes: number = maxReplyBodyBytes,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeException(`The reply body of ${declared} bytes is over ${maxBytes}`);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const aborted = abortionOf(signal);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const next = await Promise.race([reader.read(), aborted.promise]);
      if (next.done) break;
      total += next.value.byteLength;
      if (total > maxBytes) throw new ReplyTooLargeException(`The reply body is over ${maxBytes} bytes`);
      chunks.push(next.value);
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    aborted.release();
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Drops a body that will not be read (a redirect's), so its connection is freed. */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

function abortionOf(signal: AbortSignal): { promise: Promise<never>; release: () => void } {
  let onAbort: () => void = () => undefined;
  const promise = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason instanceof Error ? signal.reason : new TimeoutException('aborted'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  promise.catch(() => undefined);
  return { promise, release: () => signal.removeEventListener('abort', onAbort) };
}

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export function isRedirectStatus(status: number): boolean {
  return redirectStatuses.has(status);
}

/**
 * The next hop of a redirect, as fetch would take it: 303 (and 301/302 after anything but GET or
 * HEAD) turns into a GET without a body; 307/308 keep the method and body. Null when the address
 * is missing or not http(s).
 */
export function redirectTarget(
  from: string,
  status: number,
  location: string | null,
  method: string,
): { readonly url: string; readonly method: string; readonly keepsBody: boolean } | null {
  if (location === null || location.trim() === '') return null;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const upper = method.toUpperCase();
  const becomesGet =
    status === 303 ? upper !== 'HEAD' : (status === 301 || status === 302) && upper === 'POST';
  return { url: target.href, method: becomesGet ? 'GET' : upper, keepsBody: !becomesGet };
}

/** The http(s) origin of an address; null for any other scheme or a malformed one. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

// Only the path goes into error texts: queries may carry ids, never the host's credentials.
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return 'request';
  }
}
