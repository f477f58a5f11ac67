/*
 * Runs lyric text through the parser and compares the resulting times, words and document fields.
 * The first groups cover tag reading and the LRC path, the next the untagged draft, and the last
 * bounds how much output a text can produce for its length. Most cases go through the two helpers
 * below, which fix the track, the language and a 100 s duration unless a test passes another. That
 * duration matters, since it ends the last LRC line and scales the whole draft.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { LrcLyricParser, maxTimeTagsPerLine } from './lrc_lyric_parser';

const parse = (text: string, seconds = 100) =>
  LrcLyricParser.parseOrDraft(text, Duration.seconds(seconds), 't1', 'zu');
const spans = (text: string, seconds = 100) =>
  parse(text, seconds).lines.map((l) => [l.text, l.startMs, l.endMs]);

describe('LrcLyricParser tags', () => {
  // The number of fraction digits sets their unit, so .5, .50 and .500 are all 500 ms. Seconds
  // above 59 are not rejected: 1:75 is 60 + 75 = 135 s.
  it.each([
    ['[00:12.5] x', 12_500],
    ['[00:12.50] x', 12_500],
    ['[00:12.500] x', 12_500],
    ['[0:12] x', 12_000],
    ['[01:75] x', 135_000],
  ])('reads %j as %d ms', (text, ms) => {
    expect(parse(text).lines[0].startMs).toBe(ms);
  });

  it.each([
    ['[ar:Someone]\nplain', false],
    ['words [00:01.00] later', true],
    ['<00:01.00> only', false],
  ])('calls %j LRC: %s', (text, lrc) => {
    // Asked twice on purpose: the pattern is shared and global, so a position left over from the
    // first call would make the second start behind the tag and miss it.
    expect(LrcLyricParser.looksLikeLrc(text)).toBe(lrc);
    expect(LrcLyricParser.looksLikeLrc(text)).toBe(lrc);
  });
});

describe('LrcLyricParser.parseOrDraft as LRC', () => {
  it('repeats a line at each of its tags, in time order', () => {
    expect(spans('[00:10.00][00:50.00]Chorus line\n[00:20.00]Verse')).toEqual([
      ['Chorus line', 10_000, 20_000],
      ['Verse', 20_000, 50_000],
      ['Chorus line', 50_000, 100_000],
    ]);
  });

  it('skips tag-only and metadata lines, so the line before ends at the next text', () => {
    // The empty tag at 5 s makes no entry, so "One" runs on to 9000 instead of stopping at 5000.
    expect(spans('[ti:Song]\n[00:01.00]One\n[00:05.00]\n[00:09.00]Two')).toEqual([
      ['One', 1000, 9000],
      ['Two', 9000, 100_000],
    ]);
  });

  // Zero duration falls back to 180 s. A line whose end would not lie after its start gets 2500
  // ms, as 190 000 does past the 180 000 fallback. With equal starts that applies to the first
  // line, which then overlaps the second.
  it.each([
    ['no duration', '[00:01.00]a', 0, [['a', 1000, 180_000]]],
    ['a last line after the end', '[03:10.00]a', 0, [['a', 190_000, 192_500]]],
    [
      'equal starts',
      '[00:01.00]a\n[00:01.00]b',
      10,
      [
        ['a', 1000, 3500],
        ['b', 1000, 10_000],
      ],
    ],
  ])('ends lines by rule with %s', (_name, text, seconds, expected) => {
    expect(spans(text, seconds)).toEqual(expected);
  });

  it('reads word tags, a last word up to the line end and a late word 120 ms long', () => {
    const [first, second] = parse(
      '[00:01.00]<00:01.00>Hel <00:01.40>lo\n[00:03.00]<00:03.50>x <00:03.20>y\n[00:09.00]z',
      100,
    ).lines;
    expect(first.words.map((w) => [w.word, w.startMs, w.endMs, w.energy])).toEqual([
      ['Hel', 1000, 1400, 0.65],
      ['lo', 1400, 3000, 0.65],
    ]);
    expect(first.text).toBe('Hel lo');
    // "x" is followed by an earlier tag, so it cannot end there and gets 120 ms. The words stay in
    // written order, not sorted by time.
    expect(second.words.map((w) => [w.startMs, w.endMs])).toEqual([
      [3500, 3620],
      [3200, 9000],
    ]);
  });

  it('spreads untagged words evenly over the line', () => {
    const doc = parse('[00:00.00]a b c\n[00:03.00]d');
    expect(doc.lines[0].words.map((w) => [w.word, w.startMs, w.endMs, w.confidence])).toEqual([
      ['a', 0, 1000, 0.9],
      ['b', 1000, 2000, 0.9],
      ['c', 2000, 3000, 0.9],
    ]);
    expect([doc.alignmentMode, doc.confidence, doc.visibility, doc.language]).toEqual([
      'lrc_imported',
      0.95,
      'private_creator',
      'zu',
    ]);
  });

  // The middle entry has a time but only blank word text. It still takes index 1 and would end the
  // line before it, yet produces no line, hence the jump from ln_000 to ln_002.
  it('numbers lines by sorted entry, leaving gaps for entries without words', () => {
    expect(
      parse('[00:01.00]a\n[00:02.00]<00:02.00> <00:02.50>\n[00:03.00]b').lines.map((l) => l.lineId),
    ).toEqual(['ln_000', 'ln_002']);
  });

  it('reads its own LRC back to the hundredth', () => {
    const original = parse('[00:01.23]<00:01.23>one <00:02.34>two\n[00:04.56]three four');
    const again = parse(original.toLrcString());
    // Word starts are cut to 10 ms before comparing because hundredths cannot carry the last
    // digit; the line starts here are already multiples of ten.
    expect(again.lines.map((l) => [l.startMs, l.words.map((w) => w.startMs)])).toEqual(
      original.lines.map((l) => [l.startMs, l.words.map((w) => Math.trunc(w.startMs / 10) * 10)]),
    );
  });
});

describe('LrcLyricParser.parseOrDraft as a plain draft', () => {
  it('drops labels and blanks and spreads lines over 85 % of the track from 5 % in', () => {
    // For 100 s the lead is 5000 and the usable span 85 000, so two lines get 42 500 each and
    // their two words 21 250 each.
    const doc = parse('[Chorus]\r\nline one\n\nline two');
    expect(doc.lines.map((l) => [l.lineId, l.text, l.startMs, l.endMs])).toEqual([
      ['ln_000', 'line one', 5000, 47_500],
      ['ln_001', 'line two', 47_500, 90_000],
    ]);
    expect(doc.lines[0].words.map((w) => [w.startMs, w.endMs, w.confidence, w.energy])).toEqual([
      [5000, 26_250, 0.7, 0.55],
      [26_250, 47_500, 0.7, 0.55],
    ]);
    expect([doc.alignmentMode, doc.confidence]).toEqual(['user_edited', 0.7]);
  });

  // Labels in brackets are neither time tags nor lyrics, so nothing remains, and confidence drops
  // from 0.7 to 0.
  it.each(['[Verse]\n[Chorus 2]', '\n  \n', ''])('gives no lines for %j', (text) => {
    const doc = parse(text);
    expect([doc.lines.length, doc.confidence, doc.alignmentMode]).toEqual([0, 0, 'user_edited']);
  });
});

describe('LrcLyricParser work against the size of the file', () => {
  // The work of a parse is the words and lines it makes; a file is read in time proportional to
  // its bytes when what it makes is.
  const made = (text: string) => {
    // Counts lines plus words, a measure that does not depend on the speed of the machine.
    const document = parse(text);
    return document.lines.length + document.lines.reduce((sum, l) => sum + l.words.length, 0);
  };
  // The worst shape for copying: n tags on one line of n words would make n × n words without the
  // cap.
  const crafted = (n: number) => `${'[00:01.00]'.repeat(n)}${' w'.repeat(n)}`;

  it('makes at most a bounded copy of each line however many time tags it carries', () => {
    const small = crafted(250);
    // With 16 copies the small text makes 16 × 250 + 16 = 4016 items and the large one 32 016, a
    // ratio just under 8.
    const large = crafted(2000);
    expect(made(large) / large.length).toBeLessThanOrEqual(maxTimeTagsPerLine);
    // eight times the bytes, about eight times the work (it was 64 times)
    expect(made(large) / made(small)).toBeLessThanOrEqual(8.5);
  });

  it('reads a chorus repeated at a few times as one line each time', () => {
    expect(spans('[00:01.00][00:05.00][00:09.00]la la', 12).map(([text, start]) => [text, start])).toEqual([
      ['la la', 1000],
      ['la la', 5000],
      ['la la', 9000],
    ]);
  });

  it('parses mutated and crafted files without throwing, each within its bound', () => {
    // A fixed seed makes the same 2000 texts on each run, so a failing round can be repeated. The
    // unsigned shift keeps the state non-negative, and with it the remainder used as an index.
    let seed = 11;
    const next = (limit: number) => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) % limit;
    const pieces = [
      '[00:01.00]',
      '<00:02.5>',
      '[',
      ']',
      '<',
      '>',
      ':',
      '.',
      '\n',
      '\r\n',
      ' ',
      'word',
      '9',
      '[99:99.999]',
    ];
    const seedText =
      '[00:01.00] <00:01.00>Ngi <00:01.40>ya\n[00:03.00][00:07.00] chorus line\n[00:05.00] plain';
    for (let round = 0; round < 2000; round++) {
      let text = seedText;
      const edits = 1 + next(40);
      for (let edit = 0; edit < edits; edit++) {
        const at = next(text.length + 1);
        const piece = pieces[next(pieces.length)];
        // When the draw is 0 the edit deletes as many characters as the piece has; otherwise it
        // inserts the piece 1 to 30 times, which builds long runs of tags.
        text =
          next(4) === 0
            ? text.slice(0, at) + text.slice(at + piece.length)
            : text.slice(0, at) + piece.repeat(1 + next(30)) + text.slice(at);
      }
      // A mutated text may lose its line tags and take the draft path, so the bound has to hold
      // for both paths.
      expect(made(text)).toBeLessThanOrEqual(maxTimeTagsPerLine * text.length + 1);
    }
  });
});
