// Every named navigation of the app resolves here, from one table: a name the table lacks, a
// screen not built yet, or an argument of the wrong type gives the error route.

import type { ComponentType } from 'react';

import { User } from '../../domain/entities/user';
import type { PageRoute, RouteKind } from '../../navigation_service';
import { HomeRoutePage } from '../pages/home/home_route';
import { ProfileRoutePage } from '../pages/profile/profile_page';
import { SplashPage } from '../pages/splash/splash_page';
import { lazyPage } from './lazy_page';

export { lazyPage, type LazyPage } from './lazy_page';
import { WelcomeScreen } from '../pages/splash/welcome_screen';

/** How a route's argument is checked before its screen opens. */
export type ArgCheck = 'none' | 'text' | 'user' | 'map';

/** A map argument, such as the query and app-bar switch of "/search". */
export type ArgMap = Readonly<Record<string, unknown>>;

/** What a screen receives once its route's check has passed. */
export type CheckedArg<C extends ArgCheck> = C extends 'text'
  ? string
  : C extends 'user'
    ? User
    : C extends 'map'
      ? ArgMap
      : undefined;

/** A named route request. */
export interface RouteSettings {
  readonly name: string;
  readonly args?: unknown;
}

/** One row of the route table, typed by its check. */
export interface RouteRow<C extends ArgCheck> {
  /** Matched exactly, case included. */
  readonly name: string;
  readonly check: C;
  readonly kind: RouteKind;
  /**
   * The screen, built with the checked argument; may be `lazy`. Null while the screen is not
   * built yet: the name then opens the error route.
   */
  readonly component: ComponentType<{ args: CheckedArg<C> }> | null;
  /** The view name set with `updateView` before the screen opens, so videos left behind stop. */
  readonly viewKey?: (args: CheckedArg<C>) => string;
}

/** A row with its argument type erased, as the table keeps it. */
export interface TableRow {
  readonly name: string;
  readonly check: ArgCheck;
  readonly kind: RouteKind;
  readonly component: ComponentType<{ args: unknown }> | null;
  readonly viewKey?: (args: unknown) => string;
}

/** A route ready for the navigator: the screen and the argument it is built with. */
export interface ResolvedRoute<A = unknown> extends PageRoute<A> {
  readonly kind: RouteKind;
  readonly component: ComponentType<{ args: A }>;
  readonly args: A;
}

/** Types a row by its check and erases it for the table. */
export function route<C extends ArgCheck>(row: RouteRow<C>): TableRow {
  // Sound: the generator hands the component and `viewKey` only an argument that passed `check`.
  return row as unknown as TableRow;
}

/**
 * The table, in matching order. Rows with a null component wait for their screen; adding one
 * is replacing null with the page (or an adapter giving it the row's fixed arguments).
 */
