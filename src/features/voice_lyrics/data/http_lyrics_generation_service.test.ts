/*
 * Pins down the behaviour of the HTTP lyric service: how it normalises names, what it posts, how
 * it turns a reply into a draft and when the built-in generator answers instead. Most tests hand
 * the service a stub client that records each post and replies from a callback, so a failure can
 * be staged without a network. The last group sends real requests to a fixture back end through a
 * provider container. Expected offline texts depend on the generator's seed, so a test that
 * compares them starts with a new service whose counter stands at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import {
  fixturePolishedLyrics,
  fixtureRawLyrics,
  fixtureStoryLyrics,
} from '../../../../e2e/fixture_backend/routes/lyrics_review_routes';
import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { originConfigProvider } from '../../../core/constants/app_constants';
import { ApiResponse } from '../../../core/network/api_response';
import { TimeoutException } from '../../../core/network/network_exceptions';
import { ProviderContainer } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { openDeviceBoxes } from '../../../core/sync/sync_test_boxes';
import { originsAt } from '../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { Duration } from '../../../core/utils/duration';
import { FakeLyricsGenerationService } from './fake_lyrics_generation_service';
import {
  HttpLyricsGenerationService,
  lyricsGenerationServiceProvider,
} from './http_lyrics_generation_service';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * A string goes out as it is, which lets a test reply with HTML or a bare list; any other value is
 * serialised to JSON first.
 */
const json = (status: number, body: unknown) =>
  new ApiResponse(
    status,
    new Headers(),
    new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  );

interface Sent {
  readonly url: string;
  readonly body: unknown;
  /**
   * Holds -1 when the service passed no limit, so a dropped timeout shows up as a mismatch instead
   * of as undefined.
   */
  readonly timeoutMs: number;
}

/** A service over a client that records what it was sent and answers with `reply` (or throws it). */
function serviceAnswering(
  reply: () => ApiResponse | Promise<ApiResponse>,
  isTestRun: () => boolean = () => false,
) {
  // The same array is handed back to the test and grows with each post, so it is to be read after
  // the calls have been awaited.
  const sent: Sent[] = [];
  const service = new HttpLyricsGenerationService({
    baseUrl: 'http://127.0.0.1:3000/v1',
    isTestRun,
    apiClient: {
      post: async (url: string, body: string, timeout?: Duration) => {
        // Recorded before the reply is produced, so a request whose reply throws still counts as
        // sent. The body is parsed back so that tests compare its structure, not the order of its
        // keys.
        sent.push({ url, body: JSON.parse(body) as unknown, timeoutMs: timeout?.inMilliseconds ?? -1 });
        // Called anew for each post: a single service can serve several operations, and each gets
        // its own response object.
        return reply();
      },
    },
  });
  return { service, sent };
}

const generation = { genre: 'Amapiano', language: 'English', prompt: 'Soweto lights' };
/**
 * The language is spelled with its diacritic on purpose: the request must carry "ve", while the
 * offline answer must still end in a Venda idiom.
 */
const refinement = {
  currentLyrics: '[Verse 1]\nline one',
  genre: 'Amapiano',
  language: 'Tshivenḓa',
  prompt: 'p',
  instruction: 'Tighten rhythm, imagery, and authentic cadence',
};
/**
 * The outer spaces matter. The request carries the story with them, but the draft's prompt is the
 * trimmed text.
 */
const story = {
  genre: 'Hip Hop',
  language: 'Setswana',
  storyText: '  We met at the taxi rank. It rained.  ',
};

const fake = () => new FakeLyricsGenerationService();

