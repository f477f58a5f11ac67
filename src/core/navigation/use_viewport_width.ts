import { useCallback, useSyncExternalStore } from 'react';
import { useRead } from '../state';
import { pageHostProvider } from './app_navigator_key';

/** The page's logical width, following resizes; feed it to `ResponsiveUtils`. */
export function useViewportWidth(): number {
  const page = useRead(pageHostProvider);
  const subscribe = useCallback((onChange: () => void) => page.onViewportResize(onChange), [page]);
  const snapshot = useCallback(() => page.viewportWidth(), [page]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
