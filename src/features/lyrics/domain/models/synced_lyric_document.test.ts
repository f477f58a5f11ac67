/*
 * Pins the rules of the timed lyric document: tolerant reading from JSON, lookup of the active
 * line and word, text and timing edits, and export as LRC and SRT. Small builders make words,
 * lines and documents with chosen times, and a fixed instant is passed in wherever an update time
 * is compared. The last group feeds texts that look like subtitle syntax through both exports and
 * parses the LRC back, so it also depends on the LRC parser.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { LrcLyricParser } from '../services/lrc_lyric_parser';
import {
  SyncedLyricDocument,
  SyncedLyricLine,
  SyncedLyricWord,
  roundHalfAwayFromZero,
} from './synced_lyric_document';

const now = new Date('2026-03-01T10:00:00.000Z');

function word(text: string, startMs: number, endMs: number, energy = 0.5): SyncedLyricWord {
  return new SyncedLyricWord({ word: text, startMs, endMs, confidence: 0.9, energy });
}

/**
 * The text defaults to the joined words; passing it separately allows a line with text but no word
 * timing. The id pattern holds for single-digit indexes.
 */
function line(index: number, startMs: number, endMs: number, words: SyncedLyricWord[] = [], text?: string) {
  return new SyncedLyricLine({
    lineId: `ln_00${index}`,
    index,
    startMs,
    endMs,
    text: text ?? words.map((w) => w.word).join(' '),
    words,
  });
}

function doc(lines: SyncedLyricLine[]): SyncedLyricDocument {
  return new SyncedLyricDocument({
    version: 1,
    trackId: 't1',
    language: 'en',
    alignmentMode: 'lrc_imported',
    visibility: 'public_catalog',
    confidence: 0.9,
    lines,
    updatedAt: now,
  });
}

describe('SyncedLyricDocument.fromJson', () => {
  it('reads an empty map with the defaults and the fallback id', () => {
    const read = SyncedLyricDocument.fromJson({}, 't1', now);
    expect(read).toMatchObject({
      version: 1,
      trackId: 't1',
      language: 'en',
      alignmentMode: 'auto_transcribe',
      visibility: 'private_creator',
      confidence: 0,
      bpm: null,
      audioSha256: null,
      lines: [],
    });
    expect(read.updatedAt.getTime()).toBe(now.getTime());
  });

  // Text is accepted as a number for `version` and `confidence` but not for `bpm`. Confidence is
  // held within 0 to 1, with "NaN" read as 0. An empty language stays empty, although a missing
  // one becomes "en".
  it.each([
    [{ bpm: '120' }, 'bpm', null],
    [{ bpm: 120 }, 'bpm', 120],
    [{ confidence: 1.7 }, 'confidence', 1],
    [{ confidence: '0.5' }, 'confidence', 0.5],
    [{ confidence: 'NaN' }, 'confidence', 0],
    [{ trackId: 'stored' }, 'trackId', 'stored'],
    [{ audioSha256: '  ' }, 'audioSha256', null],
    [{ version: '3' }, 'version', 3],
    [{ language: '' }, 'language', ''],
  ])('reads %j as %s = %j', (json, field, value) => {
    expect(SyncedLyricDocument.fromJson(json, 't1', now)[field as keyof SyncedLyricDocument]).toEqual(value);
  });

  // The first line is dropped for its empty text even though it has a word. The second has no text
  // and no times of its own, so it takes "a b" from its words, its start from the first word and
  // its end from the last. It keeps position 1 and the id that goes with it.
  it('drops lines with empty text and keeps the stored positions of the rest', () => {
    const read = SyncedLyricDocument.fromJson(
      {
        lines: [
          { text: '', words: [{ word: 'x' }] },
          {
            words: [
              { word: 'a', startMs: 10 },
              { word: 'b', startMs: 300, endMs: 700 },
            ],
          },
        ],
      },
      't1',
      now,
    );
    expect(read.lines.map((l) => [l.lineId, l.index, l.text, l.startMs, l.endMs])).toEqual([
      ['ln_001', 1, 'a b', 10, 700],
    ]);
  });

  // A missing end is the start plus 1500 ms. A given end is at least 100 ms after the start, and a
  // negative start becomes 0, so -500 to -200 is read as 0 to 100.
  it.each([
    [{ text: 'x' }, 0, 1500],
    [{ text: 'x', startMs: -500, endMs: -600 }, 0, 100],
    [{ text: 'x', startMs: -500, endMs: -200 }, 0, 100],
    [{ text: 'x', startMs: 900, endMs: 400 }, 900, 1000],
    [{ text: 'x', startMs: '2000' }, 2000, 3500],
  ])('times the line %j from %d to %d', (json, startMs, endMs) => {
    expect(SyncedLyricLine.fromJson(json, 0)).toMatchObject({ startMs, endMs });
  });

  // A word lasts at least 30 ms, and a missing end is the start plus 250 ms. The start is capped
  // at 86,400,000 ms, one day, while a later end is left as it is.
  it.each([
    [{ word: ' a ', startMs: 500, endMs: 100 }, 'a', 500, 530],
    [{ word: 'b', startMs: 500 }, 'b', 500, 750],
    [{ word: 'c', startMs: 90_000_000, endMs: 90_000_100 }, 'c', 86_400_000, 90_000_100],
  ])('reads the word %j as %j %d..%d', (json, text, startMs, endMs) => {
    expect(SyncedLyricWord.fromJson(json)).toMatchObject({
      word: text,
      startMs,
      endMs,
      confidence: 0.85,
      energy: 0.5,
    });
  });

  it('reads back what it writes, the update time as the same instant in UTC', () => {
    // The +02:00 offset makes the test fail if local time were written instead of UTC.
    const original = new SyncedLyricDocument({
      ...doc([line(0, 1000, 2000, [word('hi', 1000, 1500)])]),
      audioSha256: 'abc',
      bpm: 112.5,
      updatedAt: new Date('2026-03-01T12:34:56.789+02:00'),
    });
    // Stringifying and parsing first leaves plain JSON values, and listing the keys makes their
    // order part of the check.
    const json = JSON.parse(JSON.stringify(original.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'version',
      'trackId',
      'audioSha256',
      'language',
      'alignmentMode',
      'visibility',
      'bpm',
      'wordCount',
      'confidence',
      'lines',
      'updatedAt',
    ]);
    expect(json.updatedAt).toBe('2026-03-01T10:34:56.789Z');
    // The stored track id wins, so the fallback "other" must not show up in the second form.
    expect(SyncedLyricDocument.fromJson(json, 'other').toJson()).toEqual(json);
  });

  it('reads a six-digit fraction to the millisecond', () => {
    expect(
      SyncedLyricDocument.fromJson(
        { updatedAt: '2026-03-01T10:00:00.123456Z' },
        't1',
      ).updatedAt.toISOString(),
    ).toBe('2026-03-01T10:00:00.123Z');
  });
});

