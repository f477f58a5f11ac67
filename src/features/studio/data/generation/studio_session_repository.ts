import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { provider } from '../../../../core/state';
import { isPlainObject } from '../../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../../core/utils/log';
import type { Box, BoxStore } from '../../../../platform/box_store/box_store';
import { StudioSessionDraft } from '../../domain/generation/studio_session_draft';

/** The box the draft lives in; the request model shares it. */
export const studioSessionBoxName = 'tavirelo_studio_session';
export const currentDraftKey = 'current_draft';

/**
 * The one stored draft of the song form. The box is looked up once, at first use; when it is not
 * open then, the draft lives in memory for the rest of the run.
 */
export class StudioSessionRepository {
  private box: Box | null = null;
  private readonly memory = new Map<string, unknown>();
  private initialised = false;

  constructor(
    private readonly boxStore: BoxStore | null,
    private readonly now: () => number = Date.now,
  ) {}

  async saveSession(draft: StudioSessionDraft): Promise<void> {
    this.initialise();
    try {
      if (this.box !== null) await this.box.put(currentDraftKey, draft.toJson());
      else this.memory.set(currentDraftKey, draft.toJson());
    } catch {
      // a draft that could not be written is replaced by the next save
    }
  }

  async loadSession(): Promise<StudioSessionDraft | null> {
    this.initialise();
    try {
      const stored = this.box !== null ? this.box.get(currentDraftKey) : this.memory.get(currentDraftKey);
      if (stored === undefined || stored === null) return null;
      const map = stored instanceof Map ? Object.fromEntries(stored) : stored;
      if (!isPlainObject(map)) return null;
      return StudioSessionDraft.fromJson(map, new Date(this.now()));
    } catch {
      return null;
    }
  }

  async hasSavedSession(): Promise<boolean> {
    return (await this.loadSession())?.hasContent ?? false;
  }

  async clearSession(): Promise<void> {
    this.initialise();
    try {
      if (this.box !== null) await this.box.delete(currentDraftKey);
      else this.memory.delete(currentDraftKey);
    } catch {
      // the next save replaces what is left
    }
  }

  private initialise(): void {
    if (this.initialised) return;
    try {
      if (this.box === null && this.boxStore?.isBoxOpen(studioSessionBoxName) === true) {
        this.box = this.boxStore.box(studioSessionBoxName);
      }
    } catch (error) {
      logRaw(`StudioSessionRepository running in-memory fallback: ${errorText(error)}`);
    }
    this.initialised = true;
  }
}

export const studioSessionRepositoryProvider = provider(
  (read) => new StudioSessionRepository(read(boxStoreProvider)),
  { name: 'studioSessionRepositoryProvider' },
);
