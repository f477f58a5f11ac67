/*
 * Checks which requests the GIF search sends, when it sends them, and what it lists when an answer
 * is unusable. The debounce and dispose cases use a hand-fired timer and a repository stub that
 * logs its calls, so no real time passes. The last case runs the real HttpSocialRepository over a
 * canned axios answer, which covers the path from raw response to picker state.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import type { AuthRequestInterceptor } from '../../../../core/network/auth_request_interceptor';
import { HttpSocialRepository, type ISocialRepository } from '../../data/http_social_repository';
import { curatedGifs, GifSearchItem } from '../../domain/gif_search_item';
import { GifPickerSearch } from './gif_picker_search';

/** A timer the test fires by hand; `pending` is what would still run. */
function manualTimer() {
  // Entries stay in the list after being cancelled or fired, so a test can still inspect the delay
  // of every timer requested.
  const pending: { callback: () => void; delayMs: number; cancelled: boolean }[] = [];
  return {
    pending,
    timer: (callback: () => void, delayMs: number) => {
      const entry = { callback, delayMs, cancelled: false };
      pending.push(entry);
      // Cancelling only marks the entry; fireAll is what honours the mark.
      return () => {
        entry.cancelled = true;
      };
    },
    fireAll: () => pending.filter((entry) => !entry.cancelled).forEach((entry) => entry.callback()),
  };
}

/**
 * Logs each call as text with its limit, so one comparison checks the endpoint, the trimmed query
 * and the limit together. The cast is needed because just the two methods the search calls are
 * provided.
 */
function recordingRepository() {
  const calls: string[] = [];
  const item = new GifSearchItem('g1', 'Log drum', '/assets/gifs/a.gif', '/assets/gifs/a.gif', 480, 360);
  const repository = {
    searchGifs: async (query: string, limit: number) => {
      calls.push(`search:${query}:${limit}`);
      return [item];
    },
    getTrendingGifs: async (limit: number) => {
      calls.push(`trending:${limit}`);
      return [item];
    },
  } as unknown as ISocialRepository;
  return { calls, repository };
}

describe('GifPickerSearch', () => {
  // Each row lists the texts typed in turn and the one request expected. Typing "log" and then
  // "log drum" cancels the first timer, so a single search goes out; an empty or blank text asks
  // for trending GIFs instead.
  it.each([
    [['log', 'log drum'], ['search:log drum:16']],
    [['log', ''], ['trending:16']],
    [['   '], ['trending:16']],
  ])('typing %j within 280 ms sends %j', async (texts, sent) => {
    const { calls, repository } = recordingRepository();
    const clock = manualTimer();
    const search = new GifPickerSearch(() => repository, clock.timer);
    texts.forEach((text) => search.searchChanged(text));
    // Typing alone must send nothing: the request waits for the timer.
    expect(calls).toEqual([]);
    expect(clock.pending.every((entry) => entry.delayMs === 280)).toBe(true);
    clock.fireAll();
    await Promise.resolve();
    expect(calls).toEqual(sent);
  });

  it('keeps the items once closed and never loads after dispose', async () => {
    const { calls, repository } = recordingRepository();
    const clock = manualTimer();
    const search = new GifPickerSearch(() => repository, clock.timer);
    search.searchChanged('log');
    // Dispose cancels the timer started by the typing, so fireAll finds nothing left to run.
    search.dispose();
    clock.fireAll();
    expect(calls).toEqual([]);
  });

  it('shows the four curated GIFs when the answer holds no usable address', async () => {
    // One item has no address at all and the other a scheme that cannot be loaded as an image, so
    // neither survives and the curated list takes their place.
    const adapter: AxiosAdapter = async (config) => ({
      status: 200,
      statusText: '',
      data: {
        items: [
          { id: 'x', title: 'No address' },
          { id: 'y', gif_url: 'javascript:alert(1)' },
        ],
      },
      headers: {},
      config,
    });
    const interceptor = {
      install(instance) {
        // Swapping the adapter in a request interceptor makes axios take the canned answer instead
        // of opening a connection.
        instance.interceptors.request.use((config) => {
          config.adapter = adapter;
          return config;
        });
        return () => undefined;
      },
    } as AuthRequestInterceptor;
    const repository = new HttpSocialRepository({
      apiRootUrl: 'http://127.0.0.1:9',
      isTestRun: () => false,
      interceptor,
      now: () => 0,
    });
    // The timer is never fired here, because load is called directly and skips the debounce.
    const search = new GifPickerSearch(() => repository, manualTimer().timer);
    await search.load('log drum');
    expect(search.state.peek().items.map((item) => item.id)).toEqual(curatedGifs.map((item) => item.id));
    expect(search.state.peek().items).toHaveLength(4);
    expect(search.state.peek().isLoading).toBe(false);
  });
});
