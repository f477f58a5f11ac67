import { stemDspRecipeRepositoryProvider } from '../../../core/cache/stem_dsp_recipe_repository';
import { StateNotifier, signal } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';
import { eqPrePolishProvider, type EqPrePolishRecipe } from '../../player';
import { MasteringVocalChain } from '../domain/mastering_vocal_chain';
import type { VocalCleanseFlavor } from '../domain/vocal_cleanse_flavor';
import type { StemMasteringRecipe } from '../domain/stem_mastering_recipe';

/**
 * What mastering holds for one track. This version keeps the hand-over only: the track, its genre
 * and download rights, the attached equalizer recipe and the mastering recipe stored for the
 * track. No genre recipe is chosen and no source address is resolved yet.
 */
export class MasteringSession {
  /** The mastered A/B preview is the one heard: never yet, there is no A/B preview. */
  readonly isMasteredPreviewActive: boolean = false;
  /** The stem mastering recipe: none yet, so every level others derive from it stays as it is. */
  readonly recipe: StemMasteringRecipe | null = null;

  constructor(
    readonly trackId: string,
    readonly trackTitle: string,
    readonly genre: string,
    readonly allowDownload: boolean,
    readonly isPlatformNative: boolean,
    /** The equalizer recipe's JSON form, as "attachedEqRecipe". */
    readonly attachedEqRecipe: JsonMap | null,
    /** The "eqRecipe" member of a polish request; none for a recipe that is off or bypassed. */
    readonly polishEqRecipe: JsonMap | null,
    readonly storedMasteringRecipe: JsonMap | null,
    /** How loud an attached sketchpad groove sits in the master, 0..1. */
    readonly sketchpadLayerMix: number = 0,
    /** The recipe's vocal chain, once a voice has pushed its flavour; none before. */
    readonly vocalChain: MasteringVocalChain | null = null,
    /** "custom" once the recipe was changed by hand or by a voice; none for a recipe as loaded. */
    readonly recipePresetId: string | null = null,
  ) {}

  static readonly empty = new MasteringSession('', '', '', false, false, null, null, null);

  /** The same session with the given fields replaced. */
  with(patch: Partial<Pick<MasteringSession, 'sketchpadLayerMix' | 'vocalChain' | 'recipePresetId'>>): MasteringSession {
    return new MasteringSession(
      this.trackId,
      this.trackTitle,
      this.genre,
      this.allowDownload,
      this.isPlatformNative,
      this.attachedEqRecipe,
      this.polishEqRecipe,
      this.storedMasteringRecipe,
      patch.sketchpadLayerMix ?? this.sketchpadLayerMix,
      patch.vocalChain === undefined ? this.vocalChain : patch.vocalChain,
      patch.recipePresetId === undefined ? this.recipePresetId : patch.recipePresetId,
    );
  }

  toJson(): JsonMap {
    return {
      trackId: this.trackId,
      trackTitle: this.trackTitle,
      genre: this.genre,
      allowDownload: this.allowDownload,
      isPlatformNative: this.isPlatformNative,
      attachedEqRecipe: this.attachedEqRecipe,
    };
  }
}

export interface MasteringSessionNotifierDeps {
  readonly currentEqRecipe: () => EqPrePolishRecipe;
  readonly loadMasteringRecipe: (trackId: string) => JsonMap | null;
}

export class MasteringSessionNotifier extends StateNotifier<MasteringSession> {
  constructor(private readonly deps: MasteringSessionNotifierDeps) {
    super(MasteringSession.empty);
  }

  /** A new session for the track, with the given recipe or else the equalizer's current one. */
  initializeForTrack(
    genre: string,
    trackId: string,
    trackTitle: string,
    options: {
      eqRecipe?: EqPrePolishRecipe | null;
      allowDownload?: boolean;
      isPlatformNative?: boolean;
    } = {},
  ): void {
    const recipe = options.eqRecipe ?? this.deps.currentEqRecipe();
    this.setStateIfMounted(
      new MasteringSession(
        trackId,
        trackTitle,
        genre,
        options.allowDownload ?? false,
        options.isPlatformNative ?? false,
        recipe.toJson(),
        recipe.enabled && !recipe.bypassed ? recipe.toPolishWireJson() : null,
        this.deps.loadMasteringRecipe(trackId),
        this.state.sketchpadLayerMix,
        // the singing voice's chain stays with the next track
        this.state.vocalChain,
        this.state.recipePresetId,
      ),
    );
  }

  /** Held for this session only in this version: not yet stored, nor heard in the stem mixer. */
  setSketchpadLayerMix(mix: number): void {
    const clamped = Number.isNaN(mix) ? 0 : Math.min(1, Math.max(0, mix));
    this.setStateIfMounted(this.state.with({ sketchpadLayerMix: clamped }));
  }

  /**
   * The vocal chain for a voice's cleanse flavour, and the recipe becomes "custom". Held in the
   * session only in this version: saving the session and hearing it in the stem mixer's preview
   * come with the mastering studio.
   */
  setVocalFlavor(flavor: VocalCleanseFlavor): void {
    this.setStateIfMounted(
      this.state.with({ vocalChain: MasteringVocalChain.forFlavor(flavor), recipePresetId: 'custom' }),
    );
  }

  /** Another creator takes over: their track, recipes, layer mix and voice chain go. */
  clearAccountData(): void {
    this.setStateIfMounted(MasteringSession.empty);
  }
}

export const masteringSessionProvider = tenantBoundProvider(
  'MasteringSessionNotifier',
  (read) => {
    const recipes = read(stemDspRecipeRepositoryProvider);
    return new MasteringSessionNotifier({
      currentEqRecipe: () => read(eqPrePolishProvider).state.recipe,
      loadMasteringRecipe: (trackId) => recipes.loadMasteringRecipe(trackId),
    });
  },
  (notifier) => notifier.clearAccountData(),
  { name: 'masteringSessionProvider' },
);

export interface MasteringTarget {
  readonly trackId: string;
  readonly trackTitle: string;
  readonly genre: string;
}

/** Which mastering view is open: the studio page on wide screens, the quick sheet on phones. */
export type OpenMasteringView = {
  readonly kind: 'studio' | 'quickSheet';
  readonly target: MasteringTarget;
} | null;

/** Closed on an account change: the view is on the last creator's track. */
export const openMasteringViewProvider = tenantBoundProvider(
  'OpenMasteringView',
  () => signal<OpenMasteringView>(null),
  (view) => (view.value = null),
  { name: 'openMasteringViewProvider' },
);
