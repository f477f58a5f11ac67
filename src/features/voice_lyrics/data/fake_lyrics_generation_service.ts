/*
 * Builds lyrics as plain text with section tags and wraps them in a review draft, without any
 * network call. Language and genre names are reduced to table keys, the matching lines are rotated
 * by a seed, and the sections are joined with blank lines between them. New songs, refined text
 * and told stories take different ways to the raw text but share the idiom lookup and the final
 * draft step. A language without lines of its own falls back to English.
 */
import { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import type { ILyricsGenerationService } from './lyrics_generation_service';

type LyricTable = Readonly<Record<string, readonly string[]>>;

/**
 * Each language needs six lines, because composeRawLyrics reads indexes 0 to 5. A shorter list
 * would put gaps into the second verse.
 */
const verseLines: LyricTable = {
  tshivenḓa: [
    'Ndi khou vhona the light yo dzhena',
    'Vhutshilo vhu ṱoḓa vhuthu nga mbilu',
    'Rine vha Venda ri khou imba nga u takala',
    'Zwiṱhi zwi khou tshina nga mulenzhe woṱhe',
    'Mudi wa hashu u khou vha na thendo',
    'Maḓi a khou elela mulamboni',
  ],
  isizulu: [
    'Sikhanya phakathi kobumnyama',
    'Uthando lwethu lunamandla amakhulu',
    'Sina phezulu kwezintaba zaseKhathazekile',
    'Izwi lethu livakala emhlabeni',
    'Umoya wethu uhlala ungena',
    'Imvula iyana emasimini ethu',
  ],
  isixhosa: [
    'Ukukhanya kungena endlwini yethu',
    'Uthando lwethu lunamandla amakhulu',
    'Sidanisa phezu kweentaba zethu',
    'Ilizwi lethu liva kwihlabathi lonke',
    'Umoya wethu uhlala unathi',
    'Imvula iyana emasimini ethu',
  ],
  sesotho: [
    'Leseli le kena ka ntlong ya rona',
    'Lerato la rona le matla haholo',
    'Re bina ka thabo e kgolo',
    'Lentswe la rona le utlwahala lefatsheng',
    'Moya wa rona o lula o le teng',
    'Pula e na masimong a rona',
  ],
  sepedi: [
    'Lesedi le tsena ka ntlong ya rena',
    'Lerato la rena le na le maatla',
    'Re bina ka thabo ye kgolo',
    'Lentswe la rena le kwa godimo',
    'Moya wa rena o dula o le gona',
    'Pula e na masimong a rena',
  ],
  swahili: [
    'Nuru inaingia nyumbani kwetu',
    'Upendo wetu una nguvu nyingi',
    'Tunacheza juu ya milima',
    'Sauti yetu inasikika duniani',
    'Roho yetu iko pamoja nasi',
    'Mvua inanyesha mashambani',
  ],
  english: [
    'The light came down into the streets',
    'Our love is stronger than the dark',
    'We dance above the city skyline',
    'Our voices echo through the night',
    'The spirit stays with us always',
    'Rain is falling on the fields',
  ],
};

/**
 * Needs the same keys as verseLines, since composeRawLyrics checks only that table before it reads
 * both. Each list holds the three lines of one chorus.
 */
const chorusLines: LyricTable = {
  tshivenḓa: [
    'Vhuthu ndi vhuṱu, ri khou imba',
    'Ndi khou vha fhululedza nga luimbo',
    'Zwa hashu zwi ḓo dzhena',
  ],
  isizulu: ['Yebo yes, siyakubonga', 'Shaya phansi, phakathi kwethu', 'Uthando lwethu lunamandla'],
  isixhosa: ['Ndiyabulela, siyabulela', 'Sidanisa kunye namhlanje', 'Uthando lwethu lunamandla'],
  sesotho: ['Ke a leboha, re a leboha', 'Re bina mmoho kajeno', 'Lerato la rona le matla'],
  sepedi: ['Ke a go rata, mmino wa rona', 'Tsoga o bone letšatši', 'Batho ba rona ba tumile'],
  swahili: ['Karibu nyumbani, moyo wangu', 'Pamoja tunaweza, Afrika', 'Sauti yetu inasikika'],
  english: ['Light it up, one more time', 'We rise together tonight', 'Say it loud, say it proud'],
};

// Looked up by language for the cultural idioms, and by genre for the intro ad-lib.
const idioms: LyricTable = {
  tshivenḓa: ['Ndi khou vha fhululedza', 'Vhuthu ndi vhuṱu', 'Ri khou imba nga u takala'],
  isizulu: ['Yebo yes', 'Sthandwa sami', 'Shaya phansi'],
  isixhosa: ['Molo sisi', 'Camagu', 'Ndiyabulela'],
  sesotho: ['Ke a leboha', 'Kea go rata', 'Rona batho'],
  sepedi: ['Ke a go rata', 'Tsoga o bone', 'Batho ba rona'],
  swahili: ['Karibu nyumbani', 'Moyo wangu', 'Pamoja tunaweza'],
  amapiano: ['Yanos!', 'Aw yebo', 'Phansi!'],
  gqom: ['Durban!', 'Deep bass!', 'Hype!'],
  english: ['Light it up', 'One more time', 'Hold the line'],
};

/**
 * Maps codes and other spellings to table keys. Names that already are keys, such as "isizulu",
 * pass through unlisted. Setswana shares the Sesotho lines, so "tn" and "setswana" point there.
 */
const languageKeys: Readonly<Record<string, string>> = {
  ve: 'tshivenḓa',
  tshivenda: 'tshivenḓa',
  venda: 'tshivenḓa',
  zu: 'isizulu',
  zulu: 'isizulu',
  xh: 'isixhosa',
  xhosa: 'isixhosa',
  st: 'sesotho',
  sotho: 'sesotho',
  tn: 'sesotho',
  setswana: 'sesotho',
  nso: 'sepedi',
  pedi: 'sepedi',
  'northern sotho': 'sepedi',
  sw: 'swahili',
  kiswahili: 'swahili',
  en: 'english',
};

/**
 * Looks at own keys only: free text such as "constructor" would otherwise find an inherited member
 * instead of a list of lines.
 */
function has(table: LyricTable, key: string): boolean {
  return Object.hasOwn(table, key);
}

/**
 * Lyrics written on the device from built-in lines, choruses and ad-libs in seven languages. Its
 * one state is the generation counter, the rotation seed of composed lyrics: each composition
 * takes it and adds one, so successive drafts start at different lines.
 */
export class FakeLyricsGenerationService implements ILyricsGenerationService {
  /**
   * Counts compositions, not requests: refining text that is not blank and converting a story
   * leave it unchanged.
   */
  private counter = 0;

  get generationCounter(): number {
    return this.counter;
  }

  /** A table key: the language or genre trimmed and lower-cased, known names mapped to it. */
  static _normalise(text: string): string {
    const key = text.trim().toLowerCase();
    return languageKeys[key] ?? key;
  }

  /** The list rotated left by `n` (modulo its length, taken non-negative). */
  static _rotate<T>(list: readonly T[], n: number): T[] {
    // A length of 0 would make the modulo below NaN.
    if (list.length === 0) return [];
    // The remainder of a negative number is negative in JavaScript, so the length is added and the
    // modulo taken again. For three items, -1 gives -1 + 3 = 2 and 4 gives 1.
    const k = ((n % list.length) + list.length) % list.length;
    return [...list.slice(k), ...list.slice(0, k)];
  }

  /**
   * Returns the shared table row itself; getCulturalIdioms is the one to use for lists that leave
   * the service.
   */
  culturalIdiomsFor(language: string): readonly string[] {
    const key = FakeLyricsGenerationService._normalise(language);
    return has(idioms, key) ? idioms[key] : idioms.english;
  }

  /**
   * Copies before freezing, so the freeze applies to the caller's list and not to the table row.
   */
  getCulturalIdioms(language: string): readonly string[] {
    return Object.freeze([...this.culturalIdiomsFor(language)]);
  }

  /** The genre's own ad-libs (Amapiano, Gqom, or a genre spelled like a language), else the language's idioms. */
  genreAdLibs(genre: string, language: string): readonly string[] {
    // The genre goes through the language names too, so a genre of "zulu" finds the isiZulu
    // idioms.
    const key = FakeLyricsGenerationService._normalise(genre);
    return has(idioms, key) ? idioms[key] : this.culturalIdiomsFor(language);
  }

  /**
   * Depends only on its arguments and leaves the counter alone, so the same seed gives the same
   * text. Seeds six apart give equal songs, as six is a multiple of both list lengths.
   */
  composeRawLyrics(genre: string, language: string, seed: number): string {
    const normalised = FakeLyricsGenerationService._normalise(language);
    // Verse and chorus share one key, so a song never mixes the lines of two languages there. The
    // ad-lib is looked up separately and may come from the genre.
    const key = has(verseLines, normalised) ? normalised : 'english';
    const v = FakeLyricsGenerationService._rotate(verseLines[key], seed);
    const c = FakeLyricsGenerationService._rotate(chorusLines[key], seed);
    const adLib = this.genreAdLibs(genre, language)[0];
    // Seven verse places are filled from six lines, so v[0] returns at the end of the second
    // verse. c[0] opens the chorus and is also the whole outro.
    return [
      ['[Intro]', adLib, v[0]],
      ['[Verse 1]', v[1], v[2], v[3]],
      ['[Chorus]', c[0], c[1], c[2]],
      ['[Verse 2]', v[4], v[5], v[0]],
      ['[Outro]', c[0]],
    ]
      .map((section) => section.join('\n'))
      .join('\n\n');
  }

  generateLyrics(request: { genre: string; language: string; prompt: string }): Promise<LyricsReviewDraft> {
    const rawText = this.composeNext(request.genre, request.language);
    return Promise.resolve(this.draft(request, rawText));
  }

  /**
   * Keeps the given lyrics and makes sure that they contain the language's first idiom; only blank
   * lyrics are replaced by a new composition.
   */
  refineLyrics(request: {
    currentLyrics: string;
    genre: string;
    language: string;
    prompt: string;
    instruction: string;
  }): Promise<LyricsReviewDraft> {
    const idiom = this.culturalIdiomsFor(request.language)[0];
    const current = request.currentLyrics.trim();
    let rawText: string;
    // The search is case-sensitive and finds the idiom inside longer lines. Refining the result
    // again therefore adds nothing.
    if (current === '') rawText = this.composeNext(request.genre, request.language);
    else rawText = current.includes(idiom) ? current : `${current}\n${idiom}`;
    return Promise.resolve(this.draft(request, rawText));
  }

  /**
   * Turns up to four sentences of the story into a verse, with a short intro before it and a
   * two-line chorus after it. No seed is involved, so the same story gives the same text each
   * time.
   */
  transformStoryToLyrics(request: {
    genre: string;
    language: string;
    storyText: string;
  }): Promise<LyricsReviewDraft> {
    // Splits at line breaks and at white space that follows a full stop, exclamation mark or
    // question mark. The lookbehind leaves the mark on its sentence: "One. Two!" gives "One." and
    // "Two!", while "Mr.Dlamini" stays whole.
    const sentences = request.storyText
      .split(/[\r\n]+|(?<=[.!?])\s+/)
      .map((sentence) => sentence.trim())
      .filter((sentence) => sentence !== '');
    const idiom = this.culturalIdiomsFor(request.language)[0];
    let verses: readonly string[] = sentences.slice(0, 4);
    // Reached when the story is empty or only white space; the song then uses the language's full
    // set of verse lines.
    if (verses.length === 0) {
      const key = FakeLyricsGenerationService._normalise(request.language);
      verses = has(verseLines, key) ? verseLines[key] : verseLines.english;
    }
    // The second sentence is the hook even if more follow. With one sentence the hook repeats the
    // only verse line, and with none it is the first line from the table.
    const hook = sentences.length >= 2 ? sentences[1] : (verses[0] ?? idiom);
    const rawText = [
      ['[Intro]', this.genreAdLibs(request.genre, request.language)[0]],
      ['[Verse 1]', ...verses],
      ['[Chorus]', hook, idiom],
    ]
      .map((section) => section.join('\n'))
      .join('\n\n');
    // The draft needs a prompt, which this request lacks, so the trimmed story takes that place.
    return Promise.resolve(this.draft({ ...request, prompt: request.storyText.trim() }, rawText));
  }

  /**
   * Takes the seed and raises the counter in one synchronous step, so two generations started
   * together still get different seeds.
   */
  private composeNext(genre: string, language: string): string {
    const seed = this.counter;
    this.counter += 1;
    return this.composeRawLyrics(genre, language, seed);
  }

  /**
   * The shared last step of the three public operations. Idioms follow the language alone, even
   * where the intro used an ad-lib of the genre.
   */
  private draft(
    request: { readonly prompt: string; readonly genre: string; readonly language: string },
    rawText: string,
  ): LyricsReviewDraft {
    return LyricsReviewDraft.fromRawText({
      prompt: request.prompt,
      genre: request.genre,
      language: request.language,
      culturalIdioms: this.getCulturalIdioms(request.language),
      rawText,
    });
  }
}
