/*
 * Pins the glossary data and the behaviour of the text, language, line and word functions built on
 * it. The translate and lookup helpers give each call a fresh miss list, so a test sees the result
 * and the reported misses of that call alone. Expected glosses are mostly fetched through glossOf
 * by term, which keeps those tests about which row was chosen rather than its wording. Several
 * cases depend on the row order of the glossary, so moving a row can change their outcome.
 */
import { describe, expect, it } from 'vitest';
import { BantuLanguage } from './bantu_language';
import {
  buildBantuCuratedGlossary,
  generatePhoneticGuide,
  isNonBantuLanguage,
  kBantuGlossaryEntries,
  lookupBantuWord,
  normalizeTerm,
  phoneticGuidePieces,
  resolveLanguageCode,
  splitBantuSyllables,
  syllabifyAndMarkPenultimate,
  translateBantuLine,
  type BantuGlossaryMissSurface,
} from './bantu_glossary';

/**
 * An unknown term gives undefined, so a misspelt term in a test fails against the real meaning
 * instead of throwing here.
 */
const glossOf = (term: string) => kBantuGlossaryEntries.find((row) => row.term === term)?.gloss;

function recorder() {
  const misses: [BantuGlossaryMissSurface, string, string][] = [];
  return {
    misses,
    // The void operator drops the new length that push returns, to fit a reporter that returns
    // nothing.
    report: (surface: BantuGlossaryMissSurface, code: string, term: string) =>
      void misses.push([surface, code, term]),
  };
}

const translate = (line: string, language: string) => {
  const { misses, report } = recorder();
  // Built from the curated rows each time, so the exact match and the contained-term scan work on
  // the same terms.
  return { item: translateBantuLine(line, language, buildBantuCuratedGlossary(), report), misses };
};

const lookup = (word: string, language: string) => {
  const { misses, report } = recorder();
  return { definition: lookupBantuWord(word, language, report), misses };
};

describe('the glossary', () => {
  it('holds 116 distinct lower-case terms, by language as listed, each gloss naming its language in brackets', () => {
    const counts: Record<string, number> = {};
    for (const row of kBantuGlossaryEntries) counts[row.language.code] = (counts[row.language.code] ?? 0) + 1;
    // The nine counts add up to 116, so adding or removing a row means changing both this record
    // and the totals below.
    expect(counts).toEqual({ ve: 45, zu: 30, ts: 10, xh: 8, st: 7, tn: 5, ss: 4, nr: 4, nso: 3 });
    // Distinct terms matter because the map keeps the last gloss of a repeated term while a scan
    // of the rows takes the first.
    expect(new Set(kBantuGlossaryEntries.map((row) => row.term)).size).toBe(116);
    for (const row of kBantuGlossaryEntries) {
      // Terms must already be in the form that normalizeTerm produces, or a cleaned line could not
      // equal them.
      expect(row.term).toMatch(/^[a-z]+( [a-z]+)*$/);
      expect(row.gloss).toMatch(/^\S.* \([^()]+\)$/);
    }
    // Spot checks of the first, fifth and last rows guard the order that the contained-term search
    // depends on.
    expect([
      kBantuGlossaryEntries[0].term,
      kBantuGlossaryEntries[4].term,
      kBantuGlossaryEntries[115].term,
    ]).toEqual(['sawubona', 'aa', 'dyambu']);
    // The map is as large as the list only while no term repeats.
    expect(buildBantuCuratedGlossary().size).toBe(116);
  });

  it.each([
    ['sawubona', 'hello / I see you (isiZulu)', 'zu'],
    ['dumelang', 'greetings to all (Sesotho/Setswana)', 'st'],
    ['ndaa', 'reverent greeting (Tshivenḓa male)', 've'],
    ['aa', 'reverent greeting (Tshivenḓa female)', 've'],
    ['ee', 'yes (Sesotho)', 'st'],
    ['ke a leboga', 'thank you (Setswana/Sesotho)', 'tn'],
    ['rindzo valeko mbilu yanga', 'I love intensely from the depths of my heart (Tshivenḓa)', 've'],
    ['ndo mufuna', 'I love you / I love him (Tshivenḓa)', 've'],
    [
      'iya pembelela woza amapiano sgubhu',
      'My heart celebrates, come feel the Amapiano log-drum beat (Tshivenḓa / isiZulu)',
      've',
    ],
    ['sgubhu', 'heavy kick / bass drum / log drum groove (isiZulu)', 'zu'],
    ['venda sunrise ndi matsheloni makhado', 'Dawn breaks over Makhado, good morning (Tshivenḓa)', 've'],
    ['tavirelo', 'musical virtuosity / the sweet art of melody (Tshivenḓa)', 've'],
    ['ubuntu', 'humanity / I am because we are (isiZulu)', 'zu'],
    ['lerato', 'love (Sesotho/Setswana/Sepedi)', 'st'],
    ['moropa', 'ancestral drum (Sepedi/Setswana)', 'nso'],
    ['dyambu', 'the bright sun (Xitsonga)', 'ts'],
  ])('glosses %s as %j (%s)', (term, gloss, code) => {
    const row = kBantuGlossaryEntries.find((candidate) => candidate.term === term);
    expect([row?.gloss, row?.language.code]).toEqual([gloss, code]);
  });
});

