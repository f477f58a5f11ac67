import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { LyricLanguageDetector } from '../../../src/features/lyrics/domain/services/lyric_language_detector';
import { withSession } from './auth_routes';

// Synced lyrics: GET and PUT /v1/lyrics/synced/<trackId>, kept per track, and the alignment job:
// POST /v1/lyrics/align starts one, GET /v1/lyrics/align/<jobId> plays its script one poll at a
// time. The default script runs at 40 % and then succeeds with a document in the language the
// lyrics are in, as the real aligner does. Scenarios swap the script or the first answer.

export const lyricsScenarios = {
  /** A busy aligner: 500 three times, then "progressPct" as text, missing and as a number, then done. */
  alignerBusy: 'lyrics_align_busy',
  /** Two polls: running at 40 %, then succeeded; for the browser, which waits 3 s per poll. */
  quickJob: 'lyrics_align_quick',
  /** The session is lost mid-poll: every poll after the first answers 401. */
  authLostMidPoll: 'lyrics_align_401_mid_poll',
  /** The job fails without an "errorMessage". */
  jobFailed: 'lyrics_align_failed',
  /** POST answers 400 {"error": "AUDIO_SOURCE_UNREACHABLE"}. */
  audioUnreachable: 'lyrics_align_audio_unreachable',
  /** POST answers 503. */
  warmingUp: 'lyrics_align_503',
  /** POST answers 202 without a "jobId". */
  noJobId: 'lyrics_align_no_job_id',
  /** PUT answers 500 and stores nothing. */
  putFails: 'lyrics_put_500',
} as const;

type PollStep = { readonly status: number; readonly body?: unknown } | 'succeeded';

interface AlignJob {
  readonly trackId: string;
  readonly knownLyrics: string;
  readonly language: string;
  readonly script: readonly PollStep[];
  polls: number;
}

interface LyricsState {
  readonly documents: Map<string, Record<string, unknown>>;
  readonly jobs: Map<string, AlignJob>;
  nextJob: number;
}

const stateKey = 'lyrics';

function stateOf(backend: FixtureBackend): LyricsState {
  const state = backend.state.get(stateKey) as LyricsState | undefined;
  if (state === undefined) throw new Error('lyrics fixture module is not installed');
  return state;
}

function scriptOf(scenario: string): readonly PollStep[] {
  if (scenario === lyricsScenarios.authLostMidPoll) {
    return [
      { status: 200, body: { status: 'running', progressPct: 20 } },
      { status: 401, body: { code: 'AUTH_REQUIRED', message: 'Bearer authentication token required' } },
    ];
  }
  if (scenario === lyricsScenarios.jobFailed) {
    return [
      { status: 200, body: { status: 'running', progressPct: 35 } },
      { status: 200, body: { status: 'failed' } },
    ];
  }
  if (scenario === lyricsScenarios.alignerBusy) {
    return [
      { status: 500, body: { error: 'aligner_busy' } },
      { status: 500, body: { error: 'aligner_busy' } },
      { status: 500, body: { error: 'aligner_busy' } },
      { status: 200, body: { status: 'running', progressPct: '72' } },
      { status: 200, body: { status: 'running' } },
      { status: 200, body: { status: 'running', progressPct: 90 } },
      'succeeded',
    ];
  }
  // the quick job is the default script, kept as a name for the specs that ask for it
  return [{ status: 200, body: { status: 'running', progressPct: 40 } }, 'succeeded'];
}

/**
 * The language the aligner hears: the two stock lines are Tshivenḓa; known lyrics are read by the
 * words they use, then the client's hint; text nothing recognises is taken as English.
 */
export function alignedLanguage(knownLyrics: string, languageHint: string | null): string {
  if (knownLyrics.trim() === '') return 've';
  return LyricLanguageDetector.detectIsoFromLyrics(knownLyrics) ?? languageHint ?? 'en';
}

/** The document an alignment ends with: the known lyrics (or two stock lines), a word every 400 ms. */
export function alignedDocument(
  trackId: string,
  knownLyrics: string,
  language: string = alignedLanguage(knownLyrics, null),
): Record<string, unknown> {
  const texts =
    knownLyrics.trim() === '' ? ['Ndi a ni funa', 'Mbilu yanga i a imba'] : knownLyrics.trim().split('\n');
  let at = 1000;
  const lines = texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text, index) => {
      const startMs = at;
      const words = text.split(/\s+/).map((word) => {
        const entry = { word, startMs: at, endMs: at + 380, confidence: 0.93, energy: 0.6 };
        at += 400;
        return entry;
      });
      at += 600;
      return { lineId: `ln_${String(index).padStart(3, '0')}`, index, startMs, endMs: at - 600, text, words };
    });
  return {
    version: 1,
    trackId,
    language,
    alignmentMode: 'auto_transcribe',
    visibility: 'public_catalog',
    confidence: 0.91,
    lines,
    updatedAt: '2026-03-01T10:00:00.000Z',
  };
}