// The text is trimmed and lower-cased before the lookup, so " VE " and "VE" meet the same entry.
// Empty text gives "zu" before any lookup takes place.
describe('HttpLyricsGenerationService.normalizeLanguageCode', () => {
  it.each([
    ['Tshivenḓa', 've'],
    ['tshivenda', 've'],
    ['Venda', 've'],
    [' VE ', 've'],
    ['  isiZulu ', 'zu'],
    ['Setswana', 'tn'],
    ['Northern Sotho', 'nso'],
    ['Xitsonga', 'ts'],
    ['siSwati', 'ss'],
    ['isiNdebele', 'nr'],
    ['Swahili', 'sw'],
    ['Yorùbá', 'yo'],
    ['Igbo', 'ig'],
    ['English', 'en'],
    ['', 'zu'],
    // unknown: up to three characters is taken for a code, anything longer falls to isiZulu
    ['abc', 'abc'],
    ['FR', 'fr'],
    ['abcd', 'zu'],
    ['French', 'zu'],
  ])('%j gives %j', (language, code) => {
    expect(HttpLyricsGenerationService.normalizeLanguageCode(language)).toBe(code);
  });
});

// Hip hop must match one of three spellings as a whole, while the other genres are found anywhere
// in the text. So "hip-hop soul" ends at amapiano, but "Gospel House" gives gospel. With two
// genres in one text the order of the service's list decides, not the order of the words: "Gqom &
// Maskandi" gives maskandi.
describe('HttpLyricsGenerationService.normalizeStoryGenre', () => {
  it.each([
    ['Hip-Hop', 'hiphop'],
    [' hip hop ', 'hiphop'],
    ['HipHop', 'hiphop'],
    ['Amapiano', 'amapiano'],
    ['Gqom & Maskandi', 'maskandi'],
    ['Gospel House', 'gospel'],
    ['Old-school Kwaito', 'kwaito'],
    ['Afro House', 'amapiano'],
    ['hip-hop soul', 'amapiano'],
  ])('%j gives %j', (genre, storyGenre) => {
    expect(HttpLyricsGenerationService.normalizeStoryGenre(genre)).toBe(storyGenre);
  });
});

describe('in a test run', () => {
  it('sends nothing and answers with the built-in generator, seeds 0 then 1', async () => {
    const { service, sent } = serviceAnswering(
      () => Promise.reject(new Error('sent')),
      () => true,
    );
    const first = await service.generateLyrics(generation);
    const second = await service.generateLyrics(generation);
    await service.refineLyrics(refinement);
    await service.transformStoryToLyrics(story);
    // This is the check that no request went out. The rejecting client alone would not reveal one,
    // because the service catches a failed post and falls back.
    expect(sent).toEqual([]);
    expect(first.rawText).toBe(fake().composeRawLyrics('Amapiano', 'English', 0));
    // The second text uses seed 1 because the service keeps one generator for its lifetime, and
    // that generator's counter moves on with each generation.
    expect(second.rawText).toBe(fake().composeRawLyrics('Amapiano', 'English', 1));
  });

  it('counts an environment that cannot be read as no test run', async () => {
    const { service, sent } = serviceAnswering(
      () => json(200, { success: true, rawLyrics: '[Verse]\nla' }),
      () => {
        // Thrown while the service is being constructed, since the reader runs there once; the
        // constructor has to swallow it or the helper itself would fail.
        throw new Error('no environment');
      },
    );
    await service.generateLyrics(generation);
    expect(sent).toHaveLength(1);
  });
});

