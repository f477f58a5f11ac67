/*
 * Turns one backdrop request into a finished result: it posts a start request, takes an image that
 * comes back at once, or else polls the queued job until it completes, fails or runs out of
 * attempts. Each request goes through exchange, which sets the time limit and decodes the body,
 * and readReply then checks the fields and fills gaps from defaults. Poll defaults come from the
 * start reply, so a seed or prompt named there survives sparse polls. Errors thrown on the way are
 * caught in generateBackdrop and become a mock result with a notice, so callers read the message
 * instead of catching.
 */
import { testRunProvider } from '../../../core/constants/test_run_provider';
import { authHeadersProvider } from '../../../core/auth/auth_session_providers';
import {
  AppConstants,
  apiRootUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { platformHttpClient, type HttpClient } from '../../../core/network/http_client';
import { provider } from '../../../core/state/provider';
import { timeoutTimer, type OneShotTimer } from '../../../core/utils/one_shot_timer';
import { encodedPathId } from '../../../core/utils/path_id';
import { isHttpAddress } from '../../../core/utils/web_address';

export const visionMessages = Object.freeze({
  offline: 'Vision AI offline — retry when GPU renderer is connected.',
  mockImage: 'Vision GPU offline — showing fallback cover preview.',
  failed: 'Vision generation failed on GPU worker.',
  timedOut: 'Vision generation timed out — retry shortly.',
  signIn: 'Sign in via Profile to generate Dreamscape backdrops.',
  httpError: (code: number) => `Vision AI unavailable (HTTP ${code}).`,
  error: (text: string) => `Vision AI unavailable: ${text}`,
});

const startLimitMs = 12_000;
const pollLimitMs = 8_000;
/**
 * With the default 1.5 s wait, a call is bounded by about 12 + 8 × (1.5 + 8) = 88 s.
 */
const maxPolls = 8;
const defaultSeed = 42;

export interface VisionBackdropResultFields {
  readonly imageUrl?: string | null;
  readonly isMock: boolean;
  readonly promptText: string;
  readonly seed: number;
  readonly message?: string | null;
}

/**
 * Missing image and message become null here, so readers have one empty value to test for instead
 * of two.
 */
export class VisionBackdropResult {
  readonly imageUrl: string | null;
  readonly isMock: boolean;
  readonly promptText: string;
  readonly seed: number;
  readonly message: string | null;

  constructor(fields: VisionBackdropResultFields) {
    this.imageUrl = fields.imageUrl ?? null;
    this.isMock = fields.isMock;
    this.promptText = fields.promptText;
    this.seed = fields.seed;
    this.message = fields.message ?? null;
    Object.freeze(this);
  }

  /**
   * A mock may carry an image address too, the fallback cover, so testing imageUrl alone would
   * take it for a real render.
   */
  get hasLiveImage(): boolean {
    return !this.isMock && (this.imageUrl ?? '').trim() !== '';
  }
}

export interface VisionBackdropRequest {
  readonly genre: string;
  readonly language: string;
  readonly mood: string;
  readonly prompt: string;
  readonly referenceImageUrl?: string | null;
  readonly title: string;
}

/**
 * The first three are functions because they are asked again on each call; a changed root or
 * session then needs no new service.
 */
export interface VisionBackdropServiceOptions {
  readonly apiRootUrl: () => string;
  readonly origins: () => OriginConfig;
  readonly authHeaders: () => Readonly<Record<string, string>>;
  readonly httpClient?: HttpClient;
  /** The wait before each poll; tests step it by hand. */
  readonly timer?: OneShotTimer;
  /** The clock of the time limits, apart from the poll wait. */
  readonly limitTimer?: OneShotTimer;
  readonly pollIntervalMs?: number;
  readonly isTestMode?: boolean;
}

/**
 * A back end reply after checking: text fields are never null, and an empty string means the field
 * was missing or blank.
 */
interface Reply {
  readonly isMock: boolean;
  readonly jobId: string;
  readonly status: string;
  readonly imageUrl: string;
  readonly seed: number;
  readonly promptText: string;
}

/**
 * The text ends up in the user's notice: 8000 ms reads "no reply within 8 s".
 */
class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`no reply within ${limitMs / 1000} s`);
  }
}

/** Asks the back end for an AI backdrop; every failure comes back as a mock result with a notice. */
export class VisionBackdropService {
  readonly pollIntervalMs: number;
  private readonly options: VisionBackdropServiceOptions;
  private readonly http: HttpClient;
  private readonly timer: OneShotTimer;
  private readonly limitTimer: OneShotTimer;

