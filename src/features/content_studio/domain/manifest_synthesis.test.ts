/*
 * These tests build a song's metadata, turn it into a manifest and check what is derived from it:
 * sections, level curves, sampler pads, transient events and media addresses. Nearly all go
 * through one helper that fixes the id and varies tempo, length, genre and timed words. Curve
 * indices are frames at 60 a second, so an index divided by 60 is the time in seconds. Most songs
 * run at 120 bpm, where a four-beat bar lasts exactly 2 s and expected times can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { StemType } from '../../../shared/models/stem_type';
import { clampSliceBounds } from './manifest_synthesis';
import { MasterMediaObject } from './master_media_object';
import { TransientEventType } from './media_manifest_parts';

/**
 * The text and stanza are the same for every word, so only timing, stress and the idiom flag can
 * make results differ.
 */
const word = (
  start: number,
  end: number,
  fields: Partial<{ phoneticStress: number; isCulturalIdiom: boolean }> = {},
) =>
  new LyricWordTimestamp({
    word: 'la',
    start,
    end,
    stanzaIndex: 0,
    phoneticStress: fields.phoneticStress ?? 0.5,
    isCulturalIdiom: fields.isCulturalIdiom ?? false,
  });

/**
 * The alignment is laid over the parsed metadata in a second construction, so tests can pass
 * ready-made word objects instead of their JSON form.
 */
function song(bpm: number, durationSec: number, genre = 'Amapiano', alignment: LyricWordTimestamp[] = []) {
  const base = SongMetadataDna.fromJson({ id: 'song_1', genre, musical: { bpm, durationSec } });
  return MasterMediaObject.fromSongMetadataDna(new SongMetadataDna({ ...base, alignment }));
}

/**
 * Bar lengths need not be whole milliseconds: at 112 bpm eight bars last 17,142.857 ms, which is
 * compared as 17.143.
 */
const seconds = (ms: number) => Number((ms / 1000).toFixed(3));

