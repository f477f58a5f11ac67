import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { loadAxios, type AxiosModule } from './deferred_http';
import { maxReplyBodyBytes, pathOf, type HttpClient } from './http_client';
import type { Duration } from '../utils/duration';

/** How long a request may wait: for the reply's head, and between two pieces of its body. */
export interface RequestTimeLimits {
  readonly head: Duration;
  readonly silence: Duration;
}

/**
 * The transport under an axios instance: one plain HTTP exchange whose reply head must come within
 * `head` and whose body may fall silent for at most `silence` at a time, so a slow but moving
 * download of a large library is not cut off the way one overall time limit would. The body is
 * handed to axios as text, which its JSON transform reads; a status that `validateStatus` refuses
 * rejects as an `AxiosError` carrying the response, as axios's own adapters do, so interceptors
 * (the session's renewal after a 401) work unchanged.
 */
export function timedRequestAdapter(
  client: HttpClient,
  limits: RequestTimeLimits,
  load: () => Promise<AxiosModule> = loadAxios,
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // axios made the call, so it is loaded: this only fetches the names
    const axios = await load();
    const { AxiosError, AxiosHeaders } = axios;
    const url = axios.default.getUri(config);
    const method = (config.method ?? 'get').toUpperCase();
    const label = `${method} ${pathOf(url)}`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (limit: Duration, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          controller.abort(
            new AxiosError(
              `${label}: ${what} within ${limit.inMilliseconds} ms`,
              AxiosError.ETIMEDOUT,
              config,
            ),
          ),
        limit.inMilliseconds,
      );
    };
    try {
      arm(limits.head, 'no reply');
      const response = await withAbort(
        client(url, {
          method,
          headers: headersOf(axios, config),
          body: bodyOf(config.data),
          signal: controller.signal,
          redirect: config.fetchOptions?.redirect === 'manual' ? 'manual' : 'follow',
        }),
        controller.signal,
      );
      const maxBytes =
        typeof config.maxContentLength === 'number' && config.maxContentLength > 0
          ? config.maxContentLength
          : maxReplyBodyBytes;
      const text = await readBody(
        response,
        controller.signal,
        maxBytes,
        () => arm(limits.silence, 'the reply fell silent'),
        config,
        axios,
      );
      const reply: AxiosResponse = {
        data: text,
        status: response.status,
        statusText: response.statusText,
        headers: AxiosHeaders.from(Object.fromEntries(response.headers.entries())),
        config,
        request: null,
      };
      if (
        config.validateStatus === undefined ||
        config.validateStatus === null ||
        config.validateStatus(response.status)
      )
        return reply;
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        reply,
      );
    } catch (error) {
      if (controller.signal.aborted && controller.signal.reason instanceof AxiosError)
        throw controller.signal.reason;
      if (error instanceof AxiosError) throw error;
      throw AxiosError.from(error, AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
    }
  };
}

function headersOf(axios: AxiosModule, config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(
    axios.AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
  )) {
    if (value === undefined || value === null || value === false) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Uint8Array || data instanceof ArrayBuffer)
    return data as BodyInit;
  return JSON.stringify(data);
}

/** Ends the wait with the signal's reason when the signal aborts first. */
function withAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error as Error);
      },
    );
  });
}

/** The body as text; `onProgress` re-arms the silence limit before every read. */
async function readBody(
  response: Response,
  signal: AbortSignal,
  maxBytes: number,
  onProgress: () => void,
  config: InternalAxiosRequestConfig,
  { AxiosError }: AxiosModule,
): Promise<string> {
  const tooLarge = () =>
    new AxiosError(`The reply body is over ${maxBytes} bytes`, AxiosError.ERR_BAD_RESPONSE, config);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let total = 0;
  try {
    for (;;) {
      onProgress();
      const next = await withAbort(reader.read(), signal);
      if (next.done) break;
      total += next.value.byteLength;
      if (total > maxBytes) throw tooLarge();
      text += decoder.decode(next.value, { stream: true });
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  return text + decoder.decode();
}
