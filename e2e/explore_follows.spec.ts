/*
 * Signs one account in twice, in the app and by plain requests from the test process, and follows
 * a creator through the second session. The app can learn of that follow only from the back end,
 * so the set read by followedIds has to go from empty to one id after the tap.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators, type FixtureCreator } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';
import { signIn } from './support/taste_profile_support';

// A follow made on another device reaches this one when the Explore tab is tapped again: the
// forced cloud refresh realigns the followed set with the back end's.

async function followAs(backendUrl: string, creator: FixtureCreator, creatorId: string): Promise<void> {
  // This login gets a token of its own and leaves the app's session and stored state untouched.
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: creator.email, password: creator.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const followed = await fetch(`${backendUrl}/api/creators/${creatorId}/follow`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(((await followed.json()) as { following: boolean }).following).toBe(true);
}

const followedIds = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __tavireloE2e: { followedCreatorIds(): Promise<string[]> } }
    ).__tavireloE2e.followedCreatorIds(),
  );

test("tapping Explore again brings in the back end's follows", async ({ app, fixture, backendUrl }) => {
  await signIn(app, fixtureCreators.amara);
  await followAs(backendUrl, fixtureCreators.amara, 'creator_quli');
  // The follow exists on the back end by now, so an empty set here shows that the tap below brings
  // it in.
  expect(await followedIds(app)).toEqual([]);

  await app.getByTestId('mobile_nav_tab_1').tap();
  await expect.poll(() => followedIds(app)).toEqual(['creator_quli']);
  const syncs = (await fixture.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/api/creators/following',
  );
  // The latest sync is the one that counts, and it must carry a bearer token because the followed
  // list belongs to an account.
  expect(syncs.at(-1)?.headers.authorization).toMatch(/^Bearer /);
});
