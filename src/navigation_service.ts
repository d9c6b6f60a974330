// The navigator as code outside screens sees it. The app frame implements `Navigator` on the
// page stack and installs it in the key; callers depend only on this contract.

import type { ComponentType } from 'react';

/** How a page enters: iOS slide with swipe-back, the standard page, or a sheet sliding up. */
export type RouteKind = 'cupertino' | 'material' | 'fullscreenDialog';

/** A page pushed directly rather than by name. */
export interface PageRoute<A = unknown> {
  readonly component: ComponentType<{ args: A }>;
  readonly args?: A;
  readonly kind?: RouteKind;
  /** Shown in the URL and matched by `popUntil` / `pushNamedAndRemoveUntil` predicates. */
  readonly name?: string;
}

/** What a predicate sees of a route on the stack. */
export interface RouteInfo {
  readonly name: string | null;
  readonly args: unknown;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface Navigator {
  /**
   * Pushes the named route of the route table. Resolves with the value the page pops with, or
   * null when the page is left otherwise (back button, swipe, browser back, removal).
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null>;
  /** Pushes a page directly; resolves as `pushNamed` does. */
  push<T = unknown>(route: PageRoute): Promise<T | null>;
  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | null>;
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | null>;
  /** Pushes a route after removing routes from the top until `until` accepts one. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: RoutePredicate,
    args?: unknown,
  ): Promise<T | null>;
  /** Pops the top route; its push resolves with `result` (null when not given). */
  pop(result?: unknown): void;
  /** Pops routes until `until` accepts the top one. */
  popUntil(until: RoutePredicate): void;
  canPop(): boolean;
  /**
   * Draws the page of the route `name` out of sight under the top route, so that replacing the
   * top route with it shows the page at once. Any other change of the stack drops it.
   */
  prepareReplacement?(name: string): void;
}

/** A predicate that removes every route. */
export const removeAll: RoutePredicate = () => false;

/** Holds the navigator once the root app has installed it. */
export class NavigatorKey {
  currentState: Navigator | null = null;
}

export class NavigationService {
  readonly navigatorKey = new NavigatorKey();

  /** The installed navigator; fails clearly when code navigates before the app is up. */
  get navigator(): Navigator {
    const nav = this.navigatorKey.currentState;
    if (!nav) throw new Error('The navigator is not installed yet');
    return nav;
  }
}
