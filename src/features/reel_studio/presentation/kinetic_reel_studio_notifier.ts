import { StateNotifier } from '../../../core/state';
import {
  AtmosphericEffects,
  LyricTypographyPreset,
  type AtmosphericEffectsFields,
} from '../../../shared/models/reel_media_presets';
import {
  DirectorBlueprint,
  DirectorMode,
  VisionCutInCue,
} from '../../../shared/models/director_blueprint';
import type { LibraryTrack } from '../../library';
import {
  KineticLyricStyleConfig,
  type DaviCatcherDecision,
  type KineticClockController,
  type KineticLyricTemplate,
} from '../../lyrics';
import type { TrimWindowMs } from '../domain/duration_preset';
import type { ReelCapturedMedia } from '../domain/reel_captured_media';
import type { ReelEditorTab } from '../domain/reel_editor_rules';
import { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';
import { clampStickerOffset, initialStickerOffset, type Point } from '../domain/reel_studio_layout_rules';
import {
  defaultCountdownIdx,
  defaultLengthIdx,
  defaultSpeedIdx,
  kStudioCountdowns,
  kStudioLengths,
  kStudioSpeeds,
  mediaKindForBackdrop,
  nextBackdropMode,
  nextIndex,
  visualPresetById,
  type BackdropMode,
  type ReelMediaKind,
  type ReelStudioStage,
} from '../domain/reel_studio_tables';
import {
  clipWindow,
  findClosestSpeedIdx,
  initialWindow,
  resolveInitialAudio,
  windowForLength,
} from '../domain/reel_transport_rules';
import type { ReelStudioRequest } from './reel_studio_request';
import type { StudioTransportRequest, StudioTransportView } from './reel_studio_transport';

export interface KineticReelStudioState {
  readonly stage: ReelStudioStage;
  readonly backdropMode: BackdropMode;
  readonly railOnRight: boolean;
  readonly flashOn: boolean;
  readonly showLyrics: boolean;
  readonly fxPanelOpen: boolean;
  readonly speedIdx: number;
  readonly countdownIdx: number;
  readonly lengthIdx: number;
  readonly effectPreset: string;
  /** 0..1. */
  readonly effectIntensity: number;
  readonly atmosphericEffects: AtmosphericEffects;
  /** What the typography picker or the last template choice set. */
  readonly typographyPreset: LyricTypographyPreset;
  /** Picked in the typography picker since the last template choice: it then outranks the template's. */
  readonly typographyPresetPicked: boolean;
  readonly stickerId: string | null;
  readonly stickerOffset: Point;
  readonly editorTab: ReelEditorTab;
  readonly audio: ReelStudioAudioSelection;
  readonly audioStartMs: number;
  readonly audioEndMs: number;
  readonly directorBlueprint: DirectorBlueprint;
  readonly isGeneratingVision: boolean;
  readonly visionNotice: string | null;
  readonly visionImageUrl: string | null;
  readonly mediaKind: ReelMediaKind;
  /** The camera take or the gallery pick; null while the reel is drawn over artwork. */
  readonly media: ReelCapturedMedia | null;
  readonly isStudioPlaying: boolean;
  readonly playheadSec: number;
  readonly lyricStyleConfig: KineticLyricStyleConfig | null;
  readonly lyricStyleTrackId: string | null;
}

/** What the studio asks of the vision backdrop service. */
export interface StudioVisionResult {
  readonly imageUrl: string | null;
  readonly isMock: boolean;
  readonly promptText: string;
  readonly seed: number;
  readonly message: string | null;
  readonly hasLiveImage: boolean;
}

export interface StudioVisionRequest {
  readonly genre: string;
  readonly language: string;
  readonly mood: string;
  readonly prompt: string;
  readonly referenceImageUrl: string | null;
  readonly title: string;
}

export interface StudioTransport {
  setWindow(window: { readonly startMs: number; readonly endMs: number }): void;
  sync(request: StudioTransportRequest): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): void;
  dispose(): void;
}

