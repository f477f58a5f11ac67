/*
 * Makes songs through the studio and reads the stored library through page hooks instead of the
 * screen. One test follows a song's play count and place in the history across a reload, the other
 * follows a sync that merges a server track with one made on the device. Values that change in the
 * background are polled, and stored boxes are flushed before the page is reloaded.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { openCreate } from './support/studio_support';
import { vaultProbe } from './support/vault_probe_support';

// The vault as a creator meets it before the Library screen exists: a song made in the studio
// and played survives a reload with its play counted and first among the recently played, and a
// signed-in creator's first visit to the Library tab joins the server's copy of the library.
// The vault is read through the end-to-end page hooks.

const probe = vaultProbe;

/**
 * Returns once the pipeline reports the song ready, so the vault can be read straight afterwards.
 * The lyrics have to be approved on the way, or the song isn't made.
 */
async function makeSong(page: Page, prompt: string): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_prompt_input').fill(prompt);
  await page.getByTestId('studio_generate_cta_btn').click();
  await page.getByTestId('lyrics_approve').click();
  await expect(page.getByTestId('pipeline-step-ready')).toBeVisible();
}

/**
 * Gives undefined while the id isn't in the vault, which is why the polls below read its fields
 * with `?.`.
 */
const vaultEntry = async (page: Page, id: string) =>
  (await probe(page, 'libraryTracks')).find((track) => track.id === id);

test.describe('the library vault', () => {
  test('a song made and played is still there after a reload, played once and first among the recently played', async ({
    app,
  }) => {
    await makeSong(app, 'Rooftop log drums at midnight');
    // the finished song plays by itself; its play is counted once
    await expect(app.getByTestId('pipeline_play_master')).toHaveText('Pause');
    const [song] = await probe(app, 'libraryTracks');
    const id = String(song.id);
    await expect.poll(async () => (await vaultEntry(app, id))?.playCount).toBe(1);
    await expect.poll(() => probe(app, 'recentlyPlayedIds')).toEqual([id]);
    // The tracks and the playback history are kept in separate boxes, so both are flushed. Missing
    // one could lose the play count or the recently played order in the reload.
    await probe(app, 'flushBox', 'tavirelo_library_tracks_v1');
    await probe(app, 'flushBox', 'tavirelo_playback_session_box');

    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    // Awaited before reading, because the page being up doesn't mean that the stored tracks have
    // been loaded.
    await probe(app, 'libraryHydrated');
    // The title is the first four words of the prompt, so "Rooftop log drums at midnight" loses
    // its last word. `toMatchObject` leaves the track's other fields unchecked.
    expect(await vaultEntry(app, id)).toMatchObject({
      id,
      title: 'Rooftop log drums at',
      playCount: 1,
      isDeleted: false,
    });
    expect((await probe(app, 'recentlyPlayedIds'))[0]).toBe(id);
  });

  test("a signed-in creator's first visit to the Library tab joins the server's library, sending no device paths", async ({
    app,
    fixture,
  }) => {
    const { amara } = fixtureCreators;
    // Seeded before sign-in, so the track is on the server by the first visit. Both times name the
    // same instant, 10:00 UTC on 1 March 2025.
    await seedServerTrack(fixture, amara.creatorId, {
      id: 'trk_from_web',
      title: 'Made on the web',
      remoteAudioUrl: `${fixture.url}/r2/web/master.wav`,
      createdAt: '2025-03-01T10:00:00.000Z',
      updatedAtMs: 1_740_823_200_000,
    });
    await app.getByTestId('shell_sign_in_btn').tap();
    await app.getByTestId('auth_identifier_input').fill(amara.email);
    await app.getByTestId('auth_password_input').fill(amara.password);
    await app.getByTestId('auth_submit_btn').tap();
    await expect(app.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
    // Gives the device a track of its own, so the sync has something to send as well as something
    // to receive.
    await makeSong(app, 'Amapiano sunrise keys');

    await app.getByTestId('mobile_nav_tab_3').tap();
    await expect.poll(async () => (await vaultEntry(app, 'trk_from_web'))?.title).toBe('Made on the web');
    const syncs = (await fixture.requests()).filter((request) => request.path === '/api/library/sync');
    expect(syncs).toHaveLength(1);
    const sent = syncs[0].body as { items: Record<string, unknown>[] };
    // The upload holds the device's song alone; the seeded track reached the vault through the
    // answer.
    expect(sent.items.map((item) => item.title)).toEqual(['Amapiano sunrise keys']);
    // Searching the serialized body finds these keys at any depth, not just at the top of an item.
    expect(JSON.stringify(sent)).not.toMatch(/localAudioFilePath|masterAudioFilePath/);
    expect(syncs[0].headers.authorization).toMatch(/^Bearer at_/);
  });
});

async function seedServerTrack(fixture: FixtureApi, creatorId: string, track: Record<string, unknown>) {
  const reply = await fetch(`${fixture.url}/__fixture/library`, {
    method: 'POST',
    body: JSON.stringify({ creatorId, tracks: [track] }),
  });
  if (!reply.ok) throw new Error(`seeding the library failed: ${reply.status}`);
}
