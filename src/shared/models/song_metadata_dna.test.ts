/*
 * Checks the two ways a song record comes about, from track facts and from JSON, and that its
 * equality and hash go by value. The first group works through the word timing and the defaults
 * drawn from the genre. The second covers strict reading, the cleaning of the words and the order
 * of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { SongMetadataDna } from './song_metadata_dna';

const tenWords = 'one two three four five six seven eight nine ten';

describe('SongMetadataDna.fromTrackInfo', () => {
  it('spreads ten words over the first 80 % of a 0 s (180 s) song, eight a stanza', () => {
    const dna = SongMetadataDna.fromTrackInfo({
      id: 'trk_1',
      title: 'T',
      genre: 'Afro',
      language: 'English',
      durationSec: 0,
      lyrics: tenWords,
    });
    const words = dna.alignment;
    expect(words).toHaveLength(10);
    // 80 % of 180 s is 144 s, so ten words get slots of 14.4 s. A word fills 0.9 of its slot,
    // 12.96 s: the first runs from 2 to 14.96, the last from 2 + 9 * 14.4 = 131.6 to 144.56.
    expect([words[0].start, words[0].end, words[9].start, words[9].end]).toEqual([2.0, 14.96, 131.6, 144.56]);
    expect(words.map((word) => word.stanzaIndex)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 1]);
    expect(dna.musical.durationSec).toBe(180);
  });

  // Genres match by substring in any case. "Amapiano x Gqom" holds two of the names and shows the
  // two orders: gqom wins the tempo, amapiano wins the mood.
  it.each([
    ['gqom', 128, 'high', 'chanted', 'Midnight Club Neon'],
    ['GQOM Deep', 128, 'high', 'chanted', 'Midnight Club Neon'],
    ['UK Drill', 140, 'mid', 'melodic', 'Highland Sunset'],
    ['Amapiano x Gqom', 128, 'high', 'chanted', 'Warm Sunset Glow'],
    ['Amapiano', 113, 'mid', 'melodic', 'Warm Sunset Glow'],
    ['Maskandi', 120, 'mid', 'melodic', 'Highland Sunset'],
    ['Pop', 118, 'mid', 'melodic', 'Highland Sunset'],
  ])('%s gives %d bpm, energy %s, %s, "%s"', (genre, bpm, energy, delivery, mood) => {
    const dna = SongMetadataDna.fromTrackInfo({ id: 'x', title: 'Night', genre, language: 'isiZulu', durationSec: 90 });
    expect([dna.musical.bpm, dna.musical.energyBracket, dna.vocals.deliveryMode, dna.visualTheme.mood]).toEqual([
      bpm,
      energy,
      delivery,
      mood,
    ]);
    expect(dna.visualTheme.comfyPrompt).toBe(`Vibrant 9:16 vertical cover art for ${genre} song "Night"`);
    expect(dna.visualTheme.seed).toBeGreaterThanOrEqual(0);
    expect(dna.visualTheme.seed).toBeLessThan(1_000_000);
  });

  // The last case is not blank, yet its section tag and repeat mark are cleaned away, which leaves
  // no words to time.
  it.each([[undefined], [null], ['   '], ['[Chorus]\n(x2)']])('lyrics %j give no words', (lyrics) => {
    const dna = SongMetadataDna.fromTrackInfo({ id: 'x', title: 'T', genre: 'g', language: 'l', durationSec: 60, lyrics });
    expect(dna.alignment).toEqual([]);
  });

  it('gives equal records with equal hashes when built apart from one song', () => {
    const info = { id: 'gen_1', title: 'Night', genre: 'Amapiano', language: 'Sepedi', durationSec: 200, lyrics: tenWords };
    const first = SongMetadataDna.fromTrackInfo(info);
    const second = SongMetadataDna.fromTrackInfo({ ...info });
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    expect(first.visualTheme.seed).toBe(second.visualTheme.seed);
    // One second more changes the duration and also moves the word times, since the slots are cut
    // from the song's length.
    const other = SongMetadataDna.fromTrackInfo({ ...info, durationSec: 201 });
    expect(first.equals(other)).toBe(false);
  });
});

describe('SongMetadataDna JSON', () => {
  // One wrong value at any of these depths, even inside a list, fails the whole read instead of
  // falling back to a default.
  it.each([
    { musical: { bpm: 120.5 } },
    { musical: { bpm: '120' } },
    { musical: { durationSec: 1.5 } },
    { visualTheme: { seed: 'x' } },
    { alignment: [{ stanzaIndex: 0.5 }] },
    { alignment: [{ isCulturalIdiom: 1 }] },
    { culturalContext: { idioms: [1] } },
    { vocals: { loras: ['x'] } },
    { title: 3 },
    { alignment: 'x' },
  ])('fails the read on %j', (json) => {
    expect(() => SongMetadataDna.fromJson(json)).toThrow(TypeError);
  });

  it('reads snake_case twins as absent and keeps voice adapters out of equality', () => {
    // Only the camelCase key is looked up, so visual_theme is passed over and the mood keeps its
    // default. The adapter in loras is read but not compared.
    const dna = SongMetadataDna.fromJson({ visual_theme: { mood: 'x' }, vocals: { loras: [{ profileId: 'a' }] } });
    expect(dna.visualTheme.mood).toBe('Cinematic');
    expect(dna.equals(SongMetadataDna.fromJson({}))).toBe(true);
  });

  it('cleans and renumbers words on read and writes the keys in order, context only when present', () => {
    // 'x' is dropped for not being a map. "[Verse" and "1]" form one section tag split over two
    // words, which the cleaning removes, so "Ndi" is left as the single word, in stanza 0.
    const dna = SongMetadataDna.fromJson({
      id: 's',
      alignment: ['x', { word: '[Verse', start: 1 }, { word: '1]' }, { word: 'Ndi', start: 3, end: 3.5 }],
      culturalContext: { region: 'Venda', idioms: ['a'] },
    });
    expect(dna.alignment.map((word) => [word.word, word.start, word.stanzaIndex])).toEqual([['Ndi', 3, 0]]);
    // Object.keys gives text keys in the order they were added, so this pins the order in which
    // toJson writes them.
    expect(Object.keys(dna.toJson())).toEqual([
      'id',
      'version',
      'title',
      'genre',
      'language',
      'culturalContext',
      'musical',
      'vocals',
      'visualTheme',
      'alignment',
    ]);
    expect(SongMetadataDna.fromJson(dna.toJson()).equals(dna)).toBe(true);
    expect('culturalContext' in SongMetadataDna.fromJson({}).toJson()).toBe(false);
  });
});
