import type { Page } from '@playwright/test';
import { canonicalizeCreatorId } from '../src/core/auth/creator_id';
import { ExploreTab } from '../src/features/explore/domain/services/feed_rankers';
import {
  catalogueCreators,
  catalogueTracks,
  cataloguePosts,
} from './fixture_backend/routes/explore_catalogue';
import { expect, test } from './fixtures';
import { signInAs } from './support/track_detail_support';
import {
  exploreScroller,
  feedBuilt,
  feedPostIds,
  feedRow,
  feedRowIndexOf,
  rankedPostIds,
  rankingInputs,
  scrollFeedTo,
  scrollOffset,
  seedFeedPosts,
  sentTelemetry,
} from './support/explore_screen_support';

// The Explore tab as a phone shows it: the ranked For You feed with its house promotions, the
// Following tab, and the "All Songs" catalogue, against the fixture's default scenario.

test.use({ viewport: { width: 390, height: 844 } });

const kineticPromo = 'explore_native_ad_card_p107_house_kinetic_reels';
const carouselPromo = 'explore_native_ad_carousel_p107_house_studio_suite';
const fixturePostIds = cataloguePosts(catalogueTracks(Date.now()), Date.now()).map((post) => post.id);
const heldPostIds = async (page: Page) => (await rankingInputs(page)).posts.map((post) => post.id);
// a tap on the selected Explore tab refreshes its feeds at once
const refreshExplore = (page: Page) => page.getByTestId('mobile_nav_tab_1').click();

test('the app opens on Explore with the posts ranked For You', async ({ app, fixture }) => {
  await expect(app.getByTestId('tab_page_1')).toBeVisible();
  await expect(feedRow(app, 0)).toHaveAttribute('data-entry-kind', 'post');

  // beside the default posts, an older one with many likes that the fixture's feed lists last,
  // brought in by tapping the tab again
  await seedFeedPosts(fixture, [
    { id: 'post_screen_liked', creator: catalogueCreators[3], minutesAgo: 600, likeCount: 400 },
  ]);
  await refreshExplore(app);
  await expect(async () => {
    const inputs = await rankingInputs(app);
    expect(inputs.posts.map((post) => post.id)).toEqual(
      expect.arrayContaining([...fixturePostIds, 'post_screen_liked']),
    );
    expect(await feedPostIds(app)).toEqual(rankedPostIds(inputs, ExploreTab.forYou));
  }).toPass({ timeout: 20_000 });
});

test('For You: the promotions in their slots, hiding one, their routes and a post and back', async ({
  app,
  fixture,
}) => {
  // a long road through the feed; a loaded machine needs more than the default time
  test.slow();
  await expect(app.getByTestId('tab_page_1')).toBeVisible();
  await expect(feedRow(app, 0)).toHaveAttribute('data-entry-kind', 'post');

  // the first promotion is the seventh row, and one impression is queued however often it shows
  await scrollFeedTo(app, feedRow(app, 6));
  await expect(feedRow(app, 6).getByTestId(kineticPromo)).toBeVisible();
  await exploreScroller(app).evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(feedRow(app, 6)).toHaveCount(0);
  await scrollFeedTo(app, feedRow(app, 6).getByTestId(kineticPromo));
  await expect
    .poll(
      async () =>
        (await sentTelemetry(app, fixture)).filter(
          (event) => event.eventType === 'ad_impression' && event.entityId === 'p107_house_kinetic_reels',
        ).length,
    )
    .toBe(1);

  // hidden, the carousel moves up, and a reload keeps it hidden
  const carouselRow = await feedRowIndexOf(app, app.getByTestId(carouselPromo));
  expect(carouselRow).toBeGreaterThan(6);
  await scrollFeedTo(app, app.getByTestId(kineticPromo));
  await app.getByTestId('ad_hide_btn_p107_house_kinetic_reels').click();
  await app.getByTestId('ad_hide_menu_item_p107_house_kinetic_reels').click();
  await expect(app.getByTestId(kineticPromo)).toHaveCount(0);
  const movedUp = await feedRowIndexOf(app, app.getByTestId(carouselPromo));
  expect(movedUp).toBeLessThan(carouselRow);
  await app.reload();
  expect(await feedRowIndexOf(app, app.getByTestId(carouselPromo))).toBe(movedUp);
  await expect(app.getByTestId(kineticPromo)).toHaveCount(0);

  // "Browse Beats" records the click and stays; "Master Track" opens the studio
  const carousel = app.getByTestId(carouselPromo);
  await carousel.getByRole('button', { name: 'Browse Beats' }).click();
  await expect
    .poll(async () =>
      (await sentTelemetry(app, fixture)).some(
        (event) => event.eventType === 'ad_click' && event.payload?.destinationRoute === '/market',
      ),
    )
    .toBe(true);
  await expect(app.getByTestId('tab_page_1')).toBeVisible();
  await carousel.getByRole('button', { name: 'Master Track' }).click();
  await expect(app.getByTestId('tab_page_2')).toBeVisible();
  await app.getByTestId('mobile_nav_tab_1').click();
  await expect(app.getByTestId('tab_page_1')).toBeVisible();

  // a post opens its focus view, and back returns to the same place in the feed
  await feedBuilt(app);
  const post = app.locator('[data-entry-kind="post"]').last();
  await post.scrollIntoViewIfNeeded();
  const postId = (
    (await post.locator('[data-testid^="social_post_card_tap_"]').getAttribute('data-testid')) ?? ''
  ).replace('social_post_card_tap_', '');
  const card = app.getByTestId(`social_post_card_${postId}`);
  await card.scrollIntoViewIfNeeded();
  expect(await scrollOffset(app)).toBeGreaterThan(0);
  const before = (await card.boundingBox())?.y;
  await app.getByTestId(`social_post_card_tap_${postId}`).click();
  await expect(app.getByTestId(`kinetic_post_focus_view_${postId}`)).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId(`kinetic_post_focus_view_${postId}`)).toHaveCount(0);
  await expect(card).toBeInViewport();
  expect((await card.boundingBox())?.y).toBe(before);
});

