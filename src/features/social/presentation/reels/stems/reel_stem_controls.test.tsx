// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, signal } from '../../../../../core/state';
import { stemTypes, type StemType } from '../../../../../shared/models/stem_type';
import { PublishedClip } from '../../../domain/published_clip';
import type { ReelStemEngine } from '../reel_audio_pool_notifier';
import { reelAudioPoolProvider } from '../reel_audio_pool_providers';
import { ReelDuetSplitStage, ReelStemToggleBar } from './reel_stem_controls';
import { reelStemMixerLinkProvider } from './reel_stem_links';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// The tests look up the same pill ids, so each rendered bar has to be gone before the next test,
// or single-element lookups would find duplicates.
afterEach(cleanup);

/**
 * An engine that does nothing and resolves at once. The tests only check that it is handed to the
 * pool, so no audio is needed.
 */
const engine: ReelStemEngine = {
  loadFromManifest: () => Promise.resolve(),
  play: () => Promise.resolve(),
  pause: () => Promise.resolve(),
  seek: () => Promise.resolve(),
};
/**
 * The bar only asks whether this map is empty. The keys and addresses matter to the pool, which is
 * spied on here.
 */
const stems = new Map([
  ['vocals', '/r2/v.wav'],
  ['drums', '/r2/d.wav'],
  ['bass', '/r2/b.wav'],
  ['melodic', '/r2/m.wav'],
]);

/**
 * Bound, the bar gets a link that records its toggles; unbound, it runs on the provider's own
 * default, with channels that start unmuted and no engine. In the unbound case the returned
 * toggled list therefore stays empty.
 */
function mountBar(clip: PublishedClip, bound: boolean) {
  const toggled: StemType[] = [];
  const channels = signal(stemTypes.map((type) => ({ type, isMuted: false })));
  const container = testContainer({
    overrides: bound
      ? [
          reelStemMixerLinkProvider.overrideWithValue({
            channels,
            // Records the stem and also flips it in the signal, so the bar sees a real change. The
            // new array matters: a signal tells its watchers when its value is replaced, not when
            // an entry is altered in place.
            toggleMute: (stem) => {
              toggled.push(stem);
              channels.value = channels
                .peek()
                .map((c) => (c.type === stem ? { ...c, isMuted: !c.isMuted } : c));
            },
            engine,
          }),
        ]
      : [],
  });
  // The spy goes on the pool instance of this container before the render, so the bar's taps reach
  // the mock and start no playback.
  const activate = vi
    .spyOn(container.read(reelAudioPoolProvider), 'activateActiveSlotStemsIfAvailable')
    .mockResolvedValue(undefined);
  render(
    <ProviderScope container={container}>
      <ReelStemToggleBar clip={clip} />
    </ProviderScope>,
  );
  return { toggled, activate };
}

describe('ReelStemToggleBar', () => {
  // Each row gives the reel's stems, whether the "Visual FX" hint shows, and how many times the
  // pool is called after one tap. The mixer toggle is expected in both rows.
  it.each<[string, ReadonlyMap<string, string>, boolean, number]>([
    ['without stems only the mixer changes, with the visuals hint', new Map(), true, 0],
    ['with stems the pool takes them on the multi-stem engine', stems, false, 1],
  ])('%s', (_, stemUrls, hint, activations) => {
    const clip = new PublishedClip({ id: 'r1', stemUrls });
    const { toggled, activate } = mountBar(clip, true);
    expect(screen.queryByTestId('reel_stem_visual_only_hint') !== null).toBe(hint);
    fireEvent.click(screen.getByTestId('reel_stem_pill_drums'));
    expect(toggled).toEqual(['drums']);
    expect(activate).toHaveBeenCalledTimes(activations);
    if (activations > 0) expect(activate).toHaveBeenCalledWith(clip, engine);
  });

  it('labels each pill by what a tap does, in the table order', () => {
    mountBar(new PublishedClip({ id: 'r1' }), false);
    // A function, so each call reads the labels afresh. The hint is a span, so the button role
    // matches just the four pills.
    const labels = () => screen.getAllByRole('button').map((pill) => pill.getAttribute('aria-label'));
    expect(labels()).toEqual(['Mute Vocals', 'Mute Log-Drum', 'Mute Drums', 'Mute Chords']);
    // act flushes the re-render the signal causes before the label is read. The stem is bass while
    // its label says Log-Drum, so the id and the text differ on purpose in these checks.
    act(() => fireEvent.click(screen.getByTestId('reel_stem_pill_bass')));
    expect(screen.getByTestId('reel_stem_pill_bass').getAttribute('aria-label')).toBe('Unmute Log-Drum');
    expect(screen.getByTestId('reel_stem_pill_bass').dataset.muted).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('reel_stem_pill_bass')));
    expect(screen.getByTestId('reel_stem_pill_bass').getAttribute('aria-label')).toBe('Mute Log-Drum');
  });
});

it('names both creators of a remix without a parent handle by its own username', () => {
  render(
    <ProviderScope container={testContainer()}>
      <ReelDuetSplitStage
        clip={new PublishedClip({ id: 'r2', creatorUsername: 'zola', parentClipId: 'p' })}
        pulse={1}
      />
    </ProviderScope>,
  );
  const banner = screen.getByTestId('reel_duet_split_stage_r2');
  expect(banner.textContent).toBe('ZORIGINATOR@zola70/30 SplitCO-CREATOR@zolaZ');
  expect(
    [...banner.querySelectorAll('[data-ring-width]')].map((ring) => ring.getAttribute('data-ring-width')),
  ).toEqual(['4', '4']);
});
