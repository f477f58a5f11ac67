// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeCreatorId } from '../../../../core/auth/creator_id';
import { CacheEntry } from '../../../../core/cache/profile_cache';
import { pageHostProvider } from '../../../../core/navigation';
import { ProviderScope, signal, StateNotifier } from '../../../../core/state';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { Duration } from '../../../../core/utils/duration';
import { MemoryPageHost } from '../../../../platform/page';
import { Track } from '../../../../shared/models/track';
import { creatorBeatsFamilyProvider, producerBeatsFamilyProvider } from '../../../marketplace';
import { playerStateProvider } from '../../../player';
import { creatorClipsFamilyProvider, PublishedClip } from '../../../social';
import { ArtistProfileEntity } from '../../domain/artist_profile_entity';
import { ArtistProfileNotifier } from '../artist_profile_notifier';
import {
  ErrorState,
  ProfileOperationState,
  type ProfileOperationNotifier,
} from '../profile_operation_notifier';
import {
  artistProfileFamilyProvider,
  creatorCatalogTracksProvider,
  creatorKineticPostsProvider,
  profileOperationProvider,
} from '../profile_providers';
import { ArtistProfileView } from './artist_profile_view';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Unmounts what a test rendered before the next one mounts. Without it a lookup such as
// getByTestId could meet two profile pages in the document and throw.
afterEach(cleanup);

/**
 * Stands in for the operation notifier. The state is held by the same StateNotifier base, so the
 * view can watch it as usual, while both operations are spies that resolve without changing
 * anything. A test therefore decides by push when the state moves.
 */
class FakeOperations extends StateNotifier<ProfileOperationState> {
  readonly fetchProfile = vi.fn(async () => undefined);
  readonly toggleFollow = vi.fn(async () => undefined);

  constructor(state: ProfileOperationState) {
    super(state);
  }

  /**
   * Passes a state to the base's setState, which lets a test act out a failed operation without
   * running one.
   */
  push(next: ProfileOperationState): void {
    this.setState(next);
  }
}

/**
 * One id for the profile, the provider overrides and the view's prop. The families are keyed by
 * it, so a different id in one place would leave the view reading a provider that was not
 * overridden.
 */
const creatorId = 'creator_quli';

/**
 * Builds a track in which the id and the mood vary and the rest is fixed. The mood feeds the
 * pills; null stands for a track without one.
 */
function track(id: string, mood: string | null): Track {
  return new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Quli',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(204),
    mood,
  });
}

/**
 * What a test may vary. A field left out gets its default in mount: the genre Gqom, empty lists, a
 * song count of 0 and a width of 390.
 */
interface Scene {
  readonly topGenres?: readonly string[];
  readonly songCount?: number;
  readonly catalogue?: readonly Track[];
  readonly posts?: readonly JsonMap[];
  readonly clips?: readonly PublishedClip[];
  readonly width?: number;
}

/**
 * Renders the view on a container whose profile, catalogue, posts, clips and beats are fixed
 * values. It returns the container to reach other providers, the fake to push states, and the base
 * state to derive new ones from.
 */
function mount(scene: Scene = {}) {
  const profile = new ArtistProfileEntity({
    id: creatorId,
    username: 'quli',
    displayName: 'Quli',
    topGenres: scene.topGenres ?? ['Gqom'],
    songCount: scene.songCount ?? 0,
    followerCount: 1800,
  });
  // The starting state holds a cached profile and no error. The tests count on this giving the
  // full page at once, not the skeleton or the error page.
  const base = new ProfileOperationState().copyWith({ cachedProfile: CacheEntry.now(profile) });
  const operations = new FakeOperations(base);
  const container = testContainer({
    overrides: [
      testRunOn,
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: scene.width ?? 390 })),
      artistProfileFamilyProvider(creatorId).overrideWithValue(
        new ArtistProfileNotifier({
          artistId: creatorId,
          initial: profile,
          saveOwnerProfile: async () => undefined,
        }),
      ),
      profileOperationProvider(creatorId).overrideWithValue(
        operations as unknown as ProfileOperationNotifier,
      ),
      creatorCatalogTracksProvider(creatorId).overrideWithValue(signal(scene.catalogue ?? [])),
      creatorKineticPostsProvider(creatorId).overrideWithValue(signal(scene.posts ?? [])),
      creatorClipsFamilyProvider(normalizeCreatorId(creatorId)).overrideWithValue(signal(scene.clips ?? [])),
      creatorBeatsFamilyProvider(creatorId).overrideWithValue(signal([])),
      producerBeatsFamilyProvider(creatorId).overrideWithValue(signal({ status: 'loading' } as const)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ArtistProfileView creatorId={creatorId} onClose={() => undefined} />
    </ProviderScope>,
  );
  return { container, operations, base };
}

const tab = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Reads the direct children in document order, so the expectations check the order of the pills as
 * well as their text.
 */
const pillTexts = () =>
  Array.from(screen.getByTestId('visitor_genre_mood_pills').children).map((pill) => pill.textContent);

