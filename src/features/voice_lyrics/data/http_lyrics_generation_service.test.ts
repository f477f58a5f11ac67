import { describe, expect, it } from 'vitest';
import { HttpLyricsGenerationService } from './http_lyrics_generation_service';

describe('HttpLyricsGenerationService.normalizeLanguageCode', () => {
  it.each([
    ['Tshivenḓa', 've'],
    ['  isiZulu ', 'zu'],
    ['', 'zu'],
    ['Northern Sotho', 'nso'],
    ['Yorùbá', 'yo'],
    ['English', 'en'],
    // unknown: short texts pass through lower-cased, long ones fall to isiZulu
    ['FR', 'fr'],
    ['Portuguese', 'zu'],
  ])('%j gives %j', (language, code) => {
    expect(HttpLyricsGenerationService.normalizeLanguageCode(language)).toBe(code);
  });
});