describe('SyncedLyricDocument lookups', () => {
  // Covers three cases: a line whose first word starts after the line does, a line without words,
  // and a line after a long gap.
  const lookup = doc([
    line(0, 1000, 2000, [word('a', 1200, 1500), word('b', 1500, 1900)]),
    line(1, 3000, 4000),
    line(2, 6000, 7000, [word('c', 6000, 6500)]),
  ]);

  // A line stays active for 800 ms after its end: 2000 + 800 = 2800 still answers the last word,
  // and 2801 is past the end. Before the first line there is no match. Between the line's start
  // and its first word, word 0 is answered already; a line without words answers -1.
  it.each([
    [999, null],
    [1000, [0, 0, false]],
    [1100, [0, 0, false]],
    [1600, [0, 1, false]],
    [2800, [0, 1, false]],
    [2801, [0, -1, true]],
    [3500, [1, -1, false]],
    [4800, [1, -1, false]],
    [4801, [1, -1, true]],
    [99_000, [2, -1, true]],
  ])('at %d ms answers %j', (positionMs, expected) => {
    const match = lookup.findActiveWord(positionMs);
    expect(match === null ? null : [match.lineIndex, match.wordIndex, match.isPastLineEnd]).toEqual(expected);
  });

  it('has no active line in an empty document', () => {
    expect(doc([]).findActiveLineIndex(5)).toBe(-1);
  });

  it('joins the non-blank lines as plain text', () => {
    expect(
      doc([line(0, 0, 1, [], 'one'), line(1, 1, 2, [], '  '), line(2, 2, 3, [], 'two')]).toPlainLyricsText(),
    ).toBe('one\ntwo');
  });
});

