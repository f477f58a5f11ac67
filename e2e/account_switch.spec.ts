import type { Page } from '@playwright/test';
import { fixtureCreators, type FixtureCreator } from './fixture_backend/routes/auth_routes';
import { syncScenarios } from './fixture_backend/routes/sync_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { openCreate } from './support/studio_support';
import { cardTexts, openCloneFromReview, vocalIdentity } from './support/voice_clone_support';

// Two creators on one device, against the fixture back end with a vault per account: what one
// made never shows for the other, and what reached the back end comes back to its owner.

interface AccountProbes {
  signOut(): Promise<unknown>;
  libraryTracks(): { id: string; title: string }[];
}

const probe = <K extends keyof AccountProbes>(page: Page, name: K) =>
  page.evaluate(
    (entry) => (window as unknown as { __tavireloE2e: Record<string, () => unknown> }).__tavireloE2e[entry](),
    name,
  ) as Promise<Awaited<ReturnType<AccountProbes[K]>>>;

// The shell has no sign-out control yet: the app's own sign-out, as the account screen will call it.
async function signOut(page: Page): Promise<void> {
  await probe(page, 'signOut');
  await expect(page.getByTestId('shell_sign_in_btn')).toBeVisible();
}

async function signIn(page: Page, creator: FixtureCreator): Promise<void> {
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(creator.email);
  await page.getByTestId('auth_password_input').fill(creator.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(creator.handle);
}

/** A song from a prompt, as the studio makes it: it lands in the creator's library. */
async function makeSong(page: Page, prompt: string): Promise<void> {
  await page.getByTestId('studio_prompt_input').fill(prompt);
  await page.getByTestId('studio_generate_cta_btn').click();
  await page.getByTestId('lyrics_approve').click();
  await expect(page.getByTestId('pipeline-step-ready')).toBeVisible();
  await page.getByTestId('generation_pipeline_dismiss_btn').click();
}

interface PushedMutation {
  readonly idempotencyKey: string;
}

/** Every pushed mutation key with the creator id and bearer token its request carried. */
async function pushed(fixture: FixtureApi) {
  return (await fixture.requests())
    .filter((request) => request.method === 'POST' && request.path === '/api/v1/sync/mutations')
    .flatMap((request) =>
      (request.body as { mutations: PushedMutation[] }).mutations.map((mutation) => ({
        key: mutation.idempotencyKey,
        creatorId: request.headers['x-tavirelo-creator-id'],
        bearer: request.headers.authorization ?? '',
      })),
    );
}

const { amara, tunde } = fixtureCreators;

test.describe('switching accounts on one device', () => {
  test("B sees none of A's songs or prompt, and A gets back what reached the back end", async ({
    page,
    fixture,
  }) => {
    await fixture.reset(syncScenarios.accountVaults);
    await page.goto('/');
    await signIn(page, amara);
    await openCreate(page);
    await makeSong(page, 'Rooftop log drums at midnight');
    const [song] = await probe(page, 'libraryTracks');
    const card = page.getByTestId(`past_song_card_${song.id}`);
    await expect(card).toBeVisible();
    await page.getByTestId('studio_prompt_input').fill('Second verse idea for tomorrow');
    await signOut(page);
    // what A queued went to the back end under A's own session, before it was revoked
    const amaraKeys = (await pushed(fixture)).filter((entry) => entry.key.includes(song.id));
    expect(amaraKeys.length).toBeGreaterThan(0);
    for (const entry of amaraKeys) {
      expect(entry.creatorId).toBe(amara.creatorId);
      expect(entry.bearer).toMatch(/^Bearer at_/);
    }

    await signIn(page, tunde);
    await expect(page.getByTestId('studio_prompt_input')).toHaveValue('');
    await expect(page.getByTestId('studio_past_songs_remix_shelf')).toHaveCount(0);
    await expect(page.getByTestId('studio_session_recovery_banner')).toHaveCount(0);
    expect(await probe(page, 'libraryTracks')).toEqual([]);
    await page.getByTestId('mobile_nav_tab_3').tap();
    await expect(page.getByTestId('tab_page_3')).not.toContainText('Rooftop');

    await signOut(page);
    await signIn(page, amara);
    await page.getByTestId('mobile_nav_tab_2').tap();
    await expect(card).toBeVisible();
    await expect(card).toContainText('Rooftop log drums at');
    const tundeKeys = (await pushed(fixture)).filter((entry) => entry.creatorId === tunde.creatorId);
    expect(tundeKeys.filter((entry) => amaraKeys.some((mine) => mine.key === entry.key))).toEqual([]);
  });

  test("B's voice identity holds none of the calibration script A was shown", async ({ page, fixture }) => {
    await fixture.reset(syncScenarios.accountVaults);
    await page.goto('/');
    await signIn(page, amara);
    await openCloneFromReview(page);
    // the lines the sheet shows are the ones the voice identity holds
    await expect
      .poll(async () => {
        const [first] = (await vocalIdentity(page)).calibrationLines;
        return first !== undefined && (await cardTexts(page)).join(' ').includes(first);
      })
      .toBe(true);
    const amarasLines = (await vocalIdentity(page)).calibrationLines;
    await page.keyboard.press('Escape');
    await signOut(page);
    await signIn(page, tunde);
    const tundesLines = (await vocalIdentity(page)).calibrationLines;
    expect(tundesLines.length).toBeGreaterThan(0);
    expect(tundesLines.filter((line) => amarasLines.includes(line))).toEqual([]);
  });
});
