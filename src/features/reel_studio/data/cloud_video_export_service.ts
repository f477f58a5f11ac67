/*
 * Turns a reel request into one POST to the render endpoint, then polls the returned job with GET
 * until a usable MP4 address, a failure or the last attempt ends it. Both kinds of reply pass
 * through the same reader, which reduces them to address, job id, status and error, and the export
 * method decides from those four values. Whatever is thrown after the client check leaves as a
 * `VideoExportException`, so callers handle a single error type. Under the test-run switch a
 * made-up address is returned after three short waits and no request is sent. The providers at the
 * end wire in the origins, the interceptor and a replaceable timer.
 */
import { testRunReader } from '../../../core/constants/test_run_provider';
import { authRequestInterceptorProvider } from '../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider, type OriginConfig } from '../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { provider } from '../../../core/state';
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import { timeoutTimer, type OneShotTimer } from '../../../core/utils/one_shot_timer';
import { encodedPathId } from '../../../core/utils/path_id';
import { isHttpAddress } from '../../../core/utils/web_address';
import type { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import type { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import type { LyricTypographyPreset } from '../../../shared/models/reel_media_presets';
import { createHttp, isAxiosError, type HttpInstance } from '../../../core/network/deferred_http';

/**
 * Codes the service sets itself. The `code` of an exception is not limited to this table: an HTTP
 * failure carries the server's own `error` text or `HTTP_` plus the status.
 */
export const videoExportCodes = Object.freeze({
  failed: 'VIDEO_RENDER_FAILED',
  timeout: 'VIDEO_RENDER_TIMEOUT',
  error: 'VIDEO_RENDER_ERROR',
  noClient: 'NO_HTTP_CLIENT',
});

export const videoExportMessages = Object.freeze({
  failed: 'Cloud video render failed',
  timeout: 'Cloud NVENC render timed out before returning a playable MP4.',
  unavailable: 'Cloud NVENC export unavailable',
  noClient: 'Cloud video export client is not configured.',
  // Receives the thrown value as text, so a malformed reply reads `Cloud video export failed:
  // TypeError: reply field "jobId" is not text`.
  error: (text: string) => `Cloud video export failed: ${text}`,
});

/** A render that must stop the export flow; its text form is what the sheet shows. */
export class VideoExportException extends Error {
  override readonly name = 'VideoExportException';

  constructor(
    override readonly message: string,
    readonly code: string,
  ) {
    super(message);
  }

  /**
   * Replaces the usual `name: message` form of `Error` so that the code shows too, as in
   * `VideoExportException(HTTP_503): …`. Tests compare this text exactly, so a change of format
   * breaks them.
   */
  override toString(): string {
    return `VideoExportException(${this.code}): ${this.message}`;
  }
}

/**
 * Input for one render. Media addresses may be given raw, since they are normalised against the
 * origins when the body is built; blank optional texts are left out of the body rather than sent
 * empty.
 */
export interface ExportLyricVideoRequest {
  readonly audioUrl: string;
  readonly coverArtUrl: string;
  readonly videoUrl?: string | null;
  readonly alignment: readonly LyricWordTimestamp[];
  readonly directorBlueprint: DirectorBlueprint;
  readonly kineticTemplate: string;
  readonly lyricStyleConfig: JsonMap;
  readonly colorFilterPreset: string;
  readonly trackId: string;
  readonly title: string;
  readonly creatorHandle: string;
  readonly includeWatermark: boolean;
  readonly preset: LyricTypographyPreset;
  readonly startSec: number;
  readonly endSec: number;
  /**
   * Called with fractions of 1: 0.15 before any request, 0.45 once the start reply is in, then 0.5
   * to 0.95 while polling, and 1.0 just before an address is returned. A failed render stops short
   * of 1.0. What the listener throws is swallowed.
   */
  readonly onProgress?: (progress: number) => void;
}

/** Runs one server render; resolves with the MP4's web address, rejects with `VideoExportException`. */
export interface IVideoExportService {
  exportLyricVideo(request: ExportLyricVideoRequest): Promise<string>;
}

/**
 * Only `origins` is required. Leaving `httpClient` undefined and passing null mean different
 * things: undefined builds the default client, null leaves the service without one.
 */
export interface CloudVideoExportServiceOptions {
  readonly origins: OriginConfig;
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly isTestMode?: () => boolean;
  /** Replaces the default client; null means none (as under the test-run switch). */
  readonly httpClient?: HttpInstance | null;
  /** The waits between polls and of the test-run road. */
  readonly timer?: OneShotTimer;
  /**
   * Clock for the file name in the test-run address; polling does not read it, as it is bounded by
   * attempts and not by elapsed time.
   */
  readonly now?: () => number;
  readonly pollIntervalMs?: number;
  readonly maxPollAttempts?: number;
}

// axios has one time-out per request: connect 5 s, send 5 s and receive 15 s add up
const startTimeoutMs = 25_000;
/**
 * Limit for one poll request, and also the default limit of the client built in the constructor;
 * the start request overrides it with its longer one.
 */
const pollTimeoutMs = 20_000;
/**
 * With the default interval of 1000 ms the growing wait reaches this cap at poll 15 (1000 + 15 ×
 * 100 = 2500) and stays there.
 */
const maxPollWaitMs = 2500;
const pollWaitStepMs = 100;

/**
 * The common shape of the start reply and of each poll reply. `status` is lower-cased and is an
 * empty string when the reply has none; the addresses here are still raw and must go through
 * `usable` before they are returned.
 */
interface RenderAnswer {
  readonly videoUrl: string | null;
  readonly jobId: string | null;
  readonly status: string;
  readonly error: string | null;
}

/**
 * Asks the back end's vision service for the MP4 of a reel and polls its job until an address
 * comes back. Holds no per-render state. A reply's address counts only when it is http(s) after
 * normalisation; a job id reaches the poll path only when it passes the path-id check.
 */
export class CloudVideoExportService implements IVideoExportService {
  readonly apiRoot: string;
  readonly httpClient: HttpInstance | null;
  /**
   * Read once at construction, so a later flip of the switch does not reach an existing instance.
   */
  readonly isTestMode: boolean;
  readonly pollIntervalMs: number;
  readonly maxPollAttempts: number;
  private readonly origins: OriginConfig;
  private readonly timer: OneShotTimer;
  private readonly now: () => number;

  /**
   * Settles all defaults up front. The order matters in one place: the test switch must be read
   * before the client is chosen, because it decides whether a default client is built.
   */
  constructor(options: CloudVideoExportServiceOptions) {
    this.origins = options.origins;
    this.apiRoot = AppConstants.normalizeOriginUrl(AppConstants.resolveApiRootUrl(options.origins));
    this.isTestMode = detectTestMode(options.isTestMode ?? (() => false));
    this.timer = options.timer ?? timeoutTimer;
    this.now = options.now ?? Date.now;
    this.pollIntervalMs = options.pollIntervalMs ?? 1000;
    this.maxPollAttempts = options.maxPollAttempts ?? 60;
    // Compared with undefined rather than with `??`, so that an explicit null survives as "no
    // client". A client passed in is used as it is: the interceptor is installed only on the
    // default one.
    if (options.httpClient !== undefined) {
      this.httpClient = options.httpClient;
    } else if (this.isTestMode) {
      this.httpClient = null;
    } else {
      this.httpClient = createHttp({
        timeout: pollTimeoutMs,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      });
      options.interceptor?.install(this.httpClient);
    }
  }

  /**
   * Start, poll, deliver. The start reply can already finish the job; otherwise its job id drives
   * the loop, and an address seen along the way is kept as a fallback for when the attempts run
   * out.
   */
  async exportLyricVideo(request: ExportLyricVideoRequest): Promise<string> {
    const report = (value: number): void => {
      try {
        request.onProgress?.(value);
      } catch {
        // a listener's failure is not the render's
      }
    };
    report(0.15);
    // Comes before the client check because the test-run switch leaves the default client null;
    // the other way round, each such test run would fail with `NO_HTTP_CLIENT`.
    if (this.isTestMode) {
      for (const value of [0.55, 0.85, 1.0]) {
        await this.wait(20);
        report(value);
      }
      const base = AppConstants.resolveMediaBaseUrl(this.origins);
      return this.normalized(`${base}/reels/tavirelo_reel_${request.preset}_${this.now()}.mp4`);
    }
    const client = this.httpClient;
    if (client === null)
      throw new VideoExportException(videoExportMessages.noClient, videoExportCodes.noClient);
    try {
      const reply = await client.post(
        `${this.apiRoot}/v1/vision/render-video`,
        renderBody(request, this.origins),
        {
          timeout: startTimeoutMs,
        },
      );
      report(0.45);
      const start = readAnswer(reply.data);
      // Checked before the address, so a failed render is reported as failed even if its reply
      // also names a file.
      if (start.status === 'failed') throw renderFailed(start);
      let address = this.usable(start.videoUrl);
      // An address beside `queued` or `processing` is not final yet, so it is only remembered. One
      // beside any other status, a missing one included, is returned without polling.
      if (address !== null && !isPending(start.status)) return this.delivered(address, report);
      // The id comes from the reply and becomes part of a URL path. When the check yields null the
      // loop is skipped, and the outcome rests on the start reply's address alone.
      const jobPath = start.jobId === null ? null : encodedPathId(start.jobId);
      if (jobPath !== null) {
        // At least one poll is made even when the option is 0 or negative, which also keeps the
        // progress division below from dividing by zero.
        const polls = Math.max(1, this.maxPollAttempts);
        for (let poll = 0; poll < polls; poll += 1) {
          // The first poll goes out at once. With the defaults the other 59 waits add up to 137 s,
          // on top of the time the requests take.
          if (poll > 0) await this.wait(pollWaitMs(this.pollIntervalMs, poll));
          // There is no retry inside the loop: a poll that is rejected, by a time-out or an HTTP
          // error, ends the whole export through the catch below.
          const answer = await client.get(`${this.apiRoot}/v1/vision/render-video/${jobPath}`, {
            timeout: pollTimeoutMs,
          });
          const polled = readAnswer(answer.data);
          // A later address replaces an earlier one, but a reply without a usable one does not
          // erase what is already known.
          address = this.usable(polled.videoUrl) ?? address;
          // Spreads the polls over 0.5 to 0.95: of 60 polls the first reports 0.5075 and the last
          // 0.95. The clamp holds the range, leaving 1.0 for delivery.
          report(Math.min(0.95, Math.max(0.5, ((poll + 1) / polls) * 0.45 + 0.5)));
          if (polled.status === 'completed' && address !== null) return this.delivered(address, report);
          // Must stay ahead of the next check: `failed` is not a pending status, so an address
          // remembered from an earlier reply would otherwise be delivered for a failed render.
          if (polled.status === 'failed') throw renderFailed(polled);
          if (!isPending(polled.status) && address !== null) return this.delivered(address, report);
        }
      }
      // Reached when the attempts are used up or there was no usable job id. An address reported
      // only alongside a pending status is still returned here.
      if (address !== null) return this.delivered(address, report);
      // Also the result, without waiting, when the start reply holds neither a usable address nor
      // a usable job id.
      throw new VideoExportException(videoExportMessages.timeout, videoExportCodes.timeout);
    } catch (error) {
      throw mapFailure(error);
    }
  }

  /** The normalised address when it is one the app may open, else null. */
  private usable(address: string | null): string | null {
    // The blank check comes first, so that an empty reply field counts as "no address yet" and is
    // not handed to the normaliser.
    if (address === null || address.trim() === '') return null;
    const normalized = this.normalized(address);
    return isHttpAddress(normalized) ? normalized : null;
  }

  private normalized(address: string): string {
    return AppConstants.normalizeCloudMediaUrl(this.origins, address);
  }

  private delivered(address: string, report: (value: number) => void): string {
    report(1.0);
    return address;
  }

  /**
   * Wraps the callback timer in a promise. The timer's return value is dropped, so a wait that has
   * begun cannot be cancelled from here.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timer(resolve, ms);
    });
  }
}

/** The wait before poll `poll` (none before the first): 1100 ms before poll 1, capped at 2500 ms. */
export function pollWaitMs(pollIntervalMs: number, poll: number): number {
  // Linear growth: with an interval of 1000, poll 2 waits 1200 ms and poll 20 would wait 3000 ms
  // but is held at 2500. An interval above the cap is cut to the cap as well.
  return poll <= 0 ? 0 : Math.min(pollIntervalMs + pollWaitStepMs * poll, maxPollWaitMs);
}

/**
 * A switch that throws counts as off, so constructing the service does not fail because of it.
 */
function detectTestMode(read: () => boolean): boolean {
  try {
    return read();
  } catch {
    return false;
  }
}

/**
 * Only these two words keep a known address waiting. An unknown or empty status counts as settled,
 * though without an address the loop still goes on.
 */
function isPending(status: string): boolean {
  return status === 'queued' || status === 'processing';
}

function renderFailed(answer: RenderAnswer): VideoExportException {
  return new VideoExportException(answer.error ?? videoExportMessages.failed, videoExportCodes.failed);
}

function mapFailure(error: unknown): VideoExportException {
  // Exceptions thrown inside the try block arrive here too; passing them through keeps their own
  // code instead of wrapping them as `VIDEO_RENDER_ERROR`.
  if (error instanceof VideoExportException) return error;
  if (isAxiosError(error)) {
    const body = error.response === undefined ? null : decodedMap(error.response.data);
    // The server's `error` field wins. Without it a 503 gives `HTTP_503`, and a request that got
    // no response at all gives `HTTP_0`.
    const code = presentText(body?.error) ?? `HTTP_${error.response?.status ?? 0}`;
    const message =
      presentText(body?.message) ?? presentText(error.message) ?? videoExportMessages.unavailable;
    return new VideoExportException(message, code);
  }
  return new VideoExportException(videoExportMessages.error(String(error)), videoExportCodes.error);
}

/**
 * Accepts a parsed object or JSON text holding one. Arrays, bare values, blank text and broken
 * JSON all give null, so callers need no try of their own.
 */
function decodedMap(data: unknown): JsonMap | null {
  if (isPlainObject(data)) return data;
  if (typeof data !== 'string' || data.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A present, non-empty value as text; objects are not text. */
function presentText(value: unknown): string | null {
  // Zero and false are present values here and become "0" and "false".
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** Text or null; any other kind is a malformed reply. */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`reply field "${key}" is not text`);
  return value;
}

/**
 * A body that is no JSON object reads as an empty answer, not an error: during polling it simply
 * costs one attempt. A non-text address or job id does throw, and that ends the export.
 */
function readAnswer(data: unknown): RenderAnswer {
  const map = decodedMap(data) ?? {};
  const status = map.status;
  return {
    videoUrl: optionalText(map, 'videoUrl'),
    jobId: optionalText(map, 'jobId'),
    status: status === undefined || status === null ? '' : String(status).toLowerCase(),
    error: presentText(map.error),
  };
}

/**
 * Builds the JSON body. Optional texts are added only when they hold something, so the server sees
 * a missing key rather than an empty string.
 */
function renderBody(request: ExportLyricVideoRequest, origins: OriginConfig): JsonMap {
  const body: JsonMap = {
    audioUrl: AppConstants.normalizeCloudMediaUrl(origins, request.audioUrl),
    coverArtUrl: AppConstants.normalizeCloudMediaUrl(origins, request.coverArtUrl),
  };
  // Undefined, null and blank all collapse to an empty string, which leaves the key out.
  const video = (request.videoUrl ?? '').trim();
  if (video !== '') body.videoUrl = AppConstants.normalizeCloudMediaUrl(origins, video);
  body.alignment = request.alignment.map((word) => word.toJson());
  body.directorBlueprint = request.directorBlueprint.toJson();
  if (request.kineticTemplate !== '') body.kineticTemplate = request.kineticTemplate;
  body.lyricStyleConfig = request.lyricStyleConfig;
  if (request.colorFilterPreset !== '') body.colorFilterPreset = request.colorFilterPreset;
  // These three are trimmed before the test and sent trimmed: a title of two spaces is dropped,
  // and " Groove " goes out as "Groove".
  for (const key of ['trackId', 'title', 'creatorHandle'] as const) {
    const value = request[key].trim();
    if (value !== '') body[key] = value;
  }
  body.includeWatermark = true;
  body.preset = request.preset;
  // Size and frame rate are fixed here; the request has no field for either.
  body.resolution = '1080x1920';
  body.fps = 60;
  body.startSec = request.startSec;
  body.endSec = request.endSec;
  return body;
}

/** The wait between polls; tests put in their own. */
export const videoExportTimerProvider = provider<OneShotTimer>(() => timeoutTimer, {
  name: 'videoExportTimerProvider',
});

/** Rebuilt whenever the authentication interceptor provider changes. */
export const videoExportServiceProvider = provider<IVideoExportService>(
  (read) =>
    new CloudVideoExportService({
      origins: read(originConfigProvider),
      interceptor: read(authRequestInterceptorProvider),
      timer: read(videoExportTimerProvider),
      isTestMode: testRunReader(read),
    }),
  { name: 'videoExportServiceProvider' },
);
