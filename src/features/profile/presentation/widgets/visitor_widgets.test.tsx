// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaBaseUrlProvider } from '../../../../core/constants/app_constants';
import { pageHostProvider } from '../../../../core/navigation';
import { ProviderScope, signal, type ProviderOverride } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { MemoryPageHost } from '../../../../platform/page';
import { Track } from '../../../../shared/models/track';
import { exploreTracksProvider } from '../../../explore';
import { libraryTracksProvider } from '../../../library';
import { BeatListingEntity, beatsProvider } from '../../../marketplace';
import { PlaybackStatus, PlayerState, playerStateProvider, type PlayerNotifier } from '../../../player';
import { ArtistProfileEntity, SupporterEntity } from '../../domain/artist_profile_entity';
import { ProfileBannerHeader } from './banner/profile_banner_header';
import { PinnedSpotlightCard } from './cards/pinned_spotlight_card';
import { ProducerBeatListingTile } from './cards/producer_beat_listing_tile';
import { TopSupportersLeaderboard } from './cards/top_supporters_leaderboard';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Unmounts the rendered trees and restores spies, so the stubbed clientWidth of one case cannot
// change the layout of a later one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mediaBase = 'http://127.0.0.1:9/media';

/**
 * Stands in for the player: it records the tracks it is asked to play and counts toggles, but
 * never changes its own state. A test therefore sees what a press requested, not what playback
 * would do next.
 */
function fakePlayer(initial: PlayerState = PlayerState.idle) {
  const current = signal(initial);
  const played: Track[] = [];
  let toggles = 0;
  const notifier = {
    playTrack: async (track: Track, queue?: readonly Track[] | null) => {
      // A queue argument makes this check throw before the push, so the track is missing from the
      // record and the comparison in the test fails too.
      expect(queue).toBeUndefined();
      played.push(track);
    },
    togglePlayPause: async () => {
      toggles += 1;
    },
    // The getter reads the signal at the time of access, as a consumer of the notifier's state
    // would expect.
    get state() {
      return current.value;
    },
  } as unknown as PlayerNotifier;
  // The toggle count is returned as a function because a plain number would be copied here and
  // stay at 0.
  return { played, toggles: () => toggles, override: playerStateProvider.overrideWithValue(notifier) };
}

/**
 * What a case may feed the widgets. Omitted sources become empty lists and an idle player.
 */
interface Sources {
  readonly library?: readonly object[];
  readonly catalogue?: readonly Track[];
  readonly player?: ReturnType<typeof fakePlayer>;
}

/**
 * Renders a node with the page, media address, library, beats, catalogue and player providers
 * overridden, then returns the player so the test can inspect it after a press.
 */
function scoped(node: ReactNode, sources: Sources = {}) {
  const player = sources.player ?? fakePlayer();
  const overrides: ProviderOverride[] = [
    pageHostProvider.overrideWithValue(new MemoryPageHost()),
    mediaBaseUrlProvider.overrideWithValue(mediaBase),
    libraryTracksProvider.overrideWithValue(signal(sources.library ?? []) as never),
    beatsProvider.overrideWithValue(signal([]) as never),
    exploreTracksProvider.overrideWithValue(signal(sources.catalogue ?? [])),
    player.override,
  ];
  render(<ProviderScope container={testContainer({ overrides })}>{node}</ProviderScope>);
  return player;
}

/**
 * The patch is spread last, so a case overrides the defaults and names just the fields it is
 * about.
 */
const profile = (patch: Record<string, unknown> = {}) =>
  ArtistProfileEntity.fromJson({
    id: 'creator_quli',
    username: 'quli',
    displayName: 'Quli',
    monogram: 'QU',
    ...patch,
  });

