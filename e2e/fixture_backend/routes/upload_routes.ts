/*
 * Uploads, images and posts live in maps inside one state object, which the routes, the exported
 * post function and the reset all fetch through the same accessor. Writes to those maps go through
 * a session wrapper and record who sent them, while the GET routes read without a session. A post
 * takes the same path whether it comes from the route here or from another caller of the exported
 * function: its shape is checked, then its author, then its key. The handlers turn each outcome
 * into a status and a code.
 */
import type { FixtureBackend, FixtureModule } from '../fixture_backend';
import { withSession } from './auth_routes';
import { rangeReply } from './media_routes';

// Uploaded media and Explore posts, for the signed-in creator of the bearer token only. The
// "upload_fails" scenario answers every upload with a 503; POST /__fixture/uploads with
// { failNext: n } fails only the next n uploads.

interface StoredUpload {
  /**
   * The creator whose token stored the bytes; the upload route compares it before letting an
   * existing id be overwritten.
   */
  readonly creatorId: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * The two failure settings differ in lifetime: failUploads holds until the next reset, while
 * failNext is used up one upload at a time.
 */
interface UploadState {
  failUploads: boolean;
  failNext: number;
  readonly uploads: Map<string, StoredUpload>;
  readonly images: Map<string, StoredUpload>;
  readonly posts: Map<string, Record<string, unknown>>;
  readonly postKeys: Set<string>;
}

const stateKey = 'upload';

/**
 * Builds the empty state on first access, so a caller from another module may arrive before the
 * first reset.
 */
function stateOf(backend: FixtureBackend): UploadState {
  let state = backend.state.get(stateKey) as UploadState | undefined;
  if (state === undefined) {
    state = {
      failUploads: false,
      failNext: 0,
      uploads: new Map(),
      images: new Map(),
      posts: new Map(),
      postKeys: new Set(),
    };
    backend.state.set(stateKey, state);
  }
  return state;
}

/**
 * Anchored at both ends: "upl_1" passes, while "upl_" and an id with more than 20 digits do not.
 */
const assetId = /^upl_\d{1,20}$/;
/**
 * 25 MiB, as 25 × 1024 × 1024 = 26,214,400. A body of exactly this size is still accepted.
 */
const maxUploadBytes = 26_214_400;
const imageName = /^[A-Za-z0-9._-]{1,200}$/;

export type StoredPostOutcome = 'stored' | 'repeated' | 'badRequest' | 'notAuthor';

/**
 * Stores an Explore post for its author, once per idempotency key; the sync inbox uses this too.
 * The author is the token's creator, whatever the body says.
 */
export function storeExplorePost(
  backend: FixtureBackend,
  authorId: string,
  post: unknown,
  key: string,
): StoredPostOutcome {
  const state = stateOf(backend);
  // Both null and arrays have the type "object" in JavaScript, so each needs its own test before
  // the fields are read.
  if (post === null || typeof post !== 'object' || Array.isArray(post)) return 'badRequest';
  const record = post as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '') return 'badRequest';
  // Checked before the key is recorded, so a refused post does not use up its key and can be
  // corrected and sent again under it.
  if (record.creatorId !== authorId) return 'notAuthor';
  // A known key ends here without comparing or replacing anything, so the first post stored under
  // it stays as it was.
  if (key !== '' && state.postKeys.has(key)) return 'repeated';
  if (key !== '') state.postKeys.add(key);
  // Setting an existing Map key keeps its old position, so the entry is removed first. With posts
  // A and B stored, sending A again under a new key gives the order B, A, which the reversed
  // listing shows as A, B.
  state.posts.delete(record.id);
  state.posts.set(record.id, record);
  return 'stored';
}

