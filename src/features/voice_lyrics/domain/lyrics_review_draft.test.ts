/*
 * Runs raw lyric text through fromRawText, which parses it into sections, and then checks three
 * views of the result: the sections, the text rebuilt from them and the untouched input. Further
 * cases call the parser directly to see how ids carry over, and the tag classifier to see how a
 * label picks a type. The last group treats drafts as immutable values: copies replace chosen
 * fields, while equality and hash codes follow content, not identity.
 */
import { describe, expect, it } from 'vitest';
import { LyricsReviewDraft, parseLyricsSections } from './lyrics_review_draft';
import { LyricsSection, lyricsSectionTypeFromTag, type LyricsSectionType } from './lyrics_section';

type Row = readonly [id: string, type: LyricsSectionType, tag: string, lines: readonly string[]];
/**
 * Plain tuples let the parsed sections be compared with literal rows; each frozen line list is
 * spread into a fresh array to fit the mutable Row[] result.
 */
const rows = (sections: readonly LyricsSection[]): Row[] =>
  sections.map((section) => [section.id, section.type, section.tag, [...section.lines]]);

/**
 * Only the raw text varies between calls, so two drafts from the same text must be equal although
 * they are separate objects.
 */
const draftOf = (rawText: string) =>
  LyricsReviewDraft.fromRawText({
    prompt: 'p',
    genre: 'Gqom',
    language: 'zu',
    culturalIdioms: ['Sho!'],
    rawText,
  });

describe('parseLyricsSections', () => {
  // Each row holds a name, the input, the expected sections and the rebuilt text. Rebuilding
  // normalises instead of echoing: "Hello\nWorld" has no tag, so it comes back with "[Verse]" in
  // front, and runs of blank lines between sections shrink to one.
  it.each<[string, string, Row[], string]>([
    ['empty text', '', [], ''],
    ['blank lines only', '  \n\t\n\n', [], ''],
    [
      'untagged lines',
      'Hello\nWorld',
      [['section_1', 'verse', '[Verse]', ['Hello', 'World']]],
      '[Verse]\nHello\nWorld',
    ],
    [
      'blank lines around tagged sections',
      '\n\n[Chorus]\nla\n\n\n\n[Verse 2]\nmo',
      [
        ['section_1', 'chorus', '[Chorus]', ['la']],
        ['section_2', 'verse', '[Verse 2]', ['mo']],
      ],
      '[Chorus]\nla\n\n[Verse 2]\nmo',
    ],
    [
      'words after the closing bracket',
      '[Chorus] sing along\nnext line',
      [['section_1', 'chorus', '[Chorus] sing along', ['next line']]],
      '[Chorus] sing along\nnext line',
    ],
    [
      'empty brackets as a lyric',
      '[]\nla',
      [['section_1', 'verse', '[Verse]', ['[]', 'la']]],
      '[Verse]\n[]\nla',
    ],
    [
      'a tag straight after a tag',
      '[Intro]\n[Verse]\nx',
      [
        ['section_1', 'intro', '[Intro]', []],
        ['section_2', 'verse', '[Verse]', ['x']],
      ],
      '[Intro]\n\n[Verse]\nx',
    ],
    [
      'an indented line and a padded tag',
      '  [Hook]  \n   indented\n\ninner blank kept\n  ',
      [['section_1', 'hook', '[Hook]', ['   indented', '', 'inner blank kept']]],
      '[Hook]\n   indented\n\ninner blank kept',
    ],
    [
      'Windows and old Mac line ends',
      '[Chorus]\r\nla\r\n\r\n[Outro]\rmo\r',
      [
        ['section_1', 'chorus', '[Chorus]', ['la']],
        ['section_2', 'outro', '[Outro]', ['mo']],
      ],
      '[Chorus]\nla\n\n[Outro]\nmo',
    ],
  ])('%s', (_name, text, expected, rebuilt) => {
    const draft = draftOf(text);
    expect(rows(draft.sections)).toEqual(expected);
    expect(draft.rebuildRawText()).toBe(rebuilt);
    // The draft keeps the input exactly, so "\r\n" survives here even though the rebuilt text uses
    // "\n" alone.
    expect(draft.rawText).toBe(text);
  });

  it('inherits ids by position from the previous sections', () => {
    const previous = [
      new LyricsSection({ id: 'section_1', type: 'verse', tag: '[Verse]', lines: [] }),
      new LyricsSection({ id: 'x9', type: 'verse', tag: '[Verse]', lines: [] }),
    ];
    // Tags play no part in the match: [A] and [B] take the ids at indexes 0 and 1, while [C] at
    // index 2 finds no previous entry and gets 2 + 1, "section_3".
    const parsed = parseLyricsSections('[A]\n1\n[B]\n2\n[C]\n3', previous);
    expect(parsed.map((section) => section.id)).toEqual(['section_1', 'x9', 'section_3']);
  });
});

