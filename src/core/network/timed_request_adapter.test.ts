/*
 * Drives an axios instance through the adapter with hand-written clients in place of a network,
 * checking the two time limits, the request handed on and the way failures are mapped. Fake timers
 * stand in for the clock, so seconds of waiting pass only when a test advances them. The timed
 * tests start the request first, then move the clock, then read the outcome.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from './http_client';
import { Duration } from '../utils/duration';
import { timedRequestAdapter } from './timed_request_adapter';

const limits = { head: Duration.seconds(4), silence: Duration.seconds(4) };
const encoder = new TextEncoder();

/** A reply whose body pieces come `gapsMs` apart; an Infinity gap never comes. */
function tricklingReply(pieces: readonly string[], gapsMs: readonly number[], status = 200): Response {
  let index = 0;
  // One pull delivers one piece, and the stream does not pull again until that promise resolves,
  // so the gaps add up instead of running side by side.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index === pieces.length) {
        controller.close();
        return;
      }
      const gap = gapsMs[index];
      // A promise that never settles leaves the stream open without data, end or error, so only a
      // time limit can finish the read.
      if (!Number.isFinite(gap)) return new Promise<void>(() => undefined);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          controller.enqueue(encoder.encode(pieces[index++]));
          resolve();
        }, gap),
      );
    },
  });
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

function instance(client: HttpClient) {
  return axios.create({ baseURL: 'http://127.0.0.1:9/api', adapter: timedRequestAdapter(client, limits) });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timedRequestAdapter', () => {
  it('lets a body that keeps moving take longer than either limit in all', async () => {
    const client: HttpClient = async () => tricklingReply(['{"items":', '[1,2', ']}'], [3000, 3000, 3000]);
    const reply = instance(client).post('/library/sync', { items: [] });
    // The pieces land at 3000, 6000 and 9000 ms. Each read re-arms the 4000 ms silence limit, so
    // no single wait reaches it although the whole reply takes more than twice as long.
    await vi.advanceTimersByTimeAsync(9500);
    await expect(reply).resolves.toMatchObject({ status: 200, data: { items: [1, 2] } });
  });

  it('gives up when the body falls silent for longer than the silence limit', async () => {
    const client: HttpClient = async () => tricklingReply(['{"items":', ']}'], [100, Infinity]);
    const reply = instance(client).post('/library/sync', {});
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens inside the advance.
    const failure = expect(reply).rejects.toMatchObject({ code: AxiosError.ETIMEDOUT });
    // The piece at 100 ms re-arms the limit, which then runs out at about 4100 ms, just before
    // this point.
    await vi.advanceTimersByTimeAsync(4200);
    await failure;
  });

  it('gives up when no reply head comes in time, aborting the exchange', async () => {
    let signal: AbortSignal | undefined;
    const client: HttpClient = (_url, init) => {
      signal = init.signal ?? undefined;
      // This client ignores the abort, so the rejection has to come from the adapter's own wait on
      // the signal.
      return new Promise<Response>(() => undefined);
    };
    const reply = instance(client).delete('/library/a', { params: { creatorId: 'creator_amara' } });
    // The label holds the base path but not the query, so the creator id stays out of the message.
    const failure = expect(reply).rejects.toThrow('DELETE /api/library/a: no reply within 4000 ms');
    await vi.advanceTimersByTimeAsync(4001);
    await failure;
    expect(signal?.aborted).toBe(true);
  });

  it('sends the method, the address with its query, the headers and the JSON body', async () => {
    const client = vi.fn<HttpClient>(async () => new Response('{"ok":true}', { status: 200 }));
    await instance(client).patch(
      '/library/a/cover',
      { coverUrl: 'x' },
      { params: { creatorId: 'c' }, headers: { 'X-Test': '1' } },
    );
    const [url, init] = client.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/api/library/a/cover?creatorId=c');
    expect(init.method).toBe('PATCH');
    expect(init.body).toBe('{"coverUrl":"x"}');
    expect(new Headers(init.headers).get('x-test')).toBe('1');
  });

  it('rejects a refused status with the response, as axios does', async () => {
    const client: HttpClient = async () => new Response('{"message":"Blocked"}', { status: 403 });
    await expect(instance(client).get('/library')).rejects.toMatchObject({
      response: { status: 403, data: { message: 'Blocked' } },
      message: 'Request failed with status code 403',
    });
  });

  it('turns a failed connection into a network error', async () => {
    // A plain error without an abort is wrapped by the adapter, which keeps its message and adds
    // the network code.
    const client: HttpClient = async () => {
      throw new TypeError('fetch failed');
    };
    await expect(instance(client).get('/library')).rejects.toMatchObject({
      code: AxiosError.ERR_NETWORK,
      message: 'fetch failed',
    });
  });
});
