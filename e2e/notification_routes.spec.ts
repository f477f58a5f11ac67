import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { libraryScenarios } from './fixture_backend/routes/library_routes';
import { expect, test } from './fixtures';
import { openNotificationCentre } from './support/notification_centre_support';
import { signIn } from './support/taste_profile_support';

// Where a notice's licence route leads, signed in against the fixture: the deed of the vault track
// that carries the certificate, and for a certificate the vault does not hold, the Library tab.

test('a licence notice opens the deed of its vault track; one the vault lacks opens the Library tab', async ({
  app: page,
  fixture,
}) => {
  await fixture.reset(libraryScenarios.licenceNotices);
  await signIn(page, fixtureCreators.amara);
  // the library's first sync brings the licensed beat the notice names
  await page.getByTestId('mobile_nav_tab_3').click();
  await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');

  await openNotificationCentre(page);
  await page.getByTestId('notif_tile_srv_licence_deed').click();
  const deed = page.getByTestId('license_certificate_sheet');
  await expect(deed).toBeVisible();
  await expect(deed.getByTestId('license_certificate_type')).toHaveText('Premium Lease');
  await expect(deed.getByTestId('license_certificate_id')).toHaveText('cert_beat_ukhozi_1');
  await expect(deed).toContainText('The full licence deed view is not built yet.');
  await page.keyboard.press('Escape');
  await expect(deed).toBeHidden();
  await expect(page.getByTestId('notifications_view_title')).toBeVisible();

  await page.getByTestId('notif_tile_srv_licence_unknown').click();
  await expect(page.getByTestId('notifications_view_title')).toBeHidden();
  await expect(page.getByTestId('tab_page_3')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
