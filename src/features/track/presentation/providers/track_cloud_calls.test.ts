import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../../../core/network/http_client';
import type { TrackDetailSources } from '../../domain/services/track_detail_lookup';
import { StemSeparationStatus } from '../../domain/models/track_detail_models';
import { TrackDetailNotifier, type TrackDetailCloud } from './track_providers';

const sources: TrackDetailSources = {
  uploads: () => [],
  libraryTracks: () => [],
  exploreTracks: () => [],
  player: () => null,
  session: () => ({ creatorId: 'creator_amara', creatorHandle: '@amara' }),
};

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

function cloudWith(reply: (url: string, init: RequestInit) => Promise<Response>) {
  const sent: Sent[] = [];
  const held: AbortController[] = [];
  const httpClient: HttpClient = (url, init) => {
    sent.push({ url, init });
    return reply(url, init);
  };
  const cloud: TrackDetailCloud = {
    httpClient,
    apiRoot: 'http://127.0.0.1:9',
    mediaBase: 'http://127.0.0.1:9/r2',
    normalizeMedia: (url) => url.replace(/^\/r2\//, 'http://127.0.0.1:9/r2/'),
    headers: () => Promise.resolve({ Authorization: 'Bearer secret-token' }),
    isTestRun: false,
    // a limit the test ends by hand, so no real time passes
    timeoutSignal: () => {
      const controller = new AbortController();
      held.push(controller);
      return controller.signal;
    },
    updateMediaManifest: () => Promise.resolve(),
  };
  return { cloud, sent, held };
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );

function notifierFor(trackId: string, cloud: TrackDetailCloud) {
  return new TrackDetailNotifier(trackId, sources, {
    stemMixer: () => ({ toggleSolo: () => undefined, toggleMute: () => undefined }),
    notifications: () => ({ addNotification: () => undefined }),
    cloud: () => cloud,
    now: () => new Date(7000),
  });
}

async function separateDriven(notifier: TrackDetailNotifier): Promise<string[]> {
  const seen: string[] = [];
  const unsubscribe = notifier.stateSignal.subscribe((state) => {
    const status = state.stemState.status;
    if (seen[seen.length - 1] !== status) seen.push(status);
  });
  const run = notifier.separateStems();
  for (let i = 0; i < 8; i += 1) await vi.advanceTimersByTimeAsync(40);
  await run;
  unsubscribe();
  return seen;
}

describe('stem separation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('walks the four steps and ends with the manifest stems', async () => {
    const { cloud, sent } = cloudWith(() =>
      json({ assets: { stemUrls: { vocals: 'stems/v.wav', melodic: 'https://media.example/m.wav' } } }),
    );
    const notifier = notifierFor('gen_1', cloud);
    const seen = await separateDriven(notifier);
    expect(seen).toEqual([
      'idle',
      StemSeparationStatus.isolatingVocals,
      StemSeparationStatus.isolatingDrums,
      StemSeparationStatus.isolatingBass,
      StemSeparationStatus.isolatingInstrumental,
      StemSeparationStatus.ready,
    ]);
    expect(sent[0].url).toBe('http://127.0.0.1:9/v1/generations/gen_1/manifest');
    expect(notifier.state.stemState.stems.map((stem) => [stem.id, stem.name, stem.url])).toEqual([
      ['gen_1_vocals', 'Vocals', 'http://127.0.0.1:9/r2/stems/v.wav'],
      ['gen_1_drums', 'Drums', 'http://127.0.0.1:9/r2/stems/gen_1_drums.wav'],
      ['gen_1_bass', 'Bass & Log Drums', 'http://127.0.0.1:9/r2/stems/gen_1_bass.wav'],
      ['gen_1_inst', 'Instrumental', 'https://media.example/m.wav'],
    ]);
  });

  it('a 404 ends ready with the conventional addresses and changes no metric', async () => {
    const { cloud } = cloudWith(() => json({ error: 'missing' }, 404));
    const notifier = notifierFor('gen_2', cloud);
    const before = notifier.state;
    await separateDriven(notifier);
    const after = notifier.state;
    expect(after.stemState.status).toBe(StemSeparationStatus.ready);
    expect(after.stemState.stems.map((stem) => stem.url)).toEqual(
      ['vocals', 'drums', 'bass', 'inst'].map((suffix) => `http://127.0.0.1:9/r2/stems/gen_2_${suffix}.wav`),
    );
    expect([
      after.integratedLufs,
      after.sampleRateHz,
      after.voiceCloneApplied,
      after.takes,
      after.activeLoras,
    ]).toEqual([
      before.integratedLufs,
      before.sampleRateHz,
      before.voiceCloneApplied,
      before.takes,
      before.activeLoras,
    ]);
  });

  it('does nothing while a separation runs', async () => {
    const { cloud, sent } = cloudWith(() => json({}));
    const notifier = notifierFor('gen_3', cloud);
    const first = notifier.separateStems();
    await vi.advanceTimersByTimeAsync(40);
    expect(notifier.state.stemState.status).toBe(StemSeparationStatus.isolatingDrums);
    await notifier.separateStems();
    expect(notifier.state.stemState.status).toBe(StemSeparationStatus.isolatingDrums);
    for (let i = 0; i < 8; i += 1) await vi.advanceTimersByTimeAsync(40);
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('loadManifestFromCloud', () => {
  it.each([
    [
      '"applied": "TRUE" sets the voice clone',
      { svcMetrics: { applied: 'TRUE' } },
      'voiceCloneApplied',
      true,
    ],
    ['any other text keeps it', { svcMetrics: { applied: 'yes' } }, 'voiceCloneApplied', false],
    [
      'a sample rate inside the mastering block',
      { masteringMetrics: { sampleRateHz: 48000 } },
      'sampleRateHz',
      48000,
    ],
    ['loudness as text', { mastering_metrics: { integrated_lufs: '-9.5' } }, 'integratedLufs', -9.5],
    [
      'one id for a pack loaded twice and active',
      {
        loraMetrics: {
          loadedLoras: [
            { loraId: 'amapiano_v1', loaded: true },
            { lora_id: 'amapiano_v1', loaded: true },
          ],
        },
        activeLoras: ['amapiano_v1', ''],
      },
      'activeLoras',
      ['amapiano_v1'],
    ],
  ] as const)('%s', async (_name, reply, field, expected) => {
    const { cloud } = cloudWith(() => json(reply));
    const notifier = notifierFor('gen_4', cloud);
    expect(await notifier.loadManifestFromCloud()).toBeNull();
    expect(notifier.state[field]).toEqual(expected);
  });

  it('skips a take without an address and a repaint without an id', async () => {
    const { cloud } = cloudWith(() =>
      json({
        takes: [{ audioUrl: '' }, { audio_url: '/r2/take.wav', take_index: 1 }],
        repaintHistory: [{ repaintId: '' }, { repaint_id: 'r1', start_sec: 4 }],
      }),
    );
    const notifier = notifierFor('gen_5', cloud);
    await notifier.loadManifestFromCloud();
    expect(notifier.state.takes.map((take) => take.audioUrl)).toEqual(['http://127.0.0.1:9/r2/take.wav']);
    expect(notifier.state.repaintHistory.map((entry) => [entry.repaintId, entry.startSec])).toEqual([
      ['r1', 4],
    ]);
  });

  it.each(['..', '.', 'a/b', 'x y'])('sends nothing for the id %j', async (trackId) => {
    const { cloud, sent } = cloudWith(() => json({}));
    expect(await notifierFor(trackId, cloud).loadManifestFromCloud()).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a media manifest that does not read is skipped, and its facts still apply', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const updated: unknown[] = [];
    const { cloud } = cloudWith(() => json({ modulationBus: 'not a bus', svcMetrics: { applied: true } }));
    const notifier = notifierFor('gen_12', {
      ...cloud,
      updateMediaManifest: (m) => Promise.resolve(void updated.push(m)),
    });
    await notifier.loadManifestFromCloud();
    const lines = warn.mock.calls.map((call) => String(call[0]));
    warn.mockRestore();
    expect(updated).toEqual([]);
    expect(lines[0]).toMatch(/^\[TrackDetail\] MMO hydration skipped: /);
    expect(notifier.state.voiceCloneApplied).toBe(true);
  });

  it('logs the error message without the session headers', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cloud } = cloudWith(() => Promise.reject(new Error('connection refused')));
    await notifierFor('gen_6', cloud).loadManifestFromCloud();
    const lines = warn.mock.calls.map((call) => String(call[0]));
    warn.mockRestore();
    expect(lines).toEqual(['[TrackDetail] loadManifestFromCloud fallback: connection refused']);
  });
});

