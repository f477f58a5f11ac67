/*
 * Checks the studio's pure playback and layout rules with literal inputs, without a player or a
 * screen. The tables favour boundaries: ties between speeds, windows whose end is not above their
 * start, positions just under and at the rebuild limit, and offsets beyond the screen. Two cases
 * go through whole objects instead, one opening the studio on nothing and one turning a selection
 * into a shared track. Each case stands alone, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { ReelStudioAudioSelection } from './reel_studio_audio_selection';
import { clampStickerOffset, lyricSideInsets, railBottomInset } from './reel_studio_layout_rules';
import {
  audioSourceCandidates,
  buildTrackFromSelection,
  clipWindow,
  findClosestSpeedIdx,
  resolveInitialAudio,
  seedSelection,
  stepPosition,
} from './reel_transport_rules';

describe('findClosestSpeedIdx', () => {
  // 0.75 lies 0.25 from both 0.5 and 1.0, and the strict comparison keeps the earlier index. With
  // NaN every comparison is false, so the default index 1 survives. Rates outside the table land
  // on its first or last entry.
  it.each([
    [0.75, 0],
    [1.25, 1],
    [Number.NaN, 1],
    [2.4, 3],
    [0.1, 0],
  ])('%s maps to index %s', (rate, index) => expect(findClosestSpeedIdx(rate)).toBe(index));
});

describe('clipWindow', () => {
  // An end equal to or below the start is replaced by start + 30 000, so 5000..1000 gives
  // 5000..35000. In the last row the start is raised to 0 first, which leaves an end of 0 not
  // above it.
  it.each([
    [5000, 20000, 5000, 20000],
    [5000, 5000, 5000, 35000],
    [5000, 1000, 5000, 35000],
    [-300, 0, 0, 30000],
  ])('%s..%s gives %s..%s', (start, end, startMs, endMs) =>
    expect(clipWindow(start, end)).toEqual({ startMs, endMs }),
  );
});

describe('stepPosition', () => {
  const window = { startMs: 10000, endMs: 40000 };
  // Positions lose their fraction before anything is compared, so 10249.9 is 249 from the last
  // rebuild and stays under the limit of 250. A loop moves the position to 10000 before the
  // distance is taken: from 39900 that is 29 900 and rebuilds, from 10100 only 100 and does not.
  it.each([
    [
      'under the limit, same flag',
      10249.9,
      true,
      true,
      10000,
      { positionMs: 10249, loop: false, rebuild: false },
    ],
    ['at the limit', 10250, true, true, 10000, { positionMs: 10250, loop: false, rebuild: true }],
    ['a new playing flag', 10001, false, true, 10000, { positionMs: 10001, loop: false, rebuild: true }],
    ['at the window end', 40000, true, true, 39900, { positionMs: 10000, loop: true, rebuild: true }],
    [
      'past the end, back near the last rebuild',
      40500,
      true,
      true,
      10100,
      { positionMs: 10000, loop: true, rebuild: false },
    ],
  ])('%s', (_name, positionMs, playing, isStudioPlaying, lastRebuildMs, expected) =>
    expect(stepPosition({ positionMs, window, playing, isStudioPlaying, lastRebuildMs })).toEqual(expected),
  );
});

describe('audioSourceCandidates', () => {
  // Order matters, as candidates are tried from first to last. A blank local path adds nothing,
  // and an address that is neither http(s) nor under "/r2/" appears twice, first as a file and
  // then as a network address.
  it.each([
    [
      'a local file first',
      'documents/a.mp3',
      'https://m/a.mp3',
      ['file:documents/a.mp3', 'network:https://m/a.mp3'],
    ],
    ['"/r2/" only from the media origin', null, '/r2/masters/a.mp3', ['network:/r2/masters/a.mp3']],
    [
      'a bare path as a file, then as an address',
      '  ',
      'uploads/a.mp3',
      ['file:uploads/a.mp3', 'network:uploads/a.mp3'],
    ],
    ['nothing to play', null, ' ', []],
  ])('%s', (_name, local, address, expected) =>
    expect(
      audioSourceCandidates(local, address).map((c) =>
        c.kind === 'file' ? `file:${c.path}` : `network:${c.address}`,
      ),
    ).toEqual(expected),
  );
});

describe('resolveInitialAudio', () => {
  it('opens on the seed song with no arguments and an empty vault', () => {
    // With both arguments null and no first library track, each earlier choice falls through to
    // the seed song.
    const audio = resolveInitialAudio({ initialTrack: null, initialClip: null, libraryTracks: [] });
    expect(audio.title).toBe('Limpopo Sunset Groove');
    expect(audio.durationSec).toBe(90);
    expect(audio.audioUrl).toBe('');
    expect(audio.dna.genre).toBe('Amapiano');
    expect(audio.dna.language).toBe('Tshivenḓa');
  });
});

describe('buildTrackFromSelection', () => {
  it('drops the first "@" of the handle for the name, defaults the language and rounds the length', () => {
    const seed = seedSelection();
    // Spreading the seed supplies the required fields, so only the values under test are spelled
    // out.
    const track = buildTrackFromSelection(
      new ReelStudioAudioSelection({
        ...seed,
        creatorHandle: '@@zola',
        mood: '',
        durationSec: 61.6,
        dna: SongMetadataDna.fromTrackInfo({
          id: 'a',
          title: 'A',
          genre: 'Amapiano',
          language: '',
          durationSec: 62,
        }),
      }),
    );
    // Only the first "@" is removed from the name, while the handle keeps both.
    expect(track.creatorName).toBe('@zola');
    expect(track.creatorHandle).toBe('@@zola');
    expect(track.language).toBe('English');
    // 61.6 rounds to 62; cutting off the fraction would give 61.
    expect(track.duration.inSeconds).toBe(62);
    expect(track.mood).toBeNull();
    expect(track.provenanceType).toBe('hybridCoCreation');
  });
});

describe('layout rules', () => {
  // The last row adds up as 318 for lyrics without lines, 56 for story-to-drop and 58 for the sync
  // error, 432 in all. With lyrics hidden, having lines makes no difference.
  it.each([
    [{ showLyrics: false, hasLines: true, storyToDrop: false, hasSyncError: false }, 216],
    [{ showLyrics: true, hasLines: true, storyToDrop: false, hasSyncError: false }, 268],
    [{ showLyrics: true, hasLines: false, storyToDrop: true, hasSyncError: true }, 432],
  ])('the rail stands %s above the bottom', (options, inset) => expect(railBottomInset(options)).toBe(inset));

  it('keeps 68 clear on the rail side in capture only', () => {
    expect(lyricSideInsets('capture', false)).toEqual({ left: 68, right: 16 });
    expect(lyricSideInsets('editor', false)).toEqual({ left: 16, right: 16 });
  });

  // The far limits come from the screen: 390 - 108 = 282 across and 844 - 240 = 604 down. The near
  // limits are fixed at 12 and 68.
  it.each([
    [
      { x: 5000, y: 5000 },
      { x: 282, y: 604 },
    ],
    [
      { x: -40, y: 0 },
      { x: 12, y: 68 },
    ],
  ])('a sticker dragged to %o stops at %o on a 390 x 844 screen', (offset, expected) =>
    expect(clampStickerOffset(offset, { width: 390, height: 844 })).toEqual(expected),
  );
});
