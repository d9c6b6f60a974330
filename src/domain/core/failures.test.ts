/*
 * Covers the values that carry failure through the app: validators that return an Outcome, form
 * values that wrap one, the two failure families and Outcome itself. These types define their own
 * equals, hashCode and toString, so the tests call equals and compare the result with true instead
 * of using toEqual. The printed forms are pinned character by character, so a change of wording in
 * toString breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure, ValueFailure } from './failures';
import { Outcome } from './outcome';
import { EmailAddress, Password, StringNotEmpty } from './value_objects';
import { validateEmailAddress, validatePassword, validateStringNotEmpty } from './value_validators';

describe('validators', () => {
  // Password length counts UTF-16 code units, not visible characters. The emoji takes two units,
  // so emoji plus abc makes 5 and fails, while three emoji make 6 and pass. A null failure in the
  // last column means the input must come back unchanged on the right side.
  it.each<
    [string, (s: string) => Outcome<ValueFailure<string>, string>, string, ValueFailure | null]
  >([
    [
      'password of 5',
      validatePassword,
      '12345',
      ValueFailure.shortPassword({ failedValue: '12345' }),
    ],
    ['password of 6', validatePassword, '123456', null],
    ['password of six blanks', validatePassword, '      ', null],
    [
      'password of an emoji and 3 letters',
      validatePassword,
      '😀abc',
      ValueFailure.shortPassword({ failedValue: '😀abc' }),
    ],
    ['password of 3 emoji (6 code units)', validatePassword, '😀😀😀', null],
    ['empty text', validateStringNotEmpty, '', ValueFailure.empty({ failedValue: '' })],
    ['one blank', validateStringNotEmpty, ' ', null],
    ['empty e-mail', validateEmailAddress, '', null],
    ['not an e-mail', validateEmailAddress, 'no at sign', null],
  ])('%s', (_, validate, input, failure) => {
    const result = validate(input);
    if (failure === null) expect(result.equals(Outcome.right(input))).toBe(true);
    else expect(result.equals(Outcome.left(failure))).toBe(true);
  });
});

describe('validated values', () => {
  it('runs the validator when made', () => {
    const p = new Password('');
    expect(p.isValid()).toBe(false);
    // getOrElse returns the fallback here because the value holds a failure and not its text.
    expect(p.getOrElse('')).toBe('');
    // E-mail validation accepts empty text, so a valid EmailAddress does not mean that an address
    // was typed.
    expect(new EmailAddress('').isValid()).toBe(true);
    expect(new StringNotEmpty('').isValid()).toBe(false);
    expect(new Password('secret1').getOrElse('')).toBe('secret1');
  });

  it('compares by the outcome, not the kind', () => {
    // Both hold Right(abcdef), and the wrapping class takes no part in equality or in the hash.
    expect(new EmailAddress('abcdef').equals(new Password('abcdef'))).toBe(true);
    expect(new EmailAddress('abcdef').hashCode()).toBe(new Password('abcdef').hashCode());
    expect(new Password('abc').equals(new Password('abc'))).toBe(true);
    expect(new Password('abc').equals(new Password('abd'))).toBe(false);
    // The same text gives different outcomes: three characters are a short password, hence a left,
    // but a non-empty string, hence a right.
    expect(new Password('abc').equals(new StringNotEmpty('abc'))).toBe(false);
  });

  it('prints its outcome', () => {
    expect(new Password('abc').toString()).toBe(
      'Value(Left(ValueFailure<String>.shortPassword(failedValue: abc)))',
    );
    expect(new StringNotEmpty('x').toString()).toBe('Value(Right(x))');
  });
});

describe('ServerFailure', () => {
  // An omitted msg becomes null, so apiFailure() and apiFailure({ msg: null }) are equal.
  it.each([
    [ServerFailure.apiFailure({ msg: 'm' }), ServerFailure.apiFailure({ msg: 'm' }), true],
    [ServerFailure.apiFailure({ msg: 'm' }), ServerFailure.apiFailure({ msg: 'n' }), false],
    [ServerFailure.apiFailure(), ServerFailure.apiFailure({ msg: null }), true],
    [ServerFailure.serverError(), ServerFailure.serverError(), true],
    [ServerFailure.apiFailure(), ServerFailure.serverError(), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('calls only the handler of its own case', () => {
    const apiFailure = vi.fn(() => 'api');
    const serverError = vi.fn(() => 'server');
    expect(ServerFailure.serverError().map({ apiFailure, serverError })).toBe('server');
    // Checked before the second map call, which does run this handler.
    expect(apiFailure).not.toHaveBeenCalled();
    expect(ServerFailure.apiFailure({ msg: 'x' }).map({ apiFailure, serverError })).toBe('api');
  });

  it('prints its case', () => {
    expect(ServerFailure.apiFailure({ msg: 'Wrong password' }).toString()).toBe(
      'ServerFailure.apiFailure(msg: Wrong password)',
    );
    expect(ServerFailure.apiFailure().toString()).toBe('ServerFailure.apiFailure(msg: null)');
    expect(ServerFailure.serverError().toString()).toBe('ServerFailure.serverError()');
  });
});

describe('ValueFailure', () => {
  it('falls back to orElse without a handler of its case', () => {
    const f = ValueFailure.empty({ failedValue: '' });
    // maybeMap looks up a handler by the failure's kind and calls orElse when that handler is
    // absent. A handler for another kind, as in the last case below, counts as absent.
    expect(f.maybeMap({ orElse: () => 'none' })).toBe('none');
    expect(f.maybeMap({ empty: () => 'fill_the_field', orElse: () => 'none' })).toBe(
      'fill_the_field',
    );
    expect(f.maybeMap({ shortPassword: () => 'short', orElse: () => 'none' })).toBe('none');
  });

  it('compares case and value', () => {
    expect(
      ValueFailure.empty({ failedValue: 'a' }).equals(ValueFailure.empty({ failedValue: 'a' })),
    ).toBe(true);
    // The failed value is the same in both, so the kind alone makes them differ.
    expect(
      ValueFailure.empty({ failedValue: 'a' }).equals(
        ValueFailure.shortPassword({ failedValue: 'a' }),
      ),
    ).toBe(false);
    expect(ValueFailure.empty({ failedValue: 'a' }).toString()).toBe(
      'ValueFailure<String>.empty(failedValue: a)',
    );
  });
});

describe('Outcome', () => {
  it('folds, defaults and tests its side', () => {
    const ok = Outcome.right<number, string>(2);
    const bad = Outcome.left<string, number>('no');
    expect(
      ok.fold(
        (l) => `L${l}`,
        (r) => `R${r}`,
      ),
    ).toBe('R2');
    expect(
      bad.fold(
        (l) => `L${l}`,
        (r) => `R${r}`,
      ),
    ).toBe('Lno');
    // The default is a function, so that it runs only when needed: not for the right side, once
    // for the left.
    const dflt = vi.fn(() => 9);
    expect(ok.getOrElse(dflt)).toBe(2);
    expect(dflt).not.toHaveBeenCalled();
    expect(bad.getOrElse(dflt)).toBe(9);
    expect([ok.isRight(), bad.isRight()]).toEqual([true, false]);
  });

  it('is equal by side and held value', () => {
    expect(Outcome.right(1).equals(Outcome.right(1))).toBe(true);
    // The side counts as well as the held value: Right(1) and Left(1) differ.
    expect(Outcome.right(1).equals(Outcome.left(1))).toBe(false);
    expect(
      Outcome.left(ServerFailure.serverError()).equals(Outcome.left(ServerFailure.serverError())),
    ).toBe(true);
    expect(Outcome.right('a').hashCode()).toBe(Outcome.right('a').hashCode());
    expect(Outcome.right('a').toString()).toBe('Right(a)');
    expect(Outcome.left(ServerFailure.serverError()).toString()).toBe(
      'Left(ServerFailure.serverError())',
    );
  });
});
