/*
 * Checks the render client end to end: its requests reach a running fixture server, whose scenario
 * decides how the job goes. Each test signs in, runs an export and then looks at the returned
 * address or error text, the recorded waits or the server's request log. The server is started
 * once and shared, so it is reset before each test together with the list of waits.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import {
  renderFailedError,
  renderScenarios,
  renderUnavailableMessage,
} from '../../../../e2e/fixture_backend/routes/vision_routes';
import type { OneShotTimer } from '../../../core/utils/one_shot_timer';
import { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import { CloudVideoExportService, type ExportLyricVideoRequest } from './cloud_video_export_service';

// The render client over loopback HTTP against the fixture back end, as a real run sends it
// (the test-run switch off, a signed-in bearer token); poll waits fire at once.

let backend: FixtureBackend;
/**
 * Delays the service asked for, in order. The timer below looks the variable up on each call, so
 * giving it a new array before a test is enough to start clean.
 */
let waits: number[];

/**
 * Notes the delay and runs the callback as a microtask: the wait stays asynchronous, yet 60 polls
 * finish without real time passing.
 */
const stepTimer: OneShotTimer = (callback, delayMs) => {
  waits.push(delayMs);
  queueMicrotask(callback);
  return () => undefined;
};

/**
 * Shared by all the exports here. The alignment is empty and there is no background video, so the
 * body goes out without a `videoUrl` key.
 */
const request: ExportLyricVideoRequest = {
  audioUrl: 'https://cdn.tavirelo.test/audio/song.mp3',
  coverArtUrl: 'https://cdn.tavirelo.test/covers/song.jpg',
  alignment: [],
  directorBlueprint: DirectorBlueprint.defaults,
  kineticTemplate: 'typewriter_cursor',
  lyricStyleConfig: { showLyrics: false },
  colorFilterPreset: 'kinetic_gold',
  trackId: 'trk_1',
  title: 'Limpopo Sunset Groove',
  creatorHandle: '@vadudevu',
  includeWatermark: true,
  preset: 'kineticBounce',
  startSec: 0,
  endSec: 15,
};

/**
 * The interceptor is installed only on a default client, so the token is set as a fixed header on
 * this one. Call it after the server has started, because it reads `backend.url`.
 */
function service(token: string | null): CloudVideoExportService {
  return new CloudVideoExportService({
    origins: { apiOrigin: backend.url, mediaOrigin: '', appHosts: [] },
    isTestMode: () => false,
    httpClient: axios.create({ headers: token === null ? {} : { Authorization: `Bearer ${token}` } }),
    timer: stepTimer,
  });
}

/**
 * A function because the server does not exist while the module loads; each call signs in anew.
 */
const signedIn = () => service(String(authFixture(backend).signIn().accessToken));

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterAll(async () => {
  await backend.stop();
});

beforeEach(() => {
  waits = [];
  backend.reset();
});

describe('CloudVideoExportService against the fixture', () => {
  it('polls a queued render through processing to an MP4 it can fetch', async () => {
    const address = await signedIn().exportLyricVideo(request);

    // Two waits mean three polls: the first goes out at once, the second after 1000 + 100 ms and
    // the third after 1000 + 200 ms.
    expect(waits).toEqual([1100, 1200]);
    expect(address).toMatch(/\/v1\/vision\/render-video\/render_job_1\/reel\.mp4$/);
    // Fetched without a token, so the address must be usable on its own. Bytes 4 to 8 of an MP4
    // file name its first box, `ftyp`.
    const file = await fetch(address);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
  });

  // Columns: scenario, exact error text, number of GET requests. A 503 on the start request leaves
  // no job to poll, hence 0; the scenario that stays pending uses up the default 60 attempts.
  it.each([
    [renderScenarios.failed, `VideoExportException(VIDEO_RENDER_FAILED): ${renderFailedError}`, 2],
    [renderScenarios.unavailable, `VideoExportException(HTTP_503): ${renderUnavailableMessage}`, 0],
    [
      renderScenarios.neverCompletes,
      'VideoExportException(VIDEO_RENDER_TIMEOUT): Cloud NVENC render timed out before returning a playable MP4.',
      60,
    ],
  ])('%s fails with its text', async (scenario, text, polls) => {
    // Replaces the plain reset done before the test, so the scenario has to be set before signing
    // in.
    backend.reset(scenario);
    const failure = await signedIn()
      .exportLyricVideo(request)
      .catch((error: unknown) => String(error));

    // If the export resolved by mistake, `failure` would hold the address and this comparison
    // would fail.
    expect(failure).toBe(text);
    expect(backend.requests.filter((logged) => logged.method === 'GET')).toHaveLength(polls);
  });

  it('is refused without a bearer token, and a job is polled only by its creator', async () => {
    const refused = await service(null)
      .exportLyricVideo(request)
      .catch((error: unknown) => String(error));
    // Leaves the exact code open, but a success status must not be behind the refusal.
    expect(refused).toMatch(/^VideoExportException\(\w+\): /);
    expect(refused).not.toMatch(/HTTP_2/);

    backend.reset(renderScenarios.neverCompletes);
    const owner = String(authFixture(backend).signIn().accessToken);
    // The job is started with a plain fetch because the service does not hand out job ids, and the
    // second half needs one to poll as somebody else.
    const started = await fetch(`${backend.url}/v1/vision/render-video`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${owner}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    const { jobId } = (await started.json()) as { jobId: string };
    const other = String(authFixture(backend).signIn(fixtureCreators.tunde).accessToken);
    const polled = await fetch(`${backend.url}/v1/vision/render-video/${jobId}`, {
      headers: { Authorization: `Bearer ${other}` },
    });
    // The second creator is signed in properly, so the answer depends on who owns the job and not
    // on a missing token.
    expect(polled.status).toBe(404);
  });
});
