// The sign-up form's rules apart from its view: what it opens with, what each field accepts,
// which user-name check counts, and the body it sends.

import { User } from '../../../domain/entities';

export interface SignupPageArgs {
  /** The outside account to prefill from; null on the code and route roads. */
  readonly user: User | null;
  /** The verified target is a phone number. */
  readonly isPhone: boolean;
  /** A successful sign-up also closes the page below the form. */
  readonly fromEntry: boolean;
  readonly isApple: boolean;
  /** The verified phone text (dial code, " - ", number) or e-mail address; "" otherwise. */
  readonly target: string;
  readonly countryCode: string;
}

export const GENDERS = ['male', 'female', 'others'] as const;
export const MIN_USERNAME = 6;

export interface SignupForm {
  name: string;
  username: string;
  /** "dd/MM/yyyy"; "" until the person picks a day. */
  dob: string;
  email: string;
  phone: string;
  password: string;
  gender: string;
  countryCode: string;
  /** "", a local picture's URL, or a picture's web address. */
  avatar: string;
}

export interface PrefillServices {
  readonly now: () => number;
  /** A fresh secret for an account made with Sign in with Apple. */
  readonly newSecret: () => string;
  readonly placeholderDomain: string;
}

/** 32 random bytes from WebCrypto, as base64url text: the secret of one Apple account. */
export function randomSecret(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function prefill(args: SignupPageArgs, services: PrefillServices): SignupForm {
  const form: SignupForm = {
    name: '',
    username: '',
    dob: '',
    email: '',
    phone: '',
    password: '',
    gender: GENDERS[0],
    countryCode: '+91',
    avatar: '',
  };
  const { user } = args;
  if (args.isApple) {
    // Every Apple account its own secret: the person never types nor sees a password here.
    form.password = services.newSecret();
    form.email = user?.email || `${services.now()}@${services.placeholderDomain}`;
  }
  if (user === null) {
    if (args.isPhone) {
      form.phone = args.target.length > 10 ? args.target.slice(-10) : args.target;
      form.countryCode = args.countryCode;
    } else {
      form.email = args.target;
    }
  } else {
    form.name = user.name || 'Fullname';
    if (user.email) form.email = user.email;
    if (user.avatar) form.avatar = user.avatar;
  }
  return form;
}

export function nameError(text: string): string | null {
  return text === '' ? 'Enter a name' : null;
}

export function usernameError(text: string, available: boolean): string | null {
  if (text.length < MIN_USERNAME) return 'Username must be atleast 6 characters';
  return available ? null : 'Username taken';
}

export function passwordError(text: string): string | null {
  return text.length <= 5 ? 'Password must be more then 6 characters' : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as "dd/MM/yyyy". */
export function dobText(year: number, month: number, day: number): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/** "dd/MM/yyyy" back to the "yyyy-MM-dd" a date picker takes; null for any other text. */
export function dobToIsoDay(text: string): string | null {
  const m = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** The local "yyyy-MM-dd" of a time. */
export function isoDay(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The sign-up body: the whole user record, these keys set and the rest null. */
export function signupBody(form: SignupForm, user: User | null, avatarUrl: string): User {
  return new User({
    username: form.username,
    name: form.name,
    phone: form.phone,
    email: form.email,
    gender: form.gender,
    dob: form.dob,
    password: form.password,
    avatar: avatarUrl,
    country_code: form.countryCode,
    facebook_signin: user?.facebook_signin ?? false,
    google_signin: user?.google_signin ?? false,
  });
}

/**
 * Checks user names as they are typed: every change asks, and only the reply to the name
 * typed last decides, whatever order the replies arrive in. A check without a reply changes
 * nothing.
 */
export class UsernameCheck {
  private latest = 0;
  private stopped = false;

  constructor(
    private readonly ask: (username: string) => Promise<boolean | null>,
    private readonly onAvailable: (available: boolean) => void,
  ) {}

  async changed(username: string): Promise<void> {
    const mine = ++this.latest;
    let available: boolean | null;
    try {
      available = await this.ask(username);
    } catch {
      return;
    }
    if (!this.stopped && mine === this.latest && available !== null) this.onAvailable(available);
  }

  /** Later replies are dropped, as when the form goes away. */
  stop(): void {
    this.stopped = true;
  }
}