describe('requests', () => {
  it('posts the three bodies under /v1 with the 15 s limit', async () => {
    // An unsuccessful reply is enough here: the bodies are recorded before the service looks at
    // the answer.
    const { service, sent } = serviceAnswering(() => json(200, { success: false }));
    captureLogLines();
    await service.generateLyrics({ ...generation, language: 'Tshivenḓa' });
    await service.refineLyrics(refinement);
    await service.transformStoryToLyrics(story);
    // The language is treated differently by operation: generation sends it as written, while
    // refine sends "ve" and the story sends "tn". The refine body also leaves out the prompt,
    // which serves only the draft.
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:3000/v1/lyrics/generate',
        body: { prompt: 'Soweto lights', genre: 'Amapiano', language: 'Tshivenḓa' },
        timeoutMs: 15_000,
      },
      {
        url: 'http://127.0.0.1:3000/v1/lyrics/refine',
        body: {
          currentLyrics: '[Verse 1]\nline one',
          refinementInstruction: 'Tighten rhythm, imagery, and authentic cadence',
          genre: 'Amapiano',
          language: 've',
        },
        timeoutMs: 15_000,
      },
      {
        url: 'http://127.0.0.1:3000/v1/lyrics/story-transform',
        body: { storyText: story.storyText, genre: 'hiphop', baseLanguage: 'tn' },
        timeoutMs: 15_000,
      },
    ]);
  });

  // One reply serves all three operations: generation and refinement read rawLyrics, the story
  // reads structuredLyrics. The sections and idioms in it are decoys that must not reach a draft.
  it('makes every accepted draft from raw text with the built-in idioms, whatever else the reply holds', async () => {
    const { service } = serviceAnswering(() =>
      json(200, {
        success: true,
        rawLyrics: '[Hook]\nSho',
        structuredLyrics: '[Chorus]\nStory line',
        sections: [{ id: 'server_1', tag: '[Bridge]', lines: ['not read'] }],
        culturalIdioms: ['not read'],
      }),
    );
    const generated = await service.generateLyrics(generation);
    // The id "section_1" instead of "server_1" shows that the sections were built from the tagged
    // text.
    expect(generated.sections.map((section) => [section.id, section.tag, section.lines])).toEqual([
      ['section_1', '[Hook]', ['Sho']],
    ]);
    expect(generated.culturalIdioms).toEqual(['Light it up', 'One more time', 'Hold the line']);
    const told = await service.transformStoryToLyrics(story);
    // The idiom follows the language of the request, here Setswana, although the reply offers a
    // list of its own.
    expect([told.rawText, told.prompt, told.culturalIdioms[0]]).toEqual([
      '[Chorus]\nStory line',
      'We met at the taxi rank. It rained.',
      'Ke a leboha',
    ]);
    expect((await service.refineLyrics(refinement)).rawText).toBe('[Hook]\nSho');
  });

  it('gives a draft without sections for a generation that succeeded without lyrics', async () => {
    const lines = captureLogLines();
    const { service } = serviceAnswering(() => json(200, { success: true }));
    const draft = await service.generateLyrics(generation);
    // The empty log matters as much as the empty text: a missing rawLyrics is read as "", not
    // treated as a failed exchange.
    expect([draft.sections, draft.rawText, lines]).toEqual([[], '', []]);
  });
});

