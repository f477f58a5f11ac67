/*
 * Checks the pure rules behind the result card with tables of inputs and expected answers, without
 * rendering a component or starting a player. Stages and steps are checked across the whole strip
 * or list at once, so a wrong neighbour fails as well as a wrong current item. The later groups
 * cover bar heights, score labels, the track built for the reel studio, the playing check and the
 * stem bundle's texts.
 */
import { describe, expect, it } from 'vitest';
import { BakeStage, PipelineStep } from '../../domain/generation/pipeline_socket_event';
import { Duration } from '../../../../core/utils/duration';
import { TrackEntity } from '../../../../shared/models/track_entity';
import { PlaybackStatus, PlayerState } from '../../../player';
import {
  bakeChipLook,
  isPlayingTrack,
  reelLibraryTrack,
  equalizerBarHeight,
  stemBundleFailureNotice,
  stemBundleFileName,
  stepRowStatus,
  takeScoreLabel,
} from './generation_pipeline_card_rules';

describe('bake stage strip', () => {
  // Mastering and uploading share chip 3. Ready stands there too and differs in that chip 3 is
  // also checked.
  it.each([
    // stage, lit chips, current chip, checked chips
    [BakeStage.queued, [0], 0, []],
    [BakeStage.planningLyrics, [0], 0, []],
    [BakeStage.composingArrangement, [0, 1], 1, [0]],
    [BakeStage.convertingVocals, [0, 1, 2], 2, [0, 1]],
    [BakeStage.broadcastMastering, [0, 1, 2, 3], 3, [0, 1, 2]],
    [BakeStage.uploading, [0, 1, 2, 3], 3, [0, 1, 2]],
    [BakeStage.ready, [0, 1, 2, 3], 3, [0, 1, 2, 3]],
    [BakeStage.failed, [], -1, []],
    [null, [], -1, []],
  ])('%s', (stage, lit, current, checked) => {
    const looks = [0, 1, 2, 3].map((chip) => bakeChipLook(chip, stage));
    // Expected states are derived from the table: a lit chip that is not the current one must be
    // done. Converting vocals thus gives done, done, current, pending.
    expect(looks.map((look) => look.state)).toEqual(
      [0, 1, 2, 3].map((chip) =>
        chip === current ? 'current' : (lit as number[]).includes(chip) ? 'done' : 'pending',
      ),
    );
    expect(looks.flatMap((look, chip) => (look.lit ? [chip] : []))).toEqual(lit);
    // findIndex returns -1 when no chip is current, which is what the failed and null rows expect.
    expect(looks.findIndex((look) => look.current)).toBe(current);
    expect(looks.flatMap((look, chip) => (look.checked ? [chip] : []))).toEqual(checked);
  });
});

describe('step rows', () => {
  // Statuses are listed for rows 1 to 4 in order.
  it.each([
    [PipelineStep.startingUp, ['active', 'pending', 'pending', 'pending']],
    [PipelineStep.producingBeat, ['done', 'done', 'active', 'pending']],
    [PipelineStep.ready, ['done', 'done', 'done', 'done']],
    [PipelineStep.failed, ['pending', 'pending', 'pending', 'pending']],
  ])('%s', (step, statuses) => {
    expect([1, 2, 3, 4].map((row) => stepRowStatus(row, step))).toEqual(statuses);
  });
});

describe('equalizer bars', () => {
  // Worked through for bar 9 at 1: 32 minus 16 for the distance from bar 5, minus 7.2 for the odd
  // swing, leaves 8.8. Bar 10 at 0.5 is 32 minus 20 plus 6, so 18.
  it.each([
    [5, 0, 32],
    [4, 1, 36], // 40, clamped
    [5, 1, 24.8],
    [0, 0, 12],
    [0, 1, 24],
    [9, 1, 8.8], // odd bars swing down
    [10, 0.5, 18],
  ])('bar %d at %d stands %d high', (bar, value, height) => {
    // Compared with a tolerance because the odd bars' factor of 0.6 is not exact in floating
    // point.
    expect(equalizerBarHeight(bar, value)).toBeCloseTo(height, 5);
  });

  // Before clamping, bars 4 and 6 reach 40 at value 1, and the lowest height is 8.8, for bars 1
  // and 9.
  it('never leaves 8..36', () => {
    for (let bar = 0; bar <= 10; bar++)
      for (const value of [0, 0.25, 0.5, 0.75, 1]) {
        const height = equalizerBarHeight(bar, value);
        expect(height).toBeGreaterThanOrEqual(8);
        expect(height).toBeLessThanOrEqual(36);
      }
  });
});

