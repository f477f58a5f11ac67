/*
 * Draws the reel studio page and turns its touches into calls on one notifier, which holds the
 * stage, the song, the backdrop and the effects. createStudio ties that notifier to the app's
 * providers through callbacks. StudioLayers watches it together with the song's lyric session, the
 * uploads, the manifest and the camera, and derives each layer from them on every render. Capture
 * and editor share one layered stack, while publish replaces it. The lyric session is keyed by
 * track id, so a change of song also changes the session that is shown.
 */
import { testRunProvider } from '../../../core/constants/test_run_provider';
import { useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import {
  AlertTriangle,
  ArrowLeftRight,
  Clock,
  Film,
  Gauge,
  Image as ImageIcon,
  Music,
  Ruler,
  Sparkles,
  Type,
  X,
  Zap,
} from 'lucide-react';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { originConfigProvider, AppConstants } from '../../../core/constants/app_constants';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { postChromaticPaletteResolverProvider } from '../../../core/design_system';
import { appNavigatorKey } from '../../../core/navigation';
import { audioElementHostProvider } from '../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../core/resilience/safe_audio_orchestrator';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { useContainer, useRead, useViewOwnedNotifier, useWatch, type Read } from '../../../core/state';
import { ThemeScope } from '../../../core/theme/theme_root';
import { Duration } from '../../../core/utils/duration';
import { shellNoticesProvider } from '../../../core/widgets';
import { VovozivovAuthSheet } from '../../auth';
import {
  KineticPreviewCanvas,
  frameModulationSnapshotProvider,
  masterMediaObjectProvider,
  mmoCloudHydrationServiceProvider,
} from '../../content_studio';
import { isPersonalLocalTrackId } from '../../explore';
import { libraryTracksProvider } from '../../library';
import {
  KineticClockController,
  KineticGhostPreviewFactory,
  KineticLyricStage,
  KineticTemplatePicker,
  SyncedLyricEditorSheet,
  VevuRededivUruradid,
  kineticStylePreferenceStoreProvider,
  syncedLyricSessionProvider,
  type KineticLyricStyleConfig,
  type SyncedLyricSessionState,
} from '../../lyrics';
import {
  ComposerAuthGuardService,
  showRightsAttestationSheet,
  mediaUploadQueueProvider,
  type UploadedMediaAsset,
} from '../../media';
import { playerStateProvider } from '../../player';
import { VovozivovStickerGraphic, VovozivovStickerPack } from '../../social';
import { visionBackdropServiceProvider } from '../data/vision_backdrop_service';
import type { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';
import {
  clampStickerOffset,
  lyricSideInsets,
  presetTintAlpha,
  railBottomInset,
  visionCutIn,
} from '../domain/reel_studio_layout_rules';
import {
  kStudioCountdowns,
  kStudioLengths,
  kStudioSpeeds,
  speedLabel,
  visualPresetById,
} from '../domain/reel_studio_tables';
import { effectiveTypographyPreset, lyricEditorTrackSeconds } from '../domain/reel_editor_rules';
import { buildTrackFromSelection } from '../domain/reel_transport_rules';
import { ReelAudioPickerSheet } from './audio_picker/reel_audio_picker_sheet';
import { ReelCaptureDeck, ReelCaptureHud } from './capture/reel_capture_deck';
import { ReelMediaPreview } from './capture/reel_media_preview';
import { ReelEditorDeck } from './editor/reel_editor_deck';
import { KineticReelPublishView } from './publish/kinetic_reel_publish_view';
import { ReelAudioTrimmerSheet } from './trimmer/reel_audio_trimmer_sheet';
import type { ReelStudioRequest } from './reel_studio_request';
import { KineticReelStudioNotifier, type KineticReelStudioState } from './kinetic_reel_studio_notifier';
import { reelCameraCaptureProvider } from './reel_camera_capture_notifier';
import { ReelStudioTransport, animationFrameScheduler } from './reel_studio_transport';
import styles from './kinetic_reel_studio_view.module.css';

const css = ArgbColor.toCss;
/**
 * Opacity is a fraction from 0 to 1: the sample badge's border is the accent at 0.6.
 */
const at = (color: ArgbColor, opacity: number): string => css(ArgbColor.withOpacity(color, opacity));
const extractSignInMessage = 'Sign in to extract and sync word-level lyrics';

/** The upload of the selection's audio, when the creator staged one. */
function uploadOf(uploads: readonly UploadedMediaAsset[], trackId: string): UploadedMediaAsset | null {
  // Null means that the song isn't in the upload queue. The callers then treat it as not personal
  // and take no content hash from here.
  return uploads.find((asset) => asset.id === trackId) ?? null;
}

/**
 * Builds the notifier with its dependencies passed as functions, so the notifier needs no access
 * to the providers. The library's state is read once, at creation, while the upload queue, the
 * lyric session and most services are read when a callback runs and so are current then.
 */
function createStudio(read: Read, request: ReelStudioRequest): KineticReelStudioNotifier {
  const isTestRun = read(testRunProvider);
  // One clock is shared by the notifier, the transport and, through studio.clock, the lyric
  // stages. Giving any of them a clock of its own would let lyrics and sound drift apart.
  const clock = new KineticClockController(undefined, undefined, () => isTestRun);
  const origins = read(originConfigProvider);
  const camera = read(reelCameraCaptureProvider);
  const player = read(playerStateProvider);
  return new KineticReelStudioNotifier(request, read(libraryTracksProvider).state, {
    clock,
    // A factory rather than a finished transport, because the notifier must supply onChange, the
    // callback through which the transport reports back.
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
    // Asks for the song's cloud manifest without waiting for it, so opening the studio doesn't
    // hang on the network. The id check must stay ahead of the call, as the call itself sends the
    // id.
    hydrateManifest: (selection) => {
      // a personal local-only song never leaves the device, not even by its id
      if (isPersonalLocalTrackId(selection.trackId)) return;
      void read(mmoCloudHydrationServiceProvider).hydrateFromCloud(selection.dna, selection.trackId);
    },
    // Loads lyrics for the selected song. The content hash is taken from the selection first, then
    // from the matching upload, and is null if neither has one. The third argument tells the
    // session whether the upload is personal and local only.
    loadLyrics: (selection) => {
      const asset = uploadOf(read(mediaUploadQueueProvider).state, selection.trackId);
      void read(syncedLyricSessionProvider(selection.trackId)).loadForTrack(
        selection.contentSha256 ?? asset?.contentSha256 ?? null,
        selection.lyrics,
        asset?.rightsClass === 'personalLocalOnly',
        buildTrackFromSelection(selection),
      );
    },
    pickAudio: () => ReelAudioPickerSheet.show(read(appNavigatorKey)),
    generateBackdrop: (visionRequest) => read(visionBackdropServiceProvider).generateBackdrop(visionRequest),
    // The outcome of opening isn't returned to the studio. The page learns it by watching the
    // camera's own phase, and shows the fallback canvas until that phase is live.
    startCamera: () => void camera.open(),
    pickTrimWindow: (options) => ReelAudioTrimmerSheet.show(read(appNavigatorKey), options),
    persistLyricStyle: (config) => void read(kineticStylePreferenceStoreProvider).persistConfig(config),
    now: Date.now,
  });
}

/** The studio page: the layered stage, the top bar, the capture rail and the stage's bottom deck. */
export function KineticReelStudioPage(props: {
  readonly request: ReelStudioRequest;
  /**
   * Runs from the close button and also after a successful publish, so it must suit both ways out.
   */
  readonly onClose: () => void;
}): ReactNode {
  const { request, onClose } = props;
  const container = useContainer();
  // The page owns this notifier. Its mounted flag is what the frame callback below and the async
  // steps in StudioLayers check before they go on.
  const studio = useViewOwnedNotifier(() => createStudio(container.read, request));
  const state = useWatch(studio);
  const camera = useRead(reelCameraCaptureProvider);

  useEffect(() => {
    // after the first frame, as the page is on screen
    const frame = requestAnimationFrame(() => {
      if (studio.mounted) studio.start();
    });
    // A page closed before its first frame cancels the callback, so start is not run for a studio
    // that has already left the screen.
    return () => cancelAnimationFrame(frame);
  }, [studio]);
  // The camera comes from a provider and not from this page, so unmounting wouldn't stop it by
  // itself. Releasing it in the cleanup covers every way the page can go away, not only the close
  // button.
  useEffect(() => () => camera.release(), [camera]);

  return (
    <div
      className={styles.page}
      data-testid="kinetic_reel_studio_view"
      data-camera-mode={request.initialCameraMode}
      data-stage={state.stage}
    >
      <StudioLayers studio={studio} state={state} onClose={onClose} />
    </div>
  );
}

/**
 * Gathers the state, derives what to draw and picks the layout for the stage. All hooks in here
 * must stay above the early return for publish, since React needs the same hooks in the same order
 * on each render.
 */
function StudioLayers(props: {
  readonly studio: KineticReelStudioNotifier;
  readonly state: KineticReelStudioState;
  readonly onClose: () => void;
}): ReactNode {
  const { studio, state, onClose } = props;
  const audio = state.audio;
  const navigator = useRead(appNavigatorKey);
  // Another song gives another session, so its document, progress and error replace the former
  // song's without being cleared here.
  const session = useRead(syncedLyricSessionProvider(audio.trackId));
  const sessionState = useWatch(session);
  const uploads = useWatch(useRead(mediaUploadQueueProvider));
  const palettes = useRead(postChromaticPaletteResolverProvider);
  const preferences = useRead(kineticStylePreferenceStoreProvider);
  const frames = useRead(frameModulationSnapshotProvider);
  // Watched rather than read once, so transient events that reach the manifest later still feed
  // the cut-in below.
  const manifest = useWatch(useRead(masterMediaObjectProvider(audio.dna)));
  const camera = useRead(reelCameraCaptureProvider);
  const cameraState = useWatch(camera);

  const document = sessionState.document;
  // A document with no lines counts as no lyrics: the sample preview and the extract pill are
  // shown instead. The null test also lets TypeScript accept the document where the real lyric
  // stage is drawn.
  const hasLines = document !== null && document.lines.length > 0;
  const asset = uploadOf(uploads, audio.trackId);
  const isPersonalLocalOnly = asset?.rightsClass === 'personalLocalOnly';
  const language = document?.language ?? audio.dna.language;
  // A tempo from the lyric document wins. Otherwise the song's own value is used only from 1
  // upwards, so 0 becomes null, meaning unknown, while 112 is passed on as 112.
  const bpm = document?.bpm ?? (audio.dna.musical.bpm >= 1 ? audio.dna.musical.bpm : null);
  // Playback re-renders this component as the playhead moves. The memo keeps one decision until
  // the song, its lyrics or the palettes change, instead of working it out on each of those
  // renders.
  const decision = useMemo(
    () =>
      VevuRededivUruradid.recommend(
        {
          artworkUrl: audio.coverUrl,
          bpm,
          brightness: 'dark',
          document,
          genre: audio.genre,
          language,
          mood: audio.mood,
        },
        palettes,
      ),
    [audio.coverUrl, audio.genre, audio.mood, bpm, document, language, palettes],
  );
  // A style counts only if it was set for the song now selected. After a change of song the old
  // style is thus ignored in the very next render, before the effect below has run.
  const heldStyle =
    state.lyricStyleTrackId === audio.trackId && state.lyricStyleConfig !== null
      ? state.lyricStyleConfig
      : null;
  const style = heldStyle ?? preferences.resolveInitialConfig(decision);
  useEffect(() => {
    // a change of song takes the director's style once
    if (heldStyle === null) studio.adoptLyricStyle(audio.trackId, style);
  }, [heldStyle, studio, audio.trackId, style]);

  const palette = palettes.resolveSync(audio.coverUrl, 'dark', true, audio.mood);
  const preset = visualPresetById(state.effectPreset);
  const sticker = VovozivovStickerPack.findById(state.stickerId);
  // The playhead is kept in seconds while the modulation and cut-in rules take whole milliseconds:
  // 12.3456 s becomes 12346.
  const playheadMs = Math.round(state.playheadSec * 1000);
  const modulation = frames.snapshotAt({ dna: audio.dna, positionMs: playheadMs });
  const blueprint = state.directorBlueprint;
  // Only the dance drop mode lets bass and log drum levels zoom the picture; in other modes the
  // scale is 1, which leaves it unchanged. The value reaches only the live camera, not the
  // fallback canvas.
  const cameraScale =
    blueprint.mode === 'dnaDanceDrop'
      ? blueprint.cameraRules.computeCameraScale(modulation.bassLevel, modulation.logDrumImpulse)
      : 1;
  // Works out which generated picture to flash at this playhead and how strongly, from the
  // director's cues and the song's transient events.
  const cutIn = visionCutIn({
    imageUrl: state.visionImageUrl,
    cues: blueprint.visionCues,
    events: manifest.modulationBus.transientEvents,
    playheadMs,
  });
  // The style's own accent comes first. The fallback applies only to null or undefined, so a
  // colour whose number is 0 would still be used.
  const accent = style.accentColorValue ?? decision.accent;
  // Resolved once here and handed to the canvas, the editor deck and the publish view, so that the
  // three agree on the typography.
  const typographyPreset = effectiveTypographyPreset({
    typographyPreset: state.typographyPreset,
    typographyPresetPicked: state.typographyPresetPicked,
    templatePreset: style.template.typographyPreset,
  });
  const track = buildTrackFromSelection(audio);
  // Recording and saving count as live too. Otherwise the creator's picture would give way to the
  // fallback canvas the moment a take began.
  const cameraLive =
    cameraState.phase === 'live' || cameraState.phase === 'recording' || cameraState.phase === 'saving';
  const liveCamera = state.backdropMode === 'camera' && cameraLive;

  // Draws artwork and atmosphere only; words is empty and showLyrics is off because the lyric
  // stage is a separate layer above. While stopped, the canvas rests at the start of the audio
  // window: an audioStartMs of 15000 gives position 15. Overlay mode is used over a camera
  // picture, photo or take, and plain mode over the gradient.
  const canvas = (overlayMode: boolean) => (
    <KineticPreviewCanvas
      backdropUrl={audio.coverUrl}
      words={[]}
      typographyPreset={typographyPreset}
      atmosphericEffects={state.atmosphericEffects}
      playbackPositionSec={state.isStudioPlaying ? state.playheadSec : state.audioStartMs / 1000}
      isPlaying={state.isStudioPlaying}
      modulation={modulation}
      genre={audio.genre}
      trackId={audio.trackId}
      overlayMode={overlayMode}
      showLyrics={false}
    />
  );

  // Reads the song and upload of the render it was made in. An action that waits on a sheet
  // therefore still sends the song that was on screen at the tap, matching the session it
  // captured.
  const extractArgs = () =>
    [audio.contentSha256 ?? asset?.contentSha256 ?? null, audio.lyrics, track] as const;
  // Goes through attestation, then sign-in, then the request, and stops at the first step that is
  // declined. The mounted check follows each wait because the studio may have closed while a sheet
  // was open.
  const extractLyrics = async () => {
    let personal = isPersonalLocalOnly;
    if (isPersonalLocalOnly && asset !== null) {
      const attested = await showRightsAttestationSheet(navigator, asset);
      if (attested === null || !studio.mounted) return;
      // The asset captured at the tap still carries its old rights class, so this local flag is
      // what tells the request that the song has now been attested.
      personal = false;
    }
    const signedIn = await ComposerAuthGuardService.ensureAuthenticated(
      { navigator, session: readSession(), notices: readNotices(), isTestRun: testRun },
      extractSignInMessage,
    );
    if (!signedIn || !studio.mounted) return;
    // The order hash, lyrics, track must match the tuple built by extractArgs.
    const [hash, lyrics, forTrack] = extractArgs();
    await session.requestCloudAlignment(hash, personal, lyrics, forTrack);
  };
  // extractLyrics above uses these three values though they are declared after it. That works
  // because it runs from a tap, when the render has already assigned them.
  const authSession = useRead(authSessionProvider);
  const notices = useRead(shellNoticesProvider);
  const testRun = useRead(testRunProvider);
  // Hands the guard the signal itself and not its present value, so a sign-in made while the guard
  // waits can be seen through it.
  const readSession = () => authSession.stateSignal;
  const readNotices = () => notices;
  // Opens the editor on the current document and saves what comes back. Null means that there is
  // nothing to save. A song with a blank language is presented to the editor as English.
  const openLyricEditor = async (openOnPasteTab: boolean) => {
    const edited = await SyncedLyricEditorSheet.show(navigator, {
      trackId: audio.trackId,
      trackTitle: audio.title,
      language: audio.dna.language.trim() === '' ? 'English' : audio.dna.language,
      trackDuration: Duration.seconds(lyricEditorTrackSeconds(audio.durationSec)),
      initialDocument: document,
      lyricsText: audio.lyrics ?? '',
      openOnPasteTab,
      // Lets the editor move the studio's playhead. The studio seeks in milliseconds, hence the
      // conversion from Duration.
      onSeek: (position) => studio.seekTo(position.inMilliseconds),
    });
    if (edited !== null && studio.mounted) await session.saveEditedDocument(edited, isPersonalLocalOnly);
  };
  const signInThenAlign = async () => {
    await VovozivovAuthSheet.show(navigator);
    // Whether to go on is judged from the session after the sheet has closed, not from the sheet's
    // result. If the creator closed it without signing in, nothing is sent and the error banner
    // stays.
    if (!studio.mounted || !authSession.state.isAuthenticated) return;
    // Takes the old sign-in error off the screen before the new request starts.
    session.clearError();
    const [hash, lyrics, forTrack] = extractArgs();
    await session.requestCloudAlignment(hash, isPersonalLocalOnly, lyrics, forTrack);
  };

  // The publish view takes the place of the whole stack, so the camera preview unmounts and
  // detaches its video. It gets the same resolved style, typography and effects as the preview,
  // and null for each media field when there is no take or pick.
  if (state.stage === 'publish') {
    const media = state.media;
    return (
      <KineticReelPublishView
        audio={audio}
        mediaKind={state.mediaKind}
        mediaBytes={media?.bytes ?? null}
        mediaFileName={media?.fileName ?? null}
        mediaMimeType={media?.mimeType ?? null}
        mediaLocalPath={media?.localPath ?? null}
        audioStartMs={state.audioStartMs}
        audioEndMs={state.audioEndMs}
        effectPreset={state.effectPreset}
        effectIntensity={state.effectIntensity}
        typographyPreset={typographyPreset}
        speedRate={kStudioSpeeds[state.speedIdx]}
        stickerId={state.stickerId}
        directorBlueprint={blueprint}
        stemUrls={audio.stemUrls}
        lyricTemplate={style.template}
        lyricStyleConfig={style}
        showLyrics={state.showLyrics}
        syncedLyrics={document}
        atmosphericEffects={state.atmosphericEffects}
        onBack={() => studio.backToEditor()}
        onPublished={onClose}
      />
    );
  }

  // Used by both the capture and the editor deck. The pill waits until loading has ended, so that
  // it isn't offered for a song whose stored lyrics are still on their way; during an alignment it
  // stays, to show the progress.
  const lyricRows = (
    <>
      <SyncErrorBanner
        session={sessionState}
        accent={accent}
        onSignIn={() => void signInThenAlign()}
        onDismiss={() => session.clearError()}
      />
      {state.showLyrics && !hasLines && !sessionState.isLoading && (
        <ExtractLyricsPill
          session={sessionState}
          accent={accent}
          onExtract={() => void extractLyrics()}
          onPaste={() => void openLyricEditor(true)}
        />
      )}
    </>
  );
  // Only the capture deck gets this element; the editor deck receives the style, the decision and
  // the same two actions instead. The current style goes along with each choice as the basis for
  // the new one.
  const templatePicker = (
    <KineticTemplatePicker
      autoDirected={style.autoDirected}
      selectedTemplate={style.template}
      decision={decision}
      onTemplateSelected={(template) => studio.chooseTemplate(template, style)}
      onAutoSelected={() => studio.chooseAutoTemplate(decision, style)}
    />
  );

  const insets = lyricSideInsets(state.stage, state.railOnRight);
  const capture = state.stage === 'capture';
  // Uses the same trimmed test as SyncErrorBanner, so the rail makes room for the banner exactly
  // when one is drawn.
  const hasSyncError = (sessionState.errorMessage ?? '').trim() !== '';

  // The picture at the back, or what ReelMediaPreview shows while its media is pending. In camera
  // mode both branches put CameraPreview first in a div, so React keeps one video element when the
  // camera goes live and its stream isn't attached afresh. A cut-in at alpha 0.02 or less isn't
  // mounted, and a stronger one is capped, so 1 is drawn at 0.95.
  const underlay = liveCamera ? (
    <div className={styles.layer} data-testid="reel_studio_live_camera_stack">
      <CameraPreview scale={cameraScale} live />
      {cutIn.alpha > 0.02 && (cutIn.imageUrl ?? '') !== '' && (
        <img
          className={styles.visionCutIn}
          src={cutIn.imageUrl ?? ''}
          alt=""
          style={{ opacity: Math.min(cutIn.alpha, 0.95) }}
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      )}
      {canvas(true)}
    </div>
  ) : (
    <div
      className={styles.layer}
      data-testid="reel_studio_camera_fallback_canvas"
      style={{
        background: `linear-gradient(135deg, ${at(palette.primary, 0.72)}, ${at(palette.secondary, 0.85)}, #000)`,
      }}
    >
      {state.backdropMode === 'camera' && <CameraPreview scale={1} live={false} />}
      {canvas(false)}
    </div>
  );

  // Publish has already returned, so a false capture flag means the editor from here on. The tint
  // and the sample lyrics ignore pointer events, which lets touches through to the layers under
  // them, while the real lyrics accept taps to seek and changes of position.
  return (
    // the stage is a dark picture in either theme; its glass controls take the dark look
    <ThemeScope brightness="dark" className={styles.themeScope}>
      <div
        className={styles.stack}
        data-testid={capture ? 'reel_studio_stage_capture' : 'reel_studio_stage_editor'}
      >
        {!capture && state.media !== null ? (
          // the take or pick under the overlay canvas; the camera or artwork shows until its first frame
          <div className={styles.layer}>
            <ReelMediaPreview media={state.media} pending={underlay} overlay={canvas(true)} />
          </div>
        ) : (
          underlay
        )}
        <div
          className={styles.layer}
          aria-hidden
          style={{
            background: at(preset.color, presetTintAlpha(state.effectIntensity)),
            pointerEvents: 'none',
          }}
        />
        {state.showLyrics &&
          (hasLines ? (
            <div
              className={styles.lyricLayer}
              style={{ left: insets.left, right: insets.right, top: 64, bottom: capture ? 272 : 290 }}
            >
              <KineticLyricStage
                document={document}
                clock={studio.clock}
                styleConfig={style}
                bpm={decision.bpm}
                languageCode={document.language}
                accentColor={accent}
                positionEditable
                onDarkBackdrop
                onWordTap={(word) => studio.seekTo(word.startMs)}
                onStyleConfigChanged={(config, change) => {
                  // Two separate steps: the first updates the studio so that the change is drawn,
                  // the second stores it as a preference along with what was changed. The store
                  // isn't waited for.
                  studio.setLyricStyle(config);
                  void preferences.persistConfig(config, change);
                }}
              />
            </div>
          ) : (
            <div
              className={styles.lyricLayer}
              data-testid="reel_ghost_kinetic_preview"
              style={{
                left: insets.left,
                right: insets.right,
                top: 72,
                bottom: capture ? 322 : 310,
                pointerEvents: 'none',
              }}
            >
              <span
                className={styles.sampleBadge}
                style={{ color: css(accent), borderColor: at(accent, 0.6) }}
              >
                Sample Preview
              </span>
              <GhostStage studio={studio} audio={audio} bpm={decision.bpm} style={style} accent={accent} />
            </div>
          ))}
        {sticker !== null && (
          <StickerLayer
            studio={studio}
            offset={state.stickerOffset}
            testId={`reel_studio_canvas_sticker_${sticker.id}`}
            render={() => <VovozivovStickerGraphic sticker={sticker} width={96} height={74} />}
          />
        )}
        <ReelCaptureHud />
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Close"
            data-testid="reel_studio_close_btn"
            onClick={onClose}
          >
            <X size={20} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.audioPill}
            data-testid="reel_studio_audio_pill"
            aria-label={`Song: ${audio.title}. Change song`}
            onClick={() => void studio.changeSong()}
          >
            <Music size={16} aria-hidden />
            <span className={styles.audioTitle} data-testid="kinetic_reel_studio_track">
              {audio.title}
            </span>
          </button>
          <button
            type="button"
            className={styles.roundButton}
            aria-label={state.railOnRight ? 'Move tools to the left' : 'Move tools to the right'}
            data-testid="reel_studio_rail_side_btn"
            onClick={() => studio.toggleRailSide()}
          >
            <ArrowLeftRight size={18} aria-hidden />
          </button>
        </div>
        {capture && (
          <ToolRail
            studio={studio}
            state={state}
            bottom={railBottomInset({
              showLyrics: state.showLyrics,
              hasLines,
              storyToDrop: blueprint.mode === 'storyToDrop',
              hasSyncError,
            })}
          />
        )}
        <div className={styles.bottomDeck}>
          {capture ? (
            <ReelCaptureDeck
              backdropMode={state.backdropMode}
              countdownSec={kStudioCountdowns[state.countdownIdx]}
              lengthSec={kStudioLengths[state.lengthIdx]}
              flashOn={state.flashOn}
              effectPreset={state.effectPreset}
              directorBlueprint={blueprint}
              windowMs={state.audioEndMs - state.audioStartMs}
              isGeneratingVision={state.isGeneratingVision}
              visionNotice={state.visionNotice}
              lyricControls={
                <>
                  {lyricRows}
                  {state.showLyrics && templatePicker}
                </>
              }
              actions={{
                // The arrow functions keep the studio as the receiver; passing its methods bare
                // would lose this. They also narrow the deck to these few actions.
                dismissVisionNotice: () => studio.dismissVisionNotice(),
                selectDirectorMode: (mode) => studio.onDirectorModeSelected(mode),
                // The promise is dropped on purpose: progress and outcome reach the deck through
                // isGeneratingVision and visionNotice.
                dreamscape: () => void studio.triggerDreamscapeVision(),
                setDropAtMs: (dropAtMs) => studio.setDropAtMs(dropAtMs),
                selectVisualPreset: (id) => studio.selectVisualPreset(id),
                goToEditor: () => studio.goToEditor(),
                onMediaReady: (media) => studio.onMediaReady(media),
              }}
            />
          ) : (
            <>
              {lyricRows}
              <ReelEditorDeck
                tab={state.editorTab}
                style={style}
                decision={decision}
                typographyPreset={typographyPreset}
                atmosphericEffects={state.atmosphericEffects}
                stickerId={state.stickerId}
                actions={{
                  selectEditorTab: (tab) => studio.selectEditorTab(tab),
                  trim: () => void studio.trim(),
                  goToPublish: () => void studio.goToPublish(),
                  chooseTemplate: (template, current) => studio.chooseTemplate(template, current),
                  chooseAutoTemplate: (chosen, current) => studio.chooseAutoTemplate(chosen, current),
                  pickTypographyPreset: (preset) => studio.pickTypographyPreset(preset),
                  // Starts on the paste tab only while there is no document at all. The pill's
                  // Paste button asks for that tab in every case.
                  editLyrics: () => void openLyricEditor(document === null),
                  setAtmosphericEffect: (change) => studio.setAtmosphericEffect(change),
                  toggleSticker: (stickerId) => studio.toggleSticker(stickerId),
                }}
              />
            </>
          )}
        </div>
      </div>
    </ThemeScope>
  );
}

/**
 * Animates sample lines for a song that has no lyrics, on the studio's own clock and in the chosen
 * style, so that a template can be judged before real lyrics exist. Its position can't be edited,
 * as there is no real text to place.
 */
function GhostStage(props: {
  readonly studio: KineticReelStudioNotifier;
  readonly audio: ReelStudioAudioSelection;
  readonly bpm: number;
  readonly style: KineticLyricStyleConfig;
  readonly accent: ArgbColor;
}): ReactNode {
  const { audio, bpm } = props;
  const language = audio.dna.language;
  // Memoized so that playhead renders reuse the same document. It is built anew only when the
  // song, its language or the tempo changes.
  const ghost = useMemo(
    () => KineticGhostPreviewFactory.buildPreviewDocument(language, audio.trackId, audio.title, bpm),
    [language, audio.trackId, audio.title, bpm],
  );
  return (
    <KineticLyricStage
      document={ghost}
      clock={props.studio.clock}
      styleConfig={props.style}
      bpm={bpm}
      languageCode={language.trim() === '' ? 'en' : language}
      accentColor={props.accent}
      positionEditable={false}
      onDarkBackdrop
    />
  );
}

/** The camera backdrop's live picture; the capture deck records from the same camera later. */
function CameraPreview(props: { readonly scale: number; readonly live: boolean }): ReactNode {
  const camera = useRead(reelCameraCaptureProvider);
  const video = useRef<HTMLVideoElement>(null);
  // The element exists only after mounting, so it is handed over in an effect. The cleanup passes
  // null, which keeps the camera from holding on to a video that has left the page.
  useEffect(() => {
    camera.attachPreview(video.current);
    return () => camera.attachPreview(null);
  }, [camera]);
  // The video is rendered even when the camera isn't live, merely hidden, so that there is an
  // element to attach before the first picture arrives.
  return (
    <video
      ref={video}
      className={styles.cameraPreview}
      data-testid="reel_camera_preview"
      data-live={props.live}
      hidden={!props.live}
      style={{ transform: `scale(${props.scale})` }}
      autoPlay
      muted
      playsInline
    />
  );
}

/**
 * Draws the sticker at its offset and lets it be dragged. Position lives in the studio, and this
 * component keeps only the last pointer point.
 */
function StickerLayer(props: {
  readonly studio: KineticReelStudioNotifier;
  readonly offset: { readonly x: number; readonly y: number };
  readonly testId: string;
  readonly render: () => ReactNode;
}): ReactNode {
  const { studio, offset } = props;
  // A ref and not state, because each move needs the latest point at once and storing it should
  // cause no render. Null means that no drag is under way.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const screen = () => ({ width: window.innerWidth, height: window.innerHeight });
  // The offset is clamped at drawing time against the present window, so a position stored while
  // the window was larger is still fitted to the smaller one.
  const shown = clampStickerOffset(offset, screen());
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    // Pointer moves also arrive when a mouse merely hovers; without a press there is no start
    // point and nothing should move.
    if (last === null) return;
    // The point is replaced on every move, so each call sends only the step since the last one.
    // From (100, 200) to (112, 195) the studio gets x 12 and y -5; measuring from the first press
    // instead would add the same distance again and again.
    drag.current = { x: event.clientX, y: event.clientY };
    studio.moveSticker({ x: event.clientX - last.x, y: event.clientY - last.y }, screen());
  };
  return (
    <div
      className={styles.sticker}
      data-testid={props.testId}
      style={{ left: shown.x, top: shown.y }}
      onPointerDown={(event) => {
        // Capture keeps the moves coming when a quick drag runs ahead of the sticker. The optional
        // call allows for a DOM without this method, where the drag still begins.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerMove={onMove}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      {props.render()}
    </div>
  );
}

/**
 * One rail tool with its icon over its label. Tools that open something or step through values
 * pass active as false, since they have no on state to announce through aria-pressed.
 */
function RailToolButton(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly active: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.railButton}
      data-testid={props.testId}
      data-active={props.active}
      aria-pressed={props.active}
      onClick={props.onTap}
    >
      <span className={styles.railCircle}>{props.icon}</span>
      <span className={styles.railLabel}>{props.label}</span>
    </button>
  );
}

