import type { Page } from '@playwright/test';
import { fixtureCreators, type FixtureCreator } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';

// The welcome notices of each creator on one device, against the fixture back end: sent once per
// creator, kept on the device across a reload, never sent for a guest, never shown to another creator.

interface NotificationProbes {
  signOut(): Promise<unknown>;
  notifications(): { id: string; title: string; isRead: boolean }[];
  storedNotificationKeys(): string[];
}

const probe = <K extends keyof NotificationProbes>(page: Page, name: K) =>
  page.evaluate(
    (entry) => (window as unknown as { __tavireloE2e: Record<string, () => unknown> }).__tavireloE2e[entry](),
    name,
  ) as Promise<Awaited<ReturnType<NotificationProbes[K]>>>;

async function signIn(page: Page, creator: FixtureCreator): Promise<void> {
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(creator.email);
  await page.getByTestId('auth_password_input').fill(creator.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(creator.handle);
}

/** The notices POSTed to the back end, as id and whether "body" repeats "message". */
async function postedNotices(fixture: FixtureApi) {
  return (
    (await fixture.requests())
      .filter((request) => request.method === 'POST' && request.path === '/api/notifications')
      .map((request) => {
        const body = request.body as { id: string; message: string; body: string };
        return { id: body.id, bodyIsMessage: body.body === body.message };
      })
      // the two notices go out side by side and may arrive in either order
      .sort((a, b) => a.id.localeCompare(b.id))
  );
}

const welcomeIds = (creator: FixtureCreator) => [
  `notif_onboard_dna_${creator.creatorId}`,
  `notif_onboard_welcome_${creator.creatorId}`,
];

const { amara, tunde } = fixtureCreators;

test.describe('welcome notifications', () => {
  test('reach the back end once per creator, stay on the device, and stay with their creator', async ({
    app: page,
    fixture,
  }) => {
    // the guest's own notices stay on the device
    await expect.poll(async () => (await probe(page, 'notifications')).length).toBe(2);
    expect(await postedNotices(fixture)).toEqual([]);
    expect(
      (await fixture.requests()).filter((request) => request.path.startsWith('/api/notifications')),
    ).toEqual([]);

    await signIn(page, amara);
    await expect
      .poll(() => postedNotices(fixture))
      .toEqual(welcomeIds(amara).map((id) => ({ id, bodyIsMessage: true })));

    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
    // the reload fetched the back end's copy and sent nothing again
    await expect
      .poll(async () =>
        (await fixture.requests()).some(
          (request) => request.method === 'GET' && request.path === '/api/notifications',
        ),
      )
      .toBe(true);
    expect((await postedNotices(fixture)).length).toBe(2);
    const onDevice = (await probe(page, 'notifications')).map((entry) => entry.id);
    expect(onDevice).toEqual(expect.arrayContaining(welcomeIds(amara)));

    // the shell has no sign-out control yet: the app's own sign-out, as the drawer will call it
    await probe(page, 'signOut');
    await expect(page.getByTestId('shell_sign_in_btn')).toBeVisible();
    await signIn(page, tunde);
    await expect
      .poll(async () =>
        (await postedNotices(fixture)).map((entry) => entry.id).filter((id) => id.includes(tunde.creatorId)),
      )
      .toEqual(welcomeIds(tunde));
    expect((await postedNotices(fixture)).length).toBe(4);
    const tundes = (await probe(page, 'notifications')).map((entry) => entry.id);
    expect(tundes).toEqual(expect.arrayContaining(welcomeIds(tunde)));
    expect(tundes.filter((id) => id.includes(amara.creatorId))).toEqual([]);
    const keys = await probe(page, 'storedNotificationKeys');
    expect(keys.filter((key) => key.includes(amara.creatorId))).toEqual([]);
  });
});
