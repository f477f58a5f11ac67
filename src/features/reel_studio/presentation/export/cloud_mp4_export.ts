import { useEffect, useRef } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { StateNotifier, useRead, useViewOwnedNotifier } from '../../../../core/state';
import type { LyricWordTimestamp } from '../../../../shared/models/lyric_word_timestamp';
import type { DirectorBlueprint } from '../../../../shared/models/director_blueprint';
import type { LyricTypographyPreset } from '../../../../shared/models/reel_media_presets';
import {
  subtitleFileExportServiceProvider,
  type KineticLyricStyleConfig,
  type KineticLyricTemplate,
  type SubtitleFileExportService,
  type SyncedLyricDocument,
} from '../../../lyrics';
import { notificationsProvider, type NotificationEntity } from '../../../notifications';
import { videoExportServiceProvider, type IVideoExportService } from '../../data/cloud_video_export_service';
import {
  reelMediaExportServiceProvider,
  type ReelMediaExportService,
} from '../../data/reel_media_export_service';
import type { ReelStudioAudioSelection } from '../../domain/reel_studio_audio_selection';
import type { StageReelMedia } from '../publish/reel_publish_staging';
import { ExportActionSheet, showPosterShareSheet, type OpenSheet } from './export_action_sheet';
import {
  displayedFailureText,
  exportTexts,
  exportWindowSeconds,
  renderProgressToExport,
  type ReelSongFacts,
} from './export_action_sheet_rules';
import type { ExportActionSheetHostProps } from './export_action_sheet_view';
import { ExportSheetActions, ReelExportNotices } from './export_sheet_actions';

export { ReelExportSnackBar } from './reel_export_snack_bar';
export { exportButtonLabel } from './export_action_sheet_rules';

// How the publish view uses this:
//   const exportFlow = useCloudMp4Export(hooks, inputs);
//   const exportState = useWatch(exportFlow.stateSignal);   // footer label and disabled buttons
//   <button onClick={() => void exportFlow.exportCloudMp4()}>{exportButtonLabel(...)}</button>
//   <ReelExportSnackBar notices={exportFlow.notices} />       // once, anywhere in the view
// The snack bar is needed: the sheet's "Saved MP4 to ...", its fallbacks and the sign-in refusal
// are said there, after the sheet has closed, and the shell's own snack bar lies under the route.

/** The reel as the publish view holds it; fixed for the life of the screen. */
export interface CloudMp4ExportInputs {
  readonly audio: ReelStudioAudioSelection;
  readonly audioStartMs: number;
  readonly audioEndMs: number;
  readonly effectPreset: string;
  readonly typographyPreset: LyricTypographyPreset;
  readonly directorBlueprint: DirectorBlueprint;
  readonly lyricTemplate: KineticLyricTemplate;
  readonly lyricStyleConfig: KineticLyricStyleConfig;
  readonly showLyrics: boolean;
  readonly syncedLyrics: SyncedLyricDocument | null;
}

/** What the publish view lends the export; each is read at the moment it is needed. */
export interface CloudMp4ExportHooks {
  readonly navigator: AppNavigator;
  /** The publish view's sign-in guard. */
  readonly ensureSignedIn: () => Promise<boolean>;
  readonly isPublishing: () => boolean;
  /** The publish view's one staging; rejects with the upload text. */
  readonly stage: StageReelMedia;
  /** The word timings the render draws. */
  readonly alignmentWords: () => readonly LyricWordTimestamp[];
  /** The sheet's "Publish to Profile", run after the sheet has closed. */
  readonly onPublish: () => void;
}

export interface CloudMp4ExportState {
  readonly isExporting: boolean;
  readonly exportProgress: number;
  readonly exportedVideoUrl: string | null;
  readonly exportError: string | null;
}

export const idleCloudMp4ExportState: CloudMp4ExportState = Object.freeze({
  isExporting: false,
  exportProgress: 0,
  exportedVideoUrl: null,
  exportError: null,
});

export interface SyncExportStatePatch {
  readonly isExporting?: boolean;
  readonly progress?: number;
  readonly exportedUrl?: string;
  readonly error?: string;
  readonly clearError?: boolean;
}

export interface CloudMp4ExportDeps {
  readonly service: () => IVideoExportService;
  readonly hooks: () => CloudMp4ExportHooks;
  readonly inputs: () => CloudMp4ExportInputs;
  readonly media: ReelMediaExportService;
  readonly subtitles: SubtitleFileExportService;
  readonly addNotification: (notification: NotificationEntity) => void;
  readonly showSheet?: (
    navigator: AppNavigator,
    props: Omit<ExportActionSheetHostProps, 'onClose'>,
  ) => OpenSheet;
  readonly showPosterSheet?: typeof showPosterShareSheet;
  readonly now?: () => number;
}

/** The song facts the sheet shows and shares. */
export function reelSongFacts(inputs: CloudMp4ExportInputs): ReelSongFacts {
  const audio = inputs.audio;
  return {
    trackId: audio.trackId,
    title: audio.title,
    creatorHandle: audio.creatorHandle,
    coverUrl: audio.coverUrl,
    genre: audio.genre,
    bpm: audio.dna.musical.bpm,
    syncedLyrics: inputs.syncedLyrics,
  };
}

/**
 * The publish view's MP4 export: stages the media, opens the export sheet and keeps it and the
 * footer up to date while the server renders. The sheet may be closed; the export goes on. One
 * per publish view; after the view closes no state changes.
 */
