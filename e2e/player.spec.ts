/*
 * Plays tracks through a player object that the app exposes on `window`, and checks the result on
 * the browser's own media objects. Patches installed before the page loads record the media
 * elements that start and the media-session handlers that get registered. A test calls openPlayer
 * first, then sends tracks and polls the recorded element's clock, so a pass needs sound that
 * really advances and not just a reported state. The recorded handlers let a test press a system
 * media control from inside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The browser audio handler against the fixture back end's real WAV files: the element plays, the
// system's media controls show the track and move through the queue, and the vault plays offline.

interface ProbeState {
  trackId: string | null;
  processingState: string;
  playing: boolean;
  queueIndex: number | null;
  errorMessage: string | null;
  positionMs: number;
}

/**
 * The members come from three places: the app provides `__tavireloE2e`, openPlayer fills
 * `__player`, and the init script creates the last two. A navigation replaces `window`, so
 * `__player` has to be fetched again after one.
 */
interface ProbeWindow {
  __tavireloE2e: { player(): Promise<unknown> };
  __player: {
    playTrack(track: object, queue: object[]): Promise<void>;
    storeInVault(trackId: string, address: string): Promise<void>;
    setOfflineForced(value: boolean): void;
    state(): ProbeState;
  };
  __audioElements: HTMLMediaElement[];
  __mediaActions: Record<string, (details: object) => void>;
}

/**
 * Everything that varies comes from the id: 't1' gives the title "Song t1" and the file
 * /r2/audio/t1.wav. The addresses are relative, so the app has to resolve them against its back
 * end.
 */
const trackJson = (id: string) => ({
  id,
  title: `Song ${id}`,
  creatorName: 'Amara Keys',
  genre: 'Gqom',
  language: 'isiZulu',
  durationMs: 4000,
  audioUrl: `/r2/audio/${id}.wav`,
  coverUrl: `/r2/covers/${id}.svg`,
});

/**
 * The player is parked on the page's `window` because evaluate can only hand serialisable values
 * back to the test, and an object with methods would not survive the trip.
 */
async function openPlayer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__player = (await w.__tavireloE2e.player()) as ProbeWindow['__player'];
  });
  // a tap gives the page the user activation that media playback needs
  await page.mouse.click(5, 5);
}

const state = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__player.state());
/**
 * Gives 0 while no element has played, so a poll for a larger time simply keeps waiting.
 */
const elementTime = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__audioElements.at(-1)?.currentTime ?? 0);

// An init script only affects navigations that come after it is added, so it is registered in this
// hook on `page`, ahead of the app's own scripts.
test.beforeEach(async ({ page }) => {
  // watch the real browser surfaces: the media elements that play and the media-session actions set
  await page.addInitScript(() => {
    const w = window as unknown as ProbeWindow;
    w.__audioElements = [];
    w.__mediaActions = {};
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that pauses and plays again is not added twice. The last entry is therefore the
      // element whose first play came latest.
      if (!w.__audioElements.includes(this)) w.__audioElements.push(this);
      return play.call(this);
    };
    const session = navigator.mediaSession;
    // The native method needs the session as its `this`, so it is bound before the replacement
    // below calls it as a plain function.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Passing null unregisters an action, and the record follows suit so that it lists just the
      // handlers currently in force.
      if (handler === null) delete w.__mediaActions[action];
      else w.__mediaActions[action] = handler as (details: object) => void;
      setActionHandler(action, handler);
    };
  });
});

test('a queued track plays, the media controls show it, and "nexttrack" moves on', async ({ app }) => {
  await openPlayer(app);
  await app.evaluate(
    ([first, second]) => (window as unknown as ProbeWindow).__player.playTrack(first, [first, second]),
    [trackJson('t1'), trackJson('t2')],
  );
  // The clock moving past 0.3 s shows that audio is running, while leaving most of the 4 s track
  // for the checks that follow.
  await expect.poll(() => elementTime(app)).toBeGreaterThan(0.3);
  expect(await state(app)).toMatchObject({ trackId: 't1', queueIndex: 0, errorMessage: null });
  const metadata = await app.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src),
  }));
  expect(metadata.title).toBe('Song t1');
  // The port is matched loosely because it can differ between runs. The artwork must be a full
  // address although the track gave a relative one.
  expect(metadata.artwork?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/r2\/covers\/t1\.svg$/);

  await app.evaluate(() =>
    (window as unknown as ProbeWindow).__mediaActions.nexttrack({ action: 'nexttrack' }),
  );
  await expect.poll(async () => (await state(app)).trackId).toBe('t2');
  await expect.poll(() => app.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Song t2');
  await expect.poll(() => elementTime(app)).toBeGreaterThan(0.3);
  expect((await state(app)).queueIndex).toBe(1);
});

test('with the network blocked a vault track plays and an uncached one gives the offline message', async ({
  app,
  context,
  fixture,
}) => {
  await openPlayer(app);
  const address = `${fixture.url}/r2/audio/v1.wav`;
  // The file has to go into the vault while the fixture can still be reached, so this comes before
  // the network is blocked.
  await app.evaluate((url) => (window as unknown as ProbeWindow).__player.storeInVault('v1', url), address);
  await context.setOffline(true);
  // Two separate switches: setOffline cuts the browser's requests, and this one puts the player
  // itself into its offline mode, which the error text below refers to.
  await app.evaluate(() => (window as unknown as ProbeWindow).__player.setOfflineForced(true));

  await app.evaluate(
    (track) => (window as unknown as ProbeWindow).__player.playTrack(track, []),
    trackJson('v1'),
  );
  await expect.poll(() => elementTime(app)).toBeGreaterThan(0.3);
  // A blob address shows that the element is fed from bytes held in the browser and not from the
  // fixture's /r2/audio/v1.wav.
  expect(
    await app.evaluate(() => (window as unknown as ProbeWindow).__audioElements.at(-1)?.currentSrc),
  ).toMatch(/^blob:/);

  await app.evaluate(
    (track) => (window as unknown as ProbeWindow).__player.playTrack(track, []),
    trackJson('u1'),
  );
  // Read once without polling: evaluate has already awaited the promise from playTrack, so the
  // error must be in the state by the time that promise settles.
  expect(await state(app)).toMatchObject({
    trackId: 'u1',
    processingState: 'error',
    errorMessage:
      'Offline mode is enabled and "Song u1" is not cached in the device vault. Connect to download it for offline playback.',
  });
});