export interface KineticReelStudioDeps {
  /** The lyric clock, released first when the studio closes. */
  readonly clock: KineticClockController;
  /** The transport, built with the notifier's rebuild hook. */
  readonly transport: (onChange: (view: StudioTransportView) => void) => StudioTransport;
  /** The measured manifest of a song; never throws. */
  readonly hydrateManifest: (selection: ReelStudioAudioSelection) => void;
  /** Loads the synced lyrics of a song. */
  readonly loadLyrics: (selection: ReelStudioAudioSelection) => void;
  /** Opens the song picker; null when dismissed. */
  readonly pickAudio: () => Promise<ReelStudioAudioSelection | null>;
  readonly generateBackdrop: (request: StudioVisionRequest) => Promise<StudioVisionResult>;
  /** Opens the camera for the camera backdrop. */
  readonly startCamera: () => void;
  /** Opens the hook trimmer; null when dismissed. */
  readonly pickTrimWindow: (options: {
    readonly title: string;
    readonly durationSec: number;
    readonly startMs: number;
    readonly endMs: number;
  }) => Promise<TrimWindowMs | null>;
  /** Stores the creator's lyric style as the kinetic template preference. */
  readonly persistLyricStyle: (config: KineticLyricStyleConfig) => void;
  readonly now: () => number;
}

export type KineticReelStudioRequest = ReelStudioRequest;

const offlineVisionNotice = 'Vision AI offline — retry when GPU renderer is connected.';
const syntheticBackdropNotice = 'ComfyUI GPU offline — applied synthesized 9:16 backdrop.';

/** The studio's state on opening: the song, the window and, for a remix, the clip's look. */
export function initialStudioState(
  request: KineticReelStudioRequest,
  libraryTracks: readonly LibraryTrack[],
): KineticReelStudioState {
  const audio = resolveInitialAudio({
    initialTrack: request.initialTrack,
    initialClip: request.initialClip,
    libraryTracks,
  });
  let state: KineticReelStudioState = {
    stage: 'capture',
    backdropMode: 'artwork',
    railOnRight: true,
    flashOn: false,
    showLyrics: true,
    fxPanelOpen: false,
    speedIdx: defaultSpeedIdx,
    countdownIdx: defaultCountdownIdx,
    lengthIdx: defaultLengthIdx,
    effectPreset: 'kinetic_gold',
    effectIntensity: 0.65,
    atmosphericEffects: AtmosphericEffects.studioDefault,
    typographyPreset: LyricTypographyPreset.kineticBounce,
    typographyPresetPicked: false,
    stickerId: null,
    stickerOffset: initialStickerOffset,
    editorTab: 'lyrics',
    audio,
    audioStartMs: 0,
    audioEndMs: 30000,
    directorBlueprint: DirectorBlueprint.defaults,
    isGeneratingVision: false,
    visionNotice: null,
    visionImageUrl: null,
    mediaKind: 'artwork',
    media: null,
    isStudioPlaying: false,
    playheadSec: 0,
    lyricStyleConfig: null,
    lyricStyleTrackId: null,
  };
  const clip = request.initialClip;
  if (clip === null) {
    state = { ...state, audioEndMs: initialWindow(state.lengthIdx).endMs };
  } else {
    const effectPreset = clip.effectPreset.trim() === '' ? 'kinetic_gold' : clip.effectPreset;
    const window = clipWindow(clip.audioStartMs, clip.audioEndMs);
    const visionCue = clip.directorBlueprint.visionCues.find((cue) => (cue.imageUrl ?? '').trim() !== '');
    state = {
      ...state,
      effectPreset,
      atmosphericEffects: visualPresetById(effectPreset).effects,
      effectIntensity: Math.min(1, Math.max(0, clip.effectIntensity)),
      typographyPreset: clip.effectiveTypographyPreset,
      speedIdx: findClosestSpeedIdx(clip.speedRate),
      stickerId: clip.stickerId ?? null,
      audioStartMs: window.startMs,
      audioEndMs: window.endMs,
      directorBlueprint: clip.directorBlueprint.copyWith({ templateOriginClipId: clip.id }),
      visionImageUrl: visionCue?.imageUrl ?? null,
    };
  }
  if (request.initialCameraMode) state = { ...state, backdropMode: 'camera', mediaKind: 'camera_video' };
  return state;
}

