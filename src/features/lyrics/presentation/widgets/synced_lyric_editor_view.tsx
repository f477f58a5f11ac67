/*
 * Lets the user retime and reword lyric lines, or paste, import and export them. The view draws
 * the state of a `SyncedLyricEditorNotifier` and sends each edit back to it, so the working copy
 * lives there and not in the components. `showPasteTab` picks between the paste tab and the list
 * of line cards. Nothing leaves the editor until Save, which asks the notifier for its result and
 * hands it to `onSave`; Cancel and Close hand back nothing.
 */
import { Clock, Crosshair, FileDown, FileText, FileUp, Music2, X } from 'lucide-react';
import { memo, useEffect, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../../core/state';
import { filePickerProvider } from '../../../../core/platform/platform_providers';
import { useKeyboardInset } from '../../../collections';
import {
  SubtitleExportFormat,
  subtitleFileExportServiceProvider,
} from '../../data/services/subtitle_file_export_service';
import { SyncedLyricDocument, type SyncedLyricLine } from '../../domain/models/synced_lyric_document';
import {
  SyncedLyricEditorNotifier,
  type SyncedLyricEditorConfig,
} from '../providers/synced_lyric_editor_notifier';
import styles from './synced_lyric_editor_view.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * How long a message stays on screen, in milliseconds, counted from when that message appeared.
 */
const messageShownMs = 4000;

export interface SyncedLyricEditorViewProps {
  readonly config: SyncedLyricEditorConfig;
  /**
   * Receives the finished document. This view does not close itself, so the owner has to do that
   * here.
   */
  readonly onSave: (document: SyncedLyricDocument) => void;
  /**
   * Serves both the close button and Cancel. The notifier's result is not read on this path, so
   * the edits are dropped.
   */
  readonly onCancel: () => void;
}

export function SyncedLyricEditorView(props: SyncedLyricEditorViewProps): ReactNode {
  const picker = useRead(filePickerProvider);
  const haptics = useRead(hapticsServiceProvider);
  const exporter = useRead(subtitleFileExportServiceProvider);
  // The notifier gets the file picker, the haptic click and the exporter handed in, so it needs no
  // provider of its own. All edits in this view go through this one object.
  const notifier = useViewOwnedNotifier(
    () =>
      new SyncedLyricEditorNotifier(props.config, {
        filePicker: picker,
        // Wrapped in an arrow function so that the method is still called on its service; passing
        // the bare method would lose `this`. The exporter below is wrapped for the same reason.
        selectionClick: () => haptics.selectionClick(),
        exportSubtitles: (document, format, title) => exporter.exportSubtitles(document, format, title),
      }),
  );
  // Subscribes to the notifier, so a change of its state redraws this view; the cards below then
  // decide for themselves whether they need to redraw.
  const state = useWatch(notifier);
  // Space taken by the on-screen keyboard. It becomes the panel's bottom margin, which lifts the
  // Save row and the text fields above the keyboard.
  const keyboardInset = useKeyboardInset();
  const message = state.message;

  // Hides a message after its time is up. Each new message object starts a fresh wait: if one
  // appears at 0ms and another at 3000ms, the first timer is cancelled and the second message
  // stays until 7000ms.
  useEffect(() => {
    if (message === null) return undefined;
    // The id ties the dismissal to the message this timer was started for, not to whichever is
    // showing when it fires.
    const timer = setTimeout(() => notifier.dismissMessage(message.id), messageShownMs);
    // Runs when the message changes and when the view unmounts, so no timer outlives the message
    // or the editor.
    return () => clearTimeout(timer);
  }, [message, notifier]);

  // Without lines there is nothing to export or retime, so the export buttons are left out and the
  // timings tab shows a note pointing to the paste tab.
  const hasLines = state.doc.lines.length > 0;
  return (
    <SheetPanel
      className={styles.sheet}
      data-testid="synced_lyric_editor_sheet"
      data-keyboard-inset={keyboardInset}
      style={{ marginBottom: keyboardInset }}
    >
      <div className={styles.heading}>
        <Music2 size={20} className={styles.accentIcon} aria-hidden />
        <div className={styles.headingText}>
          <h2 className={styles.title}>Edit &amp; Sync Lyrics</h2>
          <p className={styles.subtitle}>{props.config.trackTitle}</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          title="Close"
          data-testid="synced_lyric_editor_close_btn"
          onClick={props.onCancel}
        >
          <X size={20} aria-hidden />
        </button>
      </div>

      <div className={styles.tabs} role="group" aria-label="Editor view">
        <button
          type="button"
          aria-pressed={!state.showPasteTab}
          className={state.showPasteTab ? styles.tab : `${styles.tab} ${styles.tabActive}`}
          data-testid="editor_tab_timings"
          onClick={() => notifier.showTimings()}
        >
          <Clock size={16} aria-hidden />
          Line Timings
        </button>
        <button
          type="button"
          aria-pressed={state.showPasteTab}
          className={state.showPasteTab ? `${styles.tab} ${styles.tabActive}` : styles.tab}
          data-testid="editor_tab_paste"
          onClick={() => notifier.showPaste()}
        >
          <FileText size={16} aria-hidden />
          Paste / .LRC
        </button>
      </div>

      <hr className={styles.divider} />
      <div className={styles.body}>
        {state.showPasteTab ? (
          <div className={styles.pasteTab}>
            <button
              type="button"
              className={styles.outlinedAccent}
              data-testid="editor_import_lrc_file_btn"
              onClick={() => void notifier.importFile()}
            >
              <FileUp size={18} aria-hidden />
              Import .LRC File
            </button>
            {hasLines && (
              <div className={styles.exportRow}>
                <button
                  type="button"
                  className={styles.outlinedNeutral}
                  data-testid="lyric_editor_export_srt_btn"
                  onClick={() => void notifier.exportAs(SubtitleExportFormat.srt)}
                >
                  <FileDown size={16} aria-hidden />
                  Export .SRT
                </button>
                <button
                  type="button"
                  className={styles.outlinedNeutral}
                  data-testid="lyric_editor_export_lrc_btn"
                  onClick={() => void notifier.exportAs(SubtitleExportFormat.lrc)}
                >
                  <FileDown size={16} aria-hidden />
                  Export .LRC
                </button>
              </div>
            )}
            <p className={styles.guide} id="editor_paste_guide">
              Paste timestamped .LRC (line [mm:ss.xx] or word &lt;mm:ss.xx&gt;) or plain lyrics below.
            </p>
            <textarea
              className={styles.pasteField}
              data-testid="editor_paste_lrc_field"
              aria-describedby="editor_paste_guide"
              aria-label="Lyrics to paste"
              rows={8}
              placeholder="[00:12.50] <00:12.50>Ndi <00:13.20>livhuwa"
              value={state.pasteText}
              onChange={(event) => notifier.setPasteText(event.target.value)}
            />
          </div>
        ) : hasLines ? (
          <ol className={styles.lines}>
            {state.doc.lines.map((line, i) => (
              <LineCard
                key={line.lineId + String(i)}
                index={i}
                line={line}
                text={state.lineTexts.get(i) ?? line.text}
                notifier={notifier}
              />
            ))}
          </ol>
        ) : (
          <p className={styles.note}>No timed lines yet. Switch to Paste / .LRC to add lyrics.</p>
        )}
      </div>
      <hr className={styles.divider} />

      <div className={styles.bottomRow}>
        <button
          type="button"
          className={styles.cancel}
          onClick={props.onCancel}
          data-testid="editor_cancel_btn"
        >
          Cancel
        </button>
        <button
          type="button"
          className={styles.save}
          data-testid="editor_save_lyrics_btn"
          onClick={() => props.onSave(notifier.result())}
        >
          Save Lyrics
        </button>
      </div>
      <div className={styles.messageSlot} role="status" aria-live="polite">
        {message !== null && (
          <p className={styles.message} data-testid="synced_lyric_editor_message" key={message.id}>
            {message.text}
          </p>
        )}
      </div>
    </SheetPanel>
  );
}

/**
 * The card compares these props by identity to decide whether to redraw, so they are kept to plain
 * values and stable objects. An inline callback from the parent would be new on each render and
 * defeat that.
 */
interface LineCardProps {
  readonly index: number;
  /**
   * Supplies the start time shown in the pill. Its text is not read here, since `text` may hold a
   * newer edit.
   */
  readonly line: SyncedLyricLine;
  /**
   * The edited text for this index if the notifier has one, otherwise the line's own. The parent
   * falls back only when there is no entry, so a field the user has emptied stays empty instead of
   * filling up again.
   */
  readonly text: string;
  /**
   * The card calls this directly for every action. It must be the same object between renders, or
   * every card would redraw on each change.
   */
  readonly notifier: SyncedLyricEditorNotifier;
}

// one card repaints only when its own line or text changes
const LineCard = memo(function LineCard(props: LineCardProps): ReactNode {
  // The index is renamed because it goes into every test id and every notifier call. The nudge
  // buttons pass signed milliseconds, -100 for earlier and 100 for later, and the new time returns
  // through `line`, since the card keeps no time of its own.
  const { index: i, line, notifier } = props;
  return (
    <li className={styles.card} data-testid={`editor_line_card_${i}`}>
      <div className={styles.cardRow}>
        <span className={styles.pill} data-testid={`editor_line_time_${i}`}>
          {SyncedLyricDocument.formatLrcTimestamp(line.startMs)}
        </span>
        <span className={styles.flex} />
        <button
          type="button"
          className={styles.nudge}
          data-testid={`editor_nudge_back_${i}`}
          onClick={() => notifier.nudge(i, -100)}
        >
          -100ms
        </button>
        <button
          type="button"
          className={styles.nudge}
          data-testid={`editor_nudge_fwd_${i}`}
          onClick={() => notifier.nudge(i, 100)}
        >
          +100ms
        </button>
        <button
          type="button"
          className={styles.iconButton}
          title="Preview seek"
          aria-label="Preview seek"
          data-testid={`editor_preview_line_${i}`}
          onClick={() => notifier.seek(i)}
        >
          <Crosshair size={18} className={styles.accentIcon} aria-hidden />
        </button>
      </div>
      <input
        className={styles.lineInput}
        data-testid={`editor_line_input_${i}`}
        aria-label={`Line ${i + 1} text`}
        value={props.text}
        onChange={(event) => notifier.setLineText(i, event.target.value)}
      />
    </li>
  );
});
