/*
 * Checks the notification centre from three sides: the tiles on screen, the list the app holds on
 * the device, and the requests the fixture received. onDevice and sent read the last two, and are
 * polled wherever the app may still be catching up. The first test is one long walk in which each
 * stage needs the one before: both notices are marked read, one is opened, the other is swiped
 * away, and the reload must bring back just what is left. The other two start afresh, one with its
 * own scenario and one on layout and Back.
 */
import type { Locator, Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { notificationScenarios } from './fixture_backend/routes/notification_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { openNotificationCentre, studioBell } from './support/notification_centre_support';
import { signIn } from './support/taste_profile_support';

// The notification centre against the fixture back end, signed in: the header bell, the filters,
// marking read, the detail sheet and its way on to the DNA lab, swiping away, and what a reload keeps.

const { amara } = fixtureCreators;
/**
 * Both ids end in the creator's id. The same string names the tile on screen, the record on the
 * device and the path of the DELETE request.
 */
const dnaId = `notif_onboard_dna_${amara.creatorId}`;
const welcomeId = `notif_onboard_welcome_${amara.creatorId}`;

/**
 * Declares just the part of the page's test hook used here. The cast through unknown below means
 * the compiler cannot notice if the hook changes.
 */
interface NotificationProbes {
  notifications(): { id: string; isRead: boolean }[];
}

const onDevice = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavireloE2e: NotificationProbes }).__tavireloE2e.notifications(),
  );

/**
 * Counts requests with exactly this method and path, so 0 can prove that nothing was sent and 1
 * that nothing was sent twice.
 */
const sent = async (fixture: FixtureApi, method: string, path: string) =>
  (await fixture.requests()).filter((request) => request.method === method && request.path === path).length;

/** Drags a card sideways by `distance` and eases back by `easeBack` before letting go. */
async function swipe(page: Page, card: Locator, distance: number, easeBack = 0): Promise<void> {
  const box = await card.boundingBox();
  // A card that is not visible has no box, and so no point to press; stopping here gives a clear
  // message.
  if (box === null) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send moves along the way, so the card sees a drag and not one jump.
  await page.mouse.move(x + distance, y, { steps: 12 });
  // The sign makes the return run against the drag: a distance of 120 eased by 20 lets go at 100,
  // and -260 eased by 20 would let go at -240.
  if (easeBack !== 0) await page.mouse.move(x + distance - Math.sign(distance) * easeBack, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('the notification centre', () => {
  test('filters, marks read, opens the DNA lab, swipes away and keeps it all over a reload', async ({
    app: page,
    fixture,
  }) => {
    await signIn(page, amara);
    await expect.poll(async () => (await onDevice(page)).length).toBe(2);
    await page.getByTestId('mobile_nav_tab_2').click();
    await expect(studioBell(page).getByTestId('notification_bell_badge')).toHaveText('2');
    await openNotificationCentre(page);
    await expect(page.getByTestId('category_chip_all')).toContainText('2');

    await page.getByTestId('category_chip_social').click();
    await expect(page.getByTestId('notification_empty_title')).toHaveText('Nothing here yet');
    await page.getByTestId('category_chip_all').click();
    // Matches tiles by the start of their id. The locator is looked up at each use, so it still
    // counts correctly after a filter or the reload.
    const cards = page.locator('[data-testid^="notif_tile_"]');
    await expect(cards).toHaveCount(2);

    const search = page.getByTestId('notification_search_field');
    await search.fill('welcome');
    await expect(cards).toHaveCount(1);
    await page.getByTestId('notification_search_clear').click();
    await expect(cards).toHaveCount(2);

    const markAllRead = page.getByTestId('notifications_mark_all_read');
    await markAllRead.click();
    await expect.poll(() => sent(fixture, 'POST', '/api/notifications/mark-all-read')).toBe(1);
    await expect(markAllRead).toBeDisabled();
    // Both tiles are still in the list, as the later steps need them, so the number on the chip
    // follows the unread notices and not the tiles.
    await expect(page.getByTestId('category_chip_all')).not.toContainText('2');

    await page.getByTestId(`notif_tile_${dnaId}`).getByTestId('notification_tile_title').click();
    const sheet = page.getByTestId('notification_detail_bottom_sheet');
    await expect(sheet).toContainText('DNA CALIBRATION STRENGTH');
    await sheet.getByTestId('detail_sheet_primary_cta').click();
    await expect(page.getByTestId('creator_dna_helix_lab_sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('creator_dna_helix_lab_sheet')).toBeHidden();

    // This card lets go 100 to the right after easing back, and has to stay. The next goes 260 to
    // the left without easing, and has to leave.
    await swipe(page, page.getByTestId(`notif_tile_${dnaId}`), 120, 20);
    await swipe(page, page.getByTestId(`notif_tile_${welcomeId}`), -260);
    await expect(page.getByTestId(`notif_tile_${welcomeId}`)).toHaveCount(0);
    await expect(page.getByTestId(`notif_tile_${dnaId}`)).toBeVisible();
    await expect.poll(() => sent(fixture, 'DELETE', `/api/notifications/${welcomeId}`)).toBe(1);
    // Read once, after the other card's deletion has been logged. This card was swiped first, so a
    // request for it would have been due earlier.
    expect(await sent(fixture, 'DELETE', `/api/notifications/${dnaId}`)).toBe(0);

    await page.keyboard.press('Escape');
    // One notice is left, but it is read, so the bell shows no badge at all.
    await expect(studioBell(page).getByTestId('notification_bell_badge')).toHaveCount(0);

    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
    // Comparing the whole list shows two things at once: the swiped notice did not come back, and
    // the other is still read.
    await expect
      .poll(async () => (await onDevice(page)).map(({ id, isRead }) => ({ id, isRead })))
      .toEqual([{ id: dnaId, isRead: true }]);
    await openNotificationCentre(page);
    await expect(cards).toHaveCount(1);
    await expect(page.getByTestId(`notif_tile_${dnaId}`)).toBeVisible();
  });

  test('a notice whose route climbs out of the track path opens its detail sheet', async ({
    app: page,
    fixture,
  }) => {
    // The scenario is set before signing in, so that the notices loaded for the account come from
    // it.
    await fixture.reset(notificationScenarios.traversalRoute);
    await signIn(page, amara);
    await openNotificationCentre(page);
    await page.getByTestId('notif_tile_srv_traversal_1').getByTestId('notification_tile_title').click();
    await expect(page.getByTestId('notification_detail_bottom_sheet')).toContainText(
      'A link that climbs out',
    );
    await expect(page.getByTestId('track_hero_title')).toHaveCount(0);
  });

  test('lists centred at most 840 wide and leaves on Back @wide', async ({ app: page }) => {
    await openNotificationCentre(page);
    const list = await page.getByTestId('notifications_list').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(list?.width).toBeLessThanOrEqual(840);
    // In a window 1280 wide, a list 840 wide starting at 220 has its middle at 640, the same as
    // the window's. A difference of less than 10 is accepted.
    expect(Math.abs((list?.x ?? 0) + (list?.width ?? 0) / 2 - width / 2)).toBeLessThan(10);
    await page.goBack();
    await expect(page.getByTestId('notifications_view')).toHaveCount(0);
    await expect(studioBell(page)).toBeVisible();
  });
});
