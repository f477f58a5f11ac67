import { safeAudioOrchestratorProvider } from '../core/resilience/safe_audio_orchestrator';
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
import {
  pushedFullScreenOverlayCountProvider,
  trackDetailInlinePlayerMountedProvider,
} from '../core/navigation/app_navigation_providers';
import { analyticsServiceProvider } from '../core/telemetry/analytics_service';
import type { ProviderContainer, ProviderOverride } from '../core/state';
import { BrowserAudioEngine, RecordingAudioEngine } from '../platform/audio_engine';
import { LibraryTrack, libraryTracksProvider, recentlyPlayedIdsProvider } from '../features/library';
import { marketplaceCatalogCacheRepositoryProvider } from '../core/cache/marketplace_catalog_cache_repository';
import { audioEngineProvider } from '../core/platform/platform_providers';
import { notificationsProvider } from '../features/notifications';
import { appNavigatorKey } from '../core/navigation';
import { navigateToCreatorProfile } from '../core/navigation/navigate_to_creator_profile';
import {
  isSplashActiveProvider,
  onboardingStateProvider,
  onboardingStorageProvider,
} from '../features/onboarding';

// Hooks for the end-to-end suite only. The start fetches this module only in the e2e build mode,
// and every entry point checks the mode too, so a production build carries none of it.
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
    navigatorStarted: () => read(appNavigatorKey).isStarted,
    /** Opens a creator's page as the app's creator links do; not awaited (it completes on close). */
    openCreatorProfile: (creatorId: string) => void navigateToCreatorProfile(read, creatorId),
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
    /** The explore catalogue's track ids, in its order. */
    exploreCatalogueTrackIds: async () =>
      read((await import('../features/explore')).exploreTracksProvider)
        .peek()
        .map((track) => track.id),
    /** Pushes the explore search as the reels viewer's search action does; not awaited (it completes on close). */
    openExploreSearch: async () => {
      const { exploreSearchLinkProvider } = await import('../core/navigation');
      void read(exploreSearchLinkProvider)(read(appNavigatorKey));
    },
    /** From now on keeps each value the catalogue query takes in `window.__tavireloExploreQueries`. */
    watchExploreCatalogueQuery: async () => {
      const explore = await import('../features/explore');
      const { effect } = await import('../core/state');
      const query = read(explore.exploreSearchQueryProvider);
      const log: string[] = [];
      Object.assign(window as unknown as { __tavireloExploreQueries: string[] }, { __tavireloExploreQueries: log });
      effect(() => void log.push(query.value));
    },
    /** The followed creator ids, in the set's order. */
    followedCreatorIds: async () => [
      ...read((await import('../features/explore')).followingCreatorIdsProvider).peek(),
    ],
    /**
     * What the feed ranks from, as held now: each post's ranked fields in store order, the
     * followed ids as stored and the taste profile's genre weights.
     */
    exploreRankingInputs: async () => {
      const [explore, dna] = await Promise.all([
        import('../features/explore'),
        import('../features/creator_dna'),
      ]);
      const posts = read(explore.socialFeedPostsProvider).state.map((post) => ({
        id: post.id,
        creatorId: post.creatorId,
        publishedAt: post.publishedAt.toISOString(),
        track: { genre: post.track.genre, audioUrl: post.track.audioUrl, playCount: post.track.playCount },
        likeCount: post.likeCount,
        commentCount: post.commentCount,
        repostCount: post.repostCount,
        remixCount: post.remixCount,
        cosignCount: post.cosignCount,
        totalReactionCount: post.totalReactionCount,
        isCreatorVerified: post.isCreatorVerified,
        isFollowingCreator: post.isFollowingCreator,
        provenanceType: post.provenanceType,
        hasAudioAttachment: post.audioAttachment !== null,
      }));
      const weights = read(dna.creatorDnaProfileProvider).peek()?.genreWeights;
      return {
        posts,
        followedIds: [...read(explore.followingCreatorIdsProvider).peek()],
        genreWeights: Object.fromEntries(weights ?? []),
      };
    },
    /** Merges back-end posts into the explore post store as a refresh does, and waits for its box. */
    mergeExplorePosts: async (posts: readonly JsonMap[]) => {
      const merged = read((await import('../features/explore')).socialFeedPostsProvider).mergeCloudPosts(posts);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (store().isBoxOpen('tavirelo_tracks')) await store().box('tavirelo_tracks').flush();
      return merged;
    },
    boxKeys: (name: string) => store().box(name).keys(),
    /** Puts published reels at the feed's head as a publish does, and waits for the reels box. */
    prependPublishedReels: async (clips: readonly JsonMap[]) => {
      const social = await import('../features/social');
      const feed = read(social.socialFeedProvider);
      for (const clip of [...clips].reverse()) feed.prependClip(social.PublishedClip.fromJson(clip));
      if (store().isBoxOpen('tavirelo_social_reels_box'))
        await store().box('tavirelo_social_reels_box').flush();
    },
    /** The reel feed as the pager reads it, head first. */
    reelFeedClips: async () => {
      const social = await import('../features/social');
      return read(social.socialFeedProvider).state.clips.map((clip) => clip.toJson());
    },
    /** Starts a remix of a published reel, as the reel page's remix action does. */
    startRemix: async (clip: JsonMap) => {
      const [social, remix] = await Promise.all([import('../features/social'), import('../features/remix')]);
      read(remix.stemRemixProvider).initiateRemix(social.PublishedClip.fromJson(clip));
    },
    /** The remix in progress as JSON, or null. */
    activeRemix: async () =>
      read((await import('../features/remix')).stemRemixProvider).state?.toJson() ?? null,
    /** My Uploads: each asset's id, kind and status, newest first. */
    uploadQueue: async () => {
      const media = await import('../features/media');
      return read(media.mediaUploadQueueProvider).state.map((asset) => ({
        id: asset.id,
        mediaKind: asset.mediaKind,
        status: asset.status,
        rightsClass: asset.rightsClass,
      }));
    },
    /** Opens a reel's comment sheet as the reels viewer will; every split fraction it reports is kept. */
    openReelsCommentSheet: async (clip: JsonMap) => {
      const social = await import('../features/social');
      const { signal, effect } = await import('../core/state');
      const split = signal(0);
      const reported: number[] = [];
      let first = true;
      // only what the sheet sets: the first run reads the caller's own starting value
      const stop = effect(() => {
        const value = split.value;
        if (!first) reported.push(value);
        first = false;
      });
      Object.assign(window as unknown as { __tavireloReelsSplit: unknown }, {
        __tavireloReelsSplit: reported,
      });
      void social.ReelsCommentSheet.showSplitView(
        read(appNavigatorKey),
        social.PublishedClip.fromJson(clip),
        split,
      ).finally(stop);
    },
    /** The reels pool as the pages see it, and what each pooled player is doing. */
    reelsPool: async () => {
      const social = await import('../features/social');
      const { state } = read(social.reelAudioPoolProvider);
      return {
        activeIndex: state.activeIndex,
        activeClipId: state.activeClipId,
        isPlaying: state.isPlaying,
        pooledIndices: [...state.pooledIndices].sort((left, right) => left - right),
        slots: read(social.reelAudioPoolServiceProvider).slotSnapshots(),
      };
    },
    /** Opens the reels viewer over the feed's reels (refreshed first) at a reel, as a profile does. */
    openReelsViewer: async (clipId: string | null) => {
      const social = await import('../features/social');
      const feed = read(social.socialFeedProvider);
      await feed.refreshFeed();
      void social.KineticReelsModal.show(read(appNavigatorKey), feed.state.clips, clipId);
    },
    /** How many full-screen overlays count as open (the mini player hides while any is). */
    fullScreenOverlays: () => read(pushedFullScreenOverlayCountProvider).peek(),
    /** Opens the reel studio on nothing, as the reels vault does. */
    openReelStudio: async () => {
      const { KineticReelStudioView } = await import('../features/reel_studio');
      void KineticReelStudioView.show(container);
    },
    /** The audio engine slot that holds the speaker now, or null. */
    activeAudioSlot: () => read(safeAudioOrchestratorProvider).activeSlot ?? null,
    /** Sends the queued telemetry now. */
    flushTelemetry: () => read(analyticsServiceProvider).flush(),
    /** Opens the gift sheet as the reels viewer or a profile will; the sent line lands on the window. */
    openCreatorTippingSheet: async (options: {
      clip?: JsonMap;
      creatorId?: string;
      creatorUsername?: string;
    }) => {
      const social = await import('../features/social');
      void social.CreatorTippingSheet.show(read(appNavigatorKey), {
        clip: options.clip === undefined ? null : social.PublishedClip.fromJson(options.clip),
        creatorId: options.creatorId ?? null,
        creatorUsername: options.creatorUsername ?? null,
      }).then((sent) =>
        Object.assign(window as unknown as { __tavireloTipSent: unknown }, { __tavireloTipSent: sent }),
      );
    },
    /** Starts a coin top-up and opens its checkout sheet, until the profile's wallet deck offers the packs. */
    openPayFastCheckout: async (packId: string) =>
      (await import('../features/wallet')).openPayFastCheckout(read, packId),
    /** The coin wallet's balances and ledger ids, once its device copy is written. */
    walletState: async () => {
      const wallet = await import('../features/wallet');
      const { state } = read(wallet.creatorWalletProvider);
      if (store().isBoxOpen('tavirelo_wallet_ledger_box'))
        await store().box('tavirelo_wallet_ledger_box').flush();
      return {
        userCoinsBalance: state.userCoinsBalance,
        creatorEarnedZar: state.creatorEarnedZar,
        transactionIds: state.transactions.map((entry) => entry.id),
      };
    },
    /** The creator wallet deck over the app's container, until the owner's profile screen places it. */
    mountCreatorWalletDeckPage: async () =>
      (await import('../features/profile')).mountCreatorWalletDeckProbePage(container),
    /** The tip ledger and the beatstore over the app's container, until the owner's profile screen places them. */
    mountOwnerCockpitPage: async () =>
      (await import('../features/profile')).mountOwnerCockpitProbePage(container),
    /** The owner's release, profile, pin, voice and referral cards, until the owner's profile screen places them. */
    mountOwnerStudioCardsPage: async () =>
      (await import('../features/profile')).mountOwnerStudioCardsProbePage(container),
    /** The creator DNA card over the app's container, until the owner's profile view places it. */
    mountCreatorDnaCardPage: async () =>
      (await import('../features/creator_dna')).mountCreatorDnaCardProbePage(container),
    /** Waits for the taste profile's load, cloud check, changes and pushes under way. */
    creatorDnaSettled: async () => {
      await read((await import('../features/creator_dna')).creatorDnaProvider)
        .peek()
        .flush();
    },
    /** The living biome's WebGL scene on a bare page, until the song DNA view places it. */
    mountBiomeScenePage: async () => {
      const probe = (await import('../features/song_dna')).mountBiomeSceneProbePage(container);
      Object.assign(window as unknown as { __tavireloBiome: unknown }, { __tavireloBiome: probe });
    },
    /** The song DNA view's reads and the stem authority rack on a bare page. */
    installSongDnaProbe: async () => {
      const probe = (await (await import('../features/song_dna')).loadSongDnaProbe())(container);
      Object.assign(window as unknown as { __tavireloSongDna: unknown }, { __tavireloSongDna: probe });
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
    player: () =>
      import('../features/player/player_e2e_probe').then((probe) => probe.createPlayerE2eProbe(container)),
    /** The app's own player notifier over the handler start-up built. */
    playerNotifier: () =>
      import('../features/player/player_e2e_probe').then((probe) =>
        probe.createPlayerNotifierE2eProbe(container),
      ),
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
      read((await import('../features/collections')).collectionsProvider).state.map((entry) =>
        entry.toJson(),
      ),
    /** Puts a track id into a playlist through the playlists notifier, as the add sheet does. */
    addTrackToPlaylist: async (playlistId: string, trackId: string) =>
      read((await import('../features/playlists')).playlistsProvider).addTrackToPlaylist(playlistId, trackId),
    /** Where the voice identity stands: the recording flags, the level, the cloned voices and the script. */
    vocalIdentity: async () => {
      const { state } = read((await import('../features/voice_lyrics')).vocalIdentityProvider);
      return {
        isRecording: state.isRecording,
        isSynthesizingClone: state.isSynthesizingClone,
        liveAmplitude: state.liveAmplitude,
        clonedProfiles: state.clonedProfiles.map((profile) => profile.toJson()),
        activeClonedProfileId: state.activeClonedProfile?.id ?? null,
        calibrationLines: state.calibrationScript.lineTexts,
      };
    },
    /** Settles once the library has filled from its box. */
    libraryHydrated: () => read(libraryTracksProvider).whenHydrated(),
    recentlyPlayedIds: () => read(recentlyPlayedIdsProvider).state,
    /** How many track pages count as holding the inline player. */
    trackDetailInlinePlayers: () => read(trackDetailInlinePlayerMountedProvider).peek(),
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
      read(notificationsProvider).state.map((entry) => ({
        id: entry.id,
        title: entry.title,
        isRead: entry.isRead,
      })),
    storedNotificationKeys: () =>
      store().isBoxOpen('notifications_v1') ? store().box('notifications_v1').keys() : [],
    /** The start-up splash phase's flag and the onboarding answers as held. */
    isSplashActive: () => read(isSplashActiveProvider).peek(),
    onboardingState: () => read(onboardingStateProvider).peek().toJson(),
    /** A song's media manifest as its notifier holds it for a record of the song id made now. */
    mediaManifest: async (id: string) => {
      const media = await import('../features/content_studio');
      const dna = media.SongMetadataDna.fromTrackInfo({
        id,
        title: '',
        genre: '',
        language: '',
        durationSec: 0,
      });
      const manifest = read(media.masterMediaObjectProvider(dna)).state;
      return { provenance: manifest.provenance, durationMs: manifest.modulationBus.durationMs };
    },
    /** Puts a text under a key of an open box and writes it through, as a damaged store would hold it. */
    putBoxText: async (name: string, key: string, text: string) => {
      await store().box(name).put(key, text);
      await store().box(name).flush();
    },
    /** Flips a stem's mute in the app's mixer, as the deck's strip does when it has stems. */
    toggleStemMute: async (stem: 'vocals' | 'drums' | 'bass' | 'melody') =>
      read((await import('../features/player')).stemMixerProvider).toggleMute(stem),
    /** The app's multi-stem engine, which plays a reel's stems when a stem pill hands them over. */
    multiStemEngine: async () => {
      const engine = read((await import('../features/player')).multiStemAudioEngineProvider);
      return { stemsLoaded: engine.stemsLoaded, isPlaying: engine.isPlaying };
    },
    /** The voice lab: seeded signatures in the box and the idealizer over the newest one. */
    voiceLab: async () => (await import('../features/sound_signature')).createVoiceLabE2eProbe(container),
    /** The LoRA factory's status sheet, until the track screen's repaint sheet opens it. */
    openLoraFactorySheet: async () => {
      const { LoraFactoryStatusSheet } = await import('../features/studio');
      void LoraFactoryStatusSheet.show(read(appNavigatorKey));
    },
    /** Opens the post composer as the composer bar does (tabs 0, 1, 2); not awaited. */
    openKineticPostComposer: async (initialTab = 0) => {
      const { CreateKineticPostSheet } = await import('../features/explore');
      void CreateKineticPostSheet.show(read(appNavigatorKey), { initialTab });
    },
    /** The spotlight, a song rack and a song row of the catalogue's first tracks, until the feed places them. */
    openExploreTrackCards: async () => {
      const explore = await import('../features/explore');
      const tracks = read(explore.exploreTracksProvider).peek();
      if (tracks.length < 2) throw new Error('the catalogue has not arrived');
      void read(appNavigatorKey).push({
        title: 'Track cards',
        build: () => (
          <div data-testid="e2e_track_cards_page" style={{ height: '100%', overflowY: 'auto' }}>
            <explore.SonicSpotlightWidget track={tracks[0]} />
            <explore.SonicDiscoveryRack tracks={tracks.slice(0, 6)} rackIndex={0} onSeeAll={() => undefined} />
            <explore.TrackListTile track={tracks[1]} />
          </div>
        ),
      });
    },
    /** The reel studio's song picker, until a test reaches it through the studio page. */
    openReelAudioPickerSheet: async () => {
      const { ReelAudioPickerSheet } = await import('../features/reel_studio');
      void ReelAudioPickerSheet.show(read(appNavigatorKey));
    },
    /** The reel studio's hook trimmer over a 2-minute song, until the editor's Trim opens it. */
    openReelAudioTrimmerSheet: async () => {
      const { ReelAudioTrimmerSheet } = await import('../features/reel_studio');
      void ReelAudioTrimmerSheet.show(read(appNavigatorKey), {
        title: 'Limpopo Sunset Groove',
        durationSec: 120,
        startMs: 0,
        endMs: 30_000,
      });
    },
    /** What the open reel studio was asked for: its song, its reel and the camera; null when closed. */
    reelStudioRequest: async () => {
      const { kineticReelStudioLauncherProvider } = await import('../features/reel_studio');
      const request = read(kineticReelStudioLauncherProvider).peek();
      return request === null
        ? null
        : {
            trackId: request.initialTrack?.id ?? null,
            clipId: request.initialClip?.id ?? null,
            cameraMode: request.initialCameraMode,
          };
    },
    /** The sync outbox's waiting records: key, entity, action and status. */
    syncOutboxRecords: async () => {
      const { syncOutboxServiceProvider } = await import('../core/sync');
      const outbox = read(syncOutboxServiceProvider);
      await outbox.init();
      return outbox.getPendingMutations().map((record) => ({
        idempotencyKey: record.idempotencyKey,
        entityType: record.entityType,
        action: record.action,
        status: record.status,
      }));
    },
    /** One sync run of the vault, as the app starts one (true when it reached its end). */
    syncNow: async () => {
      const { edgeSyncCoordinatorProvider } = await import('../core/sync');
      return read(edgeSyncCoordinatorProvider).syncNow();
    },
    /** A GET on the API origin through the app's client; answers the status. */
    apiGet: async (path: string) =>
      (await read(vovozivovApiClientProvider).get(`${read(apiRootUrlProvider)}${path}`)).statusCode,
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
  return [
    audioEngineProvider.overrideWith(() => new RecordingAudioEngine(new BrowserAudioEngine())),
    ...onboardedStartOverrides(),
  ];
}

/**
 * The suite's pages (e2e/fixtures.ts) start onboarded, so only the first-run tests meet the flow:
 * the answers read as completed, while what is stored stays as the test left it.
 */
function onboardedStartOverrides(): readonly ProviderOverride[] {
  if ((globalThis as { __tavireloE2eOnboarded?: unknown }).__tavireloE2eOnboarded !== true) return [];
  return [
    onboardingStorageProvider.overrideWith((read, ref) => {
      const storage = onboardingStorageProvider.create(read, ref);
      return {
        canHydrate: () => true,
        isStateBoxOpen: () => storage.isStateBoxOpen(),
        loadOnboardingState: () => ({
          ...(storage.loadOnboardingState() ?? {}),
          hasCompletedOnboarding: true,
        }),
        loadStoredTasteProfile: () => storage.loadStoredTasteProfile(),
        saveOnboardingState: (state) => storage.saveOnboardingState(state),
      };
    }),
  ];
}