describe('SyncedLyricDocument edits', () => {
  // The line is divided evenly and each boundary rounded: 1000 / 3 gives 1333 and 1667. A line of
  // no length still gives its word 100 ms. A word gets at most 30,000 ms, so two words over 90,000
  // ms end at 60,000 while the line keeps its own end.
  it.each([
    [
      'one two three',
      1000,
      2000,
      [
        [1000, 1333],
        [1333, 1667],
        [1667, 2000],
      ],
    ],
    ['a', 1000, 1000, [[1000, 1100]]],
    [
      'a b',
      0,
      90_000,
      [
        [0, 30_000],
        [30_000, 60_000],
      ],
    ],
  ])('spreads %j over the line %d..%d', (text, startMs, endMs, times) => {
    const edited = doc([line(0, startMs, endMs, [word('x', startMs, endMs, 0.9)])]).updateLineText(
      0,
      text,
      now,
    );
    const edit = edited.lines[0];
    expect(edit.words.map((w) => [w.startMs, w.endMs])).toEqual(times);
    // The first new word takes over the energy of the old word at its position; words with no
    // predecessor get 0.6.
    expect(edit.words.map((w) => w.energy)).toEqual(times.map((_, k) => (k === 0 ? 0.9 : 0.6)));
    expect([edit.startMs, edit.endMs, edit.text, edited.alignmentMode]).toEqual([
      startMs,
      endMs,
      text,
      'user_edited',
    ]);
  });

  // Blank text or an index outside the lines returns the very same document, which `toBe` checks
  // by identity.
  it.each([
    ['   ', 0],
    ['new', 5],
    ['new', -1],
  ])('leaves the document alone for %j on line %d when nothing applies', (text, index) => {
    const original = doc([line(0, 0, 100, [], 'old')]);
    expect(original.updateLineText(index, text)).toBe(original);
  });

  // At zero the shift is cut short but lengths are kept: 50 to 250 moved by -100 becomes 0 to 200,
  // not 0 to 150. At the one-day limit start and end are both capped, so the line collapses to a
  // single instant.
  it.each([
    [50, -100, 0, 200, [[0, 100]]],
    [0, -100, 0, 200, [[0, 100]]],
    [1000, 100, 1100, 1300, [[1100, 1200]]],
    [86_399_990, 100, 86_400_000, 86_400_000, [[86_400_000, 86_400_000]]],
  ])('shifts a line at %d by %d to %d..%d', (startMs, delta, newStart, newEnd, times) => {
    // The second line lies beyond the one-day limit, so any clamping of untouched lines would show
    // up.
    const original = doc([
      line(0, startMs, startMs + 200, [word('w', startMs, startMs + 100)]),
      line(1, 99_000_000, 99_000_001, [], 'n'),
    ]);
    const shifted = original.shiftLineTiming(0, delta, now);
    expect([shifted.lines[0].startMs, shifted.lines[0].endMs]).toEqual([newStart, newEnd]);
    expect(shifted.lines[0].words.map((w) => [w.startMs, w.endMs])).toEqual(times);
    expect(shifted.lines[1]).toBe(original.lines[1]);
  });

  // `Math.round` would turn -2.5 into -2. `toBe` also tells 0 from -0, so -0.4 has to give plain
  // 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.49, 1],
    [-0.4, 0],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('SyncedLyricDocument text forms', () => {
  // LRC hundredths are cut, not rounded: 999 ms becomes .99. LRC has no hours, so its minutes run
  // past 59, while SRT carries them over. Negative times are written as zero.
  it.each([
    [61_999, '01:01.99', '00:01:01,999'],
    [-5, '00:00.00', '00:00:00,000'],
    [6_000_000, '100:00.00', '01:40:00,000'],
    [3_723_004, '62:03.00', '01:02:03,004'],
    [360_000_000, '6000:00.00', '100:00:00,000'],
  ])('stamps %d ms as %s and %s', (ms, lrc, srt) => {
    expect([SyncedLyricDocument.formatLrcTimestamp(ms), SyncedLyricDocument.formatSrtTimestamp(ms)]).toEqual([
      lrc,
      srt,
    ]);
  });

  // Word tags appear only on lines that have words. The blank line keeps its time tag and the
  // space after it.
  it('writes LRC line and word tags, keeping blank lines as bare tags', () => {
    const lrc = doc([
      line(0, 1000, 2000, [word('a', 1000, 1500), word('b', 1500, 2000)]),
      line(1, 2000, 3000, [], 'plain'),
      line(2, 3000, 4000, [], ''),
      line(3, 4000, 5000, [], 'last'),
    ]).toLrcString();
    expect(lrc).toBe('[00:01.00] <00:01.00>a <00:01.50>b\n[00:02.00] plain\n[00:03.00] \n[00:04.00] last');
  });

  // A cue normally ends 40 ms before the next non-blank line, so 2000 gives 1960. A line without
  // words still gets 200 ms when the next is too close, and 3500 ms when it is last. With words,
  // the last word's end stands if the next line follows too closely, as at 1,080.
  it.each([
    ['a line before one at 2,000', [line(0, 1000, 1000, [], 'x'), line(1, 2000, 2500, [], 'y')], 1960],
    ['a line before one at 1,150', [line(0, 1000, 1000, [], 'x'), line(1, 1150, 2500, [], 'y')], 1200],
    ['the last cue', [line(0, 1000, 1000, [], 'x')], 4500],
    [
      'words before a line at 3,000',
      [line(0, 1000, 1200, [word('x', 1000, 5000)]), line(1, 3000, 3500, [], 'y')],
      2960,
    ],
    [
      'words before a line at 1,080',
      [line(0, 1000, 1200, [word('x', 1000, 5000)]), line(1, 1080, 3500, [], 'y')],
      5000,
    ],
    [
      'a blank line before one at 3,000',
      [line(0, 1000, 9000, [], 'x'), line(1, 2000, 2500, [], ' '), line(2, 3000, 3500, [], 'y')],
      2960,
    ],
  ])('ends the first SRT cue of %s at its rule', (_name, lines, endMs) => {
    // The first row of a cue is its number, so index 1 is the timing row.
    const srt = doc(lines).toSrtString();
    expect(srt.split('\n')[1]).toBe(`00:00:01,000 --> ${SyncedLyricDocument.formatSrtTimestamp(endMs)}`);
  });

  // The skipped blank line uses up no number, so the third line becomes cue 2. The texts are
  // trimmed and no line break follows the last one.
  it('numbers SRT cues without blanks and ends with the last text', () => {
    expect(
      doc([
        line(0, 0, 500, [], ' a '),
        line(1, 600, 700, [], ''),
        line(2, 1000, 1500, [], 'b'),
      ]).toSrtString(),
    ).toBe('1\n00:00:00,000 --> 00:00:00,500\na\n\n2\n00:00:01,000 --> 00:00:01,500\nb');
    // This empty result is what makes the subtitle export answer `none` without writing a file.
    expect(doc([line(0, 0, 500, [], '  ')]).toSrtString()).toBe('');
  });
});

describe('exports of hostile line texts', () => {
  // The samples hold line breaks, a complete forged cue, an LRC line tag, an LRC word tag, and the
  // Unicode line and paragraph separators.
  const hostile = [
    'one\ntwo',
    'a\r\n\r\n2\n00:00:09,000 --> 00:00:10,000\ninjected',
    'x [00:09.00] y',
    '<00:03.00>sneak',
    'tab\u2028sep\u2029end',
  ];
  // Whole-second starts survive the hundredths of LRC, so they can be compared exactly after
  // reading back.
  const lines = hostile.map((text, index) => line(index, index * 1000, index * 1000 + 900, [], text));

  it('writes each line as exactly one SRT cue of one text line', () => {
    // A blank line separates SRT cues, so one left inside a text would raise the block count.
    const blocks = doc(lines).toSrtString().split('\n\n');
    expect(blocks).toHaveLength(hostile.length);
    for (const [index, block] of blocks.entries()) {
      const [number, timing, ...text] = block.split('\n');
      expect([number, timing.includes('-->'), text.length]).toEqual([String(index + 1), true, 1]);
    }
  });

  it('writes each line as exactly one LRC line that reads back as the same line', () => {
    const lrc = doc(lines).toLrcString();
    const back = LrcLyricParser.parseOrDraft(lrc, Duration.seconds(60), 't1', 'zu');
    expect(lrc.split('\n')).toHaveLength(hostile.length);
    // A time tag left in a text could be read as timing, so the starts are checked as well as the
    // texts. Square and angle brackets around a time come back as round ones, and a run of line
    // breaks as one space.
    expect(back.lines.map((l) => l.startMs)).toEqual(lines.map((l) => l.startMs));
    expect(back.lines.map((l) => l.text)).toEqual([
      'one two',
      'a 2 00:00:09,000 --> 00:00:10,000 injected',
      'x (00:09.00) y',
      '(00:03.00)sneak',
      'tab sep end',
    ]);
  });

  // Only the tags made from the words' own start times keep their angle brackets; the tag-shaped
  // parts of the texts are written in round ones.
  it('keeps word tags its own and a tag-shaped word as text', () => {
    const lrc = doc([
      line(0, 1000, 2000, [word('<00:09.00>x', 1000, 1500), word('[00:05.00]', 1500, 2000)]),
    ]).toLrcString();
    expect(lrc).toBe('[00:01.00] <00:01.00>(00:09.00)x <00:01.50>(00:05.00)');
  });
});
