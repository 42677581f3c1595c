/*
 * These tests hold the typing filter and the completeness test to one idea of a code: ASCII digits
 * only, at a fixed length.
 */
import { CODE_LENGTH, codeDigits, isCompleteCode } from './verifyCode';

describe('verification code', () => {
  it.each([
    ['123456', '123456'],
    ['12a3', '123'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['١٢٣', ''],
    ['１２３', ''],
    ['abc', ''],
  ])('an edit %p keeps %p', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['١٢٣٤٥٦', false],
    ['123 56', false],
    ['', false],
  ])('%p is complete: %p', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });

  // Nine digits are cut to six and count as complete; five stay five and do not.
  it('a filtered edit of any length is complete only at the code length', () => {
    expect(isCompleteCode(codeDigits('9'.repeat(CODE_LENGTH + 3)))).toBe(true);
    expect(isCompleteCode(codeDigits('9'.repeat(CODE_LENGTH - 1)))).toBe(false);
  });
});