it.each([
  [0.874, '87%'],
  [1, '100%'],
  [0.005, '1%'],
])('take score %d reads %s', (score, label) => {
  expect(takeScoreLabel(score)).toBe(label);
});

describe('the song handed to the reel studio', () => {
  const now = new Date('2026-03-01T10:00:00Z');
  // The added prefix shows in the result which addresses went through the function passed in.
  const normalize = (url: string) => `http://127.0.0.1:3000/media/${url}`;
  const song = (coverUrl: string | null) =>
    new TrackEntity({
      id: 'gen_7',
      title: 'Night Drive',
      genre: 'Gqom',
      language: 'isiZulu',
      duration: Duration.ms(61_400),
      masterMp3Url: 'master.wav',
      coverUrl,
      lyrics: '[VERSE 1]',
    });

  it('carries the song in whole seconds with normalised addresses', () => {
    const track = reelLibraryTrack(song('cover.jpg'), normalize, now);
    // 61,400 ms is 61.4 seconds; the label and durationSeconds both drop the fraction.
    expect(song(null).formattedDuration).toBe('1:01');
    // The licence, sync and permission values are not set by reelLibraryTrack, so they pin the
    // defaults of LibraryTrack.
    expect(track).toMatchObject({
      id: 'gen_7',
      title: 'Night Drive',
      creatorName: 'Tavirelo Studio',
      durationSeconds: 61,
      remoteAudioUrl: 'http://127.0.0.1:3000/media/master.wav',
      coverImageUrl: 'http://127.0.0.1:3000/media/cover.jpg',
      lyrics: '[VERSE 1]',
      licenseType: 'Commercial',
      syncStatus: 'cloudOnly',
      isPublic: true,
      allowDownload: true,
      allowOpenStemsRemix: false,
    });
    expect(track.createdAt).toEqual(now);
  });

  // Normalising an empty cover would produce the bare media prefix, an address with no file behind
  // it.
  it.each([null, ''])('leaves the cover empty for a song without one (%j)', (cover) => {
    expect(reelLibraryTrack(song(cover), normalize, now).coverImageUrl).toBeNull();
  });
});

describe('the master playing', () => {
  const master = 'http://127.0.0.1:3000/r2/generations/gen_7/master.wav';
  const playing = (id: string, audioUrl: string, playbackStatus: PlaybackStatus) =>
    new PlayerState({
      currentTrack: new TrackEntity({
        id,
        title: 'Night Drive',
        genre: 'Gqom',
        language: 'isiZulu',
        duration: Duration.seconds(30),
        masterMp3Url: audioUrl,
      }).toTrack(),
      playbackStatus,
    });

  // Id, address and status must all match. Another take shares the id but not the address, and the
  // older song shares the address but not the id.
  it.each([
    ['the master playing', playing('gen_7', master, PlaybackStatus.playing), true],
    ['the master loading to play', playing('gen_7', master, PlaybackStatus.buffering), true],
    ['the master paused', playing('gen_7', master, PlaybackStatus.paused), false],
    ['the master at its end', playing('gen_7', master, PlaybackStatus.completed), false],
    ['another take of the song', playing('gen_7', `${master}?take=2`, PlaybackStatus.playing), false],
    ['an older song', playing('gen_3', master, PlaybackStatus.playing), false],
    ['nothing', PlayerState.idle, false],
  ])('with %s is %s', (_case, player, expected) => {
    expect(isPlayingTrack(player, 'gen_7', master)).toBe(expected);
  });
});

describe('the stem bundle', () => {
  // A tab is a control character, so it becomes an underscore before runs of whitespace are
  // collapsed.
  it.each([
    ['Night Drive', 'Night Drive stems.zip'],
    ['  AC/DC: Live?  ', 'AC_DC_ Live_ stems.zip'],
    ['Tab\there', 'Tab_here stems.zip'],
    ['..hidden', 'hidden stems.zip'],
    ['   ', 'Studio Master stems.zip'],
  ])('is saved for %j as %j', (title, name) => {
    expect(stemBundleFileName(title)).toBe(name);
  });

  // A plain reason gets the prefix, one that already starts with it stays as it is, and a blank
  // one falls back to a default reason.
  it.each([
    [
      'Request failed with status code 404',
      'Stem bundle download failed: Request failed with status code 404',
    ],
    ['Stem bundle download failed: disk full', 'Stem bundle download failed: disk full'],
    ['  ', 'Stem bundle download failed: Download failed.'],
  ])('failure %j reads %j', (reason, text) => {
    expect(stemBundleFailureNotice(reason)).toBe(text);
  });
});
