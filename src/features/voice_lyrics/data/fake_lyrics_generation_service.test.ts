/*
 * Pins the exact text that the built-in lyrics service writes, so a changed table line, section
 * order or rotation shows up here. The cases go from whole compositions through language and genre
 * lookup to refining and story conversion. Most build a new service, because the seed depends on
 * how many compositions an instance has already made.
 */
import { describe, expect, it } from 'vitest';
import { FakeLyricsGenerationService } from './fake_lyrics_generation_service';

const afroHouseEnglishSeed0 = [
  '[Intro]',
  'Light it up',
  'The light came down into the streets',
  '',
  '[Verse 1]',
  'Our love is stronger than the dark',
  'We dance above the city skyline',
  'Our voices echo through the night',
  '',
  '[Chorus]',
  'Light it up, one more time',
  'We rise together tonight',
  'Say it loud, say it proud',
  '',
  '[Verse 2]',
  'The spirit stays with us always',
  'Rain is falling on the fields',
  'The light came down into the streets',
  '',
  '[Outro]',
  'Light it up, one more time',
].join('\n');

describe('FakeLyricsGenerationService', () => {
  // Afro House has no ad-libs of its own, so the intro opens with the first English idiom, "Light
  // it up".
  it('composes the first English draft for Afro House from the built-in lines', async () => {
    const fake = new FakeLyricsGenerationService();
    const draft = await fake.generateLyrics({
      genre: 'Afro House',
      language: 'English',
      prompt: 'Night drive',
    });
    expect(draft.rawText).toBe(afroHouseEnglishSeed0);
    expect(draft.sections.map((section) => section.tag)).toEqual([
      '[Intro]',
      '[Verse 1]',
      '[Chorus]',
      '[Verse 2]',
      '[Outro]',
    ]);
    expect([draft.prompt, draft.genre, draft.language, draft.isRawEditorMode]).toEqual([
      'Night drive',
      'Afro House',
      'English',
      false,
    ]);
    expect(draft.culturalIdioms).toEqual(['Light it up', 'One more time', 'Hold the line']);
  });

  it('starts each generation one line later: seeds 0, 1, then 2', async () => {
    const fake = new FakeLyricsGenerationService();
    const request = { genre: 'Afro House', language: 'English', prompt: '' };
    const firstLines = [];
    for (let run = 0; run < 3; run++)
      firstLines.push((await fake.generateLyrics(request)).sections[0].lines[1]);
    expect(firstLines).toEqual([
      'The light came down into the streets',
      'Our love is stronger than the dark',
      'We dance above the city skyline',
    ]);
    expect(fake.generationCounter).toBe(3);
    // With six verse lines and three chorus lines, seed 6 turns both lists back to their start, so
    // drafts repeat after six compositions.
    expect(fake.composeRawLyrics('Afro House', 'English', 6)).toBe(afroHouseEnglishSeed0);
  });

  // Rows cover spelling, case, surrounding spaces and short codes. Setswana lands on the Sesotho
  // lines, and French, which has no table, falls back to English.
  it.each([
    ['Tshivenḓa', 'Ndi khou vhona the light yo dzhena', 'Ndi khou vha fhululedza'],
    ['tshivenda', 'Ndi khou vhona the light yo dzhena', 'Ndi khou vha fhululedza'],
    [' ve ', 'Ndi khou vhona the light yo dzhena', 'Ndi khou vha fhululedza'],
    ['Venda', 'Ndi khou vhona the light yo dzhena', 'Ndi khou vha fhululedza'],
    ['zulu', 'Sikhanya phakathi kobumnyama', 'Yebo yes'],
    ['isiXhosa', 'Ukukhanya kungena endlwini yethu', 'Molo sisi'],
    ['Setswana', 'Leseli le kena ka ntlong ya rona', 'Ke a leboha'],
    ['Northern Sotho', 'Lesedi le tsena ka ntlong ya rena', 'Ke a go rata'],
    ['Kiswahili', 'Nuru inaingia nyumbani kwetu', 'Karibu nyumbani'],
    ['French', 'The light came down into the streets', 'Light it up'],
  ])('writes %j lyrics from its own tables', async (language, verse, idiom) => {
    // A new service for each row keeps the seed at 0, so the expected verse is the first line of
    // the language's table.
    const draft = await new FakeLyricsGenerationService().generateLyrics({
      genre: 'Kwaito',
      language,
      prompt: '',
    });
    expect(draft.sections[0].lines).toEqual([idiom, verse]);
    expect(draft.culturalIdioms[0]).toBe(idiom);
  });

  // The genre is looked up before the language: Amapiano wins over English, while Maskandi has no
  // entry and leaves the choice to Tshivenḓa.
  it.each([
    ['Amapiano', 'English', 'Yanos!'],
    [' GQOM ', 'isiZulu', 'Durban!'],
    // a genre spelled like a language takes that language's ad-libs
    ['isiZulu', 'English', 'Yebo yes'],
    ['Maskandi', 'Tshivenḓa', 'Ndi khou vha fhululedza'],
  ])('opens a %s song in %s with the ad-lib %j', (genre, language, adLib) => {
    // Index 0 is the "[Intro]" tag, so index 1 is the ad-lib.
    expect(new FakeLyricsGenerationService().composeRawLyrics(genre, language, 0).split('\n')[1]).toBe(adLib);
  });

  // Covers the empty list, a full turn plus one (4 on three items acts as 1) and a negative step
  // (-1 acts as 2).
  it.each([
    [[], 3, []],
    [[1, 2, 3], 1, [2, 3, 1]],
    [[1, 2, 3], 4, [2, 3, 1]],
    [[1, 2, 3], -1, [3, 1, 2]],
    [[1, 2, 3], 0, [1, 2, 3]],
  ])('rotates %j by %i into %j', (list, n, rotated) => {
    expect(FakeLyricsGenerationService._rotate(list, n)).toEqual(rotated);
  });

  // The caller gets a frozen copy, so one draft's idioms cannot alter the tables behind later
  // drafts.
  it('gives idioms that cannot be changed', () => {
    const idioms = new FakeLyricsGenerationService().getCulturalIdioms('isiZulu');
    expect(idioms).toEqual(['Yebo yes', 'Sthandwa sami', 'Shaya phansi']);
    expect(Object.isFrozen(idioms)).toBe(true);
  });

  describe('refineLyrics', () => {
    const refine = (fake: FakeLyricsGenerationService, currentLyrics: string, language = 'English') =>
      fake.refineLyrics({ currentLyrics, genre: 'Amapiano', language, prompt: 'p', instruction: 'ignored' });

    // The idiom is searched as a substring, so "Light it up tonight" already counts as holding
    // "Light it up". Neither row composes anything, which is why the counter has to stay at 0.
    it.each([
      ['appends the first idiom', '[Verse 1]\nline one\n', '[Verse 1]\nline one\nLight it up'],
      [
        'keeps text that already holds it, trimmed',
        '  [Hook]\nLight it up tonight  \n',
        '[Hook]\nLight it up tonight',
      ],
    ])('%s', async (_name, current, raw) => {
      const fake = new FakeLyricsGenerationService();
      const draft = await refine(fake, current);
      expect(draft.rawText).toBe(raw);
      expect(fake.generationCounter).toBe(0);
    });

    // Text of white space only is empty after trimming and takes the same path as a new
    // generation, using up a seed.
    it('writes a fresh composition for empty text', async () => {
      const fake = new FakeLyricsGenerationService();
      // Calling composeRawLyrics directly takes the seed as an argument and leaves the counter
      // alone, so the count of 1 below comes from refine.
      expect((await refine(fake, '  \n')).rawText).toBe(fake.composeRawLyrics('Amapiano', 'English', 0));
      expect(fake.generationCounter).toBe(1);
    });
  });

  describe('transformStoryToLyrics', () => {
    const transform = (storyText: string, language = 'English') =>
      new FakeLyricsGenerationService().transformStoryToLyrics({ genre: 'Gqom', language, storyText });

    // Each expected text is the full result. The middle row shows both limits at once: "Five." is
    // dropped after four verse lines, and "Two!", the second sentence, becomes the hook.
    it.each([
      [
        'one sentence: one verse line and the same line as chorus',
        'We walked to the river before sunrise',
        '[Intro]\nDurban!\n\n[Verse 1]\nWe walked to the river before sunrise\n\n[Chorus]\nWe walked to the river before sunrise\nLight it up',
      ],
      [
        'five sentences: four verse lines, the second as chorus',
        'One. Two!  Three?\n\nFour. Five.',
        '[Intro]\nDurban!\n\n[Verse 1]\nOne.\nTwo!\nThree?\nFour.\n\n[Chorus]\nTwo!\nLight it up',
      ],
      [
        'a stop without space after it is no sentence end',
        'Mr.Dlamini sang.x at dawn',
        '[Intro]\nDurban!\n\n[Verse 1]\nMr.Dlamini sang.x at dawn\n\n[Chorus]\nMr.Dlamini sang.x at dawn\nLight it up',
      ],
    ])('%s', async (_name, story, raw) => {
      expect((await transform(story)).rawText).toBe(raw);
    });

    // The four-line limit applies to the story's sentences only; the fallback takes all six table
    // lines, and its first line becomes the hook.
    it('takes the language’s verse lines for a story with no sentence, and the trimmed story as prompt', async () => {
      const draft = await transform('   ', 'isiZulu');
      expect(draft.sections[1].lines).toHaveLength(6);
      expect(draft.sections[1].lines[0]).toBe('Sikhanya phakathi kobumnyama');
      expect(draft.sections[2].lines).toEqual(['Sikhanya phakathi kobumnyama', 'Yebo yes']);
      expect((await transform('  A story told here.  ')).prompt).toBe('A story told here.');
    });
  });
});
