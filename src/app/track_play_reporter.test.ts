/*
 * Runs a TrackPlayReporter whose two callbacks append to plain arrays, so a test can compare the
 * exact order and content of what was reported and what was counted locally. Each test builds its
 * own reporter, because a reporter remembers the ids it has already handled.
 */
import { describe, expect, it } from 'vitest';
import { TrackPlayReporter } from './track_play_reporter';

function reporter() {
  const reports: [string, number | undefined][] = [];
  const local: string[] = [];
  const subject = new TrackPlayReporter({
    recordTrackPlay: (id, duration) => reports.push([id, duration]),
    countLocalPlay: (id) => local.push(id),
  });
  return { subject, reports, local };
}

describe('TrackPlayReporter', () => {
  it('reports a placeholder-length track once without a duration and once more when its length is known', () => {
    const { subject, reports } = reporter();
    subject.onCurrentTrackChanged('trk_a', 180);
    // 212.7 is cut to 212 and reported; the 213 that follows is dropped because trk_a already has
    // a length on record.
    subject.onDurationChanged('trk_a', 212.7);
    subject.onDurationChanged('trk_a', 213);
    subject.onCurrentTrackChanged('trk_b', 95);
    // Returning to trk_a adds no third report, since its id stays in the reporter's set.
    subject.onCurrentTrackChanged('trk_a', 212);
    expect(reports).toEqual([
      ['trk_a', undefined],
      ['trk_a', 212],
      ['trk_b', 95],
    ]);
  });

  it.each([
    ['exactly 180 s', 180],
    ['zero', 0],
    ['longer than two hours', 7201],
  ])('never reports a duration of %s', (_case, seconds) => {
    const { subject, reports } = reporter();
    subject.onCurrentTrackChanged('trk_a', seconds);
    subject.onDurationChanged('trk_a', seconds);
    // 180 is the placeholder, 0 lies below the minimum of 1 and 7201 above the maximum of 7200, so
    // just the report without a duration remains.
    expect(reports).toEqual([['trk_a', undefined]]);
  });

  it.each(['upl_1', 'local_audio_2', 'file:///song.wav'])(
    'counts the personal track %s locally and never reports it',
    (id) => {
      const { subject, reports, local } = reporter();
      subject.onCurrentTrackChanged(id, 212);
      subject.onDurationChanged(id, 212);
      expect(reports).toEqual([]);
      expect(local).toEqual([id]);
    },
  );

  it('ignores a duration while nothing is current', () => {
    const { subject, reports } = reporter();
    subject.onDurationChanged(null, 212);
    expect(reports).toEqual([]);
  });

  it('counts a song already sounding when it starts following, and not one restored paused', () => {
    const { subject, reports, local } = reporter();
    subject.onFollowStarted('trk_paused', false, 212);
    subject.onFollowStarted('trk_a', true, 212);
    subject.onDurationChanged('trk_a', 212);
    expect(reports).toEqual([['trk_a', 212]]);
    expect(local).toEqual(['trk_a']);
  });
});
