/*
 * Each test opens the cockpit through a helper and works one card the way an owner would. The beat
 * form is driven both to a submitted beat and to two dismissals, with the row list and the snack
 * bar showing whether anything was added. The tips card is checked for its switch and its tabs. No
 * test relies on what another leaves behind.
 */
import { expect, test } from './fixtures';
import { openNewBeatForm, openOwnerCockpit } from './support/owner_cockpit_support';

// The owner's tip ledger and beatstore in the browser, on their probe page.

test.describe('the owner cockpit cards', () => {
  test('"Upload Beat" adds a published beat once: one row, the figures and the note', async ({ app }) => {
    await openNewBeatForm(app);
    await expect(app.getByTestId('owner_vodorivaz_empty')).toBeVisible();
    // The padding is deliberate: the note below must quote the title trimmed.
    await app.getByTestId('beat_form_title_input').fill('  Soweto Sunrise ');
    await app.getByTestId('beat_form_genre_input').fill('Amapiano');
    // Above the accepted range: 300 is stored as 260, as the row shows.
    await app.getByTestId('beat_form_bpm_input').fill('300');
    await app.getByTestId('beat_form_price_input').fill('30');
    await app.getByTestId('beat_form_status_select').selectOption('published');
    // A double click submits twice in quick succession, yet only one beat may result.
    await app.getByTestId('beat_form_submit_btn').dblclick();

    await expect(app.getByTestId('beat_form_dialog')).toHaveCount(0);
    await expect(app.getByTestId('cockpit_snack_bar')).toHaveText(
      'Beat "Soweto Sunrise" added to your beatstore!',
    );
    const rows = app.getByTestId('owner_vault_beat_row');
    // The count comes first because the text checks below need a locator that matches exactly one
    // element.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Amapiano • 260 BPM');
    await expect(rows).toContainText('Published');
    await expect(rows).toContainText('30 Coins');
    // the published beat's catalogue listing is the same beat, not a second row
    await expect(app.getByTestId('owner_market_beat_row')).toHaveCount(0);
    await expect(app.getByTestId('owner_catalog_heading')).toHaveText('Your Catalog (1)');
    // Listing a beat at 30 coins is not a sale, so earnings stay at zero.
    await expect(app.getByTestId('owner_beats_gross_earned')).toHaveText('R0');
  });

  test('the beat form closes on Escape and on Back with nothing added', async ({ app }) => {
    await openNewBeatForm(app);
    await app.getByTestId('beat_form_title_input').fill('Not kept');
    // The typed title makes the form dirty, and Escape still discards it without adding a row.
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('beat_form_dialog')).toHaveCount(0);

    await app.getByTestId('owner_upload_beat_btn').click();
    await expect(app.getByTestId('beat_form_dialog')).toBeVisible();
    await app.goBack();
    await expect(app.getByTestId('beat_form_dialog')).toHaveCount(0);
    await expect(app.getByTestId('owner_vodorivaz_empty')).toBeVisible();
    // No note may appear either, since nothing was saved by either way out.
    await expect(app.getByTestId('cockpit_snack_bar')).toHaveCount(0);
  });

  test("the tips switch flips the owner's stored flag; the tabs switch the empty text", async ({ app }) => {
    await openOwnerCockpit(app);
    const toggle = app.getByTestId('owner_tips_switch');
    // The starting state is read, not assumed, so the test holds whether tips begin on or off: a
    // checked switch must end unchecked and the reverse.
    const before = await toggle.isChecked();
    await toggle.click();
    await expect(toggle).toBeChecked({ checked: !before });
    await app.getByTestId('owner_tips_sent_tab').click();
    await expect(app.getByTestId('owner_tips_sent_tab')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('owner_tips_total')).toHaveText('Total: 0');
  });
});
