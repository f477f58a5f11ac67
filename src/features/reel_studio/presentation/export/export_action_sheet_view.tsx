/*
 * Draws the sheet that follows a reel from render to hand-over. The host watches the export state,
 * reads the song facts beside it and passes both down as plain props. The sheet asks
 * exportSheetBody which body fits those props and draws the failure, the progress bar or the
 * buttons for the finished video. Taps go out through the callbacks and ExportSheetActions;
 * nothing is kept in local component state, so a change shows up when the watched state or the
 * parent draws the sheet again.
 */
import { CircleCheck, Copy, Download, FileText, Image, MessageCircle, Send, Share2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useWatch, type ReadonlySignal } from '../../../../core/state';
import type { SyncedLyricDocument } from '../../../lyrics';
import {
  exportSheetBody,
  exportTexts,
  exportTitleLine,
  hasLyricLines,
  renderingProgressText,
  type ReelSongFacts,
} from './export_action_sheet_rules';
import type { ExportSheetActions } from './export_sheet_actions';
import styles from './export_action_sheet_view.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

export interface ExportActionSheetProps {
  readonly isExporting: boolean;
  /**
   * A fraction, where 1 is a finished render. Zero or less is drawn as a bar without a value.
   */
  readonly progress: number;
  /**
   * Null for as long as the export state holds no address.
   */
  readonly videoUrl: string | null;
  /**
   * Drawn word for word in a paragraph with the alert role, so it has to be text fit for the
   * creator to read.
   */
  readonly errorMessage: string | null;
  readonly onClose: () => void;
  readonly onPublish: () => void;
  readonly trackId: string;
  readonly title: string;
  readonly creatorHandle: string;
  readonly coverUrl: string;
  readonly genre: string;
  readonly bpm: number;
  /**
   * Decides whether the subtitle row is drawn. The export itself reads the lyrics again from the
   * facts when its button is tapped, not from this prop.
   */
  readonly syncedLyrics: SyncedLyricDocument | null;
  readonly actions: ExportSheetActions;
}

/** The render's progress or failure and, once the MP4 is there, what to do with it. */
export function ExportActionSheet(props: ExportActionSheetProps): ReactNode {
  // The rule gets the whole props object and returns a single value, so the error, progress and
  // ready blocks below can never show together.
  const body = exportSheetBody(props);
  const songLine = exportTitleLine(props.title, props.creatorHandle);
  // The handlers below call these as methods of the object. The methods read this.deps, so handing
  // one over bare as onClick would lose its instance.
  const { actions } = props;
  // The actions take a plain string, so null is replaced once here. The address on show and the
  // one handed to copy, save, share and the poster card then come from the same render.
  const address = props.videoUrl ?? '';
  return (
    <SheetPanel tone="elevated" className={styles.sheet} data-testid="export_action_sheet_modal">
      <div className={styles.header}>
        <h2 className={styles.heading}>{props.isExporting ? exportTexts.exporting : exportTexts.ready}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close export sheet"
          data-testid="export_sheet_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      {songLine !== null && <p className={styles.songLine}>{songLine}</p>}
      {body === 'error' && (
        <p className={styles.error} role="alert" data-testid="export_sheet_error">
          {props.errorMessage}
        </p>
      )}
      {body === 'progress' && <RenderProgress progress={props.progress} />}
      {body === 'ready' && (
        <>
          <div className={styles.success} data-testid="export_sheet_ready">
            <CircleCheck size={36} className={styles.check} aria-hidden />
            <p className={styles.successTitle}>{exportTexts.generated}</p>
            <p className={styles.address} data-testid="export_sheet_video_url">
              {address}
            </p>
          </div>
          <button
            type="button"
            className={styles.filled}
            data-testid="export_publish_to_profile_btn"
            onClick={props.onPublish}
          >
            <Send size={18} aria-hidden />
            Publish to Profile
          </button>
          <button
            type="button"
            className={styles.filled}
            data-testid="export_share_whatsapp_btn"
            onClick={() => void actions.share(address, 'whatsappStatus')}
          >
            <MessageCircle size={18} aria-hidden />
            Share to WhatsApp Status
          </button>
          <button
            type="button"
            className={styles.filled}
            data-testid="export_share_to_socials_btn"
            onClick={() => void actions.share(address, 'tiktokReels')}
          >
            <Share2 size={18} aria-hidden />
            Share to Socials (TikTok / Reels)
          </button>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.outlined}
              data-testid="export_copy_path_btn"
              onClick={() => void actions.copyPath(address)}
            >
              <Copy size={18} aria-hidden />
              Copy Path
            </button>
            <button
              type="button"
              className={styles.outlined}
              data-testid="export_save_to_device_btn"
              onClick={() => void actions.saveToDevice(address)}
            >
              <Download size={18} aria-hidden />
              Save to Device
            </button>
          </div>
          <button
            type="button"
            className={styles.outlined}
            data-testid="export_share_poster_btn"
            onClick={() => actions.sharePosterCard(address)}
          >
            <Image size={18} aria-hidden />
            Share Poster Card (PNG)
          </button>
          {hasLyricLines(props.syncedLyrics) && (
            <div className={styles.row}>
              {(['srt', 'lrc'] as const).map((format) => (
                <button
                  key={format}
                  type="button"
                  className={styles.outlined}
                  data-testid={`export_subtitles_${format}_btn`}
                  onClick={() => void actions.exportSubtitlesFromSheet(format)}
                >
                  <FileText size={18} aria-hidden />
                  Export .{format.toUpperCase()}
                </button>
              ))}
            </div>
          )}
        </>
      )}
    </SheetPanel>
  );
}

