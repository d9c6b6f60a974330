/*
 * Checks the logic behind editing a profile without drawing a page. A loaded record becomes a
 * form, and the form together with that record becomes the body to save, from which the locally
 * stored texts are taken. The verification flags run through all of it: they decide whether a
 * typed phone or e-mail may replace the loaded one, and whether a save must wait for a code. The
 * remaining tests cover typed dates and the arguments of the code page. The cases share the
 * fixtures below and vary them through the form helper.
 */
import { describe, expect, it } from 'vitest';

import { OtpResponse, User, Qualification, WorkExperience } from '../../../domain/entities';
import { DateTime } from '../../../domain/core/date_time';
import { stringifyJson } from '../../../domain/core/json';
import {
  codePageArgs,
  dateProblem,
  EMPTY_FORM,
  formOf,
  isStoredPicture,
  parseDay,
  saveBody,
  savedPrefs,
  unverifiedChange,
  type ProfileForm,
} from './edit_profile_model';

/**
 * The phone is unverified and the e-mail verified, and forms built from this record inherit that.
 * So a case with a new phone needs no flag, while one with an unverified new address must set
 * emailVerified to false. The names, password and follower count are filled in so that the null
 * values expected in the body prove they are not copied.
 */
const loaded = new User({
  id: 'u1',
  firstName: 'Dana',
  lastName: 'Demo',
  username: 'demo_user',
  name: 'Dana Demo',
  phone: '9876543210',
  email: 'demo@vellura.test',
  country_code: '+91',
  phone_verified: false,
  email_verified: true,
  password: 'never sent back',
  followers: 12,
});

/**
 * The dates carry no zone and are expected on the wire exactly as written here.
 */
const job = new WorkExperience({
  designation: 'Designer',
  from: DateTime.parse('2015-03-01T00:00:00.000'),
  to: DateTime.parse('2019-07-31T00:00:00.000'),
  present: false,
  organisationName: 'Blue Kite',
});
const degree = new Qualification({ degree: 'B.Des', instituteName: 'NID', passedOut: '2019' });

/** The body as it goes over the wire, keys in their order. */
const wire = (user: User) => JSON.parse(stringifyJson(user.toJson())) as Record<string, unknown>;

/**
 * Starts from the loaded record, changes the fields a person may edit freely, and applies the
 * overrides last so that they win. The birth date is deliberately no date: it must reach the body
 * as typed.
 */
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  ...formOf(loaded),
  name: 'Dana D.',
  bio: 'Hello',
  location: 'Pune',
  dob: 'not a date',
  gender: 'female',
  private: true,
  showPhone: false,
  showEmail: true,
  experience: [job],
  qualifications: [degree],
  ...over,
});