describe('the fallback rule', () => {
  // What the built-in generator gives for the three sample requests. Refinement keeps the lines
  // and adds a Venda idiom. The story's two sentences both stand in the verse, and the last one,
  // "It rained.", returns in the chorus with the Setswana idiom after it.
  const offline = {
    generate: fake().composeRawLyrics('Amapiano', 'English', 0),
    refine: '[Verse 1]\nline one\nNdi khou vha fhululedza',
    story:
      '[Intro]\nKe a leboha\n\n[Verse 1]\nWe met at the taxi rank.\nIt rained.\n\n[Chorus]\nIt rained.\nKe a leboha',
  };
  // The three operations word their log lines differently, so each has its own builder; only the
  // message in the middle varies with the failure.
  const generateLine = (message: string) =>
    `HttpLyricsGenerationService network error: ${message} — using fallback generator`;
  const refineLine = (message: string) =>
    `HttpLyricsGenerationService.refineLyrics error: ${message} — using fallback`;
  const storyLine = (message: string) =>
    `HttpLyricsGenerationService.transformStoryToLyrics error: ${message} — using fallback`;

  // Only text: the client rejects at once, so the test never waits the 15 seconds. It shows that
  // the exception's message reaches the log unchanged.
  const timeout = 'POST /v1/lyrics timed out after 15000 ms';
  // The order has to match the order of the calls in the test body, because the captured lines are
  // compared as a list.
  const all = (message: string) => [generateLine(message), refineLine(message), storyLine(message)];

  // Each row holds a name, the reply, which of generate, refine and story fell back, and the
  // expected log lines. Failed exchanges and unreadable bodies log once per operation; a readable
  // object without usable success falls back silently. The text "true" counts as no success
  // because the service compares with the boolean.
  it.each<[string, () => ApiResponse | Promise<ApiResponse>, readonly boolean[], readonly string[]]>([
    ['a server error', () => json(500, { error: 'down' }), [true, true, true], all('status 500')],
    ['a time-out', () => Promise.reject(new TimeoutException(timeout)), [true, true, true], all(timeout)],
    [
      'a body that is not JSON',
      () => json(200, '<html>gateway</html>'),
      [true, true, true],
      all('reply is not a JSON object'),
    ],
    [
      'JSON that is not an object',
      () => json(200, '[1]'),
      [true, true, true],
      all('reply is not a JSON object'),
    ],
    [
      'success as the text "true"',
      () => json(200, { success: 'true', rawLyrics: 'x', structuredLyrics: 'x' }),
      [true, true, true],
      [],
    ],
    [
      'success false',
      () => json(200, { success: false, rawLyrics: 'x', structuredLyrics: 'x' }),
      [true, true, true],
      [],
    ],
    // a generation's empty text is still its answer (a draft without sections); refine and story fall back
    [
      'success with empty text',
      () => json(200, { success: true, rawLyrics: '', structuredLyrics: '  ' }),
      [false, true, true],
      [],
    ],
  ])(
    'after %s, the built-in generator answers %j, with the log lines %j',
    async (_name, reply, fellBack, expectedLines) => {
      // Capturing starts before the first call, so that lines from all three operations are
      // caught.
      const lines = captureLogLines();
      const { service } = serviceAnswering(reply);
      const generated = await service.generateLyrics(generation);
      const refined = await service.refineLyrics(refinement);
      const told = await service.transformStoryToLyrics(story);
      // Comparing the three flags as one list shows in a single failure which operations took the
      // wrong path.
      expect([
        generated.rawText === offline.generate,
        refined.rawText === offline.refine,
        told.rawText === offline.story,
      ]).toEqual(fellBack);
      expect(lines).toEqual(expectedLines);
    },
  );

  // Generation is stricter than the other two operations: a rawLyrics that is present but not text
  // is thrown inside the service's own try block, so it is logged and answered offline like a
  // failed request.
  it.each([
    ['a number', 7],
    ['a list', ['[Verse]']],
  ])('falls back with a log line when a generation’s rawLyrics is %s', async (_name, rawLyrics) => {
    const lines = captureLogLines();
    const { service } = serviceAnswering(() => json(200, { success: true, rawLyrics }));
    expect((await service.generateLyrics(generation)).rawText).toBe(offline.generate);
    expect(lines).toEqual([generateLine('rawLyrics is not a string')]);
  });

  // Here the values pass through a text conversion first, so the number 42 becomes the lyrics "42"
  // and no fallback happens.
  it('turns any refine or story value into text', async () => {
    const { service } = serviceAnswering(() =>
      json(200, { success: true, rawLyrics: 42, structuredLyrics: 7 }),
    );
    expect((await service.refineLyrics(refinement)).rawText).toBe('42');
    expect((await service.transformStoryToLyrics(story)).rawText).toBe('7');
  });

  it('logs only the error’s message, never the request it carries', async () => {
    const lines = captureLogLines();
    const failure = Object.assign(new Error('Request failed with status code 502'), {
      config: { headers: { Authorization: 'Bearer at_secret' } },
      request: { path: '/v1/lyrics/generate', headers: { Authorization: 'Bearer at_secret' } },
      // Makes a plain string conversion of the error reveal the header too, so the test would fail
      // if the service logged the error itself instead of its message.
      toString: () => 'Bearer at_secret',
    });
    const { service } = serviceAnswering(() => Promise.reject(failure));
    await service.generateLyrics(generation);
    await service.refineLyrics(refinement);
    expect(lines).toEqual([
      generateLine('Request failed with status code 502'),
      refineLine('Request failed with status code 502'),
    ]);
    expect(lines.join('\n')).not.toContain('secret');
  });
});

