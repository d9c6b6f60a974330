// Sign-up, login, one-time codes, passwords and the signed-in user's own settings.

import crypto from 'node:crypto';
import {
  ApiResponse,
  DetailCategories,
  DetailUser,
  LoginUser,
  OtpResponse,
  User,
  UserResponse,
} from '../../src/domain/entities';
import { ApiError } from '../api';
import { CODE_LIFETIME_MS, checkPassword, hashPassword, issueToken, newCode } from '../auth';
import { IdentityError, sameEmail, type IdentityClaims } from '../identity';
import { newId, nowIso, type Store, type UserRow } from '../store';
import { View } from '../views';
import { badRequest, refuse, type OpHandler, type PublicCall } from './context';
import { checkLengths } from '../limits';

/**
 * The flow tests compare this exact text, so changing the wording breaks them.
 */
export const NOT_REGISTERED = 'you are not registered with us!';
const MIN_PASSWORD = 6;
/**
 * Shared by register, applyProfile and findUsernameAvail, so a name reported as available also
 * passes the length rule on saving.
 */
const MIN_USERNAME = 6;

/**
 * Strips everything but digits from the phone and leaves the country code as given: "+91" with "98
 * 765-43210" gives "phone:+919876543210". A null country code and an empty one give the same key.
 */
function phoneKey(countryCode: string | null, phone: string): string {
  return `phone:${countryCode ?? ''}${phone.replace(/\D/g, '')}`;
}

function emailKey(email: string): string {
  return `email:${email.trim().toLowerCase()}`;
}

/**
 * A missing entry and an expired one both count as not issued. The key must come from the same
 * helper that was used when the code was sent.
 */
function codeIssued(store: Store, key: string): boolean {
  const code = store.codes.get(key);
  return !!code && code.expiresAt > Date.now();
}

/**
 * The user is rendered through a new View for u.id, because c.view was made before this login took
 * place.
 */
function signedIn(c: PublicCall, u: UserRow, message: string): DetailUser {
  const token = issueToken(c.store, u.id);
  return new DetailUser({
    success: true,
    message,
    accessToken: token,
    user: new View(c.store, u.id, c.view.origin).user(u, true),
  });
}

/**
 * Stores the code under key, replacing an earlier one, so only the newest code and its expiry
 * count. It is returned so that the OTP handlers can put it in their reply.
 */
function sendCode(c: PublicCall, key: string, target: string): number {
  const code = newCode();
  c.store.codes.set(key, { code, expiresAt: Date.now() + CODE_LIFETIME_MS });
  // No SMS or mail leaves this machine: the developer reads the code here.
  c.log.info(`one-time code for ${target}: ${code}`);
  return code;
}

/** Copies the profile fields a `User` body carries; null keys leave a field as it is. */
function applyProfile(store: Store, u: UserRow, body: User): void {
  checkLengths({ name: body.name, username: body.username, bio: body.bio });
  // An unchanged username skips these checks, so saving a profile does not measure or look up the
  // current name again.
  if (body.username !== null && body.username !== u.username) {
    if (body.username.length < MIN_USERNAME) {
      refuse(`Username must be at least ${MIN_USERNAME} characters`);
    }
    const other = store.userByUsername(body.username);
    // The lookup may find the same user, for instance under another spelling of the name; only a
    // different id is a conflict.
    if (other && other.id !== u.id) refuse('Username taken');
    u.username = body.username;
  }
  // An empty string is treated like null here, so a form with a blank e-mail field does not erase
  // the stored address.
  if (body.email !== null && body.email !== '' && body.email !== u.email) {
    const other = store.userByEmail(body.email);
    if (other && other.id !== u.id) refuse('This e-mail address is already registered');
    u.email = body.email;
    u.emailVerified = body.email_verified ?? codeIssued(store, emailKey(body.email));
  }
  if (body.phone !== null && body.phone !== '' && body.phone !== u.phone) {
    // u.countryCode still holds the old value at this point, because the new one is only assigned
    // further down.
    const other = store.userByPhone(body.phone, body.country_code ?? u.countryCode);
    if (other && other.id !== u.id) refuse('This phone number is already registered');
    u.phone = body.phone;
    u.phoneVerified =
      body.phone_verified ?? codeIssued(store, phoneKey(body.country_code, body.phone));
  }
  // Skips null alone: false and the empty string are written, so a user can clear a bio or switch
  // private off. The type parameter ties each value to the type of its field.
  const set = <K extends keyof UserRow>(key: K, value: UserRow[K] | null) => {
    if (value !== null) u[key] = value;
  };
  set('countryCode', body.country_code);
  set('name', body.name);
  set('firstName', body.firstName);
  set('lastName', body.lastName);
  set('gender', body.gender);
  set('dob', body.dob);
  set('avatar', body.avatar);
  set('bio', body.bio);
  set('profession', body.profession);
  set('location', body.location);
  set('website', body.website);
  set('maritalStatus', body.maritalStatus);
  set('currentLocation', body.current_location);
  set('private', body.private);
  set('notification', body.Notification);
  set('isemail', body.isemail);
  set('isphone', body.isphone);
  // Replaces the whole list and drops null and empty names; an empty list clears the categories.
  if (body.category !== null) u.categories = body.category.filter((x): x is string => !!x);
  // The list is replaced as a whole, not merged, so a client must send the entries it wants to
  // keep. Dates are stored as ISO strings, and a missing date becomes null.
  if (body.experience !== null) {
    u.experience = body.experience.map((j) => ({
      designation: j.designation,
      from: j.from?.toIso8601String() ?? null,
      to: j.to?.toIso8601String() ?? null,
      present: j.present,
      organisation: j.organisationName,
    }));
  }
  if (body.qualifications !== null) {
    u.qualifications = body.qualifications.map((q) => ({
      degree: q.degree,
      institute: q.instituteName,
      passedOut: q.passedOut,
    }));
  }
}

