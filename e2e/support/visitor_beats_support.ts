/*
 * Brings a signed-in Amara to Quli's beats tab with one known listing on it. The listing is
 * written to the device through a page hook, while the notice that leads to the profile comes from
 * the fixture's scenario, so both have to be in place before the navigation starts.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from '../fixture_backend/routes/auth_routes';
import { notificationScenarios } from '../fixture_backend/routes/notification_routes';
import { expect, type FixtureApi } from '../fixtures';
import { openNotificationCentre } from './notification_centre_support';
import { signIn } from './taste_profile_support';

// Quli's beats page with one listing of Quli's kept in the device's catalogue.

export const listing = {
  id: 'beat_quli_night_drive',
  title: 'Night Drive',
  producerId: 'creator_quli',
  producerName: 'Quli',
  producerHandle: '@quli',
  genre: 'Amapiano',
  bpm: 112,
  musicalKey: 'F# Minor',
  priceInCredits: 150,
  previewAudioUrl: '',
  totalSales: 0,
};

/** Keeps the listing in the device's catalogue, then opens Quli's beats page from Quli's notice. */
export async function openQuliBeats(page: Page, fixture: FixtureApi): Promise<void> {
  // The reset comes before sign-in, so that the account's first load already meets the scenario
  // with Quli's notice.
  await fixture.reset(notificationScenarios.creatorRoute);
  await signIn(page, fixtureCreators.amara);
  await page.evaluate(
    (map) =>
      (
        window as unknown as { __tavireloE2e: { saveBeatListing(listing: unknown): Promise<void> } }
      ).__tavireloE2e.saveBeatListing(map),
    listing,
  );
  await openNotificationCentre(page);
  await page.getByTestId('notif_tile_srv_creator_quli').getByTestId('notification_tile_title').click();
  // Waits for the profile's figures before switching tabs, so the click lands on a page that has
  // loaded.
  await expect(page.getByTestId('visitor_profile_inline_stats')).toContainText('followers');
  await page.getByTestId('visitor_tab_beats').click();
  await expect(page.getByTestId(`producer_beat_tile_${listing.id}`)).toBeVisible();
}
