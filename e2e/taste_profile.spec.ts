import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';
import { openCreate } from './support/studio_support';
import {
  creatorDnaRequests,
  openCard,
  seedCloudCopy,
  signIn,
  tasteProbes,
} from './support/taste_profile_support';

// The taste profile on its main road, against the fixture back end: a signed-in account without a
// copy takes the first-run answers, a song made from the studio's initial form teaches the profile,
// a signed-in creator's copy reaches the back end, and the profile survives a reload; a guest's
// never leaves the device.

const { amara } = fixtureCreators;

/** Generate from the form as it opens: the lyric review comes up and its approval sends the song. */
async function generateFromInitialForm(page: Page): Promise<void> {
  await openCreate(page);
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/v1/generations'),
  );
  await page.getByTestId('studio_generate_cta_btn').click();
  await expect(page.getByTestId('lyrics_review_modal')).toBeVisible();
  await page.getByTestId('lyrics_approve').click();
  await sent;
}

test.describe('the taste profile', () => {
  test('signed in, a song from the initial form is pushed to the cloud copy and shows on the card after a reload', async ({
    page,
    fixture,
  }) => {
    await page.goto('/');
    await signIn(page, amara);
    // the account has no copy yet: it takes the first-run answers, pushed at once
    await expect
      .poll(async () => (await creatorDnaRequests(fixture)).some((request) => request.method === 'PUT'))
      .toBe(true);
    const pushed = page.waitForRequest(
      (request) =>
        request.method() === 'PUT' &&
        request.url().endsWith('/api/creator-dna') &&
        (request.postDataJSON() as { totalBehaviorEvents?: unknown }).totalBehaviorEvents === 1,
    );
    await generateFromInitialForm(page);
    await pushed;
    await tasteProbes(page).settled();

    // the first-run answers became the account's profile, then the song taught it
    const puts = (await creatorDnaRequests(fixture)).filter((request) => request.method === 'PUT');
    expect(puts[0].body).toMatchObject({ onboardingCompleted: true, genreWeights: { 'Afro House': 1 } });
    const put = puts.find(
      (request) => (request.body as { totalBehaviorEvents?: unknown }).totalBehaviorEvents === 1,
    )!;
    expect(Object.keys(put.body as object)).toEqual([
      'primaryLanguage',
      'creativeRole',
      'experienceLevel',
      'onboardingCompleted',
      'onboardingCompleteness',
      'totalBehaviorEvents',
      'genreWeights',
      'languageWeights',
      'moodWeights',
      'tempoPreference',
      'vocalEnergyPreference',
    ]);
    expect(put.body).toMatchObject({
      genreWeights: { Amapiano: 1.4 },
      languageWeights: { English: 1.85 },
      // the form opens on the profile's own mood once it has one
      moodWeights: { Energetic: 1.2, Chill: 1 },
      totalBehaviorEvents: 1,
    });
    expect(put.headers.authorization).toMatch(/^Bearer at_/);

    await tasteProbes(page).flush();
    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    await openCard(page);
    const badge = page.getByTestId('dna_genre_badge_amapiano');
    await expect(badge).toHaveText('Amapiano');
    await expect(badge).toHaveAttribute('data-rank', '1');
    await expect(page.getByTestId('creator_dna_storage_text')).toHaveText(
      'Stored on your device and synced to your account',
    );
  });

  test('as a guest the same road sends nothing to /api/creator-dna', async ({ app, fixture }) => {
    await generateFromInitialForm(app);
    await openCard(app);
    // the card follows the profile: the badge comes with the recorded submission
    await expect(app.getByTestId('dna_genre_badge_amapiano')).toHaveAttribute('data-rank', '1');
    await tasteProbes(app).settled();
    await expect(app.getByTestId('creator_dna_storage_text')).toHaveText(
      'Stored 100% locally on your device',
    );
    expect(await creatorDnaRequests(fixture)).toEqual([]);
  });

  test("an onboarded creator's cloud copy comes back on a fresh browser, and the studio's chip and pre-fill follow it", async ({
    page,
    fixture,
  }) => {
    await seedCloudCopy(fixture, amara, {
      primaryLanguage: 'isiZulu',
      creativeRole: 'vocalist',
      experienceLevel: 'pro',
      onboardingCompleted: true,
      onboardingCompleteness: 0.24,
      totalBehaviorEvents: 3,
      genreWeights: { Gqom: 1.4, Amapiano: 1 },
      languageWeights: { isiZulu: 1.5, English: 0.8 },
      moodWeights: { Dark: 1 },
      tempoPreference: 'fast',
      vocalEnergyPreference: 'intense',
    });
    await page.goto('/');
    await signIn(page, amara);
    await tasteProbes(page).settled();
    await openCreate(page);
    await expect(page.getByTestId('dna_studio_suggestion_chip')).toHaveText('DNA suggests: Gqom • isiZulu');
    await expect(page.getByTestId('studio_genre_chip_gqom')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('studio_language_badge')).toHaveText('isiZulu');
  });
});
