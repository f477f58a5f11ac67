import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { LyricsReviewService } from '../data/lyrics_review_service';
import { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import { LyricsReviewNotifier } from './lyrics_review_notifier';

afterEach(() => vi.restoreAllMocks());

const reply = (status: number, body: unknown) =>
  new ApiResponse(status, new Headers(), new TextEncoder().encode(JSON.stringify(body)));

const serverDraft = {
  success: true,
  sections: [
    { id: 'section_1', type: 'verse', tag: '[Verse]', lines: ['one', 'two'] },
    { id: 'section_2', type: 'chorus', tag: '[Chorus]', lines: ['hook'] },
  ],
  culturalIdioms: ['Halala!'],
};

function setUp(answer: (url: string, body: Record<string, unknown>) => ApiResponse | Promise<ApiResponse>) {
  const post = vi.fn(async (url: string, body: string) => answer(url, JSON.parse(body) as Record<string, unknown>));
  const recordDomain = vi.fn();
  const service = new LyricsReviewService({ apiClient: { post }, apiRoot: 'http://127.0.0.1:3000', isTestRun: () => false });
  return { notifier: new LyricsReviewNotifier(service, { recordDomain }), post, recordDomain };
}

describe('LyricsReviewNotifier', () => {
  it('makes the server draft the state and rebuilds its raw text', async () => {
    const { notifier, post } = setUp(() => reply(200, serverDraft));
    await notifier.loadGeneratedLyrics('Gqom', 'isiZulu', 'Taxi rank');
    expect(post.mock.calls[0][0]).toBe('http://127.0.0.1:3000/v1/lyrics/generate');
    expect(notifier.state?.rawText).toBe('[Verse]\none\ntwo\n\n[Chorus]\nhook');
    expect(notifier.state?.culturalIdioms).toEqual(['Halala!']);
    expect(notifier.hasUnsavedEdits).toBe(false);
  });

  it.each([
    ['a server error', () => reply(500, {})],
    ['a reply without success', () => reply(200, { success: false })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('falls back to the local draft on %s, with one log line', async (_name, answer) => {
    const lines = captureLogLines();
    const { notifier } = setUp(answer);
    await notifier.loadGeneratedLyrics('Gqom', 'isiZulu', 'Taxi rank');
    expect(notifier.state?.sections.map((section) => section.tag)).toEqual(['[Verse]', '[Chorus]']);
    expect(notifier.state?.allLines[0]).toBe('Taxi rank');
    expect(lines).toEqual([expect.stringMatching(/^\[LyricsReviewService\] generate fallback: /)]);
  });

  it('records each section edit with its character change', async () => {
    const { notifier, recordDomain } = setUp(() => reply(200, serverDraft));
    await notifier.loadGeneratedLyrics('Gqom', 'zu', '');
    notifier.updateSectionLines('section_2', ['a longer hook', '']);
    expect(notifier.hasUnsavedEdits).toBe(true);
    expect(notifier.lyricsForSynthesis()).toBe('[Verse]\none\ntwo\n\n[Chorus]\na longer hook\n');
    expect(recordDomain).toHaveBeenCalledWith(
      'music',
      'lyrics_edited',
      { editCount: 1, charDelta: 9, lineCount: 2 },
      { entityId: 'section_2', numericValue: 1 },
    );
  });

  it.each([
    ['the named section', 'section_1', ['one', 'two', 'Halala!'], ['hook']],
    ['the last section for an unknown id', 'gone', ['one', 'two'], ['hook', 'Halala!']],
    ['the last section without an id', null, ['one', 'two'], ['hook', 'Halala!']],
  ])('inserts an idiom into %s', async (_name, id, verse, chorus) => {
    const { notifier } = setUp(() => reply(200, serverDraft));
    await notifier.loadGeneratedLyrics('Gqom', 'zu', '');
    notifier.insertIdiom('  Halala! ', id);
    expect(notifier.state?.sections.map((section) => section.lines)).toEqual([verse, chorus]);
  });

  it('makes a single verse of an idiom when the draft has no sections', async () => {
    const { notifier } = setUp(() => reply(200, serverDraft));
    await notifier.loadGeneratedLyrics('Gqom', 'zu', '');
    notifier.updateRawText('');
    notifier.insertIdiom('Sho!');
    expect(notifier.state?.sections.map((section) => [section.id, section.tag, section.lines])).toEqual([
      ['section_1', '[Verse]', ['Sho!']],
    ]);
    expect(notifier.state?.rawText).toBe('[Verse]\nSho!');
  });

  it('parses raw text: lines before a tag form a verse, ids carry by position, trailing blanks go', async () => {
    const { notifier } = setUp(() => reply(200, { ...serverDraft, sections: [{ ...serverDraft.sections[0], id: 'kept' }] }));
    await notifier.loadGeneratedLyrics('Gqom', 'zu', '');
    notifier.toggleEditorMode();
    expect(notifier.state?.isRawEditorMode).toBe(true);
    notifier.updateRawText('opening line\n\n[Hook]\nsing\n\n\n[Bridge]');
    notifier.toggleEditorMode();
    expect(notifier.state?.sections.map((section) => [section.id, section.type, section.tag, section.lines])).toEqual([
      ['kept', 'verse', '[Verse]', ['opening line']],
      ['section_2', 'hook', '[Hook]', ['sing']],
      ['section_3', 'bridge', '[Bridge]', []],
    ]);
    expect(notifier.lyricsForSynthesis()).toBe('[Verse]\nopening line\n\n[Hook]\nsing\n\n[Bridge]');
  });

  it('polishes a section with the server lines, and gives false for an unknown id or while busy', async () => {
    let release: () => void = () => undefined;
    const { notifier, post } = setUp(async (url, body) => {
      if (url.endsWith('/refine')) {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        expect(body).toMatchObject({ currentLyrics: '[Verse]\none\ntwo', refinementInstruction: 'Tighten rhythm, imagery, and authentic cadence', language: 'zu' });
        return reply(200, { success: true, rawLyrics: '[Verse]\nSharper one\nSharper two' });
      }
      return reply(200, serverDraft);
    });
    await notifier.loadGeneratedLyrics('Gqom', 'isiZulu', '');
    expect(await notifier.refineSection('missing')).toBe(false);
    const polishing = notifier.refineSection('section_1');
    expect(await notifier.refineSection('section_2')).toBe(false);
    release();
    expect(await polishing).toBe(true);
    expect(notifier.state?.sections[0].lines).toEqual(['Sharper one', 'Sharper two']);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['19 characters', 'a'.repeat(19), false],
    ['20 characters after trimming', `  ${'a'.repeat(20)}  `, true],
  ])('transforms a story of %s: %s', async (_name, story, expected) => {
    const { notifier } = setUp(() => reply(500, {}));
    captureLogLines();
    expect(await notifier.transformStory(story)).toBe(expected);
    expect(notifier.state === null).toBe(!expected);
    if (expected) {
      expect(notifier.state).toBeInstanceOf(LyricsReviewDraft);
      expect([notifier.state?.genre, notifier.state?.language]).toEqual(['Amapiano', 'Tshivenḓa']);
      expect(notifier.hasUnsavedEdits).toBe(true);
    }
  });
});
