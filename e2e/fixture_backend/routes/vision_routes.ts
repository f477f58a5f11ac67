import { deflateSync } from 'node:zlib';
import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';
import { withSession } from './auth_routes';

// AI backdrops: POST /v1/vision/generate queues a job; GET /v1/vision/<jobId> answers "queued",
// then "processing", then "completed" on the third poll with a PNG this module draws and serves
// at GET /v1/vision/<jobId>/image.png. Scenarios swap the start reply or the job's script.

export const visionScenarios = {
  /** POST answers 401. */
  signedOut: 'vision_401',
  /** POST answers 503. */
  unavailable: 'vision_503',
  /** The job ends "failed" on its second poll. */
  jobFailed: 'vision_failed',
  /** POST answers 200 at once with "isMock": true and the fallback image. */
  mockImage: 'vision_mock_image',
  /** The job stays "processing" for ever. */
  neverCompletes: 'vision_never_completes',
} as const;

// The post composer asks once and takes the image from the immediate reply. Its body holds
// exactly prompt, genre, language, width and height; the reel studio's always adds its title
// (or a mood or reference), so its job flow stays as it was.

export const composerVisionScenarios = {
  /** "isMock": true with a usable address. */
  mock: 'composer_vision_mock',
  /** "isMock" as the text "true", with a usable address. */
  mockAsText: 'composer_vision_mock_text',
  /** An "asset:" address. */
  assetAddress: 'composer_vision_asset',
  /** An empty address. */
  emptyAddress: 'composer_vision_empty',
  /** POST answers 500. */
  serverError: 'composer_vision_500',
  /** The reply is held for `composerVisionHoldMs`, past any client limit. */
  held: 'composer_vision_held',
} as const;

export const composerVisionHoldMs = 15_000;

const composerBodyKeys = ['genre', 'height', 'language', 'prompt', 'width'].join(',');

function isComposerBody(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const keys = Object.keys(body).sort();
  return keys.join(',') === composerBodyKeys;
}

function composerReply(backend: FixtureBackend, composerImage: number): FixtureReply {
  const url = imageUrl(backend, `composer_${composerImage}`);
  switch (backend.scenario) {
    case composerVisionScenarios.mock:
      return { status: 200, body: { isMock: true, outputImageUrl: url } };
    case composerVisionScenarios.mockAsText:
      return { status: 200, body: { isMock: 'true', outputImageUrl: url } };
    case composerVisionScenarios.assetAddress:
      return { status: 200, body: { isMock: false, outputImageUrl: 'asset:vision/fallback.png' } };
    case composerVisionScenarios.emptyAddress:
      return { status: 200, body: { isMock: false, outputImageUrl: '' } };
    case composerVisionScenarios.serverError:
      return { status: 500, body: { error: 'gpu_renderer_down' } };
    case composerVisionScenarios.held:
      return { status: 200, delayMs: composerVisionHoldMs, body: { isMock: false, outputImageUrl: url } };
    default:
      return { status: 200, body: { isMock: false, outputImageUrl: url } };
  }
}

interface VisionJob {
  readonly prompt: string;
  polls: number;
}

interface VisionState {
  readonly jobs: Map<string, VisionJob>;
  nextJob: number;
  nextComposerImage: number;
}

const stateKey = 'vision';
const seed = 7341;