describe('ProfileBannerHeader', () => {
  // The two rows flip all three flags together. The visible label names the current state, while
  // the accessible name tells what a press will do: a followed artist reads "Following" but
  // announces "Unfollow Quli".
  it.each([
    [{ isFollowing: false, tipsEnabled: true, isVerified: true }, 'Follow', 'Follow Quli', true, true],
    [
      { isFollowing: true, tipsEnabled: false, isVerified: false },
      'Following',
      'Unfollow Quli',
      false,
      false,
    ],
  ])('%j reads %s (%s), tip shown %s, badge shown %s', (patch, label, accessible, tip, badge) => {
    scoped(
      <ProfileBannerHeader
        profile={profile(patch)}
        onFollow={() => {}}
        onTip={() => {}}
        onMoreActions={() => {}}
      />,
    );
    const follow = screen.getByTestId('profile_follow_btn');
    // Comparing one array shows the mismatches together in a single failure.
    expect([
      follow.textContent,
      follow.getAttribute('aria-label'),
      screen.queryByTestId('profile_tip_artist_btn') !== null,
      screen.queryByText('Verified Artist') !== null,
    ]).toEqual([label, accessible, tip, badge]);
  });

  // The count is divided by 1000 and shown with one decimal, whatever its size: 14200 gives 14.2K,
  // zero still reads 0.0K, and two million stays in thousands as 2000.0K.
  it.each([
    [14200, '14.2K Monthly'],
    [0, '0.0K Monthly'],
    [2_000_000, '2000.0K Monthly'],
  ])('shows %d monthly listeners as %s', (monthlyListenersCount, text) => {
    scoped(
      <ProfileBannerHeader
        profile={profile({ monthlyListenersCount })}
        onFollow={() => {}}
        onTip={() => {}}
        onMoreActions={() => {}}
      />,
    );
    expect(screen.getByTestId('creator_monthly_listeners_pill').textContent).toBe(text);
  });

  // The archetype key kineticPerformer must come out as separate words, and a null avatar must
  // fall back to the monogram tile.
  it('hands each press to its callback and shows the monogram without an avatar', () => {
    const pressed: string[] = [];
    scoped(
      <ProfileBannerHeader
        profile={profile({ archetype: 'kineticPerformer', avatarUrl: null })}
        onFollow={() => pressed.push('follow')}
        onTip={() => pressed.push('tip')}
        onMoreActions={() => pressed.push('more')}
      />,
    );
    // The presses run in this order, so the recorded list also proves that no button calls another
    // one's callback.
    for (const id of ['profile_follow_btn', 'profile_tip_artist_btn', 'visitor_profile_overflow_btn']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect([
      pressed,
      screen.getByTestId('creator_archetype_badge').textContent,
      screen.getByTestId('visitor_profile_overflow_btn').getAttribute('aria-label'),
      screen.getByTestId('async_image_monogram').textContent,
    ]).toEqual([['follow', 'tip', 'more'], 'Kinetic Performer', 'More actions for Quli', 'QU']);
  });
});

/**
 * Credits fall as the rank number rises: rank 1 has 99 and rank 7 has 93, so a card's text reveals
 * whose data it shows.
 */
const supporter = (rank: number) =>
  SupporterEntity.fromJson({
    id: `fan_${rank}`,
    name: `Fan ${rank}`,
    handle: `@fan${rank}`,
    totalCreditsTipped: 100 - rank,
    rank,
  });

describe('TopSupportersLeaderboard', () => {
  it('gives ranks 1, 2, 3 and 7 their tiers and tints only the first', () => {
    scoped(<TopSupportersLeaderboard supporters={[1, 2, 3, 7].map(supporter)} onTip={() => {}} />);
    const cards = [1, 2, 3, 7].map((rank) => screen.getByTestId(`supporter_card_${rank}`));
    // textContent joins neighbouring elements without spaces, so "Gold99" is the tier Gold
    // followed by 99 credits. Rank 7 covers the case outside the top three.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Fan 1@fan1 · Gold99',
      'Fan 2@fan2 · Silver98',
      'Fan 3@fan3 · Bronze97',
      'Fan 7@fan7 · Fan93',
    ]);
    // The other three borders are compared with the second card's own value, which checks that
    // they match without fixing their colour.
    expect(cards.map((card) => card.style.getPropertyValue('--glass-border-color'))).toEqual([
      'rgba(245, 158, 11, 0.451)',
      ...Array(3).fill(cards[1].style.getPropertyValue('--glass-border-color')),
    ]);
    // Without this line, four cards that were all tinted like the first would pass the comparison
    // above.
    expect(cards[1].style.getPropertyValue('--glass-border-color')).not.toContain('245, 158, 11');
  });

  // The two widths lie on either side of the switch: at 540 a card fills the whole width, and at
  // 600 it takes a fixed share so that several fit.
  it.each([
    [540, '540px'],
    [600, '192px'],
  ])('at an available width of %d each card is %s wide', (width, expected) => {
    // The test DOM does no layout, so the width is stubbed on the prototype, and before rendering,
    // so that the component's first measurement sees it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    scoped(<TopSupportersLeaderboard supporters={[supporter(1), supporter(2)]} onTip={() => {}} />);
    expect(screen.getByTestId('supporter_card_2').style.width).toBe(expected);
  });

  it('invites the first tip when nobody has tipped', () => {
    const onTip = vi.fn();
    scoped(<TopSupportersLeaderboard supporters={[]} onTip={onTip} />);
    expect(screen.getByText('No supporters yet — be the first to tip!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tip Artist' }));
    expect(onTip).toHaveBeenCalledOnce();
  });
});

