/*
 * Plays one long track and checks what the listener sees of it in the mini player, the full player
 * and their settings. Tracks are started and positions read through the notifier the app exposes,
 * while the rest goes through the interface. The notifier is asked for anew on each call, so the
 * helpers keep working after a reload with no setup. The gesture test takes over the page's clock,
 * because there the time between pointer moves decides the outcome.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The player on screen: the saved session survives a reload paused where it was, the floating
// mini player opens the full player, its settings reach the player, and a fling (not a slow drag)
// dismisses playback.

interface NotifierState {
  trackId: string | null;
  status: string;
  positionMs: number;
}

interface ProbeWindow {
  __tavireloE2e: {
    playerNotifier(): Promise<{
      playQueue(tracks: object[], index: number): Promise<void>;
      seek(ms: number): Promise<void>;
      state(): NotifierState;
    }>;
    flushBox(name: string): Promise<void>;
  };
}

/**
 * A minute of audio lets a test seek to 30 s or work through the settings without the track ending
 * underneath it.
 */
const longTrack = {
  id: 'long1',
  title: 'Sunday Long Song',
  creatorName: 'Amara Keys',
  genre: 'Gqom',
  language: 'isiZulu',
  durationMs: 60_000,
  audioUrl: '/r2/audio/long1_60s.wav',
};

async function notifierState(page: Page): Promise<NotifierState> {
  return page.evaluate(async () =>
    (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).state(),
  );
}

/**
 * Returns only once the status is 'playing', so callers can seek or look for the mini player
 * straight away. The click comes before playback because browsers want a user gesture first.
 */
async function playLongTrack(page: Page): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await page.mouse.click(5, 5);
  await page.evaluate(
    async (track) =>
      (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).playQueue([track], 0),
    longTrack,
  );
  await expect.poll(async () => (await notifierState(page)).status).toBe('playing');
}

