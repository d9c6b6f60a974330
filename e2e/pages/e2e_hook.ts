// Loaded only by the end-to-end build: lets browser tests drive the navigator directly.

import { parseJson } from '../../src/domain/core/json';
import { User } from '../../src/domain/entities/user';
import { getIt } from '../../src/injection';
import { NavigationService, removeAll, type RouteKind } from '../../src/navigation_service';
import { ErrorPage } from '../../src/presentation/pages/error/error_page';
import { lazyPage, ROUTES, type ArgCheck } from '../../src/presentation/routes/route_generator';
import { E2E_PAGES } from './e2e_pages';
import { installStandInContacts, smsLinks } from './standin_contacts';
import type { PageNavigator } from '../../src/presentation/navigation/page_navigator';

export interface VelluraE2E {
  /** Pushes a page by name; the value it is left with lands in `results[tag]`. */
  pushNamed(tag: string, name: string, args?: unknown): void;
  /**
   * Pushes a route with an argument sent as JSON: a route that takes a person gets the `User`
   * read from it, any other route the value itself.
   */
  pushNamedFromJson(tag: string, name: string, args?: unknown): void;
  /** Pushes the error page directly as a route of `kind`. */
  pushPage(tag: string, kind: RouteKind): void;
  /** Pushes a test-only page of `E2E_PAGES` with `args`. */
  pushTestPage(tag: string, name: string, args?: unknown): void;
  pushReplacementNamed(tag: string, name: string, result?: unknown): void;
  pushNamedAndRemoveAll(tag: string, name: string): void;
  pop(result?: unknown): void;
  /** Pops back to the initial route "/". */
  popToRoot(): void;
  /** Pops back to the home screen. */
  popToHome(): void;
  canPop(): boolean;
  /** The route names on the stack, bottom first. */
  routeNames(): (string | null)[];
  /** The route table's rows, in order: name, argument check and whether the screen is built. */
  routeTable(): { name: string; check: ArgCheck; built: boolean }[];
  readonly results: Record<string, unknown>;
  /** The "sms:" links the app opened. */
  readonly smsLinks: readonly string[];
}

const navigator = () => getIt.get(NavigationService).navigator;
const results: Record<string, unknown> = {};

function keep(tag: string, done: Promise<unknown>): void {
  void done.then((value) => (results[tag] = value));
}

const hook: VelluraE2E = {
  pushNamed: (tag, name, args) => keep(tag, navigator().pushNamed(name, args)),
  pushNamedFromJson: (tag, name, args) => {
    const user = ROUTES.find((r) => r.name === name)?.check === 'user';
    const value = user ? User.fromJson(parseJson(JSON.stringify(args))) : args;
    keep(tag, navigator().pushNamed(name, value));
  },
  pushPage: (tag, kind) =>
    keep(tag, navigator().push({ component: ErrorPage, kind, name: `probe-${kind}` })),
  pushTestPage: (tag, name, args) => {
    const load = E2E_PAGES[name];
    if (!load) throw new Error(`No test page ${name}`);
    keep(tag, navigator().push({ component: lazyPage(load), kind: 'cupertino', name, args }));
  },
  pushReplacementNamed: (tag, name, result) =>
    keep(tag, navigator().pushReplacementNamed(name, undefined, result)),
  pushNamedAndRemoveAll: (tag, name) =>
    keep(tag, navigator().pushNamedAndRemoveUntil(name, removeAll)),
  pop: (result) => navigator().pop(result),
  popToRoot: () => navigator().popUntil((route) => route.name === '/'),
  popToHome: () => navigator().popUntil((route) => route.name === '/home'),
  canPop: () => navigator().canPop(),
  routeNames: () => (navigator() as PageNavigator).routeNames(),
  routeTable: () => ROUTES.map((r) => ({ name: r.name, check: r.check, built: !!r.component })),
  results,
  smsLinks,
};

installStandInContacts();

(window as unknown as { velluraE2E: VelluraE2E }).velluraE2E = hook;
