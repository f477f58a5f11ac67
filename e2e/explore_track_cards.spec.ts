/*
 * Taps cards on a pushed page and checks the result from two sides: the player's own state, read
 * through a window hook, and the attributes the cards show. Each test starts with openTrackCards,
 * which waits for the catalogue, opens the page and returns the ids; their order decides which
 * cards are tapped. Player changes are polled because they may land after the tap has returned.
 * The closing loop scans the same page with axe in both colour schemes.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { expect, test } from './fixtures';

// The spotlight card, a song rack and a song row over the fixture's catalogue: each plays through
// the app's player with the catalogue as its queue and follows what the player does, and the
// spotlight opens the track screen.

test.use({ viewport: { width: 390, height: 844 } });

interface TrackCardProbes {
  exploreCatalogueTrackIds(): Promise<string[]>;
  openExploreTrackCards(): Promise<void>;
  playerNotifier(): Promise<{ state(): { trackId: string | null; status: string; queue: string[] } }>;
}

const catalogueIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavireloE2e: TrackCardProbes }).__tavireloE2e.exploreCatalogueTrackIds(),
  );

/**
 * The notifier is awaited and read inside the page because its functions cannot be passed out to
 * the test; only the plain state object returns, as a snapshot of that moment.
 */
const playerState = (page: Page) =>
  page.evaluate(async () =>
    (await (window as unknown as { __tavireloE2e: TrackCardProbes }).__tavireloE2e.playerNotifier()).state(),
  );

// the Explore feed beneath may show the same tracks: every look-up stays on the pushed page
const cardsPage = (app: Page) => app.getByTestId('e2e_track_cards_page');

/**
 * Returns the ids in catalogue order, which the tests use both to build test ids and as the
 * expected queue.
 */
async function openTrackCards(app: Page): Promise<string[]> {
  await app.getByTestId('root_shell').waitFor();
  // Opening waits for at least seven tracks; with an empty catalogue the ids taken from the list
  // would be undefined. The poll yields no value, so the list is read again afterwards.
  await expect.poll(async () => (await catalogueIds(app)).length).toBeGreaterThan(6);
  const ids = await catalogueIds(app);
  await app.evaluate(() =>
    (window as unknown as { __tavireloE2e: TrackCardProbes }).__tavireloE2e.openExploreTrackCards(),
  );
  await expect(cardsPage(app)).toBeVisible();
  return ids;
}

test('the cards play through the player with the catalogue and follow it', async ({ app }) => {
  const ids = await openTrackCards(app);
  // The first track is driven from the spotlight, the third from its song card and the second from
  // a list row, so each kind of card starts a different track.
  const [first, second, third] = ids;
  const spotlightPlay = cardsPage(app).getByTestId(`sonic_spotlight_play_btn_${first}`);
  await expect(spotlightPlay).toHaveAttribute('aria-label', /^Play /);

  await spotlightPlay.tap();
  await expect.poll(async () => (await playerState(app)).trackId).toBe(first);
  // The queue is read once, without polling, so it must already be in place when the new track id
  // shows.
  expect((await playerState(app)).queue).toEqual(ids);
  await expect.poll(async () => (await playerState(app)).status).toBe('playing');
  await expect(spotlightPlay).toHaveAttribute('aria-label', /^Pause /);
  // the same track's song card shows it too
  await expect(cardsPage(app).getByTestId(`track_card_play_btn_${first}`)).toHaveAttribute(
    'aria-label',
    /^Pause /,
  );
  // Retries until the value leaves 0, so playback has to advance and not merely report that it is
  // playing.
  await expect(cardsPage(app).getByTestId(`sonic_spotlight_progress_${first}`)).not.toHaveAttribute(
    'data-progress',
    '0',
  );

  // a tap on the current track pauses it rather than starting it again
  await spotlightPlay.tap();
  await expect.poll(async () => (await playerState(app)).status).toBe('paused');
  await expect(spotlightPlay).toHaveAttribute('aria-label', /^Play /);

  // The first track is paused at this point, so this tap must switch tracks, not resume.
  await cardsPage(app).getByTestId(`track_card_play_btn_${third}`).tap();
  await expect.poll(async () => (await playerState(app)).trackId).toBe(third);
  await expect(cardsPage(app).getByTestId(`modern_song_card_${third}`)).toHaveAttribute(
    'data-current',
    'true',
  );
  // Checked along with the new card, since a mark left on the old one would show two current
  // tracks.
  await expect(cardsPage(app).getByTestId(`modern_song_card_${first}`)).toHaveAttribute(
    'data-current',
    'false',
  );

  await cardsPage(app).getByTestId(`track_list_tile_play_btn_${second}`).tap();
  await expect.poll(async () => (await playerState(app)).trackId).toBe(second);
  await expect.poll(async () => (await playerState(app)).status).toBe('playing');
  await expect(cardsPage(app).getByTestId(`track_list_tile_play_btn_${second}`)).toHaveAttribute(
    'aria-label',
    /^Pause /,
  );
});

test('the spotlight and a song card open the track screen, and Back returns', async ({ app }) => {
  const [first, second] = await openTrackCards(app);
  await cardsPage(app).getByTestId(`sonic_spotlight_card_${first}`).tap();
  // The closing $ pins the whole id: a path that merely begins with it, such as cat_fx_0012 for
  // cat_fx_001, does not match.
  await expect(app).toHaveURL(new RegExp(`/track/${first}$`));
  await expect(app.getByTestId('track_detail_view')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('track_detail_view')).toHaveCount(0);
  await expect(cardsPage(app)).toBeVisible();

  // The tap needs exactly one match, and the separator in the name picks the text button within
  // the card.
  await cardsPage(app)
    .getByTestId(`modern_song_card_${second}`)
    // the card's text is named by what it shows: the title, then creator · genre
    .getByRole('button', { name: / · / })
    .tap();
  await expect(app).toHaveURL(new RegExp(`/track/${second}$`));
  // Escape is the second way out of the track screen; the spotlight half above leaves by browser
  // history.
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('track_detail_view')).toHaveCount(0);
});

// The scheme is a context option, so it is set per describe block, before the page exists; "as
// const" keeps the two literal types that option accepts.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the cards have no serious or critical axe violation, idle and playing', async ({ app }) => {
      const [first] = await openTrackCards(app);
      const scope = { include: '[data-testid="e2e_track_cards_page"]' };
      await expectNoSeriousViolations(app, scope);
      await cardsPage(app).getByTestId(`sonic_spotlight_play_btn_${first}`).tap();
      // Without this wait the second scan could run before the card has changed and check the idle
      // look twice.
      await expect(cardsPage(app).getByTestId(`modern_song_card_${first}`)).toHaveAttribute(
        'data-current',
        'true',
      );
      await expectNoSeriousViolations(app, scope);
    });
  });
}
