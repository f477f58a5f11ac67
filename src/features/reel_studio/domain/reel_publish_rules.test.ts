/*
 * Pins the small calculations behind the publish screen by running the real rules on fixed inputs,
 * mostly as tables of input and expected output. The cases sit on the edges: rounding halves,
 * clamped progress, uploads no longer running and lyric lines without words. Model objects are
 * built through their own factories, so the label and lyric cases also depend on how those models
 * parse their input. No state is shared between cases; only the hashtag case feeds one result into
 * the next call.
 */
import { describe, expect, it } from 'vitest';
import { AudioMixEnvelope, DirectorBlueprint, DirectorMode } from '../../../shared/models/director_blueprint';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { SyncedLyricDocument } from '../../lyrics';
import {
  directorModeLabel,
  displayedPublishProgress,
  publishCreatorIds,
  publishProgressForStaging,
  resolveExportAlignmentWords,
  shownErrorText,
  toggledHashtags,
  windowSeconds,
} from './reel_publish_rules';

describe('publish screen rules', () => {
  // Halves round up here: 14 500 ms is 14.5 and reads 15, while 14 499 ms reads 14. The third row
  // shows that the length counts, not the end.
  it.each([
    [0, 14_500, 15],
    [0, 14_499, 14],
    [1000, 31_000, 30],
    [0, 500, 1],
  ])('a window %i..%i ms reads %is', (start, end, seconds) => {
    expect(windowSeconds(start, end)).toBe(seconds);
  });

  it('hashtags: deselecting removes, selecting again goes to the end, all off is empty', () => {
    let tags = toggledHashtags(['#Amapiano', '#TavireloStudio'], '#Amapiano');
    expect(tags).toEqual(['#TavireloStudio']);
    tags = toggledHashtags(tags, '#Amapiano');
    expect(tags).toEqual(['#TavireloStudio', '#Amapiano']);
    expect(toggledHashtags(toggledHashtags(tags, '#Amapiano'), '#TavireloStudio')).toEqual([]);
  });

  it.each([
    [DirectorMode.standard, 'Standard Kinetic Canvas'],
    [DirectorMode.storyToDrop, 'Story-to-Drop (Drop 7.3s, Duck 18%)'],
    [DirectorMode.dnaDanceDrop, 'DNA Dance Drop (Beat Snap-Zoom)'],
  ])('director mode %s reads "%s"', (mode, label) => {
    // Both numbers sit on a rounding half: 7250 ms is 7.25 s and prints as 7.3, and a gain of
    // 0.175 is 17.5 %, printed as 18. The other two modes ignore the mix.
    const blueprint = new DirectorBlueprint({
      ...DirectorBlueprint.defaults,
      mode,
      audioMix: new AudioMixEnvelope({ ...AudioMixEnvelope.defaults, dropAtMs: 7250, musicDuckGain: 0.175 }),
    });
    expect(directorModeLabel(blueprint)).toBe(label);
  });

  it.each([
    [0.25, 0.65],
    [0.35, 0.87],
    [0, 0.1],
    [1, 0.88],
  ])('a staging report of %f shows publish progress %f', (reported, shown) => {
    // The rule is fraction * 2.2 + 0.1, held to 0.1..0.88, so 0.25 gives 0.65 and 1 gives 2.3, cut
    // to 0.88. Floating-point products need the close comparison.
    expect(publishProgressForStaging(reported)).toBeCloseTo(shown, 10);
  });

  // An upload replaces the publish progress only while its status is 'uploading' and its value is
  // higher, so the finished upload at 1 leaves 0.3 on show.
  it.each([
    [0.3, null, 0.3],
    [0.3, { status: 'uploading', progress: 0.6 }, 0.6],
    [0.7, { status: 'uploading', progress: 0.6 }, 0.7],
    [0.3, { status: 'synced', progress: 1 }, 0.3],
  ])('progress %f with upload %o shows %f', (publish, upload, shown) => {
    expect(displayedPublishProgress(publish, upload)).toBe(shown);
  });

  // Only the first prefix goes, so a doubled one still shows once. A thrown value that is not an
  // Error is turned into a string.
  it.each([
    [new Error('Bad state: Bad state: upload failed'), 'Bad state: upload failed'],
    ['plain', 'plain'],
  ])('a failure %o shows "%s"', (error, text) => {
    expect(shownErrorText(error)).toBe(text);
  });

  it.each([
    ['creator_creator_amara', 'creator_amara', 'amara'],
    ['@Amara', 'creator_amara', 'amara'],
  ])('creator %s is %s with raw %s', (id, canonical, raw) => {
    expect(publishCreatorIds(id)).toEqual({ canonical, raw });
  });

  it('render words: one per word, one per line without words, else the song metadata', () => {
    const dna = SongMetadataDna.fromTrackInfo({
      id: 't1',
      title: 'T',
      genre: 'Amapiano',
      language: 'English',
      durationSec: 30,
      lyrics: 'only from metadata',
    });
    const document = SyncedLyricDocument.fromJson(
      {
        lines: [
          {
            text: 'Hello world',
            startMs: 1000,
            endMs: 2000,
            words: [{ word: 'Hello', startMs: 1000, endMs: 1500 }],
          },
          { text: 'Plain line', startMs: 2500, endMs: 4000 },
        ],
      },
      't1',
    );
    // Times change from milliseconds to seconds, and the last column is the index of the line,
    // shared by all its words.
    expect(
      resolveExportAlignmentWords(document, dna).map((word) => [
        word.word,
        word.start,
        word.end,
        word.stanzaIndex,
      ]),
    ).toEqual([
      ['Hello', 1, 1.5, 0],
      ['Plain line', 2.5, 4, 1],
    ]);
    // toBe checks identity: without synced lyrics the metadata's own alignment array is handed
    // back, not a copy.
    expect(resolveExportAlignmentWords(null, dna)).toBe(dna.alignment);
  });
});