/**
 * The reel studio's screen state and its transitions: the rail, the stages, the song and its
 * window, the AI backdrop and the director mode. The audio runs in the transport it is handed.
 */
export class KineticReelStudioNotifier extends StateNotifier<KineticReelStudioState> {
  private readonly transport: StudioTransport;

  constructor(
    request: KineticReelStudioRequest,
    libraryTracks: readonly LibraryTrack[],
    private readonly deps: KineticReelStudioDeps,
  ) {
    super(initialStudioState(request, libraryTracks));
    this.transport = deps.transport((view) => this.onTransport(view));
    this.transport.setWindow(this.window());
  }

  private patch(change: Partial<KineticReelStudioState>): void {
    this.setStateIfMounted({ ...this.state, ...change });
  }

  private window(): { startMs: number; endMs: number } {
    return { startMs: this.state.audioStartMs, endMs: this.state.audioEndMs };
  }

  private onTransport(view: StudioTransportView): void {
    if (view.isPlaying === this.state.isStudioPlaying && view.playheadSec === this.state.playheadSec) return;
    this.patch({ isStudioPlaying: view.isPlaying, playheadSec: view.playheadSec });
  }

  /** After the first frame: the audio, the manifest and the lyrics of the opening song. */
  start(): void {
    if (this.state.backdropMode === 'camera') this.deps.startCamera();
    void this.syncStudioAudioTransport();
    this.deps.hydrateManifest(this.state.audio);
    this.deps.loadLyrics(this.state.audio);
  }

  syncStudioAudioTransport(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.transport.setWindow(this.window());
    return this.transport.sync({
      selection: this.state.audio,
      window: this.window(),
      speed: kStudioSpeeds[this.state.speedIdx],
      inPublishStage: this.state.stage === 'publish',
    });
  }

  pauseStudioAudio(): Promise<void> {
    return this.transport.pause();
  }

  seekTo(positionMs: number): void {
    this.transport.seekTo(positionMs);
  }

  /** The audio pill and the rail's Audio button. */
  async changeSong(): Promise<void> {
    await this.pauseStudioAudio();
    if (!this.mounted) return;
    const picked = await this.deps.pickAudio();
    if (!this.mounted) return;
    if (picked !== null) {
      this.patch({ audio: picked });
      this.deps.hydrateManifest(picked);
      this.deps.loadLyrics(picked);
    }
    await this.syncStudioAudioTransport();
  }

  /** The director's style for the current song is taken once; later changes are the creator's. */
  adoptLyricStyle(trackId: string, config: KineticLyricStyleConfig): void {
    if (this.state.lyricStyleTrackId === trackId && this.state.lyricStyleConfig !== null) return;
    this.patch({ lyricStyleConfig: config, lyricStyleTrackId: trackId });
  }

  setLyricStyle(config: KineticLyricStyleConfig): void {
    this.patch({ lyricStyleConfig: config, lyricStyleTrackId: this.state.audio.trackId });
  }

  toggleFxPanel(): void {
    this.patch({ fxPanelOpen: !this.state.fxPanelOpen });
  }

  toggleLyrics(): void {
    this.patch({ showLyrics: !this.state.showLyrics });
  }

  toggleRailSide(): void {
    this.patch({ railOnRight: !this.state.railOnRight });
  }

