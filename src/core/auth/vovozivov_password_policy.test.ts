/*
 * Runs typed passwords through evaluate and pins which single message answers when several rules
 * could fail, then the separate requirement flags. Nothing is shared between cases, since evaluate
 * keeps no state.
 */
import { describe, expect, it } from 'vitest';
import {
  passwordCharacterClassesMessage,
  passwordEdgeSpacesMessage,
  passwordTooCommonMessage,
  passwordTooShortMessage,
  VovozivovPasswordPolicy,
} from './vovozivov_password_policy';

describe('VovozivovPasswordPolicy.evaluate', () => {
  // Rows expecting the "too common" message must pass length, edges and character classes first,
  // as that rule is judged last. 'Password123!' loses '123!' and leaves a listed word, while
  // 'AbCdEf1!xyz' is caught by its first six letters in any case.
  it.each([
    ['Ndlovu#2024', undefined],
    ['Umculo-wam9', undefined],
    ['Abc1!', passwordTooShortMessage],
    // length is judged before the missing symbol
    ['Abcdef1', passwordTooShortMessage],
    [' Ndlovu#2024', passwordEdgeSpacesMessage],
    ['Ndlovu#2024\t', passwordEdgeSpacesMessage],
    ['ndlovu#2024', passwordCharacterClassesMessage],
    ['NDLOVU#2024', passwordCharacterClassesMessage],
    ['Ndlovu#abcd', passwordCharacterClassesMessage],
    ['Ndlovu2024x', passwordCharacterClassesMessage],
    // a blank is not a symbol
    ['Ndlovu 2024', passwordCharacterClassesMessage],
    ['AbCdEf1!xyz', passwordTooCommonMessage],
    ['QWERTY9!zz', passwordTooCommonMessage],
    ['123456Aa!x', passwordTooCommonMessage],
    ['Password123!', passwordTooCommonMessage],
    ['P@ssw0rd!2', passwordTooCommonMessage],
    ['Welcome2024#', passwordTooCommonMessage],
    ['Sunshine..1"', passwordTooCommonMessage],
    // only the trailing run is stripped: the word must be the whole remainder
    ['Password123!x', undefined],
    ['MyPassword1!', undefined],
  ])('%j fails with %j', (password, message) => {
    expect(VovozivovPasswordPolicy.evaluate(password).failureMessage).toBe(message);
  });

  it('reports each requirement on its own, also for a refused password', () => {
    // Six characters with a blank: too short, and the blank does not count as a symbol, yet the
    // lowercase and digit flags are still true.
    expect(VovozivovPasswordPolicy.evaluate('abc 12')).toMatchObject({
      meetsLength: false,
      hasLowercase: true,
      hasUppercase: false,
      hasDigit: true,
      hasSymbol: false,
    });
    // The letter classes are ASCII only, so umlauts and ß are neither upper nor lower case and
    // count as symbols.
    expect(VovozivovPasswordPolicy.evaluate('ÄÖÜ_ß')).toMatchObject({
      hasLowercase: false,
      hasUppercase: false,
      hasSymbol: true,
    });
  });

  it('gives an empty password every flag false and the length message', () => {
    // Each character test needs at least one match, so the empty text fails them all, and the
    // length rule answers first.
    expect(VovozivovPasswordPolicy.evaluate('')).toEqual(
      expect.objectContaining({
        meetsLength: false,
        hasLowercase: false,
        hasUppercase: false,
        hasDigit: false,
        hasSymbol: false,
        failureMessage: passwordTooShortMessage,
      }),
    );
  });
});