/**
 * Keeps no state of its own: each tap calls the studio, and the new label or highlight comes back
 * in through the state prop.
 */
function ToolRail(props: {
  readonly studio: KineticReelStudioNotifier;
  readonly state: KineticReelStudioState;
  /**
   * Pixels to leave free below the rail. The caller works it out from the lyric rows, the drop
   * controls and the error banner, whose presence changes the deck's height.
   */
  readonly bottom: number;
}): ReactNode {
  const { studio, state } = props;
  // An entry of 0 seconds gives the label 0s and an unlit button; a longer countdown lights it.
  const countdown = kStudioCountdowns[state.countdownIdx];
  // The rail sits 12 pixels from whichever side the creator chose. Its slider speaks in whole
  // percent while the state holds a fraction, so 0.65 is shown as 65 and a drag sends a percent to
  // setIntensityPercent.
  return (
    <nav
      className={styles.rail}
      data-testid="reel_studio_tool_rail"
      aria-label="Reel tools"
      style={{
        top: 76,
        bottom: props.bottom,
        [state.railOnRight ? 'right' : 'left']: 12,
      }}
    >
      <div className={styles.railScroll} data-testid="reel_studio_tool_rail_scroll">
        <RailToolButton
          icon={<Music size={18} aria-hidden />}
          label="Audio"
          active={false}
          testId="reel_rail_audio_btn"
          onTap={() => void studio.changeSong()}
        />
        <RailToolButton
          icon={<Sparkles size={18} aria-hidden />}
          label="FX"
          active={state.fxPanelOpen}
          testId="reel_rail_effects_btn"
          onTap={() => studio.toggleFxPanel()}
        />
        <RailToolButton
          icon={<Type size={18} aria-hidden />}
          label="Lyrics"
          active={state.showLyrics}
          testId="reel_rail_lyrics_btn"
          onTap={() => studio.toggleLyrics()}
        />
        <RailToolButton
          icon={
            state.backdropMode === 'camera' ? (
              <Film size={18} aria-hidden />
            ) : (
              <ImageIcon size={18} aria-hidden />
            )
          }
          label={state.backdropMode}
          active={false}
          testId="reel_rail_backdrop_btn"
          onTap={() => studio.nextBackdrop()}
        />
        <RailToolButton
          icon={<Zap size={18} aria-hidden />}
          label={state.flashOn ? 'Flash On' : 'Flash'}
          active={state.flashOn}
          testId="reel_studio_flash_btn"
          onTap={() => studio.toggleFlash()}
        />
        <RailToolButton
          icon={<Gauge size={18} aria-hidden />}
          label={speedLabel(kStudioSpeeds[state.speedIdx])}
          active={false}
          testId="reel_studio_speed_btn"
          onTap={() => studio.nextSpeed()}
        />
        <RailToolButton
          icon={<Clock size={18} aria-hidden />}
          label={`${countdown}s`}
          active={countdown > 0}
          testId="reel_studio_timer_btn"
          onTap={() => studio.nextCountdown()}
        />
        <RailToolButton
          icon={<Ruler size={18} aria-hidden />}
          label={`${kStudioLengths[state.lengthIdx]}s`}
          active={false}
          testId="reel_rail_length_btn"
          onTap={() => studio.nextLength()}
        />
        {state.fxPanelOpen && (
          <input
            type="range"
            className={styles.intensitySlider}
            data-testid="reel_studio_intensity_slider"
            aria-label="Effect intensity"
            min={0}
            max={100}
            value={Math.round(state.effectIntensity * 100)}
            onChange={(event) => studio.setIntensityPercent(Number(event.currentTarget.value))}
          />
        )}
      </div>
    </nav>
  );
}