/**
 * Builds a complete row but does not store it; the caller adds it to store.users. The given fields
 * are spread last and win over the defaults, so a key passed as undefined would overwrite its
 * default too. Each row gets its own Set objects, so blocking by one user cannot show up on
 * another.
 */
export function newUser(fields: Partial<UserRow> & { username: string }): UserRow {
  return {
    id: newId(),
    name: fields.username,
    firstName: null,
    lastName: null,
    email: null,
    phone: null,
    countryCode: null,
    passwordHash: null,
    gender: null,
    dob: null,
    avatar: '',
    bio: null,
    profession: null,
    location: null,
    website: null,
    maritalStatus: null,
    currentLocation: null,
    private: false,
    emailVerified: false,
    phoneVerified: false,
    notification: true,
    isemail: false,
    isphone: false,
    googleSignin: false,
    facebookSignin: false,
    categories: [],
    experience: [],
    qualifications: [],
    blocked: new Set(),
    chatBlocked: new Set(),
    gcmToken: null,
    createdAt: nowIso(),
    ...fields,
  };
}

/**
 * 24 random bytes become 32 base64url characters, which need no escaping in a URL or form.
 */
function resetToken(): string {
  return crypto.randomBytes(24).toString('base64url');
}

/**
 * Handlers with a public method also serve callers who are not signed in, hence c.me?.id there;
 * the plain functions use c.me directly. refuse and badRequest do not return, so the code after a
 * check can rely on it, such as on u being set.
 */