test('Following from empty to a followed creator, and the catalogue under "All Songs"', async ({
  app,
  fixture,
}) => {
  // a long road through the feed; a loaded machine needs more than the default time
  test.slow();
  // the followed creator gets two more posts, which the fixture's feed lists oldest first
  const creator =
    catalogueCreators.find((candidate) => candidate.id === 'creator_zawadi') ?? catalogueCreators[0];
  await seedFeedPosts(fixture, [
    { id: 'post_screen_older', creator, minutesAgo: 180 },
    { id: 'post_screen_newer', creator, minutesAgo: 20 },
  ]);
  const now = Date.now();
  const newestFirst = [
    ...cataloguePosts(catalogueTracks(now), now)
      .filter((post) => post.creatorId === creator.id)
      .map((post) => [String(post.id), Date.parse(String(post.publishedAt))] as const),
    ['post_screen_older', now - 180 * 60_000] as const,
    ['post_screen_newer', now - 20 * 60_000] as const,
  ]
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => id);
  await refreshExplore(app);
  await expect
    .poll(async () => heldPostIds(app))
    .toEqual(expect.arrayContaining([...fixturePostIds, 'post_screen_older', 'post_screen_newer']));
  await app.getByTestId('explore_tab_following').click();
  const empty = app.getByTestId('explore_empty_feed_block');
  await expect(empty).toContainText('Not following any creators yet');
  await expect(empty.getByTestId('following_switch_to_for_you_btn')).toHaveText('Switch to For You');
  const rack = empty.getByTestId('explore_creators_to_follow_rack');
  await expect(rack).toContainText('Creators to Follow');

  // following one of them fills the tab with that creator's posts, newest first
  const creatorId = creator.id;
  await rack.getByTestId(`creator_follow_btn_${creatorId}`).click();
  await expect(empty).toHaveCount(0);
  await expect(feedRow(app, 0)).toHaveAttribute('data-entry-kind', 'post');
  await expect(async () => {
    const { posts } = await rankingInputs(app);
    const theirs = posts.filter(
      (post) => canonicalizeCreatorId(post.creatorId) === canonicalizeCreatorId(creatorId),
    );
    const shown = await feedPostIds(app);
    expect([...shown].sort()).toEqual(theirs.map((post) => post.id).sort());
    // newest first by the times the fixture gave them, and by the times the app holds
    expect(shown).toEqual(newestFirst);
    const times = shown.map((id) => Date.parse(theirs.find((post) => post.id === id)?.publishedAt ?? ''));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  }).toPass({ timeout: 15_000 });
  await exploreScroller(app).evaluate((element) => element.scrollTo({ top: 0 }));
  const followedPosts = async () =>
    app
      .locator('[data-entry-kind="post"] article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  const authors = await followedPosts();
  expect(authors).toHaveLength(newestFirst.length);
  expect(new Set(authors).size).toBe(1);
  await app.reload();
  await app.getByTestId('explore_tab_following').click();
  await expect(feedRow(app, 0)).toHaveAttribute('data-entry-kind', 'post');
  await expect.poll(followedPosts).toEqual(authors);
  expect(creatorId).not.toBe('');

  // "All Songs": the catalogue alone, filtered, sorted and paged
  await app.getByTestId('explore_tab_all_songs').click();
  for (const hidden of [
    'kinetic_stories_tray',
    'explore_create_kinetic_post_bar_row',
    'explore_stage_tier_selector',
    'explore_feed_drawer_shortcut',
  ]) {
    await expect(app.getByTestId(hidden)).toHaveCount(0);
  }
  const bar = app.getByTestId('catalog_filter_bar');
  await expect(bar).toContainText('All Songs');
  await expect(app.getByTestId('catalog_track_count')).toHaveText(/^\d+ tracks?$/);
  const cells = app.getByTestId('explore_catalog_grid').locator('[role="listitem"]');
  await expect(cells).toHaveCount(6);
  await app.getByTestId('explore_catalog_load_more_btn').click();
  await expect(cells).toHaveCount(12);
  await bar.getByRole('button', { name: 'Gqom', exact: true }).click();
  await expect(app.getByTestId('catalog_track_count')).not.toHaveText('0 tracks');
  const gqomCount = await app.getByTestId('catalog_track_count').textContent();
  await bar.getByRole('button', { name: 'Most Liked' }).click();
  await expect(app.getByTestId('catalog_track_count')).toHaveText(gqomCount ?? '');
  await expect(app.getByTestId('catalog_clear_filters_btn')).toBeVisible();
});

