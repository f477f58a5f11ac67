export type { PreferencesStore } from './preferences_store';
export { TypedPreferencesStore, type PreferencesBackend } from './typed_preferences_store';
export {
  LocalStoragePreferencesStore,
  createBrowserPreferencesStore,
  defaultPreferencesPrefix,
} from './local_storage_preferences_store';
export { MemoryPreferencesStore } from './memory_preferences_store';
