import { deflateSync } from 'node:zlib';
import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';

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

interface VisionJob {
  readonly prompt: string;
  polls: number;
}

interface VisionState {
  readonly jobs: Map<string, VisionJob>;
  nextJob: number;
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
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, { jobs: new Map(), nextJob: 1 } satisfies VisionState);
  },
};
