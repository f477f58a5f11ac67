/** A branch of the Southern Bantu family, with its Guthrie zone code. */
export class BantuLanguageBranch {
  /**
   * Private, so code elsewhere takes the shared static instances. Branches can then be compared by
   * identity with `===`, as the route planner and the shift rules do.
   */
  private constructor(
    readonly name: string,
    readonly guthrieCode: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly nguni = new BantuLanguageBranch('nguni', 'S40', 'Nguni');
  static readonly sothoTswana = new BantuLanguageBranch('sothoTswana', 'S30', 'Sotho-Tswana');
  static readonly tshivenda = new BantuLanguageBranch('tshivenda', 'S20', 'Tshivenda');
  static readonly tswaRonga = new BantuLanguageBranch('tswaRonga', 'S50', 'Tswa-Ronga');

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the four
   * instances; placed above them it would hold undefined entries.
   */
  static readonly values: readonly BantuLanguageBranch[] = Object.freeze([
    BantuLanguageBranch.nguni,
    BantuLanguageBranch.sothoTswana,
    BantuLanguageBranch.tshivenda,
    BantuLanguageBranch.tswaRonga,
  ]);

  toString(): string {
    return `BantuLanguageBranch.${this.name}`;
  }
}

/** One of the nine South African Bantu languages the lyric tools know. */
export class BantuLanguage {
  private constructor(
    readonly code: string,
    readonly displayName: string,
    readonly branch: BantuLanguageBranch,
  ) {
    // The freeze is shallow, but `branch` points to an instance that is frozen too.
    Object.freeze(this);
  }

  /**
   * These read the branch statics while this class is being set up, so the branch class must come
   * first in the module.
   */
  static readonly zu = new BantuLanguage('zu', 'isiZulu', BantuLanguageBranch.nguni);
  static readonly xh = new BantuLanguage('xh', 'isiXhosa', BantuLanguageBranch.nguni);
  static readonly ss = new BantuLanguage('ss', 'siSwati', BantuLanguageBranch.nguni);
  static readonly nr = new BantuLanguage('nr', 'isiNdebele', BantuLanguageBranch.nguni);
  static readonly nso = new BantuLanguage('nso', 'Sepedi', BantuLanguageBranch.sothoTswana);
  static readonly tn = new BantuLanguage('tn', 'Setswana', BantuLanguageBranch.sothoTswana);
  static readonly st = new BantuLanguage('st', 'Sesotho', BantuLanguageBranch.sothoTswana);
  static readonly ve = new BantuLanguage('ve', 'Tshivenda', BantuLanguageBranch.tshivenda);
  static readonly ts = new BantuLanguage('ts', 'Xitsonga', BantuLanguageBranch.tswaRonga);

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

  /** The language of a code such as "ve", "ZU" or "ts_MZ"; a language name or "en" gives none. */
  static fromCode(code: string): BantuLanguage | null {
    // Lower-casing comes first, then the limit of 1 keeps only the piece before the first hyphen
    // or underscore: "ts_MZ" becomes "ts_mz", then "ts". Text without a separator stays whole.
    const head = code.toLowerCase().split(/[-_]/, 1)[0];
    // The match is exact, so "" or "tshivenḓa" finds nothing, and `??` turns the undefined from
    // `find` into null.
    return BantuLanguage.values.find((language) => language.code === head) ?? null;
  }

  toString(): string {
    return `BantuLanguage.${this.code}`;
  }
}