/**
 * Shows the same progress as a bar and as text. The text rule receives the raw fraction, while the
 * bar works from the clamped percentage.
 */
function RenderProgress(props: { readonly progress: number }): ReactNode {
  const text = renderingProgressText(props.progress);
  // At zero or below there is no measure to show yet. The moving bar is drawn and aria-valuenow is
  // left out, which is how ARIA marks a progress bar as indeterminate.
  const indeterminate = props.progress <= 0;
  // Clamped so that a fraction above 1 cannot push the fill past its track. 0.375 gives a fill
  // 37.5% wide and an announced value of 37, since the width keeps its decimals and the spoken
  // value is floored; 1.2 gives 100 for both.
  const percent = Math.min(100, Math.max(0, props.progress * 100));
  return (
    <>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="Export progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={indeterminate ? undefined : Math.floor(percent)}
        data-testid="export_sheet_progress_bar"
      >
        {indeterminate ? (
          <div className={styles.barIndeterminate} />
        ) : (
          <div className={styles.barFill} style={{ width: `${percent}%` }} />
        )}
      </div>
      <p className={styles.centred} data-testid="export_sheet_progress_text">
        {text}
      </p>
    </>
  );
}

/**
 * Takes the song facts as a function and the export state as a signal, because the host treats
 * them differently: the signal is subscribed to, the facts are just read.
 */
export interface ExportActionSheetHostProps {
  /**
   * Typed by the four fields the sheet needs, so a signal of a larger state object fits as well
   * and tests can pass a small one.
   */
  readonly state: ReadonlySignal<{
    readonly isExporting: boolean;
    readonly exportProgress: number;
    readonly exportedVideoUrl: string | null;
    readonly exportError: string | null;
  }>;
  readonly facts: () => ReelSongFacts;
  readonly actions: ExportSheetActions;
  readonly onClose: () => void;
  readonly onPublish: () => void;
}

/** The sheet drawn anew from the export state on every change of it. */
export function ExportActionSheetHost(props: ExportActionSheetHostProps): ReactNode {
  // This subscription is what redraws the sheet as the render advances, fails or delivers its
  // address.
  const state = useWatch(props.state);
  // Read afresh on each render but not watched. A title changed on its own reaches the sheet with
  // the next export state change or the next render of the parent.
  const facts = props.facts();
  return (
    <ExportActionSheet
      isExporting={state.isExporting}
      progress={state.exportProgress}
      videoUrl={state.exportedVideoUrl}
      errorMessage={state.exportError}
      onClose={props.onClose}
      onPublish={props.onPublish}
      trackId={facts.trackId}
      title={facts.title}
      creatorHandle={facts.creatorHandle}
      coverUrl={facts.coverUrl}
      genre={facts.genre}
      bpm={facts.bpm}
      syncedLyrics={facts.syncedLyrics}
      actions={props.actions}
    />
  );
}