describe('phonetic guides', () => {
  // The cases cover the special paths: "ba" is too short to split, "Ndo" and "mmm" make one
  // syllable and are stressed whole, and in "vhaḓi" the letter ḓ closes a syllable of its own,
  // giving vha, ḓ, i. Punctuation at the end stays outside the stress marks.
  it.each([
    ['mufuna', 'mu-**fu**-na'],
    ['amapiano', 'a-ma-pi-**a**-no'],
    ['sgubhu', '**sgu**-bhu'],
    ['Ndo', '**Ndo**'],
    ['matibe!', 'ma-**ti**-be!'],
    ['ba', '**ba**'],
    ['Yebo,', '**Ye**-bo,'],
    ['vhaḓi?!', 'vha-**ḓ**-i?!'],
    ['mmm', '**mmm**'],
  ])('stresses %j as %j', (word, guide) => {
    expect(syllabifyAndMarkPenultimate(word)).toBe(guide);
  });

  // A word without a closing letter, such as "ṱhṱh", stays in one piece. In "ÂMÉN" the capitals
  // still count as vowels, and the final N joins the syllable before it.
  it.each([
    ['Sawubona', ['Sa', 'wu', 'bo', 'na']],
    ['ndzumbululo', ['ndzu', 'mbu', 'lu', 'lo']],
    ['Mbilu', ['Mbi', 'lu']],
    ['ṱhṱh', ['ṱhṱh']],
    ['sikhanyisa', ['si', 'kha', 'nyi', 'sa']],
    ['Thandwa', ['Tha', 'ndwa']],
    ['ÂMÉN', ['Â', 'MÉN']],
  ])('splits %j into %j', (word, syllables) => {
    expect(splitBantuSyllables(word)).toEqual(syllables);
  });

  // A tag in brackets passes through unmarked, while runs of spaces in other lines shrink to one.
  it.each([
    ['[Chorus]', '[Chorus]'],
    ['  yebo   baba  ', '**ye**-bo **ba**-ba'],
    ['', ''],
    ['ndo mufuna!', '**ndo** mu-**fu**-na!'],
  ])('guides the line %j as %j', (line, guide) => {
    expect(generatePhoneticGuide(line)).toBe(guide);
  });

  it('splits a guide into stressed and plain pieces, leaving out empty ones', () => {
    // Splitting at the marks starts with an empty piece, since the guide opens with "**"; it must
    // be dropped only after the stressed flags are set.
    expect(phoneticGuidePieces('**ye**-bo **ba**-ba')).toEqual([
      { text: 'ye', stressed: true },
      { text: '-bo ', stressed: false },
      { text: 'ba', stressed: true },
      { text: '-ba', stressed: false },
    ]);
  });
});

