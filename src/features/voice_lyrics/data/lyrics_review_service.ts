/*
 * Asks the back end to write, refine or restructure lyrics and turns its replies into review
 * drafts, with texts composed on the device as the substitute. The three public operations share
 * one private request step, which gives either the reply's map or null; null covers a test run, a
 * failed exchange and a reply without success alike. Each operation then decides whether the map
 * holds usable lyrics, and otherwise calls the matching local function. Nothing is kept between
 * calls, so the same request gives the same local draft.
 */
import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import { HttpLyricsGenerationService } from './http_lyrics_generation_service';

const tag = 'LyricsReviewService';
const lyricsTimeout = Duration.seconds(45);

export interface LyricsRequest {
  readonly prompt: string;
  readonly genre: string;
  readonly language: string;
}

/**
 * Compared with the whole squeezed text, so the order of the list has no effect on the result.
 */
const storyGenres = ['amapiano', 'maskandi', 'gqom', 'gospel', 'kwaito', 'hiphop'];

/** The story genre the back end takes: one of its six, amapiano when none fits. */
export function normalizeStoryGenre(genre: string): string {
  // Dropping spaces and hyphens lets "Hip-Hop", "hip hop" and "HipHop" all become "hiphop". A
  // compound name does not match: "Gospel House" becomes "gospelhouse" and ends at amapiano.
  const text = genre.trim().toLowerCase().replace(/[\s-]/g, '');
  return storyGenres.find((name) => name === text) ?? 'amapiano';
}

/**
 * Keyed by the codes that normalizeLanguageCode returns, not by language names; a code without an
 * entry takes the default idioms.
 */
const idiomsByLanguage: Readonly<Record<string, readonly string[]>> = {
  ve: ['Ndi a livhuwa', 'Vhutshilo ndi lwendo', 'Ri a tshina!'],
  zu: ['Umuntu ngumuntu ngabantu', 'Sizobonana', 'Yebo!'],
};
const defaultIdioms = ['Ubuntu', 'Halala!', 'Sho!'];

/** The draft made on the device when the back end cannot help. */
export function localLyricsDraft(request: LyricsRequest): LyricsReviewDraft {
  // A blank prompt would leave the verse without its opening line, so the genre stands in:
  // "Amapiano" gives "Amapiano night".
  const subject = request.prompt.trim() === '' ? `${request.genre} night` : request.prompt.trim();
  const raw = [
    '[Verse]',
    subject,
    `Drums of ${request.genre} carry us along`,
    `Singing in ${request.language} till the dawn`,
    '',
    '[Chorus]',
    'Raise your voice, let the rhythm call',
    'One heartbeat moving through us all',
  ].join('\n');
  // "Venda" becomes "ve" and finds its own idioms, while "English" becomes "en", has no entry and
  // takes the defaults.
  const code = HttpLyricsGenerationService.normalizeLanguageCode(request.language);
  return LyricsReviewDraft.fromJson(
    { rawLyrics: raw, culturalIdioms: idiomsByLanguage[code] ?? defaultIdioms },
    request,
  );
}

/** Lines tightened on the device: whitespace settled and each line capitalised. */
export function localRefinement(currentLyrics: string): string {
  // Blank lines are dropped, so "  hold   the line\n\nsho" becomes "Hold the line\nSho". A tag
  // such as "[Verse 1]" stays as it is, since upper-casing does not change a bracket.
  return currentLyrics
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter((line) => line !== '')
    .map((line) => line.charAt(0).toUpperCase() + line.slice(1))
    .join('\n');
}

