/*
 * Holds the studio's current generation request and keeps it in step with two stores, a session
 * box and a preferences entry. On construction it starts from the defaults and then adopts the
 * first stored model that reads and validates, trying the box before preferences. Each setter
 * copies the current request with one field changed and validates the copy; a valid copy goes to
 * state and then to the stores, an invalid one to state alone. The providers at the end wire in
 * the real stores.
 */
import { Genre, Mood } from '../../../../core/design_system';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { sharedPreferencesProvider } from '../../../../core/storage/shared_preferences_provider';
import { vovozivovPrefsRepositoryProvider } from '../../../../core/storage/vovozivov_prefs_repository';
import { StateNotifier, provider } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import type { PreferencesStore } from '../../../../platform/prefs';
import { studioSessionBoxName } from '../../data/generation/studio_session_repository';
import {
  GenerationRequestModel,
  GenerationRequestValidationException,
  type GenerationRequestState,
} from '../../domain/generation/generation_request_model';

/** Where the validated request model is kept between runs. */
export interface GenerationRequestStorage {
  isBoxOpen(): boolean;
  load(): JsonMap | null;
  save(json: JsonMap): Promise<void>;
}

export const generationRequestPreferencesKey = 'generation_request_model';

/** Keeps the current request model with its validation result; stores only valid models. */
export class GenerationRequestNotifier extends StateNotifier<GenerationRequestState> {
  constructor(
    private readonly storage: GenerationRequestStorage,
    private readonly preferences: PreferencesStore | null,
  ) {
    // The state must exist before load runs, because adopt spreads it. Since load contains no
    // await, it finishes before the constructor returns.
    super({ request: GenerationRequestModel.defaults, isValid: true, errorMessage: null });
    void this.load();
  }

  setGenre(genre: Genre): Promise<void> {
    return this.validateAndUpdate(this.state.request.copyWith({ genre }));
  }

  setMood(mood: Mood): Promise<void> {
    return this.validateAndUpdate(this.state.request.copyWith({ mood }));
  }

  setVisibility(visibility: string): Promise<void> {
    return this.validateAndUpdate(this.state.request.copyWith({ visibility }));
  }

  /**
   * Candidates build on the request in state, even an invalid one. After an empty visibility, a
   * later setGenre still fails validation and stores nothing until visibility is set again.
   */
  private async validateAndUpdate(candidate: GenerationRequestModel): Promise<void> {
    try {
      candidate.validate();
    } catch (error) {
      // Other errors are not validation results, so they reject the setter's promise and leave
      // state unchanged.
      if (!(error instanceof GenerationRequestValidationException)) throw error;
      this.setStateIfMounted({ request: candidate, isValid: false, errorMessage: error.message });
      return;
    }
    // Returning here also skips persist, so an unmounted notifier writes nothing.
    if (!this.mounted) return;
    this.setState({ request: candidate, isValid: true, errorMessage: null });
    await this.persist();
  }

  private async persist(): Promise<void> {
    // Taken once before the awaits, so both stores get the same snapshot even if another setter
    // runs meanwhile.
    const json = this.state.request.toJson();
    // A closed box is skipped and preferences still get the model. If the box save rejects, the
    // preferences write does not happen and the setter's promise rejects.
    if (this.storage.isBoxOpen()) await this.storage.save(json);
    if (this.preferences !== null)
      await this.preferences.setString(generationRequestPreferencesKey, JSON.stringify(json));
  }

  private async load(): Promise<void> {
    try {
      if (this.storage.isBoxOpen()) {
        const stored = this.storage.load();
        if (stored !== null) {
          this.adopt(GenerationRequestModel.fromJson(stored));
          // Preferences are consulted only when the box is closed, empty or holds a model that
          // fails, for example one with bpm 300.
          return;
        }
      }
    } catch {
      // a stored model that does not read or validate is passed over
    }
    try {
      const text = this.preferences?.getString(generationRequestPreferencesKey) ?? null;
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (isPlainObject(decoded)) this.adopt(GenerationRequestModel.fromJson(decoded));
    } catch {
      // the defaults stay
    }
  }

  /** Replaces only the request; the validity flag and message stay as they are. */
  private adopt(model: GenerationRequestModel): void {
    // Throws before state is touched, which lets load move on to its next source. The flag left in
    // place is the initial true, which matches a model that passed.
    model.validate();
    this.setStateIfMounted({ ...this.state, request: model });
  }
}

// The one place the request model meets the preferences repository's box slot.
export const generationRequestStorageProvider = provider<GenerationRequestStorage>(
  (read) => {
    const store = read(boxStoreProvider);
    const prefs = read(vovozivovPrefsRepositoryProvider);
    return {
      // A missing store counts as a closed box, leaving preferences as the only copy.
      isBoxOpen: () => store?.isBoxOpen(studioSessionBoxName) ?? false,
      load: () => prefs.loadGenerationRequest(),
      save: (json) => prefs.saveGenerationRequest(json),
    };
  },
  { name: 'generationRequestStorageProvider' },
);

/**
 * The second callback puts the defaults back in state without going through persist, so it does
 * not overwrite the stored model.
 */
export const generationRequestProvider = tenantBoundProvider(
  'GenerationRequestNotifier',
  (read) =>
    new GenerationRequestNotifier(read(generationRequestStorageProvider), read(sharedPreferencesProvider)),
  (notifier) =>
    notifier.setStateIfMounted({
      request: GenerationRequestModel.defaults,
      isValid: true,
      errorMessage: null,
    }),
  { name: 'generationRequestProvider' },
);
