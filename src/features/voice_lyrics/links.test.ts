/*
 * Runs the translator override end to end: a container built with the links yields a loader, the
 * loader yields a translator, and one lyric line goes through the glossary service.
 */
import { describe, expect, it } from 'vitest';

import { reelLyricTranslatorLinkProvider } from '../social';
import { voiceLyricsLinks } from './links';
import { testContainer } from '../../core/platform/testing/memory_seams';

describe('the sing-along translator bound to the Bantu glossary', () => {
  it.each<[string, string, string, string, boolean, boolean]>([
    ['an English line: no guide, no meaning', 'en', 'Hello my people', '', false, false],
    ['an Afrikaans line: no guide, no meaning', 'af', 'Ek is lief vir jou', '', false, false],
    [
      'a Tshivenda line: stressed guide and its gloss',
      've',
      'Ndo mufuna',
      '**Ndo** mu-**fu**-na',
      true,
      false,
    ],
    ['an isiXhosa word with its isiZulu cognate', 'xh', 'ubuntu', 'u-**bu**-ntu', true, true],
  ])('%s', async (_, language, line, guide, hasMeaning, hasCognate) => {
    const container = testContainer({ overrides: voiceLyricsLinks });
    // The provider holds an async loader, so the extra call starts the imports and the await waits
    // for them.
    const translator = await container.read(reelLyricTranslatorLinkProvider)();
    // The blank line, indent and trailing spaces must vanish: the first item has to be the bare
    // line.
    const [item] = translator.processLyrics(language, `\n  ${line} \n\n`);
    expect(translator.isConnected).toBe(true);
    // Meaning is compared only with 'meaning unavailable', so a reworded gloss does not break a
    // row.
    expect([
      item.text,
      item.phoneticGuide,
      item.meaning !== 'meaning unavailable',
      item.cognate !== null,
    ]).toEqual([line, guide, hasMeaning, hasCognate]);
    if (hasCognate) expect(item.cognate).toEqual({ languageName: 'isiZulu', similarity: 100 });
    container.dispose();
  });
});
