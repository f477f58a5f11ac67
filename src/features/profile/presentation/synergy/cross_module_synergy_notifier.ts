import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import {
  StateNotifier,
  computed,
  effect,
  provider,
  signal,
  type ReadonlySignal,
  type Signal,
} from '../../../../core/state';
import { soundSignaturesListProvider, type SoundSignatureDna } from '../../../sound_signature';
import {
  creatorMasteryBadges,
  evaluateSynergyCards,
  type CreatorMasteryBadge,
  type SynergyCardItem,
} from './synergy_rules';

/**
 * The synergy cards of the newest voice signature. Re-evaluates whenever the signature list is
 * recomputed; a dismissal takes one card out and leaves the rest until then.
 */
export class CrossModuleSynergyNotifier extends StateNotifier<readonly SynergyCardItem[]> {
  private readonly stopWatching: () => void;

  constructor(
    private readonly signatures: ReadonlySignal<readonly SoundSignatureDna[]>,
    private readonly dismissed: Signal<ReadonlySet<string>>,
  ) {
    super([]);
    this.stopWatching = effect(() => this._evaluateSynergy());
  }

  /** Watches the signature list, reads the dismissed set without watching it. */
  _evaluateSynergy(): void {
    const list = this.signatures.value;
    const dismissed = this.dismissed.peek();
    this.setStateIfMounted(evaluateSynergyCards(list, dismissed));
  }

  dismissCard(id: string): void {
    this.dismissed.value = new Set([...this.dismissed.peek(), id]);
    this.setStateIfMounted(this.peek().filter((card) => card.id !== id));
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

/** The dismissed card ids, in memory only; a new account starts with none. */
export const dismissedSynergyCardIdsProvider = tenantBoundProvider<Signal<ReadonlySet<string>>>(
  'DismissedSynergyCardIds',
  () => signal<ReadonlySet<string>>(new Set()),
  (cell) => {
    cell.value = new Set();
  },
  { name: 'dismissedSynergyCardIdsProvider' },
);

export const crossModuleSynergyProvider = provider(
  (read) =>
    new CrossModuleSynergyNotifier(read(soundSignaturesListProvider), read(dismissedSynergyCardIdsProvider)),
  { name: 'crossModuleSynergyProvider' },
);

export const creatorMasteryBadgesProvider = provider<ReadonlySignal<readonly CreatorMasteryBadge[]>>(
  (read) => {
    const signatures = read(soundSignaturesListProvider);
    return computed(() => creatorMasteryBadges(signatures.value.length));
  },
  { name: 'creatorMasteryBadgesProvider' },
);
