import type { ReactNode } from 'react';
import { tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { vovozivovHiveBootstrapServiceProvider } from '../core/storage/vovozivov_hive_bootstrap_service';
import {
  vovozivovPrefsRepositoryProvider,
  type VovozivovPrefsRepository,
} from '../core/storage/vovozivov_prefs_repository';
import type { JsonMap } from '../core/utils/json_safe';
import { authSessionProvider, vovozivovApiClientProvider } from '../core/auth/auth_session_providers';
import type { VovozivovAuthSession } from '../core/auth/vovozivov_auth_session';
import { apiRootUrlProvider } from '../core/constants/app_constants';
import type { ProviderContainer, ProviderOverride } from '../core/state';
import { BrowserAudioEngine, RecordingAudioEngine } from '../platform/audio_engine';
import { LibraryTrack, libraryTracksProvider, recentlyPlayedIdsProvider } from '../features/library';
import { marketplaceCatalogCacheRepositoryProvider } from '../core/cache/marketplace_catalog_cache_repository';
import { audioEngineProvider } from '../core/platform/platform_providers';
import { notificationsProvider } from '../features/notifications';

// Hooks for the end-to-end suite only. Every entry point checks the build mode, so a production
// build drops them.
const enabled = import.meta.env.MODE === 'e2e';

/** The suite's window hooks, all reading the app's own container. */
export function installE2eProbes(container: ProviderContainer): void {
  if (!enabled) return;
  const read = container.read;
  const store = () => read(boxStoreProvider);
  const prefs = prefProbes(() => read(vovozivovPrefsRepositoryProvider));
  const auth = () => read(authSessionProvider);
  (window as unknown as { __tavireloE2e: unknown }).__tavireloE2e = {
    breadcrumbs: () => read(tavireloCrashShieldProvider).breadcrumbs.entries.map((entry) => entry.toJson()),
    savePref: (name: string, value: unknown) => prefs[name]?.save(value),
    loadPref: (name: string) => prefs[name]?.load(),
    isBoxOpen: (name: string) => store().isBoxOpen(name),
    isBoxEncrypted: (name: string) => store().isBoxOpen(name) && store().box(name).isEncrypted,
    hiveBootstrapped: () => read(vovozivovHiveBootstrapServiceProvider).isBootstrapped,
    hiveSnapshot: () => read(vovozivovHiveBootstrapServiceProvider).getTelemetrySnapshot().toJson(),
    /** The app's sketchpad: the audio clock, the recorded graph and the rendered loop. */
    installSketchpadProbe: async () => {
      const probe = (await import('../features/sketchpad')).createSketchpadScreenProbe(container);
      Object.assign(window as unknown as { __tavireloSketchpad: unknown }, { __tavireloSketchpad: probe });
    },
    /** The "Crate & MPC" workbench on a bare page with a recorded audio graph, until the studio hosts it. */
    mountCrateWorkbenchPage: async () => {
      const probe = (await import('../features/sketchpad')).mountCrateWorkbenchProbePage(container);
      Object.assign(window as unknown as { __tavireloCrate: unknown }, { __tavireloCrate: probe });
    },
    flushBox: (name: string) => store().box(name).flush(),
    boxKeys: (name: string) => store().box(name).keys(),
    /** Puts published reels at the feed's head as a publish does, and waits for the reels box. */
    prependPublishedReels: async (clips: readonly JsonMap[]) => {
      const social = await import('../features/social');
      const feed = read(social.socialFeedProvider);
      for (const clip of [...clips].reverse()) feed.prependClip(social.PublishedClip.fromJson(clip));
      if (store().isBoxOpen('tavirelo_social_reels_box')) await store().box('tavirelo_social_reels_box').flush();
    },
    /** The creator DNA card over the app's container, until the owner's profile view places it. */
    mountCreatorDnaCardPage: async () =>
      (await import('../features/creator_dna')).mountCreatorDnaCardProbePage(container),
    /** Waits for the taste profile's load, cloud check, changes and pushes under way. */
    creatorDnaSettled: async () => {
      await read((await import('../features/creator_dna')).creatorDnaProvider).peek().flush();
    },
    /** Whether the studio's autosave has written a draft since the page loaded. */
    studioDraftSaved: async () =>
      read((await import('../features/studio')).studioSessionProvider).state.lastSavedAt !== null,
    /** The studio draft as stored, or null. */
    studioStoredDraft: async () =>
      (
        await read((await import('../features/studio')).studioSessionRepositoryProvider).loadSession()
      )?.toJson() ?? null,
    /** A browser audio handler of its own, beside the app's, for the handler's own checks. */
    player: () => import('../features/player/player_e2e_probe').then((probe) => probe.createPlayerE2eProbe(container)),
    /** The app's own player notifier over the handler start-up built. */
    playerNotifier: () =>
      import('../features/player/player_e2e_probe').then((probe) => probe.createPlayerNotifierE2eProbe(container)),
    saveBeatListing: (listing: JsonMap) =>
      read(marketplaceCatalogCacheRepositoryProvider).saveBeatListing(listing),
    libraryTracks: () => read(libraryTracksProvider).state.map((track) => track.toJson()),
    /** Files a track as the server hands one over: saved, never queued. */
    upsertLibraryTrack: (json: JsonMap) =>
      read(libraryTracksProvider).upsertLicensedTrack(LibraryTrack.fromJson(json)),
    /** Stores a collection record as the vault keeps it, then lists it. */
    seedCollection: async (json: JsonMap) => {
      const collections = await import('../features/collections');
      const record = collections.CollectionEntity.fromJson(json);
      await read(collections.collectionRepositoryProvider).saveCollection(record);
      await read(collections.collectionsProvider).loadCollections();
    },
    collections: async () =>
      read((await import('../features/collections')).collectionsProvider).state.map((entry) => entry.toJson()),
    /** Where the voice identity stands: the recording flags, the level and the cloned voices. */
    vocalIdentity: async () => {
      const { state } = read((await import('../features/voice_lyrics')).vocalIdentityProvider);
      return {
        isRecording: state.isRecording,
        isSynthesizingClone: state.isSynthesizingClone,
        liveAmplitude: state.liveAmplitude,
        clonedProfiles: state.clonedProfiles.map((profile) => profile.toJson()),
        activeClonedProfileId: state.activeClonedProfile?.id ?? null,
      };
    },
    /** Settles once the library has filled from its box. */
    libraryHydrated: () => read(libraryTracksProvider).whenHydrated(),
    recentlyPlayedIds: () => read(recentlyPlayedIdsProvider).state,
    loadCustomListings: () => read(marketplaceCatalogCacheRepositoryProvider).loadCustomListings(),
    signIn: async (identifier: string, password: string) =>
      sessionSummary(await auth().signIn(identifier, password)),
    signOut: async () => {
      await auth().signOut();
      return sessionSummary(auth().state);
    },
    session: () => sessionSummary(auth().state),
    /** The notifications list and the keys of its box. */
    notifications: () =>
      read(notificationsProvider).state.map((entry) => ({ id: entry.id, title: entry.title, isRead: entry.isRead })),
    storedNotificationKeys: () =>
      store().isBoxOpen('notifications_v1') ? store().box('notifications_v1').keys() : [],
    /** A GET on the API origin through the app's client; answers the status. */
    apiGet: async (path: string) =>
      (
        await read(vovozivovApiClientProvider).get(`${read(apiRootUrlProvider)}${path}`)
      ).statusCode,
  };
}

// Preferences the suite writes and reads through the repository, one plain and one encrypted box.
function prefProbes(
  repository: () => VovozivovPrefsRepository,
): Record<string, { save(value: unknown): Promise<void>; load(): unknown }> {
  return {
    auto_eq_enabled: {
      save: (value) => repository().saveAutoEqEnabled(value === true),
      load: () => repository().loadAutoEqEnabled(),
    },
    playback_dsp_prefs: {
      save: (value) => repository().savePlaybackDspPrefs(value as JsonMap),
      load: () => repository().loadPlaybackDspPrefs(),
    },
    onboarding_state: {
      save: (value) => repository().saveOnboardingState(value as JsonMap),
      load: () => repository().loadOnboardingState(),
    },
  };
}

// Tokens stay inside the app; the suite checks them in the fixture's request log.
function sessionSummary(session: VovozivovAuthSession) {
  return {
    creatorId: session.canonicalCreatorId,
    handle: session.handle,
    isGuest: session.isGuest,
    isAuthenticated: session.isAuthenticated,
  };
}

/** The e2e build records the app's audio graph, so the suite sees what reached Web Audio. */
export function e2eContainerOverrides(): readonly ProviderOverride[] {
  if (!enabled) return [];
  return [audioEngineProvider.overrideWith(() => new RecordingAudioEngine(new BrowserAudioEngine()))];
}

/** Throws while rendering when the suite asks for it, to exercise the recovery card. */
export function RenderFaultProbe(props: { readonly name: string }): ReactNode {
  if (enabled && window.localStorage.getItem('tavirelo_e2e_render_fault') === props.name) {
    throw new Error(`Render fault probe: ${props.name}`);
  }
  return null;
}
