import type { Duration } from '../utils/duration';
import { TimeoutException } from './network_exceptions';

/** The plain HTTP client: `fetch` or anything with its shape (tests inject their own). */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at each call so a test can still replace the global. */
export const platformHttpClient: HttpClient = (url, init) => globalThis.fetch(url, init);

export interface TimedExchange {
  readonly response: Response;
  /** The whole body when the limit covered it; otherwise null and the body is still unread. */
  readonly bodyBytes: Uint8Array | null;
}

/**
 * Sends one request under a time limit. With `coverBody` the limit runs until the body has been
 * read to its end; without it, until the response head arrives. Past the limit the exchange is
 * aborted and a `TimeoutException` thrown.
 */
export async function exchangeWithin(
  client: HttpClient,
  url: string,
  init: RequestInit,
  limit: Duration,
  options: { readonly coverBody: boolean },
): Promise<TimedExchange> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(
      new TimeoutException(
        `${init.method ?? 'GET'} ${pathOf(url)} timed out after ${limit.inMilliseconds} ms`,
      ),
    );
  }, limit.inMilliseconds);
  try {
    const response = await client(url, { ...init, signal: controller.signal });
    if (!options.coverBody) return { response, bodyBytes: null };
    return { response, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    if (timedOut) {
      throw controller.signal.reason instanceof TimeoutException
        ? controller.signal.reason
        : new TimeoutException(`${init.method ?? 'GET'} ${pathOf(url)} timed out`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// Only the path goes into error texts: queries may carry ids, never the host's credentials.
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return 'request';
  }
}
