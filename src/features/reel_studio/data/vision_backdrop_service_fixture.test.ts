/*
 * Runs the real client against a local fixture server, so addresses, headers and bodies pass
 * through actual HTTP. The server starts once for all tests and is reset before each, and a test
 * may reset it again with a named scenario to choose how it answers. The requests it logs show
 * what was sent, and the shared waits list shows how many polls were made. Only the poll wait is
 * replaced; the time limits keep their real timer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { visionScenarios } from '../../../../e2e/fixture_backend/routes/vision_routes';
import type { OneShotTimer } from '../../../core/utils/one_shot_timer';
import { VisionBackdropService, visionMessages, type VisionBackdropRequest } from './vision_backdrop_service';

// The backdrop client over loopback HTTP against the fixture back end, as a real run sends it
// (the test-run switch off); the poll wait is a timer that records its delays and fires at once.

let backend: FixtureBackend;
/**
 * One entry for each poll, since the service waits before every one of them.
 */
let waits: number[];

const stepTimer: OneShotTimer = (callback, delayMs) => {
  waits.push(delayMs);
  queueMicrotask(callback);
  return () => undefined;
};

/**
 * Padded and blank on purpose: only the trimmed title, the genre and the empty language should
 * reach the server.
 */
const request: VisionBackdropRequest = {
  title: '  Limpopo Sunset Groove ',
  genre: 'Amapiano',
  language: '',
  mood: '   ',
  prompt: '',
  referenceImageUrl: ' ',
};

function service(): VisionBackdropService {
  return new VisionBackdropService({
    apiRootUrl: () => backend.url,
    // With the API origin set to the fixture, image addresses resolve to a server the test can
    // fetch from.
    origins: () => ({ apiOrigin: backend.url, mediaOrigin: '', appHosts: [] }),
    authHeaders: () => ({ Authorization: 'Bearer fixture-token' }),
    timer: stepTimer,
    isTestMode: false,
  });
}

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterAll(async () => {
  await backend.stop();
});

beforeEach(() => {
  // A fresh list before each test; left-over delays would spoil the poll counts.
  waits = [];
  backend.reset();
});

describe('VisionBackdropService against the fixture', () => {
  it('sends the start body without blank fields and polls a queued job every 1.5 s to its image', async () => {
    const result = await service().generateBackdrop(request);

    const start = backend.requests.find((logged) => logged.path === '/v1/vision/generate');
    // Mood, prompt and reference address must be absent, but the empty language stays because the
    // service does not filter it.
    expect(start?.body).toEqual({
      title: 'Limpopo Sunset Groove',
      genre: 'Amapiano',
      language: '',
      width: 768,
      height: 1344,
    });
    expect(start?.headers.authorization).toMatch(/^Bearer /);
    // Three waits mean that the image came with the third poll.
    expect(waits).toEqual([1500, 1500, 1500]);
    expect(result.hasLiveImage).toBe(true);
    expect(result.message).toBeNull();
    expect(result.seed).toBe(7341);
    // Fetching the address shows that it can really be loaded, beyond having the right form.
    const image = await fetch(result.imageUrl ?? '');
    expect(image.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // The last column counts polls: 0 where the start reply ends the call, 8 where the attempts run
  // out.
  it.each([
    [visionScenarios.signedOut, visionMessages.signIn, 0],
    [visionScenarios.unavailable, 'Vision AI unavailable (HTTP 503).', 0],
    [visionScenarios.jobFailed, visionMessages.failed, 2],
    [visionScenarios.neverCompletes, 'Vision generation timed out — retry shortly.', 8],
  ])('answers %s with a mock and its notice', async (scenario, message, polls) => {
    // Must come after the plain reset in beforeEach, which would otherwise clear the scenario.
    backend.reset(scenario);
    const result = await service().generateBackdrop({ ...request, prompt: 'dusk over the river' });
    expect(result).toMatchObject({ isMock: true, imageUrl: null, message });
    expect(result.promptText).toBe('dusk over the river');
    expect(waits).toHaveLength(polls);
  });

  it('shows a mock image with the fallback notice and no live image', async () => {
    backend.reset(visionScenarios.mockImage);
    const result = await service().generateBackdrop(request);
    expect(result.isMock).toBe(true);
    // The port is matched loosely because it belongs to the running fixture server.
    expect(result.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/vision\/fallback\/image\.png$/);
    expect(result.message).toBe(visionMessages.mockImage);
    expect(result.hasLiveImage).toBe(false);
  });
});
