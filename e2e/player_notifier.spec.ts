/*
 * Sends queues and transport commands to the app's player notifier and compares two views of the
 * result: the notifier's own state, and the bytes, clock and paused flag of the audio element. An
 * init script records the elements that play and stores the fixture's origin. openNotifier then
 * puts the notifier on `window`, which has to happen again after each navigation. The main check,
 * expectPlaying, first identifies the sounding file by its content and then requires the notifier
 * to agree. The last two tests resume playback from outside the player, by a start address and by
 * a broadcast message.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The app's own player: a queue started through its PlayerNotifier plays on the handler start-up
// built, and every transport command changes what the page's audio element plays.

interface NotifierState {
  trackId: string | null;
  status: string;
  index: number;
  queue: string[];
  positionMs: number;
  isShuffle: boolean;
  repeatMode: string;
  errorMessage: string | null;
}

/**
 * The commands return promises that evaluate awaits, while state() is a plain snapshot. A change
 * that follows later, such as a track ending, therefore has to be polled for.
 */
interface NotifierProbe {
  playQueue(tracks: object[], index: number): Promise<void>;
  playQueueIndex(index: number): Promise<void>;
  seek(ms: number): Promise<void>;
  command(
    name: 'skipNext' | 'skipPrevious' | 'toggleShuffle' | 'cycleRepeatMode' | 'togglePlayPause',
  ): Promise<void>;
  state(): NotifierState;
}

interface ProbeWindow {
  __tavireloE2e: { playerNotifier(): Promise<NotifierProbe>; flushBox(name: string): Promise<void> };
  __notifier: NotifierProbe;
  __audioElements: HTMLMediaElement[];
  /** This worker's fixture back end, where the known files are fetched from. */
  __fixtureOrigin: string;
}

const trackJson = (id: string) => ({
  id,
  title: `Song ${id}`,
  creatorName: 'Amara Keys',
  genre: 'Gqom',
  language: 'isiZulu',
  durationMs: 4000,
  audioUrl: `/r2/audio/${id}.wav`,
});
/**
 * The ids double as the fixture's file names, which lets a file found by its bytes be compared
 * directly with the notifier's trackId.
 */
const queue = ['n1', 'n2', 'n3', 'n4', 'n5'].map(trackJson);

/** Waits for the shell (widget commands are taken from its first frame on) and holds the app's notifier. */
async function openNotifier(page: Page): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__notifier = await w.__tavireloE2e.playerNotifier();
  });
}

const notifierState = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__notifier.state());

/**
 * What the page's last started audio element holds: which fixture file its bytes are (a repeated
 * track plays from the stream cache under a blob address), its time, whether it runs.
 */
const element = (page: Page) =>
  page.evaluate(
    async (ids) => {
      // This function runs in the page and cannot see the test's variables, so the ids arrive as
      // an argument and the origin is read from `window`.
      const w = window as unknown as ProbeWindow & { __fileBytes?: Map<string, Uint8Array> };
      const audio = w.__audioElements.at(-1);
      // With no source there is nothing to identify, and fetching an empty address would load the
      // page itself instead of audio.
      if (audio === undefined || audio.currentSrc === '') return { file: null, time: 0, paused: true };
      // The time, the paused flag and the source are all read before the first await, so they
      // describe one moment even though the downloads below take a while.
      const time = audio.currentTime;
      const paused = audio.paused;
      const bytesOf = async (address: string) => new Uint8Array(await (await fetch(address)).arrayBuffer());
      // Known files are kept on `window`, so repeated polls download just the playing source
      // again. A navigation clears them.
      w.__fileBytes ??= new Map();
      const playing = await bytesOf(audio.currentSrc);
      let file: string | null = null;
      for (const id of ids) {
        let known = w.__fileBytes.get(id);
        if (known === undefined) {
          known = await bytesOf(`${w.__fixtureOrigin}/r2/audio/${id}.wav`);
          w.__fileBytes.set(id, known);
        }
        // Comparing lengths first avoids walking files that cannot match. The fixture files must
        // differ in content: the loop does not stop at a match, so with two identical files the
        // later id would be reported. No match leaves the result null.
        if (known.length === playing.length && known.every((byte, index) => byte === playing[index]))
          file = id;
      }
      return { file, time, paused };
    },
    queue.map((track) => track.id),
  );

