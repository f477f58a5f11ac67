// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  creatorProfilePagesProvider,
  emptyOwnerProfileView,
  ownerProfileSummaryProvider,
} from '../../../../../core/navigation';
import { ProviderScope, signal, type ProviderOverride } from '../../../../../core/state';
import type { MemoryBoxStore } from '../../../../../platform/box_store';
import { clipCommentsFamilyProvider, ReelComment } from '../../../../social';
import {
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
} from '../../../domain/models/kinetic_post_parts';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { followingCreatorIdsProvider } from '../../providers/following_creators_notifier';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { ExploreSocialPostCard } from './explore_social_post_card';
import { cleanPostCaption } from './post_card_rules';
import {
  amaraPost as post,
  openPrefsStore,
  postSurfaceContainer,
} from '../../../testing/post_card_test_support';

// the dock is drawn by its own component and tested there
vi.mock('../audio_dock', () => ({ KineticPostAudioDock: () => null, KineticPostSonicPill: () => null }));

/**
 * The name only tells one picture's address from another; `ai` sets the flag that makes the card
 * draw its "Tavirelo Vision" chip over that picture.
 */
const image = (name: string, ai = false) =>
  new KineticPostImageAttachment({
    imageUrl: `http://127.0.0.1:3000/r2/img/${name}.png`,
    isAiGeneratedVision: ai,
  });

let store: MemoryBoxStore;
/**
 * Starts as a no-op so `mount` can call it before anything has been bound. It is not reset after
 * use, so the next `mount` calls the same function again after `afterEach` has, and a second call
 * must do no harm.
 */
let unbind: () => void = () => undefined;

interface MountOptions {
  readonly width?: number;
  readonly lead?: boolean;
  readonly owner?: { readonly id: string; readonly username: string };
  readonly overrides?: readonly ProviderOverride[];
}

/**
 * Releases the surface of an earlier mount, then builds a container and draws the card in it. The
 * owner goes into both the profile summary and the profile pages, so the two agree on who is
 * signed in. A test's own overrides come last in the list.
 */
function mount(shown: SocialMusicPost, options: MountOptions = {}) {
  unbind();
  const surface = postSurfaceContainer(
    store,
    [
      ownerProfileSummaryProvider.overrideWithValue(
        signal({ ...emptyOwnerProfileView, ...(options.owner ?? {}) }),
      ),
      creatorProfilePagesProvider.overrideWith(() => ({
        // Without an owner, id and username are empty, so the sample post belongs to somebody else
        // and the card offers the follow button.
        ownerProfile: () => options.owner ?? { id: '', username: '' },
        ownerPage: () => null,
        visitorPage: () => null,
      })),
      ...(options.overrides ?? []),
    ],
    options.width,
  );
  // Kept before the render, so `afterEach` can still release the surface when drawing the card
  // throws.
  unbind = surface.unbind;
  const container = surface.container;
  // The same container and element shape serve the first draw and each redraw, so React keeps the
  // card mounted and its state, such as the media page, survives.
  const tree = (current: SocialMusicPost, lead = options.lead) => (
    <ProviderScope container={container}>
      <ExploreSocialPostCard post={current} onOpenStudio={() => undefined} lead={lead} />
    </ProviderScope>
  );
  const view = render(tree(shown));
  return {
    container,
    // Leaving `lead` out passes undefined, which falls back to the value given to `mount`; ending
    // the first frame therefore takes an explicit false.
    rerender: (next: SocialMusicPost, lead?: boolean) => view.rerender(tree(next, lead)),
  };
}

/**
 * Throws when the element is absent, so checks for something missing use `queryByTestId` instead.
 */
const byId = (id: string) => screen.getByTestId(id);

beforeEach(async () => {
  store = await openPrefsStore();
});
afterEach(() => {
  // Unmounting comes first, so the card's own cleanup, which looks at the reaction tray, runs
  // while the surface is still bound.
  cleanup();
  unbind();
});

