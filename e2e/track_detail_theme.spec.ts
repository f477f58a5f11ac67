import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expectNoSeriousViolations } from './support/axe_support';
import { solidCoverName, solidCoverRgb } from './fixture_backend/routes/media_routes';
import { expect, test, type FixtureApi } from './fixtures';

// A song from the creator's library plays; the full player paints its aura from the song's cover,
// which the fixture serves in one colour: once the cover has been sampled the theme is the
// cover's, its primary that very colour.

interface Probes {
  libraryTracks(): Record<string, unknown>[];
  playerNotifier(): Promise<{
    playQueue(tracks: object[], index: number): Promise<void>;
    state(): { status: string };
  }>;
}

const trackId = 'trk_solid_cover';
const hex = `#${solidCoverRgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

async function seedServerTrack(fixture: FixtureApi, creatorId: string, track: Record<string, unknown>) {
  const reply = await fetch(`${fixture.url}/__fixture/library`, {
    method: 'POST',
    body: JSON.stringify({ creatorId, tracks: [track] }),
  });
  if (!reply.ok) throw new Error(`seeding the library failed: ${reply.status}`);
}

const libraryEntry = (page: Page) =>
  page.evaluate(
    (id) =>
      (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e
        .libraryTracks()
        .find((track) => track.id === id) ?? null,
    trackId,
  );

const playerStatus = (page: Page) =>
  page.evaluate(
    async () =>
      (await (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.playerNotifier()).state().status,
  );

/** Signs in as a creator whose server library holds the song, plays it and opens the full player. */
async function playSolidCoverSong(app: Page, fixture: FixtureApi): Promise<void> {
  const { amara } = fixtureCreators;
  await seedServerTrack(fixture, amara.creatorId, {
    id: trackId,
    title: 'Blue Hour Pulse',
    creatorName: 'Amara Keys',
    genre: 'Afro House',
    language: 'isiZulu',
    durationSeconds: 60,
    bpm: 122,
    remoteAudioUrl: `${fixture.url}/r2/audio/solid_60s.wav`,
    coverImageUrl: `/r2/covers/${solidCoverName}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAtMs: 1_740_823_200_000,
  });
  await app.getByTestId('shell_sign_in_btn').tap();
  await app.getByTestId('auth_identifier_input').fill(amara.email);
  await app.getByTestId('auth_password_input').fill(amara.password);
  await app.getByTestId('auth_submit_btn').tap();
  await expect(app.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
  // the Library tab's first visit joins the server's library
  await app.getByTestId('mobile_nav_tab_3').tap();
  await expect.poll(async () => (await libraryEntry(app))?.title).toBe('Blue Hour Pulse');

  const entry = (await libraryEntry(app)) as Record<string, unknown>;
  // a first click stands in for the gesture a browser wants before it plays
  await app.mouse.click(5, 5);
  await app.evaluate(async (track) => {
    const player = await (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.playerNotifier();
    await player.playQueue(
      [
        {
          id: track.id,
          title: track.title,
          creatorName: track.creatorName,
          genre: track.genre,
          language: track.language,
          durationSeconds: track.durationSeconds,
          audioUrl: track.remoteAudioUrl,
          coverUrl: track.coverImageUrl,
        },
      ],
      0,
    );
  }, entry);
  await app.getByTestId('mini_player_title').click();
  await expect(app.getByTestId('expanded_cockpit_modal')).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the song theme in the full player, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test("paints the playing library song's aura in its cover's colour", async ({ app, fixture }) => {
      await expect(app.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await playSolidCoverSong(app, fixture);
      const aura = app.getByTestId('cockpit_domain_aura_backdrop');
      await expect(aura).toBeVisible();
      await expect(aura).toHaveAttribute('data-theme-from-cover', 'true');
      await expect(aura).toHaveAttribute('data-theme-primary', hex);
      await expect(aura).toHaveAttribute('data-archetype', 'harmonicPulse');
      // the aura breathes while the song plays, and stops when it pauses
      await expect(aura).toHaveAttribute('data-breathing', 'true');
      await app.getByTestId('player_screen_play_pause').click();
      await expect(aura).toHaveAttribute('data-breathing', 'false');
      // the canvas fills the screen at the device's pixel ratio, and takes no touches
      const canvas = aura.locator('canvas');
      expect(await canvas.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
      expect(
        await canvas.evaluate(
          (element) =>
            (element as HTMLCanvasElement).width === Math.round(element.clientWidth * devicePixelRatio),
        ),
      ).toBe(true);

      const covers = (await fixture.requests()).filter(
        (request) => request.path === `/r2/covers/${solidCoverName}`,
      );
      expect(covers.length).toBeGreaterThan(0);
      await expectNoSeriousViolations(app);
    });
  });
}

test.describe('the song theme under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('unfurls the aura but never breathes, even while the song plays', async ({ app, fixture }) => {
    await playSolidCoverSong(app, fixture);
    const aura = app.getByTestId('cockpit_domain_aura_backdrop');
    await expect(aura).toHaveAttribute('data-theme-from-cover', 'true');
    await expect.poll(() => playerStatus(app)).toBe('playing');
    await expect(aura).toHaveAttribute('data-breathing', 'false');
  });
});