/** Waits until the element plays `file` past `afterSeconds`, and the notifier shows it playing. */
async function expectPlaying(page: Page, file: string, afterSeconds = 0.3): Promise<void> {
  // The element is checked before the notifier because sound may start later than the command
  // settles. Once the status reads 'playing', the track id has to be right at once, so it is not
  // polled.
  await expect
    .poll(async () => {
      const now = await element(page);
      // The file, the running flag and the time must hold in the same reading. Checked separately,
      // a paused element or the previous track's clock could satisfy one of them.
      return now.file === file && !now.paused && now.time > afterSeconds;
    })
    .toBe(true);
  await expect.poll(async () => (await notifierState(page)).status).toBe('playing');
  expect((await notifierState(page)).trackId).toBe(file);
}

test.beforeEach(async ({ page, fixture }) => {
  // The origin is passed as an argument because the script is serialised into the page and cannot
  // close over `fixture`. It runs again at each navigation, so the list of elements starts empty
  // every time.
  await page.addInitScript((origin) => {
    const w = window as unknown as ProbeWindow;
    w.__fixtureOrigin = origin;
    w.__audioElements = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audioElements.includes(this)) w.__audioElements.push(this);
      return play.call(this);
    };
  }, fixture.url);
});

test('a queued track plays, and next, previous, a queue pick and seek move the audio element', async ({
  app,
}) => {
  await openNotifier(app);
  // a tap gives the page the user activation that media playback needs
  await app.mouse.click(5, 5);
  // Starting at index 1 leaves an entry on either side, so both next and previous have somewhere
  // to go: n2 to n3 and back to n2.
  await app.evaluate((tracks) => (window as unknown as ProbeWindow).__notifier.playQueue(tracks, 1), queue);
  await expectPlaying(app, 'n2');
  expect(await notifierState(app)).toMatchObject({ index: 1, queue: ['n1', 'n2', 'n3', 'n4', 'n5'] });

  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.command('skipNext'));
  await expectPlaying(app, 'n3');
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.command('skipPrevious'));
  await expectPlaying(app, 'n2');
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.playQueueIndex(4));
  await expectPlaying(app, 'n5');

  // Seeking to 2.5 s of a 4 s track leaves about 1.5 s in which to observe the new position before
  // the track ends.
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.seek(2_500));
  await expect.poll(async () => (await element(app)).time).toBeGreaterThanOrEqual(2.5);
  expect((await element(app)).file).toBe('n5');
});