  toggleFlash(): void {
    this.patch({ flashOn: !this.state.flashOn });
  }

  nextBackdrop(): void {
    const backdropMode = nextBackdropMode(this.state.backdropMode);
    this.patch({ backdropMode, mediaKind: mediaKindForBackdrop(backdropMode) });
    if (backdropMode === 'camera') this.deps.startCamera();
  }

  /** Reaches the player at its next transport start. */
  nextSpeed(): void {
    this.patch({ speedIdx: nextIndex(this.state.speedIdx, kStudioSpeeds) });
  }

  nextCountdown(): void {
    this.patch({ countdownIdx: nextIndex(this.state.countdownIdx, kStudioCountdowns) });
  }

  /** Moves the loop end at once. */
  nextLength(): void {
    const lengthIdx = nextIndex(this.state.lengthIdx, kStudioLengths);
    const window = windowForLength(this.state.audioStartMs, lengthIdx);
    this.patch({ lengthIdx, audioEndMs: window.endMs });
    this.transport.setWindow(window);
  }

  /** The rail slider's 0..100. */
  setIntensityPercent(value: number): void {
    this.patch({ effectIntensity: Math.min(1, Math.max(0, value / 100)) });
  }

  moveSticker(delta: Point, screen: { readonly width: number; readonly height: number }): void {
    const offset = this.state.stickerOffset;
    this.patch({ stickerOffset: clampStickerOffset({ x: offset.x + delta.x, y: offset.y + delta.y }, screen) });
  }

  goToEditor(): void {
    if (this.state.stage === 'capture') this.patch({ stage: 'editor' });
  }

  /** The capture stage's take or gallery pick: the editor shows it from here on. */
  onMediaReady(media: ReelCapturedMedia): void {
    this.patch({ media, mediaKind: media.kind, stage: 'editor' });
  }

  /** The vision notice's close icon. */
  dismissVisionNotice(): void {
    if (this.state.visionNotice !== null) this.patch({ visionNotice: null });
  }

  /** A visual preset brings its effects; the intensity stays. */
  selectVisualPreset(id: string): void {
    this.patch({ effectPreset: id, atmosphericEffects: visualPresetById(id).effects });
  }

  /** The story-to-drop scrubber. */
  setDropAtMs(dropAtMs: number): void {
    const blueprint = this.state.directorBlueprint;
    if (blueprint.audioMix.dropAtMs === dropAtMs) return;
    this.patch({ directorBlueprint: blueprint.copyWith({ audioMix: blueprint.audioMix.copyWith({ dropAtMs }) }) });
  }

  selectEditorTab(editorTab: ReelEditorTab): void {
    if (this.state.editorTab !== editorTab) this.patch({ editorTab });
  }

  /** Tapping the placed sticker takes it off; another one replaces it. */
  toggleSticker(stickerId: string): void {
    this.patch({ stickerId: this.state.stickerId === stickerId ? null : stickerId });
  }

  /** Only the named switch changes. */
  setAtmosphericEffect(change: Partial<AtmosphericEffectsFields>): void {
    this.patch({ atmosphericEffects: this.state.atmosphericEffects.copyWith(change) });
  }

  pickTypographyPreset(typographyPreset: LyricTypographyPreset): void {
    this.patch({ typographyPreset, typographyPresetPicked: true });
  }

  /** A template keeps the rest of the style and brings its own typography. */
  chooseTemplate(template: KineticLyricTemplate, style: KineticLyricStyleConfig): void {
    this.applyTemplateStyle(style.copyWith({ template, autoDirected: false }));
  }

  /** The director's choice, built afresh: only the size and the place of the lyrics stay. */
  chooseAutoTemplate(decision: DaviCatcherDecision, style: KineticLyricStyleConfig): void {
    this.applyTemplateStyle(
      new KineticLyricStyleConfig(
        decision.recommendedTemplate,
        decision.accent >>> 0,
        style.fontScale,
        style.normalizedOffsetX,
        style.normalizedOffsetY,
        false,
        true,
      ),
    );
  }

