/*
 * Follows one story id through three places: the POST the fixture recorded, the outbox records in
 * the page and the stories stored at the fixture. Two separate faults are in play, one on the
 * direct story POST and one on sync pushes; the second is lifted near the end so that the queued
 * record can get through. Delivery counts as done when the fixture holds the story and the outbox
 * has no story record left.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { socialScenarios } from './fixture_backend/routes/social_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { openStoryCreatorSheet } from './support/stories_support';

// The back end answers 500 to the story POST: the story is kept and queued, survives a reload,
// and the next sync run stores it at the fixture.

interface OutboxRecord {
  readonly idempotencyKey: string;
  readonly entityType: string;
  readonly action: string;
}

const outboxRecords = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __tavireloE2e: { syncOutboxRecords(): Promise<OutboxRecord[]> } }
    ).__tavireloE2e.syncOutboxRecords(),
  );

/**
 * Keeps story records only and copies just three fields, so `toEqual` can compare whole lists even
 * if a record carries more.
 */
const storyRecords = async (page: Page) =>
  (await outboxRecords(page))
    .filter((record) => record.entityType === 'story')
    .map(({ idempotencyKey, entityType, action }) => ({ idempotencyKey, entityType, action }));

async function setSyncPushFailing(fixture: FixtureApi, failing: boolean): Promise<void> {
  // A share of 1 makes the mutations fail and 0 lets them through; the mode stays listed in both
  // cases.
  const reply = await fetch(`${fixture.url}/__fixture/sync`, {
    method: 'POST',
    body: JSON.stringify({ faults: { mutations: { share: failing ? 1 : 0, modes: ['server_error'] } } }),
  });
  expect(reply.ok).toBe(true);
}

async function storedStories(fixture: FixtureApi): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${fixture.url}/__fixture/social/stories`);
  return ((await reply.json()) as { stories: Record<string, unknown>[] }).stories;
}

const caption = 'Offline teaser from the bus';
const ownBucket = `kinetic_story_bucket_${fixtureCreators.amara.creatorId}`;

test('a story the back end refused is kept, queued, survives a reload and syncs', async ({
  app,
  fixture,
}) => {
  await fixture.reset(socialScenarios.storyPost500);
  // sync pushes fail until the end, so the record is still waiting after the reload
  await setSyncPushFailing(fixture, true);

  await openStoryCreatorSheet(app);
  await app.getByTestId('story_creator_caption_input').fill(caption);
  await app.getByTestId('story_creator_publish_btn').click();
  // The creator sees the same message as for an accepted story, though the POST was refused.
  await expect(app.getByTestId('kinetic_story_snack_bar')).toHaveText('Studio Story shared for 24 hours!');
  await expect(app.getByTestId(ownBucket)).toBeVisible();

  const refused = (await fixture.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/social/stories',
  );
  expect(refused).toHaveLength(1);
  const storyId = String((refused[0].body as { id: unknown }).id);
  expect(storyId).toMatch(/^story_\d{16}$/);
  // The key is built from the story id: `story_0000000000000001` gives
  // `mut_story_story_0000000000000001`.
  const queued = [{ idempotencyKey: `mut_story_${storyId}`, entityType: 'story', action: 'create' }];
  await expect.poll(() => storyRecords(app)).toEqual(queued);

  await app.reload();
  await expect(app.getByTestId('shell_signed_in_handle')).toHaveText(fixtureCreators.amara.handle);
  await expect(app.getByTestId(ownBucket)).toBeVisible();
  expect(await storyRecords(app)).toEqual(queued);
  // The fixture holds no story at this point, so the bucket seen after the reload comes from what
  // the page kept itself.
  expect(await storedStories(fixture)).toEqual([]);

  // the next sync run, on the app's return to the foreground, hands the story over
  await setSyncPushFailing(fixture, false);
  // Dispatching the event is enough to start a sync run; the faults must be off by then, or the
  // push would be refused again.
  await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(async () =>
      (await storedStories(fixture)).map((story) => [story.id, story.creatorId, story.caption]),
    )
    .toEqual([[storyId, fixtureCreators.amara.creatorId, caption]]);
  // A delivered record has to leave the outbox, which may happen shortly after the story is
  // stored.
  await expect.poll(() => storyRecords(app)).toEqual([]);
});
