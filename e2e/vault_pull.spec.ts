/*
 * Writes tracks into the app's vault through a probe, plants competing changes in the fixture back
 * end, runs syncs and checks which side's version is left. Both tests keep the same order: local
 * write, server change, sync, then a second sync to show that the result holds.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { vaultProbe } from './support/vault_probe_support';

// What a sync run pulls into the vault: an older copy the back end holds never replaces a newer
// edit on the device, and what a pull applies is not sent back.

const probe = vaultProbe;

async function addServerChanges(fixture: FixtureApi, changes: Record<string, unknown>[]): Promise<void> {
  const reply = await fetch(`${fixture.url}/__fixture/sync`, {
    method: 'POST',
    body: JSON.stringify({ changes }),
  });
  // A refused setup call has to fail here. Otherwise the sync would have nothing to pull, and the
  // first test would pass without a conflict.
  expect(reply.ok).toBe(true);
}

const deltaPulls = async (fixture: FixtureApi) =>
  (await fixture.requests()).filter((request) => request.path === '/api/v1/sync/delta').length;

/** One whole sync run of the vault: its push, then its pull. */
async function syncOnce(page: Page, fixture: FixtureApi): Promise<void> {
  // The count is taken first because `syncNow` returning true does not show that a pull took
  // place; a rise in delta requests does.
  const before = await deltaPulls(fixture);
  expect(await probe(page, 'syncNow')).toBe(true);
  expect(await deltaPulls(fixture)).toBeGreaterThan(before);
}

const track = async (page: Page, id: string) =>
  (await probe(page, 'libraryTracks')).find((entry) => entry.id === id);

test('an edit made on the device outlives the older copy the back end holds, over two syncs', async ({
  app,
  fixture,
}) => {
  // One timestamp serves both sides: the server copy is stamped 3,600,000 ms, one hour, before the
  // edit.
  const editedAt = Date.now();
  await probe(app, 'upsertLibraryTrack', {
    id: 'trk_pull_edit',
    title: 'Renamed on the phone',
    creatorId: fixtureCreators.amara.creatorId,
    updatedAtMs: editedAt,
  });
  await addServerChanges(fixture, [
    {
      entityType: 'library_track',
      action: 'upsert',
      entityId: 'trk_pull_edit',
      payload: { id: 'trk_pull_edit', title: 'Old server title', updatedAtMs: editedAt - 3_600_000 },
    },
  ]);
  await syncOnce(app, fixture);
  await syncOnce(app, fixture);
  expect((await track(app, 'trk_pull_edit'))?.title).toBe('Renamed on the phone');
});

test('a purge pulled from the back end removes the song here and sends nothing back', async ({
  app,
  fixture,
}) => {
  await probe(app, 'upsertLibraryTrack', {
    id: 'trk_pull_purge',
    title: 'Purged elsewhere',
    creatorId: fixtureCreators.amara.creatorId,
    updatedAtMs: Date.now(),
  });
  await addServerChanges(fixture, [
    {
      entityType: 'library_track',
      action: 'delete',
      entityId: 'trk_pull_purge',
      payload: { id: 'trk_pull_purge', hardDelete: true },
    },
  ]);
  await syncOnce(app, fixture);
  await expect.poll(() => track(app, 'trk_pull_purge')).toBeUndefined();
  // The second run gives a wrongly queued echo its chance to be sent before the log is read.
  await syncOnce(app, fixture);
  // An echo could carry the id in its path or inside a batch of mutations, so both are searched.
  // The log also covers the probe's own upsert, which must not have been sent either.
  const echoes = (await fixture.requests()).filter(
    (request) =>
      request.path.includes('trk_pull_purge') ||
      (request.path === '/api/v1/sync/mutations' && JSON.stringify(request.body).includes('trk_pull_purge')),
  );
  expect(echoes).toEqual([]);
  // An echo queued but not yet sent would be absent from the request log, so the outbox is checked
  // too.
  expect(
    (await probe(app, 'syncOutboxRecords')).filter((record) =>
      record.idempotencyKey.includes('trk_pull_purge'),
    ),
  ).toEqual([]);
});
