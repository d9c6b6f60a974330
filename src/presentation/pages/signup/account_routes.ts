// The account screens that are pushed directly rather than by name. Each page's code loads when
// it is first opened; this module stays small, since the welcome screen imports it.

import type { PageRoute } from '../../../navigation_service';
import { lazyPage } from '../../routes/route_generator';
import type { LoginNoArgs } from './login_no';
import type { OtpPageArgs } from './otp_page';
import type { SignupPageArgs } from './signup_page';

// Made on first use: the route table imports the welcome screen, which imports this module.
const pages: {
  loginNo?: ReturnType<typeof lazyPage<LoginNoArgs>>;
  otp?: ReturnType<typeof lazyPage<OtpPageArgs>>;
  signup?: ReturnType<typeof lazyPage<SignupPageArgs>>;
} = {};

const loginNoPage = () =>
  (pages.loginNo ??= lazyPage(() => import('./login_no').then((m) => m.LoginNo)));
const otpPage = () => (pages.otp ??= lazyPage(() => import('./otp_page').then((m) => m.OtpPage)));
const signupPage = () =>
  (pages.signup ??= lazyPage(() => import('./signup_page').then((m) => m.SignupPage)));

// Sound: each route is built with the arguments its own page takes.
const erased = <A>(route: PageRoute<A>) => route as unknown as PageRoute;

/** The sign-up entry, with the identifier to start from ("" for none). */
export function loginNoRoute(prefill: string): PageRoute {
  return erased({ component: loginNoPage(), kind: 'material', name: 'LoginNo', args: { prefill } });
}

export function otpPageRoute(args: OtpPageArgs): PageRoute {
  return erased({ component: otpPage(), kind: 'material', name: 'OtpPage', args });
}

export function signupPageRoute(args: SignupPageArgs): PageRoute {
  return erased({ component: signupPage(), kind: 'material', name: 'SignupPage', args });
}
