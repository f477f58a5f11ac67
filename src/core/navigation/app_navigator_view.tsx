import { useEffect, useMemo, type ReactNode } from 'react';
import { useRead, useWatch } from '../state';
import {
  TavireloRouteNavigatorContext,
  type TavireloRouteNavigator,
} from '../widgets/tavirelo_route_navigator';
import { pageHostProvider } from './app_navigator_key';
import type { AppNavigator, OverlayEntry } from './app_navigator';
import styles from './app_navigator_view.module.css';

/** Draws the navigator's routes and sheets over the shell, and keeps the document title in step. */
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
      {overlays.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} layer={index} />
      ))}
    </TavireloRouteNavigatorContext.Provider>
  );
}

function OverlayLayer(props: { readonly entry: OverlayEntry; readonly layer: number }): ReactNode {
  const { entry } = props;
  const zIndex = 100 + props.layer;
  if (entry.kind === 'route') {
    return (
      <div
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
    <div className={styles.sheetLayer} style={{ zIndex }} role="dialog" aria-modal aria-label={entry.title}>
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
