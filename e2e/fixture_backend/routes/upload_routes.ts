import type { FixtureBackend, FixtureModule } from '../fixture_backend';
import { withSession } from './auth_routes';
import { rangeReply } from './media_routes';

// Uploaded media and Explore posts, for the signed-in creator of the bearer token only. The
// "upload_fails" scenario answers every upload with a 503.

interface StoredUpload {
  readonly creatorId: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

interface UploadState {
  failUploads: boolean;
  readonly uploads: Map<string, StoredUpload>;
  readonly posts: Map<string, Record<string, unknown>>;
  readonly postKeys: Set<string>;
}

const stateKey = 'upload';

function stateOf(backend: FixtureBackend): UploadState {
  let state = backend.state.get(stateKey) as UploadState | undefined;
  if (state === undefined) {
    state = { failUploads: false, uploads: new Map(), posts: new Map(), postKeys: new Set() };
    backend.state.set(stateKey, state);
  }
  return state;
}

const assetId = /^upl_\d{1,20}$/;
const maxUploadBytes = 26_214_400;

export const uploadModule: FixtureModule = {
  name: 'upload',
  install(backend) {
    backend.route(
      'PUT',
      '/r2/uploads/:id',
      withSession((request, session) => {
        const state = stateOf(backend);
        if (!assetId.test(request.params.id)) return { status: 400, body: { code: 'UPLOAD_BAD_ID' } };
        if (state.failUploads) return { status: 503, body: { code: 'UPLOAD_UNAVAILABLE' } };
        if (request.rawBody.length === 0 || request.rawBody.length > maxUploadBytes)
          return { status: 413, body: { code: 'UPLOAD_SIZE' } };
        const existing = state.uploads.get(request.params.id);
        if (existing !== undefined && existing.creatorId !== session.account.creatorId)
          return { status: 403, body: { code: 'UPLOAD_NOT_OWNER' } };
        state.uploads.set(request.params.id, {
          creatorId: session.account.creatorId,
          contentType: request.headers['content-type'] ?? 'application/octet-stream',
          bytes: new Uint8Array(request.rawBody),
        });
        return { status: 201, body: { id: request.params.id, url: `/r2/uploads/${request.params.id}` } };
      }),
    );
    backend.route('GET', '/r2/uploads/:id', (request) => {
      const stored = stateOf(backend).uploads.get(request.params.id);
      if (stored === undefined) return { status: 404, body: { error: 'not_found' } };
      return rangeReply(stored.bytes, request.headers.range, stored.contentType);
    });
    backend.route(
      'POST',
      '/explore/posts',
      withSession((request, session) => {
        const state = stateOf(backend);
        const post = request.body;
        if (post === null || typeof post !== 'object' || Array.isArray(post))
          return { status: 400, body: { code: 'POST_BAD_REQUEST' } };
        const record = post as Record<string, unknown>;
        if (typeof record.id !== 'string' || record.id === '')
          return { status: 400, body: { code: 'POST_BAD_ID' } };
        // the author is the token's creator, whatever the body says
        if (record.creatorId !== session.account.creatorId)
          return { status: 403, body: { code: 'POST_NOT_AUTHOR' } };
        const key = request.headers['idempotency-key'] ?? '';
        if (key !== '' && state.postKeys.has(key))
          return { status: 200, body: { post: state.posts.get(record.id) } };
        if (key !== '') state.postKeys.add(key);
        state.posts.set(record.id, record);
        return { status: 201, body: { post: record } };
      }),
    );
  },
  reset(scenario, backend) {
    const state = stateOf(backend);
    state.failUploads = scenario === 'upload_fails';
    state.uploads.clear();
    state.posts.clear();
    state.postKeys.clear();
  },
};
