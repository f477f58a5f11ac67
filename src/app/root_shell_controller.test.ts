/*
 * Exercises the shell's tab controller together with a real navigator, an in-memory page host and
 * plain signals, so a Back press runs the whole path from page history through the navigator to
 * the tab history. Each case builds its own set through one helper, then drives it by tab
 * switches, writes to the tab provider, scrolls, player states or header claims. The results are
 * read from the controller's signals, the provider, the document title and whether the page was
 * left.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../core/state';
import { AppNavigator } from '../core/navigation';
import { MemoryPageHost } from '../platform/page';
import { MiniPlayerController, PlaybackStatus, PlayerState } from '../features/player';
import { RootShellController } from './root_shell_controller';

/**
 * Wires the parts in the order RootShell's effect does: start, attach, follow. It leaves out
 * RootShell's last step, copying the current tab into the provider, so `tab` stays 0 until a test
 * or a switch writes it.
 */
function shell(options: { miniPlayer?: MiniPlayerController | null } = {}) {
  const page = new MemoryPageHost();
  const navigator = new AppNavigator(page, { sheets: signal(0), fullScreen: signal(0) });
  navigator.start();
  const tab = signal(0);
  const haptics: string[] = [];
  let fadeResets = 0;
  // Only an omitted option gets a default controller. An explicit null is kept, because it stands
  // for a mini player whose code has not arrived; `??` would lose that difference.
  const miniPlayer = options.miniPlayer === undefined ? new MiniPlayerController() : options.miniPlayer;
  const controller = new RootShellController({
    tab,
    navigator,
    selectionHaptic: () => haptics.push('selection'),
    resetExploreTitleFade: () => (fadeResets += 1),
    miniPlayer: () => miniPlayer,
    viewportWidth: () => 390,
  });
  navigator.attachShell(controller);
  // The first value the subscription delivers is skipped, so the provider's initial 0 doesn't pull
  // the shell from Explore to Home.
  const stop = controller.followTabProvider();
  return { page, navigator, tab, haptics, controller, stop, fadeResets: () => fadeResets };
}