test('shuffle picks another entry, and repeat decides what plays when a track ends', async ({
  page: app,
  context,
}) => {
  // no catalogue, so the end of the queue has no radio to go on with
  await context.route('**/api/explore/tracks**', (route) => route.abort());
  // This test takes the bare `page` and navigates itself, so that the blocked route is already in
  // place when the app first loads.
  await app.goto('/');
  await openNotifier(app);
  await app.mouse.click(5, 5);
  // The name's type is taken from the probe's own signature, so a misspelt command fails the type
  // check instead of being sent.
  const send = (name: Parameters<NotifierProbe['command']>[0]) =>
    app.evaluate((command) => (window as unknown as ProbeWindow).__notifier.command(command), name);
  await app.evaluate((tracks) => (window as unknown as ProbeWindow).__notifier.playQueue(tracks, 0), queue);
  await expectPlaying(app, 'n1');

  await send('toggleShuffle');
  await send('skipNext');
  // Shuffle may land on any index from 1 to 4, so the test requires a move away from 0, reads
  // which track was picked and then expects the audio to match that one.
  await expect.poll(async () => (await notifierState(app)).index).not.toBe(0);
  // An empty fallback matches no fixture file, so a missing track fails in expectPlaying.
  const picked = (await notifierState(app)).trackId ?? '';
  await expectPlaying(app, picked);
  // Shuffle goes off again so that what follows n5 can be predicted in the repeat checks.
  await send('toggleShuffle');

  // repeat all: the end of the last entry plays the first
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.playQueueIndex(4));
  await expectPlaying(app, 'n5');
  await send('cycleRepeatMode');
  expect((await notifierState(app)).repeatMode).toBe('all');
  // From 3 s the track has about 1 s left, so it reaches its end by playing and the repeat mode
  // decides what comes next.
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.seek(3_000));
  await expectPlaying(app, 'n1');

  // repeat one: the end starts the same track again from the top
  await send('cycleRepeatMode');
  expect((await notifierState(app)).repeatMode).toBe('one');
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.seek(3_000));
  // Seeing the clock beyond 3.2 s first is essential. Before the seek takes effect n1 is already
  // near its start, and that old position could pass the restart check below.
  await expect.poll(async () => (await element(app)).time).toBeGreaterThan(3.2);
  await expect
    .poll(async () => {
      const now = await element(app);
      // A time between 0.2 s and 2.5 s, after one beyond 3.2 s, can only come from the clock
      // having gone back, and the matching file shows it is still n1.
      return now.file === 'n1' && !now.paused && now.time > 0.2 && now.time < 2.5;
    })
    .toBe(true);
  expect((await notifierState(app)).trackId).toBe('n1');

  // repeat off at the last entry: the end pauses at the start
  await send('cycleRepeatMode');
  // The mode has gone to 'all' and then 'one', and the third press takes it round to off before
  // the last entry is picked.
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.playQueueIndex(4));
  await expectPlaying(app, 'n5');
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.seek(3_000));
  await expect.poll(async () => (await notifierState(app)).status).toBe('paused');
  // Stopping at the end is not enough: n5 stays the current track and its position is back at
  // exactly 0.
  expect(await notifierState(app)).toMatchObject({ trackId: 'n5', positionMs: 0 });
  expect((await element(app)).paused).toBe(true);
});

test('opening the widget shortcut resumes the last track where it was left', async ({ app }) => {
  await openNotifier(app);
  await app.mouse.click(5, 5);
  await app.evaluate((tracks) => (window as unknown as ProbeWindow).__notifier.playQueue(tracks, 2), queue);
  await expectPlaying(app, 'n3');
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.seek(1_500));
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.command('togglePlayPause'));
  await expect.poll(async () => (await notifierState(app)).status).toBe('paused');
  // The session has to be written out before the navigation below discards the page, because the
  // next load rebuilds the queue from it.
  await app.evaluate(() =>
    (window as unknown as ProbeWindow).__tavireloE2e.flushBox('tavirelo_playback_session_box'),
  );

  // This load starts with an empty list of elements and the test sends no play command after it,
  // so any sound comes from the app acting on the address.
  await app.goto('/?widget=play_last');
  await app.getByTestId('tavirelo_root').waitFor();
  await openNotifier(app);
  await expectPlaying(app, 'n3', 1.5);
  expect(await notifierState(app)).toMatchObject({ index: 2, queue: ['n1', 'n2', 'n3', 'n4', 'n5'] });
});

test('a play_last message from another page of the app resumes the track', async ({ app, context }) => {
  await openNotifier(app);
  await app.mouse.click(5, 5);
  await app.evaluate((tracks) => (window as unknown as ProbeWindow).__notifier.playQueue(tracks, 0), queue);
  await expectPlaying(app, 'n1');
  await app.evaluate(() => (window as unknown as ProbeWindow).__notifier.command('togglePlayPause'));
  // Playback must really have stopped before the message goes out, otherwise the final check could
  // pass on sound that never paused.
  await expect.poll(async () => (await element(app)).paused).toBe(true);

  const other = await context.newPage();
  // The manifest shares the app's origin, which a BroadcastChannel requires, but opening it does
  // not start a second copy of the app that could react as well.
  await other.goto('/manifest.webmanifest');
  const post = (data: unknown) =>
    other.evaluate((message) => {
      const channel = new BroadcastChannel('tavirelo_widget_commands');
      channel.postMessage(message);
      channel.close();
    }, data);
  // An unknown command in object form goes first and must neither act nor stop the listener. The
  // bare string that follows has a trailing space and must still be taken as play_last.
  await post({ command: 'dismiss_everything' });
  await post('play_last ');
  await expectPlaying(app, 'n1');
  await other.close();
});
