export { StateNotifier } from './state_notifier';
export {
  provider,
  family,
  ProviderBase,
  ProviderContainer,
  type Family,
  type ProviderObserver,
  type ProviderOverride,
  type ProviderRef,
  type Read,
  type Create,
} from './provider';
export { ProviderScope, useContainer, useRead, useWatch } from './react';
export { useViewOwnedNotifier } from './view_owned_notifier';
export { computed, signal, effect, batch, untracked, type ReadonlySignal, type Signal } from '@preact/signals-core';
export { bindRootContainer, readFromRootContainer } from './root_container';
export { onSignalChange } from './signal_changes';
export { LazyImport } from './lazy_import';