describe('MasterMediaObject.fromSongMetadataDna', () => {
  it.each([
    [
      120,
      180,
      [
        ['Intro', 0, 16, 8],
        ['Log Drum Build', 16, 32, 8],
        ['The Drop', 32, 104, 36],
        ['Bridge', 104, 126, 11],
        ['Outro', 126, 180, 27],
      ],
      10_800,
    ],
    [
      112,
      180,
      [
        ['Intro', 0, 17.143, 8],
        ['Log Drum Build', 17.143, 34.286, 8],
        ['The Drop', 34.286, 105, 33],
        ['Bridge', 105, 126.429, 10],
        ['Outro', 126.429, 180, 25],
      ],
      10_800,
    ],
    [
      120,
      10,
      [
        ['Intro', 0, 2, 1],
        ['Log Drum Build', 2, 4, 1],
        ['The Drop', 4, 8, 2],
        ['Bridge', 8, 10, 1],
        ['Outro', 10, 10, 1],
      ],
      600,
    ],
  ])('%d bpm over %d s gives sections %j and %d frames', (bpm, durationSec, sections, frames) => {
    // At 112 bpm a bar is 240 / 112 = 2.143 s, so 33 bars of drop run from 34.286 to 105. In the
    // 10 s song the four earlier sections use up all five bars; the outro then starts and ends at
    // 10 yet still counts one bar.
    const manifest = song(bpm, durationSec);
    expect(manifest.sections.map((s) => [s.name, seconds(s.startMs), seconds(s.endMs), s.barsCount])).toEqual(
      sections,
    );
    // The frame count follows the duration alone: 180 s × 60 = 10,800 at either tempo.
    expect(manifest.modulationBus.frameCount).toBe(frames);
    expect(manifest.modulationBus.drumsCurve).toHaveLength(frames);
    expect(manifest.provenance).toBe('synthesized');
  });

  const frame = (manifest: MasterMediaObject, index: number) => {
    const bus = manifest.modulationBus;
    return [bus.drumsCurve, bus.bassCurve, bus.melodicCurve, bus.vocalsCurve, bus.masterRmsCurve].map(
      (c) => c[index],
    );
  };

  it.each([
    ['Amapiano', 0, [168, 0, 31, 0, 48]],
    ['Amapiano', 1, [255, 0, 31, 0]],
    ['Afro House', 0, [159, 133]],
    ['Afro House', 1, [243, 204]],
  ])('%s at 120 bpm: frame %d reads drums, bass, melodic, vocals, master %j', (genre, index, bytes) => {
    // Rows may list fewer than five bytes; the slice compares just the leading curves, in the
    // order the helper reads them.
    expect(frame(song(120, 180, genre), index).slice(0, bytes.length)).toEqual(bytes);
  });

  it('sings a word as a sine arch: 1.0–2.0 s with stress 0.5 gives 198 at 1.5 s', () => {
    // Frame 90 is 1.5 s, the middle of the word, where the arch peaks.
    expect(song(120, 180, 'Amapiano', [word(1, 2)]).modulationBus.vocalsCurve[90]).toBe(198);
  });

  it.each([
    [
      [],
      [
        [0, 0.5],
        [2.5, 3.5],
        [30, 31],
        [31, 33],
        [16, 18],
        [22, 23],
        [32, 34],
        [35, 36],
      ],
    ],
    [
      [word(12.3, 13), word(40.25, 41, { isCulturalIdiom: true })],
      [
        [12.3, 14.3],
        [40.25, 41.25],
      ],
    ],
  ])('pads of a 180 s song at 120 bpm with words %j', (words, bounds) => {
    const pads = song(120, 180, 'Amapiano', words).mpcKitPads.map((pad) => [pad.startSec, pad.endSec]);
    // With words, the comparison starts at the seventh pad. The last two pads start where the
    // words do but last 2 s and 1 s, whatever the words' own ends: 12.3 gives 14.3 although that
    // word stops at 13.
    expect(words.length === 0 ? pads : pads.slice(6)).toEqual(bounds);
  });

  it.each([
    [30, 1, 10, { startSec: 3.0, endSec: 4.0 }],
    [0, 0.5, 180, { startSec: 0, endSec: 0.5 }],
    [1.23456, 1, 2, { startSec: 1.235, endSec: 2.235 }],
    [3.5, 1, 4, { startSec: 0.5, endSec: 1.5 }],
  ])('clampSliceBounds(%d, %d, %d) gives %j', (start, length, duration, bounds) => {
    // A slice that would overrun is moved earlier with its length kept: 3.5 + 1 passes the end of
    // a 4 s song, so it becomes 0.5 to 1.5. Bounds are rounded to thousandths, as 1.23456 to 1.235
    // shows.
    expect(clampSliceBounds(start, length, duration)).toEqual(bounds);
  });

  it('puts a 10 s song\'s "Log Drum Drop" pad at (3.0, 4.0)', () => {
    const pad = song(120, 10).mpcKitPads.find((entry) => entry.label === 'Log Drum Drop');
    // A missing pad would give two undefined values and fail here, so the label is checked too.
    expect([pad?.startSec, pad?.endSec]).toEqual([3.0, 4.0]);
  });

  it('gives only amapiano songs log-drum drops, four per drop bar, sorted with the other events', () => {
    const events = (genre: string) => song(120, 180, genre).modulationBus.transientEvents;
    const drops = events('Amapiano').filter((event) => event.type === TransientEventType.logDrumDrop);
    // The 120 bpm song has 36 drop bars, hence 144 events. The drop starts at 32,000 ms and its
    // first hit comes 375 ms later, three quarters of a 500 ms beat.
    expect(drops).toHaveLength(36 * 4);
    expect(drops[0]).toMatchObject({
      timestampMs: 32_375,
      stem: StemType.bass,
      intensity: 0.95,
      durationMs: 220,
    });
    expect(events('Gqom').some((event) => event.type === TransientEventType.logDrumDrop)).toBe(false);
    const times = events('Amapiano').map((event) => event.timestampMs);
    // The copy keeps the sort from reordering the list under test, and the numeric comparator is
    // needed because the default sort compares numbers as text.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it.each([0, -5])('synthesizes a stored tempo of %d bpm at 112 bpm, without NaN', (bpm) => {
    const manifest = song(bpm, 180);
    // A beat length is a division by the tempo, so zero would give infinity and a negative tempo
    // would run time backwards; matching the section ends of a 112 bpm song shows the replacement
    // tempo.
    expect(manifest.sections.map((s) => s.endMs)).toEqual(song(112, 180).sections.map((s) => s.endMs));
    expect(
      manifest.mpcKitPads.every((pad) => Number.isFinite(pad.startSec) && Number.isFinite(pad.endSec)),
    ).toBe(true);
    expect(manifest.modulationBus.transientEvents.every((event) => Number.isFinite(event.timestampMs))).toBe(
      true,
    );
  });

  it('walks unordered words the same as ordered ones', () => {
    const words = [word(5, 6), word(1, 2), word(1.5, 1.8, { phoneticStress: 1 })];
    const curve = song(120, 20, 'Amapiano', words).modulationBus.vocalsCurve;
    // Frames 66, 100 and 330 are 1.1, 1.67 and 5.5 s. At 1.67 s the stronger word from 1.5 to 1.8
    // also sounds, yet the value equals that of the 1 to 2 s word alone: the earlier start wins
    // over the louder word.
    expect([curve[66], curve[100], curve[330]]).toEqual([
      song(120, 20, 'Amapiano', [word(1, 2)]).modulationBus.vocalsCurve[66],
      song(120, 20, 'Amapiano', [word(1, 2)]).modulationBus.vocalsCurve[100],
      song(120, 20, 'Amapiano', [word(5, 6)]).modulationBus.vocalsCurve[330],
    ]);
  });

  it('uses the given addresses, else media-store paths of the song id', () => {
    const dna = SongMetadataDna.fromJson({ id: 'song 1/..' });
    // An id with a space, slash or dots yields an empty address rather than a path built from it.
    expect(MasterMediaObject.fromSongMetadataDna(dna).masterMp3Url).toBe('');
    const own = MasterMediaObject.fromSongMetadataDna(SongMetadataDna.fromJson({ id: 'gen_7' }));
    expect([own.masterMp3Url, own.coverArt9x16Url, own.stemUrls.get(StemType.melody)]).toEqual([
      '/mock-storage/gen_7_master.mp3',
      '/r2/covers/gen_7_9x16.jpg',
      '/mock-storage/gen_7_melodic.mp3',
    ]);
    const given = MasterMediaObject.fromSongMetadataDna(dna, {
      masterMp3Url: '/r2/m.wav',
      coverArtUrl: '/r2/c.jpg',
      stemUrls: new Map([[StemType.vocals, '/r2/v.wav']]),
    });
    // A given stem map replaces the derived one whole: only vocals remain, with no paths filled in
    // for other stems.
    expect([given.masterMp3Url, given.coverArt9x16Url, [...given.stemUrls]]).toEqual([
      '/r2/m.wav',
      '/r2/c.jpg',
      [[StemType.vocals, '/r2/v.wav']],
    ]);
  });
});