/** A story laid into verse and chorus on the device, its sentences kept as written. */
export function localStoryLyrics(story: string, request: LyricsRequest): LyricsReviewDraft {
  // The lookbehind splits after the closing mark without consuming it, so "We met. It rained."
  // gives "We met." and "It rained.".
  const sentences = story
    .split(/(?<=[.!?])\s+|\n+/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
  // The last sentence serves as the chorus; a story of nothing but whitespace gives an empty one.
  const chorus = sentences.length > 0 ? sentences[sentences.length - 1] : story.trim();
  // With three sentences the verse takes two and the chorus the third. A single sentence stands in
  // both places, because the lower bound of 1 keeps the verse from being empty.
  const raw = ['[Verse]', ...sentences.slice(0, Math.max(1, sentences.length - 1)), '', '[Chorus]', chorus].join(
    '\n',
  );
  return LyricsReviewDraft.fromJson({ rawLyrics: raw }, request);
}

export interface LyricsReviewServiceOptions {
  readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  /**
   * Given without "/v1", which the constructor appends.
   */
  readonly apiRoot: string;
  readonly isTestRun?: () => boolean;
}

/** The lyric tools' client; every operation answers, with a draft made on the device when it must. */
export class LyricsReviewService {
  private readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  private readonly baseUrl: string;
  /**
   * Kept as a function and called for each request, so a change in the environment takes effect on
   * a living service.
   */
  private readonly isTestRun: () => boolean;

  constructor(options: LyricsReviewServiceOptions) {
    this.apiClient = options.apiClient;
    this.baseUrl = `${options.apiRoot}/v1`;
    this.isTestRun = options.isTestRun ?? (() => AppTestEnv.isTestRun);
  }

  async generate(request: LyricsRequest): Promise<LyricsReviewDraft> {
    const reply = await this.ask('generate', '/lyrics/generate', {
      prompt: request.prompt,
      genre: request.genre,
      language: request.language,
    });
    if (reply === null) return localLyricsDraft(request);
    const draft = LyricsReviewDraft.fromJson(reply, request);
    // A successful reply whose text yields no sections counts as no answer, since the review would
    // have nothing to show.
    return draft.sections.length === 0 ? localLyricsDraft(request) : draft;
  }

  /** The refined lyrics as a draft; the device's own tightening when the back end gives none. */
  async refine(currentLyrics: string, instruction: string, request: LyricsRequest): Promise<LyricsReviewDraft> {
    const reply = await this.ask('refine', '/lyrics/refine', {
      currentLyrics,
      refinementInstruction: instruction,
      genre: request.genre,
      language: HttpLyricsGenerationService.normalizeLanguageCode(request.language),
    });
    // A missing reply and blank lyrics both end as "", so one test below covers the two cases.
    const raw = reply === null ? '' : JsonSafe.asString(reply.rawLyrics).trim();
    return LyricsReviewDraft.fromJson({ rawLyrics: raw === '' ? localRefinement(currentLyrics) : raw }, request);
  }

  async transformStory(story: string, request: LyricsRequest): Promise<LyricsReviewDraft> {
    const reply = await this.ask('transformStory', '/lyrics/story-transform', {
      storyText: story,
      genre: normalizeStoryGenre(request.genre),
      baseLanguage: HttpLyricsGenerationService.normalizeLanguageCode(request.language),
    });
    // The story replaces the request's prompt, so the draft records the text it was made from; the
    // local version gets the same replacement.
    const draft = reply === null ? null : LyricsReviewDraft.fromJson(reply, { ...request, prompt: story });
    return draft === null || draft.sections.length === 0
      ? localStoryLyrics(story, { ...request, prompt: story })
      : draft;
  }

  /** The reply's map when the back end answered with success, else none. */
  private async ask(operation: string, path: string, body: JsonMap): Promise<JsonMap | null> {
    let testRun = false;
    try {
      testRun = this.isTestRun();
    } catch {
      // an environment that cannot be read is no test run
    }
    if (testRun) return null;
    try {
      const response = await this.apiClient.post(`${this.baseUrl}${path}`, JSON.stringify(body), lyricsTimeout);
      // Thrown inside the try block on purpose: the catch below turns a bad status, like a failed
      // post, into one log line and null.
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const reply = response.json();
      if (!isPlainObject(reply) || !JsonSafe.asBool(reply.success)) throw new Error('reply without success');
      return reply;
    } catch (error) {
      logLine(tag, `${operation} fallback: `, error);
      return null;
    }
  }
}

/**
 * No test-run reader is passed here, so the service uses its default, AppTestEnv.
 */
export const lyricsReviewServiceProvider = provider(
  (read) =>
    new LyricsReviewService({
      apiClient: read(vovozivovApiClientProvider),
      apiRoot: read(apiRootUrlProvider),
    }),
  { name: 'lyricsReviewServiceProvider' },
);
