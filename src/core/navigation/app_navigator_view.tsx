import { useEffect, useMemo, type ReactNode } from 'react';
import { useRead, useWatch } from '../state';
import {
  TavireloRouteNavigatorContext,
  type TavireloRouteNavigator,
} from '../widgets/tavirelo_route_navigator';
import { useOverlayFocus } from '../widgets/use_overlay_focus';
import { pageHostProvider } from './app_navigator_key';
import type { AppNavigator, OverlayEntry } from './app_navigator';
import styles from './app_navigator_view.module.css';

/**
 * Draws the navigator's routes and sheets over the shell (inline modals are drawn by their
 * screens) and keeps the document title in step. Each one takes the focus while it is on top.
 */
export function AppNavigatorView(props: { readonly navigator: AppNavigator }): ReactNode {
  const { navigator } = props;
  const overlays = useWatch(navigator.overlays);
  const title = useWatch(navigator.documentTitle);
  const page = useRead(pageHostProvider);
  useEffect(() => page.setTitle(title), [page, title]);
  const routeNavigator = useMemo<TavireloRouteNavigator>(
    () => ({ canPop: () => navigator.canPop(), pop: () => navigator.pop() }),
    [navigator],
  );
  return (
    <TavireloRouteNavigatorContext.Provider value={routeNavigator}>
      {overlays.map((entry, index) =>
        entry.kind === 'inline' ? null : (
          <OverlayLayer key={entry.id} entry={entry} layer={index} top={index === overlays.length - 1} />
        ),
      )}
    </TavireloRouteNavigatorContext.Provider>
  );
}

function OverlayLayer(props: {
  readonly entry: OverlayEntry;
  readonly layer: number;
  readonly top: boolean;
}): ReactNode {
  const { entry } = props;
  const focusRef = useOverlayFocus(props.top);
  const zIndex = 100 + props.layer;
  if (entry.kind === 'route') {
    return (
      <div
        ref={focusRef}
        className={styles.route}
        style={{ zIndex }}
        data-testid="app_navigator_route"
        role="dialog"
        aria-label={entry.title}
      >
        {entry.build(entry.handle)}
      </div>
    );
  }
  return (
    <div
      ref={focusRef}
      className={styles.sheetLayer}
      style={{ zIndex }}
      role="dialog"
      aria-modal
      aria-label={entry.title}
    >
      <div
        className={styles.scrim}
        data-testid="app_navigator_scrim"
        onClick={() => {
          if (entry.dismissible !== false) entry.handle.close();
        }}
      />
      <div className={styles.sheet}>{entry.build(entry.handle)}</div>
    </div>
  );
}
