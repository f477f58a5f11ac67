import { provider, StateNotifier } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { parseJsonOrUndefined, storedMapOrNull } from '../../../../core/storage/safe_box_operations';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovPrefsRepositoryProvider } from '../../../../core/storage/vovozivov_prefs_repository';
import { logLine } from '../../../../core/utils/log';
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { CreativeRole } from '../../../creator_dna';
import { OnboardingState, toggledList, withEraGenres } from '../../domain/onboarding_state';
import { eraOfBirthYear } from '../../domain/sonic_generation_era';

/** Where the onboarding answers come from and go to. */
export interface OnboardingStorage {
  /** False in a test run while "tavirelo_tokens" is closed: nothing is read then. */
  canHydrate(): boolean;
  isStateBoxOpen(): boolean;
  /** The stored "onboarding_state_v1" map, or null. */
  loadOnboardingState(): JsonMap | null;
  /** The stored taste profile ("dna_profile") when its box is open, else undefined. */
  loadStoredTasteProfile(): unknown;
  saveOnboardingState(state: JsonMap): Promise<void>;
}

/** The first state: the stored answers, else an older onboarding's taste profile, else the default. */
export function hydrateOnboardingState(storage: OnboardingStorage): OnboardingState {
  if (!storage.canHydrate()) return OnboardingState.initial;
  try {
    const stored = storage.loadOnboardingState();
    if (stored !== null) return OnboardingState.fromJson(stored);
    return (
      OnboardingState.fromCompletedTasteProfile(storage.loadStoredTasteProfile()) ?? OnboardingState.initial
    );
  } catch {
    return OnboardingState.initial;
  }
}

/**
 * The first-run answers: one operation per onboarding control, each writing the whole state back
 * without waiting.
 */
export class OnboardingNotifier extends StateNotifier<OnboardingState> {
  private hydratedFromOpenBox: boolean;
  private changed = false;

  constructor(private readonly storage: OnboardingStorage) {
    super(hydrateOnboardingState(storage));
    this.hydratedFromOpenBox = storage.isStateBoxOpen();
  }

  setCreativeRole(role: CreativeRole): void {
    this.apply(this.state.copyWith({ creativeRole: role }));
  }

  toggleGenre(genre: string): void {
    this.apply(this.state.copyWith({ selectedGenres: toggledList(this.state.selectedGenres, genre) }));
  }

  toggleLanguage(language: string): void {
    this.apply(
      this.state.copyWith({ selectedLanguages: toggledList(this.state.selectedLanguages, language) }),
    );
  }

  setBirthYear(year: number): void {
    this.apply(this.state.copyWith({ birthYear: year, generationEra: eraOfBirthYear(year) }));
  }

  autotuneEraGenres(): void {
    const state = this.state;
    this.apply(state.copyWith({ selectedGenres: withEraGenres(state.selectedGenres, state.generationEra) }));
  }

  completeOnboarding(): void {
    this.apply(this.state.copyWith({ hasCompletedOnboarding: true, onboardingCompleteness: 1.0 }));
  }

  /**
   * A first state read while the state box was still closed (a start-up step that ran out of time)
   * is read again once the box is open, so a returning creator is not taken for a new one. Nothing
   * happens once any answer was changed, or when the first read already saw the open box.
   */
  rehydrateIfReadTooEarly(): void {
    if (this.hydratedFromOpenBox || this.changed || !this.storage.isStateBoxOpen()) return;
    this.hydratedFromOpenBox = true;
    this.setStateIfMounted(hydrateOnboardingState(this.storage));
  }

  private apply(next: OnboardingState): void {
    this.changed = true;
    this.setState(next);
    this.persist();
  }

  private persist(): void {
    this.storage.saveOnboardingState(this.state.toJson()).catch((error: unknown) => {
      logLine('OnboardingNotifier', 'persist fallback: ', error);
    });
  }
}

/** The answers in the preferences repository; the older taste profile read straight from its box. */
export const onboardingStorageProvider = provider<OnboardingStorage>(
  (read) => {
    const store = read(boxStoreProvider);
    const mode = read(vovozivovDomainStorageModeProvider);
    const prefs = () => read(vovozivovPrefsRepositoryProvider);
    const isOpen = (name: string) => {
      try {
        return store.isBoxOpen(name);
      } catch {
        return false;
      }
    };
    return {
      canHydrate: () => mode.canHydrateFromStorage(BoxNames.tokens),
      isStateBoxOpen: () => isOpen(BoxNames.tokens),
      loadOnboardingState: () => prefs().loadOnboardingState(),
      loadStoredTasteProfile: () => {
        if (!isOpen(BoxNames.creatorDna)) return undefined;
        const stored = store.box(BoxNames.creatorDna).get('dna_profile');
        return (
          storedMapOrNull(stored) ?? (typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined)
        );
      },
      saveOnboardingState: (state) => prefs().saveOnboardingState(state),
    };
  },
  { name: 'onboardingStorageProvider' },
);

/** The app-wide onboarding answers; hydrated once, on the first read, and never disposed. */
export const onboardingStateProvider = provider(
  (read) => new OnboardingNotifier(read(onboardingStorageProvider)),
  { name: 'onboardingStateProvider' },
);
