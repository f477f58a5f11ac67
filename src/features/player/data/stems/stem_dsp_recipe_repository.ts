import type { BoxStore } from '../../../../platform/box_store/box_store';
import { openBoxOrNull } from '../../../../core/sync';
import { provider } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { AppTestEnv } from '../../../../core/constants/app_test_env';
import { BoxNames } from '../../../../core/storage/box_names';
import {
  jsonTextOrNull,
  parseJsonOrUndefined,
  safeBoxOperationsProvider,
} from '../../../../core/storage/safe_box_operations';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';

export const stemDspRecipesBoxName = BoxNames.stemDspRecipes;
export const stemMixKeyPrefix = 'stem_mix_';
const tag = 'StemDspRecipeRepository';

/**
 * Stored stem mixes, one JSON text per track in the recipes box. While the box is closed the mixes
 * live in memory for this run. Never throws.
 */
export class StemDspRecipeRepository {
  private readonly memory = new Map<string, JsonMap>();

  constructor(
    private readonly boxStore: BoxStore | null,
    private readonly isTestRun: boolean,
    private readonly recordMutation: (boxName: typeof stemDspRecipesBoxName) => Promise<unknown> = async () =>
      undefined,
  ) {}

  /** A state holder may start from storage when the box is open, and outside test runs. */
  get canHydrateFromStorage(): boolean {
    return openBoxOrNull(this.boxStore, stemDspRecipesBoxName) !== null || !this.isTestRun;
  }

  /** The stored mix when it decodes as a JSON object; else the copy saved in this run; else null. */
  loadStemMixerState(trackId: string): JsonMap | null {
    const key = stemMixKeyPrefix + trackId;
    const box = openBoxOrNull(this.boxStore, stemDspRecipesBoxName);
    if (box !== null) {
      try {
        const stored = box.get(key);
        const decoded = typeof stored === 'string' ? parseJsonOrUndefined(stored) : stored;
        if (isPlainObject(decoded)) return { ...decoded };
      } catch (error) {
        logLine(tag, 'loadStemMixerState fallback: ', error);
      }
    }
    const kept = this.memory.get(key);
    return kept === undefined ? null : { ...kept };
  }

  /** Callers do not wait: a failed write keeps the copy in memory and is not reported. */
  async saveStemMixerState(trackId: string, mix: JsonMap): Promise<void> {
    const key = stemMixKeyPrefix + trackId;
    this.memory.set(key, { ...mix });
    const box = openBoxOrNull(this.boxStore, stemDspRecipesBoxName);
    const text = jsonTextOrNull(mix);
    if (box === null || text === null) return;
    try {
      await box.put(key, text);
      await this.recordMutation(stemDspRecipesBoxName);
    } catch (error) {
      logLine(tag, 'saveStemMixerState fallback: ', error);
    }
  }
}

export const stemDspRecipeRepositoryProvider = provider(
  (read) => {
    const operations = read(safeBoxOperationsProvider);
    return new StemDspRecipeRepository(read(boxStoreProvider), AppTestEnv.isTestRun, (box) =>
      operations.safeRecordMutation(box),
    );
  },
  { name: 'stemDspRecipeRepositoryProvider' },
);