describe('ArtistProfileView', () => {
  // With no genre in the profile, Amapiano colours the backdrop and fills the about card but does
  // not become a pill; the pill row holds just the mood Chill.
  it('falls back to Amapiano when the profile names no genre and shows mood pills only', () => {
    mount({ topGenres: [], catalogue: [track('a', 'chill')] });
    expect([screen.getByTestId('artist_profile_view').dataset.backdropGenre, pillTexts()]).toEqual([
      'Amapiano',
      ['Chill'],
    ]);
    // The view renders one tab's page at a time, so the provenance card exists only after this
    // click.
    tab('visitor_tab_about');
    expect(screen.getByTestId('visitor_about_provenance_card').textContent).toContain(
      'Primary Genres:Amapiano',
    );
  });

  // The first row has three tracks and a stored count of 5 and expects 3 songs: a loaded catalogue
  // wins over the stored figure. Its unknown mood yields no pill. The second row has no tracks, so
  // the stored 12 is shown and Uplifting is the single pill.
  it.each([
    [
      'catalogue moods chill, an unknown word and happy',
      [track('a', 'chill'), track('b', 'zxqv'), track('c', 'happy')],
      5,
      ['Chill', 'Uplifting'],
      '3 songs',
    ],
    ['an empty catalogue', [], 12, ['Uplifting'], '12 songs'],
  ])('%s give the right pills and song figure', (_label, catalogue, songCount, moods, songs) => {
    mount({ topGenres: [], catalogue, songCount });
    expect(pillTexts()).toEqual(moods);
    expect(screen.getByTestId('visitor_profile_inline_stats').textContent).toContain(songs);
    expect(screen.getByTestId('visitor_profile_inline_stats').textContent).toContain('1.8K followers');
  });

  // The two errors are separate objects with the same operation, text and third argument. The
  // second push must count as a repeat, not as news.
  it('shows one red snack bar for the same follow error carried by two states', () => {
    const { operations, base } = mount();
    const failed = base.withError('follow', ErrorState.now('Could not follow Quli', 'follow', 3));
    act(() => operations.push(failed));
    act(() =>
      operations.push(failed.withError('follow', ErrorState.now('Could not follow Quli', 'follow', 3))),
    );
    const snacks = screen.getAllByTestId('artist_profile_snack_bar');
    // the id counts every snack bar shown: a second one would carry 2
    expect(snacks.map((snack) => [snack.textContent, snack.dataset.error, snack.dataset.snackId])).toEqual([
      ['Could not follow Quli', 'true', '1'],
    ]);
  });

  it.each([
    ['posts without clips', [{ id: 'p1', caption: 'New single', creatorId }], [], ['Kinetic Posts']],
    [
      'clips without posts',
      [],
      [new PublishedClip({ id: 'c1', title: 'Reel', creatorId })],
      ['Reels & Clips'],
    ],
  ])('%s show only their own section', (_label, posts, clips, headings) => {
    mount({ posts, clips });
    tab('visitor_tab_posts_reels');
    // Searches inside the tab panel, because the top bar has a heading of its own with the
    // creator's name.
    const page = screen.getByTestId('visitor_page_posts_reels');
    expect(
      within(page)
        .getAllByRole('heading')
        .map((heading) => heading.textContent),
    ).toEqual(headings);
  });

  it('a pull at the top past the trigger refreshes the profile once; a second finger cancels it', () => {
    const { operations } = mount();
    const scroller = screen.getByTestId('artist_profile_scroller');
    // Plays one drag of 300 pixels, from 100 down to 400, with an optional second finger that
    // lands before the move. Both fingers are lifted at the end, so the next pull starts from a
    // clean gesture.
    const pull = (extraFinger: boolean) => {
      fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 100 });
      if (extraFinger) fireEvent.pointerDown(scroller, { pointerId: 2, clientY: 100 });
      fireEvent.pointerMove(scroller, { pointerId: 1, clientY: 400 });
      fireEvent.pointerUp(scroller, { pointerId: 1 });
      if (extraFinger) fireEvent.pointerUp(scroller, { pointerId: 2 });
    };
    // The cancelled pull comes first, so the single call counted afterwards also shows that it
    // left nothing behind to block or double the next one.
    pull(true);
    expect(operations.fetchProfile).not.toHaveBeenCalled();
    pull(false);
    expect(operations.fetchProfile).toHaveBeenCalledTimes(1);
  });

  // A track is started in both rows, so the missing dock at 1025 is due to the width and not to an
  // idle player.
  it.each([
    [390, true, '3'],
    [1025, false, '4'],
  ])('at %d wide the mini player docked is %s and reels take %s columns', async (width, docked, columns) => {
    const { container } = mount({
      width,
      clips: [new PublishedClip({ id: 'c1', title: 'Reel', creatorId })],
    });
    // Starts the track on the container's own player, the one the page listens to, and waits
    // inside act so the resulting render is done before the checks.
    await act(async () => {
      await container.read(playerStateProvider).playTrack(track('a', null), []);
    });
    tab('visitor_tab_posts_reels');
    expect([
      screen.queryByTestId('artist_profile_mini_player_dock') !== null,
      screen.getByTestId('visitor_reels_grid').dataset.columns,
    ]).toEqual([docked, columns]);
  });
});
