// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { motionPreferenceProvider } from '../../../../../core/platform/platform_providers';
import { hapticFeedbackProvider } from '../../../../../core/services';
import { ProviderScope, signal } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { MemoryHapticFeedback } from '../../../../../platform/haptics';
import { MemoryMotionPreference } from '../../../../../platform/motion';
import { Track } from '../../../../../shared/models/track';
import {
  KineticAudioSourceType,
  KineticPostAudioAttachment,
  type KineticPostAudioAttachmentFields,
} from '../../../domain/models/kinetic_post_parts';
import { SocialMusicPost } from '../../../domain/models/social_music_post';
import { explorePlayerLinkProvider } from '../../providers/explore_catalogue_providers';
import { exploreTracksProvider } from '../../providers/explore_tracks_notifier';
import { KineticPostAudioDock } from './kinetic_post_audio_dock';
import { KineticPostSonicPill } from './kinetic_post_sonic_pill';
import { postAudioPlayerLinkProvider, type PostAudioPlayback } from './post_audio_player_link';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * Ninety seconds gives the "1:30" badge that appears when there is no clip length to show.
 */
const track = (id: string) =>
  new Track({
    id,
    title: 'Tide',
    creatorName: 'Kavo',
    genre: 'Amapiano',
    language: 'Zulu',
    duration: Duration.seconds(90),
  });

/**
 * Called without an argument it builds a post with no attachment, which shows the label "Song" and
 * rests at progress 0.
 */
const post = (attachment: KineticPostAudioAttachmentFields | null = null) =>
  new SocialMusicPost({
    id: 'kpost_dock_1',
    creatorId: 'creator_kavo',
    creatorName: 'Kavo',
    creatorHandle: '@kavo',
    publishedAt: new Date(0),
    track: track('trk_dock_1'),
    audioAttachment: attachment === null ? null : new KineticPostAudioAttachment(attachment),
  });

const idle: PostAudioPlayback = { playingTrackId: null, positionMs: 0, durationMs: 0 };

/**
 * Renders the dock and the pill for one post in one container, so both follow the same playback
 * signal. The player links are replaced by recorders, and what they collect is returned with the
 * controls for playback and motion.
 */
