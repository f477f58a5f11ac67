export type BantuBranch = 'Nguni' | 'Sotho-Tswana' | 'Tshivenda' | 'Tswa-Ronga';

/** One of the nine Southern Bantu languages the lyric tools compare. */
export class BantuLanguage {
  private constructor(
    readonly code: string,
    readonly displayName: string,
    readonly branch: BantuBranch,
  ) {
    Object.freeze(this);
  }

  static readonly zu = new BantuLanguage('zu', 'isiZulu', 'Nguni');
  static readonly xh = new BantuLanguage('xh', 'isiXhosa', 'Nguni');
  static readonly ss = new BantuLanguage('ss', 'siSwati', 'Nguni');
  static readonly nr = new BantuLanguage('nr', 'isiNdebele', 'Nguni');
  static readonly nso = new BantuLanguage('nso', 'Sepedi', 'Sotho-Tswana');
  static readonly tn = new BantuLanguage('tn', 'Setswana', 'Sotho-Tswana');
  static readonly st = new BantuLanguage('st', 'Sesotho', 'Sotho-Tswana');
  static readonly ve = new BantuLanguage('ve', 'Tshivenda', 'Tshivenda');
  static readonly ts = new BantuLanguage('ts', 'Xitsonga', 'Tswa-Ronga');

  static readonly values: readonly BantuLanguage[] = Object.freeze([
    BantuLanguage.zu,
    BantuLanguage.xh,
    BantuLanguage.ss,
    BantuLanguage.nr,
    BantuLanguage.nso,
    BantuLanguage.tn,
    BantuLanguage.st,
    BantuLanguage.ve,
    BantuLanguage.ts,
  ]);

  /** The language of a code such as "ve" or "zu-ZA"; a language name gives none. */
  static fromCode(text: string): BantuLanguage | null {
    const code = text.toLowerCase().split(/[-_]/)[0];
    return BantuLanguage.values.find((language) => language.code === code) ?? null;
  }
}