describe('text and language rules', () => {
  // Apostrophes, hyphens, marked letters and digits survive, while brackets, commas and the
  // ellipsis go.
  it.each([
    ['  Maanda!! ', 'maanda'],
    ['Ndi \t Zwone?', 'ndi zwone'],
    ["ṱhuṱhu's mid-day", "ṱhuṱhu's mid-day"],
    ['Café, olé…', 'café olé'],
    ['[Chorus] 2x', 'chorus 2x'],
  ])('normalizes %j to %j', (text, term) => {
    expect(normalizeTerm(text)).toBe(term);
  });

  // "Venda" and "pedi" are not accepted names and fall to isiZulu, as do "French" and the empty
  // string. Forms with an underscore, such as "ts_MZ", are not in the name table and are resolved
  // through BantuLanguage.fromCode.
  it.each([
    ['Tshivenḓa', 've'],
    [' VE-ZA ', 've'],
    ['Venda', 'zu'],
    ['nso-ZA', 'nso'],
    ['northern sotho', 'nso'],
    ['pedi', 'zu'],
    ['ts_MZ', 'ts'],
    ['xh_ZA', 'xh'],
    ['Setswana', 'tn'],
    ['Afrikaans', 'af'],
    ['en-ZA', 'en'],
    ['French', 'zu'],
    ['', 'zu'],
  ])('resolves %j to %s', (language, code) => {
    expect(resolveLanguageCode(language)).toBe(code);
  });

  // French counts as Bantu here because an unknown language resolves to isiZulu.
  it.each([
    ['English', true],
    ['af', true],
    ['isiZulu', false],
    ['French', false],
  ])('%j is a non-Bantu language: %s', (language, nonBantu) => {
    expect(isNonBantuLanguage(language)).toBe(nonBantu);
  });
});

