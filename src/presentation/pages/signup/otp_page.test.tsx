// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OtpResponse } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { NavigationService, type Navigator, type PageRoute } from '../../../navigation_service';
import { EditProfilePage } from '../../utils/live_states';
import { OtpPage, type OtpPageArgs } from './otp_page';

/**
 * Mock factories are moved above the imports, so the array they write to has to be hoisted with
 * them.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));
// Closes at once, so no test waits for a dialog.
vi.mock('../../utils/waiting_dialog', () => ({
  showWaitingDialog: () => ({ close: async () => undefined }),
}));

/**
 * The factory registered below returns this same object each time, so a test can prepare replies
 * and inspect calls on it.
 */
const api = { phoneOtp: vi.fn(), emailOtp: vi.fn() };
const nav = { pushReplacement: vi.fn(async (_route: PageRoute) => null), pop: vi.fn() };

beforeEach(() => {
  // Installed before the page renders, so that its countdown runs on the fake clock.
  vi.useFakeTimers();
  toasts.length = 0;
  // A reset also drops prepared replies, so none is left for the next test. The navigator mocks
  // are merely cleared, which keeps the implementation of pushReplacement.
  api.phoneOtp.mockReset();
  api.emailOtp.mockReset();
  nav.pushReplacement.mockClear();
  nav.pop.mockClear();
  getIt.reset();
  getIt.registerFactory(Keys.ZorbApiService, () => api as never);
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  // Puts the fake navigator where the service looks for the current one, as no app is mounted
  // here.
  getIt.get(NavigationService).navigatorKey.currentState = nav as unknown as Navigator;
});

afterEach(() => {
  // The page is unmounted while the fake clock is still in place, so timers it clears belong to
  // the clock that made them.
  cleanup();
  // This state is shared by the whole module, so a profile set by one test must not remain for the
  // next.
  EditProfilePage.state = null;
  vi.useRealTimers();
});

/**
 * The default code 42 has to be typed as "0042", so these tests also exercise the leading zeros.
 */
const args = (over: Partial<OtpPageArgs> = {}): OtpPageArgs => ({
  target: '+49 - 9123456780',
  isPhone: true,
  otp: 42,
  countryCode: '+49',
  fromEditProfile: false,
  ...over,
});

/**
 * Puts the digit at position i into box i, as a person typing the code would.
 */
function enter(container: HTMLElement, code: string) {
  const boxes = container.querySelectorAll<HTMLInputElement>('input.pin-code-box');
  code.split('').forEach((digit, i) => fireEvent.input(boxes[i]!, { target: { value: digit } }));
}

function verify() {
  fireEvent.click(screen.getByText('Verify'));
}

/**
 * Advances one second per act, so that the state set by one tick is rendered and its effects have
 * run before the next second begins.
 */
async function passSeconds(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }
}

describe('OtpPage', () => {
  it('matches a code below 1000 typed as four digits and opens the form in its place', () => {
    const { container } = render(<OtpPage args={args()} />);
    enter(container, '0042');
    verify();
    expect(toasts).toEqual(['OTP Verified Successfully']);
    const route = nav.pushReplacement.mock.calls[0]![0];
    expect(route.name).toBe('SignupPage');
    expect(route.args).toEqual({
      user: null,
      isPhone: true,
      target: '+49 - 9123456780',
      countryCode: '+49',
      fromEntry: true,
      isApple: false,
    });
  });

  it('compares the last complete entry, and voids the code after five wrong ones', () => {
    const { container } = render(<OtpPage args={args()} />);
    // Verifying with nothing entered already uses the first of the five tries.
    verify();
    expect(toasts).toEqual(['Incorrect OTP']);
    enter(container, '0043');
    // Four more wrong tries bring the count to five, and the last of them reports the code as used
    // up.
    for (let i = 0; i < 4; i++) verify();
    expect(toasts.at(-1)).toBe('code_tries_used');
    // The right code is refused from here on, and no form opens.
    enter(container, '0042');
    verify();
    expect(toasts.at(-1)).toBe('code_tries_used');
    expect(nav.pushReplacement).not.toHaveBeenCalled();
  });

  it('offers a resend after 120 s that keeps the country and replaces the code', async () => {
    api.phoneOtp.mockResolvedValue({
      body: new OtpResponse({ success: true, message: 'OTP sent successfully', otp: 7777 }),
    });
    const { container } = render(<OtpPage args={args()} />);
    expect(screen.getByText('02:00')).toBeTruthy();
    await passSeconds(1);
    expect(screen.getByText('01:59')).toBeTruthy();
    // 119 seconds have now passed, one short of the resend; the next second brings it.
    await passSeconds(118);
    expect(screen.queryByText('Resend again')).toBeNull();
    await passSeconds(1);
    await act(async () => {
      fireEvent.click(screen.getByText('Resend again'));
    });
    // The number is taken from the end of the target and sent without its dial code, which travels
    // separately.
    expect(api.phoneOtp).toHaveBeenCalledWith('9123456780', '+49');
    expect(toasts).toEqual(['OTP sent successfully']);
    expect(screen.getByText('02:00')).toBeTruthy();
    // The first code counts as wrong once the resend has replaced it.
    enter(container, '0042');
    verify();
    expect(toasts.at(-1)).toBe('Incorrect OTP');
    enter(container, '7777');
    verify();
    expect(toasts.at(-1)).toBe('OTP Verified Successfully');
  });

  it('keeps the old code when a resend is refused or gets no reply', async () => {
    api.emailOtp
      .mockResolvedValueOnce({ body: new OtpResponse({ success: false, message: 'Slow down' }) })
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { container } = render(
      <OtpPage args={args({ isPhone: false, target: 'a@b.co', countryCode: '' })} />,
    );
    await passSeconds(120);
    await act(async () => {
      fireEvent.click(screen.getByText('Resend again'));
    });
    // The button can be tapped again without waiting, so a refused resend does not restart the
    // countdown. This second request is the one that rejects.
    await act(async () => {
      fireEvent.click(screen.getByText('Resend again'));
    });
    expect(api.emailOtp).toHaveBeenCalledWith('a@b.co');
    expect(toasts).toEqual(['Slow down', 'Please check your Internet connection.']);
    // Neither failure touched the guard, so the first code still matches.
    enter(container, '0042');
    verify();
    expect(toasts.at(-1)).toBe('OTP Verified Successfully');
  });

  it.each([
    [true, 'phone'],
    [false, 'email'],
  ])(
    'from the profile editor (phone %s) marks the %s verified there and closes',
    (isPhone, what) => {
      const profile = {
        setPhoneVerified: vi.fn(),
        setEmailVerified: vi.fn(),
        setExperiences: vi.fn(),
        setQualifications: vi.fn(),
      };
      // Stands for the open profile editor, to which the page reports the verified contact.
      EditProfilePage.state = profile;
      const { container } = render(<OtpPage args={args({ isPhone, fromEditProfile: true })} />);
      enter(container, '0042');
      verify();
      // Checking for zero calls as well as one shows that the other kind of contact is left
      // unmarked.
      expect(profile.setPhoneVerified).toHaveBeenCalledTimes(what === 'phone' ? 1 : 0);
      expect(profile.setEmailVerified).toHaveBeenCalledTimes(what === 'email' ? 1 : 0);
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );
});