describe('the save body', () => {
  it('writes every key of the record: the form, fixed empty texts, and null for the rest', () => {
    const body = wire(saveBody(form(), loaded, 'https://cdn.test/a.jpg'));
    // The comparison of whole objects below ignores the order of keys, so the order is checked
    // here against an empty record.
    expect(Object.keys(body)).toEqual(Object.keys(wire(new User({}))));
    // The single location of the form is expected under two keys, Location and CurrentLocation.
    expect(body).toEqual({
      _id: null,
      username: 'demo_user',
      first_name: null,
      last_name: null,
      phone: '9876543210',
      email: 'demo@vellura.test',
      name: 'Dana D.',
      gender: 'female',
      DOB: 'not a date',
      password: null,
      avatar: 'https://cdn.test/a.jpg',
      country_code: '+91',
      facebook_signin: null,
      google_signin: null,
      private: true,
      email_verified: true,
      phone_verified: false,
      Notification: null,
      bio: 'Hello',
      profession: '',
      Location: 'Pune',
      Website: '',
      MaritalStatus: '',
      CurrentLocation: 'Pune',
      confirm_password: null,
      posts: null,
      followersCount: null,
      WorkExperience: [
        {
          Designation: 'Designer',
          From: '2015-03-01T00:00:00.000',
          To: '2019-07-31T00:00:00.000',
          Present: false,
          OrganizationName: 'Blue Kite',
        },
      ],
      category: null,
      Qualification: [{ Degree: 'B.Des', InstituteName: 'NID', YearofPassedOut: '2019' }],
      followingCount: null,
      follow: null,
      isemail: true,
      isphone: false,
      feeds: null,
    });
  });

  // Each flag chooses its own source: verified sends what was typed, unverified what was loaded.
  // The country code follows the phone's flag, so a new number never goes out with the old code or
  // the reverse.
  it.each([
    // phone verified, e-mail verified, phone / code / e-mail sent
    [false, false, '9876543210', '+91', 'demo@vellura.test'],
    [true, false, '9123456789', '+44', 'demo@vellura.test'],
    [false, true, '9876543210', '+91', 'new@vellura.test'],
    [true, true, '9123456789', '+44', 'new@vellura.test'],
  ])(
    'phone verified %s, e-mail verified %s: sends %s, %s and %s',
    (phoneVerified, emailVerified, phone, code, email) => {
      const body = saveBody(
        form({
          phone: '9123456789',
          countryCode: '+44',
          email: 'new@vellura.test',
          phoneVerified,
          emailVerified,
        }),
        loaded,
        '',
      );
      expect([body.phone, body.country_code, body.email]).toEqual([phone, code, email]);
      expect([body.phone_verified, body.email_verified]).toEqual([phoneVerified, emailVerified]);
    },
  );

  it('sends the loaded absent phone, code and address as null while unverified', () => {
    // Only the e-mail flag needs overriding, since the phone is already unverified in the loaded
    // record. The typed number must not slip through when the record has none to fall back on.
    const unverified = form({ phone: '9123456789', emailVerified: false });
    const body = wire(saveBody(unverified, new User({}), ''));
    expect([body.phone, body.country_code, body.email]).toEqual([null, null, null]);
  });

  it('stores the saved texts but leaves the stored first and last names alone', () => {
    // The phone is unverified and the empty record has none, so the body holds null for it, yet
    // the stored text is expected to be empty. The e-mail is verified, so the typed one is stored.
    const prefs = savedPrefs(saveBody(form({ phone: '' }), new User({}), ''));
    expect(prefs).toEqual({
      username: 'demo_user',
      name: 'Dana D.',
      phone: '',
      avatar: '',
      email: 'demo@vellura.test',
      bio: 'Hello',
    });
    // toEqual treats a key holding undefined as absent, so the keys are checked by name: writing
    // such a key could overwrite the stored name.
    expect(Object.keys(prefs)).not.toContain('first_name');
    expect(Object.keys(prefs)).not.toContain('last_name');
  });
});

describe('what must be verified before a save', () => {
  // An unverified flag alone asks for nothing; the value must also differ from the loaded one.
  // Clearing the number or changing only its country counts as a difference.
  it.each<[string, Partial<ProfileForm>, 'phone' | 'email' | null]>([
    ['nothing changed', {}, null],
    ['the stored number typed back', { phone: '9876543210' }, null],
    ['a new number', { phone: '9123456789' }, 'phone'],
    ['the number cleared', { phone: '' }, 'phone'],
    ['another country for the number', { countryCode: '+44' }, 'phone'],
    ['a new number, verified', { phone: '9123456789', phoneVerified: true }, null],
    ['a new address', { email: 'new@vellura.test', emailVerified: false }, 'email'],
    ['a new address, verified', { email: 'new@vellura.test', emailVerified: true }, null],
  ])('%s', (_case, over, expected) => {
    expect(unverifiedChange(form(over), loaded)).toBe(expected);
  });

  it('takes a record without a code for "+91"', () => {
    const noCode = loaded.copyWith({ country_code: '' });
    // The form shows '+91' where the record has an empty code. Compared literally the two would
    // differ, and an untouched form would demand a verification.
    expect(unverifiedChange(formOf(noCode), noCode)).toBeNull();
    expect(formOf(noCode).countryCode).toBe('+91');
  });
});

