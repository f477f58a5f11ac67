import { useEffect, useMemo, type ReactNode } from 'react';
import { computed, useRead, useWatch } from '../state';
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
          <OverlayLayer
            key={entry.id}
            entry={entry}
            layer={index}
            top={index === overlays.length - 1}
            covered={overlays.slice(index + 1).some(covers)}
          />
        ),
      )}
    </TavireloRouteNavigatorContext.Provider>
  );
}

/** Routes and sheets cover what lies under them; an inline modal is drawn inside its own screen. */
const covers = (entry: OverlayEntry): boolean => entry.kind !== 'inline';

/**
 * The shell under the navigator's routes and sheets: inert while one of them is open, so its tabs
 * leave the accessibility tree and the tab order. It draws no box of its own.
 */
export function CoveredByNavigator(props: {
  readonly navigator: AppNavigator;
  readonly children: ReactNode;
}): ReactNode {
  const { navigator } = props;
  const coveredSignal = useMemo(() => computed(() => navigator.overlays.value.some(covers)), [navigator]);
  const covered = useWatch(coveredSignal);
  return (
    <div style={{ display: 'contents' }} inert={covered} data-testid="app_navigator_covered_shell">
      {props.children}
    </div>
  );
}

function OverlayLayer(props: {
  readonly entry: OverlayEntry;
  readonly layer: number;
  readonly top: boolean;
  /** A route or sheet lies over this one. */
  readonly covered: boolean;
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
        inert={props.covered}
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
      inert={props.covered}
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