test('"See all" opens the catalogue where the list stands, and the composer bar opens the composer', async ({
  app,
  fixture,
}) => {
  // a fresh post with many likes, so a new post's place is not simply the top
  await seedFeedPosts(fixture, [
    { id: 'post_screen_hot', creator: catalogueCreators[2], minutesAgo: 5, likeCount: 400 },
  ]);
  await refreshExplore(app);
  await expect.poll(async () => heldPostIds(app)).toContain('post_screen_hot');
  const rack = app.getByTestId('explore_sonic_discovery_rack_0');
  await scrollFeedTo(app, rack);
  await rack.getByRole('button', { name: 'See all' }).click();
  await expect(app.getByTestId('catalog_filter_bar')).toBeAttached();
  await expect(app.getByTestId('explore_tab_all_songs')).toHaveAttribute('aria-selected', 'true');
  expect(await scrollOffset(app)).toBeGreaterThan(0);

  // choosing a tab goes back to the top
  await app.getByTestId('explore_tab_for_you').click();
  await expect(app.getByTestId('kinetic_stories_tray')).toBeVisible();
  expect(await scrollOffset(app)).toBe(0);

  // a post published from the composer bar shows as a card in For You
  await signInAs(app, 'amara');
  await app.getByTestId('explore_create_kinetic_post_bar').click();
  await expect(app.getByTestId('create_kinetic_post_sheet')).toBeVisible();
  await app.getByTestId('kpost_caption_input').fill('Fresh log drum sketch from the bar');
  await app.getByTestId('kpost_publish_submit_btn').click();
  await expect(app.getByTestId('create_kinetic_post_sheet')).toHaveCount(0);
  const published = app
    .locator('[data-entry-kind="post"]')
    .filter({ hasText: 'Fresh log drum sketch from the bar' });
  await scrollFeedTo(app, published);
  await expect(published).toBeVisible();

  // its place among the post rows is the one its score gives it
  const publishedId = (
    (await published.locator('[data-testid^="social_post_card_tap_"]').getAttribute('data-testid')) ?? ''
  ).replace('social_post_card_tap_', '');
  await expect(async () => {
    const ranked = rankedPostIds(await rankingInputs(app), ExploreTab.forYou);
    const shown = await feedPostIds(app);
    expect(ranked.slice(1)).toContain(publishedId);
    expect(shown.indexOf(publishedId)).toBe(ranked.indexOf(publishedId));
    expect(shown).toEqual(ranked);
  }).toPass({ timeout: 15_000 });
});

