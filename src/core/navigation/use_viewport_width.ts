import { provider, signal, useRead, useWatch, type ReadonlySignal } from '../state';
import { pageHostProvider } from './app_navigator_key';

/**
 * The page's logical width as one signal for the whole app: the page is asked once at start and
 * once per resize, never during a render (asking the browser for its width while the tree is
 * dirty forces a layout, and every screen asks).
 */
export const viewportWidthProvider = provider<ReadonlySignal<number>>(
  (read, ref) => {
    const page = read(pageHostProvider);
    const width = signal(page.viewportWidth());
    ref.onDispose(
      page.onViewportResize(() => {
        width.value = page.viewportWidth();
      }),
    );
    return width;
  },
  { name: 'viewportWidthProvider' },
);

/** The page's logical width, following resizes; feed it to `ResponsiveUtils`. */
export function useViewportWidth(): number {
  return useWatch(useRead(viewportWidthProvider));
}
