/*
 * Exercises the render client from its first POST through polling to a final address or a coded
 * error, with no network and no real delays. One helper builds a service whose HTTP adapter, timer
 * and clock are replaced and exposes the recorded traffic; another supplies a full request that a
 * case can patch. Tables run short reply sequences and compare the outcome with the number of
 * polls. The remaining cases cover the long schedule, the test-run switch and a service without a
 * client.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import type { OneShotTimer } from '../../../core/utils/one_shot_timer';
import { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import {
  CloudVideoExportService,
  pollWaitMs,
  VideoExportException,
  type ExportLyricVideoRequest,
} from './cloud_video_export_service';

// The render client against a scripted axios adapter: each request takes the next scripted
// answer (a status and body, or a dropped connection), so the tests see what was sent and when.

const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:3000/api/', mediaOrigin: '', appHosts: [] };
/**
 * Paths starting with /r2 are expected to resolve against the API host, without the /api/ part of
 * its origin.
 */
const media = 'http://127.0.0.1:3000/r2';

type Scripted = { readonly status: number; readonly body?: unknown } | 'drop';

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * Builds a service around a list of answers. The returned arrays are filled while the service
 * runs, so read them after the export has settled.
 */
function scripted(answers: readonly Scripted[]) {
  const sent: Sent[] = [];
  const waits: number[] = [];
  let next = 0;
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // By the time an adapter runs, axios has turned the body into JSON text, so it is parsed back
    // for comparison. A GET has no body and records undefined.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    // Once the script runs out, its last answer repeats, so three entries can serve the 61
    // requests of the long polling case.
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    // This error carries no response, which is how the service can tell a dropped connection from
    // an error status; it ends up as HTTP_0.
    if (answer === 'drop') return Promise.reject(new AxiosError('socket hang up', 'ECONNRESET', config));
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    };
    // Axios leaves the status check to the adapter, so a custom one must reject codes outside 200
    // to 299 itself.
    if (answer.status < 200 || answer.status > 299) {
      return Promise.reject(
        new AxiosError(
          `Request failed with status code ${answer.status}`,
          'ERR_BAD_RESPONSE',
          config,
          null,
          response,
        ),
      );
    }
    return Promise.resolve(response);
  };
  // Notes the requested delay and runs the callback in a microtask, so minutes of polling finish
  // at once. The cancel function does nothing, since no real timer exists.
  const timer: OneShotTimer = (callback, delayMs) => {
    waits.push(delayMs);
    queueMicrotask(callback);
    return () => undefined;
  };
  const progress: number[] = [];
  const service = new CloudVideoExportService({
    origins,
    isTestMode: () => false,
    httpClient: axios.create({ adapter }),
    timer,
    now: () => 1_700_000_000_000,
  });
  return { service, sent, waits, progress };
}

/**
 * The defaults mix in blank and padded values on purpose, such as a whitespace videoUrl and
 * trackId and a title with outer spaces. The patch comes last and wins.
 */
function request(patch: Partial<ExportLyricVideoRequest> = {}, progress?: number[]): ExportLyricVideoRequest {
  return {
    audioUrl: '/r2/audio/song.mp3',
    coverArtUrl: '',
    videoUrl: '  ',
    alignment: [
      new LyricWordTimestamp({
        word: 'Sawubona',
        start: 0.5,
        end: 0.9,
        stanzaIndex: 0,
        phoneticStress: 0.5,
        isCulturalIdiom: false,
      }),
    ],
    directorBlueprint: DirectorBlueprint.defaults,
    kineticTemplate: '',
    lyricStyleConfig: { fontScale: 1, showLyrics: true },
    colorFilterPreset: 'kinetic_gold',
    trackId: '  ',
    title: ' Limpopo Sunset Groove ',
    creatorHandle: '   ',
    includeWatermark: true,
    preset: 'luminousGlow',
    startSec: 0,
    endSec: 1,
    onProgress: progress === undefined ? undefined : (value) => progress.push(value),
    ...patch,
  };
}

const fullMp4 = 'https://cdn.tavirelo.test/reels/r1.mp4';

