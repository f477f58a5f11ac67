import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { StemRemixContext } from '../domain/stem_remix_context';

/**
 * The remix in progress, or null. It lives in memory only: nothing is saved yet, so ending a remix
 * has no saved context to delete.
 */
export class StemRemixNotifier extends StateNotifier<StemRemixContext | null> {
  constructor() {
    super(null);
  }

  startRemix(context: StemRemixContext): void {
    this.setState(context);
  }

  clearRemix(): void {
    this.setState(null);
  }
}

export const stemRemixProvider = tenantBoundProvider(
  'StemRemixNotifier',
  () => new StemRemixNotifier(),
  (notifier) => notifier.setStateIfMounted(null),
  { name: 'stemRemixProvider' },
);
