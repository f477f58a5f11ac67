/*
 * Checks the small decisions behind the generate button and the song request: the label, the
 * choice of lyric road, the lyrics, tempo and key that are sent, and the text colour on an accent.
 * Most cases are tables run through it.each, and where a form is needed it is the initial form
 * with a patch copied over it, so a row names just the fields that matter. The form notifier's
 * genre lookup is tested here too, together with the theme accent it leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { TavireloThemeExtension } from '../../../core/theme/tavirelo_theme_extension';
import { MelodyPatternEntity } from '../../../synth';
import { LyricsMode, TempoBracket } from '../../../shared/models/studio_form_enums';
import { StudioFormState } from '../domain/generation/studio_form_state';
import { MelodySketchpadState } from '../../sketchpad';
import {
  contrastTextColor,
  directRoadLyrics,
  generateButtonLabel,
  requestMusicalKey,
  requestTempo,
  takesLyricRoad,
} from './studio_action_bar_rules';
import { genreForText } from './form/studio_form_notifier';

/**
 * Shared by the tables below, which take patched copies and leave it as it is. The empty patch in
 * the lyric road table passes because this form is a sung song with AI lyrics.
 */
const form = StudioFormState.initial;

describe('the generate button', () => {
  // The count appears from two takes up, so 0 and 1 share the plain label.
  it.each([
    [true, 1, 'Write Lyrics First'],
    [true, 0, 'Write Lyrics First'],
    [true, 2, 'Write Lyrics (2 Takes)'],
    [false, 1, 'Generate Song'],
    [false, 3, 'Generate Song (3 Takes)'],
    [false, 4, 'Generate Song (4 Takes)'],
  ])('on the lyric road %s with %i takes reads "%s"', (lyricRoad, takes, label) => {
    expect(generateButtonLabel(lyricRoad, takes)).toBe(label);
  });

  it.each([
    ['AI lyrics for a sung song', {}, true],
    ['an instrumental with AI lyrics mode', { isInstrumental: true }, false],
    ['own lyrics', { lyricsMode: LyricsMode.myOwn }, false],
    ['photo lyrics', { lyricsMode: LyricsMode.fromPhoto }, false],
  ])('takes the lyric road for %s: %s', (_name, patch, expected) => {
    expect(takesLyricRoad(form.copyWith(patch))).toBe(expected);
  });

  // The instrumental flag wins over typed lyrics. Trimming touches the ends alone, so the line
  // break after [Verse] stays.
  it.each([
    ['an instrumental, even with lyrics typed', { isInstrumental: true, customLyrics: 'la la' }, null],
    ['lyrics of only spaces', { lyricsMode: LyricsMode.myOwn, customLyrics: '   ' }, null],
    ['no lyrics', { lyricsMode: LyricsMode.myOwn }, null],
    ['padded lyrics', { lyricsMode: LyricsMode.myOwn, customLyrics: '  [Verse]\nla  ' }, '[Verse]\nla'],
  ])('sends on the direct road for %s: %j', (_name, patch, expected) => {
    expect(directRoadLyrics(form.copyWith(patch))).toBe(expected);
  });

  it.each([
    [TempoBracket.slow, 85],
    [TempoBracket.medium, 112],
    [TempoBracket.fast, 124],
    [TempoBracket.veryFast, 135],
  ])('sends tempo %s as %i', (tempo, bpm) => {
    expect(requestTempo(form.copyWith({ tempo }))).toBe(bpm);
  });

  it.each([
    ['white', 0xffffffff, 0xff000000],
    ['near black', 0xff101010, 0xffffffff],
    // mid-luminance accents: black reads 7.5:1 on the brand orange, white 2.8:1
    ['the brand orange', 0xfff97316, 0xff000000],
    ['indigo', 0xff4f46e5, 0xffffffff],
  ])('picks the text colour that reads better on %s', (_name, accent, text) => {
    expect(contrastTextColor(accent)).toBe(text);
  });

  // Afro-Soul matches no case of the lookup and lands on its amapiano default.
  it.each([
    ['Afro Beats', 'afroPop'],
    ['  GQOM ', 'gqom'],
    ['Afro-Soul', 'amapiano'],
  ])('takes the accent of %s from %s', (genre, expected) => {
    expect(genreForText(genre)).toBe(expected);
    expect(TavireloThemeExtension.genreAccent(genreForText(genre))).toBe(
      TavireloThemeExtension.genreAccent(expected as never),
    );
  });
});

describe('the request key', () => {
  const attached = MelodySketchpadState.initial().copyWith({
    attachedPattern: MelodyPatternEntity.fromJson({ id: 'skp_1', musicalKey: 'C Major' }),
  });

  // The groove's key needs both the sketchpad scheme and an attached pattern; without either one
  // the form's own key is used.
  it.each([
    ['an attached groove the form points at', 'sketchpad://skp_1.wav', attached, 'C Major'],
    ['a sketchpad path with no groove attached', 'sketchpad://skp_1.wav', MelodySketchpadState.initial(), 'F# Minor'],
    ['no reference at all', null, attached, 'F# Minor'],
  ])('for %s', (_name, referenceAudioPath, sketchpad, key) => {
    expect(requestMusicalKey(form.copyWith({ referenceAudioPath }), () => sketchpad, 1)).toBe(key);
  });

  it('never reads the sketchpad for another reference', () => {
    // A spy instead of a plain function, to prove that the scheme is checked before the sketchpad
    // is read.
    const read = vi.fn(() => attached);
    expect(requestMusicalKey(form.copyWith({ referenceAudioPath: '/r2/song.wav' }), read, 1)).toBe('F# Minor');
    expect(read).not.toHaveBeenCalled();
  });
});
