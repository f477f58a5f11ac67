/*
 * Checks how HttpGenerationSubmissionService sends a generation and then polls it to an end. Some
 * tests talk to a fixture back end started afresh for each test, with a scheduler that records its
 * delays instead of spending them. The two timing tests replace the API client with a stub and run
 * the default scheduler on a fake clock, so that waits of many minutes can be checked to the
 * millisecond. Log lines are captured throughout, since failures the service swallows show up
 * there and not as exceptions.
 */
import { originsAt } from '../../../../core/testing/auth_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { generationFixture } from '../../../../../e2e/fixture_backend/routes/generation_routes';
import { ApiResponse } from '../../../../core/network/api_response';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { PipelineStep, type PipelineSocketEvent } from '../../domain/generation/pipeline_socket_event';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { tempoBracketBpm } from '../../../../shared/models/studio_form_enums';
import { collectStream } from './event_stream';
import { GenerationAddresses } from './generation_addresses';
import { guestApiClient, immediateScheduler } from '../../testing/generation_test_support';
import {
  GenerationPollBudgetExhausted,
  HttpGenerationSubmissionService,
  type GenerationApiClient,
} from './http_generation_submission_service';

let backend: FixtureBackend;
let logs: string[];
let restoreLog: () => void;

beforeEach(async () => {
  logs = [];
  // The redirection outlives a single test, so the function that undoes it is kept for afterEach.
  restoreLog = redirectLogLines((line: string) => logs.push(line));
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(async () => {
  restoreLog();
  // The real clock returns before the back end is stopped, so neither the shutdown nor the next
  // test depends on fake time that nobody advances.
  vi.useRealTimers();
  await backend.stop();
});

/**
 * Hands back the scheduler along with the service so that a test can read the delays the poll
 * asked for.
 */
function service(options: { isTestRun?: boolean; apiClient?: GenerationApiClient } = {}) {
  const scheduler = immediateScheduler();
  return {
    scheduler,
    submission: new HttpGenerationSubmissionService({
      apiClient: options.apiClient ?? guestApiClient(backend.url),
      addresses: new GenerationAddresses(originsAt(backend.url), backend.url),
      scheduler,
      isTestRun: options.isTestRun ?? false,
    }),
  };
}

describe('submitting a generation', () => {
  it('sends the form as the contract body, leaving empty keys out and lyrics null', async () => {
    // The padded prompt must arrive trimmed and also supplies the title, while a mood of blanks
    // and an empty region must both count as absent.
    const form = StudioFormState.initial.copyWith({
      prompt: '  deep log drum night  ',
      mood: '   ',
      region: '',
    });
    const reply = await service().submission.submitGeneration({
      trackTitle: form.resolvedTitle,
      prompt: form.prompt,
      genre: form.genre,
      language: form.language,
      lyrics: form.customLyrics,
      isInstrumental: form.isInstrumental,
      tempoBpm: tempoBracketBpm[form.tempo],
      musicalKey: 'F# Minor',
      mood: form.mood,
      region: form.region,
      durationSec: form.durationSeconds,
      lyricsMode: 'ai_writes',
      visibility: form.visibility,
      engineTier: 'studio_bake',
      batchCount: form.batchCount,
      sourceTrackId: '',
      pregenStemLocks: {},
      loras: [],
    });

    expect(reply).toMatchObject({ success: true, generationId: 'gen_fx_1' });
    const sent = backend.requests.find((request) => request.path === '/v1/generations');
    expect(sent?.method).toBe('POST');
    // Comparing entries as a list checks the order of the keys as well as their values. The blank
    // mood, empty region, empty sourceTrackId, empty pregenStemLocks and empty loras must be
    // missing, whereas lyrics stays as an explicit null.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['contractVersion', 'v6'],
      ['trackTitle', 'Deep log drum night'],
      ['prompt', 'deep log drum night'],
      ['genre', 'Amapiano'],
      ['language', 'English'],
      ['lyrics', null],
      ['isInstrumental', false],
      ['tempoBpm', 112],
      ['musicalKey', 'F# Minor'],
      ['durationSec', 30],
      ['lyricsMode', 'ai_writes'],
      ['visibility', 'public'],
      ['engineTier', 'studio_bake'],
      ['batchCount', 1],
    ]);
  });

  it('answers a local reply when the back end did not accept the request', async () => {
    // The scenario makes the submit fail inside the service; the caller still gets a normal reply
    // and the reason goes to the log.
    backend.reset('generation_unaccepted');
    const reply = await service().submission.submitGeneration({ tempoBpm: 112 });
    // The number in the id is the time given by the test scheduler, which makes the local id
    // predictable. An exact match also shows that a fallback after a failure carries no engineTier
    // or batchCount.
    expect(reply).toEqual({
      generationId: 'gen_1700000000000',
      status: 'queued',
      pollUrl: '/v1/generations/local',
    });
    expect(logs).toEqual([expect.stringMatching(/^HttpGenerationSubmissionService network submit failed: /)]);
  });

  it('sends nothing in a test run and polls nothing', async () => {
    const { submission } = service({ isTestRun: true });
    // The test-run reply adds two fields to the local one: batchCount is echoed from the request,
    // and engineTier falls back to studio_bake because the request names none.
    expect(await submission.submitGeneration({ tempoBpm: 124, batchCount: 3 })).toMatchObject({
      generationId: 'gen_1700000000000',
      engineTier: 'studio_bake',
      batchCount: 3,
    });
    expect(await collectStream(submission.pollGenerationProgress('gen_1'))).toEqual([]);
    // Covers both calls above: neither the submit nor the poll reached the back end.
    expect(backend.requests).toEqual([]);
  });
});

