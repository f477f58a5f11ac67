/*
 * Drives the track page's model with no rendered page, standing in for the navigator, the frame
 * scheduler and the data sources through provider overrides. Each test gets its own container and
 * model from the shared setup, acts on the model, and then reads its state, the recorded sheet
 * titles or a spy. Time moves only by hand: queued frames run when a test flushes them, and
 * promise chains finish when it awaits a timer. The order of those two steps is what the theme and
 * page-life tests are about.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import {
  SongDomainTheme,
  songDomainThemeResolverProvider,
  type SongDomainThemeResolver,
} from '../../../../core/design_system/song_domain_theme';
import {
  appNavigatorKey,
  trackDetailInlinePlayerMountedProvider,
  type AppNavigator,
} from '../../../../core/navigation';
import { type ProviderOverride } from '../../../../core/state';
import { syncedLyricSessionProvider } from '../../../lyrics';
import { UploadedMediaAsset } from '../../../media';
import { reelsCommentsProvider } from '../../../social';
import type { TrackDetailSources } from '../../domain/services/track_detail_lookup';
import { streamOnlyNotice, tipConfirmation, tipRefusedText } from '../../domain/services/track_detail_texts';
import { trackDetailSourcesProvider } from '../providers/track_providers';
import { trackHandOffActionsProvider } from './track_hand_off_actions';
import { trackDetailPageModelFactoryProvider, trackPageFramesProvider } from './track_detail_page_model';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * A local-only upload with no remote URL and no attestation. Its id doubles as a track id, which
 * is how the download test opens a page on a song that may only be streamed.
 */
const privateUpload = new UploadedMediaAsset({
  id: 'upl_1766750400000000',
  mediaKind: 'audio',
  title: 'Rooftop Take',
  filename: 'rooftop.mp3',
  mimeType: 'audio/mpeg',
  sourceSurface: 'uploads_vault',
  contentSha256: 'a'.repeat(64),
  localFilePath: 'documents/uploads/upl_1766750400000000.mp3',
  remoteUrl: null,
  rightsClass: 'personalLocalOnly',
  originType: 'unknown',
  status: 'localOnly',
  attestedAt: null,
  attestationVersion: null,
});

/**
 * Receives the sheet's title and the props of the element it built, so a test can call a handler
 * such as onChoose directly.
 */
type SheetAnswer = (title: string, props: Record<string, unknown>) => void;

