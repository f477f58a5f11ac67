/*
 * Covers the clock text, the values derived from a player state and the rules for copying one. The
 * derived values are checked by building a state from a few named fields, the rest coming from the
 * idle defaults. The copy tests share one state with its optional fields filled, so that a kept
 * field can be told from an emptied one.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { Track } from '../../../shared/models/track';
import { PlaybackStatus, PlayerState, SleepTimerMode, formatClock } from './player_state';

/**
 * Each track gets the same id, so tests that compare tracks rely on object identity and the length
 * is what varies.
 */
const track = (seconds: number): Track =>
  new Track({
    id: 't1',
    title: 'Song',
    creatorName: 'A',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(seconds),
  });

describe('formatClock', () => {
  // Leftover milliseconds are dropped, not rounded: 59,900 ms stays at 0:59. In the last row 3
  // hours and 5 minutes make 185 minutes, and 7,999 ms count as 7 seconds.
  it.each([
    [0, '0:00'],
    [59_900, '0:59'],
    [61_000, '1:01'],
    [3_600_000, '60:00'],
    [75 * 60_000, '75:00'],
    [3 * 3_600_000 + 5 * 60_000 + 7_999, '185:07'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatClock(Duration.ms(ms))).toBe(text);
  });
});

describe('PlayerState', () => {
  it('starts idle with the listed initial values', () => {
    const state = PlayerState.idle;
    expect(state.currentIndex).toBe(-1);
    expect(state.activeAudioOutputRoute).toBe('speaker');
    expect(state.autoPlayRadioEnabled).toBe(true);
    expect(state.isDurationResolved).toBe(true);
    expect(state.formattedPosition).toBe('0:00');
    expect(state.formattedDuration).toBe('--:--');
  });

  // The dashes for a placeholder need both conditions: the second row changes only the status and
  // the third only the resolved flag, which defaults to true, and both then show 3:00.
  it.each([
    [
      'an unresolved placeholder while buffering',
      {
        isDurationResolved: false,
        playbackStatus: PlaybackStatus.buffering,
        duration: Duration.seconds(180),
      },
      '--:--',
    ],
    [
      'the same placeholder once playing',
      { isDurationResolved: false, playbackStatus: PlaybackStatus.playing, duration: Duration.seconds(180) },
      '3:00',
    ],
    [
      'a confirmed length while buffering',
      { playbackStatus: PlaybackStatus.buffering, duration: Duration.seconds(180) },
      '3:00',
    ],
    ['no length, falling back to the track', { currentTrack: track(185) }, '3:05'],
    ['no length and no track', {}, '--:--'],
    ['a length of over an hour', { duration: Duration.seconds(3_725) }, '62:05'],
  ])('formattedDuration of %s', (_name, fields, text) => {
    expect(new PlayerState(fields).formattedDuration).toBe(text);
  });

  // A zero duration must give 0 without dividing, and a position past the end, 12,000 of 10,000
  // ms, is held at 1.
  it.each([
    [0, 5_000, 0.0],
    [10_000, 2_500, 0.25],
    [10_000, 12_000, 1.0],
  ])('progressRatio of duration %i ms at %i ms is %d', (duration, position, ratio) => {
    const state = new PlayerState({ duration: Duration.ms(duration), position: Duration.ms(position) });
    expect(state.progressRatio).toBe(ratio);
  });

  // A null or zero track count and a countdown at 0 all read as empty text, so a timer that has
  // run out shows nothing.
  it.each([
    [SleepTimerMode.endOfTrack, null, null, 'End of Track'],
    [SleepTimerMode.trackCount, null, 1, '1 track'],
    [SleepTimerMode.trackCount, null, 3, '3 tracks'],
    [SleepTimerMode.trackCount, null, 0, ''],
    [SleepTimerMode.trackCount, null, null, ''],
    [SleepTimerMode.countdown, 61_000, null, '1:01'],
    [SleepTimerMode.countdown, 0, null, ''],
    [SleepTimerMode.off, null, null, ''],
  ])('formattedSleepRemaining of %s (%s ms, %s tracks) is "%s"', (mode, ms, tracks, text) => {
    const state = new PlayerState({
      sleepTimerMode: mode,
      sleepTimerRemaining: ms === null ? null : Duration.ms(ms),
      sleepTimerTracksRemaining: tracks,
    });
    expect(state.formattedSleepRemaining).toBe(text);
  });

  // The comparison is strict: A equal to B is a loop of no length and counts as inactive, like a
  // missing A.
  it.each([
    [true, 1_000, 5_000, true],
    [true, 5_000, 5_000, false],
    [true, 6_000, 5_000, false],
    [true, null, 5_000, false],
    [false, 1_000, 5_000, false],
  ])('isAbLoopActive with enabled %s, A %s, B %s is %s', (enabled, start, end, active) => {
    const state = new PlayerState({
      abLoopEnabled: enabled,
      abLoopStart: start === null ? null : Duration.ms(start),
      abLoopEnd: Duration.ms(end),
    });
    expect(state.isAbLoopActive).toBe(active);
  });

  describe('copyWith', () => {
    // Shared by the tests below, which works because copyWith returns a new state and leaves this
    // one as it was.
    const full = new PlayerState({
      currentTrack: track(200),
      errorMessage: 'Playback failed',
      sleepTimerMode: SleepTimerMode.countdown,
      sleepTimerRemaining: Duration.seconds(30),
      abLoopStart: Duration.seconds(1),
      abLoopEnd: Duration.seconds(2),
      abLoopEnabled: true,
    });

    it('never carries the error message over, but keeps one that is named', () => {
      const moved = full.copyWith({ position: Duration.seconds(3) });
      expect(moved.errorMessage).toBeNull();
      expect(moved.position.inMilliseconds).toBe(3_000);
      expect(moved.currentTrack).toBe(full.currentTrack);
      expect(full.copyWith({ errorMessage: 'again' }).errorMessage).toBe('again');
    });

    // The toBe check on the track is by identity: the very same object must be carried over, not
    // an equal one.
    it('reads an empty value as not given; only the switches empty a field', () => {
      const copy = full.copyWith({ currentTrack: null, sleepTimerRemaining: null, abLoopStart: null });
      expect(copy.currentTrack).toBe(full.currentTrack);
      expect(copy.sleepTimerRemaining?.inMilliseconds).toBe(30_000);
      expect(copy.abLoopStart?.inMilliseconds).toBe(1_000);
    });

    // Each switch is paired with values that contradict it. The sleep switch must also reset the
    // mode and the loop switch the enabled flag, not just the nullable fields.
    it('lets each switch win over the values given beside it', () => {
      const copy = full.copyWith({
        clearTrack: true,
        currentTrack: track(10),
        clearSleepTimer: true,
        sleepTimerMode: SleepTimerMode.countdown,
        sleepTimerTracksRemaining: 4,
        clearAbLoop: true,
        abLoopEnabled: true,
        abLoopEnd: Duration.seconds(9),
      });
      expect(copy.currentTrack).toBeNull();
      expect(copy.sleepTimerMode).toBe(SleepTimerMode.off);
      expect(copy.sleepTimerRemaining).toBeNull();
      expect(copy.sleepTimerTracksRemaining).toBeNull();
      expect([copy.abLoopStart, copy.abLoopEnd, copy.abLoopEnabled]).toEqual([null, null, false]);
    });
  });
});
