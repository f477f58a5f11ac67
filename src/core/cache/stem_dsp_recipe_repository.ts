import { BoxNames } from '../storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../storage/safe_box_operations';
import { tenantBoundProvider } from '../storage/vovozivov_domain_storage_mode';
import { JsonSafe, type JsonMap } from '../utils/json_safe';

const box = BoxNames.stemDspRecipes;
const activeScopeKey = 'eq_active_scope';

export const stemDspRecipeKeys = {
  stemMix: (trackId: string): string => `stem_mix_${trackId}`,
  masteringRecipe: (trackId: string): string => `master_recipe_${trackId}`,
  eqPrePolish: (id: string): string => `eq_pre_polish_${id}`,
  activeScope: activeScopeKey,
} as const;

/** The equalizer's id for its global recipe; per-track recipes use the track id. */
export const globalEqRecipeId = 'global_default';

/**
 * The stem mixer's states, the mastering recipes and the equalizer recipes with its active scope,
 * all of them the signed-in creator's. Every save is reported to compaction.
 */
export class StemDspRecipeRepository {
  static readonly boxName = box;

  private readonly stemMixes = new Map<string, JsonMap>();
  private readonly masteringRecipes = new Map<string, JsonMap>();
  private readonly eqRecipes = new Map<string, JsonMap>();
  private activeScope: string | null = null;

  constructor(private readonly boxes: SafeBoxOperations) {}

  loadStemMixerState(trackId: string): JsonMap | null {
    const key = stemDspRecipeKeys.stemMix(trackId);
    return this.boxes.standardLoadMap(box, key, this.stemMixes.get(key) ?? null);
  }

  saveStemMixerState(trackId: string, state: JsonMap): Promise<void> {
    return this.saveMap(this.stemMixes, stemDspRecipeKeys.stemMix(trackId), state);
  }

  loadMasteringRecipe(trackId: string): JsonMap | null {
    const key = stemDspRecipeKeys.masteringRecipe(trackId);
    return this.boxes.standardLoadMap(box, key, this.masteringRecipes.get(key) ?? null);
  }

  saveMasteringRecipe(trackId: string, recipe: JsonMap): Promise<void> {
    return this.saveMap(this.masteringRecipes, stemDspRecipeKeys.masteringRecipe(trackId), recipe);
  }

  /** A stored recipe counts only when it decodes to a map with members. */
  loadEqPrePolishRecipe(id: string): JsonMap | null {
    const key = stemDspRecipeKeys.eqPrePolish(id);
    const decoded = JsonSafe.decodeMap(this.boxes.safeBoxGet(box, key), {
      source: 'stem_dsp:loadEqPrePolishRecipe',
    });
    if (decoded !== null && Object.keys(decoded).length > 0) return { ...decoded };
    const slot = this.eqRecipes.get(key);
    return slot === undefined ? null : { ...slot };
  }

  saveEqPrePolishRecipe(id: string, recipe: JsonMap): Promise<void> {
    return this.saveMap(this.eqRecipes, stemDspRecipeKeys.eqPrePolish(id), recipe);
  }

  /** "global" or "perTrack", as the equalizer stores them. */
  loadEqActiveScope(): string | null {
    const stored = this.boxes.safeBoxGet(box, activeScopeKey);
    if (typeof stored === 'string' && stored.trim() !== '') return stored.trim();
    return this.activeScope;
  }

  async saveEqActiveScope(scope: string): Promise<void> {
    this.activeScope = scope;
    await this.boxes.safeBoxPut(box, activeScopeKey, scope);
    await this.boxes.safeRecordMutation(box);
  }

  clearSessionMemory(): void {
    this.stemMixes.clear();
    this.masteringRecipes.clear();
    this.eqRecipes.clear();
    this.activeScope = null;
  }

  private async saveMap(slot: Map<string, JsonMap>, key: string, value: JsonMap): Promise<void> {
    slot.set(key, { ...value });
    await this.boxes.safeBoxPutJson(box, key, value);
    await this.boxes.safeRecordMutation(box);
  }
}

export const stemDspRecipeRepositoryProvider = tenantBoundProvider(
  'StemDspRecipeRepository',
  (read) => new StemDspRecipeRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'stemDspRecipeRepositoryProvider' },
);
