/*
 * Exercises the page's key-value storage through the functions it exposes on
 * `window.__tavireloE2e`. Two tests write values, reload the page and read them back; the third
 * makes every IndexedDB open throw and expects reads and writes to go on within the same page.
 * Each test polls `hiveBootstrapped` before its first read or write, because the other probes are
 * asked once and would not wait for startup.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface StorageProbes {
  savePref(name: string, value: unknown): Promise<void>;
  loadPref(name: string): unknown;
  isBoxOpen(name: string): boolean;
  isBoxEncrypted(name: string): boolean;
  hiveBootstrapped(): boolean;
  hiveSnapshot(): Record<string, number>;
  saveBeatListing(listing: Record<string, unknown>): Promise<void>;
  loadCustomListings(): Record<string, unknown>[];
}

/**
 * A union with one tuple per probe, such as `['loadPref', string]` or `['savePref', string,
 * unknown]`, so a call with the wrong arguments for its name fails to compile.
 */
type ProbeCall = { [K in keyof StorageProbes]: [K, ...Parameters<StorageProbes[K]>] }[keyof StorageProbes];

async function probe(page: Page, ...call: ProbeCall): Promise<unknown> {
  // The callback runs in the browser and cannot see the test's variables, so name and arguments
  // travel as one serialisable tuple. `evaluate` awaits a returned promise, which lets synchronous
  // and asynchronous probes share this path.
  return page.evaluate(async ([name, ...args]) => {
    const probes = (window as unknown as { __tavireloE2e: Record<string, (...a: unknown[]) => unknown> })
      .__tavireloE2e;
    return probes[name](...args);
  }, call);
}

test.describe('key-value boxes', () => {
  test('preferences written through the repository survive a reload, the encrypted ones too', async ({
    app,
  }) => {
    await expect.poll(() => probe(app, 'hiveBootstrapped')).toBe(true);
    expect(await probe(app, 'isBoxOpen', 'tavirelo_prefs')).toBe(true);
    expect(await probe(app, 'hiveSnapshot')).toMatchObject({
      totalBoxes: 27,
      openBoxes: 27,
      encryptedBoxes: 7,
    });
    // With nothing stored this preference reads as true, as the last test shows, so reading false
    // after the reload can't be the default.
    await probe(app, 'savePref', 'auto_eq_enabled', false);
    await probe(app, 'savePref', 'playback_dsp_prefs', { bass: 3, preamp: -1.5 });
    await probe(app, 'savePref', 'onboarding_state', { role: 'producer', genres: ['amapiano'] });

    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    await expect.poll(() => probe(app, 'hiveBootstrapped')).toBe(true);
    expect(await probe(app, 'isBoxEncrypted', 'tavirelo_tokens')).toBe(true);
    expect(await probe(app, 'loadPref', 'auto_eq_enabled')).toBe(false);
    expect(await probe(app, 'loadPref', 'playback_dsp_prefs')).toEqual({ bass: 3, preamp: -1.5 });
    expect(await probe(app, 'loadPref', 'onboarding_state')).toEqual({
      role: 'producer',
      genres: ['amapiano'],
    });
  });

  test('a beat listing kept in the marketplace cache is still there after a reload', async ({ app }) => {
    await expect.poll(() => probe(app, 'hiveBootstrapped')).toBe(true);
    const listing = {
      id: 'beat_local_1',
      title: 'Soweto Nights',
      coinPrice: 450,
      tiers: ['basic', 'premium'],
    };
    await probe(app, 'saveBeatListing', listing);
    // Without an id the listing is dropped, so the final comparison expects an array holding just
    // the first one.
    await probe(app, 'saveBeatListing', { title: 'no id, never kept' });

    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    await expect.poll(() => probe(app, 'hiveBootstrapped')).toBe(true);
    expect(await probe(app, 'loadCustomListings')).toEqual([listing]);
  });

  test('with IndexedDB failing the app starts and works from memory', async ({ page, fixture: _fixture }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // An init script runs before the page's own scripts, so it has to be registered before `goto`;
    // the console listener above likewise has to catch messages logged during startup.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('IndexedDB is disabled for this test', 'UnknownError');
      };
    });
    await page.goto('/');
    await page.getByTestId('tavirelo_root').waitFor();
    await expect.poll(() => probe(page, 'hiveBootstrapped')).toBe(true);
    expect(logs.some((line) => line.startsWith('[VovozivovHiveBootstrapService] Bootstrap fallback: '))).toBe(
      true,
    );
    // Bootstrap reports true here although the box is not open, so the two probes answer different
    // questions.
    expect(await probe(page, 'isBoxOpen', 'tavirelo_prefs')).toBe(false);

    expect(await probe(page, 'loadPref', 'auto_eq_enabled')).toBe(true);
    await probe(page, 'savePref', 'auto_eq_enabled', false);
    await probe(page, 'savePref', 'onboarding_state', { role: 'listener' });
    expect(await probe(page, 'loadPref', 'auto_eq_enabled')).toBe(false);
    expect(await probe(page, 'loadPref', 'onboarding_state')).toEqual({ role: 'listener' });

    await page.getByRole('button', { name: /^Library tab/ }).click();
    await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  });
});
