import { zipSync } from 'fflate';
import type { WebSocket } from 'ws';
import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';

// Song generation: requests under contract "v6", a status that advances with every poll, the
// progress socket with a scripted run and PING/PONG, and the finished song's media: a real WAV
// master and a stems archive of four WAVs. Both channels describe the finished song alike, and the
// length they give is the length of the master they serve; its measured manifest is served too.
//
// Scenarios: "generation_unaccepted" answers submissions without success; "generation_socket_quiet"
// plays no run on the socket but answers PING; "generation_socket_mute" answers nothing at all;
// "generation_paced" moves a run one step only when a test posts "/__fixture/generation/advance";
// "generation_first_run_fails" fails the first run on the server and finishes later runs at once.
// "/__fixture/generation/sockets" tells how many progress sockets were opened and how many are open.

interface Generation {
  readonly id: string;
  readonly request: Record<string, unknown>;
  polls: number;
  /** The take the creator chose, once told. */
  selectedTakeIndex: number | null;
  /** Paced runs: how many steps the tests have advanced it (the running steps, then ready). */
  pacedSteps: number;
  readonly sockets: Set<WebSocket>;
}

interface GenerationState {
  readonly generations: Map<string, Generation>;
  nextNumber: number;
  /** The poll that first answers ready. */
  pollsUntilReady: number;
  socketConnections: number;
  /** Progress sockets the app still holds open. */
  openSockets: number;
}

const stateKey = 'generation';
const failedRunMessage = 'The GPU worker stopped before the song was finished.';
/** Seconds of the finished song's master: long enough to see it play and pause it. */
export const masterSeconds = 30;
/** Frames per second of the manifest's curves. */
const manifestFrameRate = 60;
const contractVersion = 'v6';
const runningSteps = [
  { status: 'queued', progressPct: 10 },
  { status: 'writing_lyrics', progressPct: 35 },
  { status: 'producing_beat', progressPct: 70 },
] as const;

function stateOf(backend: FixtureBackend): GenerationState {
  const state = backend.state.get(stateKey) as GenerationState | undefined;
  if (state === undefined) throw new Error('generation fixture module is not installed');
  return state;
}

/** A mono 16-bit PCM WAV of a sine tone. */
export function sineWav(frequencyHz: number, seconds = 0.25, sampleRate = 8000): Uint8Array {
  const frames = Math.round(seconds * sampleRate);
  const bytes = new Uint8Array(44 + frames * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let index = 0; index < text.length; index += 1)
      view.setUint8(offset + index, text.charCodeAt(index));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + frames * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, frames * 2, true);
  for (let frame = 0; frame < frames; frame += 1) {
    const sample = Math.sin((2 * Math.PI * frequencyHz * frame) / sampleRate) * 0.4;
    view.setInt16(44 + frame * 2, Math.round(sample * 32767), true);
  }
  return bytes;
}

/** The stems archive every finished fixture song has. */
export function stemsArchive(): Uint8Array {
  return zipSync({
    'vocals.wav': sineWav(440),
    'drums.wav': sineWav(110),
    'bass.wav': sineWav(55),
    'melody.wav': sineWav(660),
  });
}

/** The master of every finished fixture song. */
export function masterWav(): Uint8Array {
  return sineWav(330, masterSeconds);
}

function mediaPath(id: string, file: string): string {
  return `/r2/generations/${encodeURIComponent(id)}/${file}`;
}

function readyReply(generation: Generation): Record<string, unknown> {
  const master = mediaPath(generation.id, 'master.wav');
  const request = generation.request;
  return {
    generationId: generation.id,
    status: 'ready',
    progressPct: 100,
    trackTitle: request.trackTitle ?? 'Studio Master',
    genre: request.genre ?? 'Amapiano',
    language: request.language ?? 'English',
    durationSec: masterSeconds,
    masterMp3Url: master,
    stemsZipUrl: mediaPath(generation.id, 'stems.zip'),
    stemUrls: { vocals: mediaPath(generation.id, 'vocals.wav') },
    takes: [{ takeIndex: 0, seed: 42, audioUrl: master, durationSec: masterSeconds }],
    resolvedEngine: 'MiniMax Music 3.0',
  };
}

function failsOnServer(backend: FixtureBackend, generation: Generation | undefined): boolean {
  return backend.scenario === 'generation_first_run_fails' && generation?.id === 'gen_fx_1';
}