/** "Extract Lyrics" in the cloud, or paste them; the left half waits while an alignment runs. */
export function ExtractLyricsPill(props: {
  readonly session: SyncedLyricSessionState;
  readonly accent: ArgbColor;
  readonly onExtract: () => void;
  /**
   * Stays available during an alignment, unlike onExtract, whose button is disabled then so that a
   * second request can't be started over the first.
   */
  readonly onPaste: () => void;
}): ReactNode {
  const { session, accent } = props;
  // Progress is already on a scale of 100 and is only rounded for the label: 54.6 reads as Syncing
  // 55%...
  return (
    <div
      className={styles.extractPill}
      data-testid="reel_extract_lyrics_pill"
      style={{ borderColor: css(accent) }}
    >
      <button
        type="button"
        className={styles.extractButton}
        data-testid="reel_extract_lyrics_btn"
        disabled={session.isAligning}
        onClick={props.onExtract}
      >
        <Sparkles size={16} aria-hidden />
        {session.isAligning ? `Syncing ${Math.round(session.progressPct)}%...` : 'Extract Lyrics'}
      </button>
      <span className={styles.pillDivider} aria-hidden />
      <button
        type="button"
        className={styles.pasteButton}
        data-testid="reel_paste_lyrics_btn"
        style={{ color: css(accent) }}
        onClick={props.onPaste}
      >
        Paste
      </button>
    </div>
  );
}

