/*
 * Turns the compose form into a request for a production brief or photo lyrics, and falls back to
 * a text built from the same form. Each public method prepares a body and a fallback closure, then
 * leaves the exchange to one private method that decides between the server's answer and the
 * fallback. A test run skips the request, a failure is logged, and a blank answer is replaced
 * silently. Whether this is a test run is settled once, at construction.
 */
import { testRunReader } from '../../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../../core/network/vovozivov_api_client';
import { provider } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { HttpLyricsGenerationService } from '../../../voice_lyrics';

/**
 * Shown in brackets at the start of the fallback log lines.
 */
const tag = 'StudioAiAssistService';
// The client has one limit over the whole exchange: the send and receive allowances together.
const improvePromptTimeout = Duration.seconds(10 + 20);
const photoLyricsTimeout = Duration.seconds(10 + 25);

/**
 * Fields are taken as typed in the form: the service trims prompt and mood itself and converts the
 * language name to a code for the request. The local brief uses the language as given.
 */
export interface ImprovePromptInput {
  /** A vocal-voices member name; may be empty. */
  readonly ensemble: string;
  readonly genre: string;
  readonly isInstrumental: boolean;
  readonly language: string;
  readonly mood: string;
  readonly prompt: string;
  readonly region: string;
}

/**
 * An empty or blank captionHint is allowed: the request then omits it and the local lyrics open
 * with a stock line.
 */
export interface PhotoLyricsInput {
  readonly captionHint: string;
  readonly ensemble: string;
  readonly genre: string;
  readonly language: string;
  readonly mood: string;
  /** The uploaded photo's address, or its local path while the upload runs. */
  readonly photoUrl: string;
}

/** The production brief built from the form alone, when the back end cannot help. */
export function localImprovedPrompt(input: ImprovePromptInput): string {
  const prompt = input.prompt.trim();
  // With genre "Gqom" a blank prompt gives "Gqom anthem"; "  log drum night " gives "log drum
  // night".
  const lead = prompt === '' ? `${input.genre} anthem` : prompt;
  let vocals: string;
  // Order matters: the instrumental flag is tested first, so an instrumental duet gets no vocal
  // phrase. Any ensemble other than duet or choir, the empty one included, ends at the solo
  // wording, the only one that names the language.
  if (input.isInstrumental) vocals = 'rich instrumental arrangement with dynamic solo lifts';
  else if (input.ensemble === 'duet') vocals = 'expressive male and female duet harmonies';
  else if (input.ensemble === 'choir') vocals = 'lush layered gospel-inspired choir harmonies';
  else vocals = `passionate headline vocals in ${input.language}`;
  const mood = input.mood === '' ? 'warm uplifting' : input.mood;
  return `${lead} — ${input.region} ${input.genre} production with ${mood} dynamics, authentic live percussion, warm low-end pocket, and ${vocals}.`;
}

/** First-draft lyrics built from the form alone, when the back end cannot help. */
export function localPhotoLyrics(input: PhotoLyricsInput): string {
  const caption = input.captionHint.trim();
  const firstLine = caption === '' ? 'Golden evening light across our homeland' : caption;
  // Only a duet has its own layout with voice markers; every other ensemble value, choir included,
  // gets the single-voice text below.
  if (input.ensemble === 'duet') {
    return [
      '[VERSE 1]',
      '[VOICE A]',
      firstLine,
      `Carries a ${input.genre} melody in ${input.language}`,
      '[VOICE B]',
      'Every shadow turns to song tonight',
      '',
      '[CHORUS]',
      '[DUET]',
      'Hold the frame in rhythm and grace',
      'Our voices rise across this place',
    ].join('\n');
  }
  return [
    '[VERSE 1]',
    firstLine,
    `Every detail tells a ${input.genre} story in ${input.language}`,
    '',
    '[CHORUS]',
    'Hold the moment, let the drums speak clear',
    'Forever captured in sound right here',
  ].join('\n');
}

/**
 * Leaves a key out altogether instead of sending an empty string. It returns a copy when it adds
 * something and never changes its argument, so callers must use the result.
 */
function withOptional(body: JsonMap, key: string, value: string): JsonMap {
  return value === '' ? body : { ...body, [key]: value };
}