const failedReply = (id: string) => ({
  generationId: id,
  status: 'failed',
  progressPct: 0,
  error: failedRunMessage,
});

/** The socket's event for a reply: the media addresses are absolute there, as the real back end sends them. */
function socketEvent(backend: FixtureBackend, reply: Record<string, unknown>, id: string): string {
  const absolute = (value: unknown) =>
    typeof value === 'string' && value.startsWith('/') ? `${backend.url}${value}` : value;
  return JSON.stringify({
    type: 'pipeline_event',
    generation_id: id,
    ...reply,
    masterMp3Url: absolute(reply.masterMp3Url),
    stemsZipUrl: absolute(reply.stemsZipUrl),
    stemUrls:
      typeof reply.stemUrls === 'object' && reply.stemUrls !== null
        ? Object.fromEntries(
            Object.entries(reply.stemUrls as Record<string, unknown>).map(([stem, url]) => [
              stem,
              absolute(url),
            ]),
          )
        : undefined,
    takes: Array.isArray(reply.takes)
      ? reply.takes.map((take: Record<string, unknown>) => ({ ...take, audioUrl: absolute(take.audioUrl) }))
      : undefined,
  });
}

/** Where a paced run stands: a running step, or the ready reply once every step was advanced. */
function pacedReply(generation: Generation): Record<string, unknown> {
  if (generation.pacedSteps >= runningSteps.length) return readyReply(generation);
  return { generationId: generation.id, ...runningSteps[generation.pacedSteps] };
}

/** The measured manifest of a finished song: flat curves as long as its master, no events. */
function manifestReply(backend: FixtureBackend, generation: Generation): Record<string, unknown> {
  const ready = readyReply(generation);
  const frameCount = masterSeconds * manifestFrameRate;
  const flat = Buffer.alloc(frameCount, 96).toString('base64');
  const absolute = (path: string) => `${backend.url}${path}`;
  return {
    id: generation.id,
    title: ready.trackTitle,
    genre: ready.genre,
    language: ready.language,
    schemaVersion: '2.0',
    provenance: 'measured',
    assets: {
      masterMp3Url: absolute(mediaPath(generation.id, 'master.wav')),
      coverArt9x16Url: '',
      stemsZipUrl: absolute(mediaPath(generation.id, 'stems.zip')),
      stemUrls: { vocals: absolute(mediaPath(generation.id, 'vocals.wav')) },
    },
    modulationBus: {
      sampleRateHz: manifestFrameRate,
      durationMs: masterSeconds * 1000,
      frameCount,
      encodedCurvesBase64: { masterRms: flat, vocals: flat, drums: flat, bass: flat, melodic: flat },
      transientEvents: [],
    },
    mpcKitPads: [],
    structure: { sections: [] },
  };
}

function bytesReply(bytes: Uint8Array, contentType: string): FixtureReply {
  return { body: bytes, headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.length) } };
}

export function generationFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    /** The poll that first answers ready (1 = the first). */
    setPollsUntilReady(polls: number): void {
      state.pollsUntilReady = polls;
    },
    get socketConnections(): number {
      return state.socketConnections;
    },
    get openSockets(): number {
      return state.openSockets;
    },
    generation(id: string): Readonly<Generation> | undefined {
      return state.generations.get(id);
    },
  };
}

