/*
 * Both tests sign in, open one track's page and post through the same helpers; they differ in what
 * stands behind the page. The first counts the POSTs the fixture recorded, before and after a
 * reload. The second cuts the back end off after sign-in, so what it sees after the reload can
 * only come from the device.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';

// A track's comments section against the fixture back end: a comment shows at once, is sent once
// and is still there after a reload; with the back end gone it still shows, with no error, and
// survives a reload from the device alone.

const trackId = 'seed-02';
const commentsPath = `/api/social/clips/${trackId}/comments`;

/**
 * Waiting for the handle matters because the next step is a full page load, which could cut off a
 * sign-in still under way.
 */
async function signIn(page: Page): Promise<void> {
  const { amara } = fixtureCreators;
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
}

async function openComments(page: Page): Promise<void> {
  await page.goto(`/track/${trackId}`);
  await page.getByTestId('threaded_comments_section').waitFor();
}

async function postComment(page: Page, text: string): Promise<void> {
  await page.getByTestId('comment_input').fill(text);
  await page.getByTestId('comment_send_btn').tap();
}

/**
 * Matching method and exact path leaves out the GETs that load the thread. The log is fetched anew
 * on each call, so the count can be polled.
 */
const commentPosts = async (fixture: FixtureApi) =>
  (await fixture.requests()).filter((request) => request.method === 'POST' && request.path === commentsPath);

test.describe('track comments', () => {
  test('a comment shows at once, reaches the back end once and is there after a reload', async ({
    app: page,
    fixture,
  }) => {
    await signIn(page);
    await openComments(page);
    const section = page.getByTestId('threaded_comments_section');
    await postComment(page, 'That log drum in the second verse!');
    await expect(section.getByText('That log drum in the second verse!')).toBeVisible();
    // The comment may be on screen before its POST arrives, hence the poll.
    await expect.poll(async () => (await commentPosts(fixture)).length).toBe(1);
    expect((await commentPosts(fixture))[0].body).toMatchObject({
      text: 'That log drum in the second verse!',
    });

    await page.reload();
    await page.getByTestId('threaded_comments_section').waitFor();
    await expect(section.getByText('That log drum in the second verse!')).toBeVisible();
    // Still one after the reload: loading the thread again must not send the comment again.
    expect(await commentPosts(fixture)).toHaveLength(1);
  });

  test('with the back end gone a comment still shows, without an error, and survives a reload', async ({
    app: page,
    fixture,
  }) => {
    const errors: string[] = [];
    // Attached before sign-in and kept across page loads, so the final check covers uncaught
    // errors from the whole test.
    page.on('pageerror', (error) => errors.push(error.message));
    // Sign-in needs the back end, so it comes before the requests are cut off.
    await signIn(page);
    // every request to the back end now fails as a stopped server's would
    await page.route(`${fixture.url}/**`, (route) => route.abort('connectionrefused'));
    await openComments(page);
    const section = page.getByTestId('threaded_comments_section');
    await postComment(page, 'Offline but still vibing');
    await expect(section.getByText('Offline but still vibing')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The route stays in force across the reload, so the thread cannot be fetched here either.
    await page.reload();
    await page.getByTestId('threaded_comments_section').waitFor();
    await expect(section.getByText('Offline but still vibing')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
