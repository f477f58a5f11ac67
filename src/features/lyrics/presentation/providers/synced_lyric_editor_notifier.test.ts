/*
 * Drives the lyric editor's working copy through its public methods and checks the state, the
 * saved document and the messages it ends with. The editor helper builds a notifier around an
 * in-memory file picker and an export stub, and records seeks and exports so that outgoing calls
 * can be compared. Many cases turn on one rule: the paste text is parsed again only when it
 * differs from the text last parsed, because a parse replaces nudges and line edits.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { MemoryFilePicker, type PickedFile } from '../../../../platform/pickers';
import {
  SubtitleExportFormat,
  type SubtitleExportResult,
} from '../../data/services/subtitle_file_export_service';
import type { SyncedLyricDocument } from '../../domain/models/synced_lyric_document';
import { LrcLyricParser } from '../../domain/services/lrc_lyric_parser';
import { SyncedLyricEditorNotifier, type SyncedLyricEditorConfig } from './synced_lyric_editor_notifier';

const twoLines = '[00:01.00]first line\n[00:04.00]second line';
const lrcDocument = (text = twoLines) =>
  LrcLyricParser.parseOrDraft(text, Duration.seconds(60), 'trk_1', 'zu', 'public_catalog');
const utf8 = (text: string): PickedFile => ({
  name: 'song.lrc',
  path: null,
  bytes: new TextEncoder().encode(text),
});

/**
 * Both arguments are overrides: config fields replace the defaults of an empty editor, picks are
 * the picker's answers, and an Error given as exported is thrown by the export stub instead of
 * returned.
 */