describe('loading the record', () => {
  it('fills the form, reading absent texts as empty and absent flags as off', () => {
    const f = formOf(new User({ phone_verified: true, isphone: true }));
    expect(f).toEqual({ ...EMPTY_FORM, phoneVerified: true, showPhone: true });
  });

  it('keeps entries added before the load when the record has empty lists', () => {
    // Stands for what was typed while the record was still loading. Empty lists in the reply must
    // not wipe it out.
    const before = { ...EMPTY_FORM, experience: [job], qualifications: [degree] };
    const f = formOf(new User({ experience: [], qualifications: [] }), before);
    expect(f.experience).toEqual([job]);
    expect(f.qualifications).toEqual([degree]);
    expect(formOf(new User({ qualifications: [] }), EMPTY_FORM).qualifications).toEqual([]);
  });

  it.each([
    ['https://cdn.test/a.jpg', true],
    ['HTTP://cdn.test/a.jpg', true],
    ['blob:http://127.0.0.1:8787/5b1c', false],
    ['/tmp/photo_image_cropper.jpg', false],
  ])('takes %s for a stored picture: %s', (avatar, stored) => {
    // The scheme counts only at the very start and in either case, which is why the blob address
    // is refused although it contains http.
    expect(isStoredPicture(avatar)).toBe(stored);
  });
});

describe('the work-experience dates', () => {
  // Months count from 0 in a Date, so 2 is March. A Date would quietly roll 29/02/2015 over to 1
  // March and 31/04/2019 to 1 May; parseDay is expected to give null for such days instead.
  it.each([
    ['01/03/2015', new Date(2015, 2, 1)],
    ['1/3/2015', new Date(2015, 2, 1)],
    ['29/02/2016', new Date(2016, 1, 29)],
    ['29/02/2015', null],
    ['31/04/2019', null],
    ['2015-03-01', null],
    ['', null],
  ])('reads %j as %s', (text, date) => {
    expect(parseDay(text)).toEqual(date);
  });

  // Takes the month as people write it and shifts it for Date: day(1, 3, 2015) is 1 March 2015.
  const day = (d: number, m: number, y: number) => new Date(y, m - 1, d);
  // A missing From is reported even though To is present. For the present job To plays no part, so
  // neither its absence nor its order is a problem, while the same day for both is allowed.
  it.each([
    ['From before To', day(1, 3, 2015), day(31, 7, 2019), false, null],
    ['the same day', day(1, 3, 2015), day(1, 3, 2015), false, null],
    ['From after To', day(1, 8, 2019), day(31, 7, 2019), false, 'order'],
    ['From after To, the present job', day(1, 8, 2019), day(31, 7, 2019), true, null],
    ['no From', null, day(31, 7, 2019), false, 'from'],
    ['no To', day(1, 3, 2015), null, false, 'to'],
    ['no To, the present job', day(1, 3, 2015), null, true, null],
  ] as const)('%s', (_case, from, to, present, problem) => {
    expect(dateProblem(from, to, present)).toBe(problem);
  });
});

describe('the code page a verification opens', () => {
  const typed = { phone: '9123456789', email: 'new@vellura.test', countryCode: '+44' };
  const granted = new OtpResponse({ success: true, message: 'OTP sent', otp: 42 });

  it('takes the phone road with the chosen country, the e-mail road without one', () => {
    expect(codePageArgs(typed, true, granted)).toEqual({
      target: '+44 - 9123456789',
      isPhone: true,
      otp: 42,
      countryCode: '+44',
      fromEditProfile: true,
    });
    // The typed country code is '+44' here too, but the e-mail road must leave it empty.
    expect(codePageArgs(typed, false, granted)).toEqual({
      target: 'new@vellura.test',
      isPhone: false,
      otp: 42,
      countryCode: '',
      fromEditProfile: true,
    });
  });

  // The refusal carries a code and the grant lacks one, so each row fails on one condition alone:
  // both success and a code are needed to open the page.
  it.each([
    ['a refusal', new OtpResponse({ success: false, message: 'Taken', otp: 42 })],
    ['a grant without a code', new OtpResponse({ success: true, message: 'OTP sent' })],
  ])('opens none for %s', (_case, reply) => {
    expect(codePageArgs(typed, true, reply)).toBeNull();
  });
});
