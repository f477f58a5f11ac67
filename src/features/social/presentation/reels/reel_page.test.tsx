// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope, signal, type ReadonlySignal } from '../../../../core/state';
import type { ReelGlobalPlayerLink } from '../../../../core/navigation';
import type { IReelAudioPoolService } from '../../data/reels/reel_audio_pool_service';
import { reelAudioPoolProvider } from './reel_audio_pool_providers';
import { ReelAudioPoolNotifier } from './reel_audio_pool_notifier';
import { PublishedClip, type PublishedClipFields } from '../../domain/published_clip';
import { ReelPage } from './reel_page';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Unmounts the page after each test; the same test ids are used throughout, and a page left behind
// would make the single-element queries find two.
afterEach(cleanup);

/** A pool whose clock the test moves by hand. */
class HandClockPool extends ReelAudioPoolNotifier {
  /**
   * Empty objects are enough because `tickTo` sets the state directly. Entering a session or
   * toggling playback on this pool would call methods these objects lack.
   */
  constructor() {
    super({} as IReelAudioPoolService, {} as ReelGlobalPlayerLink);
  }

  /**
   * Uses the id of the clip that `mount` renders, so the tick belongs to the page on screen. The
   * cycle stays at the initial 15 s.
   */
  tickTo(positionSec: number): void {
    this.setState(
      this.state.copyWith({ activeClipId: 'p1', isPlaying: true, playbackPositionSec: positionSec }),
    );
  }
}

/**
 * Without a pool the container's own provider is used. `fields` is spread after the defaults, but
 * the queries contain `p1`, so a test that changes the id must change them too.
 */
function mount(fields: Partial<PublishedClipFields>, pool?: HandClockPool, moving?: ReadonlySignal<boolean>) {
  const overrides = pool === undefined ? [] : [reelAudioPoolProvider.overrideWithValue(pool)];
  render(
    <ProviderScope container={testContainer({ overrides })}>
      <ReelPage
        clip={new PublishedClip({ id: 'p1', creatorUsername: 'zola', ...fields })}
        isActive
        moving={moving}
        splitFraction={signal(0)}
        openerTheme="dark"
        screen={{ width: 390, height: 844 }}
        canClose
        onClose={() => undefined}
        onShare={() => undefined}
        onToast={() => undefined}
        onTabSelected={() => undefined}
      />
    </ProviderScope>,
  );
}

describe('ReelPage chrome', () => {
  it.each<[string, Partial<PublishedClipFields>, boolean]>([
    ['an original has no remix banner', {}, false],
    ['a remix shows the banner', { parentClipId: 'p0', parentCreatorHandle: '@brivo' }, true],
  ])('%s', (_, fields, banner) => {
    mount(fields);
    expect(screen.queryByTestId('reel_duet_split_stage_p1') !== null).toBe(banner);
    expect(screen.getByTestId('reel_action_rail')).toBeTruthy();
  });

  it('opens and closes the stem pills from the caption block', () => {
    mount({});
    const trigger = screen.getByTestId('reel_stem_expand_pill');
    // The bar must be absent from the document, not merely hidden, which is why the query that
    // returns null is used.
    expect([trigger.textContent, screen.queryByTestId('reel_stem_toggle_bar')]).toEqual(['Stems', null]);
    fireEvent.click(trigger);
    expect(trigger.textContent).toBe('Hide Stems');
    expect(screen.getByTestId('reel_stem_visual_only_hint').textContent).toBe('Visual FX');
    fireEvent.click(trigger);
    expect(screen.queryByTestId('reel_stem_toggle_bar')).toBeNull();
  });

  it('holds its clock-driven picture while a swipe moves and catches up once it settles', () => {
    const pool = new HandClockPool();
    const moving = signal(false);
    mount({}, pool, moving);
    // Reads the style anew at each call. The bar's scale is position over cycle, so 3 s of 15
    // gives 0.2.
    const progress = () =>
      (screen.getByTestId('reel_progress_p1').firstElementChild as HTMLElement).style.transform;
    act(() => pool.tickTo(3));
    expect(progress()).toBe('scaleX(0.2)');
    // Both changes share one `act`, with the flag first, so the tick to 6 s arrives when the swipe
    // already moves.
    act(() => {
      moving.value = true;
      pool.tickTo(6);
    });
    expect(progress()).toBe('scaleX(0.2)');
    // No new tick is sent: the page must catch up from the state it held back, 6 of 15, or 0.4.
    act(() => {
      moving.value = false;
    });
    expect(progress()).toBe('scaleX(0.4)');
  });
});
