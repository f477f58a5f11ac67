/*
 * Checks the three text cleaners with input and expected output pairs, from the single sung line
 * to the teleprompter sheet and the playback sheet derived from it.
 */
import { describe, expect, it } from 'vitest';
import { LyricKaraokeSanitizer } from './lyric_karaoke_sanitizer';

describe('LyricKaraokeSanitizer.cleanLyricTextForKaraoke', () => {
  // Bare cue words go wherever they stand in a line. In the last row, the white space after
  // "Genre:" may cross the line break, so the following line is removed with it.
  it.each([
    ['   \n\t', ''],
    ['Title: Night Drive\n[Verse 1]\nHello (ooh) world\n(x2)', 'Hello world'],
    ['Chorus sing verse: now Hook', 'sing now'],
    ['go (Repeat) on (3x) and\n[Bridge\nlong]', 'go on and'],
    ['*yeah* ###', 'yeah'],
    ['we dance) all night', 'all night'],
    ['all night (oh yeah', 'all night'],
    ['Genre:\nthis line goes\nstays', 'stays'],
  ])('cleans %j into %j', (lyrics, cleaned) => {
    expect(LyricKaraokeSanitizer.cleanLyricTextForKaraoke(lyrics)).toBe(cleaned);
  });
});

describe('LyricKaraokeSanitizer.cleanLyricsForTeleprompter and cleanLyricsForPlayback', () => {
  // One sheet serves both cleaners, so the expectations differ just by the intro and drop headers.
  const sheet =
    '[Intro]\nBPM: 112\n[Verse 2]\nLine one (ooh)\n\n\n\n[Pre-Chorus]\nLine two\n[Drop 2]\n[Chorus]\nLine three\n[Final Drop]';

  it('keeps structural headers, drops metadata and collapses blank lines', () => {
    expect(LyricKaraokeSanitizer.cleanLyricsForTeleprompter(sheet)).toBe(
      '[Intro]\n[Verse 2]\nLine one\n\n[Pre-Chorus]\nLine two\n[Drop 2]\n[Chorus]\nLine three\n[Final Drop]',
    );
  });

  // Bracketed time stamps vanish like other bracket blocks, and Windows line ends become plain
  // ones.
  it.each([
    [null, ''],
    ['  \n ', ''],
    [sheet, '[Verse 2]\nLine one\n\n[Pre-Chorus]\nLine two\n[Chorus]\nLine three'],
    ['[Instrumental Track]', ''],
    ['  (Chorus)  \r\n  Asambeni sonke,  \r\nHook:\nKwaito sound', 'Asambeni sonke,\nKwaito sound'],
    ['[ar: Quli]\n[00:12.40]Vhutsila ha u imba\n[00:15.00][00:40.00] Again', 'Vhutsila ha u imba\nAgain'],
    ['Sing [loud] now\n\n\n', 'Sing now'],
  ])('plays %j as %j', (lyrics, cleaned) => {
    expect(LyricKaraokeSanitizer.cleanLyricsForPlayback(lyrics)).toBe(cleaned);
  });
});
