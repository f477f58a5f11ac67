/*
 * Drives the service through a fake HTTP client that answers from a scripted list and records each
 * address asked for. A test builds its service with serviceFor, runs one generateBackdrop call and
 * compares the result with the recorded addresses, so what was sent counts as much as what came
 * back. The poll wait fires at once, and the time limits run on the real default timer unless a
 * test passes its own.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../core/network/http_client';
import type { OneShotTimer } from '../../../core/utils/one_shot_timer';
import { VisionBackdropService, visionMessages } from './vision_backdrop_service';

// Replies the fixture does not give: odd ids, odd addresses, time limits, the test-run switch.

const origin = 'http://127.0.0.1:9';
const request = { title: 'T', genre: 'Amapiano', language: 'English', mood: 'chill', prompt: 'dusk' };

/**
 * Each call gets its own address list and reply counter, so no test sees another's requests.
 */
function serviceFor(
  replies: readonly unknown[],
  options: { limitTimer?: OneShotTimer; isTestMode?: boolean } = {},
): { service: VisionBackdropService; urls: string[] } {
  const urls: string[] = [];
  let index = 0;
  const http: HttpClient = (url, init) => {
    urls.push(url);
    // Past the end of the list the last reply repeats: with three replies, a fourth request reads
    // index min(3, 2) = 2.
    const reply = replies[Math.min(index++, replies.length - 1)];
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        // A hung reply settles only through the abort signal, so the service's own time limit has
        // to end it.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }));
  };
  const service = new VisionBackdropService({
    apiRootUrl: () => origin,
    origins: () => ({ apiOrigin: origin, mediaOrigin: '', appHosts: [] }),
    // The service catches this and sends without session headers, so the requests in these tests
    // also cover the signed-out path.
    authHeaders: () => {
      throw new Error('no session');
    },
    httpClient: http,
    timer: (callback) => {
      queueMicrotask(callback);
      return () => undefined;
    },
    limitTimer: options.limitTimer,
    isTestMode: options.isTestMode ?? false,
  });
  return { service, urls };
}

describe('VisionBackdropService replies', () => {
  it.each([
    [
      'an image and no status counts as completed',
      [{ imageUrl: '/r2/vision/a.png', seed: 9 }],
      `${origin}/r2/vision/a.png`,
      null,
    ],
    [
      'a job id that is no id is never polled',
      [{ status: 'queued', jobId: '../admin' }],
      null,
      visionMessages.offline,
    ],
    ['queued without a job id', [{ status: 'queued' }], null, visionMessages.offline],
    ['completed without an image', [{ status: 'completed', imageUrl: '' }], null, visionMessages.offline],
    [
      'an image address that is not http(s)',
      [{ imageUrl: 'javascript:alert(1)' }],
      null,
      visionMessages.offline,
    ],
    ['a reply that is not an object', [[1, 2]], null, visionMessages.offline],
    [
      'a field of the wrong kind',
      [{ imageUrl: 'x', seed: 'many' }],
      null,
      'Vision AI unavailable: reply field "seed" is not a number',
    ],
  ])('%s', async (_name, replies, imageUrl, message) => {
    const { service, urls } = serviceFor(replies);
    const result = await service.generateBackdrop(request);
    expect(result.imageUrl).toBe(imageUrl);
    expect(result.message).toBe(message);
    // Exactly one request: for the row with the bad job id this is the proof that no poll went
    // out.
    expect(urls).toEqual([`${origin}/v1/vision/generate`]);
  });

  it('keeps polling through "processing", takes the poll seed and encodes the job id', async () => {
    const { service, urls } = serviceFor([
      { status: 'queued', jobId: 'job.1', promptText: 'echoed' },
      { status: 'processing' },
      { status: 'completed', imageUrl: 'https://cdn.example/x.png', seed: 5 },
    ]);
    const result = await service.generateBackdrop(request);
    // The "processing" reply has no image and is not a failure, so the loop asks the same address
    // again.
    expect(urls.slice(1)).toEqual([`${origin}/v1/vision/job.1`, `${origin}/v1/vision/job.1`]);
    // Seed 5 comes from the last poll, while "echoed" is carried over from the start reply because
    // no poll names a prompt.
    expect(result).toMatchObject({
      imageUrl: 'https://cdn.example/x.png',
      seed: 5,
      promptText: 'echoed',
      isMock: false,
    });
  });

  it('ends the whole call when one poll passes its 8 s', async () => {
    const limits: number[] = [];
    const limitTimer: OneShotTimer = (callback, delayMs) => {
      limits.push(delayMs);
      // Only the poll's limit fires; the 12 s limit of the start request is recorded and left
      // alone.
      if (delayMs === 8000) queueMicrotask(callback);
      return () => undefined;
    };
    const { service } = serviceFor([{ status: 'queued', jobId: 'j1' }, 'hang'], { limitTimer });
    const result = await service.generateBackdrop(request);
    // A retry after the timeout would add a second 8000 here.
    expect(limits).toEqual([12000, 8000]);
    expect(result.message).toBe('Vision AI unavailable: no reply within 8 s');
  });

  it('sends nothing in a test run', async () => {
    const { service, urls } = serviceFor([{}], { isTestMode: true });
    const result = await service.generateBackdrop(request);
    expect(result).toMatchObject({
      isMock: true,
      seed: 42,
      promptText: 'dusk',
      message: visionMessages.offline,
    });
    // The switch is checked before any address is built, so the scripted reply is never used.
    expect(urls).toEqual([]);
  });
});
