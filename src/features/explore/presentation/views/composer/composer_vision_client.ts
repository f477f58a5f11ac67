import { authRequestInterceptorProvider } from '../../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../../../core/network/auth_request_interceptor';
import { platformHttpClient, type HttpClient } from '../../../../../core/network/http_client';
import {
  timedRequestAdapter,
  type RequestTimeLimits,
} from '../../../../../core/network/timed_request_adapter';
import { provider } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { isPlainObject } from '../../../../../core/utils/json_safe';
import { createHttp, type HttpInstance } from '../../../../../core/network/deferred_http';

// fetch has no connect/receive split: the reply head must come within 5 s, and the body may then
// fall silent for at most 12 s at a time.
export const composerVisionRequestLimits: RequestTimeLimits = {
  head: Duration.seconds(5),
  silence: Duration.seconds(12),
};

export interface ComposerVisionRequest {
  readonly prompt: string;
  readonly genre: string;
  readonly language: string;
  readonly width: number;
  readonly height: number;
}

export interface ComposerVisionReply {
  /** Only the boolean true counts: the text "true" is no mock answer. */
  readonly isMock: boolean;
  /** The reply's "outputImageUrl" as text, trimmed; empty when missing. */
  readonly outputImageUrl: string;
}

export interface ComposerVisionClientOptions {
  readonly apiRootUrl: string;
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly httpClient?: HttpClient;
  readonly limits?: RequestTimeLimits;
}

/**
 * The composer's one request for AI artwork: a single POST whose immediate reply carries the
 * image (no job is polled). It rejects on every failure — transport, a time-out, a status outside
 * 2xx, a body that is not a JSON object — and the composer turns that into its notice.
 */
export class ComposerVisionClient {
  private readonly http: HttpInstance;
  private readonly url: string;

  constructor(options: ComposerVisionClientOptions) {
    this.url = `${options.apiRootUrl.replace(/\/+$/, '')}/v1/vision/generate`;
    this.http = createHttp({
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: timedRequestAdapter(
        options.httpClient ?? platformHttpClient,
        options.limits ?? composerVisionRequestLimits,
      ),
    });
    options.interceptor?.install(this.http);
  }

  async generate(request: ComposerVisionRequest): Promise<ComposerVisionReply> {
    const reply = await this.http.post<unknown>(this.url, request);
    const empty = reply.data === '' || reply.data === null || reply.data === undefined;
    const body: unknown = empty ? {} : reply.data;
    if (!isPlainObject(body)) throw new TypeError('the vision reply is not a JSON object');
    const address = body.outputImageUrl;
    return {
      isMock: body.isMock === true,
      outputImageUrl: address === undefined || address === null ? '' : String(address).trim(),
    };
  }
}

/** One client per container, over the session's interceptor. */
export const composerVisionClientProvider = provider(
  (read) =>
    new ComposerVisionClient({
      apiRootUrl: read(apiRootUrlProvider),
      interceptor: read(authRequestInterceptorProvider),
    }),
  { name: 'composerVisionClientProvider' },
);
