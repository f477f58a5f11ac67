import { bindRoot, boundRoot, type DecodeFailureReporter } from '../utils/root_slot';
import type { ProviderBase, ProviderContainer } from './provider';

/**
 * The door to the one process-wide slot (core/utils/root_slot.ts). The composition root binds its
 * container here once; the few class-level names the app must keep (`TavireloCrashShield.breadcrumbs`,
 * `AppColors.currentBrightness`, ...) read their instance through `readFromRootContainer`. Our own
 * code reads providers instead. Unit tests bind nothing: they build a fresh container.
 */
export function bindRootContainer(
  container: ProviderContainer,
  hooks: { readonly reportDecodeFailure: DecodeFailureReporter },
): () => void {
  return bindRoot({ container, reportDecodeFailure: hooks.reportDecodeFailure });
}

/** The bound container's value of a provider; null when nothing is bound or the read fails. */
export function readFromRootContainer<T>(target: ProviderBase<T>): T | null {
  const container = boundRoot()?.container as ProviderContainer | undefined;
  if (container === undefined || container.isDisposed) return null;
  try {
    return container.read(target);
  } catch {
    return null;
  }
}
