/*
 * Covers the rules for one-time codes: how a number becomes four digits, how CodeGuard compares
 * entries and counts wrong ones, and how a target text is split for a resend. The guard is tested
 * through its answers, since its code cannot be read from outside.
 */
import { describe, expect, it } from 'vitest';

import {
  CodeGuard,
  codeText,
  MAX_WRONG_TRIES,
  phoneOfTarget,
  resendCountryCode,
} from './otp_logic';

describe('one-time codes', () => {
  it.each([
    [4821, '4821'],
    [999, '0999'],
    [7, '0007'],
    [0, '0000'],
    [10000, null],
    [-1, null],
    [12.5, null],
  ])('%d is typed as %j', (code, text) => {
    expect(codeText(code)).toBe(text);
  });

  // Entries are compared as text, so 999 matches "0999" but not "999", and a surrounding space
  // makes an entry wrong.
  it.each([
    [4821, '4821', 'match'],
    [999, '0999', 'match'],
    [999, '999', 'wrong'],
    [4821, '', 'wrong'],
    [4821, '482', 'wrong'],
    [4821, ' 4821', 'wrong'],
    [4821, '4821 ', 'wrong'],
  ] as const)('code %d against %j: %s', (code, entered, result) => {
    expect(new CodeGuard(code).check(entered)).toBe(result);
  });

  it('voids a code after five wrong entries, until a new one comes', () => {
    const guard = new CodeGuard(1234);
    // Runs four times with a limit of five; the next wrong entry reaches the limit and is itself
    // answered with "void".
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect(guard.check('0000')).toBe('wrong');
    expect(guard.check('0000')).toBe('void');
    // Even the right code no longer counts.
    expect(guard.check('1234')).toBe('void');
    guard.replace(5678);
    // The replaced code counts as an ordinary wrong entry against the new one, with the tries
    // starting from zero again.
    expect(guard.check('1234')).toBe('wrong');
    expect(guard.check('5678')).toBe('match');
  });

  it('never shows the code in its text forms', () => {
    const guard = new CodeGuard(4821);
    expect(`${String(guard)} ${JSON.stringify({ guard })}`).not.toContain('4821');
  });

  it.each([
    ['+91 - 9876543210', '9876543210'],
    ['+1 - 5551234567', '5551234567'],
    ['12345', '12345'],
  ])('the phone number of %j is %j', (target, phone) => {
    expect(phoneOfTarget(target)).toBe(phone);
  });

  it.each([
    ['+49', '+91 - 9876543210', '+49'],
    ['', '+49 - 9876543210', '+49'],
    ['', 'someone@x.test', ''],
  ])('resends with %j and target %j: %j', (given, target, sent) => {
    expect(resendCountryCode(given, target)).toBe(sent);
  });
});
