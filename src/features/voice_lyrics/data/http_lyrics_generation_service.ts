// Language names and codes as the lyric services spell them; anything long and unknown is isiZulu.
const languageCodes: Readonly<Record<string, string>> = {
  tshivenḓa: 've',
  tshivenda: 've',
  venda: 've',
  ve: 've',
  isizulu: 'zu',
  zulu: 'zu',
  zu: 'zu',
  isixhosa: 'xh',
  xhosa: 'xh',
  xh: 'xh',
  sesotho: 'st',
  sotho: 'st',
  st: 'st',
  setswana: 'tn',
  tswana: 'tn',
  tn: 'tn',
  sepedi: 'nso',
  'northern sotho': 'nso',
  pedi: 'nso',
  nso: 'nso',
  xitsonga: 'ts',
  tsonga: 'ts',
  ts: 'ts',
  siswati: 'ss',
  swati: 'ss',
  ss: 'ss',
  isindebele: 'nr',
  ndebele: 'nr',
  nr: 'nr',
  kiswahili: 'sw',
  swahili: 'sw',
  sw: 'sw',
  yoruba: 'yo',
  yorùbá: 'yo',
  yo: 'yo',
  igbo: 'ig',
  ig: 'ig',
  english: 'en',
  en: 'en',
};

const longestPlainCode = 7;

/**
 * The lyric services' client. So far it only holds the language-code rule the studio's aids share;
 * lyric generation, refinement and alignment arrive with the lyric tools.
 */
export class HttpLyricsGenerationService {
  /** The short code the lyric services take for a language name or code. */
  static normalizeLanguageCode(language: string): string {
    const text = language.trim().toLowerCase();
    if (text === '') return 'zu';
    const known = languageCodes[text];
    if (known !== undefined) return known;
    return text.length > longestPlainCode ? 'zu' : text;
  }
}
