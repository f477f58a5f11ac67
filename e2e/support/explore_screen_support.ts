import type { Locator, Page } from '@playwright/test';
import { canonicalizeCreatorId } from '../../src/core/auth/creator_id';
import type { SocialMusicPost } from '../../src/features/explore/domain/models/social_music_post';
import { ForYouFeedRanker, type ExploreTab } from '../../src/features/explore/domain/services/feed_rankers';
import { extractPreferredGenresFromDna } from '../../src/features/explore/presentation/providers/extract_preferred_genres_from_dna';
import type { FixtureApi } from '../fixtures';
import { expect } from '../fixtures';

/** A post as the ranker reads it, from the app's post store. */
export interface RankedPostFields {
  readonly id: string;
  readonly creatorId: string;
  readonly publishedAt: string;
  readonly track: { readonly genre: string; readonly audioUrl: string | null; readonly playCount: number };
  readonly likeCount: number;
  readonly commentCount: number;
  readonly repostCount: number;
  readonly remixCount: number;
  readonly cosignCount: number;
  readonly totalReactionCount: number;
  readonly isCreatorVerified: boolean;
  readonly isFollowingCreator: boolean;
  readonly provenanceType: string;
  readonly hasAudioAttachment: boolean;
}

export interface RankingInputs {
  readonly posts: readonly RankedPostFields[];
  readonly followedIds: readonly string[];
  readonly genreWeights: Readonly<Record<string, number>>;
}

interface ProbeWindow {
  __tavireloE2e: { flushTelemetry(): Promise<void>; exploreRankingInputs(): Promise<RankingInputs> };
}

export const exploreScroller = (page: Page) => page.getByTestId('explore_scroll_view');
export const feedRow = (page: Page, index: number) => page.getByTestId(`explore_feed_row_${index}`);

/**
 * Waits until the list has built every card it holds: a card that arrived while the list moved
 * holds its place as an empty box until the list rests and its build lands, one card a frame.
 */
export async function feedBuilt(page: Page): Promise<void> {
  await expect(exploreScroller(page).locator('[data-row-placeholder]')).toHaveCount(0);
}

/** Scrolls the Explore list down, a screen at a time, until the target is built and in view. */
export async function scrollFeedTo(page: Page, target: Locator): Promise<void> {
  await exploreScroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(async () => {
    if ((await target.count()) === 0) {
      await exploreScroller(page).evaluate((element) =>
        element.scrollBy({ top: element.clientHeight * 0.8 }),
      );
    }
    await expect(target).toBeAttached({ timeout: 250 });
  }).toPass({ timeout: 15_000 });
  await target.scrollIntoViewIfNeeded();
}

export const scrollOffset = (page: Page) => exploreScroller(page).evaluate((element) => element.scrollTop);

/** The telemetry events the app sent, after flushing what it still held. */
export async function sentTelemetry(
  page: Page,
  fixture: FixtureApi,
): Promise<{ eventType?: string; entityId?: string; payload?: Record<string, unknown> }[]> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.flushTelemetry());
  return (await fixture.requests())
    .filter((request) => request.path === '/api/telemetry/batch')
    .flatMap((request) => ((request.body as { events?: object[] }).events ?? []) as { eventType?: string }[]);
}

/** The feed row that holds the target, found by scrolling down to it. */
export async function feedRowIndexOf(page: Page, target: Locator): Promise<number> {
  await scrollFeedTo(page, target);
  const key = await target.evaluate(
    (element) => element.closest('[data-testid^="explore_feed_row_"]')?.getAttribute('data-testid') ?? '',
  );
  return Number(key.replace('explore_feed_row_', ''));
}

/** Adds posts to the fixture's feed, dated by "createdAt" alone so its feed lists them last. */
export async function seedFeedPosts(
  fixture: FixtureApi,
  posts: readonly {
    id: string;
    creator: { id: string; name: string; handle: string };
    minutesAgo: number;
    likeCount?: number;
  }[],
): Promise<void> {
  const body = posts.map((post) => ({
    id: post.id,
    creatorId: post.creator.id,
    creatorName: post.creator.name,
    creatorHandle: post.creator.handle,
    createdAt: new Date(Date.now() - post.minutesAgo * 60_000).toISOString(),
    caption: `${post.id} caption`,
    trackId: `${post.id}_track`,
    trackTitle: `${post.id} track`,
    likeCount: post.likeCount ?? 0,
  }));
  const reply = await fetch(`${fixture.url}/__fixture/explore`, {
    method: 'POST',
    body: JSON.stringify({ posts: body }),
  });
  expect(reply.ok).toBe(true);
}

/** The posts, follows and taste profile the app holds now. */
export const rankingInputs = (page: Page): Promise<RankingInputs> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.exploreRankingInputs());

/** The post ids in the order the app's own ranker gives them for a tab, as the feed gathers them. */
export function rankedPostIds(inputs: RankingInputs, tab: ExploreTab, now = new Date()): string[] {
  const followed = new Set(inputs.followedIds.flatMap((id) => [id, canonicalizeCreatorId(id)]));
  // the ranker reads only these fields; the rest of the record stays in the app
  const posts = inputs.posts.map(
    (post) =>
      ({
        ...post,
        publishedAt: new Date(post.publishedAt),
        audioAttachment: post.hasAudioAttachment ? {} : null,
      }) as unknown as SocialMusicPost,
  );
  const preferred = extractPreferredGenresFromDna(inputs.genreWeights);
  return ForYouFeedRanker.rankPosts(followed, posts, preferred, null, tab, now).map((post) => post.id);
}

/** The ids of the feed's post rows in row order, read by scrolling the list from top to end. */
export async function feedPostIds(page: Page): Promise<string[]> {
  const scroller = exploreScroller(page);
  const nextFrame = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  const byRow = new Map<number, string>();
  for (let atEnd = false; !atEnd;) {
    await nextFrame();
    const rows = await page
      .locator('[data-testid^="explore_feed_row_"][data-entry-kind="post"]')
      .evaluateAll((elements) =>
        elements.map((element) => [
          element.getAttribute('data-testid') ?? '',
          element.querySelector('[data-testid^="social_post_card_tap_"]')?.getAttribute('data-testid') ?? '',
        ]),
      );
    for (const [row, card] of rows) {
      byRow.set(Number(row.replace('explore_feed_row_', '')), card.replace('social_post_card_tap_', ''));
    }
    atEnd = await scroller.evaluate((element) => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return true;
      element.scrollBy({ top: element.clientHeight * 0.8 });
      return false;
    });
  }
  return [...byRow.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}
