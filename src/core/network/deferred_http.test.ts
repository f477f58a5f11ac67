/*
 * Runs createHttp against the real axios but without a network: echoAdapter answers in place of
 * the transport, and the interceptors made by trail leave marks in a request header that the
 * adapter copies into its reply. The order in which interceptors ran can therefore be read from
 * the response data. Tests that count or fail the load pass in their own load function; the others
 * use the default import.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createHttp, isAxiosError, loadAxios, type AxiosModule } from './deferred_http';

// The client that fetches axios on its first request, against a canned transport: what was set
// up on it before axios arrived must behave as if it had been set up on axios itself.

/** A transport that answers each request with its path and the trail its interceptors left. */
function echoAdapter(sent: string[]): AxiosAdapter {
  return async (config) => {
    sent.push(`${config.method} ${config.url}`);
    const status = config.url === '/missing' ? 404 : 200;
    const reply = {
      status,
      statusText: '',
      data: { trail: config.headers.get('X-Trail') ?? '' },
      headers: {},
      config,
    };
    // A 404 has to be thrown here because axios leaves the status check to the adapter; returned
    // as a plain reply, it would reach the caller as a success.
    if (status >= 400) throw new AxiosError('missing', AxiosError.ERR_BAD_REQUEST, config, null, reply);
    return reply;
  };
}

function trail(mark: string) {
  return (config: InternalAxiosRequestConfig) => {
    const before = config.headers.get('X-Trail');
    config.headers.set('X-Trail', typeof before === 'string' ? `${before}${mark}` : mark);
    return config;
  };
}

describe('createHttp', () => {
  it('loads axios once, on the first request, and sends the requests made meanwhile in their order', async () => {
    const load = vi.fn(loadAxios);
    const sent: string[] = [];
    const http = createHttp({ baseURL: 'http://127.0.0.1:9/api', adapter: echoAdapter(sent) }, load);
    expect(load).not.toHaveBeenCalled();
    // These four calls are made while the import is still pending and wait on one shared promise,
    // whose callbacks run in the order they were attached. The put that follows finds the instance
    // already made.
    await Promise.all([http.get('/a'), http.post('/b', { x: 1 }), http.delete('/c'), http.patch('/d', {})]);
    await http.put('/e', {});
    expect(sent).toEqual(['get /a', 'post /b', 'delete /c', 'patch /d', 'put /e']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('applies interceptors registered before and after the load in their order, leaving out the ejected', async () => {
    const http = createHttp({ adapter: echoAdapter([]) });
    // axios runs request interceptors last-registered first
    http.interceptors.request.use(trail('1'));
    const dropped = http.interceptors.request.use(trail('x'));
    http.interceptors.request.use(trail('2'));
    http.interceptors.request.eject(dropped);
    expect((await http.get('/a')).data).toEqual({ trail: '21' });

    // The wrapper gives this one id 3, but axios numbers it 2 because the ejected registration
    // never reached it, so the eject below works only through the stored real id.
    const late = http.interceptors.request.use(trail('3'));
    expect((await http.get('/a')).data).toEqual({ trail: '321' });
    http.interceptors.request.eject(late);
    expect((await http.get('/a')).data).toEqual({ trail: '21' });
  });

  it('hands a failed request to the response interceptors registered before the load', async () => {
    const http = createHttp({ adapter: echoAdapter([]) });
    const seen: unknown[] = [];
    // A rejection handler that returns a value turns the failure into a success, so the caller
    // receives this object in place of a response.
    http.interceptors.response.use(undefined, (error: unknown) => {
      seen.push(isAxiosError(error) ? error.response?.status : 'not axios');
      return { status: 204, data: 'recovered' };
    });
    expect(await http.get('/missing')).toEqual({ status: 204, data: 'recovered' });
    expect(seen).toEqual([404]);
  });

  it('tries to fetch axios again when the fetch failed', async () => {
    const load = vi
      .fn<() => Promise<AxiosModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(loadAxios);
    const http = createHttp({ adapter: echoAdapter([]) }, load);
    // The failed load clears the stored promise; if it were kept, the second get would reject with
    // the same error without calling load again.
    await expect(http.get('/a')).rejects.toThrow('Failed to fetch');
    expect((await http.get('/a')).status).toBe(200);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('isAxiosError', () => {
  it.each([
    ['an axios error', new AxiosError('x'), true],
    ['a plain error', new Error('x'), false],
    ['a look-alike without the flag set', { isAxiosError: 'yes' }, false],
    ['an object with the flag', { isAxiosError: true }, true],
    ['null', null, false],
    ['a string', 'isAxiosError', false],
  ])('%s: %s', (_, value, expected) => {
    expect(isAxiosError(value)).toBe(expected);
  });
});