describe('the post card', () => {
  // 24 and 25 lie on either side of the graduation mark. Each is tried with and without the
  // viewer's own co-sign, which must leave the wording alone.
  it.each([
    [{ cosignCount: 24 }, 'Co-Sign · 24/25'],
    [{ cosignCount: 24, isCosigned: true }, 'Co-Sign · 24/25'],
    [{ cosignCount: 25 }, 'Graduated · 25'],
    [{ cosignCount: 25, isCosigned: true }, 'Graduated · 25'],
  ])('co-sign %o reads %s', (fields, label) => {
    mount(post(fields));
    expect(byId('post_cosign_btn_post_1').textContent).toBe(label);
  });

  // At zero the button falls back to its name while the strip still prints 0. Three likes with no
  // reaction counts must give 3 in both places.
  it.each([
    ['no reactions', {}, 'Like', '0'],
    ['likes without reaction counts', { likeCount: 3 }, '3', '3'],
  ])('%s: the Like label and the strip total', (_, fields, like, total) => {
    mount(post(fields));
    expect(byId('social_post_like_btn_post_1').textContent).toBe(like);
    // Matched at the start of the text, because the summary after the total holds numbers of its
    // own.
    expect(byId('social_post_engagement_strip_post_1').textContent).toMatch(new RegExp(`^${total}`));
  });

  it('counts the comments loaded for the post when they outnumber the stored count', () => {
    const comments = Array.from(
      { length: 5 },
      (_, index) => new ReelComment({ id: `c${index}`, clipId: 'post_1' }),
    );
    // The stored count is 2 and five comments are loaded, so the larger, 5, must reach both the
    // button and the strip.
    mount(post({ commentCount: 2 }), {
      overrides: [clipCommentsFamilyProvider('post_1').overrideWithValue(signal(comments))],
    });
    expect(byId('social_post_comment_btn_post_1').textContent).toBe('5');
    expect(byId('social_post_engagement_strip_post_1').textContent).toContain('5 comments');
  });

  // One pixel separates the two layouts: at 379 the remixes are dropped and the nouns stay plural
  // even for 1, while at 380 the remixes appear and each noun agrees with its count.
  it.each([
    [379, '1 comments · 1 reposts'],
    [380, '1 comment · 1 repost · 1 remix'],
  ])('at width %i the strip reads %s', (width, summary) => {
    mount(post({ commentCount: 1, repostCount: 1, remixCount: 1 }), { width });
    expect(byId('social_post_engagement_strip_post_1').textContent).toContain(summary);
    // Without this check the narrow case would also pass if the line carried on with a remix
    // count.
    expect(byId('social_post_engagement_strip_post_1').textContent).not.toContain(`${summary} ·`);
  });

  // The cases cover a caption that cleans to nothing, runs of spaces and blank lines that shrink
  // to one space, and a single line break that is kept.
  it.each([
    ['🔥🎶⚡', ''],
    ['Late  night \n\n vibes 🎹 ✨ here', 'Late night vibes here'],
    ['one\nline break stays', 'one\nline break stays'],
  ])('cleans the caption %j to %j', (raw, clean) => {
    expect(cleanPostCaption(raw)).toBe(clean);
  });

  it('keeps the caption block for an emoji-only caption', () => {
    // The card decides on the raw caption, so text that cleans to nothing still gets its block;
    // `byId` would throw if it did not.
    mount(post({ caption: '🔥🎶' }));
    expect(byId('social_post_caption_tap_post_1').textContent).toBe('');
  });

  it('looks at the only image once a pager on its third page gets a one-image post', () => {
    const three = post({ imageAttachments: [image('a'), image('b'), image('c', true)] });
    const { rerender } = mount(three);
    const pager = byId('social_post_media_pager_post_1');
    // The test DOM does no layout, and the scroll handler returns early on a width of zero, so the
    // width is set by hand.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    // 600 / 300 gives page index 2, shown as 3/3; the third picture is the one flagged as AI, so
    // its chip appears.
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(byId('social_post_media_counter_post_1').textContent).toBe('3/3');
    expect(within(byId('social_post_media_tap_post_1')).queryByText('Tavirelo Vision')).not.toBeNull();
    // The card stays mounted with page 2 in its state. With one picture left the index has to be
    // clamped to 0, or the lookup of the shown picture would find nothing.
    rerender(post({ imageAttachments: [image('solo', true)] }));
    expect(screen.queryByTestId('social_post_media_counter_post_1')).toBeNull();
    expect(within(byId('social_post_media_tap_post_1')).queryByText('Tavirelo Vision')).not.toBeNull();
  });

  it('labels the own post and offers no follow', () => {
    mount(post(), { owner: { id: 'creator_amara', username: 'amara' } });
    expect(byId('social_post_own_badge_post_1').textContent).toBe('· Your Post');
    expect(screen.queryByTestId('social_post_follow_post_1')).toBeNull();
  });

  it('shows a post stored under a raw creator id as followed when the store holds its canonical form', () => {
    const { container } = mount(post({ creatorId: 'amara' }));
    // The follow store changes outside a React event, so `act` lets the card redraw before the
    // label is read. The post carries `amara` and the store `creator_amara`, and both must count
    // as the same creator.
    act(() =>
      container
        .read(followingCreatorIdsProvider)
        .setFollowState('creator_amara', true, false, { notify: false }),
    );
    expect(byId('social_post_follow_post_1').textContent).toBe('· Following');
  });

  // A parent clip wins over the remix count: the first post has 12 remixes, yet its line names the
  // parent's creator.
  it.each([
    [{ parentClipId: 'clip_9', parentCreatorHandle: '@zee', remixCount: 12 }, 'Remix of @zee · 70/30 Split'],
    [{ remixCount: 4 }, 'Open Stems · 4 Remixes'],
  ])('the lineage line of %o reads %s', (fields, label) => {
    mount(post(fields));
    expect(byId('post_remix_tree_btn_post_1').textContent).toBe(label);
  });

  // Each button depends on its own flag: forbidding one leaves the other in place, and a post
  // without sound offers both.
  it.each([
    ['no sound', null, true, true],
    ['a sound that forbids reposting', { allowRepost: false, allowSoundReuse: true }, false, true],
    ['a sound that forbids reuse', { allowRepost: true, allowSoundReuse: false }, true, false],
  ])('with %s offers Repost %s and Remix %s', (_, flags, repost, remix) => {
    mount(post({ audioAttachment: flags === null ? null : new KineticPostAudioAttachment(flags) }));
    expect(screen.queryByTestId('social_post_repost_btn_post_1') !== null).toBe(repost);
    expect(screen.queryByTestId('social_post_remix_btn_post_1') !== null).toBe(remix);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a creator verified %s carries %i spoken Verified mark', (verified, marks) => {
    mount(post({ isCreatorVerified: verified }));
    // Only a glyph with a label has the image role, so the decorative ones on the card are not
    // counted.
    expect(screen.queryAllByRole('img', { name: 'Verified' })).toHaveLength(marks);
  });

  it('draws the Like heart filled only once the post is liked', () => {
    // The drawing is chosen by class, so comparing class names tells the hearts apart. It is
    // looked up afresh on each call, since a redraw may change it.
    const heart = () => byId('social_post_like_btn_post_1').querySelector('[aria-hidden]')?.className;
    const { rerender } = mount(post());
    const outline = heart();
    rerender(post({ isLikedByMe: true }));
    expect(heart()).not.toBe(outline);
    rerender(post());
    expect(heart()).toBe(outline);
  });

  it('makes the post store on the first tap that needs it, not when it is drawn', () => {
    const calls: string[] = [];
    let made = 0;
    mount(post(), {
      overrides: [
        socialFeedPostsProvider.overrideWith(() => {
          made++;
          return {
            // Only the two methods these taps call are given, hence the cast.
            toggleLike: async (id: string) => void calls.push(`like ${id}`),
            cosignPost: async (id: string) => void calls.push(`cosign ${id}`),
          } as never;
        }),
      ],
    });
    expect(made).toBe(0);
    fireEvent.click(byId('social_post_like_btn_post_1'));
    fireEvent.click(byId('post_cosign_btn_post_1'));
    expect(calls).toEqual(['like post_1', 'cosign post_1']);
    // Both taps share one store: the first read makes it and the second gets the same one.
    expect(made).toBe(1);
  });
});