export interface StudioAiAssistServiceOptions {
  readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  /** The API origin; the aids live under its "/v1". */
  readonly apiRoot: string;
  /**
   * When omitted, the service counts as outside a test run and sends requests.
   */
  readonly isTestRun?: () => boolean;
}

/**
 * The compose tab's two server-assisted aids. Both always answer a text: when the back end cannot
 * be used, a template built from the form stands in, so the controls never show an error.
 */
export class StudioAiAssistService {
  private readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  private readonly baseUrl: string;
  private readonly testRun: boolean;

  constructor(options: StudioAiAssistServiceOptions) {
    // The paths given to ask begin with a slash, so the root is expected without one at its end.
    this.baseUrl = `${options.apiRoot}/v1`;
    this.apiClient = options.apiClient;
    let testRun = false;
    // Evaluated here once; a reader whose answer changes later has no effect on this instance. The
    // try keeps a throwing reader from making the service impossible to construct.
    try {
      testRun = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.testRun = testRun;
  }

  async improvePrompt(input: ImprovePromptInput): Promise<string> {
    const prompt = input.prompt.trim();
    // Deferred as a closure, so the template is built only if it is needed.
    const fallback = () => localImprovedPrompt({ ...input, prompt });
    let body: JsonMap = {
      prompt: prompt === '' ? `${input.genre} studio groove` : prompt,
      genre: input.genre,
      region: input.region,
      language: HttpLyricsGenerationService.normalizeLanguageCode(input.language),
    };
    body = withOptional(body, 'mood', input.mood.trim());
    body = withOptional(body, 'ensemble', input.ensemble);
    // Added without withOptional because false is a meaningful value that must reach the server.
    body = { ...body, isInstrumental: input.isInstrumental };
    return this.ask(
      'improvePrompt',
      '/studio/improve-prompt',
      body,
      'improvedPrompt',
      improvePromptTimeout,
      fallback,
    );
  }

  async generateLyricsFromPhoto(input: PhotoLyricsInput): Promise<string> {
    const fallback = () => localPhotoLyrics(input);
    // The address is sent as it stands, without trimming or a check that it is set.
    let body: JsonMap = { photoUrl: input.photoUrl };
    body = withOptional(body, 'captionHint', input.captionHint.trim());
    body = {
      ...body,
      genre: input.genre,
      language: HttpLyricsGenerationService.normalizeLanguageCode(input.language),
    };
    body = withOptional(body, 'mood', input.mood.trim());
    body = withOptional(body, 'ensemble', input.ensemble);
    return this.ask(
      'generateLyricsFromPhoto',
      '/lyrics/from-photo',
      body,
      'rawLyrics',
      photoLyricsTimeout,
      fallback,
    );
  }

  /**
   * Does the exchange for both aids. Every failure inside the try, from a rejected post to
   * unreadable JSON, meets in one catch, so callers receive a text and need no error handling of
   * their own.
   */
  private async ask(
    operation: string,
    path: string,
    body: JsonMap,
    answerKey: string,
    timeout: Duration,
    fallback: () => string,
  ): Promise<string> {
    if (this.testRun) return fallback();
    try {
      const response = await this.apiClient.post(`${this.baseUrl}${path}`, JSON.stringify(body), timeout);
      // Thrown only to reach the catch below, where the status becomes part of the log line.
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const reply = response.json();
      // An array such as ["brief"] is valid JSON but has no named answer, so it is treated as a
      // failure and logged.
      if (!isPlainObject(reply)) throw new Error('reply is not an object');
      const value = reply[answerKey];
      // A missing or null answer becomes an empty string before any conversion, so it takes the
      // same quiet route as an answer of spaces.
      const text = value === undefined || value === null ? '' : JsonSafe.asString(value).trim();
      return text === '' ? fallback() : text;
    } catch (error) {
      logLine(tag, `${operation} fallback: `, error);
      return fallback();
    }
  }
}

/**
 * Supplies the app's shared client and API root. Tests override this provider to build the service
 * with their own test-run answer.
 */
export const studioAiAssistServiceProvider = provider(
  (read) =>
    new StudioAiAssistService({
      apiClient: read(vovozivovApiClientProvider),
      apiRoot: read(apiRootUrlProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'studioAiAssistServiceProvider' },
);