function editor(
  config: Partial<SyncedLyricEditorConfig> = {},
  options: { picks?: (PickedFile | Error | null)[]; exported?: SubtitleExportResult | Error } = {},
) {
  const seeks: number[] = [];
  const exports: [SyncedLyricDocument, string, string][] = [];
  const notifier = new SyncedLyricEditorNotifier(
    {
      trackId: 'trk_1',
      trackTitle: 'My Song',
      language: 'zu',
      trackDuration: Duration.seconds(60),
      initialDocument: null,
      lyricsText: '',
      openOnPasteTab: false,
      onSeek: (position) => seeks.push(position.inMilliseconds),
      ...config,
    },
    {
      filePicker: new MemoryFilePicker(options.picks ?? []),
      selectionClick: () => undefined,
      exportSubtitles: async (document, format, title) => {
        exports.push([document, format.name, title]);
        const outcome = options.exported ?? {
          kind: 'downloaded',
          path: 'temporary/tavirelo_subtitles/my_song.srt',
        };
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    },
  );
  return { notifier, seeks, exports };
}

const texts = (document: SyncedLyricDocument) => document.lines.map((line) => line.text);
const starts = (document: SyncedLyricDocument) => document.lines.map((line) => line.startMs);

describe('SyncedLyricEditorNotifier opening', () => {
  // The paste tab opens when it is asked for or when the document has no lines. A given document
  // with lines fills the paste text from its own LRC form, which is why the first row expects a
  // word-level time tag that the source text did not have.
  it.each([
    ['a document with lines', { initialDocument: lrcDocument() }, false, '[00:01.00] <00:01.00>first'],
    ['plain lyrics', { lyricsText: 'one\ntwo' }, false, 'one\ntwo'],
    ['nothing', {}, true, ''],
    [
      'a document asked to open on paste',
      { initialDocument: lrcDocument(), openOnPasteTab: true },
      true,
      '[00:01.00]',
    ],
  ])('with %s opens on paste: %s', (_name, config, onPaste, pasteStart) => {
    const { notifier } = editor(config);
    expect(notifier.state.showPasteTab).toBe(onPaste);
    expect(notifier.state.pasteText.startsWith(pasteStart)).toBe(true);
  });
});

describe('SyncedLyricEditorNotifier edits', () => {
  it('keeps a text edit through a nudge and saves both; blank and white-space edits change nothing', () => {
    const { notifier } = editor({ initialDocument: lrcDocument() });
    notifier.setLineText(0, 'new words here');
    notifier.nudge(0, 100);
    notifier.nudge(1, -100);
    // The blank text does land in the field map, but result() skips it, so the document's own
    // words survive.
    notifier.setLineText(1, '   ');
    expect(notifier.state.lineTexts.get(0)).toBe('new words here');
    const saved = notifier.result();
    expect([texts(saved), starts(saved), saved.alignmentMode]).toEqual([
      ['new words here', 'second line'],
      [1100, 3900],
      'user_edited',
    ]);
    // Trimmed, this equals the document's line, so result() has nothing to update.
    notifier.setLineText(1, '  second line ');
    expect(texts(notifier.result())).toEqual(['new words here', 'second line']);
  });

  it('keeps nudges and edits on a round trip through an unchanged paste tab, and parses a changed one', () => {
    const { notifier } = editor({ initialDocument: lrcDocument() });
    notifier.nudge(0, 100);
    notifier.setLineText(1, 'edited');
    notifier.showPaste();
    // The paste text is still the one the document was opened with, so closing the tab does not
    // parse and 1000 + 100 = 1100 stays.
    notifier.showTimings();
    expect([starts(notifier.state.doc), notifier.state.lineTexts.get(1)]).toEqual([[1100, 4000], 'edited']);
    notifier.showPaste();
    // With the paste tab open, result() still uses the nudged document as long as the paste text
    // is unchanged.
    expect(starts(notifier.result())).toEqual([1100, 4000]);
    notifier.setPasteText('[00:09.00]pasted');
    notifier.showTimings();
    // The parse takes its visibility from the document it replaces; without that hand-over, a
    // paste would lose it.
    expect([texts(notifier.state.doc), notifier.state.doc.visibility]).toEqual([
      ['pasted'],
      'public_catalog',
    ]);
  });

  it('saves the parse of a changed paste field, an emptied one as no lines', () => {
    const { notifier } = editor({ lyricsText: 'one' });
    notifier.showPaste();
    notifier.setPasteText('');
    // Saving from the open paste tab parses even an empty text, since '' differs from the parsed
    // 'one'.
    expect(notifier.result().lines).toEqual([]);
    // Leaving the tab is different: a blank paste is not parsed here, the current document stays
    // and the tab just closes.
    notifier.showTimings();
    expect(notifier.state.showPasteTab).toBe(false);
  });

  it('seeks to a line start and leaves a start of 0 at 0', () => {
    const { notifier, seeks } = editor({ initialDocument: lrcDocument('[00:00.00]zero\n[00:02.50]next') });
    notifier.nudge(0, -100);
    notifier.seek(1);
    // No line has index 7, so onSeek is not called and the list keeps its single entry, 2500 from
    // [00:02.50].
    notifier.seek(7);
    expect([starts(notifier.state.doc)[0], seeks]).toEqual([0, [2500]]);
  });
});

describe('SyncedLyricEditorNotifier import and export', () => {
  it('imports a UTF-8 file without its byte-order mark and moves to the timings', async () => {
    const { notifier } = editor({}, { picks: [utf8(`\uFEFF${twoLines}\n`)] });
    await notifier.importFile();
    // The import trims the text, so the file's trailing newline is gone and the paste text equals
    // twoLines exactly.
    expect([notifier.state.pasteText, notifier.state.showPasteTab, notifier.state.message?.text]).toEqual([
      twoLines,
      false,
      'Imported 2 lyric lines from file.',
    ]);
  });

  // The three rows leave importFile at different points: control characters are refused before a
  // parse, bare labels parse to no lines, and a picker error is caught before there is any text.
  it.each([
    [
      'a binary file',
      [
        {
          name: 'x.lrc',
          path: null,
          bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0x0d, 0x0a, 0xff]),
        },
      ],
      'No valid lyric lines found in the selected file.',
    ],
    ['labels only', [utf8('[Chorus]\n[Verse]')], 'No valid lyric lines found in the selected file.'],
    ['a failing picker', [new Error('denied')], 'Could not read the selected .LRC or .TXT file.'],
  ])('keeps what it had after %s', async (_name, picks, message) => {
    const { notifier } = editor({ initialDocument: lrcDocument() }, { picks });
    const before = notifier.state;
    await notifier.importFile();
    expect(notifier.state.message?.text).toBe(message);
    expect([notifier.state.doc, notifier.state.pasteText, notifier.state.showPasteTab]).toEqual([
      before.doc,
      before.pasteText,
      before.showPasteTab,
    ]);
  });

  it('does nothing for a cancelled pick or a sheet closed meanwhile', async () => {
    const cancelled = editor();
    await cancelled.notifier.importFile();
    const closed = editor({}, { picks: [utf8(twoLines)] });
    // importFile runs up to its wait for the picker before returning, so the dispose falls between
    // the pick and its use. The mounted check after the wait then drops the text.
    const importing = closed.notifier.importFile();
    closed.notifier.dispose();
    await importing;
    expect([
      cancelled.notifier.state.message,
      closed.notifier.state.message,
      closed.notifier.state.doc.lines,
    ]).toEqual([null, null, []]);
  });

  // Only 'downloaded' and 'shared' count as success. A thrown error ends in the same message as a
  // result that was not handed over, so exportAs itself does not reject.
  it.each([
    [{ kind: 'downloaded', path: 'p' }, 'Exported .SRT subtitles'],
    [{ kind: 'shared', path: 'p' }, 'Exported .SRT subtitles'],
    [{ kind: 'notHandedOver', path: 'p' }, 'Could not export the subtitles.'],
    [{ kind: 'none' }, 'Could not export the subtitles.'],
    [new Error('disk full'), 'Could not export the subtitles.'],
  ] as const)('after an export ending in %j says %j', async (exported, message) => {
    const { notifier, exports } = editor({ initialDocument: lrcDocument() }, { exported });
    // An unparsed paste must not leak into the export, which sends the current document.
    notifier.setPasteText('[00:30.00]not what is exported');
    await notifier.exportAs(SubtitleExportFormat.srt);
    expect(notifier.state.message?.text).toBe(message);
    expect(exports.map(([document, format, title]) => [texts(document), format, title])).toEqual([
      [['first line', 'second line'], 'srt', 'My Song'],
    ]);
  });
});