function mount(shown: SocialMusicPost, options: { reducedMotion?: boolean } = {}) {
  const playback = signal(idle);
  const motion = new MemoryMotionPreference(options.reducedMotion === true);
  const haptics = new MemoryHapticFeedback();
  const pauses: string[] = [];
  const plays: [string, string[]][] = [];
  const container = testContainer({
    overrides: [
      postAudioPlayerLinkProvider.overrideWithValue({
        playback,
        pause: async () => void pauses.push('pause'),
      }),
      explorePlayerLinkProvider.overrideWithValue({
        // Keeps the played id and the ids of the queue, so a test can check the queue's order too.
        playTrack: async (played, queue) => void plays.push([played.id, queue.map((item) => item.id)]),
      }),
      exploreTracksProvider.overrideWithValue(signal([track('cat_a'), track('cat_b')])),
      motionPreferenceProvider.overrideWithValue(motion),
      hapticFeedbackProvider.overrideWithValue(haptics),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KineticPostAudioDock post={shown} feedLayout />
      <KineticPostSonicPill post={shown} />
    </ProviderScope>,
  );
  // Both components carry the same test id, so they are told apart by document order: the dock is
  // rendered first.
  const [dock, pill] = screen.getAllByTestId(`kinetic_post_sonic_pill_${shown.id}`);
  // Reads the inline heights back as numbers, "2.25px" becoming 2.25.
  const heights = (host: HTMLElement) =>
    [...host.querySelectorAll<HTMLElement>('[data-bar]')].map((bar) => Number.parseFloat(bar.style.height));
  // Wrapped in `act` so both components have rendered the new playback before the next check.
  const setPlayback = (next: PostAudioPlayback) => act(() => void (playback.value = next));
  return { dock, pill, heights, setPlayback, motion, haptics, pauses, plays };
}

/**
 * These are 45 % of the base heights 5, 12, 18, 9 and 14.
 */
const idleDockHeights = [2.25, 5.4, 8.1, 4.05, 6.3];

beforeEach(() => {
  // With only animation frames faked, the timer count in these tests is the number of frames
  // waiting to run.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the post audio dock and sonic pill', () => {
  // Fractions of a second are cut off, so 14.9 reads "0:14", and a start above 0 turns "Snippet"
  // into "Hook". A clip of length 0 falls back to the track's own length but still rests at 0.28,
  // because the post does have an attachment; only a post without one rests at 0.
  it.each([
    ['a 14.9 s clip from 0', { clipDurationSec: 14.9, clipStartSec: 0 }, '0:14 Snippet', 'Song', 0.28],
    ['a 14.9 s clip from 30', { clipDurationSec: 14.9, clipStartSec: 30 }, '0:14 Hook', 'Song', 0.28],
    [
      'a 65 s beat clip',
      { sourceType: KineticAudioSourceType.beatListing, clipDurationSec: 65 },
      '1:05 Snippet',
      'Beat',
      0.28,
    ],
    [
      'an empty clip',
      { sourceType: KineticAudioSourceType.voiceSignature, clipDurationSec: 0 },
      '1:30',
      'Voice DNA',
      0.28,
    ],
    ['no attachment', null, '1:30', 'Song', 0],
  ] as const)('labels %s and shows the bar at rest', (_name, attachment, badge, source, progress) => {
    const { dock, pill } = mount(post(attachment));
    expect(dock.textContent).toBe(`Tide• ${source}Kavo • ${badge} • Amapiano`);
    expect(pill.textContent).toBe(`Tide${source}Kavo · ${badge}`);
    expect(dock.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe(String(progress));
  });

  it('moves both components only while this post plays, pausing it then, and stands still otherwise', async () => {
    const { dock, pill, heights, setPlayback, haptics, pauses, plays } = mount(post({ clipDurationSec: 20 }));
    const buttons = screen.getAllByTestId('social_post_play_btn_kpost_dock_1');
    const labels = () => buttons.map((button) => button.getAttribute('aria-label'));
    // At rest the bars have their idle heights and no frame is waiting.
    expect([labels(), heights(dock), heights(pill), vi.getTimerCount()]).toEqual([
      ['Play Tide', 'Play Tide'],
      idleDockHeights,
      [3, 3, 3, 3],
      0,
    ]);

    setPlayback({ playingTrackId: 'trk_dock_1', positionMs: 45_000, durationMs: 90_000 });
    expect(labels()).toEqual(['Pause Tide', 'Pause Tide']);
    // one frame loop per playing component
    expect(vi.getTimerCount()).toBe(2);
    // 45,000 of 90,000 ms is 0.5, which replaces the resting 0.28.
    expect(dock.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('0.5');
    const before = [heights(dock), heights(pill)];
    // 200 ms is well inside one 650 ms sweep, so the value cannot have come back to where it
    // began.
    await act(async () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(200);
    });
    expect([heights(dock), heights(pill)]).not.toEqual(before);
    // 4 is the lower limit while playing; the first bar's idle 2.25 would fail here.
    for (const height of heights(dock)) expect(height).toBeGreaterThanOrEqual(4);

    fireEvent.click(buttons[0]);
    // Lets the click's asynchronous work finish before the recorders are read.
    await act(async () => undefined);
    // Clicking while this post plays pauses it with one light haptic and starts nothing.
    expect([pauses, plays, haptics.performed]).toEqual([['pause'], [], ['lightImpact']]);

    // another track playing (or this one paused or buffering) leaves this post idle, drawing nothing
    setPlayback({ playingTrackId: 'trk_other', positionMs: 45_000, durationMs: 90_000 });
    expect([labels(), heights(dock), heights(pill), vi.getTimerCount()]).toEqual([
      ['Play Tide', 'Play Tide'],
      idleDockHeights,
      [3, 3, 3, 3],
      0,
    ]);
    // The player reports a position of one half, but for another track, so the bar returns to its
    // resting share.
    expect(dock.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('0.28');

    // The second button is the pill's, so play is checked through one component and pause through
    // the other.
    fireEvent.click(buttons[1]);
    await act(async () => undefined);
    // not in the catalogue: the post's track first, then the whole catalogue
    expect(plays).toEqual([['trk_dock_1', ['trk_dock_1', 'cat_a', 'cat_b']]]);
  });

  it('holds the bars still while motion is to be reduced, and moves them once it is not', async () => {
    const { dock, heights, setPlayback, motion } = mount(post(), { reducedMotion: true });
    setPlayback({ playingTrackId: 'trk_dock_1', positionMs: 0, durationMs: 0 });
    const still = heights(dock);
    await act(async () => vi.advanceTimersByTime(300));
    expect([vi.getTimerCount(), heights(dock)]).toEqual([0, still]);
    // The heights for a value of 0. The second bar is 12 × (0.35 + 0.65 × 0.2) = 5.76, and the
    // first would be 1.75 but is raised to the limit of 4.
    expect(still).toEqual([4, 5.76, 10.98, 6.66, 12.18]);

    // Lifting the preference during playback starts both frame loops without a new mount.
    act(() => motion.set(false));
    expect(vi.getTimerCount()).toBe(2);
  });
});
