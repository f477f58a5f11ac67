/*
 * Hands a provider container to React components and re-renders them when signals change.
 * `ProviderScope` puts the container in context, `useRead` takes a cached value from it, and
 * `useWatch` subscribes to such a value. The scope does not dispose its container; that stays with
 * whoever passes it in.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ReadonlySignal } from '@preact/signals-core';
import { StateNotifier } from './state_notifier';
import type { ProviderBase, ProviderContainer } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: { container: ProviderContainer; children?: ReactNode }): ReactNode {
  return <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('No ProviderScope above this component');
  return container;
}

/** A service or notifier; does not re-render on change. */
export function useRead<T>(target: ProviderBase<T>): T {
  return useContainer().read(target);
}

type Watchable<T> = ReadonlySignal<T> | StateNotifier<T>;

/** Re-renders when the signal, computed or notifier state changes. */
export function useWatch<T>(source: Watchable<T>): T {
  // A notifier is not a signal itself, so its inner one is taken; it is the same object on each
  // render while `source` stays the same.
  const cell: ReadonlySignal<T> = source instanceof StateNotifier ? source.stateSignal : source;
  // Memoized because React unsubscribes and subscribes again whenever this function's identity
  // changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      let first = true;
      // signals call the listener once at once; React only needs later changes
      return cell.subscribe(() => {
        if (first) {
          first = false;
          return;
        }
        onChange();
      });
    },
    [cell],
  );
  const snapshot = useCallback(() => cell.peek(), [cell]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
