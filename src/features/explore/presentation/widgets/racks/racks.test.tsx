// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AudioWaveform, Disc3, Mic, Music, Piano, Speaker } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import {
  appNavigatorKey,
  creatorProfilePagesProvider,
  type CreatorProfilePages,
} from '../../../../../core/navigation';
import { ProviderScope } from '../../../../../core/state';
import { CreatorStoryBucket, KineticStory, KineticStoryViewerModal } from '../../../../social';
import { CreatorProfile } from '../../../domain/models/creator_profile';
import {
  DismissedCreatorIdsNotifier,
  dismissedCreatorIdsProvider,
} from '../../providers/dismissed_creator_ids_notifier';
import {
  FollowingCreatorsNotifier,
  followingCreatorIdsProvider,
} from '../../providers/following_creators_notifier';
import { postSurfaceEachTest } from '../../../testing/post_card_test_support';
import { storyCardArtwork } from './creator_rack_rules';
import { CreatorsToFollowRack } from './creators_to_follow_rack';
import { ExploreCorrelatedStoriesRack } from './explore_correlated_stories_rack';
import { exploreGenreGlyph } from './explore_genre_glyph';

vi.mock('../../../../social', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../social')>()),
  // the viewer has tests of its own; here only where it opens matters
  KineticStoryViewerModal: { show: vi.fn(() => Promise.resolve()) },
}));

const creator = (id: string, fields: Partial<ConstructorParameters<typeof CreatorProfile>[0]> = {}) =>
  new CreatorProfile({
    id,
    name: `Name ${id}`,
    handle: `@${id}`,
    initials: 'NA',
    trackCount: 12,
    followerCount: 40,
    avatarUrl: null,
    bio: '',
    primaryGenres: ['Gqom'],
    isVerified: false,
    isFollowing: false,
    ...fields,
  });

const surface = postSurfaceEachTest();

/** The rack over sets given as stored; the follow toggles sent and the profile pages opened are caught. */
function mountRack(
  creators: readonly CreatorProfile[],
  stored: { dismissed?: readonly string[]; followed?: readonly string[] } = {},
) {
  const sent: string[] = [];
  const visited: string[] = [];
  const following = new FollowingCreatorsNotifier({
    loadStored: () => new Set(stored.followed ?? []),
    save: () => Promise.resolve(),
    sendToggle: (id) => Promise.resolve(void sent.push(id)),
    fetchFollowedIds: () => Promise.resolve(null),
    postNotice: () => undefined,
    isTestRun: () => true,
  });
  const dismissed = new DismissedCreatorIdsNotifier({
    load: () => new Set(stored.dismissed ?? []),
    save: () => Promise.resolve(),
  });
  const pages: CreatorProfilePages = {
    ownerProfile: () => ({ id: '', username: '' }),
    ownerPage: () => null,
    visitorPage: (id) => void visited.push(id),
  };
  const container = surface.mount([
    followingCreatorIdsProvider.overrideWithValue(following),
    dismissedCreatorIdsProvider.overrideWithValue(dismissed),
    creatorProfilePagesProvider.overrideWithValue(pages),
  ]);
  const view = render(
    <ProviderScope container={container}>
      <CreatorsToFollowRack creators={creators} title="Creators to Follow" />
    </ProviderScope>,
  );
  const cardIds = () =>
    [...document.querySelectorAll('[data-testid^="creator_suggest_card_"]')].map((card) =>
      card.getAttribute('data-testid')?.slice('creator_suggest_card_'.length),
    );
  return { container, view, following, dismissed, sent, visited, cardIds };
}

const tap = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });

describe('CreatorsToFollowRack', () => {
  it('shows the first ten candidates that are not dismissed, in their order', () => {
    const creators = Array.from({ length: 15 }, (_, index) => creator(`c${index + 1}`));
    const { cardIds } = mountRack(creators, { dismissed: ['c2', 'creator_c5'] });
    expect(cardIds()).toEqual(['c1', 'c3', 'c4', 'c6', 'c7', 'c8', 'c9', 'c10', 'c11', 'c12']);
  });

  it.each([
    ['a raw id, the list giving the canonical one', ['@Amara_Keys'], 'creator_amara_keys'],
    ['the canonical id, the list giving a raw one', ['creator_amara_keys'], '@Amara_Keys'],
  ])('keeps a creator dismissed under %s hidden', (_case, dismissed, listedId) => {
    const { cardIds } = mountRack([creator(listedId), creator('c2')], { dismissed });
    expect(cardIds()).toEqual(['c2']);
  });

  it('reads "Following" for a creator followed under its raw id and toggles with the canonical id', async () => {
    const { following, sent } = mountRack([creator('Amara_Keys'), creator('c2')], {
      followed: ['Amara_Keys'],
    });
    const follow = (id: string) => screen.getByTestId(`creator_follow_btn_${id}`).textContent;
    expect([follow('Amara_Keys'), follow('c2')]).toEqual(['Following', 'Follow']);

    await tap('creator_follow_btn_Amara_Keys');
    await tap('creator_follow_btn_c2');
    expect(sent).toEqual(['creator_amara_keys', 'creator_c2']);
    expect([follow('Amara_Keys'), follow('c2')]).toEqual(['Follow', 'Following']);
    expect([...following.state]).toEqual(['creator_c2']);
  });

  it('dismisses by canonical id, and the last dismissal removes the whole rack', async () => {
    const { dismissed, cardIds } = mountRack([creator('@Zola'), creator('c2')]);
    await tap('creator_dismiss_btn_@Zola');
    expect(cardIds()).toEqual(['c2']);
    expect([...dismissed.state]).toEqual(['creator_zola']);
    await tap('creator_dismiss_btn_c2');
    expect(screen.queryByTestId('explore_creators_to_follow_rack')).toBeNull();
    expect(screen.queryByText('Creators to Follow')).toBeNull();
  });

  it('shows the details line and opens the public profile of the raw id', async () => {
    const { visited, container } = mountRack([creator('@Zola', { primaryGenres: [], isVerified: true })]);
    const card = screen.getByTestId('creator_suggest_card_@Zola');
    expect(card.textContent).toContain('Artist · 12 songs');
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    // the identity button is named by what it shows
    await act(() => fireEvent.click(screen.getByRole('button', { name: /Name @Zola/ })));
    const [page, ...more] = container.read(appNavigatorKey).overlays.peek();
    expect([page.title, more]).toEqual(['Profile', []]);
    page.build(page.handle);
    expect(visited).toEqual(['@Zola']);
  });
});

