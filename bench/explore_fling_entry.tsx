// What the Explore fling bench loads into the page: the real Explore screen over a feed of 100
// entries (posts with photos, song racks, creator racks, reel racks, spotlights, promotions) whose
// images come from the bench's loopback image server, and the same screen's list over plain boxes
// of the heights the real rows had. Every mount is fresh: a new container (no aura colour known)
// and new image addresses (nothing decoded yet).
import { createElement, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { originConfigProvider } from '../src/core/constants/app_constants';
import { imagePixelSamplerProvider } from '../src/core/services/share_platform_providers';
import { ProviderContainer, ProviderScope, signal } from '../src/core/state';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import { Duration } from '../src/core/utils/duration';
import { houseExploreAdUnits, ExploreAdUnit } from '../src/features/explore/domain/ads/explore_ad_unit';
import { CreatorProfile } from '../src/features/explore/domain/models/creator_profile';
import {
  KineticPostAspectRatio,
  KineticPostImageAttachment,
} from '../src/features/explore/domain/models/kinetic_post_parts';
import { SocialMusicPost } from '../src/features/explore/domain/models/social_music_post';
import {
  ExploreCreatorsRackFeedEntry,
  ExploreNativeAdFeedEntry,
  ExplorePostFeedEntry,
  ExploreRackFeedEntry,
  ExploreSonicDiscoveryRackFeedEntry,
  ExploreSonicSpotlightFeedEntry,
  type AnyExploreFeedEntry,
} from '../src/features/explore/domain/services/explore_feed_interleaver';
import { ExploreView } from '../src/features/explore/presentation/explore_view';
import { exploreFeedEntriesProvider } from '../src/features/explore/presentation/providers/explore_feed_entries_provider';
import { ExploreScreenList } from '../src/features/explore/presentation/views/explore_screen/explore_screen_list';
import type { ExploreListRow } from '../src/features/explore/presentation/views/explore_screen/explore_screen_rows';
import screenStyles from '../src/features/explore/presentation/views/explore_screen/explore_screen.module.css';
import { PublishedClip } from '../src/features/social';
import { CanvasImagePixelSampler } from '../src/platform/palette/canvas_image_pixel_sampler';
import { Track } from '../src/shared/models/track';

export { collectRounds } from './alternating_rounds';

// nothing here may leave the machine: the back end is a closed loopback port
const closedApi = 'http://127.0.0.1:9';
/**
 * This list and the ratios are read by remainder, so every index finds a value: song 7 takes
 * genres[7 % 6], which is Gqom.
 */
const genres = ['Amapiano', 'Gqom', 'Kwaito', 'Afro House', 'Maskandi', 'Afrobeats'];
const ratios = [
  KineticPostAspectRatio.square1x1,
  KineticPostAspectRatio.portrait4x5,
  KineticPostAspectRatio.landscape16x9,
];
/**
 * A fixed instant instead of the clock, so a post's publishedAt depends on its index alone: post_5
 * is five hours older than this in every feed.
 */
const now = Date.UTC(2026, 11, 1, 12);

/** How the 100 entries are mixed, ten at a time. */
export const entryPattern = [
  'post',
  'post',
  'spotlight',
  'post',
  'rack',
  'post',
  'post',
  'spotlight',
  'post',
  'adOrRack',
] as const;

/**
 * The index decides everything except the image base, so two feeds of one size hold the same
 * kinds, ids and texts. Each turn of the loop adds exactly one entry, which keeps entries.length
 * equal to index at the top of the turn. At 100 entries this makes 60 posts, 20 spotlights, 5 ads
 * and 15 racks, five of each rack kind.
 */
function feedEntries(imageBase: string, count: number): AnyExploreFeedEntry[] {
  const image = (kind: string, index: number) => `${imageBase}/${kind}/${index}.png`;
  // The remainder spreads play counts below 40,000: index 5 gives 39,595, and index 6 wraps from
  // 47,514 to 7,514.
  const track = (id: string, index: number) =>
    new Track({
      id,
      title: `Song ${index}`,
      creatorName: `Creator ${index % 17}`,
      genre: genres[index % genres.length],
      language: 'English',
      duration: Duration.seconds(180),
      playCount: (index * 7919) % 40_000,
      coverUrl: image('cover', index),
    });
  // Ids run on from the given start, so creators(14) holds creator_14 to creator_21. Posts use
  // creator_0 to creator_16, so a rack can name a creator who also posts.
  const creators = (from: number) =>
    Array.from(
      { length: 8 },
      (_, i) =>
        new CreatorProfile({
          id: `creator_${from + i}`,
          name: `Creator ${from + i}`,
          handle: `@creator_${from + i}`,
          initials: 'CR',
          trackCount: 10 + i,
          followerCount: 100 * i,
          avatarUrl: image('avatar', from + i),
          bio: '',
          primaryGenres: [genres[i % genres.length]],
          isVerified: i % 3 === 0,
          isFollowing: false,
        }),
    );
  // The 500 keeps reel covers apart from song covers in a feed of 100: the last song rack, at
  // index 84, ends at cover 509, while the first reel rack, at index 19, starts at 500 + 114 =
  // 614.
  const reels = (from: number) =>
    Array.from(
      { length: 6 },
      (_, i) =>
        new PublishedClip({
          id: `reel_${from + i}`,
          title: `Reel ${from + i}`,
          creatorUsername: `creator_${i}`,
          genre: genres[i % genres.length],
          coverUrl: image('cover', 500 + from + i),
          audioUrl: '',
        }),
    );
  const ads = [...houseExploreAdUnits];
  const entries: AnyExploreFeedEntry[] = [];
  let racks = 0;
  let adCount = 0;
  for (let index = 0; entries.length < count; index++) {
    const slot = entryPattern[index % entryPattern.length];
    if (slot === 'post') {
      // Posts whose index leaves 3 when divided by 7 get three photos: 3 and 10 do, while 17 is a
      // spotlight. Photo numbers step by four per index, so post 3 takes 12 to 14 and post 5
      // starts at 20. More than four photos in a post could run into the next post's numbers.
      const photos = index % 7 === 3 ? 3 : 1;
      entries.push(
        new ExplorePostFeedEntry(
          new SocialMusicPost({
            id: `post_${index}`,
            creatorId: `creator_${index % 17}`,
            creatorName: `Creator ${index % 17}`,
            creatorHandle: `@creator_${index % 17}`,
            creatorAvatarUrl: image('avatar', index),
            publishedAt: new Date(now - index * 3_600_000),
            caption: `Late-night session ${index}: log drums, a warm bass and a vocal chop that will not leave.`,
            track: track(`post_trk_${index}`, index),
            likeCount: (index * 31) % 900,
            commentCount: index % 13,
            repostCount: index % 7,
            cosignCount: index % 11,
            imageAttachments: Array.from(
              { length: photos },
              (_, photo) =>
                new KineticPostImageAttachment({
                  imageUrl: image('photo', index * 4 + photo),
                  aspectRatio: ratios[index % ratios.length],
                }),
            ),
          }),
        ),
      );
    } else if (slot === 'spotlight') {
      entries.push(new ExploreSonicSpotlightFeedEntry(track(`spot_trk_${index}`, index), index));
    } else if (slot === 'adOrRack' && index % 20 === 9) {
      // The last slot of the pattern alternates: indexes 9 and 29 come here, 19 and 39 fall
      // through to the racks. House units are taken in turn and start over when they run out.
      const house = ads[adCount % ads.length];
      // Raised before the id is built, so the first ad's id ends in _1. The number keeps ids
      // distinct when the same house unit comes round again.
      adCount++;
      entries.push(
        new ExploreNativeAdFeedEntry(
          new ExploreAdUnit({ ...house, id: `${house.id}_${adCount}` }),
          entries.length,
        ),
      );
    } else {
      // The old count picks the kind, then the count goes up. Indexes 4, 14 and 19 give songs,
      // creators and reels, and 24 starts the cycle again.
      const kind = racks++ % 3;
      if (kind === 0) {
        entries.push(
          new ExploreSonicDiscoveryRackFeedEntry(
            Array.from({ length: 6 }, (_, i) => track(`rack_trk_${index}_${i}`, index * 6 + i)),
          ),
        );
      } else if (kind === 1) {
        entries.push(new ExploreCreatorsRackFeedEntry(creators(index)));
      } else {
        // The count has already gone up here, so the first reel rack is given 3 and the next 6.
        // Multiplying the index by the rack's six reels keeps racks from sharing a reel: index 19
        // covers 114 to 119, index 39 starts at 234.
        entries.push(new ExploreRackFeedEntry(racks, reels(index * 6)));
      }
    }
  }
  return entries;
}

/** How many entries of each kind a feed of `count` holds. */
export function feedMix(count: number): Record<string, number> {
  const mix: Record<string, number> = {};
  // Only the kind is read, so the base address has no effect on the result. A kind met for the
  // first time has no count yet and starts from 0.
  for (const entry of feedEntries('http://127.0.0.1:9', count)) mix[entry.kind] = (mix[entry.kind] ?? 0) + 1;
  return mix;
}

function host(): { element: HTMLDivElement; unmount: () => void; render: (node: ReactNode) => void } {
  const element = document.createElement('div');
  // Fixed to the window's edges, so other content in the body does not shift the rows being
  // measured.
  element.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.append(element);
  const root = createRoot(element);
  return {
    element,
    // A plain root.render may draw after it returns. Both mount functions query the DOM on the
    // very next statement, so the tree has to be committed by then.
    render: (node) => flushSync(() => root.render(node)),
    unmount: () => {
      // The root goes first, so React runs its cleanups while the element is still in the
      // document.
      root.unmount();
      element.remove();
    },
  };
}

/** The feed's answer: `count` entries whose images live under `imageBase`. */
export function exploreFeed(imageBase: string, count: number) {
  return { imageBase, entries: feedEntries(imageBase, count) };
}

/** The Explore screen over a feed's answer. */
export function mountExplore(feed: ReturnType<typeof exploreFeed>) {
  applyThemeToDocument('dark');
  // Keeps scheme, host and port and drops the path. The URL constructor throws on a relative
  // address, so the feed's base must be absolute.
  const origin = new URL(feed.imageBase).origin;
  const container = new ProviderContainer({
    overrides: [
      originConfigProvider.overrideWithValue({ apiOrigin: closedApi, mediaOrigin: origin, appHosts: [] }),
      imagePixelSamplerProvider.overrideWith(() => new CanvasImagePixelSampler()),
      exploreFeedEntriesProvider.overrideWithValue(signal<readonly AnyExploreFeedEntry[]>(feed.entries)),
    ],
  });
  const page = host();
  page.render(
    createElement(ProviderScope, { container }, createElement(ExploreView, { onOpenStudio: () => {} })),
  );
  // Tied to the test id in the screen's markup: if that id changes, the mount stops with an error
  // instead of handing back a missing scroller.
  const scroller = page.element.querySelector<HTMLElement>('[data-testid="explore_scroll_view"]');
  if (scroller === null) throw new Error('the Explore screen has no scroll view');
  return {
    scroller,
    unmount: () => {
      // Components leave before their container is disposed, so none is still mounted over
      // providers that are gone.
      page.unmount();
      container.dispose();
    },
  };
}

/** One row of the real list as the bench saw it drawn. */
export interface SeenRow {
  readonly height: number;
  readonly rowKind: ExploreListRow['kind'];
  /**
   * Where this is null, mountBoxes puts 'post' in its place, because its rows need some entry
   * kind.
   */
  readonly entryKind: string | null;
}

/**
 * The same list over plain boxes of the heights the real rows had, each row of the same kind (so
 * the list guesses the same heights before drawing it), in a scroller placed where the screen's was.
 */
export function mountBoxes(seen: readonly SeenRow[], frame: { top: number; height: number }) {
  const heights = seen.map((row) => row.height);
  // Just four fields are filled in, hence the cast through unknown. If the list starts reading
  // another field of a row, it has to be added here, as the type check will not report it.
  const rows = seen.map(
    (row, index) =>
      ({
        kind: row.rowKind,
        key: `box_${index}`,
        entry: { kind: row.entryKind ?? 'post' },
        feedIndex: index,
      }) as unknown as ExploreListRow,
  );
  const page = host();
  function Boxes(): ReactNode {
    const scroller = useRef<HTMLDivElement>(null);
    // The scroller is placed absolutely inside the host that fills the window, so frame.top counts
    // from the top of the window.
    return createElement(
      'div',
      {
        ref: scroller,
        className: screenStyles.scroller,
        style: { position: 'absolute', left: 0, right: 0, top: frame.top, height: frame.height },
        'data-testid': 'bench_boxes_scroller',
      },
      createElement(ExploreScreenList, {
        rows,
        scroller,
        gridRowHeight: 0,
        testId: 'bench_boxes',
        renderRow: (row: ExploreListRow) => {
          // Dropping the four characters of 'box_' turns 'box_12' into 12. The key's prefix and
          // this slice must change together, or the height lookup finds nothing.
          const index = Number(row.key.slice(4));
          // The 7px border counts inside the height under border-box, so a 200px row paints 193px
          // of background and still takes up 200px. Otherwise each box would be taller than the
          // row it stands for.
          return createElement('div', {
            style: {
              height: heights[index],
              boxSizing: 'border-box',
              borderBottom: '7px solid #222',
              background: '#16161c',
            },
          });
        },
      }),
    );
  }
  page.render(createElement(Boxes));
  const scroller = page.element.querySelector<HTMLElement>('[data-testid="bench_boxes_scroller"]');
  if (scroller === null) throw new Error('no boxes scroller');
  return { scroller, unmount: () => page.unmount() };
}
