import type { ReactNode } from 'react';
import { provider, signal, type ReadonlySignal, type Signal } from '../core/state';
import { logLine } from '../core/utils/log';

/** Runs work when the page has nothing better to do. */
export interface IdleScheduler {
  /** Runs `task` once, in an idle period; answers a cancel that is safe to call after it ran. */
  whenIdle(task: () => void): () => void;
}

/** What `browserIdleScheduler` uses of the page; Node and older browsers lack the idle callback. */
export interface IdleHost {
  readonly requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  readonly cancelIdleCallback?: (handle: number) => void;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: never) => void;
}

// a page that is never idle (a running animation) still gets its work done within this, in ms
const idleDeadlineMs = 2000;
// where there is no idle callback, a timeout this long lets the frame in hand finish first, in ms
const fallbackDelayMs = 200;

/** `requestIdleCallback` where the host has it, else a timeout. */
export function browserIdleScheduler(host: IdleHost = globalThis as unknown as IdleHost): IdleScheduler {
  return {
    whenIdle(task) {
      const { requestIdleCallback, cancelIdleCallback } = host;
      if (requestIdleCallback !== undefined && cancelIdleCallback !== undefined) {
        const handle = requestIdleCallback.call(host, task, { timeout: idleDeadlineMs });
        return () => cancelIdleCallback.call(host, handle);
      }
      const handle = host.setTimeout.call(host, task, fallbackDelayMs);
      return () => host.clearTimeout.call(host, handle as never);
    },
  };
}

/** A tab's view: a function component. */
export type TabScreenComponent<P> = (props: P) => ReactNode;

/** A tab's screen in a chunk of its own: its name (for the log) and how to fetch it. */
export interface TabScreen<P> {
  readonly name: string;
  readonly load: () => Promise<TabScreenComponent<P>>;
}

export function tabScreen<P>(name: string, load: () => Promise<TabScreenComponent<P>>): TabScreen<P> {
  return { name, load };
}

export type TabScreenState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly arrival: Promise<void> }
  | { readonly kind: 'loaded'; readonly component: TabScreenComponent<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

const idle: TabScreenState<never> = { kind: 'idle' };

/**
 * Fetches tab screens once per container and keeps what arrived, so a screen whose chunk is in
 * renders at once, with no fallback in between. `preloadWhenIdle` fetches them ahead of the first
 * tap, one idle period each. A screen that failed to arrive for a view stays failed (its error
 * boundary shows it); one that failed ahead of time is tried again when it is opened.
 */
export class TabScreenLoader {
  // keyed by the screen's own record, so two screens never share a slot
  private readonly slots = new Map<TabScreen<never>, Signal<TabScreenState<never>>>();

  constructor(private readonly scheduler: IdleScheduler) {}

  /** The screen's state: idle, then loading, then loaded or failed. */
  state<P>(screen: TabScreen<P>): ReadonlySignal<TabScreenState<P>> {
    return this.slot(screen) as unknown as ReadonlySignal<TabScreenState<P>>;
  }

  /** Starts the fetch unless it has started; resolves once it has ended. Never rejects. */
  load<P>(screen: TabScreen<P>): Promise<void> {
    return this.fetch(screen, true);
  }

  /**
   * Fetches the screens in order, each in an idle period after the one before has arrived.
   * Answers a cancel that stops what has not started.
   */
  preloadWhenIdle(screens: readonly TabScreen<never>[]): () => void {
    let cancelled = false;
    let cancelPending = (): void => undefined;
    const next = (index: number): void => {
      if (cancelled || index >= screens.length) return;
      cancelPending = this.scheduler.whenIdle(() => {
        void this.fetch(screens[index], false).then(() => next(index + 1));
      });
    };
    next(0);
    return () => {
      cancelled = true;
      cancelPending();
    };
  }

  private fetch(screen: TabScreen<never>, keepFailure: boolean): Promise<void> {
    const slot = this.slot(screen);
    const now = slot.peek();
    if (now.kind === 'loading') return now.arrival;
    if (now.kind !== 'idle') return Promise.resolve();
    const arrival = screen.load().then(
      (component) => {
        slot.value = { kind: 'loaded', component };
      },
      (error: unknown) => {
        logLine('TabScreenLoader', `load ${screen.name} fallback: `, error);
        slot.value = keepFailure ? { kind: 'failed', error } : idle;
      },
    );
    slot.value = { kind: 'loading', arrival };
    return arrival;
  }

  private slot(screen: TabScreen<never>): Signal<TabScreenState<never>> {
    let slot = this.slots.get(screen);
    if (slot === undefined) {
      slot = signal(idle);
      this.slots.set(screen, slot);
    }
    return slot;
  }
}

export const idleSchedulerProvider = provider<IdleScheduler>(() => browserIdleScheduler(), {
  name: 'idleSchedulerProvider',
});

export const tabScreenLoaderProvider = provider((read) => new TabScreenLoader(read(idleSchedulerProvider)), {
  name: 'tabScreenLoaderProvider',
});
