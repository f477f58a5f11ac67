import type { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import type { ProviderBase, ProviderObserver } from '../core/state';

/** Records a failing provider as a breadcrumb; logs nothing and changes nothing. */
export class TavireloProviderObserver implements ProviderObserver {
  constructor(private readonly shield: TavireloCrashShield) {}

  providerDidFail(failed: ProviderBase<unknown>, error: unknown, stackTrace: string | undefined): void {
    const name = failed.name ?? failed.constructor.name;
    this.shield.recordBreadcrumb(error, `provider:${name}`, stackTrace);
  }
}
