// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../core/navigation';
import { ProviderScope, signal } from '../../../../core/state';
import {
  EdgeSyncState,
  edgeSyncCoordinatorProvider,
  type EdgeSyncCoordinator,
} from '../../../../core/sync/edge_sync_coordinator';
import { themeModeProvider } from '../../../../core/theme/theme_mode_notifier';
import { MemoryPageHost } from '../../../../platform/page';
import { ProfileSettingsDrawer } from './profile_settings_drawer';
import { edgeSyncHeadline, syncCompleteMessage, syncPendingMessage } from './profile_settings_rules';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// the view is a chunk of its own: fetch it once, before any open waits on it
beforeAll(async () => {
  // Later dynamic imports of the same module come from the cache, so the `findBy` waits in the
  // tests don't have to cover loading the view and all its cards. The long limit is for this first
  // load.
  await import('./profile_settings_drawer_view');
}, 60_000);

// `screen` searches the whole document body, so a sheet left over from the previous test would
// make the single-element queries find two matches.
afterEach(() => cleanup());

/** A coordinator whose state the test sets and whose runs the test answers. */
function fakeCoordinator(state: EdgeSyncState) {
  // `cell` stands for the coordinator's published state and `answer` for the end of a run. The two
  // are independent, so a test can change the counts without finishing the run.
  const cell = signal(state);
  let answer: (done: boolean) => void = () => undefined;
  const syncNow = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // Each run replaces the resolver, so `answer` settles the latest run only.
        answer = resolve;
      }),
  );
  // The cast is needed because just the two members used by the sheet are supplied.
  const coordinator = { stateSignal: cell, syncNow } as unknown as EdgeSyncCoordinator;
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial do-nothing function, since no run has started yet.
  return { coordinator, cell, syncNow, answer: (done: boolean) => answer(done) };
}

/** Delivers a Back later, as a browser does, so whatever is pushed meanwhile meets it. */
class LatePopPageHost extends MemoryPageHost {
  override goBack(steps = 1): void {
    // The zero delay moves the pop to a later task, after the code that asked for it has carried
    // on.
    setTimeout(() => super.goBack(steps), 0);
  }
}

function mountNavigator(state = new EdgeSyncState(), page = new MemoryPageHost()) {
  const sync = fakeCoordinator(state);
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(page),
      edgeSyncCoordinatorProvider.overrideWithValue(sync.coordinator),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { container, navigator, sync };
}

/**
 * `show` settles only when the sheet closes, so it is not awaited here. Its promise is returned
 * inside an object because an async function that returned it directly would wait for it and never
 * hand the open sheet to the test.
 */
async function openDrawer(state = new EdgeSyncState()) {
  const mounted = mountNavigator(state);
  const closed = ProfileSettingsDrawer.show(mounted.navigator);
  await screen.findByTestId('profile_settings_glass_surface');
  return { ...mounted, closed };
}

