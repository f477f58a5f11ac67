// Preferences in localStorage under a key prefix, so clear() never touches other keys of the origin.
// Private modes and full quotas throw from localStorage, even from reading the property itself;
// the typed store turns every such throw into null or false.

import type { PreferencesStore } from './preferences_store';
import { TypedPreferencesStore } from './typed_preferences_store';

export const defaultPreferencesPrefix = 'tavirelo.prefs.';

export class LocalStoragePreferencesStore extends TypedPreferencesStore implements PreferencesStore {
  constructor(
    storage: () => Storage | null = () => globalThis.localStorage,
    prefix = defaultPreferencesPrefix,
  ) {
    const open = (): Storage => {
      const found = storage();
      if (!found) throw new Error('no localStorage');
      return found;
    };
    super({
      read: (key) => open().getItem(prefix + key),
      write: (key, text) => open().setItem(prefix + key, text),
      remove: (key) => open().removeItem(prefix + key),
      keys: () => {
        const local = open();
        const keys: string[] = [];
        for (let index = 0; index < local.length; index += 1) {
          const key = local.key(index);
          if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
        }
        return keys;
      },
    });
  }
}

export function createBrowserPreferencesStore(): PreferencesStore {
  return new LocalStoragePreferencesStore();
}