  constructor(options: VisionBackdropServiceOptions) {
    this.options = options;
    this.http = options.httpClient ?? platformHttpClient;
    this.timer = options.timer ?? timeoutTimer;
    this.limitTimer = options.limitTimer ?? timeoutTimer;
    this.pollIntervalMs = options.pollIntervalMs ?? 1500;
  }

  async generateBackdrop(request: VisionBackdropRequest): Promise<VisionBackdropResult> {
    // The defaults serve the exits before a start reply is read; later exits pass the prompt and
    // seed the back end answered with.
    const mock = (message: string, promptText = request.prompt, seed = defaultSeed): VisionBackdropResult =>
      new VisionBackdropResult({ isMock: true, promptText, seed, message });
    if (this.options.isTestMode ?? false) return mock(visionMessages.offline);
    try {
      // Trailing slashes go, so that joining with "/v1" never doubles one.
      const root = this.options.apiRootUrl().replace(/\/+$/, '');
      // Read once and reused for the polls, so a session that changes during the call is not
      // picked up.
      const headers = this.headers();
      const started = await this.exchange(
        `${root}/v1/vision/generate`,
        { method: 'POST', headers, body: JSON.stringify(startBody(request)) },
        startLimitMs,
      );
      if (started.status === 401) return mock(visionMessages.signIn);
      // A failed start ends the call, unlike a failed poll, since there is no job to ask about
      // again.
      if (started.status < 200 || started.status > 299) return mock(visionMessages.httpError(started.status));
      // With "completed" as the default status, a reply holding just an image address counts as a
      // finished image.
      const start = readReply(started.body, {
        isMock: false,
        status: 'completed',
        seed: defaultSeed,
        promptText: request.prompt,
      });
      if (start.status === 'completed' && start.imageUrl !== '') {
        return this.delivered(start, start.isMock ? visionMessages.mockImage : null);
      }
      // the id goes into the path: one that is not an id is as good as none
      const jobPath = start.status === 'queued' ? encodedPathId(start.jobId) : null;
      // Also reached by a completed reply without an image and by an unknown status, as both leave
      // jobPath null.
      if (jobPath === null) return mock(visionMessages.offline, start.promptText, start.seed);
      for (let attempt = 0; attempt < maxPolls; attempt += 1) {
        // The wait comes before the first poll too, so a job is never asked about right after it
        // was queued.
        await this.wait(this.pollIntervalMs);
        const polled = await this.exchange(
          `${root}/v1/vision/${jobPath}`,
          { method: 'GET', headers },
          pollLimitMs,
        );
        // An error status on a poll is taken as passing: it uses up one of the eight attempts and
        // the loop goes on.
        if (polled.status < 200 || polled.status > 299) continue;
        // The default status is empty here, so a poll that names none neither completes nor fails
        // the job.
        const poll = readReply(polled.body, {
          isMock: start.isMock,
          status: '',
          seed: start.seed,
          promptText: start.promptText,
        });
        // A completed poll without an image falls through to the next attempt, and in the end to
        // the timed-out notice.
        if (poll.status === 'completed' && poll.imageUrl !== '') return this.delivered(poll, null);
        if (poll.status === 'failed') return mock(visionMessages.failed, start.promptText, start.seed);
      }
      return mock(visionMessages.timedOut, start.promptText, start.seed);
    } catch (error) {
      // Time limits, network errors and reply fields of the wrong kind all land here. The start
      // reply is out of scope, so the mock carries the request's own prompt and seed 42.
      return mock(visionMessages.error(error instanceof Error ? error.message : String(error)));
    }
  }

  /**
   * Last step for both the immediate and the polled image: the address is resolved against the
   * configured origins before it is checked, so a path such as "/r2/vision/a.png" can pass.
   */
  private delivered(reply: Reply, message: string | null): VisionBackdropResult {
    const address = AppConstants.normalizeCloudMediaUrl(this.options.origins(), reply.imageUrl);
    // an address we would not load is no image at all
    if (!isHttpAddress(address)) {
      // This is a mock even if the reply called itself live, and the message passed in gives way
      // to the offline notice.
      return new VisionBackdropResult({
        isMock: true,
        promptText: reply.promptText,
        seed: reply.seed,
        message: visionMessages.offline,
      });
    }
    return new VisionBackdropResult({
      imageUrl: address,
      isMock: reply.isMock,
      promptText: reply.promptText,
      seed: reply.seed,
      message,
    });
  }

  private headers(): Record<string, string> {
    let auth: Readonly<Record<string, string>> = {};
    try {
      auth = this.options.authHeaders();
    } catch {
      // without the session's headers the request still goes, and the back end says 401
    }
    // The session's headers are spread last, so one with the same name replaces the value set
    // here.
    return { 'Content-Type': 'application/json', Accept: 'application/json', ...auth };
  }

