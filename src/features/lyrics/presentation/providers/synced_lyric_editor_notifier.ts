import { StateNotifier } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import type { FilePicker } from '../../../../platform/pickers';
import type {
  SubtitleExportFormat,
  SubtitleExportResult,
} from '../../data/services/subtitle_file_export_service';
import type { SyncedLyricDocument } from '../../domain/models/synced_lyric_document';
import { LrcLyricParser } from '../../domain/services/lrc_lyric_parser';

export const lyricEditorMessages = {
  unreadable: 'Could not read the selected .LRC or .TXT file.',
  noLines: 'No valid lyric lines found in the selected file.',
  exportFailed: 'Could not export the subtitles.',
  imported: (count: number): string => `Imported ${count} lyric lines from file.`,
  exported: (format: SubtitleExportFormat): string => `Exported .${format.label} subtitles`,
} as const;

/** What the editor was opened with; the sheet's configuration. */
export interface SyncedLyricEditorConfig {
  readonly trackId: string;
  readonly trackTitle: string;
  readonly language: string;
  readonly trackDuration: Duration;
  readonly initialDocument: SyncedLyricDocument | null;
  readonly lyricsText: string;
  readonly openOnPasteTab: boolean;
  readonly onSeek: (position: Duration) => void;
}

export interface SyncedLyricEditorDeps {
  readonly filePicker: FilePicker;
  readonly selectionClick: () => void;
  readonly exportSubtitles: (
    document: SyncedLyricDocument,
    format: SubtitleExportFormat,
    title: string,
  ) => Promise<SubtitleExportResult>;
}

export interface EditorMessage {
  readonly id: number;
  readonly text: string;
}

export interface SyncedLyricEditorState {
  readonly doc: SyncedLyricDocument;
  readonly pasteText: string;
  /** The paste text `doc` was last parsed from; null when `doc` did not come from it. */
  readonly parsedPasteText: string | null;
  /** Each line's text field by line position, in the order the fields were made. */
  readonly lineTexts: ReadonlyMap<number, string>;
  readonly showPasteTab: boolean;
  readonly message: EditorMessage | null;
}

function lineTextsOf(doc: SyncedLyricDocument): ReadonlyMap<number, string> {
  return new Map(doc.lines.map((line, i) => [i, line.text]));
}

/** A file holding NUL or other control characters is not lyrics, whatever a plain draft would make of it. */
function looksBinary(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // tab, line feed and carriage return are text
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f) return true;
  }
  return false;
}

/** The lyric editor's working copy: every control is one method here; the sheet only draws. */
export class SyncedLyricEditorNotifier extends StateNotifier<SyncedLyricEditorState> {
  private nextMessageId = 1;

  constructor(
    readonly config: SyncedLyricEditorConfig,
    private readonly deps: SyncedLyricEditorDeps,
  ) {
    const initial = config.initialDocument;
    const doc =
      initial ??
      LrcLyricParser.parseOrDraft(config.lyricsText, config.trackDuration, config.trackId, config.language);
    const hasInitialLines = initial !== null && initial.lines.length > 0;
    const pasteText = hasInitialLines ? initial.toLrcString() : config.lyricsText;
    super({
      doc,
      pasteText,
      // an empty given document was not made from the lyrics text, so that text still needs a parse
      parsedPasteText: initial === null || hasInitialLines ? pasteText : null,
      lineTexts: lineTextsOf(doc),
      showPasteTab: config.openOnPasteTab || doc.lines.length === 0,
      message: null,
    });
  }

  setPasteText(text: string): void {
    if (text !== this.state.pasteText) this.setState({ ...this.state, pasteText: text });
  }

  setLineText(index: number, text: string): void {
    if (this.state.lineTexts.get(index) === text) return;
    const lineTexts = new Map(this.state.lineTexts);
    lineTexts.set(index, text);
    this.setState({ ...this.state, lineTexts });
  }

  /** The text field keeps what the user typed; only the timing moves. */
  nudge(index: number, deltaMs: number): void {
    this.deps.selectionClick();
    const doc = this.state.doc.shiftLineTiming(index, deltaMs);
    if (doc !== this.state.doc) this.setState({ ...this.state, doc });
  }

  seek(index: number): void {
    const line = this.state.doc.lines[index];
    if (line !== undefined) this.config.onSeek(Duration.ms(line.startMs));
  }

  showTimings(): void {
    if (!this.state.showPasteTab) return;
    const changed = this.state.pasteText !== this.state.parsedPasteText;
    // parsing an unchanged paste again would drop the nudges and line edits just made
    const next = changed && this.state.pasteText.trim() !== '' ? this.parsedPaste() : this.state;
    this.setState({ ...next, showPasteTab: false });
  }

  showPaste(): void {
    if (!this.state.showPasteTab) this.setState({ ...this.state, showPasteTab: true });
  }

  /** The document "Save Lyrics" closes the sheet with. */
  result(): SyncedLyricDocument {
    if (this.state.showPasteTab && this.state.pasteText !== this.state.parsedPasteText) {
      return this.parsedPaste().doc;
    }
    let result = this.state.doc;
    for (const [index, raw] of this.state.lineTexts) {
      const text = raw.trim();
      if (text === '' || index >= result.lines.length || text === result.lines[index].text) continue;
      result = result.updateLineText(index, text);
    }
    return result;
  }

  async importFile(): Promise<void> {
    this.deps.selectionClick();
    let text: string | null = null;
    try {
      const picked = await this.deps.filePicker.pickFile(['lrc', 'txt']);
      if (picked === null) return;
      // malformed bytes become U+FFFD rather than failing the import
      if (picked.bytes.length > 0) text = new TextDecoder('utf-8').decode(picked.bytes);
    } catch {
      this.say(lyricEditorMessages.unreadable);
      return;
    }
    if (!this.mounted || text === null) return;
    const pasteText = text.replace('\uFEFF', '').trim();
    const next = looksBinary(pasteText) ? null : this.parsedPaste(pasteText);
    if (next === null || next.doc.lines.length === 0) {
      // the sheet keeps the lyrics it had
      this.say(lyricEditorMessages.noLines);
      return;
    }
    this.setState({ ...next, showPasteTab: false });
    this.say(lyricEditorMessages.imported(next.doc.lines.length));
  }

  async exportAs(format: SubtitleExportFormat): Promise<void> {
    let text: string;
    try {
      const result = await this.deps.exportSubtitles(this.state.doc, format, this.config.trackTitle);
      text =
        result.kind === 'none' || result.kind === 'notHandedOver'
          ? lyricEditorMessages.exportFailed
          : lyricEditorMessages.exported(format);
    } catch {
      text = lyricEditorMessages.exportFailed;
    }
    this.say(text);
  }

  dismissMessage(id: number): void {
    if (this.state.message?.id === id) this.setStateIfMounted({ ...this.state, message: null });
  }

  private parsedPaste(pasteText: string = this.state.pasteText): SyncedLyricEditorState {
    const doc = LrcLyricParser.parseOrDraft(
      pasteText,
      this.config.trackDuration,
      this.config.trackId,
      this.state.doc.language,
      this.state.doc.visibility,
    );
    return { ...this.state, doc, pasteText, parsedPasteText: pasteText, lineTexts: lineTextsOf(doc) };
  }

  /** A newer message replaces the one showing; messages only reach an open sheet. */
  private say(text: string): void {
    this.setStateIfMounted({ ...this.state, message: { id: this.nextMessageId++, text } });
  }
}
