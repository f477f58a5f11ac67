/*
 * Checks the assist service at three depths. A service in test-run mode shows the exact local
 * texts, a recording client shows what is sent and how unusable replies are handled, and a fixture
 * back end exercises the path through the app's own client. The shared inputs carry blank fields
 * on purpose, so that defaults apply unless a case overrides them by spreading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import {
  fixtureImprovedPrompt,
  fixturePhotoLyrics,
} from '../../../../../e2e/fixture_backend/routes/studio_aid_routes';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import { originsAt } from '../../../../core/testing/auth_test_support';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { ApiResponse } from '../../../../core/network/api_response';
import { ProviderContainer } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { openDeviceBoxes } from '../../../../core/sync/sync_test_boxes';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import {
  StudioAiAssistService,
  studioAiAssistServiceProvider,
  type ImprovePromptInput,
} from './studio_ai_assist_service';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * With prompt and mood empty, the local brief opens with "Gqom anthem" and uses "warm uplifting",
 * while a request carries "Gqom studio groove" and no mood key.
 */
const gqomNight: ImprovePromptInput = {
  ensemble: 'solo',
  genre: 'Gqom',
  isInstrumental: false,
  language: 'isiZulu',
  mood: '',
  prompt: '',
  region: 'South Africa',
};

/**
 * The caption is a single space, not an empty string, so the default first line appears only
 * because the service trims before it tests for emptiness.
 */
const photo = {
  captionHint: ' ',
  ensemble: 'solo',
  genre: 'Amapiano',
  language: 'English',
  mood: '',
  photoUrl: 'p.jpg',
};

/**
 * One recorded call. The body is stored parsed, so expectations compare values and do not depend
 * on the order of keys in the JSON text.
 */
interface Sent {
  readonly url: string;
  readonly body: unknown;
}

/** A client that records what it was sent and answers with `reply` (or throws it). */
function serviceAnswering(reply: () => ApiResponse) {
  // Filled by the client below and returned by reference, so a test can read it after awaiting the
  // service.
  const sent: Sent[] = [];
  const service = new StudioAiAssistService({
    apiRoot: 'http://127.0.0.1:3000',
    // Without this answer being false the service would return its local text before it reached
    // the client, and nothing would be recorded.
    isTestRun: () => false,
    apiClient: {
      // Being async, it turns an exception thrown by reply into a rejected promise, which is how a
      // failed connection reaches the service.
      post: async (url, body) => {
        // Recorded before reply runs, so a call that then fails is still listed.
        sent.push({ url, body: JSON.parse(body) as unknown });
        return reply();
      },
    },
  });
  return { service, sent };
}

/**
 * A string is used as the raw response text and anything else is serialized first. Passing
 * '["brief"]' therefore sends a JSON array, not a quoted string.
 */
const json = (status: number, body: unknown) =>
  new ApiResponse(
    status,
    new Headers(),
    new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  );

describe('local fallbacks (test run)', () => {
  // The test-run answer makes both aids return their templates directly, so the empty apiRoot is
  // never used for a request.
  const offline = new StudioAiAssistService({
    apiRoot: '',
    apiClient: { post: () => Promise.reject(new Error('sent')) },
    isTestRun: () => true,
  });

  // The first two rows give the whole sentence; the last two give only its ending, which is the
  // part the ensemble decides. The second row also shows that an instrumental piece ignores its
  // duet setting, and that the prompt loses its outer spaces.
  it.each([
    [
      gqomNight,
      'Gqom anthem — South Africa Gqom production with warm uplifting dynamics, authentic live percussion, warm low-end pocket, and passionate headline vocals in isiZulu.',
    ],
    [
      { ...gqomNight, prompt: '  log drum night ', mood: 'Dark', isInstrumental: true, ensemble: 'duet' },
      'log drum night — South Africa Gqom production with Dark dynamics, authentic live percussion, warm low-end pocket, and rich instrumental arrangement with dynamic solo lifts.',
    ],
    [{ ...gqomNight, ensemble: 'duet' }, 'expressive male and female duet harmonies.'],
    [{ ...gqomNight, ensemble: 'choir' }, 'lush layered gospel-inspired choir harmonies.'],
  ])('improvePrompt %#', async (input, expected) => {
    // A containment check, because the duet and choir rows hold just the closing words.
    expect(await offline.improvePrompt(input)).toContain(expected);
  });

  it('writes photo lyrics for a solo voice and for a duet', async () => {
    expect(await offline.generateLyricsFromPhoto(photo)).toBe(
      [
        '[VERSE 1]',
        'Golden evening light across our homeland',
        'Every detail tells a Amapiano story in English',
        '',
        '[CHORUS]',
        'Hold the moment, let the drums speak clear',
        'Forever captured in sound right here',
      ].join('\n'),
    );
    // A real caption replaces the default opening line, and the duet value switches to the layout
    // with voice markers.
    const duet = await offline.generateLyricsFromPhoto({
      ...photo,
      ensemble: 'duet',
      captionHint: 'Rain on Vilakazi Street',
    });
    // Four lines are enough to pin the marker order, the caption and the genre and language line;
    // the last line is checked separately below.
    expect(duet.split('\n').slice(0, 4)).toEqual([
      '[VERSE 1]',
      '[VOICE A]',
      'Rain on Vilakazi Street',
      'Carries a Amapiano melody in English',
    ]);
    expect(duet.endsWith('Our voices rise across this place')).toBe(true);
  });
});

