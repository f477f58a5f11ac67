/*
 * Each row feeds raw lyrics through the playback cleaner and compares the whole text, line breaks
 * included.
 */
import { describe, expect, it } from 'vitest';
import { LyricKaraokeSanitizer } from './lyric_karaoke_sanitizer';

describe('LyricKaraokeSanitizer.cleanLyricsForPlayback', () => {
  it.each([
    [null, ''],
    ['[Instrumental Track]', ''],
    [
      '[Verse 1]\nWaking up to the morning rays,\n\n\n\n[Chorus]\nGrateful in the light,',
      'Waking up to the morning rays,\n\nGrateful in the light,',
    ],
    ['  (Chorus)  \r\n  Asambeni sonke,  \r\nHook:\nKwaito sound', 'Asambeni sonke,\nKwaito sound'],
    ['[ar: Quli]\n[00:12.40]Vhutsila ha u imba\n[00:15.00][00:40.00] Again', 'Vhutsila ha u imba\nAgain'],
    ['Sing [loud] now\n\n\n', 'Sing [loud] now'],
  ])('cleans %j into %j', (lyrics, cleaned) => {
    // Stacked time tags all go, while "[loud]" stays because a bracket pair must fill its whole
    // line to be dropped.
    expect(LyricKaraokeSanitizer.cleanLyricsForPlayback(lyrics)).toBe(cleaned);
  });
});
