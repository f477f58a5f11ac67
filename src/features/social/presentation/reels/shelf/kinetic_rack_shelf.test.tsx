// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, pageHostProvider, type AppNavigator } from '../../../../../core/navigation';
import { ProviderScope } from '../../../../../core/state';
import { shellNoticesProvider } from '../../../../../core/widgets';
import { MemoryPageHost } from '../../../../../platform/page';
import { PublishedClip } from '../../../domain/published_clip';
import { waveformBarHeights } from '../../../domain/reels/reel_card_rules';
import { CreatorReelThumbnailCard } from '../../creator_reel_thumbnail_card';
import {
  kineticReelPostLinkProvider,
  reelPostNotConnectedText,
  type KineticReelPostLink,
} from './kinetic_rack_links';
import { KineticRackShelf } from './kinetic_rack_shelf';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * The order matters: "View all" must start at r1, index 0, and a tap on r2 must start at index 1.
 * The 1500 plays of r1 also feed the thumbnail test, which expects them shortened to "1.5K".
 */
const clips = [
  new PublishedClip({ id: 'r1', title: 'First', genre: 'Amapiano', playCount: 1500, likeCount: 12 }),
  new PublishedClip({ id: 'r2', title: 'Second', genre: 'Gqom', isCreatorVerified: true }),
];

/**
 * Renders one shelf in a container of its own. The page host's width, 390 unless given, decides
 * the card size, and the post link is overridden only when a test passes one, so leaving it out
 * exercises the unbound default.
 */
function mount(options: {
  width?: number;
  position?: number;
  clips?: readonly PublishedClip[];
  post?: KineticReelPostLink;
}) {
  // The fake navigator has this one method, and the cast below hides that. A shelf or pager that
  // called another navigator method would fail here at run time, not at compile time.
  const push = vi.fn(async () => undefined);
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: options.width ?? 390 })),
      appNavigatorKey.overrideWithValue({ push } as unknown as AppNavigator),
      ...(options.post ? [kineticReelPostLinkProvider.overrideWithValue(options.post)] : []),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <KineticRackShelf position={options.position ?? 0} clips={options.clips ?? clips} />
    </ProviderScope>,
  );
  return { view, push, container };
}

/** The pager element the last push would build, with the index it starts at. */
function pushedPager(push: ReturnType<typeof vi.fn>): {
  initialIndex: number;
  clips: readonly PublishedClip[];
} {
  // Takes the newest push, so after two taps it describes the second. With no push yet the lookup
  // throws, which is why the callers first wait for the call count.
  const route = push.mock.lastCall![0] as {
    build: (handle: unknown) => ReactElement<{ initialIndex: number; clips: readonly PublishedClip[] }>;
  };
  // Builds the pager element and reads its props without rendering it, so the pager itself does
  // not mount. A handle with just a close method is enough for that.
  return route.build({ close: () => undefined }).props;
}

describe('KineticRackShelf', () => {
  // At 360 wide, 0.58 × 360 gives 208.8 and 1.42 × 208.8 gives 296.496. At 300 the same share
  // would be 174, but 184 is expected, so a narrow screen meets a minimum width, and the height
  // follows it: 1.42 × 184 = 261.28.
  it.each([
    [360, 208.8, 296.496],
    [300, 184, 261.28],
  ])('at %i wide its cards are %f × %f', (width, cardWidth, cardHeight) => {
    mount({ width });
    const card = screen.getByTestId('kinetic_rack_card_r1');
    expect(Number.parseFloat(card.style.width)).toBeCloseTo(cardWidth, 6);
    expect(Number.parseFloat(card.style.height)).toBeCloseTo(cardHeight, 6);
  });

  it.each([
    [0, true],
    [1, false],
  ])('the rack at position %i offers "Post Reel": %j', (position, offered) => {
    mount({ position });
    expect(screen.getByTestId(`explore_kinetic_rack_shelf_${position}`)).toBeTruthy();
    expect(screen.getByTestId(`kinetic_rack_view_all_${position}`).textContent).toBe('View all');
    // queryByTestId gives null for a missing element where getByTestId would throw, so one
    // assertion serves both rows.
    expect(screen.queryByTestId('explore_post_kinetic_reel_card') !== null).toBe(offered);
  });

  // An empty list must leave no section behind, not even a header, because "View all" reads the id
  // of the first clip.
  it('shows nothing without clips', () => {
    const { view } = mount({ clips: [] });
    expect(view.container.childElementCount).toBe(0);
  });

  it('opens the pager over the shelf at the first clip from "View all" and at the tapped card', async () => {
    const { push } = mount({});
    fireEvent.click(screen.getByTestId('kinetic_rack_view_all_0'));
    // the pager's chunk loads on first use
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(pushedPager(push).initialIndex).toBe(0);
    expect(pushedPager(push).clips.map((c) => c.id)).toEqual(['r1', 'r2']);
    fireEvent.click(screen.getByTestId('kinetic_rack_card_r2'));
    // The default timeout will do here, since the first opening has already loaded the pager's
    // chunk.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(pushedPager(push).initialIndex).toBe(1);
  });

  it('"Post Reel" opens the bound studio link, and says so when nothing is bound', () => {
    const post = vi.fn(async () => undefined);
    const bound = mount({ post });
    fireEvent.click(screen.getByTestId('explore_post_kinetic_reel_card'));
    expect(post).toHaveBeenCalledTimes(1);
    // Both shelves carry the same test ids, so the first must leave the page before the second
    // mounts, or the next lookup would find two buttons.
    bound.view.unmount();
    const unbound = mount({});
    fireEvent.click(screen.getByTestId('explore_post_kinetic_reel_card'));
    // The shelf does not draw notices itself, so the text is read from the notices state in the
    // same container.
    expect(unbound.container.read(shellNoticesProvider).latest.value?.text).toBe(reelPostNotConnectedText);
  });
});

describe('CreatorReelThumbnailCard', () => {
  it('shows the short play count, "#" and the genre, and bars shaped by the id', () => {
    const onTap = vi.fn();
    const container = testContainer();
    render(
      <ProviderScope container={container}>
        <CreatorReelThumbnailCard clip={clips[0]!} onTap={onTap} />
      </ProviderScope>,
    );
    const card = screen.getByTestId('reel_card_r1');
    expect(screen.getByTestId('reel_thumbnail_plays').textContent).toBe('1.5K');
    expect(card.textContent).toContain('#Amapiano');
    const bars = [...screen.getByTestId('reel_thumbnail_waveform').children].map(
      (bar) => (bar as HTMLElement).style.height,
    );
    // The expected heights come from the same rule the card draws with. This checks that the card
    // passes its clip's id and writes pixels, not the shape of the bars.
    expect(bars).toEqual(waveformBarHeights('r1').map((h) => `${h}px`));
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