describe('CloudVideoExportService', () => {
  it('sends the render body in order, blanks left out, addresses normalised', async () => {
    const { service, sent } = scripted([{ status: 200, body: { status: 'completed', videoUrl: fullMp4 } }]);
    await service.exportLyricVideo(request());

    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe('http://127.0.0.1:3000/v1/vision/render-video');
    const body = sent[0].body as Record<string, unknown>;
    // Array equality makes key order part of the check. The whitespace videoUrl, trackId and
    // creatorHandle are absent, while coverArtUrl keeps its key.
    expect(Object.keys(body)).toEqual([
      'audioUrl',
      'coverArtUrl',
      'alignment',
      'directorBlueprint',
      'lyricStyleConfig',
      'colorFilterPreset',
      'title',
      'includeWatermark',
      'preset',
      'resolution',
      'fps',
      'startSec',
      'endSec',
    ]);
    // Resolution and fps are not part of the request, so the service adds them. The match is
    // partial: extra fields on an alignment entry would not fail it.
    expect(body).toMatchObject({
      audioUrl: `${media}/audio/song.mp3`,
      coverArtUrl: '',
      alignment: [{ word: 'Sawubona', start: 0.5, end: 0.9, stanzaIndex: 0 }],
      title: 'Limpopo Sunset Groove',
      preset: 'luminousGlow',
      resolution: '1080x1920',
      fps: 60,
    });
  });

  // A row gives the replies, the expected address or error text, and the number of polls. Status
  // words match in any letter case, as COMPLETED and Failed show. An address is accepted even
  // under an unfamiliar status, but a device path or javascript: link is ignored, and a job id
  // that is not a plain path id is never requested.
  it.each<[string, readonly Scripted[], string | null, number]>([
    ['completed at once', [{ status: 200, body: { status: 'completed', videoUrl: fullMp4 } }], fullMp4, 0],
    [
      'any other status with an address',
      [{ status: 200, body: { status: 'done', videoUrl: fullMp4 } }],
      fullMp4,
      0,
    ],
    [
      'processing with an address and no job',
      [{ status: 202, body: { status: 'processing', videoUrl: fullMp4 } }],
      fullMp4,
      0,
    ],
    ['neither address nor job', [{ status: 202, body: { status: 'queued' } }], 'VIDEO_RENDER_TIMEOUT', 0],
    [
      'a job polled to completion, media path normalised',
      [
        { status: 202, body: { status: 'queued', jobId: 'job_1' } },
        { status: 200, body: { status: 'processing' } },
        { status: 200, body: { status: 'COMPLETED', videoUrl: '/r2/reels/job_1.mp4' } },
      ],
      `${media}/reels/job_1.mp4`,
      2,
    ],
    [
      'a device path from the server is no address',
      [{ status: 200, body: { status: 'completed', videoUrl: 'file:///data/app/secret.mp4' } }],
      'VIDEO_RENDER_TIMEOUT',
      0,
    ],
    [
      'a poll that names a javascript: address keeps the earlier one',
      [
        { status: 202, body: { status: 'processing', jobId: 'job_2', videoUrl: fullMp4 } },
        { status: 200, body: { status: 'weird', videoUrl: 'javascript:alert(1)' } },
      ],
      fullMp4,
      1,
    ],
    [
      'a job id that is not a path id is never polled',
      [{ status: 202, body: { status: 'queued', jobId: '../../admin' } }],
      'VIDEO_RENDER_TIMEOUT',
      0,
    ],
    [
      'failed at once with its error',
      [{ status: 200, body: { status: 'Failed', error: 'bad cover' } }],
      'VideoExportException(VIDEO_RENDER_FAILED): bad cover',
      0,
    ],
    [
      'a failed poll without error',
      [
        { status: 202, body: { status: 'queued', jobId: 'job_3' } },
        { status: 200, body: { status: 'failed' } },
      ],
      'VideoExportException(VIDEO_RENDER_FAILED): Cloud video render failed',
      1,
    ],
    [
      'a 503 whose JSON has no "error"',
      [{ status: 503, body: { message: 'warming up' } }],
      'VideoExportException(HTTP_503): warming up',
      0,
    ],
    [
      'an error reply names its own code',
      [{ status: 429, body: '{"error":"RATE_LIMITED"}' }],
      'VideoExportException(RATE_LIMITED): Request failed with status code 429',
      0,
    ],
    ['no reply at all', ['drop'], 'VideoExportException(HTTP_0): socket hang up', 0],
    [
      'a reply field of the wrong type',
      [{ status: 200, body: { status: 'completed', videoUrl: 42 } }],
      'VideoExportException(VIDEO_RENDER_ERROR): Cloud video export failed: TypeError: reply field "videoUrl" is not text',
      0,
    ],
  ])('%s', async (_case, answers, outcome, gets) => {
    const { service, sent } = scripted(answers);
    // Success and failure both become one string, so a single comparison covers them. Any other
    // error class turns into a marker text that no row expects.
    const result = await service.exportLyricVideo(request()).then(
      (address) => address,
      (error: unknown) => (error instanceof VideoExportException ? String(error) : 'not an export error'),
    );
    if (outcome === 'VIDEO_RENDER_TIMEOUT') {
      expect(result).toBe(
        'VideoExportException(VIDEO_RENDER_TIMEOUT): Cloud NVENC render timed out before returning a playable MP4.',
      );
    } else {
      expect(result).toBe(outcome);
    }
    const polls = sent.filter((entry) => entry.method === 'GET');
    expect(polls).toHaveLength(gets);
    // The loop has nothing to check in rows without polls; the count above covers those.
    for (const poll of polls)
      expect(poll.url).toMatch(/^http:\/\/127\.0\.0\.1:3000\/v1\/vision\/render-video\/job_\d$/);
  });

  it('polls 60 times on the growing schedule, reports progress, and returns the last address', async () => {
    const progress: number[] = [];
    const { service, sent, waits } = scripted([
      { status: 202, body: { status: 'queued', jobId: 'job_9' } },
      { status: 200, body: { status: 'processing', videoUrl: fullMp4 } },
      { status: 200, body: { status: 'processing' } },
    ]);
    await expect(service.exportLyricVideo(request({}, progress))).resolves.toBe(fullMp4);

    expect(sent.filter((entry) => entry.method === 'GET')).toHaveLength(60);
    // There are 59 waits for 60 polls because the first poll follows the POST without a delay.
    expect(waits).toHaveLength(59);
    expect([waits[0], waits[1], waits[14], waits[58]]).toEqual([1100, 1200, 2500, 2500]);
    // Waits 1 to 14 grow from 1100 to 2400 and add up to 24,500 ms; the other 45 stay at 2500 and
    // add 112,500, giving 137,000.
    expect(waits.reduce((sum, wait) => sum + wait, 0)).toBe(137_000);
    expect(progress.slice(0, 3)).toEqual([0.15, 0.45, 0.5075]);
    // The job never reports completion, yet its first poll named an address. Later polls without
    // one do not erase it, so the export ends with 0.95 and then 1.
    expect(progress.at(-2)).toBe(0.95);
    expect(progress.at(-1)).toBe(1);
  });

  // Poll 0 does not wait; after that the delay is the base plus 100 ms per poll, capped at 2500.
  // With a base of 1000, poll 14 gives 2400 and poll 15 reaches the cap.
  it.each([
    [0, 0],
    [1, 1100],
    [2, 1200],
    [14, 2400],
    [15, 2500],
    [59, 2500],
  ])('waits %i → %i ms', (poll, wait) => {
    expect(pollWaitMs(1000, poll)).toBe(wait);
  });

  it('under the test-run switch sends nothing and steps 0.15, 0.55, 0.85, 1.0 to a placeholder', async () => {
    const progress: number[] = [];
    const service = new CloudVideoExportService({
      origins,
      isTestMode: () => true,
      timer: (callback) => {
        queueMicrotask(callback);
        return () => undefined;
      },
      now: () => 42,
    });
    // No client exists in this mode, so the export has nothing to send with.
    expect(service.httpClient).toBeNull();
    // The placeholder name joins the preset and the clock value, which is why the clock is fixed
    // at 42.
    await expect(service.exportLyricVideo(request({}, progress))).resolves.toBe(
      `${media}/reels/tavirelo_reel_luminousGlow_42.mp4`,
    );
    expect(progress).toEqual([0.15, 0.55, 0.85, 1.0]);
  });

  // The missing client surfaces as a rejected promise with a code, so callers can handle it like
  // other export errors.
  it('without a client outside a test run refuses with NO_HTTP_CLIENT', async () => {
    const service = new CloudVideoExportService({ origins, isTestMode: () => false, httpClient: null });
    await expect(service.exportLyricVideo(request())).rejects.toMatchObject({ code: 'NO_HTTP_CLIENT' });
  });
});
