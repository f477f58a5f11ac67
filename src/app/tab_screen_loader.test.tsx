// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/state';
import {
  browserIdleScheduler,
  idleSchedulerProvider,
  tabScreen,
  TabScreenLoader,
  tabScreenLoaderProvider,
  type IdleHost,
  type IdleScheduler,
  type TabScreenComponent,
} from './tab_screen_loader';
import { TabScreenLoaderView } from './tab_screen_loader_view';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { testContainer } from '../core/platform/testing/memory_seams';

/** Idle periods the test hands out one at a time. */
class SteppedIdleScheduler implements IdleScheduler {
  /**
   * Tasks in the order they asked for idle time; each leaves the list by running or by being
   * cancelled.
   */
  private pending: (() => void)[] = [];

  whenIdle(task: () => void): () => void {
    this.pending.push(task);
    return () => {
      // Matches by identity, so cancelling a task that has already run changes nothing.
      this.pending = this.pending.filter((waiting) => waiting !== task);
    };
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Runs the task waiting longest, then lets the promises it started settle. */
  async runIdle(): Promise<void> {
    // The task leaves the list before it runs, so if it queues a follow-up, only that follow-up
    // counts as waiting. With an empty list this just flushes promises.
    this.pending.shift()?.();
    await flushPromises();
  }
}

async function flushPromises(): Promise<void> {
  // Five microtask turns let short promise chains finish without a timer. A chain that needs more
  // turns would still be pending afterwards.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

/** A screen whose fetch the test answers by hand, counting how often it was asked for. */
function heldScreen<P>(name: string) {
  // Both do nothing until load is first called, so answering a screen nobody asked for has no
  // effect. Each further call replaces them, and they then settle the newest promise only.
  let resolve: (view: TabScreenComponent<P>) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<TabScreenComponent<P>>((onView, onError) => {
        resolve = onView;
        reject = onError;
      }),
  );
  return {
    screen: tabScreen(name, load),
    load,
    arrive: async (view: TabScreenComponent<P>) => {
      resolve(view);
      await flushPromises();
    },
    fail: async (error: Error) => {
      reject(error);
      await flushPromises();
    },
  };
}

function Studio(props: { readonly label: string }): ReactNode {
  return <p data-testid="studio_screen">{props.label}</p>;
}

describe('TabScreenLoader', () => {
  it('fetches a screen once, however often it is asked for, and keeps what arrived', async () => {
    const loader = new TabScreenLoader(new SteppedIdleScheduler());
    const studio = heldScreen<{ label: string }>('studio');
    // Reading the state does not start a fetch; the screen stays idle until load is called.
    expect(loader.state(studio.screen).value.kind).toBe('idle');
    const first = loader.load(studio.screen);
    const second = loader.load(studio.screen);
    expect(loader.state(studio.screen).value.kind).toBe('loading');
    await studio.arrive(Studio);
    await Promise.all([first, second]);
    // Nobody answers a second promise here, so a new fetch would leave this await hanging as well
    // as break the call count.
    await loader.load(studio.screen);
    expect(studio.load).toHaveBeenCalledTimes(1);
    expect(loader.state(studio.screen).value).toEqual({ kind: 'loaded', component: Studio });
  });

  it('preloads in order, one idle period each, the next only after the one before has arrived', async () => {
    const idle = new SteppedIdleScheduler();
    const loader = new TabScreenLoader(idle);
    const studio = heldScreen<{ label: string }>('studio');
    const home = heldScreen<{ label: string }>('home');
    loader.preloadWhenIdle([studio.screen, home.screen]);
    expect(studio.load).not.toHaveBeenCalled();
    await idle.runIdle();
    expect(studio.load).toHaveBeenCalledTimes(1);
    // No further idle period is requested while the studio fetch is pending, which keeps the two
    // fetches from overlapping.
    expect(idle.waiting).toBe(0);
    await studio.arrive(Studio);
    // The arrival only queues the next idle period; home is fetched once that period comes.
    expect(home.load).not.toHaveBeenCalled();
    await idle.runIdle();
    expect(home.load).toHaveBeenCalledTimes(1);
    await home.arrive(Studio);
    expect(idle.waiting).toBe(0);
  });

  it('stops preloading when cancelled: the waiting period is given back and nothing more starts', async () => {
    const idle = new SteppedIdleScheduler();
    const loader = new TabScreenLoader(idle);
    const studio = heldScreen<{ label: string }>('studio');
    const home = heldScreen<{ label: string }>('home');
    // Cancelled at once, the preload gives back the idle period it was still waiting for.
    loader.preloadWhenIdle([studio.screen, home.screen])();
    expect(idle.waiting).toBe(0);

    const cancel = loader.preloadWhenIdle([studio.screen, home.screen]);
    await idle.runIdle();
    // Here the studio fetch has already begun, so cancelling only breaks the chain: the screen may
    // still arrive, but no idle period is requested for home.
    cancel();
    await studio.arrive(Studio);
    expect(idle.waiting).toBe(0);
    expect(home.load).not.toHaveBeenCalled();
  });

  it('tries a screen that failed ahead of time again when it is opened, and keeps a failure of that', async () => {
    const idle = new SteppedIdleScheduler();
    const loader = new TabScreenLoader(idle);
    const studio = heldScreen<{ label: string }>('studio');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loader.preloadWhenIdle([studio.screen]);
    await idle.runIdle();
    await studio.fail(new Error('offline'));
    // A failed preload goes back to idle rather than failed, so opening the screen starts a new
    // fetch instead of showing an old error.
    expect(loader.state(studio.screen).value.kind).toBe('idle');

    const opened = loader.load(studio.screen);
    await studio.fail(new Error('still offline'));
    // The call resolves although the fetch failed; the error is found in the state and in the
    // logged warning.
    await opened;
    expect(studio.load).toHaveBeenCalledTimes(2);
    expect(loader.state(studio.screen).value).toEqual({ kind: 'failed', error: new Error('still offline') });
    expect(warn).toHaveBeenCalledWith('[TabScreenLoader] load studio fallback: Error: still offline');
  });
});

describe('browserIdleScheduler', () => {
  // The mocks give 7 for an idle request and 9 for a timeout, so a cancel that passes on the wrong
  // handle shows up.
  function host(withIdleCallback: boolean) {
    return {
      requestIdleCallback: withIdleCallback ? vi.fn(() => 7) : undefined,
      cancelIdleCallback: withIdleCallback ? vi.fn() : undefined,
      setTimeout: vi.fn(() => 9),
      clearTimeout: vi.fn(),
    } satisfies IdleHost;
  }

  it('asks for an idle period with a deadline where there is one, and gives it back on cancel', () => {
    const page = host(true);
    const task = () => undefined;
    browserIdleScheduler(page).whenIdle(task)();
    // The 2000 ms timeout bounds how long a busy page can put the task off.
    expect(page.requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 2000 });
    expect(page.cancelIdleCallback).toHaveBeenCalledWith(7);
    expect(page.setTimeout).not.toHaveBeenCalled();
  });

  it('falls back to a timeout where there is no idle callback', () => {
    const page = host(false);
    const task = () => undefined;
    browserIdleScheduler(page).whenIdle(task)();
    expect(page.setTimeout).toHaveBeenCalledWith(task, 200);
    expect(page.clearTimeout).toHaveBeenCalledWith(9);
  });
});

