// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { songDomainThemeResolverProvider } from '../../../../../core/design_system';
import { Duration } from '../../../../../core/utils/duration';
import { SonicSpotlightWidget } from './sonic_spotlight_widget';
import { TrackListTile } from './track_list_tile';
import { cardTrack, mountTrackCards } from '../../../testing/track_cards_test_support';

// Several tests mount the same track ids, and getByTestId throws when it finds more than one
// match.
afterEach(cleanup);

const press = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Names what a play button currently shows. The spinner is looked for first; without a spinner or
 * an icon the result is not a string, so a comparison with a name fails.
 */
const iconOf = (testId: string) => {
  const button = screen.getByTestId(testId);
  if (button.querySelector('[data-testid="track_play_spinner"]') !== null) return 'spinner';
  return button.querySelector('[data-icon]')?.getAttribute('data-icon');
};

// Minutes are not carried into hours: 3725 s is 62 × 60 + 5 and reads 62:05. 36,000 s would be
// 600:00 and is capped at 599:59, and a negative duration reads as zero.
describe('SonicSpotlightWidget._formatDuration', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [3725, '62:05'],
    [36000, '599:59'],
    [-1, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(SonicSpotlightWidget._formatDuration(Duration.seconds(seconds))).toBe(text);
  });
});

describe('the play control of the spotlight and the tile', () => {
  const one = cardTrack('trk_one');
  const two = cardTrack('trk_two');
  // Both tracks appear in both widgets, so one playback state can be checked on the current track
  // and on another one at the same time.
  const view = (
    <>
      <SonicSpotlightWidget track={one} />
      <SonicSpotlightWidget track={two} />
      <TrackListTile track={one} />
      <TrackListTile track={two} />
    </>
  );

  // The tile gives no haptic feedback: its list of performed haptics stays empty, so reading the
  // first entry gives the undefined expected in the second row.
  it.each([
    ['sonic_spotlight_play_btn_trk_one', 'lightImpact'],
    ['track_list_tile_play_btn_trk_one', undefined],
  ])('%s on the paused current track shows play and resumes it (haptic %s)', async (button, haptic) => {
    const cards = mountTrackCards(view);
    cards.setPlayback({ currentTrackId: 'trk_one', status: 'paused', positionMs: 40_000 });
    expect(iconOf(button)).toBe('play');
    await press(button);
    expect(cards.toggles).toEqual(['trk_one']);
    expect(cards.plays).toEqual([]);
    expect(cards.haptics.performed[0]).toBe(haptic);
  });

  // The mirror case: trk_one is playing, so the button of trk_two must show play, and a press must
  // start a new queue instead of toggling the player.
  it.each(['sonic_spotlight_play_btn_trk_two', 'track_list_tile_play_btn_trk_two'])(
    '%s while another track plays plays this one with the catalogue queue',
    async (button) => {
      const cards = mountTrackCards(view);
      cards.setPlayback({ currentTrackId: 'trk_one', status: 'playing' });
      expect(iconOf(button)).toBe('play');
      await press(button);
      expect(cards.toggles).toEqual([]);
      expect(cards.plays).toEqual([['trk_two', ['trk_two', 'cat_a', 'cat_b']]]);
    },
  );

  it('shows the spinner on the current track only while buffering, and pause while playing', () => {
    const cards = mountTrackCards(view);
    cards.setPlayback({ currentTrackId: 'trk_one', status: 'buffering' });
    // The order is spotlight one, spotlight two, tile one, tile two, so the spinner may appear
    // only at the first and third place.
    expect(
      ['sonic_spotlight_play_btn_', 'track_list_tile_play_btn_'].flatMap((key) => [
        iconOf(`${key}trk_one`),
        iconOf(`${key}trk_two`),
      ]),
    ).toEqual(['spinner', 'play', 'spinner', 'play']);
    // Only the status is passed; the current track stays trk_one from the call before.
    cards.setPlayback({ status: 'playing' });
    expect([iconOf('sonic_spotlight_play_btn_trk_one'), iconOf('track_list_tile_play_btn_trk_one')]).toEqual([
      'pause',
      'pause',
    ]);
  });

  it('opens the track screen from the card but not from the tile or a play tap', async () => {
    const cards = mountTrackCards(view);
    await press('sonic_spotlight_card_trk_two');
    await press('sonic_spotlight_play_btn_trk_one');
    await press('track_list_tile_aura_trk_one');
    // Of the three presses only the one on the card may open a screen, so a play tap that bubbled
    // up to its card would add trk_one here.
    expect(cards.opened).toEqual(['trk_two']);
  });
});

describe('the spotlight progress line', () => {
  const progressOf = () =>
    Number(screen.getByTestId('sonic_spotlight_progress_trk_p').getAttribute('data-progress'));

  // 30,000 of 120,000 ms is 0.25. In the second row the player reports 0, so the track's own
  // length counts: 50,000 ms at 0.25 implies a test track of 200 s. In the third, 900,000 /
  // 120,000 is 7.5 and is limited to 1.
  it.each([
    ['the player duration', { positionMs: 30_000, durationMs: 120_000 }, 0.25],
    ['the track duration while the player has none yet', { positionMs: 50_000, durationMs: 0 }, 0.25],
    ['clamped past the end', { positionMs: 900_000, durationMs: 120_000 }, 1],
  ])('uses %s', (_, playback, expected) => {
    const cards = mountTrackCards(<SonicSpotlightWidget track={cardTrack('trk_p')} />);
    cards.setPlayback({ currentTrackId: 'trk_p', status: 'playing', ...playback });
    expect(progressOf()).toBeCloseTo(expected);
  });

  it('stays empty with neither duration, and when another track is current', () => {
    const cards = mountTrackCards(
      <SonicSpotlightWidget track={cardTrack('trk_p', { duration: Duration.zero })} />,
    );
    cards.setPlayback({ currentTrackId: 'trk_p', status: 'playing', positionMs: 5_000, durationMs: 0 });
    // With both durations zero there is nothing to divide by, and the line must read 0 rather than
    // NaN.
    expect(progressOf()).toBe(0);
    // The position is still 5,000 ms, which would give 0.05 of the new duration, but it belongs to
    // another track.
    cards.setPlayback({ currentTrackId: 'trk_other', durationMs: 100_000 });
    expect(progressOf()).toBe(0);
  });

  it('re-renders only the line on position ticks', () => {
    const cards = mountTrackCards(<SonicSpotlightWidget track={cardTrack('trk_p')} />);
    cards.setPlayback({ currentTrackId: 'trk_p', status: 'playing', positionMs: 0, durationMs: 100_000 });
    // the card's body asks for the song theme on every render of its own
    const themes = vi.spyOn(cards.container.read(songDomainThemeResolverProvider), 'resolveSync');
    // The spy was installed after the first renders, so its count starts at zero and covers just
    // these ticks.
    for (const positionMs of [10_000, 20_000, 30_000]) cards.setPlayback({ positionMs });
    expect(progressOf()).toBeCloseTo(0.3);
    expect(themes).not.toHaveBeenCalled();
    // A status change does render the body. The one call it causes proves that the spy sees such
    // renders, so the zero count above means something.
    cards.setPlayback({ status: 'paused' });
    expect(themes).toHaveBeenCalledTimes(1);
  });
});