/** The lyric session's error, with a sign-in when the session asks for one. */
export function SyncErrorBanner(props: {
  readonly session: SyncedLyricSessionState;
  readonly accent: ArgbColor;
  /**
   * Reachable only when the session sets requiresAuthPrompt; other errors offer just the dismiss
   * button.
   */
  readonly onSignIn: () => void;
  readonly onDismiss: () => void;
}): ReactNode {
  // Null and blank messages both come out as an empty string and draw nothing. The trimmed copy
  // serves only this test; the banner prints the message as the session gave it.
  const message = (props.session.errorMessage ?? '').trim();
  if (message === '') return null;
  // The alert role makes screen readers announce the error when it appears, without moving the
  // focus.
  return (
    <div className={styles.syncBanner} role="alert" data-testid="reel_sync_error_banner">
      <AlertTriangle size={16} aria-hidden className={styles.syncIcon} />
      <span className={styles.syncMessage}>{props.session.errorMessage}</span>
      {props.session.requiresAuthPrompt && (
        <button
          type="button"
          className={styles.textButton}
          data-testid="reel_sync_auth_btn"
          style={{ color: css(props.accent) }}
          onClick={props.onSignIn}
        >
          Sign In
        </button>
      )}
      <button
        type="button"
        className={styles.roundButtonSmall}
        data-testid="reel_sync_error_dismiss_btn"
        aria-label="Dismiss sync notice"
        title="Dismiss sync notice"
        onClick={props.onDismiss}
      >
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}
