/**
 * Judges a typed password and explains a refusal with one sentence. The evaluation computes five
 * independent flags first, then walks the refusal rules in a fixed order and keeps the first that
 * fails. The flags therefore stay complete for a refused password, and the message alone says
 * whether it is acceptable: meeting all five flags is not enough, because edge blanks and common
 * words are judged separately.
 */
export const passwordTooShortMessage = 'Password must be at least 8 characters long.';
export const passwordEdgeSpacesMessage = 'Password cannot start or end with spaces.';
export const passwordCharacterClassesMessage =
  'Password must include uppercase, lowercase, a digit, and a symbol (e.g. !@#$%).';
export const passwordTooCommonMessage =
  'Password is too common or easily guessed. Choose a unique passphrase.';

const minimumLength = 8;

/** Lower-case forms of widely used weak passwords; compared with and without trailing digits and symbols. */
const commonPasswords: ReadonlySet<string> = new Set([
  'password',
  'passw0rd',
  'p@ssword',
  'p@ssw0rd',
  '12345678',
  '123456789',
  '1234567890',
  'qwerty',
  'qwerty123',
  'qwertyuiop',
  'asdfghjkl',
  'zxcvbnm',
  'admin',
  'administrator',
  'welcome',
  'hello',
  'monkey',
  'iloveyou',
  'sunshine',
  'princess',
]);

/**
 * Anchored only at the end, so it takes the whole closing run: 'password123!' becomes 'password'.
 * The run stops at the first letter or blank from the right, which leaves digits inside a word
 * alone, as in 'p@ssw0rd!2', which becomes 'p@ssw0rd'.
 */
const trailingDigitsAndSymbols = /[0-9!@#$%^&*()_+\-=[\]{};':\\|,.<>/?~"`]+$/;
/**
 * Refuses whatever follows the prefix. There is no "g" flag, so test() carries no position over
 * from one call to the next.
 */
const guessablePrefix = /^(?:123456|abcdef|qwerty)/i;

export interface VovozivovPasswordEvaluationFields {
  readonly meetsLength: boolean;
  readonly hasLowercase: boolean;
  readonly hasUppercase: boolean;
  readonly hasDigit: boolean;
  readonly hasSymbol: boolean;
  /** The first failing rule's sentence; undefined when the password is acceptable. */
  readonly failureMessage: string | undefined;
}

/** Which requirements a typed password meets, for the requirement chips and the refusal sentence. */
export class VovozivovPasswordEvaluation implements VovozivovPasswordEvaluationFields {
  readonly meetsLength: boolean;
  readonly hasLowercase: boolean;
  readonly hasUppercase: boolean;
  readonly hasDigit: boolean;
  readonly hasSymbol: boolean;
  readonly failureMessage: string | undefined;

  constructor(fields: VovozivovPasswordEvaluationFields) {
    this.meetsLength = fields.meetsLength;
    this.hasLowercase = fields.hasLowercase;
    this.hasUppercase = fields.hasUppercase;
    this.hasDigit = fields.hasDigit;
    this.hasSymbol = fields.hasSymbol;
    this.failureMessage = fields.failureMessage;
  }

  /**
   * The flags and the message are copied, not judged again, so a patch must keep them consistent.
   * Passing failureMessage as undefined clears it, because the spread takes over a key that is
   * present.
   */
  copyWith(patch: Partial<VovozivovPasswordEvaluationFields>): VovozivovPasswordEvaluation {
    return new VovozivovPasswordEvaluation({ ...this.fields(), ...patch });
  }

  private fields(): VovozivovPasswordEvaluationFields {
    return {
      meetsLength: this.meetsLength,
      hasLowercase: this.hasLowercase,
      hasUppercase: this.hasUppercase,
      hasDigit: this.hasDigit,
      hasSymbol: this.hasSymbol,
      failureMessage: this.failureMessage,
    };
  }
}

export class VovozivovPasswordPolicy {
  /** The password is judged as typed; edge spaces are a failure, not something to trim away. */
  static evaluate(password: string): VovozivovPasswordEvaluation {
    // UTF-16 code units, as the length rule is defined
    const meetsLength = password.length >= minimumLength;
    const hasLowercase = /[a-z]/.test(password);
    const hasUppercase = /[A-Z]/.test(password);
    const hasDigit = /[0-9]/.test(password);
    // A symbol is anything but an ASCII letter, an ASCII digit or whitespace, so 'ä' counts and an
    // inner blank does not.
    const hasSymbol = /[^A-Za-z0-9\s]/.test(password);
    return new VovozivovPasswordEvaluation({
      meetsLength,
      hasLowercase,
      hasUppercase,
      hasDigit,
      hasSymbol,
      failureMessage: failureOf(password, meetsLength, hasLowercase && hasUppercase && hasDigit && hasSymbol),
    });
  }
}

/**
 * The order of the checks picks the sentence shown. 'Abcdef1' has seven characters and no symbol
 * and gets the length message; 'Password1' gets the character-class message before its common word
 * is looked at.
 */
function failureOf(password: string, meetsLength: boolean, hasAllClasses: boolean): string | undefined {
  if (!meetsLength) return passwordTooShortMessage;
  if (!hasCleanEdges(password)) return passwordEdgeSpacesMessage;
  if (!hasAllClasses) return passwordCharacterClassesMessage;
  if (!isUncommon(password)) return passwordTooCommonMessage;
  return undefined;
}

function hasCleanEdges(password: string): boolean {
  // trim() also removes tabs and line breaks, so those count as edge blanks too. Blanks inside the
  // password do not change the length comparison.
  return password !== '' && password.trim().length === password.length;
}

function isUncommon(password: string): boolean {
  if (password === '') return false;
  const lowered = password.toLowerCase();
  if (commonPasswords.has(lowered)) return false;
  // What is left after stripping must equal a listed word in full: 'MyPassword1!' leaves
  // 'mypassword' and passes.
  if (commonPasswords.has(lowered.replace(trailingDigitsAndSymbols, ''))) return false;
  return !guessablePrefix.test(password);
}