describe('TabScreenLoaderView', () => {
  // Nobody advances this stepped scheduler, so a fetch seen in these cases comes from opening the
  // screen and not from preloading.
  function renderInBoundary(view: ReactNode): void {
    const container = testContainer({
      overrides: [idleSchedulerProvider.overrideWith(() => new SteppedIdleScheduler())],
    });
    render(
      <ProviderScope container={container}>
        <TavireloErrorBoundary>{view}</TavireloErrorBoundary>
      </ProviderScope>,
    );
  }

  it('draws a preloaded screen in its first render, with its props and no fallback', async () => {
    const idle = new SteppedIdleScheduler();
    const studio = heldScreen<{ label: string }>('studio');
    const container = testContainer({ overrides: [idleSchedulerProvider.overrideWith(() => idle)] });
    // Preloads through the container's own loader, the one the view reads, so the component is
    // already there at the first render.
    container.read(tabScreenLoaderProvider).preloadWhenIdle([studio.screen]);
    await idle.runIdle();
    await studio.arrive(Studio);
    // Creating the fallback element does not call its component, so zero calls prove that it was
    // not drawn even for one render.
    const fallback = vi.fn(() => <p data-testid="fallback" />);
    const Fallback = fallback;
    render(
      <ProviderScope container={container}>
        <TabScreenLoaderView
          screen={studio.screen}
          screenProps={{ label: 'Compose' }}
          fallback={<Fallback />}
        />
      </ProviderScope>,
    );
    expect(screen.getByTestId('studio_screen').textContent).toBe('Compose');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('fetches a screen opened before it was preloaded, shows the fallback, then the screen', async () => {
    const studio = heldScreen<{ label: string }>('studio');
    renderInBoundary(
      <TabScreenLoaderView
        screen={studio.screen}
        screenProps={{ label: 'Voice' }}
        fallback={<p data-testid="fallback" />}
      />,
    );
    expect(studio.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // Inside act, React applies the update the arrival causes before the screen is queried.
    await act(() => studio.arrive(Studio));
    expect(screen.getByTestId('studio_screen').textContent).toBe('Voice');
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('hands a screen that failed to arrive to the error boundary', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React logs errors caught by a boundary to the console, and the loader warns about the failed
    // fetch; both are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const studio = heldScreen<{ label: string }>('studio');
    renderInBoundary(
      <TabScreenLoaderView screen={studio.screen} screenProps={{ label: 'Voice' }} fallback={null} />,
    );
    await act(() => studio.fail(new Error('chunk gone')));
    // An error boundary catches what is thrown while rendering, not a failed fetch as such, so the
    // card shows that the view passed the failure on.
    expect(screen.getByTestId('tavirelo_safe_error_card')).toBeTruthy();
  });
});
