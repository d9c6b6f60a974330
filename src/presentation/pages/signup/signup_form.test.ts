import { describe, expect, it } from 'vitest';

import { User } from '../../../domain/entities';
import {
  dobText,
  dobToIsoDay,
  nameError,
  passwordError,
  prefill,
  randomSecret,
  signupBody,
  UsernameCheck,
  usernameError,
  type SignupPageArgs,
} from './signup_form';

const road = (over: Partial<SignupPageArgs>): SignupPageArgs => ({
  user: null,
  isPhone: false,
  fromEntry: true,
  isApple: false,
  target: '',
  countryCode: '',
  ...over,
});

let secrets = 0;
const services = {
  now: () => 1_700_000_000_000,
  newSecret: () => `secret-${++secrets}`,
  placeholderDomain: 'apple.invalid',
};

describe('the sign-up form opens', () => {
  it.each([
    [
      'the phone road',
      road({ isPhone: true, target: '+49 - 9123456780', countryCode: '+49' }),
      { phone: '9123456780', email: '', countryCode: '+49', name: '', password: '' },
    ],
    [
      'the e-mail road',
      road({ target: 'a@b.co' }),
      { phone: '', email: 'a@b.co', countryCode: '+91' },
    ],
    ['the "/signup" route', road({ isPhone: true }), { phone: '', email: '', countryCode: '' }],
    [
      'a Google account',
      road({ user: new User({ name: 'Ava', email: 'ava@x.test', avatar: 'https://p/a.png' }) }),
      { name: 'Ava', email: 'ava@x.test', avatar: 'https://p/a.png', password: '' },
    ],
    ['an account without a name', road({ user: new User({}) }), { name: 'Fullname', email: '' }],
  ])('on %s with %j', (_, args, expected) => {
    expect(prefill(args, services)).toMatchObject({ ...expected, gender: 'male', dob: '' });
  });

  it('gives every Apple account its own secret, and a placeholder address when Apple gave none', () => {
    const apple = (email: string | null) =>
      prefill(road({ isApple: true, user: new User({ name: 'Nova', email }) }), services);
    const first = apple(null);
    const second = apple('nova@x.test');
    expect(first.email).toBe('1700000000000@apple.invalid');
    expect(second.email).toBe('nova@x.test');
    expect(first.password).not.toBe(second.password);
  });

  it('makes secrets of 32 random bytes', () => {
    const made = new Set(Array.from({ length: 20 }, randomSecret));
    expect(made.size).toBe(20);
    for (const s of made) expect(s).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('the sign-up fields', () => {
  it.each([
    ['', true, 'Username must be atleast 6 characters'],
    ['abcde', true, 'Username must be atleast 6 characters'],
    ['abcdef', false, 'Username taken'],
    ['abcdef', true, null],
  ])('user name %j, free %s: %j', (text, free, error) => {
    expect(usernameError(text, free)).toBe(error);
  });

  it.each([
    ['12345', 'Password must be more then 6 characters'],
    ['123456', null],
  ])('password %j: %j', (text, error) => expect(passwordError(text)).toBe(error));

  it('wants a name', () => {
    expect(nameError('')).toBe('Enter a name');
    expect(nameError('A')).toBeNull();
  });

  it('writes and reads the date of birth as dd/MM/yyyy', () => {
    expect(dobText(1999, 3, 7)).toBe('07/03/1999');
    expect(dobToIsoDay('07/03/1999')).toBe('1999-03-07');
    expect(dobToIsoDay('')).toBeNull();
  });

  it('sends the whole user record with the form set and the rest null', () => {
    const form = {
      ...prefill(road({ target: 'a@b.co' }), services),
      name: 'A',
      username: 'abcdef',
      password: 'secret1',
      dob: '07/03/1999',
    };
    const body = signupBody(form, new User({ facebook_signin: true }), 'https://m/x.jpg').toJson();
    expect(body.get('email')).toBe('a@b.co');
    expect(body.get('phone')).toBe('');
    expect(body.get('country_code')).toBe('+91');
    expect(body.get('avatar')).toBe('https://m/x.jpg');
    expect([body.get('facebook_signin'), body.get('google_signin')]).toEqual([true, false]);
    expect(body.get('bio')).toBeNull();
    expect(body.get('_id')).toBeNull();
  });
});

describe('the user-name check', () => {
  function deferred() {
    let resolve!: (v: boolean | null) => void;
    const promise = new Promise<boolean | null>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('lets only the reply to the name typed last decide', async () => {
    const asked = new Map<string, ReturnType<typeof deferred>>();
    const seen: boolean[] = [];
    const check = new UsernameCheck(
      (name) => {
        const d = deferred();
        asked.set(name, d);
        return d.promise;
      },
      (free) => seen.push(free),
    );
    const first = check.changed('abcdef');
    const last = check.changed('abcdefg');
    asked.get('abcdefg')!.resolve(true);
    await last;
    // The older name's reply comes late and says "taken": it must not win.
    asked.get('abcdef')!.resolve(false);
    await first;
    expect(seen).toEqual([true]);
  });

  it('changes nothing for a check without a reply, nor after it stopped', async () => {
    const seen: boolean[] = [];
    const failing = new UsernameCheck(
      async () => {
        throw new TypeError('Failed to fetch');
      },
      (free) => seen.push(free),
    );
    await failing.changed('abcdef');
    const stopped = new UsernameCheck(
      async () => true,
      (free) => seen.push(free),
    );
    const pending = stopped.changed('abcdef');
    stopped.stop();
    await pending;
    expect(seen).toEqual([]);
  });
});
