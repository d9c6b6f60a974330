/*
 * Checks the pure helpers of the sign-up entry without rendering the page: the two validators, the
 * state a prefill opens with, and the text handed on to the code page. A validator answers null
 * for an acceptable entry and the message to show otherwise.
 */
import { describe, expect, it } from 'vitest';

import { codeTarget, emailError, openingState, phoneError } from './login_no';

describe('the sign-up entry', () => {
  it.each([
    ['9876543210', null],
    ['987654321', 'Enter a valid number'],
    ['98765432100', 'Enter a valid number'],
    ['98765x4321', 'Enter a valid number'],
    ['+987654321', 'Enter a valid number'],
    ['9876.54321', 'Enter a valid number'],
    ['', 'Enter a valid number'],
  ])('phone %j: %j', (text, error) => expect(phoneError(text)).toBe(error));

  it.each([
    ['a@b.c', null],
    ['.a@b', null],
    ['a@b', 'Enter a valid email'],
    ['a.b', 'Enter a valid email'],
  ])('address %j: %j', (text, error) => expect(emailError(text)).toBe(error));

  // The prefill with a dot opens in phone mode although phoneError refuses it: choosing the mode
  // is looser than validating the number.
  it.each([
    ['', { isPhone: true, phone: '', email: '' }],
    ['9876543210', { isPhone: true, phone: '9876543210', email: '' }],
    ['98765.4321', { isPhone: true, phone: '98765.4321', email: '' }],
    ['someone@x.test', { isPhone: false, phone: '', email: 'someone@x.test' }],
    ['12ab', { isPhone: false, phone: '', email: '12ab' }],
  ])('opens for %j with %j', (prefill, state) => expect(openingState(prefill)).toEqual(state));

  it('shows the code page the dial code and number, or the address', () => {
    expect(codeTarget(true, '+49', '9123456780', 'x@y.z')).toBe('+49 - 9123456780');
    expect(codeTarget(false, '+49', '9123456780', 'x@y.z')).toBe('x@y.z');
  });
});
