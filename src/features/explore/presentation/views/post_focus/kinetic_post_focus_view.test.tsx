// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ArgbColor,
  PostChromaticPalette,
  PostChromaticPaletteResolver,
  postChromaticPaletteResolverProvider,
} from '../../../../../core/design_system';
import { appNavigatorKey, pageHostProvider } from '../../../../../core/navigation';
import { clipboardProvider } from '../../../../../core/services';
import { bindRootContainer, ProviderScope } from '../../../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../../core/storage/box_store_provider';
import { MemoryClipboard } from '../../../../../platform/clipboard';
import { BuildSettings } from '../../../../../core/constants/build_settings';
import { shellNoticesProvider } from '../../../../../core/widgets';
import { notificationsProvider } from '../../../../notifications';
import { MemoryPageHost } from '../../../../../platform/page';
import type { MemoryBoxStore } from '../../../../../platform/box_store';
import { Track } from '../../../../../shared/models/track';
import { Duration } from '../../../../../core/utils/duration';
import { KineticPostImageAttachment } from '../../../domain/models/kinetic_post_parts';
import { SocialMusicPost, type SocialMusicPostFields } from '../../../domain/models/social_music_post';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { KineticPostFocusPage } from './kinetic_post_focus_page';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * Shared by the hooks and mount: each test gets a fresh store, which mount hands to the container
 * it builds.
 */
let store: MemoryBoxStore;
/**
 * Starts as a no-op so that mount and afterEach can call it without checking whether a container
 * was ever bound.
 */
let unbind: () => void = () => undefined;

const photo = (n: number) => new KineticPostImageAttachment({ imageUrl: `http://127.0.0.1:9/p${n}.jpg` });

/**
 * Builds a complete post, with the given fields spread last so that they win over the defaults,
 * even when a field is an explicit null. Without an id override each post shares kpost_focus_t1,
 * which the test ids in the queries below end with.
 */
function post(fields: Partial<SocialMusicPostFields> = {}): SocialMusicPost {
  return new SocialMusicPost({
    id: 'kpost_focus_t1',
    creatorId: 'creator_kavo',
    creatorName: 'Kavo',
    creatorHandle: '@kavo',
    publishedAt: new Date(),
    track: new Track({
      id: 'trk_focus_1',
      title: 'Tide',
      creatorName: 'Kavo',
      genre: 'Amapiano',
      language: 'Zulu',
      duration: Duration.seconds(90),
    }),
    ...fields,
  });
}

/**
 * Leaves each palette request pending until a test answers it by calling the matching entry of
 * `asked`. A test that never answers therefore sees the page in its default palette throughout,
 * with no timing involved.
 */
class SlowResolver extends PostChromaticPaletteResolver {
  readonly asked: ((palette: PostChromaticPalette) => void)[] = [];
  constructor() {
    // The empty objects only satisfy the parameter types; the overridden resolveAsync reads
    // neither of them.
    super({} as never, {} as never, null, () => true);
  }
  override resolveAsync(): Promise<PostChromaticPalette> {
    return new Promise((resolve) => this.asked.push(resolve));
  }
}

/**
 * Renders the page itself rather than going through KineticPostFocusView, so no lazy chunk or view
 * transition has to finish first. With a null post the id falls back to kpost_unknown. The
 * resolver and container are returned so that a test can answer palette requests and read
 * providers.
 */
function mount(
  shown: SocialMusicPost | null,
  resolver = new SlowResolver(),
  clipboard = new MemoryClipboard(),
  postId = shown?.id ?? 'kpost_unknown',
) {
  // Some tests mount twice, so the previous container's root binding is released before another
  // one takes its place.
  unbind();
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: 390 })),
      clipboardProvider.overrideWithValue(clipboard),
      postChromaticPaletteResolverProvider.overrideWithValue(resolver),
    ],
  });
  unbind = bindRootContainer(container, { reportDecodeFailure: () => undefined });
  const view = render(
    <ProviderScope container={container}>
      <KineticPostFocusPage
        navigator={container.read(appNavigatorKey)}
        postId={postId}
        post={shown}
        autofocusComposer={false}
        onClose={() => undefined}
      />
    </ProviderScope>,
  );
  return { view, resolver, container };
}

// Runs in order: the store is initialised before the prefs box is opened, and both are awaited so
// that the box is ready when a test mounts.
beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  // Only animation frames are faked. Promises, Date and setTimeout stay real, so awaited work
  // still settles, while frame callbacks wait until a test advances them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
