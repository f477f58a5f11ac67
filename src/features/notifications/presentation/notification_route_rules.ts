import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { isExternalId } from '../../../core/navigation';

/** Where a route leads; `detail` is the notice's own detail sheet. */
export type NotificationRouteTarget =
  | { readonly kind: 'detail' }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'creatorDnaLab' }
  | { readonly kind: 'track'; readonly id: string }
  /** An empty id opens a loaded feed at its first reel. */
  | { readonly kind: 'reel'; readonly id: string }
  | { readonly kind: 'post'; readonly id: string }
  | { readonly kind: 'licence'; readonly id: string }
  | { readonly kind: 'ownProfile' }
  | { readonly kind: 'profile'; readonly creatorId: string; readonly creatorHandle: string | null };

/** Routes that are shell tabs: 0 Home, 1 Explore, 2 Studio, 3 Library, 4 Market. */
const shellTabRoutes: ReadonlyMap<string, number> = new Map([
  ['/home', 0],
  ['/explore', 1],
  ['/studio', 2],
  ['/library', 3],
  ['/vault', 3],
  ['/licenses', 3],
  ['/marketplace', 4],
  ['/market', 4],
]);

const detail: NotificationRouteTarget = Object.freeze({ kind: 'detail' });

/** The text after `prefix`, trimmed; null when the route does not start with it. */
function idAfter(route: string, prefix: string): string | null {
  return route.startsWith(prefix) ? route.slice(prefix.length).trim() : null;
}

/** An id route: its target when the id is an id, else the detail sheet (an empty id included). */
function idRoute(
  route: string,
  prefixes: readonly string[],
  target: (id: string) => NotificationRouteTarget,
): NotificationRouteTarget | null {
  for (const prefix of prefixes) {
    const id = idAfter(route, prefix);
    if (id !== null) return isExternalId(id) ? target(id) : detail;
  }
  return null;
}

/**
 * The route table, first match first. Only the app's own vocabulary is followed, and an id or
 * handle that is not an id (".." or "a b" as much as an empty one) leads to the detail sheet, so
 * nothing from a notice reaches a path unchecked.
 */
export function resolveNotificationRoute(effectiveRoute: string | null): NotificationRouteTarget {
  const route = (effectiveRoute ?? '').trim();
  if (route === '') return detail;
  const tab = shellTabRoutes.get(route);
  if (tab !== undefined) return { kind: 'tab', index: tab };
  if (route === '/creator-dna') return { kind: 'creatorDnaLab' };
  const reelId = idAfter(route, '/reel/');
  if (reelId !== null) return reelId === '' || isExternalId(reelId) ? { kind: 'reel', id: reelId } : detail;
  if (route === '/profile') return { kind: 'ownProfile' };
  const handle = idAfter(route, '/@');
  if (handle !== null) {
    const bare = handle.startsWith('@') ? handle.slice(1) : handle;
    if (!isExternalId(bare)) return detail;
    return { kind: 'profile', creatorId: canonicalizeCreatorId(handle), creatorHandle: `@${bare}` };
  }
  return (
    idRoute(route, ['/track/'], (id) => ({ kind: 'track', id })) ??
    idRoute(route, ['/post/'], (id) => ({ kind: 'post', id })) ??
    idRoute(route, ['/license/', '/certificate/'], (id) => ({ kind: 'licence', id })) ??
    idRoute(route, ['/profile/', '/creator/'], (id) => ({
      kind: 'profile',
      creatorId: id,
      creatorHandle: null,
    })) ??
    detail
  );
}
