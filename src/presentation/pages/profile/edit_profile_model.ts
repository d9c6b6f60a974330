// The profile editor's rules apart from its view: what a loaded record fills in, what must be
// verified before a save, the body a save sends and what it keeps in the preferences.

import {
  User,
  type OtpResponse,
  type Qualification,
  type WorkExperience,
} from '../../../domain/entities';
import type { OtpPageArgs } from '../signup/otp_page';

export const DEFAULT_COUNTRY_CODE = '+91';

export interface ProfileForm {
  readonly name: string;
  readonly username: string;
  readonly phone: string;
  readonly email: string;
  readonly location: string;
  readonly bio: string;
  /** As typed or picked; sent as it stands. */
  readonly dob: string;
  readonly gender: string;
  readonly phoneVerified: boolean;
  readonly emailVerified: boolean;
  readonly showPhone: boolean;
  readonly showEmail: boolean;
  readonly private: boolean;
  readonly countryCode: string;
  /** "", the stored picture's web address, or a picture just picked (a local URL). */
  readonly avatar: string;
  readonly experience: readonly WorkExperience[];
  readonly qualifications: readonly Qualification[];
}

export const EMPTY_FORM: ProfileForm = {
  name: '',
  username: '',
  phone: '',
  email: '',
  location: '',
  bio: '',
  dob: '',
  gender: '',
  phoneVerified: false,
  emailVerified: false,
  showPhone: false,
  showEmail: false,
  private: false,
  countryCode: DEFAULT_COUNTRY_CODE,
  avatar: '',
  experience: [],
  qualifications: [],
};

/** The form a loaded record gives; lists it holds none of keep what the form had. */
export function formOf(user: User, before: ProfileForm = EMPTY_FORM): ProfileForm {
  const experience = user.experience ?? [];
  const qualifications = user.qualifications ?? [];
  return {
    name: user.name ?? '',
    username: user.username ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    location: user.location ?? '',
    bio: user.bio ?? '',
    dob: user.dob ?? '',
    gender: user.gender ?? '',
    phoneVerified: user.phone_verified === true,
    emailVerified: user.email_verified === true,
    showPhone: user.isphone === true,
    showEmail: user.isemail === true,
    private: user.private === true,
    countryCode: user.country_code || DEFAULT_COUNTRY_CODE,
    avatar: user.avatar ?? '',
    experience: experience.length > 0 ? experience.filter(isRecord) : before.experience,
    qualifications:
      qualifications.length > 0 ? qualifications.filter(isRecord) : before.qualifications,
  };
}

function isRecord<T>(value: T | null): value is T {
  return value !== null;
}

/** A picture already stored somewhere: sent as it is. Local URLs (blob:) may hold "http". */
export function isStoredPicture(avatar: string): boolean {
  return /^https?:\/\//i.test(avatar.trim());
}

/**
 * Which changed contact the form holds unverified, since a save would drop it: the phone
 * (its number or, with a number, its country) or the e-mail address; null when none.
 */
export function unverifiedChange(form: ProfileForm, loaded: User): 'phone' | 'email' | null {
  const stored = formOf(loaded);
  const phoneChanged =
    form.phone !== stored.phone || (form.phone !== '' && form.countryCode !== stored.countryCode);
  if (!form.phoneVerified && phoneChanged) return 'phone';
  if (!form.emailVerified && form.email !== stored.email) return 'email';
  return null;
}

/**
 * The update body: every profile key from the form, the phone and e-mail only once verified
 * (else as loaded), and every other key null so the backend leaves it as it is.
 */
export function saveBody(form: ProfileForm, loaded: User, avatarUrl: string): User {
  return new User({
    username: form.username,
    phone: form.phoneVerified ? form.phone : loaded.phone,
    email: form.emailVerified ? form.email : loaded.email,
    name: form.name,
    gender: form.gender,
    dob: form.dob,
    avatar: avatarUrl,
    country_code: form.phoneVerified ? form.countryCode : loaded.country_code,
    private: form.private,
    email_verified: form.emailVerified,
    phone_verified: form.phoneVerified,
    bio: form.bio,
    profession: '',
    location: form.location,
    website: '',
    maritalStatus: '',
    current_location: form.location,
    experience: [...form.experience],
    qualifications: [...form.qualifications],
    isemail: form.showEmail,
    isphone: form.showPhone,
  });
}

/**
 * The preferences a successful save stores from the record sent. The first and last names
 * are not among them: the body carries none, and the stored ones stay.
 */
export function savedPrefs(sent: User) {
  return {
    username: sent.username ?? '',
    name: sent.name ?? '',
    phone: sent.phone ?? '',
    avatar: sent.avatar ?? '',
    email: sent.email ?? '',
    bio: sent.bio ?? '',
  } as const;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as "dd/MM/yyyy" in local time. */
export function dayOf(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The local midnight of a "dd/MM/yyyy" text, or null when the text is no real day. */
export function parseDay(text: string): Date | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getDate() === day && date.getMonth() === month - 1;
  return real ? date : null;
}

export type DateProblem = 'from' | 'to' | 'order' | null;

/**
 * The work-experience date rule: both dates must be days (the To date only matters while the
 * job is not the present one), and From must not come after To.
 */
export function dateProblem(from: Date | null, to: Date | null, present: boolean): DateProblem {
  if (from === null) return 'from';
  if (present) return null;
  if (to === null) return 'to';
  return from.getTime() > to.getTime() ? 'order' : null;
}

/**
 * The code page a verification reply opens: the phone road with the chosen country, the
 * e-mail road without one; none unless the reply granted a code.
 */
export function codePageArgs(
  form: Pick<ProfileForm, 'phone' | 'email' | 'countryCode'>,
  isPhone: boolean,
  reply: OtpResponse,
): OtpPageArgs | null {
  if (reply.success !== true || reply.otp === null) return null;
  return {
    target: isPhone ? `${form.countryCode} - ${form.phone}` : form.email,
    isPhone,
    otp: reply.otp,
    countryCode: isPhone ? form.countryCode : '',
    fromEditProfile: true,
  };
}