  /**
   * The timer's cancel function is dropped, so a wait once begun always runs to its end.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timer(resolve, ms);
    });
  }

  /** One request whose limit covers the body too; past it the request is aborted. */
  private async exchange(
    url: string,
    init: RequestInit,
    limitMs: number,
  ): Promise<{ readonly status: number; readonly body: unknown }> {
    // One controller per request, because an aborted signal stays aborted and would end the next
    // request at once.
    const controller = new AbortController();
    let expired = false;
    const cancel = this.limitTimer(() => {
      // Marks the abort as caused by the limit, so the catch below can tell it from a network
      // failure.
      expired = true;
      controller.abort();
    }, limitMs);
    try {
      const response = await this.http(url, { ...init, signal: controller.signal });
      // Read inside the try, while the limit is still running; a body that stalls after the
      // headers is cut off as well.
      const text = await response.text();
      return { status: response.status, body: decodeTolerantly(text) };
    } catch (error) {
      if (expired) throw new TimeLimitError(limitMs);
      throw error;
    } finally {
      // Runs on success and failure alike, so no limit timer outlives its request.
      cancel();
    }
  }
}

/**
 * Title, mood, prompt and reference address are trimmed and left out when blank; genre and
 * language are sent as they stand, even when empty.
 */
function startBody(request: VisionBackdropRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const title = request.title.trim();
  if (title !== '') body.title = title;
  body.genre = request.genre;
  body.language = request.language;
  const mood = request.mood.trim();
  if (mood !== '') body.mood = mood;
  const prompt = request.prompt.trim();
  if (prompt !== '') body.prompt = prompt;
  // Every request asks for the same portrait size, 768 by 1344, a ratio of 4 to 7.
  body.width = 768;
  body.height = 1344;
  const reference = (request.referenceImageUrl ?? '').trim();
  if (reference !== '') body.referenceImageUrl = reference;
  return body;
}

/**
 * Broken JSON, arrays and bare values become an empty object, so the defaults of readReply decide:
 * a start then ends as offline, a poll is tried again.
 */
function decodeTolerantly(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Numbers and booleans are turned into text, so a job id sent as 17 becomes "17"; an empty string
 * is kept and does not take the fallback.
 */
function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'object') throw new TypeError('reply field is not text');
  return String(value);
}

/**
 * Missing and null fields take the caller's defaults, while a field of the wrong kind throws and
 * so ends the whole call.
 */
function readReply(
  body: unknown,
  defaults: { isMock: boolean; status: string; seed: number; promptText: string },
): Reply {
  // The cast holds because the bodies passed in come from decodeTolerantly, which returns nothing
  // but plain objects.
  const map = body as Record<string, unknown>;
  const isMock = map.isMock;
  if (isMock !== undefined && isMock !== null && typeof isMock !== 'boolean') {
    throw new TypeError('reply field "isMock" is not a truth value');
  }
  // Fractions are cut, 7.9 to 7. A literal such as 1e999 parses as Infinity and takes the default
  // seed.
  const seed = map.seed;
  if (seed !== undefined && seed !== null && typeof seed !== 'number') {
    throw new TypeError('reply field "seed" is not a number');
  }
  // The second name is used only when the first is missing or null; an empty imageUrl still wins
  // and counts as no image.
  const image = map.imageUrl ?? map.outputImageUrl;
  return {
    isMock: isMock ?? defaults.isMock,
    jobId: textOf(map.jobId, ''),
    status: textOf(map.status, defaults.status),
    imageUrl: textOf(image, ''),
    seed: typeof seed === 'number' && Number.isFinite(seed) ? Math.trunc(seed) : defaults.seed,
    promptText: textOf(map.promptText, defaults.promptText),
  };
}

/** The wait between polls; tests put in their own. */
export const visionBackdropTimerProvider = provider<OneShotTimer>(() => timeoutTimer, {
  name: 'visionBackdropTimerProvider',
});

/** One service for the app; it keeps nothing between calls. */
export const visionBackdropServiceProvider = provider<VisionBackdropService>(
  (read) =>
    new VisionBackdropService({
      // Root, origins and headers are looked up when a call needs them, but the timer and the test
      // switch are read once, when the service is built.
      apiRootUrl: () => read(apiRootUrlProvider),
      origins: () => read(originConfigProvider),
      authHeaders: () => read(authHeadersProvider).peek(),
      timer: read(visionBackdropTimerProvider),
      isTestMode: read(testRunProvider),
    }),
  { name: 'visionBackdropServiceProvider' },
);
