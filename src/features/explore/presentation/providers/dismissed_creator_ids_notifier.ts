import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import { StateNotifier } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovPrefsRepositoryProvider } from '../../../../core/storage/vovozivov_prefs_repository';

export interface DismissedCreatorIdsNotifierOptions {
  /** The stored set (the last save's copy when the box cannot answer), empty when there is none. */
  readonly load: () => ReadonlySet<string>;
  readonly save: (ids: readonly string[]) => Promise<void>;
}

/** The creators dismissed from the suggestions, in raw and canonical form: membership tests try both. */
export class DismissedCreatorIdsNotifier extends StateNotifier<ReadonlySet<string>> {
  constructor(private readonly options: DismissedCreatorIdsNotifierOptions) {
    super(loadOrEmpty(options));
  }

  isDismissed(creatorId: string): boolean {
    const trimmed = creatorId.trim();
    return this.state.has(trimmed) || this.state.has(canonicalizeCreatorId(trimmed));
  }

  dismiss(creatorId: string): void {
    const trimmed = creatorId.trim();
    if (trimmed === '') return;
    const canonical = canonicalizeCreatorId(trimmed);
    if (this.state.has(trimmed) && this.state.has(canonical)) return;
    const next = new Set(this.state);
    next.add(trimmed);
    next.add(canonical);
    this.setStateIfMounted(next);
    void this.options.save([...next]).catch(() => {});
  }

  forgetAccount(): void {
    this.setStateIfMounted(new Set());
  }
}

function loadOrEmpty(options: DismissedCreatorIdsNotifierOptions): ReadonlySet<string> {
  try {
    return new Set([...options.load()].filter((id) => id !== ''));
  } catch {
    return new Set();
  }
}

// The stored list goes with the account on a switch, so the set is emptied with it.
export const dismissedCreatorIdsProvider = tenantBoundProvider(
  'DismissedCreatorIdsNotifier',
  (read) => {
    const prefs = read(vovozivovPrefsRepositoryProvider);
    return new DismissedCreatorIdsNotifier({
      load: () => prefs.loadDismissedCreatorIds(),
      save: (ids) => prefs.saveDismissedCreatorIds(ids),
    });
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'dismissedCreatorIdsProvider' },
);