// The page is unmounted first, while its container is still bound; real frame functions come back
// last.
afterEach(() => {
  cleanup();
  unbind();
  vi.useRealTimers();
});

describe('the post focus view', () => {
  it('shows "Post not found" for an id neither the store nor the opener holds', () => {
    mount(null);
    expect(screen.getByText('Post not found')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Post');
  });

  it('counts the photos and turns a page on a swipe; one photo and no photo show no counter', () => {
    const { view } = mount(post({ imageAttachments: [photo(1), photo(2), photo(3)] }));
    // A function rather than a value, because the counter has to be looked up again after the
    // swipe and after the second mount. A missing counter reads as null.
    const counter = () =>
      screen.queryByTestId('kpost_focus_image_counter_kpost_focus_t1')?.textContent ?? null;
    expect(counter()).toBe('1/3');
    const media = screen.getByTestId('kinetic_post_media_kpost_focus_t1');
    // The pointer travels from 300 to 120, which is 180 pixels to the left, and that moves on from
    // photo 1 to photo 2.
    fireEvent.pointerDown(media, { clientX: 300 });
    fireEvent.pointerUp(media, { clientX: 120 });
    expect(counter()).toBe('2/3');
    view.unmount();
    mount(post({ imageAttachments: [photo(1)] }));
    expect(counter()).toBeNull();
  });

  // The heading adds an @ only where the handle lacks one, so both rows share a title, while the
  // meta line must begin with the handle exactly as stored.
  it.each([
    ['kavo', "@kavo's Post", /^kavo • /],
    ['@kavo', "@kavo's Post", /^@kavo • /],
  ])('titles a handle stored as %s "%s" and keeps it as stored in the meta line', (handle, title, meta) => {
    mount(post({ creatorHandle: handle }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByTestId('kpost_focus_meta').textContent).toMatch(meta);
  });

  it('reads "Reposted from creator" for a repost without a handle', () => {
    mount(post({ repostedFromPostId: 'kpost_orig', repostedFromCreatorHandle: null }));
    expect(screen.getByTestId('kpost_focus_repost_banner').textContent).toBe('Reposted from creator');
  });

  // No myReaction is set here, so focusShownReaction falls back from isLikedByMe to love. The
  // button still reads "Like", and a count of 1 takes the singular "Reaction".
  it('shows a plain like as the filled heart "Like" in the accent, with the love face in the cluster', () => {
    mount(post({ isLikedByMe: true, likeCount: 1 }));
    const like = screen.getByTestId('kpost_focus_like_btn_kpost_focus_t1');
    expect(like.textContent).toBe('Like');
    expect(like.querySelector('svg')?.getAttribute('fill')).toBe('currentColor');
    // The resolver never answers in this test, so the accent to expect is that of the default dark
    // palette.
    const accent = ArgbColor.toCss(PostChromaticPalette.themeDefault('dark').accent);
    expect(like.getAttribute('style')).toContain(accent);
    expect(screen.getByTestId('kpost_focus_summary_strip').textContent).toContain('1 Reaction');
  });

  // The rows sit on either side of the threshold: 24 still counts towards 25, while 25 itself
  // reads as graduated. They also cover plurals, where only 1 is singular and 0 takes the plural.
  it.each([
    [
      { cosignCount: 24, commentCount: 0, repostCount: 1, remixCount: 1 },
      'Co-Sign · 24/25',
      ['0 Comments', '1 Repost', '1 Remix'],
    ],
    [
      { cosignCount: 25, commentCount: 1, repostCount: 2, remixCount: 0 },
      'Graduated · 25',
      ['1 Comment', '2 Reposts', '0 Remixes'],
    ],
  ])('labels the co-sign chip and the strip for %o', (counts, chip, strip) => {
    mount(post(counts));
    expect(screen.getByTestId('kpost_focus_cosign_chip').textContent).toBe(chip);
    for (const text of strip)
      expect(screen.getByTestId('kpost_focus_summary_strip').textContent).toContain(text);
  });

  it('offers Repost and Remix only where the sound allows them', async () => {
    const { KineticPostAudioAttachment } = await import('../../../domain/models/kinetic_post_parts');
    mount(
      post({
        audioAttachment: new KineticPostAudioAttachment({ allowRepost: false, allowSoundReuse: false }),
      }),
    );
    expect(screen.queryByTestId('kpost_focus_repost_btn_kpost_focus_t1')).toBeNull();
    expect(screen.queryByTestId('kpost_focus_remix_btn_kpost_focus_t1')).toBeNull();
    // The first page must go before the second mounts: both use the same post id, so the buttons
    // found afterwards can only belong to the second.
    cleanup();
    mount(post());
    expect(screen.getByTestId('kpost_focus_repost_btn_kpost_focus_t1')).toBeTruthy();
    expect(screen.getByTestId('kpost_focus_remix_btn_kpost_focus_t1')).toBeTruthy();
  });

  it('applies the extracted palette only while the page is shown', async () => {
    const { resolver } = mount(post({ imageAttachments: [photo(1)] }));
    // Frames move only when told to, so this runs what the page queued for the next one. Exactly
    // one extraction request must come of it.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(resolver.asked).toHaveLength(1);
    const backdropStyle = () =>
      screen.getByTestId('kinetic_post_focus_view_kpost_focus_t1').getAttribute('style');
    const before = backdropStyle();
    const extracted = PostChromaticPaletteResolver.buildFromPair(
      'dark',
      0xff22c55e,
      0xff0ea5e9,
      'artworkOnly',
    );
    // The answer is given inside an awaited act so that the promise callbacks and the resulting
    // render finish before the style is compared.
    await act(async () => resolver.asked[0](extracted));
    expect(backdropStyle()).not.toBe(before);
    // closed while a second extraction runs: its answer lands nowhere and nothing throws
    cleanup();
    // This mount gets its own SlowResolver, so index 0 below is the second page's request and not
    // the one already answered.
    const second = mount(post({ id: 'kpost_focus_t2', imageAttachments: [photo(2)] }));
    await act(async () => vi.advanceTimersToNextFrame());
    second.view.unmount();
    await act(async () => second.resolver.asked[0](extracted));
    expect(screen.queryByTestId('kinetic_post_focus_view_kpost_focus_t2')).toBeNull();
  });

  // Each row gives the refuse flag, the notices expected and the titles of the notifications
  // added. A refused copy must still tell the user, yet adds no notification.
  it.each([
    ['takes the link', false, ['Post link copied to clipboard!'], ['Social Link Shared']],
    ['refuses it', true, ['Could not copy the post link.'], []],
  ])('shares: when the clipboard %s', async (_case, refuse, notices, titles) => {
    const clipboard = new MemoryClipboard();
    clipboard.refuse = refuse;
    // The space and the slash in the id show the encoding: "kpost a/1" has to become
    // kpost%20a%2F1, or the slash would split the path.
    const { container } = mount(post({ id: 'kpost a/1' }), new SlowResolver(), clipboard);
    const shown: string[] = [];
    container
      .read(shellNoticesProvider)
      .latest.subscribe((notice) => notice !== null && shown.push(notice.text));
    // Counted before the click so that entries already in the list are left out of the comparison.
    const before = container.read(notificationsProvider).state.length;
    await act(async () => fireEvent.click(screen.getByTestId('kpost_focus_share_btn')));
    expect(shown).toEqual(notices);
    expect(clipboard.written).toEqual(refuse ? [] : [`https://${BuildSettings.webHost}/post/kpost%20a%2F1`]);
    // New entries go to the front, so the growth in length says how many to take: one added gives
    // slice(0, 1), and none gives an empty list.
    const added = container
      .read(notificationsProvider)
      .state.slice(0, container.read(notificationsProvider).state.length - before);
    expect(added.map((entry) => entry.title)).toEqual(titles);
  });

  it('follows the store: a co-sign there shows at once, over the post the opener gave', async () => {
    // The opener's copy says 7, but the store already holds a post_001 of its own, and the chip
    // must show that one's count.
    const { container } = mount(
      post({ id: 'post_001', cosignCount: 7 }),
      new SlowResolver(),
      new MemoryClipboard(),
    );
    const chip = () => screen.getByTestId('kpost_focus_cosign_chip');
    const stored = container.read(socialFeedPostsProvider).state.find((entry) => entry.id === 'post_001');
    expect(stored).toBeDefined();
    // Both expected labels use the form for counts under 25, so the stored post has to start at 23
    // or less for the raised count to fit.
    expect(chip().textContent).toBe(`Co-Sign · ${stored?.cosignCount}/25`);
    await act(async () => container.read(socialFeedPostsProvider).cosignPost('post_001'));
    expect(chip().textContent).toBe(`Co-Sign · ${(stored?.cosignCount ?? 0) + 1}/25`);
    expect(chip().getAttribute('aria-pressed')).toBe('true');
  });
});