describe('requests', () => {
  // Mood and ensemble are both empty here and must be absent from the body, whereas isInstrumental
  // is sent even though it is false. The padded " Brief " also shows that the answer is trimmed.
  it('sends the improve-prompt body with the genre groove for an empty prompt and the language code', async () => {
    const { service, sent } = serviceAnswering(() => json(200, { improvedPrompt: ' Brief ' }));
    expect(await service.improvePrompt({ ...gqomNight, language: 'Tshivenḓa', ensemble: '' })).toBe('Brief');
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:3000/v1/studio/improve-prompt',
        body: {
          prompt: 'Gqom studio groove',
          genre: 'Gqom',
          region: 'South Africa',
          language: 've',
          isInstrumental: false,
        },
      },
    ]);
  });

  // An empty language still yields a code, "zu", so language is not among the keys that get left
  // out; only the empty ensemble is.
  it('sends the photo body with the trimmed caption and mood, leaving out empty keys', async () => {
    const { service, sent } = serviceAnswering(() => json(200, { rawLyrics: 'la la' }));
    await service.generateLyricsFromPhoto({
      ...photo,
      captionHint: ' Market day ',
      mood: ' Party ',
      language: '',
      ensemble: '',
    });
    expect(sent[0]).toEqual({
      url: 'http://127.0.0.1:3000/v1/lyrics/from-photo',
      body: {
        photoUrl: 'p.jpg',
        captionHint: 'Market day',
        genre: 'Amapiano',
        language: 'zu',
        mood: 'Party',
      },
    });
  });

  // Each row fails at a different step: the status check, the object check after parsing, and the
  // post itself. All three must end in the same local text, with the reason in the log line.
  it.each([
    ['a server error', () => json(500, { error: 'down' }), 'status 500'],
    ['a reply that is no object', () => json(200, '["brief"]'), 'reply is not an object'],
    [
      'a dropped connection',
      () => {
        // Thrown inside the client's async post, so the service sees a rejection and no response
        // at all.
        throw new Error('socket hang up');
      },
      'socket hang up',
    ],
  ])('falls back after %s with one log line', async (_case, reply, reason) => {
    // Capture starts before the call, otherwise the fallback's line would be missed.
    const lines = captureLogLines();
    const { service } = serviceAnswering(reply);
    // The expected text comes from a second service in test-run mode, so this case checks that
    // both routes to the fallback agree without repeating the wording.
    expect(await service.improvePrompt(gqomNight)).toBe(
      await new StudioAiAssistService({
        apiRoot: '',
        apiClient: { post: () => Promise.reject(new Error()) },
        isTestRun: () => true,
      }).improvePrompt(gqomNight),
    );
    // Comparing the whole array also proves that nothing else was logged.
    expect(lines).toEqual([`[StudioAiAssistService] improvePrompt fallback: Error: ${reason}`]);
  });

  // Three spaces trim to an empty string. That is a successful exchange without a usable text, so
  // the template is returned by the normal path and the error branch, which does the logging, is
  // not entered.
  it('falls back without a log line when the answer is blank', async () => {
    const lines = captureLogLines();
    const { service } = serviceAnswering(() => json(200, { rawLyrics: '   ' }));
    expect((await service.generateLyricsFromPhoto(photo)).startsWith('[VERSE 1]\nGolden evening light')).toBe(
      true,
    );
    expect(lines).toEqual([]);
  });
});

describe('against the fixture back end', () => {
  let backend: FixtureBackend;
  let container: ProviderContainer;

  // The back end is started first, since its url goes into both the origin override and the
  // service built for the container. A new pair for each test keeps a failing scenario from
  // leaking into the next one.
  beforeEach(async () => {
    backend = createFixtureBackend();
    await backend.start();
    container = testContainer({
      overrides: [
        testRunOn,
        originConfigProvider.overrideWithValue(originsAt(backend.url)),
        boxStoreProvider.overrideWithValue(await openDeviceBoxes(undefined, [])),
        studioAiAssistServiceProvider.overrideWith(
          (read) =>
            new StudioAiAssistService({
              apiClient: read(vovozivovApiClientProvider),
              apiRoot: backend.url,
              // The container is set up with testRunOn, so the service gets its own reader
              // answering false; otherwise it could stop at the local texts instead of calling the
              // back end.
              isTestRun: () => false,
            }),
        ),
      ],
    });
  });

  // The container goes first, so the client's side is torn down while the server it talks to is
  // still running.
  afterEach(async () => {
    container.dispose();
    await backend.stop();
  });

  it('answers both aids through the app client, and the local texts when the server fails', async () => {
    const service = container.read(studioAiAssistServiceProvider);
    const input = { ...gqomNight, prompt: 'Taxi rank at dawn' };
    expect(await service.improvePrompt(input)).toBe(fixtureImprovedPrompt('Taxi rank at dawn', 'Gqom'));
    expect(await service.generateLyricsFromPhoto(photo)).toBe(fixturePhotoLyrics);

    // Switches the running back end to the failing scenario; the same service and input then give
    // the local brief, recognizable by the prompt followed by the dash.
    backend.reset('studio_aid_failing');
    captureLogLines();
    expect(await service.improvePrompt(input)).toMatch(/^Taxi rank at dawn — South Africa Gqom production/);
  });
});
