import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';

let backend: FixtureBackend;
let bearer: Record<string, string>;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
});

afterEach(() => backend.stop());

const put = (headers: Record<string, string>, body = new Uint8Array([1, 2, 3])) =>
  fetch(`${backend.url}/r2/uploads/upl_1`, { method: 'PUT', headers, body });
const post = (headers: Record<string, string>, body: Record<string, unknown>) =>
  fetch(`${backend.url}/explore/posts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('fixture upload routes', () => {
  it('store an upload for a bearer token only, and serve it back', async () => {
    expect((await put({})).status).toBe(401);
    const stored = await put({ ...bearer, 'Content-Type': 'audio/wav' });
    expect([stored.status, await stored.json()]).toEqual([201, { id: 'upl_1', url: '/r2/uploads/upl_1' }]);
    const served = await fetch(`${backend.url}/r2/uploads/upl_1`);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('refuse every upload in the failing scenario', async () => {
    backend.reset('upload_fails');
    bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
    expect((await put(bearer)).status).toBe(503);
  });

  it('take a post only from its author, once per idempotency key', async () => {
    const mine = { id: 'post_upl_1', creatorId: fixtureCreators.amara.creatorId };
    expect((await post({}, mine)).status).toBe(401);
    expect((await post(bearer, { ...mine, creatorId: 'creator_someone_else' })).status).toBe(403);
    expect((await post({ ...bearer, 'Idempotency-Key': 'k1' }, mine)).status).toBe(201);
    expect((await post({ ...bearer, 'Idempotency-Key': 'k1' }, mine)).status).toBe(200);
  });
});
