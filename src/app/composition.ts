// The composition root: the one place the app's container is built and bound.
//
// Adding a service: declare its provider beside the class, built from other providers,
//   export const fooProvider = provider((read) => new Foo(read(barProvider)), { name: 'fooProvider' });
// pass collaborators in its constructor, and read it where it is used (`useRead`, `read`). Nothing is
// registered here unless it reaches the platform (a browser facility): its seam's provider lives in
// core with the memory implementation as its default, `browserPlatform` chooses the browser's and
// `createAppContainer` puts it in as an override. No code outside src/platform and src/app builds a
// browser implementation. Tests build
// `new ProviderContainer({ overrides })` (or `createAppContainer` with memory platform pieces); no
// test resets anything by hand. Keep no state in modules: an instance per container, created by its
// provider. The only process-wide slot is the root binding below (`bindAppRoot`), which the few
// class-level names (`TavireloCrashShield.breadcrumbs`, `AppColors.currentBrightness`, ...) and the
// tolerant JSON readers' breadcrumbs go through.

import { TavireloCrashShield, tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import {
  ProviderContainer,
  bindRootContainer,
  type ProviderObserver,
  type ProviderOverride,
} from '../core/state';
import { isKnownBoxName } from '../core/storage/box_names';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { storageJanitorPlayingPathProvider } from '../core/storage/vovozivov_storage_janitor';
import { edgeSyncDeltaHydratorsProvider } from '../core/sync';
import { libraryDeltaHydratorProvider, libraryTracksProvider } from '../features/library';
import { offlineCopyReportsProvider } from '../features/offline';
import { trackDetailEqualizerOverride } from '../features/player_screens';
import { playlistDeltaHydratorProvider } from '../features/playlists';
import { studioSketchpadSongLinkOverride, studioVoiceCloneUploadOverride } from '../features/studio';
import { songDnaLinks } from '../features/song_dna';
import { brandHeaderUpdateLinkOverride } from '../features/update';
import { explorePostCommentsOverride } from '../features/explore';
import { openVerseCockpitLinkOverride } from '../features/open_verse';
import { socialReelsCacheRepositoryProvider, socialWalletGiftCommentsOverride } from '../features/social';
import { walletCheckoutPaymentOverride } from '../features/wallet';
import { stemRemixPortProvider } from '../features/remix';
import { creatorDnaLabLinkOverride, profileCompositionOverrides } from '../features/profile';
import {
  activeStreamCachePathProvider,
  bootstrapPlatformAudioHandler,
  stemMixerProvider,
} from '../features/player';
import { frameModulationInputsProvider } from '../features/content_studio';
import { masteringSessionProvider } from '../features/mastering';
import {
  audioElementHostProvider,
  audioEngineProvider,
  audioOutputDevicesProvider,
  audioFileDecoderProvider,
  audioSessionFactoryProvider,
  cameraProvider,
  deviceMetaSourceProvider,
  filePickerProvider,
  homeWidgetHostProvider,
  imagePickerProvider,
  mediaSessionControlsProvider,
  microphoneRecorderFactoryProvider,
  motionPreferenceProvider,
  socketFactoryProvider,
  videoPlayerHostProvider,
} from '../core/platform/platform_providers';
import { pageHostProvider, platformBridgeProvider } from '../core/navigation/app_navigator_key';
import { hapticFeedbackProvider } from '../core/services/haptics_service';
import {
  canvasSnapshotProvider,
  clipboardProvider,
  fileStoreProvider,
  imagePixelSamplerProvider,
  shareTargetProvider,
} from '../core/services/share_platform_providers';
import { BrowserAudioElementHost } from '../platform/audio_element';
import { BrowserAudioEngine } from '../platform/audio_engine';
import { BrowserAudioSession } from '../platform/audio_session';
import { createBrowserBoxStore, createMemoryBoxStore } from '../platform/box_store';
import type { BoxStore } from '../platform/box_store/box_store';
import { BrowserPlatformBridge } from '../platform/bridge';
import { BrowserCamera } from '../platform/camera';
import { BrowserClipboard } from '../platform/clipboard';
import { BrowserDeviceMetaSource } from '../platform/device_meta';
import { createBrowserFileStore } from '../platform/files';
import { BrowserHapticFeedback } from '../platform/haptics';
import { BrowserHomeWidgetHost } from '../platform/home_widget';
import { BrowserMediaSessionControls } from '../platform/media_session';
import { BrowserMotionPreference } from '../platform/motion';
import { BrowserAudioOutputDevices } from '../platform/output_route';
import { BrowserPageHost } from '../platform/page';
import { CanvasImagePixelSampler } from '../platform/palette';
import { BrowserFilePicker, BrowserImagePicker } from '../platform/pickers';
import { createBrowserPreferencesStore } from '../platform/prefs';
import { BrowserAudioFileDecoder, BrowserMicrophoneRecorder } from '../platform/recorder';
import { BrowserShareTarget } from '../platform/share';
import { BrowserCanvasSnapshot } from '../platform/snapshot';
import { createBrowserSocketFactory } from '../platform/socket';
import { BrowserVideoPlayerHost } from '../platform/video';
import { startupOverrides, startupStepsProvider, type StartupSteps } from './startup';
import { TavireloProviderObserver } from './tavirelo_provider_observer';
import { libraryOutsideLinksOverride } from './library_outside_links_override';
import { dawCameraReelLinkOverride } from './reel_studio_links_override';
import { reelsViewerLinksOverrides } from './reels_viewer_links_overrides';
import { reelEngagementLinksOverrides } from './reel_engagement_links_overrides';
import { headerNotificationBellOverride } from './notification_bell_override';
import { notificationDestinationsOverride } from './notification_destinations_overrides';
import { storiesLinksOverrides } from './stories_links_overrides';
import { exploreFeedLinksOverrides } from './explore_feed_links_overrides';
import { exploreCataloguePlayerOverride } from './explore_catalogue_links_override';
import { explorePostAudioPlayerOverride } from './explore_post_audio_override';
import { exploreTrackCardsOverrides } from './explore_track_cards_override';
import { exploreMiniPlayerLinkOverride } from './explore_screen_links_override';
import { exploreSearchLinkOverride } from './explore_search_link_override';

/** The platform pieces the app runs on. */
export interface AppPlatform {
  readonly boxStore: BoxStore;
  readonly startupSteps: StartupSteps;
  /** Put in over the seam providers' memory defaults; a platform without any keeps those. */
  readonly seamOverrides: readonly ProviderOverride[];
}

/**
 * The browser's: IndexedDB boxes (memory where there is no IndexedDB), localStorage preferences,
 * and the browser implementation of every other seam. Each is built lazily, on first read.
 */
export function browserPlatform(): AppPlatform {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const options = { acceptsName: isKnownBoxName };
  return {
    boxStore:
      factory === undefined
        ? createMemoryBoxStore(undefined, options)
        : createBrowserBoxStore(factory, options),
    startupSteps: {
      obtainPreferencesStore: async () => createBrowserPreferencesStore(),
      bootstrapAudioHandler: (resolver, deps) => bootstrapPlatformAudioHandler(resolver, deps),
    },
    seamOverrides: browserSeamOverrides(),
  };
}

function browserSeamOverrides(): readonly ProviderOverride[] {
  return [
    // one AudioContext per container, closed with it
    audioEngineProvider.overrideWith((_read, ref) => {
      const engine = new BrowserAudioEngine();
      ref.onDispose(() => void engine.close());
      return engine;
    }),
    audioElementHostProvider.overrideWith(() => new BrowserAudioElementHost()),
    videoPlayerHostProvider.overrideWith(() => new BrowserVideoPlayerHost()),
    audioSessionFactoryProvider.overrideWith(() => (pauses) => new BrowserAudioSession(pauses)),
    // a browser without a Media Session still plays, without the system's controls
    mediaSessionControlsProvider.overrideWith(() =>
      BrowserMediaSessionControls.isAvailable ? new BrowserMediaSessionControls() : null,
    ),
    audioOutputDevicesProvider.overrideWith(() => new BrowserAudioOutputDevices()),
    cameraProvider.overrideWith(() => new BrowserCamera()),
    microphoneRecorderFactoryProvider.overrideWith(() => () => new BrowserMicrophoneRecorder()),
    audioFileDecoderProvider.overrideWith(() => new BrowserAudioFileDecoder()),
    deviceMetaSourceProvider.overrideWith(() => new BrowserDeviceMetaSource()),
    homeWidgetHostProvider.overrideWith(() => new BrowserHomeWidgetHost()),
    motionPreferenceProvider.overrideWith(() => new BrowserMotionPreference()),
    filePickerProvider.overrideWith(() => new BrowserFilePicker()),
    imagePickerProvider.overrideWith(() => new BrowserImagePicker()),
    socketFactoryProvider.overrideWith(() => createBrowserSocketFactory()),
    pageHostProvider.overrideWith(() => new BrowserPageHost()),
    platformBridgeProvider.overrideWith(() => new BrowserPlatformBridge()),
    hapticFeedbackProvider.overrideWith(() => new BrowserHapticFeedback()),
    fileStoreProvider.overrideWith(() => createBrowserFileStore()),
    imagePixelSamplerProvider.overrideWith(() => new CanvasImagePixelSampler()),
    canvasSnapshotProvider.overrideWith(() => new BrowserCanvasSnapshot()),
    shareTargetProvider.overrideWith(() => new BrowserShareTarget()),
    clipboardProvider.overrideWith(() => new BrowserClipboard()),
  ];
}

export interface AppContainerOptions {
  readonly platform?: AppPlatform;
  /** The shield `main` already runs in; a new one when absent. */
  readonly shield?: TavireloCrashShield;
  /** Tests replace further providers. */
  readonly overrides?: readonly ProviderOverride[];
  readonly observers?: readonly ProviderObserver[];
}

/** The app's one container: platform pieces, start-up's products and the cross-feature links. */
export function createAppContainer(options: AppContainerOptions = {}): ProviderContainer {
  const platform = options.platform ?? browserPlatform();
  const shield = options.shield ?? new TavireloCrashShield();
  return new ProviderContainer({
    overrides: [
      tavireloCrashShieldProvider.overrideWithValue(shield),
      boxStoreProvider.overrideWithValue(platform.boxStore),
      startupStepsProvider.overrideWithValue(platform.startupSteps),
      ...platform.seamOverrides,
      ...startupOverrides,
      brandHeaderUpdateLinkOverride,
      studioSketchpadSongLinkOverride,
      dawCameraReelLinkOverride,
      studioVoiceCloneUploadOverride,
      ...songDnaLinks,
      trackDetailEqualizerOverride,
      // the download manager reports offline copies to the library's tracks
      offlineCopyReportsProvider.overrideWith((read) => read(libraryTracksProvider)),
      explorePostCommentsOverride,
      openVerseCockpitLinkOverride,
      creatorDnaLabLinkOverride,
      ...profileCompositionOverrides,
      // licences bought at the marketplace's checkout are paid from the coin wallet
      walletCheckoutPaymentOverride,
      // a gift sent from the wallet posts its comment through the reel comments
      socialWalletGiftCommentsOverride,
      // the remix in progress is kept in the social reels box and starts from the default stem mix
      stemRemixPortProvider.overrideWith((read) => {
        const reels = read(socialReelsCacheRepositoryProvider);
        return {
          loadActiveRemixContext: () => reels.loadActiveRemixContext(),
          saveActiveRemixContext: (context) => reels.saveActiveRemixContext(context),
          resetStemMix: () => read(stemMixerProvider).resetMix(),
        };
      }),
      // the reel levels follow the stem mixer and the mastering preview, which sit above them
      frameModulationInputsProvider.overrideWith((read) => ({
        mix: read(stemMixerProvider),
        mastering: read(masteringSessionProvider),
      })),
      libraryOutsideLinksOverride,
      // the reels viewer reaches the player, the studio and explore through links
      ...reelsViewerLinksOverrides,
      // the reel rail and stem pills reach the player, the reel studio and the lyric tools
      ...reelEngagementLinksOverrides,
      headerNotificationBellOverride,
      // the notification router opens the features that post notices through this link
      notificationDestinationsOverride,
      // the story creator's track chips come from the vault
      ...storiesLinksOverrides,
      // the Explore feed ranks the catalogue against the vault's favourites
      ...exploreFeedLinksOverrides,
      // the explore catalogue plays through the player, which reads the catalogue for its radio
      exploreCataloguePlayerOverride,
      // a post's dock and pill follow the same player
      explorePostAudioPlayerOverride,
      // the spotlight, the tile and the song cards follow it too and open the track screen
      ...exploreTrackCardsOverrides,
      // the Explore screen folds the mini player while its feed scrolls
      exploreMiniPlayerLinkOverride,
      // the reels viewer's search action opens explore's search page
      exploreSearchLinkOverride,
      // the personal vault's stores take the server's changes that a sync run pulls
      edgeSyncDeltaHydratorsProvider.overrideWith((read) => [
        read(libraryDeltaHydratorProvider),
        read(playlistDeltaHydratorProvider),
      ]),
      // the storage janitor spares the stream cache file the player is playing
      storageJanitorPlayingPathProvider.overrideWith((read) => {
        const active = read(activeStreamCachePathProvider);
        return () => active.path;
      }),
      ...(options.overrides ?? []),
    ],
    observers: [new TavireloProviderObserver(shield), ...(options.observers ?? [])],
  });
}

/** Binds the container as the running app's; only `main` calls this. Returns the unbinding. */
export function bindAppRoot(container: ProviderContainer): () => void {
  const shield = container.read(tavireloCrashShieldProvider);
  return bindRootContainer(container, {
    reportDecodeFailure: (error, source, stackTrace) => shield.recordBreadcrumb(error, source, stackTrace),
  });
}