describe('polling a generation', () => {
  it('follows the status over HTTP until ready, with the finished song on the last event', async () => {
    const { submission, scheduler } = service();
    const { generationId } = (await submission.submitGeneration({
      trackTitle: 'Night Ride',
      tempoBpm: 112,
    })) as {
      generationId: string;
    };
    const events = await collectStream(submission.pollGenerationProgress(generationId));

    // Every poll of the fixture moves the generation one stage on, so four polls give four events,
    // and the stream closes by itself after ready.
    expect(events.map((event) => [event.step, event.progressPct, event.bakeStage])).toEqual([
      [PipelineStep.startingUp, 0.1, 'queued'],
      [PipelineStep.writingLyrics, 0.35, 'planningLyrics'],
      [PipelineStep.producingBeat, 0.7, 'composingArrangement'],
      [PipelineStep.ready, 1, 'ready'],
    ]);
    const track = events[3].completedTrack;
    expect(track?.title).toBe('Night Ride');
    expect(track?.masterMp3Url).toBe(`${backend.url}/r2/generations/${generationId}/master.wav`);
    expect(track?.stemsUrl).toBe(`${backend.url}/r2/generations/${generationId}/stems.zip`);
    expect(track?.stemUrls?.get('vocals')).toBe(`${backend.url}/r2/generations/${generationId}/vocals.wav`);
    expect(events[3].takes[0].audioUrl).toBe(track?.masterMp3Url);
    // The wait comes before the request, the first one included, so four polls mean four delays.
    expect(scheduler.delays).toEqual([1500, 1500, 1500, 1500]);
    // The count on the server side shows that no fifth request followed the ready answer.
    expect(generationFixture(backend).generation(generationId)?.polls).toBe(4);
  });

  it.each([
    ['a path separator', '../../admin'],
    ['a query', 'gen_1?drop=1'],
    ['an empty id', ''],
    ['an over-long id', 'g'.repeat(129)],
  ])('refuses an id with %s and sends nothing', async (_case, id) => {
    // The id would become part of the request path, so it is checked before the first wait. A
    // length of 129 is refused as well.
    expect(await collectStream(service().submission.pollGenerationProgress(id))).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(logs).toEqual(['Polling generation skipped: not a generation id']);
  });

  it('waits 1.5 s for the first 40 polls, then 3 s, and stops at a ready answer', async () => {
    // The clock starts at 0, so the times stored in sentAt are simply the milliseconds since the
    // poll began.
    vi.useFakeTimers({ now: 0 });
    const sentAt: number[] = [];
    let replies = 0;
    const apiClient: GenerationApiClient = {
      async send(request) {
        sentAt.push(Date.now());
        replies += 1;
        expect(request.url).toBe('http://127.0.0.1:9/v1/generations/gen_42');
        const body =
          replies === 42 ? { status: 'READY ', masterMp3Url: '' } : { status: 'rendering', progressPct: 55 };
        return new ApiResponse(200, new Headers(), new TextEncoder().encode(JSON.stringify(body)));
      },
    };
    // No scheduler is passed, so the service uses its default one, whose waits run on the fake
    // clock.
    const submission = new HttpGenerationSubmissionService({
      apiClient,
      addresses: new GenerationAddresses(originsAt('http://127.0.0.1:9'), 'http://127.0.0.1:9'),
      isTestRun: false,
    });
    const events: PipelineSocketEvent[] = [];
    let done = false;
    submission
      .pollGenerationProgress('gen_42')
      .listen({ onData: (event) => events.push(event), onDone: () => (done = true) });

    await vi.advanceTimersByTimeAsync(1499);
    expect(sentAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentAt).toEqual([1500]);
    // Moves the clock from 1500 to 62,999 ms: poll 40 went out at 40 * 1500 = 60,000, and poll 41
    // is due 3000 ms later, one millisecond from now.
    await vi.advanceTimersByTimeAsync(40 * 1500 - 1500 + 2999);
    expect(sentAt).toHaveLength(40);
    expect(sentAt[39]).toBe(60_000);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentAt[40]).toBe(63_000);
    // Reaches 66,000 ms, when poll 42 gets the ready answer; the further minute below must bring
    // no request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentAt).toHaveLength(42);
    // The reply's 55 is a percentage and the event holds a fraction, hence 0.55.
    expect(events[0]).toMatchObject({ step: PipelineStep.startingUp, progressPct: 0.55, stepIndex: 1 });
    expect(events[41]).toMatchObject({ step: PipelineStep.ready, completedTrack: null });
  });

  it('skips failing ticks, stops when the listener cancels and gives up after 380 ticks', async () => {
    vi.useFakeTimers({ now: 0 });
    let calls = 0;
    const submission = new HttpGenerationSubmissionService({
      apiClient: {
        async send() {
          calls += 1;
          // Odd calls answer 503 and even calls throw, so a bad status and a broken connection are
          // both covered; each must cost one tick and no more.
          if (calls % 2 === 0) throw new Error('socket hang up');
          return new ApiResponse(503, new Headers(), new Uint8Array());
        },
      },
      addresses: new GenerationAddresses(originsAt('http://127.0.0.1:9'), 'http://127.0.0.1:9'),
      isTestRun: false,
    });
    let done = false;
    const errors: unknown[] = [];
    submission
      .pollGenerationProgress('gen_7')
      .listen({ onDone: () => (done = true), onError: (error) => errors.push(error) });
    // 40 * 1500 + 340 * 3000 = 1,080,000 ms, or 18 minutes. One millisecond less leaves the last
    // tick still waiting.
    await vi.advanceTimersByTimeAsync(40 * 1500 + 340 * 3000 - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // A single error in the list means that the 380 failed ticks went to the log and not to the
    // listener.
    expect(errors).toEqual([expect.any(GenerationPollBudgetExhausted)]);
    expect(calls).toBe(380);
    expect(logs[0]).toBe('Polling generation tick error: Error: status 503');
    expect(logs[1]).toBe('Polling generation tick error: Error: socket hang up');

    const cancelled = submission.pollGenerationProgress('gen_8').listen({});
    await vi.advanceTimersByTimeAsync(1500);
    cancelled.cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    // One call above the 380 of the first poll: the request at 1500 ms was sent, and after the
    // cancel a whole minute passes without another.
    expect(calls).toBe(381);
  });
});