/** Presses on the mini player's title and moves down by `distance` px; `spreadMs` of page time pass mid-way. */
async function dragDown(page: Page, distance: number, spreadMs: number): Promise<void> {
  const box = await page.getByTestId('mini_player_title').boundingBox();
  // boundingBox gives null for an element that is not visible, and stopping here is clearer than
  // failing later on a coordinate.
  if (box === null) throw new Error('mini player title not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A first short move gets the drag under way, so the time that passes next falls inside the
  // gesture and not before it.
  await page.mouse.move(x, y + 20);
  // Time is advanced through Playwright's page clock, so the caller has to install and pause that
  // clock before dragging.
  await page.clock.runFor(spreadMs);
  // The remaining distance is split into four moves. For 220 px that is 200 px in steps of 50, a
  // run of pointer events instead of one jump.
  await page.mouse.move(x, y + distance, { steps: 4 });
  await page.mouse.up();
}

test('a reload restores the session paused at its position, and the mini player shows it', async ({
  app,
}) => {
  await playLongTrack(app);
  await app.evaluate(async () =>
    (await (window as unknown as ProbeWindow).__tavireloE2e.playerNotifier()).seek(30_000),
  );
  // The position must show the seek before the session is written out, or the old position could
  // be the one saved.
  await expect.poll(async () => (await notifierState(app)).positionMs).toBeGreaterThanOrEqual(30_000);
  await app.evaluate(() =>
    (window as unknown as ProbeWindow).__tavireloE2e.flushBox('tavirelo_playback_session_box'),
  );

  await app.reload();
  await app.getByTestId('root_shell').waitFor();
  // Read once without polling, so the session must already be restored when the shell appears.
  const restored = await notifierState(app);
  expect(restored).toMatchObject({ trackId: 'long1', status: 'paused' });
  expect(restored.positionMs).toBeGreaterThanOrEqual(30_000);
  // The 3 s allowance covers the playback that went on between the seek and the reload. Being
  // restored paused, the position does not run on afterwards.
  expect(restored.positionMs).toBeLessThan(33_000);
  await expect(app.getByTestId('mini_player_title')).toHaveText('Sunday Long Song');
  // The button is labelled with what a press would do, so 'Play' means that nothing is playing
  // now.
  await expect(app.getByTestId('mini_player_play_pause')).toHaveAttribute('aria-label', 'Play');
});

test('the mini player opens the full player, and only a fast downward fling dismisses it', async ({
  app,
}) => {
  await playLongTrack(app);
  const mini = app.getByTestId('mini_player_host');
  await expect(app.getByTestId('mini_player_title')).toHaveText('Sunday Long Song');

  await app.getByTestId('mini_player_title').click();
  await expect(app.getByTestId('expanded_cockpit_modal')).toBeVisible();
  await expect(app.getByTestId('player_screen_title')).toHaveText('Sunday Long Song');
  await expect(app.getByTestId('player_screen_queue_entry_0')).toBeVisible();
  await expect(mini).toBeHidden();
  await app.getByTestId('player_screen_equalizer').click();
  await expect(app.getByTestId('eq_frequency_curve_canvas')).toBeVisible();
  // One step back must close the equalizer and nothing else. The full player below it has to stay
  // open, as the check after the stem mixer confirms.
  await app.evaluate(() => history.back());
  await expect(app.getByTestId('eq_frequency_curve_canvas')).toBeHidden();
  await app.getByTestId('player_screen_stem_mixer').click();
  await expect(app.getByTestId('stem_mixer_deck')).toBeVisible();
  await app.evaluate(() => history.back());
  await expect(app.getByTestId('stem_mixer_deck')).toBeHidden();
  await expect(app.getByTestId('expanded_cockpit_modal')).toBeVisible();
  await app.getByTestId('player_screen_ab_loop').click();
  await expect(app.getByTestId('player_screen_notice')).toHaveText('Loop Point A Set');
  await app.getByTestId('player_screen_close').click();
  await expect(mini).toBeVisible();

  // install() alone leaves page time running with the wall clock, so a loaded browser stretched
  // the fling into a slow drag; paused, time moves only where the drags let it pass
  await app.clock.install();
  // The pause point lies one second ahead of the page's own time, because the clock can only be
  // moved forward to it.
  await app.clock.pauseAt(await app.evaluate(() => Date.now() + 1_000));
  // 220 px over 2,000 ms averages about 0.11 px per ms, which must count as a slow drag and leave
  // both the bar and the track alone.
  await dragDown(app, 220, 2_000);
  await expect(mini).toBeVisible();
  expect((await notifierState(app)).trackId).toBe('long1');

  // The same distance in 60 ms averages about 3.7 px per ms. Since only the time differs from the
  // drag above, speed alone has to account for the dismissal.
  await dragDown(app, 220, 60);
  await expect(mini).toBeHidden();
  // Hiding the bar is not enough: a dismissal also has to clear the player's track.
  await expect.poll(async () => (await notifierState(app)).trackId).toBeNull();
});

test("the full player's settings reach the player and show what it keeps", async ({ app }) => {
  await playLongTrack(app);
  await app.getByTestId('mini_player_title').click();
  const sleep = app.getByTestId('player_screen_sleep_timer');
  await app.getByTestId('player_screen_sleep_timer_t3').click();
  await expect(app.getByRole('group', { name: /Sleep timer/ })).toContainText('3 tracks');
  // A timer counted in tracks shows up in the group's text, and its button does not stay selected.
  // The end-of-track choice below does stay selected.
  await expect(app.getByTestId('player_screen_sleep_timer_t3')).toHaveAttribute('aria-selected', 'false');
  await app.getByTestId('player_screen_sleep_timer_end').click();
  await expect(app.getByTestId('player_screen_sleep_timer_end')).toHaveAttribute('aria-selected', 'true');
  await app.getByTestId('player_screen_sleep_timer_off').click();
  // The locator must match a single element, so this also requires that no second timer choice is
  // still selected.
  await expect(sleep.getByRole('tab', { selected: true })).toHaveText('Off');

  await app.getByTestId('player_screen_speed_1_5').click();
  await expect(app.getByTestId('player_screen_speed_1_5')).toHaveAttribute('aria-selected', 'true');
  await app.getByTestId('player_screen_fade_4').click();
  await expect(app.getByTestId('player_screen_fade_4')).toHaveAttribute('aria-selected', 'true');
  const radio = app.getByRole('switch', { name: 'Radio after the queue' });
  // The switch is compared with its own earlier value, so the test does not depend on what the
  // radio setting starts as.
  const before = await radio.getAttribute('aria-checked');
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
});

test('the docked mini player keeps clear of the bottom safe area', async ({ app }) => {
  const cdp = await app.context().newCDPSession(app);
  // The inset is set through the browser's debugging protocol, before any track plays, so the bar
  // is laid out with it from the start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
  await playLongTrack(app);
  const bar = await app.getByTestId('mini_player_host').boundingBox();
  // docked, the bar's top is 128 px above the safe area: 844 - 34 - 128
  expect(bar).toMatchObject({ x: 8, y: 682, height: 64 });
});
