/*
 * Exercises the lazy loader with hand-made importers in place of real import() calls. Values are
 * read before and after load settles, and counters show how often the importer and the build
 * callback ran.
 */
import { describe, expect, it } from 'vitest';
import { computed, signal } from '@preact/signals-core';
import { LazyImport } from './lazy_import';

describe('LazyImport', () => {
  it('fetches once, and again only after a failed fetch', async () => {
    // Served in order by the call counter: the first fetch fails, the second succeeds, and a third
    // would find no entry.
    const results: (() => Promise<{ n: number }>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ n: 1 }),
    ];
    let calls = 0;
    const lazy = new LazyImport(() => results[calls++]());
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded.value).toBeNull();
    // Both calls start before the fetch settles and share one pending promise, so calls ends at 2,
    // not 3.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect([first, second, lazy.loaded.value]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    expect(calls).toBe(2);
  });

  it('follows the fallback until the module arrives, then its signal, built once', async () => {
    const source = signal('a');
    let builds = 0;
    const lazy = new LazyImport(() => Promise.resolve({ source }));
    const followed = lazy.follow((module) => {
      builds += 1;
      return module.source;
    }, 'none');
    // follow has already started the fetch, but a promise settles later, so this synchronous read
    // still sees the fallback.
    expect(followed.value).toBe('none');
    await lazy.load();
    expect(followed.value).toBe('a');
    // Changing the inner signal reaches the follower without running the build callback again.
    source.value = 'b';
    expect([followed.value, builds]).toEqual(['b', 1]);
  });

  it('hands out the fallback until the module arrives, then one instance, tracked in a computed', async () => {
    let builds = 0;
    const lazy = new LazyImport(() => Promise.resolve({ name: 'mixer' }));
    const current = lazy.instance((module) => ({ name: module.name, build: ++builds }), {
      name: 'none',
      build: 0,
    });
    // Calling current inside the computed is what makes name update on arrival; a value read
    // outside would stay 'none'.
    const name = computed(() => current().name);
    expect([current().name, name.value]).toEqual(['none', 'none']);
    await lazy.load();
    expect([current(), current().build, name.value, builds]).toEqual([
      { name: 'mixer', build: 1 },
      1,
      'mixer',
      1,
    ]);
  });
});