describe('edgeSyncHeadline', () => {
  // The number is the sum of queued changes and dead letters, as in 3 + 1 = 4, and 1 takes the
  // singular. A zero sum alone does not count as backed up: the idle case has nothing waiting, yet
  // no finished run either.
  it.each<[string, Partial<ConstructorParameters<typeof EdgeSyncState>[0]>, string]>([
    ['a clean finished run', { status: 'synced' }, 'Edge-Synced • All creations backed up'],
    [
      'a finished run with changes queued since',
      { status: 'synced', pendingOutboxCount: 2 },
      '2 changes waiting to sync',
    ],
    ['dead letters after a run', { status: 'synced', deadLetterCount: 1 }, '1 change waiting to sync'],
    ['no run yet', { status: 'idle' }, '0 changes waiting to sync'],
    [
      'offline',
      { status: 'offline', pendingOutboxCount: 3, deadLetterCount: 1 },
      '4 changes waiting to sync',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(edgeSyncHeadline(new EdgeSyncState(fields))).toBe(expected);
  });
});

describe('ProfileSettingsDrawer', () => {
  it.each([
    [0, 'accent'],
    [3, 'neutral'],
  ])('tints the dead-letter pill for %i dead letters as %s', async (count, tone) => {
    await openDrawer(new EdgeSyncState({ deadLetterCount: count, lastSyncLatencyMs: 42 }));
    const pill = screen.getByTestId('settings_dead_letter_count');
    expect(pill.textContent).toBe(`Dead-Letter: ${count}`);
    expect(pill.dataset.tone).toBe(tone);
    expect(screen.getByTestId('settings_sync_latency_ms').textContent).toBe('Latency: 42ms');
  });

  it('follows the coordinator while a run goes on and says how it ended', async () => {
    const { sync } = await openDrawer();
    fireEvent.click(screen.getByTestId('settings_sync_now_btn'));
    // The signal is written from outside React, so `act` is needed to have the redraw done before
    // the next assertion.
    act(() => {
      sync.cell.value = new EdgeSyncState({ status: 'syncing', deadLetterCount: 3 });
    });
    expect(screen.getByTestId('settings_dead_letter_count').textContent).toBe('Dead-Letter: 3');
    // This ends the run of the first click. The second click creates a new promise, which is why
    // the same function can then answer true.
    await act(async () => sync.answer(false));
    expect(await screen.findByText(syncPendingMessage)).toBeTruthy();
    fireEvent.click(screen.getByTestId('settings_sync_now_btn'));
    await act(async () => sync.answer(true));
    expect(await screen.findByText(syncCompleteMessage)).toBeTruthy();
    expect(sync.syncNow).toHaveBeenCalledTimes(2);
  });

  it('says nothing about a run that ends after the sheet closed', async () => {
    const { sync, closed } = await openDrawer();
    // The spy would catch an error logged by React or the sheet when the late result arrives after
    // unmounting.
    const errors = vi.spyOn(console, 'error');
    fireEvent.click(screen.getByTestId('settings_sync_now_btn'));
    fireEvent.click(screen.getByTestId('profile_settings_close_btn'));
    // Waiting for the close fixes the order: the run is answered only after the sheet has gone.
    await closed;
    await act(async () => sync.answer(true));
    expect(screen.queryByText(syncCompleteMessage)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('applies the chosen theme, the one already chosen again', async () => {
    const { container } = await openDrawer();
    const themes = container.read(themeModeProvider);
    const setThemeMode = vi.spyOn(themes, 'setThemeMode');
    fireEvent.click(screen.getByTestId('theme_mode_dark'));
    // The second click must land on an option already marked as chosen, so the test waits for the
    // mark first. The two equal calls below show that the repeat is passed on, not filtered out.
    await waitFor(() =>
      expect(screen.getByTestId('theme_mode_dark').getAttribute('aria-checked')).toBe('true'),
    );
    fireEvent.click(screen.getByTestId('theme_mode_dark'));
    expect(setThemeMode.mock.calls).toEqual([['dark'], ['dark']]);
    expect(themes.state).toBe('dark');
  });

  it('replays onboarding over the page that opened it and comes back to the shell', async () => {
    // With the late Back, a flow pushed too early would be the entry that gets popped. The exact
    // overlay list further down shows that the sheet went and the flow stayed.
    const { navigator } = mountNavigator(new EdgeSyncState(), new LatePopPageHost());
    const ownerPage = navigator.push({ title: 'Owner page', build: () => <p>owner page</p> });
    void ProfileSettingsDrawer.show(navigator);
    fireEvent.click(await screen.findByTestId('settings_replay_onboarding_btn'));
    await waitFor(() =>
      expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['Owner page', 'Onboarding']),
    );
    // Index 1 is the replayed flow. Ending it triggers the drawer's clean-up, which closes the
    // owner page too; the test never closes that page itself, so awaiting its promise proves the
    // clean-up ran.
    act(() => navigator.overlays.value[1].handle.close());
    await ownerPage;
    await waitFor(() => expect(navigator.overlays.value).toEqual([]));
  });
});