describe("the post card on the screen's first frame", () => {
  // Parts that wait for the end of the first frame, one from each row below the photos and sound.
  const later = [
    'post_remix_tree_btn_post_1',
    'post_cosign_btn_post_1',
    'social_post_engagement_strip_post_1',
    'social_post_like_btn_post_1',
  ];
  const shown = (id: string) => screen.queryByTestId(id) !== null;

  it("builds a photo post's head, caption and photo, and the rest once the frame is over", () => {
    const { rerender } = mount(post({ caption: 'Sunrise take', imageAttachments: [image('a')] }), {
      lead: true,
    });
    expect(
      ['social_post_creator_post_1', 'social_post_caption_tap_post_1', 'social_post_media_tap_post_1'].map(
        shown,
      ),
    ).toEqual([true, true, true]);
    expect(later.map(shown)).toEqual([false, false, false, false]);
    // The explicit false ends the first frame on the same mounted card, and the parts held back
    // must now appear.
    rerender(post({ caption: 'Sunrise take', imageAttachments: [image('a')] }), false);
    expect(later.map(shown)).toEqual([true, true, true, true]);
  });

  it('builds a post of words alone whole, since nothing pushes its actions off the screen', () => {
    // `lead` holds parts back only when there are photos, so a post without any is complete at
    // once.
    mount(post({ caption: 'Words only' }), { lead: true });
    expect(later.map(shown)).toEqual([true, true, true, true]);
  });
});
