/*
 * Drives the running app from a Playwright page for specs that need a signed-in creator, a playing
 * song, a song in the library or an open track page. App links travel through a replaced
 * `launchQueue`: `holdLaunchQueue` must run before the app's document loads, the app's own
 * registration then leaves `__tavireloLaunch` on the window, and `launchLink` calls it.
 * `openOwnedPanelSong` ends in that same path, so it has the same precondition. The remaining
 * steps click through test ids or call the `__tavireloE2e` hooks, which exist only inside the
 * page.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from '../fixture_backend/routes/auth_routes';
import { expect } from '../fixtures';
import { longTrack } from './player_support';

interface TrackProbes {
  playerNotifier(): Promise<{ playQueue(tracks: object[], index: number): Promise<void> }>;
  trackDetailInlinePlayers(): number;
}

type ProbeWindow = Window & { __tavireloE2e: TrackProbes; __tavireloLaunch?: (url: string) => void };

/** Hands later launches to the test, as an installed app receives a link while it runs. */
export async function holdLaunchQueue(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the replacement is
  // there when the app registers its consumer, and again after a reload.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(consumer: (params: { targetURL: string }) => void) {
          // Wraps the app's consumer so that a test passes a plain URL string while the app still
          // receives a `{ targetURL }` object. A later registration replaces the earlier one.
          Object.assign(window, { __tavireloLaunch: (url: string) => consumer({ targetURL: url }) });
        },
      },
    });
  });
}

/** Opens an app link in the running app. */
export async function launchLink(page: Page, url: string): Promise<void> {
  // Waits until the app has registered its consumer. The call below uses `?.`, so without this
  // wait a link sent too early would be dropped without an error.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as ProbeWindow).__tavireloLaunch))
    .toBe('function');
  await page.evaluate((link) => (window as unknown as ProbeWindow).__tavireloLaunch?.(link), url);
}

export async function signInAs(page: Page, who: keyof typeof fixtureCreators): Promise<void> {
  // The taps below need a browser context with touch enabled; Playwright's `tap` throws otherwise.
  const creator = fixtureCreators[who];
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(creator.email);
  await page.getByTestId('auth_password_input').fill(creator.password);
  await page.getByTestId('auth_submit_btn').tap();
  // The handle in the shell is the sign that sign-in has finished, so callers can go straight on
  // to steps that need the session.
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(creator.handle);
}

/** Plays the fixture's long song; the mini player shows it. */
export async function playLongSong(page: Page): Promise<void> {
  // a first click stands in for the gesture a browser wants before it plays; a corner, as the
  // Explore tab under it has cards to tap
  await page.mouse.click(5, 5);
  // The notifier has methods and cannot be passed out of the page, so `playQueue` is called inside
  // it. Only the track's plain data crosses over, as a queue of one started at index 0.
  await page.evaluate(
    async (entry) =>
      (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
    longTrack,
  );
  await expect(page.getByTestId('mini_player_title')).toHaveText(longTrack.title);
}

export function inlinePlayers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.trackDetailInlinePlayers());
}

/** Makes a song in the studio; the finished take plays by itself. */
export async function makeStudioSong(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_prompt_input')).toBeVisible();
  await page.getByTestId('studio_prompt_input').fill('Harbour lights at dusk');
  await page.getByTestId('genre_region_africa').click();
  await page.getByTestId('studio_genre_chip_highlife').click();
  await page.getByTestId('studio_lyrics_mode_own').click();
  await page.getByTestId('studio_custom_lyrics_input').fill('[VERSE 1]\nLights on the water');
  await page.getByTestId('studio_generate_cta_btn').click();
  // The button reads "Pause" only while the master plays, so this one check covers both the
  // finished take and its automatic start.
  await expect(page.getByTestId('pipeline_play_master')).toHaveText('Pause');
}

export interface LibraryEntry {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly remoteAudioUrl: string;
  readonly localAudioFilePath?: string | null;
}

/**
 * The entries are serialised on their way out of the page: changing the returned array does not
 * touch the app's library.
 */
export function libraryEntries(page: Page): Promise<LibraryEntry[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __tavireloE2e: { libraryTracks(): LibraryEntry[] } }
    ).__tavireloE2e.libraryTracks(),
  );
}

/** Files the fixture's owned song in the library, as a sync pull would, and opens its page. */
export async function openOwnedPanelSong(
  page: Page,
  song: { readonly id: string; readonly title: string; readonly genre: string; readonly durationMs: number },
): Promise<void> {
  // The song is filed under Amara's id and handle whoever is signed in; this helper does no
  // sign-in of its own.
  const owner = fixtureCreators.amara;
  await page.waitForFunction(() => '__tavireloE2e' in window);
  // The length is rounded to whole seconds, so 90400 ms becomes 90. Both timestamps name the same
  // instant: `Date.UTC` counts months from 0, so its 2 is the March of `createdAt`.
  await page.evaluate(
    async (json) => {
      const probes = (
        window as unknown as {
          __tavireloE2e: { libraryHydrated(): Promise<void>; upsertLibraryTrack(json: object): void };
        }
      ).__tavireloE2e;
      // The upsert waits for the stored library to finish loading, so the song is added to the
      // loaded list and not ahead of it.
      await probes.libraryHydrated();
      probes.upsertLibraryTrack(json);
    },
    {
      id: song.id,
      title: song.title,
      creatorName: owner.displayName,
      creatorId: owner.creatorId,
      creatorHandle: owner.handle,
      genre: song.genre,
      language: 'isiZulu',
      lyrics: 'Sihamba ndawonye\nUthando luyaphila\nSizodansa kuze kuse\nIkhaya lami',
      durationSeconds: Math.round(song.durationMs / 1000),
      remoteAudioUrl: `/r2/stems/${song.id}_inst.wav`,
      createdAt: '2025-03-01T10:00:00.000Z',
      updatedAtMs: Date.UTC(2025, 2, 1, 10),
    },
  );
  await launchLink(page, `https://tavirelo.app/track/${song.id}`);
  await expect(page.getByTestId('track_hero_title')).toHaveText(song.title);
}