export class CloudMp4ExportController extends StateNotifier<CloudMp4ExportState> {
  readonly notices = new ReelExportNotices();
  private readonly actions: ExportSheetActions;
  private sheet: OpenSheet | null = null;
  private inFlight = false;

  constructor(private readonly deps: CloudMp4ExportDeps) {
    super(idleCloudMp4ExportState);
    this.actions = new ExportSheetActions({
      media: deps.media,
      subtitles: deps.subtitles,
      notices: this.notices,
      addNotification: deps.addNotification,
      closeSheet: () => this.sheet?.close(),
      openPosterShareSheet: (descriptor, subtitleActions) =>
        (deps.showPosterSheet ?? showPosterShareSheet)(deps.hooks().navigator, descriptor, subtitleActions),
      facts: () => reelSongFacts(deps.inputs()),
      now: deps.now,
    });
  }

  get sheetActions(): ExportSheetActions {
    return this.actions;
  }

  /** The footer's "Export MP4 (Cloud NVENC)". Never rejects. */
  async exportCloudMp4(): Promise<void> {
    const hooks = this.deps.hooks();
    // a second tap while the sign-in guard is still out must not start a second export
    if (this.inFlight || this.peek().isExporting || hooks.isPublishing()) return;
    this.inFlight = true;
    try {
      await this.runExport(hooks);
    } finally {
      this.inFlight = false;
    }
  }

  private async runExport(hooks: CloudMp4ExportHooks): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await hooks.ensureSignedIn();
    } catch {
      // a guard that fails is a refusal
    }
    if (!signedIn) {
      if (!this.mounted) return;
      this.syncExportState({ error: exportTexts.signIn });
      // the sheet, the only place the error shows, is not open: say it where it is seen
      this.notices.show(exportTexts.signIn);
      return;
    }
    if (!this.mounted) return;
    this.syncExportState({ isExporting: true, progress: 0.06, clearError: true });
    this.openSheet(hooks);
    try {
      const staged = await hooks.stage((progress) => this.syncExportState({ progress }));
      const inputs = this.deps.inputs();
      const window = exportWindowSeconds(inputs.audioStartMs, inputs.audioEndMs);
      const address = await this.deps.service().exportLyricVideo({
        audioUrl: staged.audioUrl,
        coverArtUrl: staged.coverUrl,
        videoUrl: staged.videoUrl,
        alignment: hooks.alignmentWords(),
        directorBlueprint: inputs.directorBlueprint,
        kineticTemplate: inputs.lyricTemplate.wireId,
        lyricStyleConfig: inputs.lyricStyleConfig.toRenderApiJson(inputs.showLyrics),
        colorFilterPreset: inputs.effectPreset,
        trackId: inputs.audio.trackId,
        title: inputs.audio.title,
        creatorHandle: inputs.audio.creatorHandle,
        includeWatermark: true,
        preset: inputs.typographyPreset,
        startSec: window.startSec,
        endSec: window.endSec,
        onProgress: (progress) => this.syncExportState({ progress: renderProgressToExport(progress) }),
      });
      this.syncExportState({ isExporting: false, progress: 1, exportedUrl: address });
    } catch (error) {
      this.syncExportState({ isExporting: false, error: displayedFailureText(error) });
    }
  }

  /** One state change while the view is open; the open sheet follows the state by itself. */
  syncExportState(patch: SyncExportStatePatch): void {
    if (!this.mounted) return;
    const current = this.peek();
    const next: CloudMp4ExportState = {
      isExporting: patch.isExporting ?? current.isExporting,
      exportProgress: patch.progress ?? current.exportProgress,
      exportedVideoUrl: patch.exportedUrl ?? current.exportedVideoUrl,
      exportError: patch.clearError === true ? null : (patch.error ?? current.exportError),
    };
    if (
      next.isExporting === current.isExporting &&
      next.exportProgress === current.exportProgress &&
      next.exportedVideoUrl === current.exportedVideoUrl &&
      next.exportError === current.exportError
    ) {
      return;
    }
    this.setState(next);
  }

  override dispose(): void {
    super.dispose();
    // a sheet left over a closed view would act on a screen that is gone
    this.sheet?.close();
    this.sheet = null;
  }

  private openSheet(hooks: CloudMp4ExportHooks): void {
    this.sheet?.close();
    const sheet = (this.deps.showSheet ?? ExportActionSheet.show)(hooks.navigator, {
      state: this.stateSignal,
      facts: () => reelSongFacts(this.deps.inputs()),
      actions: this.actions,
      onPublish: () => {
        sheet.close();
        this.deps.hooks().onPublish();
      },
    });
    this.sheet = sheet;
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }
}

/** One controller for the life of the calling view; the latest hooks and inputs are always used. */
export function useCloudMp4Export(
  hooks: CloudMp4ExportHooks,
  inputs: CloudMp4ExportInputs,
): CloudMp4ExportController {
  const service = useRead(videoExportServiceProvider);
  const media = useRead(reelMediaExportServiceProvider);
  const subtitles = useRead(subtitleFileExportServiceProvider);
  const notifications = useRead(notificationsProvider);
  const latest = useRef({ hooks, inputs, service });
  useEffect(() => {
    latest.current = { hooks, inputs, service };
  });
  return useViewOwnedNotifier(
    () =>
      new CloudMp4ExportController({
        service: () => latest.current.service,
        hooks: () => latest.current.hooks,
        inputs: () => latest.current.inputs,
        media,
        subtitles,
        addNotification: (notification) => notifications.addNotification(notification),
      }),
  );
}
