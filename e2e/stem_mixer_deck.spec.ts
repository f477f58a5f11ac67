/*
 * Exercises the stem mixer deck as a person would: soloing, the locked master-only state,
 * bouncing, listing a beat, and the hand-over with the main player. openDeck loads the page afresh
 * and returns a locator for the deck, which the tests use to scope their queries. Controls that
 * belong to the kit page, such as the bounce release and the main player's status, are looked up
 * on the page instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The stem mixer deck in its bottom sheet on the kit page (kit.html, built outside production
// only), over the fixture's four-stem song. The kit's main player makes no sound and only says
// whether it plays; its bounces wait for "Release bounce", shown above the sheet while one waits.

async function openDeck(page: Page, key: 'kit_stem_deck_open_stems' | 'kit_stem_deck_open_title') {
  // The fresh load resets the main player too, so a test that needs it playing first can't open
  // the deck through this helper.
  await page.goto('/kit.html');
  await page.getByTestId(key).click();
  const deck = page.getByTestId('stem_mixer_deck');
  await expect(deck).toBeVisible();
  return deck;
}

// Naming the fixture in the parameters is what makes Playwright set it up, even though the body
// never uses it.
test('with stems loaded the deck is in sync, and soloing drums leaves only their domains sounding', async ({ page, fixture: _ }) => {
  const deck = await openDeck(page, 'kit_stem_deck_open_stems');
  await expect(deck.getByTestId('stem_mixer_sync_badge')).toHaveText('±0ms Sync');
  await expect(deck.getByTestId('stem_master_only_banner')).toHaveCount(0);
  await expect(deck.getByTestId('stem_mixer_strip_vocals')).toHaveAttribute('data-enabled', 'true');

  await deck.getByTestId('solo_drums').click();
  await expect(deck.getByTestId('solo_drums')).toHaveAttribute('aria-pressed', 'true');
  // One soloed stem lights two domains, while the four listed below must read as muted.
  for (const domain of ['rhythmNetwork', 'productionNetwork']) {
    await expect(deck.getByTestId(`stem_mixer_cluster_pill_${domain}`)).toHaveAttribute('data-soloed', 'true');
  }
  const others = { melodyCore: 'Melody Core', vocalNetwork: 'Vocals', harmonyNetwork: 'Harmony', emotionNetwork: 'Emotion' };
  for (const [domain, label] of Object.entries(others)) {
    // A string here must match the whole text, so "Vocals MUTED" leaves no room for a level beside
    // it.
    await expect(deck.getByTestId(`stem_mixer_cluster_pill_${domain}`)).toHaveText(`${label} MUTED`);
  }
  // the soloed rhythm still reads its level, which follows the song's drum curve
  await expect(deck.getByTestId('stem_mixer_cluster_pill_rhythmNetwork')).toHaveText(/^Rhythm \d+%$/);
});

test('without stems the deck is master-only and its strips ignore touches', async ({ page, fixture: _ }) => {
  const deck = await openDeck(page, 'kit_stem_deck_open_title');
  await expect(deck.getByTestId('stem_mixer_sync_badge')).toHaveText('Master Only');
  await expect(deck.getByTestId('stem_master_only_banner')).toContainText(
    'Master-Only Mode: Stems are unavailable or processing on the cloud GPU worker.',
  );
  for (const type of ['vocals', 'drums', 'bass', 'melody']) {
    await expect(deck.getByTestId(`stem_mixer_strip_${type}`)).toHaveCSS('opacity', '0.45');
    await expect(deck.getByTestId(`mute_${type}`)).toBeDisabled();
    await expect(deck.getByTestId(`solo_${type}`)).toBeDisabled();
    await expect(deck.getByTestId(`fader_${type}`)).toBeDisabled();
  }
  // A normal click waits for the button to be enabled and would time out here. Forcing it skips
  // that wait, and the next check shows that the press changed nothing.
  await deck.getByTestId('mute_drums').click({ force: true });
  await expect(deck.getByTestId('mute_drums')).toHaveAttribute('aria-pressed', 'false');
});

test('a bounce reads "Bouncing…" until it is written, then tells so once', async ({ page, fixture: _ }) => {
  const deck = await openDeck(page, 'kit_stem_deck_open_stems');
  const bounce = deck.getByTestId('mixer_bounce_btn');
  await expect(bounce).toHaveText('Preview bounce');
  await bounce.click();
  // The bounce is held until the release button is pressed, so the busy label can be checked
  // without racing its end.
  await expect(bounce).toHaveText('Bouncing…');
  await expect(bounce).toBeDisabled();
  await page.getByTestId('kit_stem_deck_release_bounce').click();
  await expect(bounce).toHaveText('Preview bounce');
  await expect(deck.getByTestId('stem_mixer_snack_bar')).toHaveText(
    'Preview bounce created (simulated WAV). Real stems pending.',
  );
  await expect(deck.getByTestId('stem_mixer_snack_bar')).toHaveAttribute('data-tone', 'success');
  // The release button goes away with the last waiting bounce, so none is still pending.
  await expect(page.getByTestId('kit_stem_deck_release_bounce')).toHaveCount(0);
});

test('listing the song tells so once the beat is stored', async ({ page, fixture: _ }) => {
  const deck = await openDeck(page, 'kit_stem_deck_open_stems');
  await deck.getByTestId('stem_mixer_list_beat_btn').click();
  await expect(deck.getByTestId('stem_mixer_snack_bar')).toHaveText('Listed "Stem Song" in your Beats Vault!');
});

test('opening the deck pauses the main player and closing it resumes it', async ({ page, fixture: _ }) => {
  // The page is opened by hand and the player started before the deck, because the deck can only
  // pause something that is already playing.
  await page.goto('/kit.html');
  const status = page.getByTestId('kit_main_player_status');
  await page.getByTestId('kit_main_player_play').click();
  await expect(status).toHaveAttribute('data-playing', 'true');

  await page.getByTestId('kit_stem_deck_open_title').click();
  await expect(page.getByTestId('stem_mixer_deck')).toBeVisible();
  await expect(status).toHaveAttribute('data-playing', 'false');

  // Going back must close the sheet and stay on the kit page, as the URL check at the end
  // confirms.
  await page.goBack();
  await expect(page.getByTestId('stem_mixer_deck')).toHaveCount(0);
  await expect(status).toHaveAttribute('data-playing', 'true');
  await expect(page).toHaveURL(/\/kit\.html$/);
});

test('a main player that was paused stays paused when the deck closes', async ({ page, fixture: _ }) => {
  // The main player is never started here, so closing the deck must not simply start it; it may
  // resume only what was playing before.
  const deck = await openDeck(page, 'kit_stem_deck_open_title');
  await expect(deck.getByTestId('stem_mixer_sync_badge')).toBeVisible();
  // A click lands on an element's centre by default, where the sheet may cover the scrim. This
  // position keeps it near the top left corner.
  await page.getByTestId('app_navigator_scrim').click({ position: { x: 20, y: 60 } });
  await expect(page.getByTestId('stem_mixer_deck')).toHaveCount(0);
  await expect(page.getByTestId('kit_main_player_status')).toHaveAttribute('data-playing', 'false');
});
