/*
 * Runs the composer controller and the real vision client over loopback HTTP against a fixture
 * back end, then checks both ends: the request that was logged and the state the composer is left
 * in. One server is shared by the whole suite and reset before each test, so the request counts
 * depend on that reset. Each test builds its own harness, sets the prompt, awaits the generation
 * and reads the results with peek.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../../e2e/fixture_backend';
import { authFixture } from '../../../../../../e2e/fixture_backend/routes/auth_routes';
import { composerVisionScenarios } from '../../../../../../e2e/fixture_backend/routes/vision_routes';
import { bearerAsLogged } from '../../../../../core/testing/auth_test_support';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { fixtureBearer } from '../../../testing/explore_fixture_test_support';
import { ComposerVisionClient } from './composer_vision_client';
import { composerVisionNotices } from './kinetic_post_composer_controller';
import { composerHarness } from '../../../testing/kinetic_post_composer_test_support';

// AI artwork over loopback HTTP against the fixture back end, as a real run sends it.

let backend: FixtureBackend;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());

/**
 * Signs in on the fixture and wires a real client into the composer harness. The root address
 * deliberately ends in a slash: the client strips it, so the logged path is /v1/vision/generate
 * without a doubled slash. Without shortLimits the limits are undefined and the client falls back
 * to its own.
 */
function visionHarness(options: { readonly shortLimits?: boolean } = {}) {
  const token = String(authFixture(backend).signIn().accessToken);
  const client = new ComposerVisionClient({
    apiRootUrl: `${backend.url}/`,
    interceptor: fixtureBearer(token),
    limits: options.shortLimits === true ? { head: Duration.ms(200), silence: Duration.ms(200) } : undefined,
  });
  return { ...composerHarness({ vision: (request) => client.generate(request) }), token };
}

/**
 * A function and not a stored list, so each call filters the log as it stands at that moment.
 */
const visionRequests = () => backend.requests.filter((request) => request.path === '/v1/vision/generate');

describe('Vision AI artwork against the fixture', () => {
  it('sends the prompt with the default genre and language and attaches the reply image at once', async () => {
    const { controller, state, token } = visionHarness();
    // The spaces on both sides show that the prompt is trimmed before it is sent and before it is
    // kept on the image.
    state.visionPrompt.value = '  Polokwane Sunset Studio Session ';
    state.setAspectRatio('landscape16x9');

    await controller.generateVisionAiArtwork();

    const [sent] = visionRequests();
    expect(visionRequests()).toHaveLength(1);
    expect(sent.body).toEqual({
      prompt: 'Polokwane Sunset Studio Session',
      genre: 'Amapiano',
      language: 've',
      width: 768,
      height: 1344,
    });
    expect(sent.headers.authorization).toBe(bearerAsLogged(token));
    const [image] = state.imageAttachments.peek();
    expect(image).toMatchObject({
      isAiGeneratedVision: true,
      visionPrompt: 'Polokwane Sunset Studio Session',
      uploadAssetId: null,
      localFilePath: null,
      aspectRatio: 'landscape16x9',
    });
    // The prefix shows that the attached address is absolute and points at this back end; the
    // fetch below shows that a PNG is really served there.
    expect(image.imageUrl.startsWith(`${backend.url}/v1/vision/`)).toBe(true);
    expect((await fetch(image.imageUrl)).headers.get('content-type')).toBe('image/png');
    expect(state.visionNotice.peek()).toBeNull();
    expect(state.isGeneratingVision.peek()).toBe(false);
    // the reel studio's job flow is untouched: nothing was queued for polling
    expect(
      backend.requests.filter(
        (request) => request.method === 'GET' && request.path.startsWith('/v1/vision/vision_job'),
      ),
    ).toEqual([]);
  });

  it('takes the genre and language from the selected sound', async () => {
    const { controller, state } = visionHarness();
    state.visionPrompt.value = 'Dusk';
    // Gqom and zu differ from the Amapiano and ve sent when no sound is selected, so a match can
    // only come from this track.
    state.selectedTrack.value = new Track({
      id: 'trk_1',
      title: 'Sister Bethina',
      creatorName: 'Amara',
      genre: 'Gqom',
      language: 'zu',
      duration: Duration.seconds(90),
    });

    await controller.generateVisionAiArtwork();

    expect(visionRequests()[0].body).toMatchObject({ genre: 'Gqom', language: 'zu' });
  });

  // An answered request can still attach nothing: the mock, asset-address and empty-address
  // replies share one notice, while a server error and a held reply share the other. The
  // mock-as-text row is the counterexample: the client counts only the boolean true, so the text
  // is ignored and one image is attached without a notice.
  it.each([
    { scenario: composerVisionScenarios.mock, notice: composerVisionNotices.mockAnswer, attached: 0 },
    { scenario: composerVisionScenarios.assetAddress, notice: composerVisionNotices.mockAnswer, attached: 0 },
    { scenario: composerVisionScenarios.emptyAddress, notice: composerVisionNotices.mockAnswer, attached: 0 },
    { scenario: composerVisionScenarios.mockAsText, notice: null, attached: 1 },
    {
      scenario: composerVisionScenarios.serverError,
      notice: composerVisionNotices.requestFailed,
      attached: 0,
    },
    { scenario: composerVisionScenarios.held, notice: composerVisionNotices.requestFailed, attached: 0 },
  ])(
    'answers $scenario with notice $notice and $attached image(s)',
    async ({ scenario, notice, attached }) => {
      // The scenario is chosen through reset, so this repeats the one in beforeEach. It comes
      // before the harness so that the sign-in happens on the back end as configured for this row.
      backend.reset(scenario);
      // Only the held reply has to run into a time limit. At 200 ms it does so quickly, where the
      // client's defaults of 5 and 12 seconds would stall the suite.
      const { controller, state } = visionHarness({ shortLimits: scenario === composerVisionScenarios.held });
      state.visionPrompt.value = 'Dusk';

      await controller.generateVisionAiArtwork();

      expect(state.visionNotice.peek()).toBe(notice);
      expect(state.imageAttachments.peek()).toHaveLength(attached);
      // Checked for failures as well as successes, because a flag left on would keep the composer
      // looking busy after the request had ended.
      expect(state.isGeneratingVision.peek()).toBe(false);
    },
  );

  it('sends nothing for a blank prompt', async () => {
    const { controller, state } = visionHarness();
    // Three spaces trim to nothing, so the controller stops before any request. The notice stays
    // null too: a blank prompt is not reported as a failure.
    state.visionPrompt.value = '   ';

    await controller.generateVisionAiArtwork();

    expect(visionRequests()).toEqual([]);
    expect(state.isGeneratingVision.peek()).toBe(false);
    expect(state.visionNotice.peek()).toBeNull();
  });

  it('lets overlapping requests attach only up to four images', async () => {
    const { controller, state } = visionHarness();
    state.visionPrompt.value = 'Dusk';
    // Fills three of the four places, leaving room for just one of the two replies.
    for (let at = 0; at < 3; at += 1) state.attachImage({ imageUrl: `https://media.test/${at}.jpg` });

    // Both calls start before either has its reply, so both requests go out, as the count of two
    // confirms. Attaching both would give 3 + 2 = 5 images, so the limit has to hold when a reply
    // is attached and not only when a request starts.
    await Promise.all([controller.generateVisionAiArtwork(), controller.generateVisionAiArtwork()]);

    expect(visionRequests()).toHaveLength(2);
    expect(state.imageAttachments.peek()).toHaveLength(4);
  });
});
