import { testRunReader } from '../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logRaw } from '../../../core/utils/log';
import { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import { FakeLyricsGenerationService } from './fake_lyrics_generation_service';
import type { ILyricsGenerationService } from './lyrics_generation_service';

const languageCodes: Readonly<Record<string, readonly string[]>> = {
  ve: ['tshivenḓa', 'tshivenda', 'venda', 've'],
  zu: ['isizulu', 'zulu', 'zu'],
  xh: ['isixhosa', 'xhosa', 'xh'],
  st: ['sesotho', 'sotho', 'st'],
  tn: ['setswana', 'tswana', 'tn'],
  nso: ['sepedi', 'northern sotho', 'pedi', 'nso'],
  ts: ['xitsonga', 'tsonga', 'ts'],
  ss: ['siswati', 'swati', 'ss'],
  nr: ['isindebele', 'ndebele', 'nr'],
  sw: ['kiswahili', 'swahili', 'sw'],
  yo: ['yoruba', 'yorùbá', 'yo'],
  ig: ['igbo', 'ig'],
  en: ['english', 'en'],
};
const codeByName: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(languageCodes).flatMap(([code, names]) => names.map((name) => [name, code])),
);
// An unknown text this short is taken to be a code already.
const longestPlainCode = 3;

const storyGenres = ['amapiano', 'maskandi', 'gqom', 'gospel', 'kwaito'] as const;
const hipHopSpellings: ReadonlySet<string> = new Set(['hip-hop', 'hip hop', 'hiphop']);

// The browser's fetch has one limit for the whole exchange; the receive allowance is the longer.
const lyricsTimeout = Duration.seconds(15);

/** An answer that reached us but is no usable reply: the fake answers, with a log line. */
class LyricsReplyError extends Error {
  override readonly name: string = 'LyricsReplyError';
}

/** Only the error's own message goes into a log line: a request or its configuration never does. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

export interface HttpLyricsGenerationServiceOptions {
  readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  /** The back end's origin followed by "/v1". */
  readonly baseUrl: string;
  /** Read once, at construction; a failure to read counts as no test run. */
  readonly isTestRun?: () => boolean;
  readonly fallback?: FakeLyricsGenerationService;
}

/**
 * The lyric services of the back end, through the app's API client (session headers, one resend
 * after a renewed sign-in). Whenever the back end cannot answer, the built-in generator does: in
 * a test run without a request, after a failed request with one log line, after an answer that is
 * not a success without one. The back end sends plain tagged text; the structure and the idioms
 * of every draft are made here.
 */
export class HttpLyricsGenerationService implements ILyricsGenerationService {
  private readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  private readonly baseUrl: string;
  private readonly fallback: FakeLyricsGenerationService;
  private readonly testRun: boolean;

