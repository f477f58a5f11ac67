import { expect, test } from './fixtures';
import { listing, openQuliBeats } from './support/visitor_beats_support';

// A visitor's beats page: a listing of the creator's is priced, auditioned on the shared player,
// and its licence sheet says licensing is not here yet; Escape and Back close the sheet.

test('a listing is priced, auditioned and shows its licence sheet, which Escape and Back close', async ({
  app,
  fixture,
}) => {
  await openQuliBeats(app, fixture);
  const tile = app.getByTestId(`producer_beat_tile_${listing.id}`);
  await expect(tile).toContainText('150 Coins');
  await expect(tile).toContainText('R135');
  await expect(tile).toContainText('112 BPM • F# Minor');

  await app.getByTestId(`beat_tile_audition_btn_${listing.id}`).click();
  await expect(tile).toHaveAttribute('data-active', 'true');

  const sheet = app.getByTestId('beat_license_sheet');
  await app.getByTestId(`beat_tile_license_btn_${listing.id}`).click();
  await expect(sheet.getByTestId('beat_license_price')).toHaveText('150 Coins (R135)');
  await expect(sheet).toContainText('Licensing comes with the marketplace');
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await app.getByTestId(`beat_tile_license_btn_${listing.id}`).click();
  await expect(sheet).toBeVisible();
  await app.goBack();
  await expect(sheet).toBeHidden();
  await expect(tile).toBeVisible();
});