export const uploadModule: FixtureModule = {
  name: 'upload',
  install(backend) {
    backend.route(
      'PUT',
      '/r2/uploads/:id',
      withSession((request, session) => {
        const state = stateOf(backend);
        // A malformed id is turned away before the failure settings are read, so it does not
        // consume one of the failures asked for.
        if (!assetId.test(request.params.id)) return { status: 400, body: { code: 'UPLOAD_BAD_ID' } };
        if (state.failUploads) return { status: 503, body: { code: 'UPLOAD_UNAVAILABLE' } };
        if (state.failNext > 0) {
          // With failNext at 2, two uploads get 503 and the third goes on to the size check.
          state.failNext -= 1;
          return { status: 503, body: { code: 'UPLOAD_UNAVAILABLE' } };
        }
        // An empty body shares the 413 answer with one that is too large.
        if (request.rawBody.length === 0 || request.rawBody.length > maxUploadBytes)
          return { status: 413, body: { code: 'UPLOAD_SIZE' } };
        // The first creator to store an id owns it: the same creator may replace the bytes,
        // another gets 403.
        const existing = state.uploads.get(request.params.id);
        if (existing !== undefined && existing.creatorId !== session.account.creatorId)
          return { status: 403, body: { code: 'UPLOAD_NOT_OWNER' } };
        // The bytes are copied into a new array, so the stored upload does not depend on the
        // request's buffer.
        state.uploads.set(request.params.id, {
          creatorId: session.account.creatorId,
          contentType: request.headers['content-type'] ?? 'application/octet-stream',
          bytes: new Uint8Array(request.rawBody),
        });
        return { status: 201, body: { id: request.params.id, url: `/r2/uploads/${request.params.id}` } };
      }),
    );
    // the photos the app picks for covers, stored under their key's file name
    backend.route(
      'PUT',
      '/r2/images/:name',
      withSession((request, session) => {
        const state = stateOf(backend);
        if (!imageName.test(request.params.name)) return { status: 400, body: { code: 'UPLOAD_BAD_NAME' } };
        // Only the scenario flag counts here; failNext is neither read nor reduced by image
        // uploads.
        if (state.failUploads) return { status: 503, body: { code: 'UPLOAD_UNAVAILABLE' } };
        if (request.rawBody.length === 0 || request.rawBody.length > maxUploadBytes)
          return { status: 413, body: { code: 'UPLOAD_SIZE' } };
        state.images.set(request.params.name, {
          creatorId: session.account.creatorId,
          contentType: request.headers['content-type'] ?? 'application/octet-stream',
          bytes: new Uint8Array(request.rawBody),
        });
        return { status: 201, body: { url: `/r2/images/${request.params.name}` } };
      }),
    );
    backend.route('GET', '/r2/images/:name', (request) => {
      const stored = stateOf(backend).images.get(request.params.name);
      if (stored === undefined) return { status: 404, body: { error: 'not_found' } };
      // The request's range header is passed on with the stored type, leaving partial replies to
      // rangeReply.
      return rangeReply(stored.bytes, request.headers.range, stored.contentType);
    });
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
        const key = request.headers['idempotency-key'] ?? '';
        const outcome = storeExplorePost(backend, session.account.creatorId, request.body, key);
        switch (outcome) {
          case 'badRequest':
            return { status: 400, body: { code: 'POST_BAD_REQUEST' } };
          case 'notAuthor':
            return { status: 403, body: { code: 'POST_NOT_AUTHOR' } };
          case 'repeated':
            // Answers with the post held in the store, not the one just sent. The cast holds
            // because a repeat is reported only after the body has passed the object and id
            // checks.
            return {
              status: 200,
              body: { post: state.posts.get(String((request.body as { id: unknown }).id)) },
            };
          case 'stored':
            return { status: 201, body: { post: request.body } };
        }
      }),
    );
    // the Explore posts, newest first
    backend.route('GET', '/explore/posts', () => ({
      status: 200,
      body: { posts: [...stateOf(backend).posts.values()].reverse() },
    }));
    backend.route('POST', '/__fixture/uploads', (request) => {
      const failNext = (request.body as { failNext?: unknown } | null)?.failNext;
      // Zero cancels pending failures. A negative, fractional or non-numeric value leaves the
      // count as it was, and the reply is still 200.
      if (typeof failNext === 'number' && Number.isInteger(failNext) && failNext >= 0)
        stateOf(backend).failNext = failNext;
      return { status: 200, body: { ok: true } };
    });
  },
  reset(scenario, backend) {
    const state = stateOf(backend);
    // Assigned on every reset, so switching to another scenario also turns the failure off.
    state.failUploads = scenario === 'upload_fails';
    state.failNext = 0;
    state.uploads.clear();
    state.images.clear();
    state.posts.clear();
    state.postKeys.clear();
  },
};