const story = (fields: Partial<ConstructorParameters<typeof KineticStory>[0]> = {}) =>
  new KineticStory({
    id: 'story_1',
    creatorId: 'creator_zola',
    creatorName: 'Zola',
    creatorHandle: '@zola',
    creatorAvatarUrl: null,
    isCreatorVerified: false,
    mediaType: 'photo',
    mediaUrl: 'http://127.0.0.1:9/media/story_1.jpg',
    artworkUrl: null,
    audioUrl: null,
    caption: null,
    genre: null,
    trackId: null,
    durationMs: 5000,
    createdAt: new Date(0),
    expiresAt: new Date(86_400_000),
    viewedByMe: false,
    viewCount: 0,
    ...fields,
  });

const bucket = (creatorId: string, stories: readonly KineticStory[]) =>
  new CreatorStoryBucket(creatorId, `Name ${creatorId}`, `@${creatorId}`, null, false, stories);

describe('ExploreCorrelatedStoriesRack', () => {
  it.each([
    [
      'no artwork and no genre',
      story({ artworkUrl: null, genre: null, trackId: null }),
      { coverUrl: 'http://127.0.0.1:9/media/story_1.jpg', genre: 'Amapiano', seedId: 'story_1' },
    ],
    [
      'blank artwork, a genre and a track',
      story({ artworkUrl: ' ', genre: 'Gqom', trackId: 'trk_9' }),
      { coverUrl: 'http://127.0.0.1:9/media/story_1.jpg', genre: 'Gqom', seedId: 'trk_9' },
    ],
    [
      'artwork',
      story({ artworkUrl: 'http://127.0.0.1:9/art.png' }),
      { coverUrl: 'http://127.0.0.1:9/art.png', genre: 'Amapiano', seedId: 'story_1' },
    ],
  ])('builds the card artwork of a first story with %s', (_case, first, artwork) => {
    const later = story({ id: 'story_2', artworkUrl: 'http://127.0.0.1:9/later.png', genre: 'Kwaito' });
    expect(storyCardArtwork(bucket('zola', [first, later]))).toEqual(artwork);
  });

  it('opens the story viewer over the whole list at the tapped creator, and is absent with no bucket', async () => {
    const buckets = [bucket('zola', [story()]), bucket('amara', [story({ id: 'story_a' })])];
    const container = surface.mount();
    const view = render(
      <ProviderScope container={container}>
        <ExploreCorrelatedStoriesRack buckets={buckets} />
      </ProviderScope>,
    );
    expect(screen.getByText('Creator Sound Moments')).toBeTruthy();
    const card = screen.getByTestId('correlated_story_card_amara');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:9/media/story_1.jpg');
    await act(() => fireEvent.click(card));
    expect(vi.mocked(KineticStoryViewerModal.show).mock.calls).toEqual([
      [container.read(appNavigatorKey), buckets, 1],
    ]);

    view.rerender(
      <ProviderScope container={container}>
        <ExploreCorrelatedStoriesRack buckets={[]} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('explore_correlated_stories_rack')).toBeNull();
  });
});

describe('exploreGenreGlyph', () => {
  it.each([
    [' Afrobeats ', Speaker],
    ['AFROBEATS', Speaker],
    ['Afro-Soul', Music],
    ['afrosoul', Mic],
    ['Afro Soul', Mic],
    ['Amapiano', Piano],
    ['afrojazz', Piano],
    ['Instrumental', AudioWaveform],
    ['Afro Arabic', AudioWaveform],
    ['afrohouse', Disc3],
    ['Maskandi', Music],
    ['', Music],
    ['Country', Music],
  ])('"%s" gives its icon', (genre, icon) => expect(exploreGenreGlyph(genre)).toBe(icon));
});