/**
 * Shares its id with the library track below but differs in title, genre, length and address, so a
 * case can tell which source won.
 */
const catalogueTrack = new Track({
  id: 'trk_both',
  title: 'Catalogue Copy',
  creatorName: 'Someone Else',
  genre: 'House',
  language: 'English',
  duration: Duration.seconds(100),
  audioUrl: 'http://127.0.0.1:9/catalogue.mp3',
});
const libraryTrack = {
  id: 'trk_both',
  title: 'Vault Master',
  genre: 'Gqom',
  durationSeconds: 65,
  localAudioFilePath: null,
  remoteAudioUrl: 'http://127.0.0.1:9/vault.mp3',
  coverImageUrl: null,
};

describe('PinnedSpotlightCard', () => {
  it('is nothing without a pinned id', () => {
    scoped(<PinnedSpotlightCard pinnedTrackId="" artistName="Quli" />);
    expect(screen.queryByTestId('profile_pinned_spotlight_card')).toBeNull();
  });

  // The rows fix the lookup order: library first, then catalogue, then built-in defaults with an
  // address made from the media base. Seconds become minutes in the caption, so 65 reads 1:05 and
  // 204 reads 3:24. A library item is credited to the artistName prop, a catalogue item to its own
  // creator.
  it.each([
    [
      'an unknown id',
      'trk_missing',
      {},
      ['Featured Anthem', 'Amapiano', 'Quli • 3:24'],
      `${mediaBase}/audio/trk_missing.mp3`,
    ],
    [
      'an id in the library and the catalogue',
      'trk_both',
      { library: [libraryTrack], catalogue: [catalogueTrack] },
      ['Vault Master', 'Gqom', 'Quli • 1:05'],
      'http://127.0.0.1:9/vault.mp3',
    ],
    [
      'a catalogue id',
      'trk_both',
      { catalogue: [catalogueTrack] },
      ['Catalogue Copy', 'House', 'Someone Else • 1:40'],
      'http://127.0.0.1:9/catalogue.mp3',
    ],
    // an id that is not a path id gets no media address built from it
    ['a non-path id', '../admin', {}, ['Featured Anthem', 'Amapiano', 'Quli • 3:24'], null],
  ] as const)('%s shows its item and plays its address', (_case, pinnedId, sources, shown, audioUrl) => {
    const player = scoped(<PinnedSpotlightCard pinnedTrackId={pinnedId} artistName="Quli" />, sources);
    expect(
      ['pinned_anthem_title', 'pinned_anthem_genre', 'pinned_anthem_caption'].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(shown);
    fireEvent.click(screen.getByTestId('pinned_anthem_play_btn'));
    // The track handed to the player keeps the pinned id and carries 204 seconds in these rows,
    // even where the caption shows 1:05 or 1:40. A changed caption therefore does not imply a
    // changed player duration.
    expect(
      player.played.map((track) => [
        track.id,
        track.audioUrl,
        track.duration.inSeconds,
        track.language,
        track.provenanceType,
      ]),
    ).toEqual([[pinnedId, audioUrl, 204, 'English', 'hybridCoCreation']]);
  });

  // A press toggles just while the pinned track is playing. When the same track is paused, the
  // card calls playTrack again and does not toggle.
  it.each([
    [PlaybackStatus.playing, 1, 0],
    [PlaybackStatus.paused, 0, 1],
  ])(
    'with the pinned track %s a press toggles %d times and restarts %d times',
    (playbackStatus, toggles, restarts) => {
      // The id equals the pinned id, which is what makes the card treat this track as its own.
      const current = new Track({
        id: 'trk_missing',
        title: 'x',
        creatorName: 'Quli',
        genre: 'Amapiano',
        language: 'English',
        duration: Duration.seconds(204),
      });
      const player = fakePlayer(new PlayerState({ currentTrack: current, playbackStatus }));
      scoped(<PinnedSpotlightCard pinnedTrackId="trk_missing" artistName="Quli" />, { player });
      fireEvent.click(screen.getByTestId('pinned_anthem_play_btn'));
      expect([player.toggles(), player.played.length]).toEqual([toggles, restarts]);
    },
  );
});

/**
 * The assertion is needed because fromMap may return null by its type; this map is complete enough
 * to give a listing.
 */
const listing = (priceInCredits: number) =>
  BeatListingEntity.fromMap({
    id: 'beat_1',
    title: 'Night Drive',
    genre: 'Amapiano',
    bpm: 112,
    musicalKey: 'F# Minor',
    priceInCredits,
  })!;

describe('ProducerBeatListingTile', () => {
  // Both rows fit a rate of 0.9 rounded to a whole number: 150 gives 135, and 5 gives 4.5, shown
  // as 5.
  it.each([
    [150, '150 Coins', 'R135'],
    [5, '5 Coins', 'R5'],
  ])('prices %d credits as %s and %s', (price, coins, rand) => {
    // Rendered without a provider scope, so the tile must get by on its props alone.
    render(
      <ProducerBeatListingTile
        listing={listing(price)}
        onAudition={() => {}}
        onLicense={() => {}}
        isActive={false}
      />,
    );
    expect([
      screen.getByText(coins) !== null,
      screen.getByText(rand) !== null,
      screen.getByText('112 BPM • F# Minor') !== null,
    ]).toEqual([true, true, true]);
  });

  it.each([
    [true, 'true', 'lucide-pause'],
    [false, 'false', 'lucide-play'],
  ])('active %s marks the tile %s and draws %s', (isActive, mark, icon) => {
    const pressed: string[] = [];
    render(
      <ProducerBeatListingTile
        listing={listing(10)}
        onAudition={() => pressed.push('audition')}
        onLicense={() => pressed.push('license')}
        isActive={isActive}
      />,
    );
    fireEvent.click(screen.getByTestId('beat_tile_audition_btn_beat_1'));
    fireEvent.click(screen.getByTestId('beat_tile_license_btn_beat_1'));
    // If the button had no svg, the optional chain would give undefined, which does not equal
    // true, so a missing icon fails as well.
    expect([
      screen.getByTestId('producer_beat_tile_beat_1').getAttribute('data-active'),
      screen.getByTestId('beat_tile_audition_btn_beat_1').querySelector('svg')?.classList.contains(icon),
      pressed,
    ]).toEqual([mark, true, ['audition', 'license']]);
  });
});