  constructor(options: HttpLyricsGenerationServiceOptions) {
    this.apiClient = options.apiClient;
    this.baseUrl = options.baseUrl;
    this.fallback = options.fallback ?? new FakeLyricsGenerationService();
    let testRun = false;
    try {
      testRun = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.testRun = testRun;
  }

  /** The code the lyric services take: a known name or code, else "zu", or a 1-3 letter text as it is. */
  static normalizeLanguageCode(language: string): string {
    const text = language.trim().toLowerCase();
    if (text === '') return 'zu';
    const known = codeByName[text];
    if (known !== undefined) return known;
    return text.length > longestPlainCode ? 'zu' : text;
  }

  /** One of the back end's story genres; amapiano when none is named. */
  static normalizeStoryGenre(genre: string): string {
    const text = genre.trim().toLowerCase();
    if (hipHopSpellings.has(text)) return 'hiphop';
    return storyGenres.find((name) => text.includes(name)) ?? 'amapiano';
  }

  getCulturalIdioms(language: string): readonly string[] {
    return this.fallback.getCulturalIdioms(language);
  }

  async generateLyrics(request: {
    genre: string;
    language: string;
    prompt: string;
  }): Promise<LyricsReviewDraft> {
    if (this.testRun) return this.fallback.generateLyrics(request);
    let rawText: string;
    try {
      const reply = await this.ask('/lyrics/generate', {
        prompt: request.prompt,
        genre: request.genre,
        language: request.language,
      });
      if (reply.success !== true) return this.fallback.generateLyrics(request);
      const raw = reply.rawLyrics;
      if (raw !== undefined && raw !== null && typeof raw !== 'string') {
        throw new LyricsReplyError('rawLyrics is not a string');
      }
      rawText = raw ?? '';
    } catch (error) {
      logRaw(`HttpLyricsGenerationService network error: ${messageOf(error)} — using fallback generator`);
      return this.fallback.generateLyrics(request);
    }
    return this.draft(request, rawText);
  }

  async refineLyrics(request: {
    currentLyrics: string;
    genre: string;
    language: string;
    prompt: string;
    instruction: string;
  }): Promise<LyricsReviewDraft> {
    if (this.testRun) return this.fallback.refineLyrics(request);
    let rawText: string;
    try {
      const reply = await this.ask('/lyrics/refine', {
        currentLyrics: request.currentLyrics,
        refinementInstruction: request.instruction,
        genre: request.genre,
        language: HttpLyricsGenerationService.normalizeLanguageCode(request.language),
      });
      rawText = reply.success === true ? JsonSafe.asString(reply.rawLyrics) : '';
    } catch (error) {
      logRaw(`HttpLyricsGenerationService.refineLyrics error: ${messageOf(error)} — using fallback`);
      return this.fallback.refineLyrics(request);
    }
    if (rawText.trim() === '') return this.fallback.refineLyrics(request);
    return this.draft(request, rawText);
  }

  async transformStoryToLyrics(request: {
    genre: string;
    language: string;
    storyText: string;
  }): Promise<LyricsReviewDraft> {
    if (this.testRun) return this.fallback.transformStoryToLyrics(request);
    let rawText: string;
    try {
      const reply = await this.ask('/lyrics/story-transform', {
        storyText: request.storyText,
        genre: HttpLyricsGenerationService.normalizeStoryGenre(request.genre),
        baseLanguage: HttpLyricsGenerationService.normalizeLanguageCode(request.language),
      });
      rawText = reply.success === true ? JsonSafe.asString(reply.structuredLyrics) : '';
    } catch (error) {
      logRaw(
        `HttpLyricsGenerationService.transformStoryToLyrics error: ${messageOf(error)} — using fallback`,
      );
      return this.fallback.transformStoryToLyrics(request);
    }
    if (rawText.trim() === '') return this.fallback.transformStoryToLyrics(request);
    return this.draft({ ...request, prompt: request.storyText.trim() }, rawText);
  }

  /** The reply's JSON object; a failed exchange, a status outside 2xx or any other body throws. */
  private async ask(path: string, body: JsonMap): Promise<JsonMap> {
    const response = await this.apiClient.post(`${this.baseUrl}${path}`, JSON.stringify(body), lyricsTimeout);
    if (!response.isSuccess) throw new LyricsReplyError(`status ${response.statusCode}`);
    const reply = response.json();
    if (!isPlainObject(reply)) throw new LyricsReplyError('reply is not a JSON object');
    return reply;
  }

  private draft(
    request: { readonly prompt: string; readonly genre: string; readonly language: string },
    rawText: string,
  ): LyricsReviewDraft {
    return LyricsReviewDraft.fromRawText({
      prompt: request.prompt,
      genre: request.genre,
      language: request.language,
      culturalIdioms: this.getCulturalIdioms(request.language),
      rawText,
    });
  }
}

/**
 * The app's lyric service. The API client reads the session on every request, so one service
 * (and one generation counter) serves a container; a container of its own starts again at 0.
 */
export const lyricsGenerationServiceProvider = provider<ILyricsGenerationService>(
  (read) =>
    new HttpLyricsGenerationService({
      apiClient: read(vovozivovApiClientProvider),
      baseUrl: `${read(apiRootUrlProvider)}/v1`,
      isTestRun: testRunReader(read),
    }),
  { name: 'lyricsGenerationServiceProvider' },
);
