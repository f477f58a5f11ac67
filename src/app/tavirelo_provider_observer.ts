import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import type { ProviderBase, ProviderObserver } from '../core/state';

/** Records a failing provider as a breadcrumb; logs nothing and changes nothing. */
export class TavireloProviderObserver implements ProviderObserver {
  providerDidFail(failed: ProviderBase<unknown>, error: unknown, stackTrace: string | undefined): void {
    const name = failed.name ?? failed.constructor.name;
    TavireloCrashShield.recordBreadcrumb(error, `provider:${name}`, stackTrace);
  }
}