describe('lyricsSectionTypeFromTag', () => {
  // Labels are trimmed, lowercased and compared by their start, so "  INTRO 2 " is an intro, but
  // "Pre-Chorus" falls back to verse because "chorus" is not at its beginning.
  it.each<[string, LyricsSectionType]>([
    ['Intro', 'intro'],
    ['  INTRO 2 ', 'intro'],
    ['Chorus x2', 'chorus'],
    ['Hook', 'hook'],
    ['Bridge', 'bridge'],
    ['Outro', 'outro'],
    ['Verse 2', 'verse'],
    ['Pre-Chorus', 'verse'],
    ['Refrain', 'verse'],
    ['Drop', 'verse'],
  ])('%j is a %s', (label, type) => {
    expect(lyricsSectionTypeFromTag(label)).toBe(type);
  });
});

describe('LyricsReviewDraft', () => {
  it('lists all lines in section order and formats a section without lines as its tag', () => {
    // The blank line under [Bridge] is stripped as trailing, which leaves that section with no
    // lines and nothing to add to allLines.
    const draft = draftOf('[Verse]\na\nb\n\n[Bridge]\n\n[Chorus]\nc');
    expect(draft.allLines).toEqual(['a', 'b', 'c']);
    expect(draft.sections[1].toFormattedString()).toBe('[Bridge]');
  });

  it('changes only the lyrics and the editor mode in copyWith', () => {
    const draft = draftOf('[Verse]\na');
    // The new raw text is not parsed here: the sections stay those of "[Verse]\na", so a caller
    // that changes one side must pass the matching other side too.
    const next = draft.copyWith({ isRawEditorMode: true, rawText: 'b' });
    expect([next.prompt, next.genre, next.language, next.culturalIdioms]).toEqual([
      'p',
      'Gqom',
      'zu',
      ['Sho!'],
    ]);
    expect([next.isRawEditorMode, next.rawText, next.sections]).toEqual([true, 'b', draft.sections]);
    expect(draft.sections[0].copyWith({ lines: ['z'] })).toMatchObject({
      id: 'section_1',
      tag: '[Verse]',
      lines: ['z'],
    });
  });

  // The first two changes leave rawText alone, so only the section comparison can tell the drafts
  // apart. "One line more" needs the length check, since ['a'] matches the start of ['a', 'b'].
  // Idioms go through the constructor because copyWith does not accept them.
  it.each([
    [
      'a different line',
      (draft: LyricsReviewDraft) => draft.copyWith({ sections: parseLyricsSections('[Verse]\nb') }),
    ],
    [
      'one line more',
      (draft: LyricsReviewDraft) => draft.copyWith({ sections: parseLyricsSections('[Verse]\na\nb') }),
    ],
    ['another editor mode', (draft: LyricsReviewDraft) => draft.copyWith({ isRawEditorMode: true })],
    [
      'other idioms',
      (draft: LyricsReviewDraft) => new LyricsReviewDraft({ ...draft, culturalIdioms: ['Yebo'] }),
    ],
  ])('is equal by value, lists element by element, and differs with %s', (_name, change) => {
    const draft = draftOf('[Verse]\na');
    const same = draftOf('[Verse]\na');
    expect(draft).not.toBe(same);
    expect(draft.equals(same)).toBe(true);
    expect(draft.hashCode).toBe(same.hashCode);
    const other = change(draft);
    expect(draft.equals(other)).toBe(false);
    // Unequal drafts could in principle share a 32-bit hash, so this holds for these fixed inputs
    // and is not a general guarantee.
    expect(other.hashCode).not.toBe(draft.hashCode);
  });
});
