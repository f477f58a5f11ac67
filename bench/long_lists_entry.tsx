// What the long lists bench loads into the page: the notification centre and the threaded comments
// section, each over 2,000 items, a bare virtual list of the same items as their peer, and the
// open and fling measures that drive all three the same way.
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../src/core/state';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import {
  notificationDeepLinkRouterProvider,
  type NotificationDeepLinkRouter,
} from '../src/features/notifications/presentation/notification_deep_link_router';
import { notificationsProvider } from '../src/features/notifications/presentation/providers/notifications_notifier';
import { NotificationsView } from '../src/features/notifications/presentation/views/notifications_view';
import { benchComments, seededSection } from './comment_sheet_paint_entry';
import { benchNotices } from './notifications_centre_search_entry';

export { collectRounds } from './alternating_rounds';

export interface BareRow {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

export interface Mounted {
  /** The element that scrolls the list. */
  readonly scroller: HTMLElement;
  /** Items in the DOM now. */
  readonly items: () => number;
  readonly unmount: () => void;
}

/** A list to open: `prepare` sets up what is there before the screen opens, its result opens it. */
export interface Subject {
  readonly rows: readonly BareRow[];
  readonly prepare: () => () => Mounted;
}

const inertRouter = {
  handleCardTap: () => Promise.resolve(),
  navigateDirect: () => Promise.resolve(),
} as unknown as NotificationDeepLinkRouter;

export function noticeSubject(count: number): Subject {
  applyThemeToDocument('dark');
  const notices = benchNotices(count);
  return {
    rows: notices.map((notice) => ({ id: notice.id, title: notice.title, body: notice.message })),
    prepare: () => {
      // the notices are in the notifier before the centre opens, as in the app
      const container = new ProviderContainer({
        overrides: [notificationDeepLinkRouterProvider.overrideWithValue(inertRouter)],
      });
      container.read(notificationsProvider).update(() => notices);
      return () => {
        const host = scrollHost();
        const root = createRoot(host);
        flushSync(() =>
          root.render(
            createElement(ProviderScope, { container }, createElement(NotificationsView, { onClose: () => {} })),
          ),
        );
        const list = host.querySelector<HTMLElement>('[data-testid="notifications_list"]');
        if (list === null) throw new Error('the centre drew no list');
        return {
          scroller: scrollParent(list),
          items: () => host.querySelectorAll('[data-testid^="notif_tile_"]').length,
          unmount: () => {
            root.unmount();
            host.remove();
            container.dispose();
          },
        };
      };
    },
  };
}

/** `count` comments in `threads` threads, every thread open, in a scroller as tall as a sheet. */
export function commentSubject(count: number, threads: number): Subject {
  applyThemeToDocument('dark');
  const comments = benchComments(count, threads);
  return {
    rows: comments.map((comment) => ({ id: comment.id, title: `@${comment.username}`, body: comment.text })),
    prepare: () => {
      const seeded = seededSection(comments);
      return () => {
        const host = scrollHost();
        const root = createRoot(host);
        flushSync(() => root.render(seeded.element()));
        return {
          scroller: host,
          items: () => host.querySelectorAll('article').length,
          unmount: () => {
            root.unmount();
            host.remove();
            seeded.dispose();
          },
        };
      };
    },
  };
}

/** The peer: the same items as rows of a title and a line, measured, in `@tanstack/react-virtual`. */
export function bareListSubject(rows: readonly BareRow[]): Subject {
  return {
    rows,
    prepare: () => () => {
      const host = scrollHost();
      const root = createRoot(host);
      flushSync(() => root.render(createElement(BareVirtualList, { rows, scroller: host })));
      return {
        scroller: host,
        items: () => host.querySelectorAll('[data-index]').length,
        unmount: () => {
          root.unmount();
          host.remove();
        },
      };
    },
  };
}

function BareVirtualList(props: { rows: readonly BareRow[]; scroller: HTMLElement }): ReactNode {
  const virtualizer = useVirtualizer({
    count: props.rows.length,
    getScrollElement: () => props.scroller,
    estimateSize: () => 72,
    getItemKey: (index) => props.rows[index].id,
    overscan: 6,
    initialRect: { width: 390, height: 800 },
  });
  return createElement(
    'div',
    { style: { position: 'relative', height: virtualizer.getTotalSize() } },
    virtualizer.getVirtualItems().map((item) => {
      const row = props.rows[item.index];
      return createElement(
        'div',
        {
          key: item.key,
          ref: virtualizer.measureElement,
          'data-index': item.index,
          style: {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
            padding: '12px 16px',
            boxSizing: 'border-box',
          },
        },
        createElement('strong', null, row.title),
        createElement('p', { style: { margin: '4px 0 0' } }, row.body),
      );
    }),
  );
}

function scrollHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow-y:auto;overscroll-behavior:contain';
  document.body.append(host);
  return host;
}

function scrollParent(element: HTMLElement): HTMLElement {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return document.scrollingElement as HTMLElement;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Mounts and waits for the second frame after the commit (the one holding it has been painted). */
export async function timeOpen(subject: Subject): Promise<{ ms: number; mounted: Mounted }> {
  const open = subject.prepare();
  await frame();
  await frame();
  const started = performance.now();
  const mounted = open();
  await frame();
  await frame();
  return { ms: performance.now() - started, mounted };
}

export interface FlingResult {
  readonly frames: number;
  /** Display slots missed: an interval of n frames misses n - 1 of them. */
  readonly dropped: number;
  readonly p95IntervalMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly distancePx: number;
  /** Items in the DOM at the end. */
  readonly items: number;
}

const slotMs = 1000 / 60;

/**
 * Scrolls at `pxPerSecond` for `ms`, the position set from the clock on every frame so a late
 * frame skips distance as a finger's fling would; counts frames, missed slots and long tasks.
 */
export async function fling(mounted: Mounted, pxPerSecond: number, ms: number): Promise<FlingResult> {
  const { scroller } = mounted;
  scroller.scrollTop = 0;
  await frame();
  await frame();
  let longTasks = 0;
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks += 1;
      longestTaskMs = Math.max(longestTaskMs, entry.duration);
    }
  });
  observer.observe({ type: 'longtask', buffered: false });
  const intervals: number[] = [];
  const started = await frame();
  let last = started;
  for (;;) {
    const now = await frame();
    intervals.push(now - last);
    last = now;
    if (now - started >= ms) break;
    scroller.scrollTop = ((now - started) / 1000) * pxPerSecond;
  }
  const distancePx = scroller.scrollTop;
  await frame();
  observer.disconnect();
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    dropped: intervals.reduce((sum, interval) => sum + Math.max(0, Math.round(interval / slotMs) - 1), 0),
    p95IntervalMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    longTasks,
    longestTaskMs,
    distancePx,
    items: mounted.items(),
  };
}