export const generationModule: FixtureModule = {
  name: stateKey,
  install(backend) {
    backend.route('POST', '/v1/generations', (request) => {
      const state = stateOf(backend);
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (body.contractVersion !== contractVersion)
        return { status: 400, body: { error: 'unsupported_contract' } };
      if (backend.scenario === 'generation_unaccepted')
        return { body: { success: false, status: 'rejected' } };
      state.nextNumber += 1;
      const id = `gen_fx_${state.nextNumber}`;
      state.generations.set(id, {
        id,
        request: body,
        polls: 0,
        selectedTakeIndex: null,
        pacedSteps: 0,
        sockets: new Set(),
      });
      return {
        body: { success: true, generationId: id, status: 'queued', pollUrl: `/v1/generations/${id}` },
      };
    });
    backend.route('GET', '/v1/generations/:id', (request) => {
      const generation = stateOf(backend).generations.get(request.params.id);
      if (generation === undefined) return { status: 404, body: { error: 'unknown_generation' } };
      generation.polls += 1;
      if (backend.scenario === 'generation_paced') return { body: pacedReply(generation) };
      // the runs after the failed one finish at once, so both channels agree from the start
      if (backend.scenario === 'generation_first_run_fails')
        return {
          body: failsOnServer(backend, generation) ? failedReply(generation.id) : readyReply(generation),
        };
      if (generation.polls >= stateOf(backend).pollsUntilReady) return { body: readyReply(generation) };
      const step = runningSteps[Math.min(generation.polls - 1, runningSteps.length - 1)];
      return { body: { generationId: generation.id, ...step } };
    });
    backend.route('GET', '/v1/generations/:id/manifest', (request) => {
      const generation = stateOf(backend).generations.get(request.params.id);
      if (generation === undefined) return { status: 404, body: { error: 'unknown_generation' } };
      return { body: manifestReply(backend, generation) };
    });
    backend.route('PATCH', '/v1/generations/:id/active-take', (request) => {
      const generation = stateOf(backend).generations.get(request.params.id);
      if (generation === undefined) return { status: 404, body: { error: 'unknown_generation' } };
      const index = (request.body as { selectedTakeIndex?: unknown } | null)?.selectedTakeIndex;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0)
        return { status: 400, body: { error: 'invalid_take_index' } };
      generation.selectedTakeIndex = index;
      return { body: { success: true, generationId: generation.id, selectedTakeIndex: index } };
    });
    backend.route('GET', '/r2/generations/:id/stems.zip', () =>
      bytesReply(stemsArchive(), 'application/zip'),
    );
    backend.route('GET', '/r2/generations/:id/:file', (request) =>
      request.params.file.endsWith('.wav')
        ? bytesReply(request.params.file === 'master.wav' ? masterWav() : sineWav(440), 'audio/wav')
        : { status: 404, body: { error: 'not_found' } },
    );
    backend.route('POST', '/__fixture/generation/advance', () => {
      const advanced: string[] = [];
      for (const generation of stateOf(backend).generations.values()) {
        if (generation.pacedSteps >= runningSteps.length) continue;
        generation.pacedSteps += 1;
        advanced.push(generation.id);
        const event = socketEvent(backend, pacedReply(generation), generation.id);
        for (const socket of generation.sockets) socket.send(event);
      }
      return { body: { advanced } };
    });
    backend.route('GET', '/__fixture/generation/sockets', () => {
      const { socketConnections, openSockets } = stateOf(backend);
      return { body: { connections: socketConnections, open: openSockets } };
    });
    backend.socket('/ws/generation', (socket, request) => {
      const state = stateOf(backend);
      state.socketConnections += 1;
      state.openSockets += 1;
      socket.on('close', () => {
        // a reset in between starts the count afresh
        if (stateOf(backend) === state) state.openSockets -= 1;
      });
      const scenario = backend.scenario;
      socket.on('message', (data) => {
        if (scenario === 'generation_socket_mute') return;
        try {
          if ((JSON.parse(String(data)) as { type?: unknown }).type === 'PING')
            socket.send(JSON.stringify({ type: 'PONG' }));
        } catch {
          // not JSON: ignored, as the real back end does
        }
      });
      if (scenario === 'generation_socket_quiet' || scenario === 'generation_socket_mute') return;
      const id = request.query.id ?? '';
      const generation = state.generations.get(id);
      if (scenario === 'generation_paced') {
        if (generation === undefined) return;
        generation.sockets.add(socket);
        socket.on('close', () => generation.sockets.delete(socket));
        socket.send(socketEvent(backend, pacedReply(generation), id));
        return;
      }
      if (failsOnServer(backend, generation)) {
        for (const step of runningSteps.slice(0, 2))
          socket.send(JSON.stringify({ type: 'pipeline_event', generation_id: id, ...step }));
        socket.send(socketEvent(backend, failedReply(id), id));
        return;
      }
      for (const step of runningSteps)
        socket.send(JSON.stringify({ type: 'pipeline_event', generation_id: id, ...step }));
      // the socket tells the same finished song as the poll: title, genre, language and length
      if (generation !== undefined) socket.send(socketEvent(backend, readyReply(generation), id));
    });
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, {
      generations: new Map(),
      nextNumber: 0,
      pollsUntilReady: 4,
      socketConnections: 0,
      openSockets: 0,
    } satisfies GenerationState);
  },
};