function objectBody(request: FixtureRequest): Record<string, unknown> | null {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** In-process controls for Vitest tests. */
export function lyricsFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    storedDocument(trackId: string): Record<string, unknown> | undefined {
      return state.documents.get(trackId);
    },
    seedDocument(trackId: string, document: Record<string, unknown>): void {
      state.documents.set(trackId, document);
    },
  };
}

export const lyricsModule: FixtureModule = {
  name: 'lyrics',
  install(backend) {
    backend.route('GET', '/v1/lyrics/synced/:trackId', (request, fixture) => {
      const stored = stateOf(fixture).documents.get(request.params.trackId);
      return stored === undefined
        ? // a track nobody synced yet is not an error: the back end answers it has no document
          { status: 200, body: { syncedLyrics: null } }
        : { status: 200, body: { syncedLyrics: stored } };
    });

    backend.route(
      'PUT',
      '/v1/lyrics/synced/:trackId',
      withSession((request, _session, fixture): FixtureReply => {
        if (fixture.scenario === lyricsScenarios.putFails)
          return { status: 500, body: { error: 'store_down' } };
        const body = objectBody(request);
        if (body === null || !Array.isArray(body.lines))
          return { status: 400, body: { error: 'lines_required' } };
        const stored: Record<string, unknown> = {
          version: 1,
          trackId: request.params.trackId,
          language: typeof body.language === 'string' ? body.language : 'en',
          alignmentMode: 'user_edited',
          visibility: 'public_catalog',
          ...(typeof body.bpm === 'number' ? { bpm: body.bpm } : {}),
          confidence: 1,
          lines: body.lines,
          updatedAt: new Date().toISOString(),
        };
        stateOf(fixture).documents.set(request.params.trackId, stored);
        return { status: 200, body: { syncedLyrics: stored } };
      }),
    );

    backend.route(
      'POST',
      '/v1/lyrics/align',
      withSession((request, _session, fixture): FixtureReply => {
        const scenario = fixture.scenario;
        if (scenario === lyricsScenarios.audioUnreachable) {
          return { status: 400, body: { error: 'AUDIO_SOURCE_UNREACHABLE' } };
        }
        if (scenario === lyricsScenarios.warmingUp) return { status: 503, body: { error: 'warming_up' } };
        if (scenario === lyricsScenarios.noJobId) return { status: 202, body: { status: 'queued' } };
        const body = objectBody(request) ?? {};
        const state = stateOf(fixture);
        const jobId = `align_job_${state.nextJob++}`;
        state.jobs.set(jobId, {
          trackId: typeof body.trackId === 'string' ? body.trackId : '',
          knownLyrics: typeof body.knownLyrics === 'string' ? body.knownLyrics : '',
          language: alignedLanguage(
            typeof body.knownLyrics === 'string' ? body.knownLyrics : '',
            typeof body.languageHint === 'string' ? body.languageHint : null,
          ),
          script: scriptOf(scenario),
          polls: 0,
        });
        return { status: 202, body: { jobId } };
      }),
    );

    backend.route(
      'GET',
      '/v1/lyrics/align/:jobId',
      withSession((request, _session, fixture): FixtureReply => {
        const job = stateOf(fixture).jobs.get(request.params.jobId);
        if (job === undefined) return { status: 404, body: { error: 'job_not_found' } };
        // the last step repeats, so a lost session stays lost and a finished job stays finished
        const step = job.script[Math.min(job.polls, job.script.length - 1)];
        job.polls += 1;
        if (step === 'succeeded') {
          const document = alignedDocument(job.trackId, job.knownLyrics, job.language);
          stateOf(fixture).documents.set(job.trackId, document);
          return { status: 200, body: { status: 'succeeded', progressPct: 100, syncedLyrics: document } };
        }
        return { status: step.status, body: step.body };
      }),
    );
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, { documents: new Map(), jobs: new Map(), nextJob: 1 } satisfies LyricsState);
  },
};
