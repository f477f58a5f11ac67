import type { PreferencesStore } from './preferences_store';
import { TypedPreferencesStore } from './typed_preferences_store';

/** Preferences held in memory, for tests; stored as the browser store stores them. */
export class MemoryPreferencesStore extends TypedPreferencesStore implements PreferencesStore {
  constructor(readonly texts = new Map<string, string>()) {
    super({
      read: (key) => texts.get(key) ?? null,
      write: (key, text) => void texts.set(key, text),
      remove: (key) => void texts.delete(key),
      keys: () => [...texts.keys()],
    });
  }
}