describe('translateBantuLine', () => {
  it.each(['English', 'Afrikaans', 'en-ZA'])(
    'leaves a line in %s unglossed and reports nothing',
    (language) => {
      // The line contains the term "ndo mufuna", so the missing gloss shows that the language
      // check comes before any lookup.
      const { item, misses } = translate('Ndo mufuna tonight', language);
      expect(item).toMatchObject({
        text: 'Ndo mufuna tonight',
        phoneticGuide: '',
        meaning: 'meaning unavailable',
      });
      expect([item.cognates, item.hasMeaning, misses]).toEqual([[], false, []]);
    },
  );

  it.each([
    ['the whole phrase', 'Rindzo Valeko mbilu yanga!', 'rindzo valeko mbilu yanga'],
    // "aa" is found inside "maanda" before the row of maanda itself
    ['the first term found inside the line', 'ri na maanda', 'aa'],
    ['a single word', 'Sgubhu', 'sgubhu'],
  ])('takes the gloss of %s', (_name, line, term) => {
    const { item, misses } = translate(line, 've');
    expect([item.meaning, item.hasMeaning, misses]).toEqual([glossOf(term), true, []]);
    // The guide is made from the line as passed in, so its capitals and closing punctuation are
    // kept.
    expect(item.phoneticGuide).toBe(generatePhoneticGuide(line));
  });

  it('reports a miss with the source language and the normalized line', () => {
    // The doubled space and the exclamation mark are gone from the reported term, and "ve-ZA" is
    // reported as "ve".
    const { item, misses } = translate('Xyzzy  Plugh!', 've-ZA');
    expect(item.meaning).toBe('meaning unavailable');
    expect(misses).toEqual([['translate_line', 've', 'xyzzy plugh']]);
    // A language name is not a code, so this function reports under "zu", although
    // resolveLanguageCode maps the same name to "ve".
    expect(translate('Xyzzy', 'Tshivenḓa').misses).toEqual([['translate_line', 'zu', 'xyzzy']]);
  });

  it('finds cognates of 65 or more in the other languages, each word and piece paired once', () => {
    const { item } = translate('thando', 've');
    expect(
      item.cognates.every((result) => result.score >= 65 && result.targetLanguage !== BantuLanguage.ve),
    ).toBe(true);
    // "thando" is a piece of two isiZulu rows; the pair is kept once
    expect(item.cognates.filter((result) => result.targetWord === 'thando')).toHaveLength(1);
    expect(
      item.cognates.map((result) => [result.targetWord, result.targetLanguage.code, result.score]),
    ).toContainEqual(['ithando', 'nr', 75]);
    // Comparing with a sorted copy checks that results stay grouped by language; sorting the array
    // itself would compare it with itself.
    const order = item.cognates.map((result) => BantuLanguage.values.indexOf(result.targetLanguage));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('skips filler words and words under three letters in the cognate search', () => {
    // "love", "the", "sunrise" and "in" are filler and "ya" has two letters, so no word is left to
    // compare.
    expect(translate('love the sunrise in ya', 'zu').item.cognates).toEqual([]);
  });
});

describe('lookupBantuWord', () => {
  it('finds an exact term after normalizing, keeping the word as tapped', () => {
    // The row "aa" comes earlier and is contained in "maanda", but a word lookup needs a whole
    // term or a whole word, so the right row is found.
    const { definition, misses } = lookup(' Maanda! ', 've');
    expect(definition).toMatchObject({
      term: 'Maanda!',
      language: BantuLanguage.ve,
      phoneticGuide: 'ma-**a**-nda',
      meaning: glossOf('maanda'),
    });
    expect([definition.hasMeaning, definition.branchLabel, misses]).toEqual([true, 'Tshivenda (S20)', []]);
  });

  // "pembelela" also occurs in an earlier phrase, yet its own row wins because exact terms are
  // tried first. In each case the language returned is that of the row, not the one asked for.
  it.each([
    ['pembelela', 'zu', 'pembelela', 've'],
    // not a row of its own, but a word of one: that row's gloss and language
    ['sunrise', 'zu', 'venda sunrise ndi matsheloni makhado', 've'],
    ['ubuntu', 'Tshivenḓa', 'ubuntu', 'zu'],
  ])('defines %s (asked in %s) by the row %j', (word, language, term, code) => {
    const { definition } = lookup(word, language);
    expect([definition.meaning, definition.language.code]).toEqual([glossOf(term), code]);
  });

  it('lists at most six cognates of 60 or more, best first, none in the word’s own language', () => {
    const { definition } = lookup('thando', 'zu');
    expect(definition.cognates.length).toBeGreaterThan(0);
    expect(definition.cognates.length).toBeLessThanOrEqual(6);
    const scores = definition.cognates.map((result) => result.score);
    // The sort works on a copy, so the check compares the real order with the expected one.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(scores.every((score) => score >= 60)).toBe(true);
    // As many different languages as results means that each language gives one cognate at most.
    expect(new Set(definition.cognates.map((result) => result.targetLanguage)).size).toBe(
      definition.cognates.length,
    );
    expect(definition.cognates.some((result) => result.targetLanguage === BantuLanguage.zu)).toBe(false);
    expect(definition.branchLabel).toBe('Nguni (S40)');
  });

  it('searches no contained word and no cognates for a two-letter word, and reports the miss', () => {
    // The guide is lower case because it is made from the normalized word, and the miss names the
    // language asked for since no row replaced it.
    const { definition, misses } = lookup('Yo', 'xh');
    expect([definition.meaning, definition.cognates, definition.phoneticGuide]).toEqual([
      'meaning unavailable',
      [],
      '**yo**',
    ]);
    expect(misses).toEqual([['lookup_word', 'xh', 'yo']]);
  });

  it('leaves an English word undefined, as isiZulu, unmarked and unreported', () => {
    // The guide equals the trimmed word: a non-Bantu request returns before any syllables are
    // marked.
    const { definition, misses } = lookup(' Hello ', 'English');
    expect(definition).toMatchObject({
      term: 'Hello',
      language: BantuLanguage.zu,
      phoneticGuide: 'Hello',
      meaning: 'meaning unavailable',
      cognates: [],
    });
    expect(misses).toEqual([]);
  });
});
