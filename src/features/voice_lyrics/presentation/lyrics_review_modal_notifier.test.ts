/*
 * Checks the notifier behind one opening of the lyrics review modal against hand-made fakes. Each
 * harness call builds a fresh notifier, and several of its fakes write to one shared call log, so
 * the order of calls across review, host, clipboard and close can be compared. Polish, story and
 * copy wait on promises the test resolves, and toast timers are stored instead of run. A case acts
 * on the notifier, releases the answer it needs, then reads the state, the log or the focused
 * section.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../../../core/state';
import { LyricsReviewDraft, parseLyricsSections } from '../domain/lyrics_review_draft';
import { LyricsReviewModalNotifier, idiomTargetId, lyricsToastMillis } from './lyrics_review_modal_notifier';

/**
 * Sections come from parsing the same raw text, so their ids follow position: in
 * '[Chorus]\na\n\n[Verse]\nb' the verse is section_2.
 */
const draftOf = (rawText: string) =>
  new LyricsReviewDraft({
    prompt: 'Night drive',
    genre: 'Gqom',
    language: 'zu',
    sections: parseLyricsSections(rawText),
    culturalIdioms: ['Sho!'],
    isRawEditorMode: false,
    rawText,
  });

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

/** A modal over fakes: the review's slow answers are released by the test. */
function harness(options: { readonly unsaved?: boolean } = {}) {
  const calls: string[] = [];
  // Timers are kept in the order they were requested, so index 0 belongs to the first toast.
  const timers: { delayMs: number; fire: () => void; cancelled: boolean }[] = [];
  const refined = deferred<boolean>();
  const transformed = deferred<boolean>();
  const copied = deferred<boolean>();
  const activeStanza = signal<string | null>('section_1');
  const draft = draftOf('[Verse]\nline one\n\n[Chorus]\nsing');
  const notifier = new LyricsReviewModalNotifier({
    review: {
      state: draft,
      hasUnsavedEdits: options.unsaved ?? false,
      lyricsForSynthesis: () => draft.rebuildRawText(),
      insertIdiom: (idiom, sectionId) => void calls.push(`idiom ${idiom} -> ${sectionId}`),
      refineSection: () => refined.promise,
      transformStory: (story) => {
        calls.push(`transform ${story}`);
        return transformed.promise;
      },
    },
    activeStanza,
    host: {
      haptics: { chipSnap: () => Promise.resolve(), deckSwitch: () => Promise.resolve() },
      approve: (lyrics) => void calls.push(`approve ${lyrics}`),
    },
    clipboard: {
      // The copy is logged as soon as it is asked for, but stays pending until the test resolves
      // copied.
      writeText: (text) => {
        calls.push(`copy ${text}`);
        return copied.promise;
      },
    },
    // Cancelling just marks the entry. fire stays callable afterwards, which lets a test run the
    // callback of a timer that was already cancelled.
    timer: (fire, delayMs) => {
      const timer = { delayMs, fire, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    close: () => void calls.push('close'),
  });
  return { notifier, calls, timers, refined, transformed, copied, activeStanza };
}

type Run = ReturnType<typeof harness>;

describe('idiom target', () => {
  // The second row has two sections, so section_9 matches none and the search falls to the first
  // verse, section_2.
  it.each([
    ['the active section', '[Chorus]\na\n\n[Verse]\nb', 'section_1', 'section_1'],
    ['the first verse when the active id is gone', '[Chorus]\na\n\n[Verse]\nb', 'section_9', 'section_2'],
    ['none without a verse, so the last section takes it', '[Chorus]\na\n\n[Hook]\nb', null, null],
  ])('is %s', (_name, raw, active, expected) => {
    expect(idiomTargetId(draftOf(raw), active)).toBe(expected);
  });
});

describe('the toast', () => {
  it.each([
    ['an idiom', (run: Run) => run.notifier.insertIdiom('Sho!'), 'Inserted idiom into lyrics'],
    [
      'a copy, once the clipboard took it',
      (run: Run) => {
        // The answer is released before the copy starts, because the case awaits the whole copy
        // and would otherwise hang on the pending write.
        run.copied.resolve(true);
        return run.notifier.copyLyrics();
      },
      'Lyrics copied to clipboard',
    ],
    [
      'a polish that worked',
      (run: Run) => {
        run.refined.resolve(true);
        return run.notifier.refineSection('section_1', '[Verse]');
      },
      'Refined [Verse]',
    ],
    [
      'a polish that failed',
      (run: Run) => {
        run.refined.resolve(false);
        return run.notifier.refineSection('section_1', '[Verse]');
      },
      null,
    ],
    [
      'a story that became lyrics',
      (run: Run) => {
        run.transformed.resolve(true);
        return run.notifier.transformStory();
      },
      'Story transformed into song structure',
    ],
    [
      'a story the review refused',
      (run: Run) => {
        run.transformed.resolve(false);
        return run.notifier.transformStory();
      },
      null,
    ],
  ] as const)('after %s', async (_name, act, message) => {
    const run = harness();
    await act(run);
    // A missing toast reads as undefined through the optional chain; it becomes null to match the
    // rows that expect no message.
    expect(run.notifier.state.toast?.message ?? null).toBe(message);
  });

  it('shows one at a time: a newer one replaces the older, and each goes after its 2 s', () => {
    const run = harness();
    run.notifier.insertIdiom('Sho!');
    run.notifier.insertIdiom('Yebo!');
    expect(run.timers.map((timer) => [timer.delayMs, timer.cancelled])).toEqual([
      [lyricsToastMillis, true],
      [lyricsToastMillis, false],
    ]);
    // This runs the replaced toast's callback late. It carries id 1 while toast 2 is showing, so
    // the id check must leave the newer toast in place.
    run.timers[0].fire();
    expect(run.notifier.state.toast?.id).toBe(2);
    run.timers[1].fire();
    expect(run.notifier.state.toast).toBeNull();
  });

  // Each row returns the running promise together with the deferred that ends it, so the modal can
  // be disposed between start and answer.
  it.each([
    ['a polish', (run: Run) => [run.notifier.refineSection('section_1', '[Verse]'), run.refined] as const],
    ['a copy', (run: Run) => [run.notifier.copyLyrics(), run.copied] as const],
    ['a story transform', (run: Run) => [run.notifier.transformStory(), run.transformed] as const],
  ] as const)('is not shown for %s that finishes after the modal went', async (_name, start) => {
    const run = harness();
    const [done, answer] = start(run);
    run.notifier.dispose();
    answer.resolve(true);
    await done;
    // The empty timer list shows that the toast was stopped before a timer was requested, not just
    // hidden from the state.
    expect([run.notifier.state.toast, run.timers]).toEqual([null, []]);
  });
});

describe('the story panel', () => {
  it('sends the story as typed, once at a time, and is idle again after', async () => {
    const run = harness();
    run.notifier.toggleStoryMode();
    run.notifier.setStory('We walked to the river before sunrise');
    const first = run.notifier.transformStory();
    // The transforming flag is set before the first await, so this second call returns at once and
    // the log below holds one transform.
    void run.notifier.transformStory();
    expect(run.notifier.state.transforming).toBe(true);
    run.transformed.resolve(true);
    await first;
    expect(run.calls).toEqual(['transform We walked to the river before sunrise']);
    expect(run.notifier.state).toMatchObject({ storyMode: true, transforming: false });
  });
});

describe('closing', () => {
  // The last three columns are the expected call log, the focused section and whether the discard
  // question is up. Dismissing keeps section_1 even with unsaved edits, while the paths through
  // the close button that end in a close set it to null.
  it.each([
    [
      'the close button without edits',
      false,
      (run: Run) => run.notifier.requestClose(),
      ['close'],
      null,
      false,
    ],
    ['the close button after edits', true, (run: Run) => run.notifier.requestClose(), [], 'section_1', true],
    [
      'keeping the edits',
      true,
      (run: Run) => {
        // With unsaved edits this raises the question and closes nothing, so the answer on the
        // next line decides the outcome.
        run.notifier.requestClose();
        run.notifier.answerDiscard(false);
      },
      [],
      'section_1',
      false,
    ],
    [
      'discarding the edits',
      true,
      (run: Run) => {
        run.notifier.requestClose();
        run.notifier.answerDiscard(true);
      },
      ['close'],
      null,
      false,
    ],
    [
      'a tap outside, edits or not',
      true,
      (run: Run) => run.notifier.dismiss(),
      ['close'],
      'section_1',
      false,
    ],
  ] as const)('by %s', (_name, unsaved, act, calls, activeStanza, asking) => {
    const run = harness({ unsaved });
    act(run);
    expect(run.calls).toEqual(calls);
    expect(run.activeStanza.value).toBe(activeStanza);
    expect(run.notifier.state.askingDiscard).toBe(asking);
  });
});

describe('approval', () => {
  it('hands the lyrics to the host, forgets the section and closes', () => {
    const run = harness();
    run.notifier.approve();
    const lyrics = '[Verse]\nline one\n\n[Chorus]\nsing';
    // The array comparison also fixes the order: the host gets the lyrics before the modal closes.
    // The text equals the harness draft's raw text, because parsing and rebuilding it gives the
    // same string.
    expect(run.calls).toEqual([`approve ${lyrics}`, 'close']);
    expect(run.activeStanza.value).toBeNull();
  });
});