// Runs the service with the app's own API client over HTTP, so addresses, headers and response
// decoding take part as well.
describe('against the fixture back end', () => {
  let backend: FixtureBackend;
  let container: ProviderContainer;

  beforeEach(async () => {
    backend = createFixtureBackend();
    // The server must be up before the overrides below read its address.
    await backend.start();
    container = testContainer({
      overrides: [
        originConfigProvider.overrideWithValue(originsAt(backend.url)),
        boxStoreProvider.overrideWithValue(await openDeviceBoxes(undefined, [])),
        lyricsGenerationServiceProvider.overrideWith(
          (read) =>
            new HttpLyricsGenerationService({
              apiClient: read(vovozivovApiClientProvider),
              baseUrl: `${backend.url}/v1`,
              // Fixed to false so that requests really go out; a reader that reported a test run
              // would make the service answer offline and leave the back end unused.
              isTestRun: () => false,
            }),
        ),
      ],
    });
  });

  afterEach(async () => {
    // The container goes first, so the client and its stores are released while the server they
    // point to still runs.
    container.dispose();
    await backend.stop();
  });

  // Counts lyric posts by path, so any other request that reaches the back end does not disturb
  // the number.
  const posted = () => backend.requests.filter((request) => request.path.startsWith('/v1/lyrics/')).length;

  it('takes the back end’s tagged text as the draft', async () => {
    const service = container.read(lyricsGenerationServiceProvider);
    const generated = await service.generateLyrics(generation);
    expect(generated.rawText).toBe(fixtureRawLyrics);
    expect(generated.sections.map((section) => section.tag)).toEqual(['[Verse]', '[Chorus]']);
    expect((await service.refineLyrics(refinement)).rawText).toBe(fixturePolishedLyrics('[Verse 1]'));
    expect((await service.transformStoryToLyrics(story)).rawText).toBe(
      fixtureStoryLyrics('We met at the taxi rank. It rained.'),
    );
    expect(posted()).toBe(3);
  });

  // The number is the count of log lines over three operations: 3 when each exchange fails, 0 when
  // the back end answers with a readable object that just brings no usable lyrics.
  it.each([
    ['lyrics_failing', 3],
    ['lyrics_not_json', 3],
    ['lyrics_success_text', 0],
    ['lyrics_empty', 0],
  ])('in scenario %s answers with the built-in generator and logs %i lines', async (scenario, logged) => {
    backend.reset(scenario);
    const lines = captureLogLines();
    const service = container.read(lyricsGenerationServiceProvider);
    const generated = await service.generateLyrics(generation);
    const refined = await service.refineLyrics(refinement);
    const told = await service.transformStoryToLyrics(story);
    // an empty generation is still the back end's answer: a draft without sections
    expect(generated.rawText).toBe(
      scenario === 'lyrics_empty' ? '' : fake().composeRawLyrics('Amapiano', 'English', 0),
    );
    expect(refined.rawText).toBe('[Verse 1]\nline one\nNdi khou vha fhululedza');
    // The built-in generator's story layout opens with an intro, which marks this draft as its
    // work.
    expect(told.sections[0].tag).toBe('[Intro]');
    expect(lines).toHaveLength(logged);
    // Each operation asked the back end once before falling back, and none was sent again after
    // its failure.
    expect(posted()).toBe(3);
  });
});