function stateOf(backend: FixtureBackend): VisionState {
  const state = backend.state.get(stateKey) as VisionState | undefined;
  if (state === undefined) throw new Error('vision fixture module is not installed');
  return state;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small 9:16 PNG: a dusk gradient from violet to orange, drawn row by row. */
export function backdropPng(width = 18, height = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const t = y / (height - 1);
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      row[1 + x * 3] = Math.round(124 + (249 - 124) * t);
      row[2 + x * 3] = Math.round(58 + (115 - 58) * t);
      row[3 + x * 3] = Math.round(237 + (22 - 237) * t);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function imageUrl(backend: FixtureBackend, jobId: string): string {
  return `${backend.url}/v1/vision/${jobId}/image.png`;
}

function promptOf(body: unknown): string {
  const prompt = (body as { prompt?: unknown } | null)?.prompt;
  return typeof prompt === 'string' ? prompt : '';
}

export const visionModule: FixtureModule = {
  name: 'vision',
  install(backend) {
    backend.route('POST', '/v1/vision/generate', (request, fixture): FixtureReply => {
      const scenario = fixture.scenario;
      if (scenario === visionScenarios.signedOut) return { status: 401, body: { error: 'AUTH_REQUIRED' } };
      if (scenario === visionScenarios.unavailable) return { status: 503, body: { error: 'gpu_warming_up' } };
      if (isComposerBody(request.body)) return composerReply(fixture, stateOf(fixture).nextComposerImage++);
      const prompt = promptOf(request.body);
      if (scenario === visionScenarios.mockImage) {
        return {
          status: 200,
          body: {
            status: 'completed',
            isMock: true,
            imageUrl: imageUrl(fixture, 'fallback'),
            promptText: prompt,
          },
        };
      }
      const state = stateOf(fixture);
      const jobId = `vision_job_${state.nextJob++}`;
      state.jobs.set(jobId, { prompt, polls: 0 });
      return { status: 202, body: { status: 'queued', jobId, isMock: false } };
    });

    backend.route('GET', '/v1/vision/:jobId', (request, fixture): FixtureReply => {
      const jobId = request.params.jobId;
      const job = stateOf(fixture).jobs.get(jobId);
      if (job === undefined) return { status: 404, body: { error: 'job_not_found' } };
      job.polls += 1;
      const scenario = fixture.scenario;
      if (scenario === visionScenarios.neverCompletes) return { status: 200, body: { status: 'processing' } };
      if (scenario === visionScenarios.jobFailed && job.polls >= 2)
        return { status: 200, body: { status: 'failed' } };
      if (job.polls === 1) return { status: 200, body: { status: 'queued' } };
      if (job.polls === 2) return { status: 200, body: { status: 'processing' } };
      return {
        status: 200,
        body: {
          status: 'completed',
          isMock: false,
          outputImageUrl: imageUrl(fixture, jobId),
          seed,
          promptText: job.prompt,
        },
      };
    });

    backend.route('GET', '/v1/vision/:jobId/image.png', () => ({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      body: backdropPng(),
    }));

    installRenderRoutes(backend);
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, {
      jobs: new Map(),
      nextJob: 1,
      nextComposerImage: 1,
    } satisfies VisionState);
    backend.state.set(renderStateKey, { jobs: new Map(), nextJob: 1 } satisfies RenderState);
  },
};

// Server MP4 renders: POST /v1/vision/render-video queues a job for the bearer token's creator;
// GET /v1/vision/render-video/<jobId> answers "queued", then "processing", then "completed" on
// the third poll with the address of a short MP4 served at .../<jobId>/reel.mp4 (video/mp4).

export const renderScenarios = {
  /** The job ends "failed" with an "error" on its second poll. */
  failed: 'render_failed',
  /** POST answers 503 with a JSON body that has a "message" and no "error". */
  unavailable: 'render_503',
  /** The job stays "processing", without an address, for ever. */
  neverCompletes: 'render_never_completes',
} as const;

export const renderFailedError = 'NVENC worker lost the render';
export const renderUnavailableMessage = 'GPU render pool is warming up';

interface RenderJob {
  readonly creatorId: string;
  polls: number;
}

interface RenderState {
  readonly jobs: Map<string, RenderJob>;
  nextJob: number;
}

const renderStateKey = 'vision_render';

function renderStateOf(backend: FixtureBackend): RenderState {
  const state = backend.state.get(renderStateKey) as RenderState | undefined;
  if (state === undefined) throw new Error('vision fixture module is not installed');
  return state;
}

function box(type: string, payload: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + payload.length);
  return Buffer.concat([size, Buffer.from(type, 'ascii'), payload]);
}

/** A few hundred bytes in the MP4 box layout (ftyp, free, mdat); nothing in it is meant to play. */
export function renderedMp4(): Buffer {
  const brands = Buffer.from('isom\u0000\u0000\u0002\u0000isomiso2mp41', 'latin1');
  const marker = Buffer.from('tavirelo fixture render 1080x1920@60', 'ascii');
  return Buffer.concat([box('ftyp', brands), box('free', Buffer.alloc(16)), box('mdat', marker)]);
}

function renderedVideoUrl(backend: FixtureBackend, jobId: string): string {
  return `${backend.url}/v1/vision/render-video/${jobId}/reel.mp4`;
}

function installRenderRoutes(backend: FixtureBackend): void {
  backend.route(
    'POST',
    '/v1/vision/render-video',
    withSession((_request, session, fixture): FixtureReply => {
      if (fixture.scenario === renderScenarios.unavailable) {
        return { status: 503, body: { message: renderUnavailableMessage } };
      }
      const state = renderStateOf(fixture);
      const jobId = `render_job_${state.nextJob++}`;
      state.jobs.set(jobId, { creatorId: session.account.creatorId, polls: 0 });
      return { status: 202, body: { status: 'queued', jobId, videoUrl: null } };
    }),
  );

  backend.route(
    'GET',
    '/v1/vision/render-video/:jobId',
    withSession((request, session, fixture): FixtureReply => {
      const job = renderStateOf(fixture).jobs.get(request.params.jobId);
      // another creator's job is as unknown as a missing one
      if (job === undefined || job.creatorId !== session.account.creatorId) {
        return { status: 404, body: { error: 'job_not_found' } };
      }
      job.polls += 1;
      const scenario = fixture.scenario;
      if (scenario === renderScenarios.neverCompletes) return { status: 200, body: { status: 'processing' } };
      if (scenario === renderScenarios.failed && job.polls >= 2) {
        return { status: 200, body: { status: 'failed', error: renderFailedError } };
      }
      if (job.polls === 1) return { status: 200, body: { status: 'queued' } };
      if (job.polls === 2) return { status: 200, body: { status: 'processing', progress: 0.5 } };
      return {
        status: 200,
        body: { status: 'completed', videoUrl: renderedVideoUrl(fixture, request.params.jobId) },
      };
    }),
  );

  backend.route('GET', '/v1/vision/render-video/:jobId/reel.mp4', () => ({
    status: 200,
    headers: { 'Content-Type': 'video/mp4' },
    body: renderedMp4(),
  }));
}
