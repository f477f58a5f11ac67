// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { CacheEntry } from '../../../../core/cache/profile_cache';
import { pageHostProvider } from '../../../../core/navigation';
import { ProviderScope, signal, StateNotifier } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { MemoryPageHost } from '../../../../platform/page';
import { Track } from '../../../../shared/models/track';
import { PlayerState, playerStateProvider, type PlayerNotifier } from '../../../player';
import { creatorClipsFamilyProvider, PublishedClip } from '../../../social';
import { ArtistProfileEntity } from '../../domain/artist_profile_entity';
import { ArtistProfileNotifier } from '../artist_profile_notifier';
import { ProfileOperationState, type ProfileOperationNotifier } from '../profile_operation_notifier';
import { ownerProfileOperationProvider, ownerProfileProvider } from '../profile_providers';
import { OwnerProfileView } from './owner_profile_view';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Unmounts the page after each test. Without it the second mount would leave two pages in the
// document, and getByTestId throws when it finds more than one match.
afterEach(cleanup);

/**
 * Notifier whose state the test sets directly, standing in for the operation and player notifiers
 * without running their logic.
 */
class Fake<T> extends StateNotifier<T> {
  constructor(state: T) {
    super(state);
  }

  push(next: T): void {
    this.setState(next);
  }
}

/**
 * The same id is used as the signed-in creator, as the clips' creator and as the key of one
 * overridden clip list, so these have to match.
 */
const ownerId = 'creator_zola';
const clip = (id: string) => new PublishedClip({ id, title: `Reel ${id}`, creatorId: ownerId });

/**
 * Renders the page in a container with overridden providers and returns the player to push states
 * into, plus a render counter.
 */
function mount() {
  const profile = new ArtistProfileEntity({
    id: 'me',
    username: 'zola',
    displayName: 'Zola Beats',
    monthlyListenersCount: 999,
  });
  // Seeds the operation state with the same profile that the profile notifier gets below, so both
  // sources agree.
  const operations = new Fake(
    new ProfileOperationState().copyWith({ cachedProfile: CacheEntry.now(profile) }),
  );
  const player = new Fake(new PlayerState());
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: 390 })),
      currentCreatorIdProvider.overrideWithValue(signal(ownerId)),
      ownerProfileProvider.overrideWithValue(
        new ArtistProfileNotifier({
          artistId: 'me',
          initial: profile,
          // Saving resolves at once and stores nothing.
          saveOwnerProfile: async () => undefined,
        }),
      ),
      ownerProfileOperationProvider.overrideWithValue(
        signal(operations as unknown as ProfileOperationNotifier),
      ),
      playerStateProvider.overrideWithValue(player as unknown as PlayerNotifier),
      creatorClipsFamilyProvider(ownerId).overrideWithValue(signal([clip('a'), clip('b')])),
      creatorClipsFamilyProvider('creator_me').overrideWithValue(signal([clip('b'), clip('c')])),
    ],
  });
  // The Profiler calls back on each commit inside the page, including those of nested components,
  // so one counter covers the whole tree.
  let renders = 0;
  render(
    <ProviderScope container={container}>
      <Profiler id="owner" onRender={() => (renders += 1)}>
        <OwnerProfileView onClose={() => undefined} />
      </Profiler>
    </ProviderScope>,
  );
  // The counter is returned as a function because a plain number would stay frozen at its value
  // from mount time.
  return { player, renders: () => renders };
}

describe('OwnerProfileView', () => {
  // The two clip lists hold a, b and b, c. Joined they give three cards in the order a, b, c, and
  // the heading must say 3, not 4.
  it('shows the identity card and the reels of both lists once each', () => {
    mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CREATOR STUDIO');
    expect(screen.getByTestId('creator_monthly_listeners_pill').textContent).toBe('1.0K Monthly');
    expect(screen.getByTestId('owner_handle_line').textContent).toBe('@zola • Verified Creator');
    // Just the selected tab's content is mounted, so the reels section does not exist before this
    // click.
    fireEvent.click(screen.getByTestId('owner_studio_tab_reels'));
    const reels = screen.getByTestId('owner_reels_section');
    expect(
      within(reels)
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual(['reel_card_a', 'reel_card_b', 'reel_card_c']);
    expect(within(reels).getByText('3')).toBeTruthy();
  });

  // Guards the page against subscribing to the full player state, which would redraw it on each
  // position change.
  it('player position ticks re-render the page 0 times; a new current track does', () => {
    const { player, renders } = mount();
    const track = new Track({
      id: 't1',
      title: 'One',
      creatorName: 'Zola',
      genre: 'Gqom',
      language: 'en',
      duration: Duration.seconds(200),
    });
    // The track is set before the baseline is taken, because this change is expected to re-render:
    // the bottom spacer becomes 116px.
    act(() => player.push(player.state.copyWith({ currentTrack: track })));
    expect(screen.getByTestId('owner_profile_bottom_spacer').style.height).toBe('116px');
    const before = renders();
    // Pushes five positions, 200 to 1000 ms. Each has its own act call so that React flushes them
    // separately instead of merging them into one update.
    for (let ms = 200; ms <= 1000; ms += 200) {
      act(() => player.push(player.state.copyWith({ position: Duration.ms(ms) })));
    }
    expect(renders() - before).toBe(0);
  });
});