  private applyTemplateStyle(config: KineticLyricStyleConfig): void {
    this.patch({
      lyricStyleConfig: config,
      lyricStyleTrackId: this.state.audio.trackId,
      typographyPreset: config.template.typographyPreset,
      typographyPresetPicked: false,
    });
    this.deps.persistLyricStyle(config);
  }

  /** The hook trimmer; a new window restarts the audio from its start. */
  async trim(): Promise<void> {
    const { audio, audioStartMs, audioEndMs } = this.state;
    const window = await this.deps.pickTrimWindow({
      title: audio.title,
      durationSec: audio.durationSec,
      startMs: audioStartMs,
      endMs: audioEndMs,
    });
    if (window === null || !this.mounted) return;
    this.patch({ audioStartMs: window.startMs, audioEndMs: window.endMs });
    await this.syncStudioAudioTransport();
  }

  /** "Next": the audio pauses, then the publish stage. */
  async goToPublish(): Promise<void> {
    if (this.state.stage !== 'editor') return;
    await this.pauseStudioAudio();
    if (this.state.stage === 'editor') this.patch({ stage: 'publish' });
  }

  /** The publish view's back button; the audio stays paused until the next transport start. */
  backToEditor(): void {
    if (this.state.stage === 'publish') this.patch({ stage: 'editor' });
  }

  /** The AI backdrop; one request at a time. */
  async triggerDreamscapeVision(): Promise<void> {
    if (this.state.isGeneratingVision) return;
    this.patch({ isGeneratingVision: true, visionNotice: null });
    const audio = this.state.audio;
    const result = await this.deps.generateBackdrop({
      genre: audio.genre,
      language: audio.dna.language,
      mood: audio.mood,
      prompt: audio.dna.visualTheme.comfyPrompt,
      referenceImageUrl: audio.coverUrl.startsWith('http') ? audio.coverUrl : null,
      title: audio.title,
    });
    if (!this.mounted) return;
    const imageUrl = (result.imageUrl ?? '').trim();
    if (result.hasLiveImage || imageUrl !== '') {
      const cue = new VisionCutInCue({
        id: `cue_${this.deps.now()}`,
        triggerType: 'log_drum_drop',
        imageUrl,
        prompt: result.promptText,
        durationMs: 900,
        blendOpacity: 0.78,
        seed: result.seed,
      });
      const blueprint = this.state.directorBlueprint;
      this.patch({
        isGeneratingVision: false,
        visionNotice: result.hasLiveImage ? null : syntheticBackdropNotice,
        visionImageUrl: imageUrl,
        audio: this.state.audio.copyWith({ coverUrl: imageUrl }),
        backdropMode: 'vision',
        mediaKind: 'vision',
        directorBlueprint: blueprint.copyWith({ visionCues: [cue, ...blueprint.visionCues] }),
      });
      return;
    }
    this.patch({ isGeneratingVision: false, visionNotice: result.message ?? offlineVisionNotice });
  }

  onDirectorModeSelected(mode: DirectorMode): void {
    const directorBlueprint = this.state.directorBlueprint.copyWith({ mode });
    if (mode === DirectorMode.storyToDrop) {
      this.patch({
        directorBlueprint,
        mediaKind: this.state.backdropMode === 'camera' ? 'camera_video' : 'artwork',
      });
      return;
    }
    if (mode === DirectorMode.dnaDanceDrop) {
      this.patch({ directorBlueprint, backdropMode: 'camera', mediaKind: 'camera_video' });
      this.deps.startCamera();
      return;
    }
    this.patch({ directorBlueprint });
  }

  get clock(): KineticClockController {
    return this.deps.clock;
  }

  override dispose(): void {
    this.deps.clock.dispose();
    this.transport.dispose();
    super.dispose();
  }
}

