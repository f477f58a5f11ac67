/*
 * Builds a studio notifier for a page by wiring its dependency callbacks to the app's providers,
 * and runs the lyric steps for that notifier's current song. Control flows from the notifier
 * through the callbacks to the transport, camera, sheets and services, while playback changes come
 * back through `onChange`. The lyric steps hold the same notifier and read its audio selection
 * when they are called, so they follow a song change. Lyric loading and the lyric steps meet in
 * the synced lyric session, which both look up by track id.
 */
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider } from '../../../core/constants/app_constants';
import { testRunProvider } from '../../../core/constants/test_run_provider';
import { appNavigatorKey } from '../../../core/navigation';
import { audioElementHostProvider } from '../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../core/resilience/safe_audio_orchestrator';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { provider, type Read } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { shellNoticesProvider } from '../../../core/widgets';
import { mmoCloudHydrationServiceProvider } from '../../content_studio';
import { isPersonalLocalTrackId } from '../../explore';
import { libraryTracksProvider } from '../../library';
import {
  KineticClockController,
  LyricAlignmentFlow,
  kineticStylePreferenceStoreProvider,
  syncedLyricSessionProvider,
  type LyricAlignmentSubject,
} from '../../lyrics';
import { mediaUploadQueueProvider, showRightsAttestationSheet, type UploadedMediaAsset } from '../../media';
import { playerStateProvider } from '../../player';
import { visionBackdropServiceProvider } from '../data/vision_backdrop_service';
import { lyricEditorTrackSeconds } from '../domain/reel_editor_rules';
import { buildTrackFromSelection } from '../domain/reel_transport_rules';
import { ReelAudioPickerSheet } from './audio_picker/reel_audio_picker_sheet';
import { ReelAudioTrimmerSheet } from './trimmer/reel_audio_trimmer_sheet';
import { KineticReelStudioNotifier } from './kinetic_reel_studio_notifier';
import { reelCameraCaptureProvider } from './reel_camera_capture_notifier';
import { ReelStudioTransport, animationFrameScheduler } from './reel_studio_transport';
import type { ReelStudioRequest } from './reel_studio_request';

const extractSignInMessage = 'Sign in to extract and sync word-level lyrics';

/** The upload of the selection's audio, when the creator staged one. */
function uploadOf(uploads: readonly UploadedMediaAsset[], trackId: string): UploadedMediaAsset | null {
  // The first upload with this id wins, and `find`'s undefined becomes null, so callers can test
  // for a missing upload with `!== null`.
  return uploads.find((asset) => asset.id === trackId) ?? null;
}

/**
 * The library tracks are read once here to resolve the opening song; later library changes do not
 * reach this notifier's initial state.
 */
function createStudio(read: Read, request: ReelStudioRequest): KineticReelStudioNotifier {
  const isTestRun = read(testRunProvider);
  // One clock serves both the transport and the notifier. The notifier's `dispose` releases it
  // before the transport, so it must not be shared with another studio.
  const clock = new KineticClockController(undefined, undefined, () => isTestRun);
  const origins = read(originConfigProvider);
  const camera = read(reelCameraCaptureProvider);
  const player = read(playerStateProvider);
  return new KineticReelStudioNotifier(request, read(libraryTracksProvider).state, {
    clock,
    // Called from the notifier's constructor after its state is set, so `onChange` already has a
    // state to compare and patch.
    transport: (onChange) =>
      new ReelStudioTransport({
        host: read(audioElementHostProvider),
        orchestrator: read(safeAudioOrchestratorProvider),
        pauseAppPlayer: () => player.pause(),
        files: read(fileStoreProvider),
        normalizeMediaUrl: (address) => AppConstants.normalizeCloudMediaUrl(origins, address),
        clock,
        frames: animationFrameScheduler,
        isTestRun,
        onChange,
      }),
    hydrateManifest: (selection) => {
      // a personal local-only song never leaves the device, not even by its id
      if (isPersonalLocalTrackId(selection.trackId)) return;
      void read(mmoCloudHydrationServiceProvider).hydrateFromCloud(selection.dna, selection.trackId);
    },
    // Runs for the opening song and again after each song picked in `changeSong`. The selection's
    // own hash comes first, then the staged upload's, and null is passed when neither has one.
    loadLyrics: (selection) => {
      const asset = uploadOf(read(mediaUploadQueueProvider).state, selection.trackId);
      void read(syncedLyricSessionProvider(selection.trackId)).loadForTrack(
        selection.contentSha256 ?? asset?.contentSha256 ?? null,
        selection.lyrics,
        asset?.rightsClass === 'personalLocalOnly',
        buildTrackFromSelection(selection),
      );
    },
    // The sheet opens through the app navigator key, so the notifier needs no reference to a view.
    // `changeSong` waits for the result and then syncs the transport even when nothing was picked.
    pickAudio: () => ReelAudioPickerSheet.show(read(appNavigatorKey)),
    generateBackdrop: (visionRequest) => read(visionBackdropServiceProvider).generateBackdrop(visionRequest),
    startCamera: () => void camera.open(),
    pickTrimWindow: (options) => ReelAudioTrimmerSheet.show(read(appNavigatorKey), options),
    // Not awaited: the notifier has already patched the new style into its state, so the screen
    // does not wait for the store.
    persistLyricStyle: (config) => void read(kineticStylePreferenceStoreProvider).persistConfig(config),
    now: Date.now,
  });
}

