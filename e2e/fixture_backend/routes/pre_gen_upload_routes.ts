/*
 * Hands out object keys, keeps the bytes put under them in memory and serves them back with their
 * content type. Reset creates the store and the reference counter, so it must come before the
 * first request. The upload routes do their work first and then pass the finished reply through
 * one function that lets the scenario replace or delay it; reads of stored objects skip that step.
 */
import type { FixtureBackend, FixtureModule, FixtureRequest, FixtureReply } from '../fixture_backend';

// The uploads made before a song is generated: the attached groove's reference, the object PUTs
// (kept here and served back) and the voice-clone registration. Scenarios make each fail, hang
// or answer late.

export const uploadsFailScenario = 'pre_gen_uploads_fail';
export const uploadsHangScenario = 'pre_gen_uploads_hang';
export const uploadsLateScenario = 'pre_gen_uploads_late';

interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
}

interface UploadState {
  readonly objects: Map<string, StoredObject>;
  nextReference: number;
}

/**
 * The cast hides a missing state: before the first reset this returns undefined and the caller
 * fails on its first property access.
 */
function stateOf(backend: FixtureBackend): UploadState {
  return backend.state.get('preGenUploads') as UploadState;
}

/** The scenario's answer in place of `reply`: a failure, a hang past every time-out, or a late reply. */
function shaped(backend: FixtureBackend, reply: FixtureReply): FixtureReply {
  if (backend.scenario === uploadsFailScenario) return { status: 500, body: { error: 'upload_failed' } };
  // Status and body stay as they were; only the delay is added, here 30 seconds and 1.5 seconds in
  // the late case.
  if (backend.scenario === uploadsHangScenario) return { ...reply, delayMs: 30_000 };
  if (backend.scenario === uploadsLateScenario) return { ...reply, delayMs: 1_500 };
  return reply;
}

/**
 * Leaves out "/" and "%", so one segment cannot carry a further path level. The names "." and ".."
 * do match, which is why keyOf tests for them separately.
 */
const keySegment = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * Builds the store key from the route's parameters, or null when a segment is not allowed. With
 * folder "voice-clones" and name "a.wav" it gives "voice-clones/a.wav"; the route without a folder
 * gives just the name.
 */
function keyOf(request: FixtureRequest): string | null {
  const segments = [request.params.folder, request.params.name].filter((s) => s !== undefined);
  return segments.every((s) => keySegment.test(s) && s !== '.' && s !== '..') ? segments.join('/') : null;
}

export const preGenUploadModule: FixtureModule = {
  name: 'pre_gen_uploads',
  install(backend) {
    backend.route('POST', '/v1/melodies/render-reference', (request) => {
      const state = stateOf(backend);
      // Uses the number, then raises it: the first call yields "ref_1" and leaves 2 for the next.
      // It rises even when the scenario then fails the reply.
      const id = `ref_${state.nextReference++}`;
      const key = `sketch-references/${id}.wav`;
      const patternId = (request.body as { id?: unknown } | null)?.id;
      return shaped(backend, {
        body: {
          referenceId: id,
          patternId: typeof patternId === 'string' ? patternId : null,
          r2ObjectKey: key,
          r2ReferenceUrl: `${backend.url}/r2/${key}`,
        },
      });
    });
    const put = (request: FixtureRequest): FixtureReply => {
      const key = keyOf(request);
      if (key === null) return { status: 400, body: { error: 'bad_key' } };
      // Stored before the scenario shapes the answer, so a PUT answered with 500 has still kept
      // its bytes. A second PUT to the same key replaces the object.
      stateOf(backend).objects.set(key, {
        bytes: request.rawBody,
        contentType: request.headers['content-type'] ?? 'application/octet-stream',
      });
      return shaped(backend, { body: { url: `${backend.url}/r2/${key}`, bytes: request.rawBody.length } });
    };
    backend.route('PUT', '/r2/:folder/:name', put);
    backend.route('PUT', '/r2/:name', put);
    // Only these three folders can be read back here, while a PUT takes any folder name that keyOf
    // allows.
    for (const folder of ['sketch-references', 'reference-stems', 'voice-clones']) {
      backend.route('GET', `/r2/${folder}/:name`, (request) => {
        const stored = stateOf(backend).objects.get(`${folder}/${request.params.name}`);
        if (stored === undefined) return { status: 404, body: { error: 'not_found' } };
        // Copies the bytes into a plain Uint8Array, so the reply does not share memory with the
        // stored Buffer.
        return { body: new Uint8Array(stored.bytes), headers: { 'Content-Type': stored.contentType } };
      });
    }
    backend.route('POST', '/v1/voices/clone', () => shaped(backend, { status: 201, body: { ok: true } }));
  },
  reset(_scenario, backend) {
    backend.state.set('preGenUploads', { objects: new Map(), nextReference: 1 } satisfies UploadState);
  },
};