export const ROUTES: readonly TableRow[] = [
  route({ name: '/', check: 'none', kind: 'cupertino', component: SplashPage }),
  route({ name: '/welcome', check: 'none', kind: 'material', component: WelcomeScreen }),
  route({
    name: '/login',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/login/login_page').then((m) => m.LoginPage),
    ),
  }),
  // Opens with user absent, isPhone true, fromEntry true, isApple false, empty target and code.
  route({
    name: '/signup',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/signup/signup_page').then((m) => m.SignupRoutePage),
    ),
  }),
  route({
    name: '/forgot_password',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/forgotpassword/forgot_password_page').then((m) => m.ForgotPasswordPage),
    ),
  }),
  // Opens with its opened-from-profile flag false.
  route({
    name: '/edit_profile',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/profile/edit_profile_page').then((m) => m.EditProfileRoutePage),
    ),
  }),
  route({
    name: '/home',
    check: 'none',
    kind: 'cupertino',
    component: HomeRoutePage,
  }),
  route({
    name: '/add_post',
    check: 'none',
    kind: 'fullscreenDialog',
    component: lazyPage<undefined>(() =>
      import('../pages/post/add_post_page').then((m) => m.AddPostPage),
    ),
  }),
  route({
    name: '/change_password',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/changepassword/change_password_page').then((m) => m.ChangePasswordPage),
    ),
  }),
  route({
    name: '/notifications_page',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/notifications/notifications_page').then((m) => m.NotificationsPage),
    ),
  }),
  route({
    name: '/comments',
    check: 'text',
    kind: 'fullscreenDialog',
    component: lazyPage<string>(() =>
      import('../pages/comments/comments_page').then((m) => m.CommentsPage),
    ),
  }),
  // Opens with its encrypted-id flag false.
  route({
    name: '/post',
    check: 'text',
    kind: 'cupertino',
    component: lazyPage<string>(() =>
      import('../pages/single_post/post_page').then((m) => m.PostRoutePage),
    ),
    viewKey: (id) => id,
  }),
  // Opens with its pushed-as-route flag true.
  route({
    name: '/profile',
    check: 'user',
    kind: 'cupertino',
    component: ProfileRoutePage,
    viewKey: (user) => user.id ?? '',
  }),
  route({
    name: '/language',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/changelanguage/change_language_page').then((m) => m.ChangeLanguagePage),
    ),
  }),
  route({
    name: 'rudoz',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() => import('../pages/post/loop_page').then((m) => m.LoopPage)),
  }),
  route({
    name: 'testPost',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/post/text_post_page').then((m) => m.TextPostPage),
    ),
  }),
  route({
    name: 'audioPost',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/post/voice_recorder_page').then((m) => m.VoiceRecorder),
    ),
  }),
  route({
    name: 'Settings',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/settings/settings_page').then((m) => m.SettingsPage),
    ),
  }),
  route({
    name: '/messages',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/messages/messages_page').then((m) => m.MessagesRoutePage),
    ),
  }),
  route({
    name: '/messages_details',
    check: 'user',
    kind: 'cupertino',
    component: lazyPage<User>(() =>
      import('../pages/messages/messages_details_page').then((m) => m.MessagesDetailsPage),
    ),
  }),
  route({
    name: '/preview',
    check: 'text',
    kind: 'fullscreenDialog',
    component: lazyPage<string>(() =>
      import('../pages/post/photos_preview_page').then((m) => m.PhotosPreviewPage),
    ),
  }),
  route({
    name: 'My Contacts',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() =>
      import('../pages/contacts/contacts_list').then((m) => m.ContactsList),
    ),
  }),
  route({
    name: 'Feedback',
    check: 'none',
    kind: 'cupertino',
    component: lazyPage<undefined>(() => import('../feedback/feedback').then((m) => m.FeedBack)),
  }),
  // A missing "query" or "show_app_bar" key reaches the page as an absent value.
  route({
    name: '/search',
    check: 'map',
    kind: 'cupertino',
    component: lazyPage<ArgMap>(() =>
      import('../pages/search/search_page').then((m) => m.SearchRoutePage),
    ),
    viewKey: () => 'SearchPage',
  }),
];

/** The error route: no name, so route predicates never take it for the route requested. */
export const errorRoute: ResolvedRoute = {
  kind: 'cupertino',
  component: lazyPage(() => import('../pages/error/error_page').then((m) => m.ErrorPage)),
  args: undefined,
};

function isArgMap(value: unknown): value is ArgMap {
  if (typeof value !== 'object' || value === null) return false;
  // Arrays, records such as `User` and other class instances are not maps.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function passes(check: ArgCheck, args: unknown): boolean {
  switch (check) {
    case 'none':
      return true;
    case 'text':
      return typeof args === 'string';
    case 'user':
      return args instanceof User;
    case 'map':
      return isArgMap(args);
  }
}

export interface RouteGeneratorOptions {
  /** Sets the current view name; the generator calls it before a screen with a view key opens. */
  readonly updateView: (name: string) => void;
  /** The table; the app's own by default. */
  readonly routes?: readonly TableRow[];
}

export class RouteGenerator {
  private readonly updateView: (name: string) => void;
  private readonly routes: readonly TableRow[];

  constructor(options: RouteGeneratorOptions) {
    this.updateView = options.updateView;
    this.routes = options.routes ?? ROUTES;
  }

  /** Never fails: every request the table cannot serve gets the error route. */
  generateRoute(settings: RouteSettings): ResolvedRoute {
    const row = this.routes.find((r) => r.name === settings.name);
    if (!row || !row.component || !passes(row.check, settings.args)) return errorRoute;
    // Screens without an argument are built with their defaults, whatever was passed.
    const args = row.check === 'none' ? undefined : settings.args;
    if (row.viewKey) this.updateView(row.viewKey(args));
    return { name: row.name, kind: row.kind, component: row.component, args };
  }
}