test('a fling builds no card while the list flies; the cards in view are built once it rests', async ({
  app,
}) => {
  await expect(feedRow(app, 0)).toHaveAttribute('data-entry-kind', 'post');
  await feedBuilt(app);
  // a flick as a finger gives it, the offset set from the clock each frame, never slower than
  // 0.7 px a ms: each card that mounts meanwhile is noted as it came (a card or its empty box),
  // and each empty box that gave way to its card
  const flight = await exploreScroller(app).evaluate(async (scroller) => {
    const mounted: boolean[] = [];
    let builtInFlight = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.rowKind === 'entry') {
            mounted.push(node.querySelector(':scope > [data-row-placeholder]') !== null);
          }
        }
        // the box and the card's root are both a div: React turns one into the other
        const target = record.target;
        if (record.type === 'attributes' && target instanceof HTMLElement) {
          if (target.dataset.rowPlaceholder === undefined) builtInFlight++;
        }
        for (const node of record.removedNodes) {
          if (node instanceof HTMLElement && node.dataset.rowPlaceholder !== undefined) builtInFlight++;
        }
      }
    });
    observer.observe(scroller, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-row-placeholder'],
    });
    const end = scroller.scrollHeight - scroller.clientHeight;
    const started = performance.now();
    for (;;) {
      const at = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const elapsed = at - started;
      scroller.scrollTop = Math.min(end, 4 * 400 * (1 - Math.exp(-elapsed / 400)));
      if (elapsed > 700 || scroller.scrollTop >= end) break;
    }
    observer.disconnect();
    return { mounted, builtInFlight };
  });
  expect(flight.mounted.length).toBeGreaterThan(0);
  expect(flight.mounted.every((placeholder) => placeholder)).toBe(true);
  expect(flight.builtInFlight).toBe(0);
  // at rest every row the list holds is built, and the one on screen is a card
  await feedBuilt(app);
  const onScreen = await exploreScroller(app).evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    const row = [...scroller.querySelectorAll<HTMLElement>('[data-row-kind="entry"]')].find((element) => {
      const rect = element.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
    return row?.querySelector('[data-entry-kind]') !== null && row !== undefined;
  });
  expect(onScreen).toBe(true);
});

interface PlayerProbe {
  __tavireloE2e: { playerNotifier(): Promise<{ state(): { trackId: string | null; queue: string[] } }> };
}

const playingTrack = (page: Page) =>
  page.evaluate(
    async () => (await (window as unknown as PlayerProbe).__tavireloE2e.playerNotifier()).state().trackId,
  );

test('from 1080 wide the feed has the right rail beside it; at 1079 it is the centred column alone @wide', async ({
  app,
}) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  const rail = app.getByTestId('explore_desktop_right_rail');
  await expect(rail).toContainText('Fastest Growing Tracks');
  await expect(rail).toContainText('Trending Creators');
  const stations = rail.getByRole('button');
  await expect(rail.getByRole('heading', { name: '12-Genre Radio Stations' })).toBeVisible();
  await expect(rail.locator('[data-testid^="explore_rail_station_"]')).toHaveText([
    'Amapiano',
    'Kwaito',
    'Gqom',
    'Maskandi',
    'Mbaqanga',
    'Marabi',
  ]);
  expect(await stations.count()).toBeGreaterThan(6);
  await app.mouse.click(5, 5);
  await rail.getByTestId('explore_rail_station_gqom').click();
  await expect.poll(() => playingTrack(app)).not.toBeNull();

  await app.setViewportSize({ width: 1080, height: 800 });
  await expect(rail).toBeVisible();
  const column = app.getByTestId('explore_feed_column');
  expect((await column.boundingBox())?.width).toBe(680);

  await app.setViewportSize({ width: 1079, height: 800 });
  await expect(rail).toHaveCount(0);
  const box = await column.boundingBox();
  expect(box?.width).toBe(680);
  // centred in the list's width, beside the scroll bar if there is one
  const list = await app.getByTestId('explore_columns').boundingBox();
  expect(Math.abs((box?.x ?? 0) - (list?.x ?? 0) - ((list?.width ?? 0) - 680) / 2)).toBeLessThanOrEqual(1);
});

test('at 1280 wide the bar\'s "Create" opens the Studio tab @wide', async ({ app }) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  await app.getByTestId('explore_desktop_create_btn').click();
  await expect(app.getByTestId('tab_page_2')).toBeVisible();
});