/** A page model over a fake navigator (a sheet's props are answered at once) and hand-stepped frames. */
function setUp(options: { trackId?: string; overrides?: ProviderOverride[]; answer?: SheetAnswer } = {}) {
  const sources: TrackDetailSources = {
    uploads: () => [privateUpload],
    libraryTracks: () => [],
    exploreTracks: () => [],
    player: () => null,
    session: () => ({ creatorId: 'creator_amara', creatorHandle: '@amara' }),
  };
  // Callbacks waiting for a frame, keyed by the handle that request returned, so cancel can remove
  // exactly one.
  let pending = new Map<number, () => void>();
  let nextFrame = 1;
  const sheets: string[] = [];
  const navigator = {
    showSheet: (spec: { title: string; build: (handle: { close(): void }) => unknown }) => {
      sheets.push(spec.title);
      // The element is built but never rendered, so hooks inside the sheet's component do not run;
      // only its props are read.
      const element = spec.build({ close: () => undefined }) as ReactElement<Record<string, unknown>>;
      // The answer arrives before showSheet returns its promise, so a choice is already made by
      // the time the model sees the sheet close.
      options.answer?.(spec.title, element.props);
      return Promise.resolve();
    },
  } as unknown as AppNavigator;
  const container = testContainer({
    overrides: [
      trackDetailSourcesProvider.overrideWithValue(sources),
      appNavigatorKey.overrideWithValue(navigator),
      trackPageFramesProvider.overrideWithValue({
        request: (callback) => {
          pending.set(nextFrame, callback);
          return nextFrame++;
        },
        cancel: (handle) => void pending.delete(handle),
      }),
      ...(options.overrides ?? []),
    ],
  });
  const onClose = vi.fn();
  const model = container.read(trackDetailPageModelFactoryProvider)(options.trackId ?? 'seed-02', {
    onClose,
    pageFor: () => null,
  });
  // The queue is copied and replaced before any callback runs, so a frame requested from inside a
  // callback waits for the next call instead of running in this one.
  const runFrames = () => {
    const due = [...pending.values()];
    pending = new Map();
    for (const callback of due) callback();
  };
  return {
    container,
    model,
    sheets,
    onClose,
    runFrames,
    actions: container.read(trackHandOffActionsProvider),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so one await lets a whole chain of
 * resolved promises finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('TrackDetailPageModel tip', () => {
  // Columns are the test name, the amount chosen, the wallet's answer and the expected snack. A
  // null amount means the sheet closed without a choice, so the tip action must not be called and
  // its answer is irrelevant.
  it.each([
    ['a refused tip says so', 10, false, { text: tipRefusedText, error: true }],
    ['a sent tip thanks the creator', 25, true, { text: tipConfirmation(25, 'DJ Kolu', null), error: false }],
    ['a closed sheet sends nothing', null, true, null],
  ])('%s', async (_name, amount, sent, snack) => {
    const { model, actions } = setUp({
      answer: (_title, props) => {
        if (amount !== null) (props.onChoose as (value: number) => void)(amount);
      },
    });
    const tip = vi.spyOn(actions, 'tip').mockResolvedValue(sent);
    await model.tip();
    expect(tip).toHaveBeenCalledTimes(amount === null ? 0 : 1);
    // Text and error are picked out because a snack also carries an id, which would break a
    // whole-object comparison.
    expect(
      model.state.snack === null ? null : { text: model.state.snack.text, error: model.state.snack.error },
    ).toEqual(snack);
  });

  it('a page gone while the wallet answers changes nothing', async () => {
    const { model, actions } = setUp({
      answer: (_title, props) => (props.onChoose as (value: number) => void)(10),
    });
    let answer: (sent: boolean) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver before tip is
    // called.
    vi.spyOn(actions, 'tip').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const tipping = model.tip();
    // Lets the model get past the sheet and wait on the wallet; the page must go during that wait
    // for the test to mean anything.
    await settle();
    model.dispose();
    // On a live page a false answer would show the refused text, as the table above expects.
    answer(false);
    await tipping;
    expect(model.peek().snack).toBeNull();
  });
});

describe('TrackDetailPageModel notices', () => {
  it('a stream-only song says so instead of opening the download rows', async () => {
    const { model, sheets } = setUp({ trackId: privateUpload.id });
    await model.download();
    expect([model.state.snack?.text, sheets]).toEqual([streamOnlyNotice, []]);
  });

  it('an unbound equalizer says it is not available', () => {
    const { model } = setUp();
    model.openEqualizer();
    expect(model.state.snack?.text).toBe('The equalizer is not available here yet.');
  });

  it('a snack is dismissed only by its own id', () => {
    const { model } = setUp();
    model.say('first');
    const first = model.state.snack!.id;
    model.say('second');
    // The first id is stale once the second notice replaces it, so a late dismissal of an old
    // snack must leave the new one showing.
    model.dismissSnack(first);
    expect(model.state.snack?.text).toBe('second');
    model.dismissSnack(model.state.snack!.id);
    expect(model.state.snack).toBeNull();
  });

  it('a comment of blanks is kept and not posted; a real one is posted trimmed', () => {
    const { model, container } = setUp();
    const add = vi.spyOn(container.read(reelsCommentsProvider), 'addComment').mockResolvedValue();
    expect(model.submitComment('   ')).toBe(false);
    expect(model.submitComment(' Fire! ')).toBe(true);
    // A single recorded call proves that the blank comment never reached addComment.
    expect(add.mock.calls).toEqual([
      ['seed-02', 'Fire!', { contentCreatorId: 'dj_kolu', contentCreatorHandle: '@djkolu' }],
    ]);
  });
});

describe('TrackDetailPageModel theme', () => {
  function withLateThemes() {
    const answers: ((theme: SongDomainTheme) => void)[] = [];
    const late = vi.fn<SongDomainThemeResolver['resolveAsync']>(
      () => new Promise<SongDomainTheme>((resolve) => answers.push(resolve)),
    );
    const setup = setUp({
      overrides: [
        songDomainThemeResolverProvider.overrideWith((read, ref) => {
          // The real resolver becomes the prototype, so resolveSync and the rest still work while
          // resolveAsync alone is shadowed by the hand-answered mock.
          const real = songDomainThemeResolverProvider.create(read, ref);
          return Object.assign(Object.create(real) as SongDomainThemeResolver, { resolveAsync: late });
        }),
      ],
    });
    const known = setup.model.theme('dark');
    // Copies the known theme's middle values but sets its own first colour, so it should not
    // compare equal to the known one.
    const differing = new SongDomainTheme(
      0xff123456,
      known.secondary,
      known.accent,
      known.onAccent,
      known.tint,
      known.base,
      known.glass,
      known.archetype,
      true,
    );
    return { ...setup, answers, known, differing };
  }

  it('keeps one known theme object per key, and a late theme equal to it changes no state', async () => {
    const { model, runFrames, answers, known } = withLateThemes();
    expect(model.theme('dark')).toBe(known);
    model.resolveLateTheme('dark');
    runFrames();
    const before = model.state;
    // A separate object with the same fields: keeping the state identical therefore requires
    // comparison by value, not by reference.
    answers[0](Object.assign(Object.create(SongDomainTheme.prototype) as SongDomainTheme, known));
    await settle();
    expect(model.state).toBe(before);
    expect(model.theme('dark')).toBe(known);
  });

  it('shows a differing late theme, but drops one a newer request overtook', async () => {
    const { model, runFrames, answers, known, differing } = withLateThemes();
    model.resolveLateTheme('dark');
    runFrames();
    model.resolveLateTheme('dark');
    runFrames();
    // Answers are stored in request order, so index 0 belongs to the overtaken request. Both
    // requests get the same theme, which leaves the order as the only reason for the first to be
    // dropped.
    answers[0](differing);
    await settle();
    expect(model.theme('dark')).toBe(known);
    answers[1](differing);
    await settle();
    expect(model.theme('dark')).toBe(differing);
  });

  it('a cancelled frame resolves nothing', () => {
    const { model, runFrames } = withLateThemes();
    const cancel = model.resolveLateTheme('dark');
    cancel();
    runFrames();
    expect(model.state.lateTheme).toBeNull();
  });
});

describe('TrackDetailPageModel page life', () => {
  it('loads the lyrics once, after a frame, and again only when a render cancelled the frame', () => {
    const { model, container, runFrames } = setUp();
    const load = vi
      .spyOn(container.read(syncedLyricSessionProvider('seed-02')), 'loadForTrack')
      .mockResolvedValue();
    // Calls the returned cancel function straight away, as a re-render's cleanup would, before the
    // frame can run.
    model.loadLyricsOnce()?.();
    runFrames();
    expect(load).not.toHaveBeenCalled();
    // A cancelled frame does not count as loaded, so a new one is scheduled; after a real load the
    // method returns null instead.
    expect(model.loadLyricsOnce()).not.toBeNull();
    runFrames();
    expect(load).toHaveBeenCalledTimes(1);
    expect(model.loadLyricsOnce()).toBeNull();
  });

  it('raises the inline-player counter after the first frame and lowers it after the page goes', async () => {
    const { model, container, runFrames } = setUp();
    vi.spyOn(container.read(reelsCommentsProvider), 'syncCommentsForClip').mockResolvedValue();
    const counter = container.read(trackDetailInlinePlayerMountedProvider);
    const detach = model.attach();
    expect(counter.peek()).toBe(0);
    runFrames();
    expect(counter.peek()).toBe(1);
    detach();
    // Detaching lowers the counter in a microtask rather than at once, so it still reads 1 here
    // and 0 after a single awaited promise.
    expect(counter.peek()).toBe(1);
    await Promise.resolve();
    expect(counter.peek()).toBe(0);
  });
});
