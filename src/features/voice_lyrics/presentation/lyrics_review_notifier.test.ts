/*
 * Exercises the notifier that holds the lyrics draft under review, first directly over a service
 * and then through the app's provider. The scripted service logs each request and leaves it
 * unanswered until answerNext, so a case can look at the busy state, start a competing call or
 * dispose the notifier in between. Cases that begin with loaded get a notifier that has finished
 * one generation, so their call log already holds a generate entry. The draft, the unsaved mark
 * and the edit count are checked separately, because they do not always move together.
 */
import { describe, expect, it, vi } from 'vitest';

import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { FakeLyricsGenerationService } from '../data/fake_lyrics_generation_service';
import { lyricsGenerationServiceProvider } from '../data/http_lyrics_generation_service';
import type { ILyricsGenerationService } from '../data/lyrics_generation_service';
import { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import { LyricsReviewNotifier, lyricsReviewProvider } from './lyrics_review_notifier';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const draftOf = (
  rawText: string,
  fields: Partial<{ genre: string; language: string; prompt: string }> = {},
) =>
  LyricsReviewDraft.fromRawText({
    prompt: fields.prompt ?? 'Night drive',
    genre: fields.genre ?? 'Gqom',
    language: fields.language ?? 'isiZulu',
    culturalIdioms: ['Sho!'],
    rawText,
  });

/**
 * Parses to section_1, a verse with two lines, and section_2, a chorus with one line; the ids and
 * line counts expected below rest on this text.
 */
const twoSections = '[Verse]\none\ntwo\n\n[Chorus]\nhook';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A service whose answers the test gives, call by call; it records what it was asked. */
function scriptedService() {
  const calls: { operation: string; request: Record<string, string> }[] = [];
  // Holds the resolvers of unanswered calls, oldest first, while calls keeps the full history even
  // after an answer.
  const pending: { operation: string; answer: (draft: LyricsReviewDraft) => void }[] = [];
  // The call is logged before the promise is returned, so a test can see the request without
  // waiting for an answer.
  const ask = (operation: string) => (request: object) => {
    calls.push({ operation, request: request as Record<string, string> });
    const answer = deferred<LyricsReviewDraft>();
    pending.push({ operation, answer: answer.resolve });
    return answer.promise;
  };
  const service: ILyricsGenerationService = {
    generateLyrics: ask('generate'),
    refineLyrics: ask('refine'),
    transformStoryToLyrics: ask('story'),
    getCulturalIdioms: () => ['Sho!'],
  };
  /** Answers the oldest waiting call and lets the notifier finish with it. */
  const answerNext = async (draft: LyricsReviewDraft) => {
    // With nothing waiting, the optional call does nothing and the draft is dropped.
    pending.shift()?.answer(draft);
    // Each await gives up one microtask turn, so code waiting on the answer gets to run before the
    // helper returns.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { service, calls, answerNext };
}

/**
 * Leaves the notifier idle with one generation done. Tests therefore find their own first request
 * at calls[1], or skip the load with slice(1).
 */
async function loaded(rawText = twoSections) {
  const script = scriptedService();
  const recordDomain = vi.fn();
  const notifier = new LyricsReviewNotifier(script.service, { recordDomain });
  const loading = notifier.loadGeneratedLyrics('Gqom', 'isiZulu', 'Night drive');
  // Checked before the answer is given: the busy mark has to be up as soon as the call returns its
  // promise, since other operations are refused on it.
  expect(notifier.isBusy).toBe(true);
  await script.answerNext(draftOf(rawText));
  await loading;
  return { notifier, recordDomain, ...script };
}

/**
 * Copies each section into plain arrays for comparison by value; without a draft the result is
 * undefined.
 */
const sectionRows = (notifier: LyricsReviewNotifier) =>
  notifier.state?.sections.map((section) => [section.id, section.tag, [...section.lines]]);

describe('LyricsReviewNotifier', () => {
  it('loads a generated draft, remembers what it was made from and clears the unsaved mark', async () => {
    const { notifier, calls, answerNext } = await loaded();
    expect([
      notifier.isBusy,
      notifier.hasUnsavedEdits,
      notifier.prompt,
      notifier.genre,
      notifier.language,
    ]).toEqual([false, false, 'Night drive', 'Gqom', 'isiZulu']);
    notifier.updateRawText('[Verse]\nmine');
    expect(notifier.hasUnsavedEdits).toBe(true);
    // Takes no arguments, so the second request below can match the first only if the notifier
    // kept genre, language and prompt from the load.
    const again = notifier.regenerate();
    await answerNext(draftOf('[Verse]\nnew'));
    await again;
    expect(calls.map((call) => [call.operation, call.request])).toEqual([
      ['generate', { genre: 'Gqom', language: 'isiZulu', prompt: 'Night drive' }],
      ['generate', { genre: 'Gqom', language: 'isiZulu', prompt: 'Night drive' }],
    ]);
    // The new draft replaces the typed text, so the unsaved mark set by 'mine' must be gone.
    expect([notifier.hasUnsavedEdits, notifier.lyricsForSynthesis()]).toEqual([false, '[Verse]\nnew']);
  });

  it('regenerates nothing and gives no lyrics before a first generation', async () => {
    const { service, calls } = scriptedService();
    // The null stands where loaded passes an object with recordDomain, so the notifier must also
    // work without a recorder.
    const notifier = new LyricsReviewNotifier(service, null);
    await notifier.regenerate();
    expect([calls, notifier.lyricsForSynthesis(), notifier.state]).toEqual([[], '', null]);
  });

  describe('refineSection', () => {
    it('polishes the section text through the service and replaces its lines', async () => {
      const { notifier, calls, answerNext, recordDomain } = await loaded();
      const polishing = notifier.refineSection('section_1');
      expect(notifier.isBusy).toBe(true);
      await answerNext(draftOf('[Verse]\nSharper one\nSharper two'));
      expect(await polishing).toBe(true);
      // Just the chosen section is sent, with its tag as the first line; the chorus stays out of
      // currentLyrics. The index is 1 because entry 0 is the load.
      expect(calls[1]).toEqual({
        operation: 'refine',
        request: {
          currentLyrics: '[Verse]\none\ntwo',
          genre: 'Gqom',
          language: 'isiZulu',
          prompt: 'Night drive',
          instruction: 'Tighten rhythm, imagery, and authentic cadence',
        },
      });
      // The polished lines replace the old ones, while the id, the tag and the other section stay
      // the same.
      expect(sectionRows(notifier)).toEqual([
        ['section_1', '[Verse]', ['Sharper one', 'Sharper two']],
        ['section_2', '[Chorus]', ['hook']],
      ]);
      // A successful polish counts as one edit and leaves the draft unsaved, just as a manual line
      // change does.
      expect([notifier.isBusy, notifier.editCount, notifier.hasUnsavedEdits]).toEqual([false, 1, true]);
      expect(recordDomain).toHaveBeenCalledTimes(1);
    });

    it('gives false for an id no section has, and sends nothing', async () => {
      const { notifier, calls } = await loaded();
      expect(await notifier.refineSection('section_9')).toBe(false);
      // The single entry is the generation made by loaded, so no refine request went out.
      expect(calls).toHaveLength(1);
    });

    it('gives false at once while a generation waits', async () => {
      const { notifier, calls, answerNext } = await loaded();
      const generating = notifier.regenerate();
      expect(await notifier.refineSection('section_1')).toBe(false);
      // The second generate is the regeneration still waiting. No refine follows it, so the polish
      // was refused and not queued.
      expect(calls.map((call) => call.operation)).toEqual(['generate', 'generate']);
      // Answers the waiting generation so that its promise settles before the test ends.
      await answerNext(draftOf(twoSections));
      await generating;
    });

    // In the first row the result does have a line, but under the chorus. Only the first section
    // of the result can supply the polished lines, so an empty first section means there is
    // nothing to use.
    it.each([
      ['whose first section has no lines', '[Verse]\n\n[Chorus]\nla'],
      ['without sections', '   '],
    ])('keeps the section for a result %s', async (_name, refined) => {
      const { notifier, answerNext } = await loaded();
      const polishing = notifier.refineSection('section_1');
      await answerNext(draftOf(refined));
      expect(await polishing).toBe(false);
      expect(sectionRows(notifier)?.[0]).toEqual(['section_1', '[Verse]', ['one', 'two']]);
      // A polish that yields nothing must still clear the busy mark, or later operations would be
      // refused, and it must not count as an edit.
      expect([notifier.isBusy, notifier.editCount]).toEqual([false, 0]);
    });

    it('gives false when the notifier went while the polish waited', async () => {
      const { notifier, answerNext } = await loaded();
      const polishing = notifier.refineSection('section_1');
      // Disposing before the answer makes the result arrive at a notifier that is gone; the
      // promise still settles, with false instead of an error.
      notifier.dispose();
      await answerNext(draftOf('[Verse]\nlate'));
      expect(await polishing).toBe(false);
    });

    it('appends the language’s first idiom with the offline generator', async () => {
      const notifier = new LyricsReviewNotifier(new FakeLyricsGenerationService(), null);
      await notifier.loadGeneratedLyrics('Amapiano', 'English', '');
      // The section starts with three lines, and the polish adds 'Light it up' as the fourth.
      expect(await notifier.refineSection('section_2')).toBe(true);
      expect(notifier.state?.sections[1].lines).toEqual([
        'Our love is stronger than the dark',
        'We dance above the city skyline',
        'Our voices echo through the night',
        'Light it up',
      ]);
      // a section that holds the idiom already stays as it is
      expect(await notifier.refineSection('section_2')).toBe(true);
      // The second polish also gave true although it added nothing, so true does not mean that the
      // lines changed.
      expect(notifier.state?.sections[1].lines).toHaveLength(4);
    });
  });

  describe('transformStory', () => {
    // The limit applies to the trimmed story. The first row is 22 characters long with its spaces
    // but 19 without them, so it is refused; the second has exactly 20 and runs.
    it.each([
      ['19 characters', `  ${'a'.repeat(19)} `, false],
      ['20 characters after trimming', `  ${'a'.repeat(20)}  `, true],
    ])('with %s: runs %s', async (_name, story, runs) => {
      const { service, calls, answerNext } = scriptedService();
      const notifier = new LyricsReviewNotifier(service, null);
      const transforming = notifier.transformStory(story);
      // A refused story sends no request, so an answer is given only in the row that runs.
      if (runs) await answerNext(draftOf('[Verse 1]\nstory', { genre: 'Amapiano', language: 'Tshivenḓa' }));
      expect(await transforming).toBe(runs);
      // No generation came before, so Amapiano and Tshivenḓa are the notifier's own defaults. The
      // story is sent without its outer spaces.
      expect(calls.map((call) => call.request)).toEqual(
        runs ? [{ genre: 'Amapiano', language: 'Tshivenḓa', storyText: 'a'.repeat(20) }] : [],
      );
      // The trimmed story becomes the prompt, and the new draft counts as unsaved, unlike one from
      // loadGeneratedLyrics. A refused story leaves state, mark and prompt untouched.
      expect([notifier.state !== null, notifier.hasUnsavedEdits, notifier.prompt]).toEqual(
        runs ? [true, true, 'a'.repeat(20)] : [false, false, ''],
      );
    });

    it('takes the last generation’s genre and language, and waits its turn', async () => {
      const { notifier, calls, answerNext } = await loaded();
      const story = 'We walked to the river before sunrise';
      const transforming = notifier.transformStory(story);
      // The first transform is still unanswered, so this second story and the polish after it both
      // get false at once. The request list below confirms that neither reached the service.
      expect(await notifier.transformStory(story)).toBe(false);
      expect(await notifier.refineSection('section_1')).toBe(false);
      await answerNext(draftOf('[Verse 1]\nWe walked'));
      expect(await transforming).toBe(true);
      expect(calls.slice(1).map((call) => call.request)).toEqual([
        { genre: 'Gqom', language: 'isiZulu', storyText: story },
      ]);
      expect(notifier.state?.rawText).toBe('[Verse 1]\nWe walked');
    });
  });

  describe('insertIdiom', () => {
    // The fallback rows expect the chorus to take the idiom because it is the last section, not
    // because of its type.
    it.each([
      ['the named section', 'section_1', [['one', 'two', 'Sho!'], ['hook']]],
      [
        'the last section for an unknown id',
        'gone',
        [
          ['one', 'two'],
          ['hook', 'Sho!'],
        ],
      ],
      [
        'the last section without an id',
        undefined,
        [
          ['one', 'two'],
          ['hook', 'Sho!'],
        ],
      ],
    ])('appends the trimmed idiom to %s', async (_name, id, lines) => {
      const { notifier } = await loaded();
      notifier.insertIdiom('  Sho! ', id);
      expect(notifier.state?.sections.map((section) => section.lines)).toEqual(lines);
      // An insertion into an existing section counts as one edit and marks the draft unsaved.
      expect([notifier.editCount, notifier.hasUnsavedEdits]).toEqual([1, true]);
    });

    it('changes nothing for an idiom of white space', async () => {
      const { notifier } = await loaded();
      const before = notifier.state;
      notifier.insertIdiom(' \t ', 'section_1');
      // toBe compares identity: a blank idiom must leave the very same draft object, not an equal
      // copy.
      expect(notifier.state).toBe(before);
      expect(notifier.editCount).toBe(0);
    });

    it('makes a first verse of it in a draft without sections, counting no edit', async () => {
      // Empty raw text gives a draft with no sections, so there is no last section to fall back
      // on.
      const { notifier, recordDomain } = await loaded('');
      notifier.insertIdiom('Sho!');
      expect(sectionRows(notifier)).toEqual([['section_1', '[Verse]', ['Sho!']]]);
      expect(notifier.state?.rawText).toBe('[Verse]\nSho!');
      // Creating the first verse skips the edit path: the count stays 0, the draft is not marked
      // unsaved and nothing is recorded, unlike an insertion into an existing section.
      expect([notifier.editCount, notifier.hasUnsavedEdits, recordDomain.mock.calls]).toEqual([0, false, []]);
    });
  });

  describe('updateSectionLines', () => {
    it('rebuilds the raw text and records the edit with its character change', async () => {
      const { notifier, recordDomain } = await loaded();
      notifier.updateSectionLines('section_2', ['a longer hook', '']);
      // The empty second line is kept, which is why the text ends in a line break.
      expect(notifier.lyricsForSynthesis()).toBe('[Verse]\none\ntwo\n\n[Chorus]\na longer hook\n');
      expect(notifier.state?.rawText).toBe(notifier.lyricsForSynthesis());
      expect(recordDomain).toHaveBeenCalledWith(
        'music',
        'lyrics_edited',
        { editCount: 1, charDelta: 9, lineCount: 2 },
        { entityId: 'section_2', numericValue: 1 },
      );
    });

    it('counts and records an edit for an id no section has, the whole new length as the change', async () => {
      const { notifier, recordDomain } = await loaded();
      const before = notifier.state?.sections;
      notifier.updateSectionLines('section_1', ['x']);
      // No section matches, so there is no old text to subtract: 'abc' and 'de' give 3 + 2 = 5. It
      // is the second edit, so both counts are 2.
      notifier.updateSectionLines('nowhere', ['abc', 'de']);
      // The chorus is still the same object after the edit to section_1, so an edit replaces just
      // the section it names.
      expect(notifier.state?.sections[1]).toBe(before?.[1]);
      expect([notifier.editCount, notifier.hasUnsavedEdits]).toEqual([2, true]);
      expect(recordDomain).toHaveBeenLastCalledWith(
        'music',
        'lyrics_edited',
        { editCount: 2, charDelta: 5, lineCount: 2 },
        { entityId: 'nowhere', numericValue: 2 },
      );
    });
  });

  describe('the raw editor', () => {
    it('keeps sections and ids through two toggles', async () => {
      const { notifier } = await loaded();
      const before = notifier.state;
      notifier.toggleEditorMode();
      expect(notifier.state?.isRawEditorMode).toBe(true);
      notifier.toggleEditorMode();
      expect(notifier.state?.isRawEditorMode).toBe(false);
      // Sections are compared by value through equals, so newly built objects with the same
      // content would pass too.
      expect(
        notifier.state?.sections.every((section, index) => section.equals(before?.sections[index])),
      ).toBe(true);
      // Switching the editor mode alone is not an edit, so closing after it should raise no
      // question about unsaved work.
      expect([notifier.editCount, notifier.hasUnsavedEdits]).toEqual([0, false]);
    });

    it('re-parses typed text, ids kept by position, without counting an edit', async () => {
      const { notifier, recordDomain } = await loaded();
      notifier.toggleEditorMode();
      // The input covers three special cases: text before the first tag, a wider gap of blank
      // lines, and a tag with no lines under it.
      notifier.updateRawText('opening line\n\n[Hook]\nsing\n\n\n[Bridge]');
      // While the raw editor is open the text stays exactly as typed, extra blank lines included.
      expect(notifier.state?.rawText).toBe('opening line\n\n[Hook]\nsing\n\n\n[Bridge]');
      notifier.toggleEditorMode();
      // The untagged opening becomes a [Verse], and the bare [Bridge] stays as a section without
      // lines. The ids are numbered by position again.
      expect(sectionRows(notifier)).toEqual([
        ['section_1', '[Verse]', ['opening line']],
        ['section_2', '[Hook]', ['sing']],
        ['section_3', '[Bridge]', []],
      ]);
      // The lyrics are rebuilt from the sections, so the missing [Verse] tag appears and the wide
      // gap shrinks to one blank line.
      expect(notifier.lyricsForSynthesis()).toBe('[Verse]\nopening line\n\n[Hook]\nsing\n\n[Bridge]');
      // Raw typing marks the draft unsaved but neither raises the edit count nor records an event,
      // so the mark cannot be derived from the count.
      expect([notifier.editCount, notifier.hasUnsavedEdits, recordDomain.mock.calls]).toEqual([0, true, []]);
    });
  });

  it('forgets the draft and what it was made from on an account change', async () => {
    const { notifier, calls } = await loaded();
    notifier.updateRawText('[Verse]\nmine');
    notifier.forgetCreatorDraft();
    // With the remembered request gone this must send nothing; the call count stays at the 1 from
    // loading.
    await notifier.regenerate();
    expect([notifier.state, notifier.hasUnsavedEdits, notifier.prompt, calls.length]).toEqual([
      null,
      false,
      '',
      1,
    ]);
  });
});

describe('lyricsReviewProvider', () => {
  it('is made over the lyric service provider: in a test run the offline generator writes the draft', async () => {
    // the test runner's switch keeps the app's own service off the network: no failed request, no line
    const lines = captureLogLines();
    const container = testContainer({ overrides: [testRunOn] });
    // Reading through the container tests the provider's own wiring, with the test-run override
    // deciding which service it gets.
    const notifier = container.read(lyricsReviewProvider);
    await notifier.loadGeneratedLyrics('Amapiano', 'English', '');
    expect(notifier.state?.sections[0].lines).toEqual(['Yanos!', 'The light came down into the streets']);
    expect(notifier.state?.culturalIdioms).toEqual(['Light it up', 'One more time', 'Hold the line']);
    expect(await notifier.refineSection('section_1')).toBe(true);
    // Generating and polishing must both finish without writing a single log line.
    expect(lines).toEqual([]);
    container.dispose();
  });

  it('takes whatever service the container gives', async () => {
    const { service, calls } = scriptedService();
    const container = testContainer({
      overrides: [testRunOn, lyricsGenerationServiceProvider.overrideWithValue(service)],
    });
    // The promise is deliberately not awaited, since the scripted service gets no answer here. The
    // request is logged during the call itself, so the next line can check it at once.
    void container.read(lyricsReviewProvider).loadGeneratedLyrics('Gqom', 'zu', 'p');
    expect(calls.map((call) => call.operation)).toEqual(['generate']);
    container.dispose();
  });
});