describe('RootShellController', () => {
  it('starts on Explore while the tab provider still reads 0, and Back then leaves the app', () => {
    const { page, tab, controller } = shell();
    expect(controller.current.value).toBe(1);
    expect(tab.value).toBe(0);
    page.goBack();
    expect(page.leftPage).toBe(true);
  });

  // The history grows from [1] to [1, 0] to [1, 0, 2], and each Back drops the last item and shows
  // the one before. The controller sets its current tab before it writes the provider, so its own
  // follower sees equal values and doesn't switch again.
  it('walks Home, Studio, back, back, and a third back leaves the app', () => {
    const { page, navigator, tab, controller } = shell();
    controller.switchTab(0);
    controller.switchTab(2);
    expect(controller.tabHistory).toEqual([1, 0, 2]);
    expect(tab.value).toBe(2);
    expect(navigator.documentTitle.value).toBe('Create · TAVIRELO');
    page.goBack();
    expect([controller.current.value, tab.value]).toEqual([0, 0]);
    page.goBack();
    expect([controller.current.value, tab.value]).toEqual([1, 1]);
    expect(navigator.documentTitle.value).toBe('Explore · TAVIRELO');
    expect(page.leftPage).toBe(false);
    page.goBack();
    expect(page.leftPage).toBe(true);
  });

  it('closes a pushed route before it walks the tab history', async () => {
    const { page, navigator, controller } = shell();
    controller.switchTab(0);
    const closed = navigator.push({ title: 'Track', path: '/track/abc', build: () => null });
    expect(page.path).toBe('/track/abc');
    expect(navigator.documentTitle.value).toBe('Track · TAVIRELO');
    page.goBack();
    await closed;
    expect(navigator.overlays.value).toEqual([]);
    expect(controller.current.value).toBe(0);
    expect(page.path).toBe('/');
  });

  // If `pop` left its history entry behind, the single Back below would use up that entry instead
  // of leaving the page.
  it('a close button takes the route and its history entry away together', async () => {
    const { page, navigator } = shell();
    const closed = navigator.showSheet({ title: 'Sign in', build: () => null });
    navigator.pop();
    await closed;
    expect(navigator.depth).toBe(0);
    page.goBack();
    expect(page.leftPage).toBe(true);
  });

  // The tab history is already back to [1] when Forward is pressed, so there is no switch to
  // restore. One more Back leaves the page, which shows that the forward step was undone.
  it('undoes a forward press into an entry the app already left', () => {
    const { page, controller } = shell();
    controller.switchTab(3);
    page.goBack();
    page.goForward();
    expect(controller.current.value).toBe(1);
    page.goBack();
    expect(page.leftPage).toBe(true);
  });

  // The early return still writes the provider, which is why `tab` moves from 0 to 1 here.
  it('reselecting the current tab adds no history and gives no haptic', () => {
    const { haptics, controller, tab } = shell();
    controller.switchTab(1);
    expect(controller.tabHistory).toEqual([1]);
    expect(haptics).toEqual([]);
    expect(tab.value).toBe(1);
  });

  // Writing the previous tab's index counts as a new switch, not as a Back, hence [1, 2, 1]. The
  // title fade is reset once, since only the second write opens Explore.
  it('follows a write of the navigation-tab provider by another feature', () => {
    const { haptics, controller, tab, fadeResets } = shell();
    tab.value = 2;
    expect(controller.current.value).toBe(2);
    expect(controller.tabHistory).toEqual([1, 2]);
    tab.value = 1;
    expect(controller.tabHistory).toEqual([1, 2, 1]);
    expect(haptics).toEqual(['selection', 'selection']);
    expect(fadeResets()).toBe(1);
  });

  // Manual mode goes through `resetToDock`, while an auto pill only needs `setForm`; both end as a
  // docked bar.
  it.each([
    [
      { mode: 'manual', form: 'pill' },
      { mode: 'auto', form: 'bar' },
    ],
    [
      { mode: 'auto', form: 'pill' },
      { mode: 'auto', form: 'bar' },
    ],
  ] as const)('a tab switch brings the mini player from %j to %j', (from, to) => {
    const miniPlayer = new MiniPlayerController(from);
    shell({ miniPlayer }).controller.switchTab(0);
    expect(miniPlayer.state).toEqual(to);
  });

  // Both limits for shrinking are strict: the offset must exceed 40 and the delta 1.5. Growing
  // back needs an offset of 10 or less, whatever the delta, so between 11 and 40 the form stays as
  // it is.
  it.each([
    ['bar', 41, 2, 'pill'],
    ['bar', 41, 1.5, 'bar'],
    ['bar', 40, 5, 'bar'],
    ['pill', 10, -3, 'bar'],
    ['pill', 11, -3, 'pill'],
  ] as const)(
    'a scroll from the %s form at offset %d by %d gives the %s form',
    (form, offset, delta, next) => {
      const miniPlayer = new MiniPlayerController({ mode: 'auto', form });
      shell({ miniPlayer }).controller.onPageScroll(offset, delta);
      expect(miniPlayer.state.form).toBe(next);
    },
  );

  it('switches tabs and follows scrolls before the mini player has arrived', () => {
    const { controller } = shell({ miniPlayer: null });
    controller.onPageScroll(41, 2);
    controller.switchTab(0);
    expect(controller.current.peek()).toBe(0);
  });

  // The same text or a blank one leaves the snack bar object untouched, so `toBe` also proves that
  // no new id was issued. Buffering clears it although the state still carries the error text,
  // because that text hasn't changed.
  it('shows one retry snack bar per new error text and hides it once playback runs again', () => {
    const { controller } = shell();
    const failed = PlayerState.idle.copyWith({
      playbackStatus: PlaybackStatus.error,
      errorMessage: 'Stream lost',
    });
    controller.onPlayerState(PlayerState.idle, failed);
    const first = controller.snackBar.value;
    expect(first).toMatchObject({ text: 'Stream lost', retry: true });
    controller.onPlayerState(failed, failed.copyWith({ errorMessage: 'Stream lost' }));
    expect(controller.snackBar.value).toBe(first);
    controller.onPlayerState(failed, failed.copyWith({ errorMessage: '   ' }));
    expect(controller.snackBar.value).toBe(first);
    controller.onPlayerState(failed, failed.copyWith({ playbackStatus: PlaybackStatus.buffering }));
    expect(controller.snackBar.value).toBeNull();
  });

  it.each<[string, (controller: RootShellController) => void, boolean]>([
    ['no header holds it', () => undefined, true],
    ['the page on show holds it in its header', (controller) => controller.claimAccountControl(1), false],
    ['only a hidden page holds it', (controller) => controller.claimAccountControl(2), true],
    ['the page on show held it and let it go', (controller) => controller.claimAccountControl(1)(), true],
    [
      'one of two headers on the page let it go, twice',
      (controller) => {
        // Two claims make a count of 2 and the first release makes it 1. The second call does
        // nothing; if it counted, the total would reach 0 and the control would float beside a
        // header that still holds it.
        controller.claimAccountControl(1);
        const release = controller.claimAccountControl(1);
        release();
        release();
      },
      false,
    ],
  ])('the account control floats over the page when %s: %s', (_name, act, floats) => {
    const { controller } = shell();
    act(controller);
    expect(controller.accountControlFloats.value).toBe(floats);
  });

  // Claims are kept per tab and outlast switches, so the claim made for tab 2 while Explore is on
  // show takes effect once that tab opens.
  it('the account control follows the tab: it floats on pages whose header does not hold it', () => {
    const { controller } = shell();
    controller.claimAccountControl(2);
    controller.switchTab(2);
    expect(controller.accountControlFloats.value).toBe(false);
    controller.switchTab(0);
    expect(controller.accountControlFloats.value).toBe(true);
  });
});
