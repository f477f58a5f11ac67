/*
 * Renders card widgets inside a container whose player, track screen, catalogue and haptics are
 * fakes. Taps in the rendered cards reach the overridden providers, which append to arrays that
 * the test reads. Playback flows the other way: the test sets a signal that the playback link
 * exposes as its state. The fakes do not alter that signal themselves, so a recorded toggle leaves
 * the snapshot as it was.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { hapticFeedbackProvider } from '../../../core/services';
import { ProviderScope, signal, type ProviderOverride } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { Track, type TrackFields } from '../../../shared/models/track';
import { explorePlayerLinkProvider } from '../presentation/providers/explore_catalogue_providers';
import { exploreTracksProvider } from '../presentation/providers/explore_tracks_notifier';
import {
  idleTrackPlayback,
  trackPlaybackLinkProvider,
  trackScreenLinkProvider,
  type TrackPlaybackSnapshot,
} from '../presentation/widgets/spotlight/track_playback_link';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * The title follows the id, so cardTrack('cat_a') is titled "Title cat_a" and tests can find a
 * card by its text.
 */
export const cardTrack = (id: string, fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id,
    title: `Title ${id}`,
    creatorName: 'Kavo',
    genre: 'Amapiano',
    language: 'Zulu',
    duration: Duration.seconds(200),
    ...fields,
  });

/** The cards over a recording player, catalogue and track screen. */
export function mountTrackCards(view: ReactNode, options: { overrides?: readonly ProviderOverride[] } = {}) {
  const playback = signal<TrackPlaybackSnapshot>(idleTrackPlayback);
  const toggles: string[] = [];
  const plays: [string, string[]][] = [];
  const opened: string[] = [];
  const haptics = new MemoryHapticFeedback();
  const catalogue = [cardTrack('cat_a'), cardTrack('cat_b')];
  const container = testContainer({
    overrides: [
      testRunOn,
      trackPlaybackLinkProvider.overrideWithValue({
        state: playback,
        // Records the id that was current at the moment of the toggle, or 'none' without a current
        // track. Peek reads the signal without subscribing to it.
        togglePlayPause: async () => void toggles.push(playback.peek().currentTrackId ?? 'none'),
      }),
      trackScreenLinkProvider.overrideWithValue(async (_navigator, trackId) => void opened.push(trackId)),
      explorePlayerLinkProvider.overrideWithValue({
        // One entry per call: the played id, then the queue's ids in order, for example ['cat_a',
        // ['cat_a', 'cat_b']].
        playTrack: async (played, queue) => void plays.push([played.id, queue.map((item) => item.id)]),
      }),
      exploreTracksProvider.overrideWithValue(signal(catalogue)),
      hapticFeedbackProvider.overrideWithValue(haptics),
      ...(options.overrides ?? []),
    ],
  });
  const result = render(<ProviderScope container={container}>{view}</ProviderScope>);
  // The change is merged over the current snapshot, so fields set by earlier calls stay. Running
  // it within act lets React apply the resulting renders before the test goes on.
  const setPlayback = (next: Partial<TrackPlaybackSnapshot>) =>
    act(() => void (playback.value = { ...playback.peek(), ...next }));
  // The same container wraps the new view, so provider state survives; without the scope the view
  // would lose its providers.
  const rerender = (next: ReactNode) =>
    result.rerender(<ProviderScope container={container}>{next}</ProviderScope>);
  return { container, setPlayback, rerender, toggles, plays, opened, haptics };
}
