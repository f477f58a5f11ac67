import { useEffect, type ReactNode } from 'react';
import { useRead, useWatch } from '../core/state';
import { tabScreenLoaderProvider, type TabScreen } from './tab_screen_loader';

export interface TabScreenLoaderViewProps<P> {
  readonly screen: TabScreen<P>;
  readonly screenProps: P;
  /** Shown only while the screen's chunk has not arrived. */
  readonly fallback: ReactNode;
}

/**
 * A tab's screen from the container's loader: drawn in the same render when its chunk is in,
 * otherwise the fallback until it arrives (not a Suspense fallback, which React would hold on
 * screen for its reveal delay). A failed fetch is thrown to the nearest error boundary.
 */
export function TabScreenLoaderView<P extends object>(props: TabScreenLoaderViewProps<P>): ReactNode {
  const loader = useRead(tabScreenLoaderProvider);
  const { screen } = props;
  const state = useWatch(loader.state(screen));
  const idle = state.kind === 'idle';
  useEffect(() => {
    if (idle) void loader.load(screen);
  }, [loader, screen, idle]);
  if (state.kind === 'failed') {
    throw state.error instanceof Error ? state.error : new Error(`The ${screen.name} screen failed to load`);
  }
  if (state.kind !== 'loaded') return props.fallback;
  const Screen = state.component;
  return <Screen {...props.screenProps} />;
}
