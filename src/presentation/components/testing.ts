// Test doubles shared by the component tests: a navigator that records pushes.

import { getIt } from '../../injection';
import { NavigationService, type Navigator, type PageRoute } from '../../navigation_service';

export interface FakeNavigator {
  /** The routes pushed, oldest first. */
  readonly pushed: PageRoute[];
  /** Closes the top page, resolving its push with `result`. */
  pop(result?: unknown): void;
}

/** Installs a navigator whose pushes stay open until `pop`. */
export function installFakeNavigator(): FakeNavigator {
  const pushed: PageRoute[] = [];
  const open: ((value: unknown) => void)[] = [];
  const push = (route: PageRoute) => {
    pushed.push(route);
    return new Promise((resolve) => open.push(resolve));
  };
  const navigator = {
    push,
    pushNamed: () => Promise.resolve(null),
    pop: (result?: unknown) => open.pop()?.(result ?? null),
  } as unknown as Navigator;
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  getIt.get(NavigationService).navigatorKey.currentState = navigator;
  return { pushed, pop: (result) => open.pop()?.(result ?? null) };
}