/** Makes one studio notifier per page; the page owns it and disposes it when it goes. */
export const kineticReelStudioFactoryProvider = provider(
  (read) => (request: ReelStudioRequest) => createStudio(read, request),
  { name: 'kineticReelStudioFactoryProvider' },
);

/**
 * The studio's lyric steps over its current song: extraction (a personal upload is attested
 * first), the retry after a sign-in, and the editor. Each works while the studio is mounted.
 */
export class ReelStudioLyricSteps {
  private readonly flow: LyricAlignmentFlow;

  constructor(
    private readonly read: Read,
    private readonly studio: KineticReelStudioNotifier,
  ) {
    const navigator = read(appNavigatorKey);
    this.flow = new LyricAlignmentFlow({
      auth: {
        navigator,
        session: read(authSessionProvider).stateSignal,
        notices: read(shellNoticesProvider),
        isTestRun: read(testRunProvider),
      },
      signInMessage: extractSignInMessage,
      // Passed as a function so that each call builds the subject from the song selected at that
      // moment, not the one present at construction.
      subject: () => this.subject(),
      isMounted: () => studio.mounted,
    });
  }

  extract(): Promise<void> {
    return this.flow.align(this.studio.state.audio.lyrics);
  }

  signInThenAlign(): Promise<void> {
    return this.flow.signInThenAlign(this.studio.state.audio.lyrics);
  }

  dismissError(): void {
    this.session().clearError();
  }

  /**
   * A blank language such as "  " becomes "English", and null lyrics become an empty text. A seek
   * in the editor goes through the notifier to the studio transport, in milliseconds.
   */
  edit(openOnPasteTab: boolean): Promise<void> {
    const audio = this.studio.state.audio;
    return this.flow.openEditor({
      trackId: audio.trackId,
      trackTitle: audio.title,
      language: audio.dna.language.trim() === '' ? 'English' : audio.dna.language,
      trackDuration: Duration.seconds(lyricEditorTrackSeconds(audio.durationSec)),
      initialDocument: this.session().state.document,
      lyricsText: audio.lyrics ?? '',
      openOnPasteTab,
      onSeek: (position) => this.studio.seekTo(position.inMilliseconds),
    });
  }

  /**
   * Looked up on each call because the track id changes with the song; a stored session would keep
   * pointing at the previous one.
   */
  private session() {
    return this.read(syncedLyricSessionProvider(this.studio.state.audio.trackId));
  }

  /**
   * `attestRights` is set only for a staged upload whose rights class is `personalLocalOnly`;
   * otherwise it is null. When set, it resolves to true if the sheet returns a value and to false
   * if it returns null.
   */
  private subject(): LyricAlignmentSubject {
    const audio = this.studio.state.audio;
    const asset = uploadOf(this.read(mediaUploadQueueProvider).state, audio.trackId);
    const isPersonalLocalOnly = asset?.rightsClass === 'personalLocalOnly';
    const navigator = this.read(appNavigatorKey);
    return {
      session: this.session(),
      audioSha256: audio.contentSha256 ?? asset?.contentSha256 ?? null,
      isPersonalLocalOnly,
      track: buildTrackFromSelection(audio),
      attestRights:
        isPersonalLocalOnly && asset !== null
          ? async () => (await showRightsAttestationSheet(navigator, asset)) !== null
          : null,
    };
  }
}

/** The lyric steps of one studio page. */
export const reelStudioLyricStepsProvider = provider(
  (read) => (studio: KineticReelStudioNotifier) => new ReelStudioLyricSteps(read, studio),
  { name: 'reelStudioLyricStepsProvider' },
);