export const accountHandlers = {
  login: {
    public(c) {
      const body = c.record as LoginUser;
      // A missing password becomes an empty string and goes through the same check as a typed one.
      const password = body.password ?? '';
      let u: UserRow | undefined;
      // The e-mail address wins when both are given; the phone is then not looked at.
      if (body.email) u = c.store.userByEmail(body.email);
      else if (body.phone) u = c.store.userByPhone(body.phone.trim(), body.country_code);
      else badRequest('Give an e-mail address or a phone number');
      if (!u) refuse(NOT_REGISTERED);
      if (!checkPassword(password, u.passwordHash)) refuse('Incorrect password');
      return signedIn(c, u, 'Login successful');
    },
  },

  socialLogin: {
    public(c) {
      // An address alone would hand out any account's token: the provider's token must vouch
      // for it. A real backend verifies the provider's token in the same place.
      const token = c.args.text('id_token');
      if (!token) {
        throw new ApiError(
          401,
          'social-login/ needs "id_token", the sign-in provider\'s identity token; an e-mail address alone is not accepted',
        );
      }
      let claims: IdentityClaims;
      // Only a rejected token becomes a 401; an unexpected error is passed on unchanged.
      try {
        claims = c.identity.verify(token);
      } catch (error) {
        if (error instanceof IdentityError) throw new ApiError(401, error.message);
        throw error;
      }
      const email = c.args.text('email');
      if (email && !sameEmail(email, claims.email)) {
        throw new ApiError(401, 'The identity token was issued for another e-mail address');
      }
      // The account is found by the email argument, already matched against the claims. Without
      // that argument the answer is NOT_REGISTERED.
      const u = email ? c.store.userByEmail(email) : undefined;
      if (!u) refuse(NOT_REGISTERED);
      return signedIn(c, u, 'Login successful');
    },
  },

  register: {
    public(c) {
      const body = c.record as User;
      const username = body.username ?? '';
      const password = body.password ?? '';
      checkLengths({ username });
      if (username.length < MIN_USERNAME) {
        refuse(`Username must be at least ${MIN_USERNAME} characters`);
      }
      if (password.length < MIN_PASSWORD) {
        refuse(`Password must be at least ${MIN_PASSWORD} characters`);
      }
      // The confirmation is optional: null skips the comparison, while an empty string is
      // compared.
      if (body.confirmPassword !== null && body.confirmPassword !== password) {
        refuse('Passwords do not match');
      }
      if (!body.email && !body.phone) refuse('Give an e-mail address or a phone number');
      if (c.store.userByUsername(username)) refuse('Username taken');
      if (body.email && c.store.userByEmail(body.email)) {
        refuse('This e-mail address is already registered');
      }
      if (body.phone && c.store.userByPhone(body.phone, body.country_code)) {
        refuse('This phone number is already registered');
      }
      const u = newUser({
        username,
        googleSignin: body.google_signin ?? false,
        facebookSignin: body.facebook_signin ?? false,
      });
      // Must run before the lines below: it sets u.countryCode, which the phone key needs, and
      // they then have the last word on e-mail, phone, name and the verified flags.
      applyProfile(c.store, u, body.copyWith({ username: null, email: null, phone: null }));
      // Blank input becomes null, so an empty string is not stored as an address.
      u.email = body.email || null;
      u.phone = body.phone || null;
      // A code requested before sign-up is what marks the address as verified, which is why the
      // client asks for the code first.
      u.emailVerified = !!u.email && codeIssued(c.store, emailKey(u.email));
      u.phoneVerified = !!u.phone && codeIssued(c.store, phoneKey(u.countryCode, u.phone));
      u.name = body.name || username;
      u.passwordHash = hashPassword(password);
      // Stored last, so a refusal in applyProfile or in a check above leaves no half-made account
      // behind.
      c.store.users.set(u.id, u);
      return new ApiResponse({
        success: true,
        message: 'Your account is ready. Please log in.',
        user_id: u.id,
      });
    },
  },

  phoneOtp: {
    public(c) {
      const phone = c.args.need('phone');
      const countryCode = c.args.text('country_code') ?? '';
      // The lookup takes null for a missing country code, while the key and the log text use an
      // empty string.
      const owner = c.store.userByPhone(phone, countryCode || null);
      // Signed-in users may ask for a code for their own number; for a caller without c.me, an
      // existing owner is a conflict.
      if (owner && owner.id !== c.me?.id) refuse('This phone number is already registered');
      const code = sendCode(c, phoneKey(countryCode, phone), `${countryCode} ${phone}`.trim());
      return new OtpResponse({ success: true, message: 'OTP sent successfully', otp: code });
    },
  },

  emailOtp: {
    public(c) {
      const email = c.args.need('email');
      const owner = c.store.userByEmail(email);
      if (owner && owner.id !== c.me?.id) refuse('This e-mail address is already registered');
      const code = sendCode(c, emailKey(email), email);
      return new OtpResponse({ success: true, message: 'OTP sent successfully', otp: code });
    },
  },

  sendCode: {
    public(c) {
      const email = c.args.text('email');
      const phone = c.args.text('phone');
      const u = email
        ? c.store.userByEmail(email)
        : phone
          ? c.store.userByPhone(phone, c.args.text('country_code'))
          : badRequest('Give an e-mail address or a phone number');
      if (!u) refuse(NOT_REGISTERED);
      // Does not go through the sendCode function above: a reset is filed under a random token
      // together with the user id, apart from the sign-up codes.
      const code = newCode();
      const token = resetToken();
      c.store.resets.set(token, {
        userId: u.id,
        code,
        verified: false,
        expiresAt: Date.now() + CODE_LIFETIME_MS,
      });
      c.log.info(`password reset code for ${email ?? phone}: ${code}`);
      // The client keeps "message" as the reset token for its next request.
      return new ApiResponse({ success: true, message: token });
    },
  },

  verifyCode: {
    public(c) {
      const token = c.args.need('token');
      const reset = c.store.resets.get(token);
      if (!reset || reset.expiresAt < Date.now())
        refuse('The code has expired. Ask for a new one.');
      // The code is stored as a number and compared as text after trimming, so " 4821 " matches
      // 4821.
      if (c.args.text('otp')?.trim() !== String(reset.code)) refuse('Incorrect OTP');
      // The unverified token is swapped for a new, verified one. The spread copies expiresAt, so
      // verifying does not extend the time: a code checked after three minutes leaves only the
      // rest of the original lifetime.
      c.store.resets.delete(token);
      const next = resetToken();
      c.store.resets.set(next, { ...reset, verified: true });
      return new ApiResponse({ success: true, message: next });
    },
  },

  updatePassword: {
    public(c) {
      const token = c.args.need('token');
      const reset = c.store.resets.get(token);
      // A token straight from sendCode fails here, because its entry is still unverified.
      if (!reset || !reset.verified || reset.expiresAt < Date.now()) {
        refuse('The reset has expired. Start again.');
      }
      const password = c.args.text('password') ?? '';
      if (password.length < MIN_PASSWORD) {
        refuse(`Password must be at least ${MIN_PASSWORD} characters`);
      }
      if (password !== c.args.text('confirmPassword')) refuse('Passwords do not match');
      const u = c.store.user(reset.userId);
      if (!u) refuse(NOT_REGISTERED);
      u.passwordHash = hashPassword(password);
      // Spent only after the change succeeds, so a password that is too short or mistyped can be
      // corrected with the same token.
      c.store.resets.delete(token);
      return new ApiResponse({ success: true, message: 'Password changed. Please log in.' });
    },
  },

  changePassword(c) {
    const userId = c.args.text('user_id');
    // user_id may be left out; when present it must name the caller, since the change applies to
    // c.me in either case.
    if (userId && userId !== c.me.id) refuse('You can only change your own password');
    if (!checkPassword(c.args.text('oldpassword') ?? '', c.me.passwordHash)) {
      refuse('Old password is incorrect');
    }
    const next = c.args.text('newpassword') ?? '';
    if (next.length < MIN_PASSWORD) refuse(`Password must be at least ${MIN_PASSWORD} characters`);
    if (next !== c.args.text('confirmpassword')) refuse('Passwords do not match');
    c.me.passwordHash = hashPassword(next);
    return new ApiResponse({ success: true, message: 'Password changed successfully' });
  },

  updateProfile(c) {
    // Changes c.me in place, so the view built afterwards already shows the new values.
    applyProfile(c.store, c.me, c.record as User);
    return new DetailUser({
      success: true,
      message: 'Profile updated',
      user: c.view.user(c.me, true),
    });
  },

  getUserDetails(c) {
    return new UserResponse({ success: true, result: c.view.user(c.me, true) });
  },

  findUsernameAvail: {
    public(c) {
      const username = c.args.need('username');
      // An explicit user_id takes precedence over the signed-in user. The asker's own current name
      // is not reported as taken.
      const asker = c.args.text('user_id') ?? c.me?.id ?? null;
      const owner = c.store.userByUsername(username);
      if (owner && owner.id !== asker) refuse('Username taken');
      if (username.length < MIN_USERNAME) {
        refuse(`Username must be at least ${MIN_USERNAME} characters`);
      }
      return new ApiResponse({ success: true, message: 'Username available' });
    },
  },

  updateGcmToken(c) {
    c.me.gcmToken = c.args.need('token');
    return new ApiResponse({ success: true, message: 'Token updated', user_id: c.me.id });
  },

  updateNotification(c) {
    const on = c.args.flag('Notification');
    // Compared with null because false is a valid choice that switches notifications off.
    if (on === null) badRequest('"Notification" is required');
    c.me.notification = on;
    return new ApiResponse({
      success: true,
      message: on ? 'Notifications on' : 'Notifications off',
    });
  },

  updateInterest(c) {
    // Replaces the earlier choice entirely: "Travel" and an empty string leave just "Travel".
    c.me.categories = c.args.texts('category').filter((name) => name !== '');
    return new ApiResponse({ success: true, message: 'Interests updated' });
  },

  getCategories(c) {
    return new DetailCategories({
      success: true,
      message: 'Categories',
      categories: c.store.categories.map((k) => c.view.category(k.name, k.id, k.image)),
    });
  },
} satisfies Record<string, OpHandler>;
