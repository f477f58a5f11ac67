/*
 * Drives a real fixture server over HTTP and WebSocket and compares what clients receive with what
 * the server logged. Each test gets a newly built backend holding the standard modules plus two
 * echo endpoints, started on a free port and stopped afterwards, so no log or scenario carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createFixtureBackend, loggedCredential, type FixtureBackend } from './index';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  // Routes match in registration order, so this one answers only paths that no installed module
  // has claimed.
  backend.route('POST', '/api/echo/:id', (request) => ({
    status: 201,
    body: { id: request.params.id, got: request.body },
  }));
  backend.socket('/ws/echo', (socket) => socket.on('message', (data) => socket.send(String(data))));
  await backend.start();
});

afterEach(() => backend.stop());

describe('fixture back end', () => {
  it('answers routes on loopback, records requests and resets', async () => {
    const reply = await fetch(`${backend.url}/api/echo/a1?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:4173' },
      body: JSON.stringify({ n: 1 }),
    });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(await reply.json()).toEqual({ id: 'a1', got: { n: 1 } });
    // Reading the log adds nothing to it, since paths under `/__fixture/` are not recorded; the
    // echo call stays the single entry.
    const log = (await (await fetch(`${backend.url}/__fixture/requests`)).json()) as {
      path: string;
      query: unknown;
    }[];
    expect(log.map((entry) => [entry.path, entry.query])).toEqual([['/api/echo/a1', { x: '1' }]]);
    // No JSON content type is set here: the server tries to parse any non-empty body as JSON.
    await fetch(`${backend.url}/__fixture/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'other' }),
    });
    expect(backend.requests).toHaveLength(0);
    expect(backend.scenario).toBe('other');
  });

  it('refuses CORS to non-loopback origins and 404s unknown paths', async () => {
    const reply = await fetch(`${backend.url}/nope`, { headers: { Origin: 'https://evil.example' } });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A cut-off UTF-8 sequence, non-hex digits and a bare percent sign. URL parsing leaves all three
  // as they are, so they reach the server and make `decodeURIComponent` throw there.
  it.each([['%E0%A4%A'], ['%zz'], ['%']])(
    'answers 400 to a malformed escape (%s) in a path parameter',
    async (escape) => {
      const reply = await fetch(`${backend.url}/api/echo/${escape}`, { method: 'POST' });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toMatchObject({ error: 'bad_request' });
      // Shows the server still answers after the bad path.
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    },
  );

  it('keeps no credential whole in its request log, in process or over HTTP', async () => {
    await fetch(`${backend.url}/api/echo/a1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer at_s3cretAccess',
        Cookie: 'sid=s3cretCookie; theme=dark',
      },
      body: JSON.stringify({
        refreshToken: 'rt_s3cretRefresh',
        nested: { password: 'Kalimba#s3cret' },
        n: 1,
      }),
    });
    const served = await (await fetch(`${backend.url}/__fixture/requests`)).text();
    // The planted secrets share the text `s3cret`, so one pattern covers headers, cookie and
    // nested body fields.
    for (const log of [JSON.stringify(backend.requests), served]) expect(log).not.toMatch(/s3cret/);
    const [entry] = backend.requests;
    expect(entry.headers.authorization).toBe(`Bearer ${loggedCredential('at_s3cretAccess')}`);
    expect(entry.headers.authorization).toMatch(/^Bearer at_\[redacted:[0-9a-f]{12}\]$/);
    expect(entry.headers.cookie).toBe(
      `sid=${loggedCredential('s3cretCookie')}; theme=${loggedCredential('dark')}`,
    );
    expect(entry.body).toEqual({
      refreshToken: loggedCredential('rt_s3cretRefresh'),
      nested: { password: loggedCredential('Kalimba#s3cret') },
      n: 1,
    });
    // Both values keep the prefix `at_`, so only the fingerprint can tell them apart.
    expect(loggedCredential('at_one')).not.toBe(loggedCredential('at_two'));
  });

  it('serves sockets', async () => {
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/ws/echo`);
    const echoed = await new Promise<string>((resolve, reject) => {
      socket.on('open', () => socket.send('hi'));
      socket.on('message', (data) => resolve(String(data)));
      // Without this a refused upgrade would surface as an unhandled error event instead of
      // failing the awaited promise.
      socket.on('error', reject);
    });
    socket.close();
    expect(echoed).toBe('hi');
  });
});