describe('submitSectionRepaint', () => {
  const request = { startSec: 16, endSec: 32, task: 'repaint', targetStem: 'full' };

  it('sends exactly the default body and records the generation id', async () => {
    const { cloud, sent } = cloudWith(() => json({ generationId: 'gen_r9' }));
    const notifier = notifierFor('gen_7', cloud);
    expect(await notifier.submitSectionRepaint(request)).toBeNull();
    expect(sent[0].url).toBe('http://127.0.0.1:9/v1/generations/gen_7/repaint');
    expect(sent[0].init.body).toBe('{"startSec":16,"endSec":32,"task":"repaint","targetStem":"full"}');
    expect(notifier.state.repaintHistory.map((entry) => entry.repaintId)).toEqual(['gen_r9']);
  });

  it.each([
    ['a 500', () => json({}, 500), 'Section repaint failed (500).'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('fetch failed')),
      'Unable to reach section repaint engine.',
    ],
  ])('%s answers its sentence', async (_name, reply, message) => {
    const { cloud } = cloudWith(reply);
    const notifier = notifierFor('gen_8', cloud);
    expect(await notifier.submitSectionRepaint(request)).toBe(message);
    expect(notifier.state.repaintHistory).toEqual([]);
  });

  it('a reply held past the limit is unreachable', async () => {
    const { cloud, held } = cloudWith(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('timed out', 'TimeoutError'))),
        ),
    );
    const pending = notifierFor('gen_9', cloud).submitSectionRepaint(request);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].abort();
    expect(await pending).toBe('Unable to reach section repaint engine.');
  });

  it.each([
    [
      'a window under 2 s',
      { ...request, endSec: 17.5 },
      'gen_10',
      'Repaint window must be at least 2 seconds.',
    ],
    ['an id that is only dots', request, '..', 'Unable to reach section repaint engine.'],
  ])('%s sends nothing', async (_name, body, trackId, message) => {
    const { cloud, sent } = cloudWith(() => json({}));
    expect(await notifierFor(trackId, cloud).submitSectionRepaint(body)).toBe(message);
    expect(sent).toEqual([]);
  });

  it('does not list an active LoRA twice', async () => {
    const { cloud } = cloudWith(() => json({}));
    const notifier = notifierFor('gen_11', cloud);
    await notifier.submitSectionRepaint({ ...request, loras: [{ loraId: 'amapiano_v1', weight: 0.85 }] });
    await notifier.submitSectionRepaint({ ...request, loras: [{ loraId: 'amapiano_v1', weight: 0.5 }] });
    expect(notifier.state.activeLoras).toEqual(['amapiano_v1']);
    expect(notifier.state.repaintHistory.map((entry) => entry.repaintId)).toEqual([
      'gen_repaint_7000',
      'gen_repaint_7000',
    ]);
  });
});
