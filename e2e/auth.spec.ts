/*
 * Exercises the session through hooks on the page's `window` and compares the plain summaries they
 * return. One test follows a creator from guest to signed in and back to guest, reloading after
 * each change so the answer has to come from stored state, and it also checks the headers the back
 * end received. The other makes sign-in fail and checks that the guest session survives.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';

// Signing in goes through the app's own session notifier (the sign-in sheet will call the same),
// against the fixture back end over real HTTP, with the session kept in the encrypted tokens box.

interface SessionSummary {
  creatorId: string;
  handle: string;
  isGuest: boolean;
  isAuthenticated: boolean;
}

/**
 * These signatures type the hooks for the tests. `session` is synchronous in the page but, like
 * the rest, is awaited here because every call crosses into the browser. `apiGet` yields the HTTP
 * status, as the comparisons with 200 and 401 show.
 */
interface SessionProbes {
  signIn(identifier: string, password: string): Promise<SessionSummary>;
  signOut(): Promise<SessionSummary>;
  session(): SessionSummary;
  apiGet(path: string): Promise<number>;
}

/**
 * Builds a caller typed by hook name. The callback runs in the browser and cannot see `name` or
 * `args` from this scope, so both travel as one serialised tuple, and `as const` keeps the tuple's
 * shape for the destructuring.
 */
function probes(page: Page) {
  const call = <K extends keyof SessionProbes>(name: K, ...args: Parameters<SessionProbes[K]>) =>
    page.evaluate(
      ([entry, values]) =>
        (
          window as unknown as { __tavireloE2e: Record<string, (...rest: unknown[]) => unknown> }
        ).__tavireloE2e[entry](...values),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<SessionProbes[K]>>>;
  return call;
}

/**
 * Waits for the root element so that the next hook call does not run before the app has rendered.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('tavirelo_root').waitFor();
}

const amara = fixtureCreators.amara;

test.describe('sign-in session', () => {
  test('a creator signed in stays signed in after the app reloads, until signing out', async ({
    app,
    fixture,
  }) => {
    const call = probes(app);
    // A guest is a session too, with its own creator id, and signing out must lead back to this
    // same id.
    expect(await call('session')).toMatchObject({ creatorId: 'creator_yeln', isGuest: true });

    expect(await call('signIn', amara.handle, amara.password)).toMatchObject({
      creatorId: amara.creatorId,
      handle: amara.handle,
      isAuthenticated: true,
    });
    await reload(app);
    expect(await call('session')).toMatchObject({ creatorId: amara.creatorId, isAuthenticated: true });
    expect(await call('apiGet', '/api/auth/me')).toBe(200);

    const me = (await fixture.requests()).filter((request) => request.path === '/api/auth/me');
    // Exactly one request shows that neither the sign-in nor the reload asked this route; only the
    // explicit `apiGet` did.
    expect(me).toHaveLength(1);
    expect(me[0].headers.authorization).toMatch(/^Bearer at_/);
    expect(me[0].headers['x-tavirelo-creator-id']).toBe(amara.creatorId);

    expect(await call('signOut')).toMatchObject({ creatorId: 'creator_yeln', isGuest: true });
    await reload(app);
    expect(await call('session')).toMatchObject({ creatorId: 'creator_yeln', isGuest: true });
    expect(await call('apiGet', '/api/auth/me')).toBe(401);
  });

  test('a rejected sign-in leaves the guest in place', async ({ app }) => {
    const call = probes(app);
    const message = await app.evaluate(
      async ([identifier]) => {
        const entries = (
          window as unknown as { __tavireloE2e: { signIn(a: string, b: string): Promise<unknown> } }
        ).__tavireloE2e;
        // The error is caught inside the page because a rejection passing through `evaluate` would
        // gain Playwright's own prefix and fail the exact comparison. An unexpected success
        // returns a different text, which fails it as well.
        try {
          await entries.signIn(identifier, 'not-the-password');
          return 'signed in';
        } catch (error) {
          return (error as Error).message;
        }
      },
      [amara.handle] as const,
    );
    expect(message).toBe('Invalid handle, email, or password');
    // Reloading checks that the failed attempt left no stored session behind.
    await reload(app);
    expect(await call('session')).toMatchObject({ isGuest: true });
  });
});
