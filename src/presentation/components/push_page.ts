// Pushes a page directly with arguments of its own type.

import { getIt } from '../../injection';
import { NavigationService, type PageRoute } from '../../navigation_service';

/** Resolves when the page is closed, with the value it was closed with (or null). */
export function pushPage<A, T = unknown>(route: PageRoute<A>): Promise<T | null> {
  // The stack holds pages of every argument type; this page gets exactly its own.
  return getIt.get(NavigationService).navigator.push<T>(route as unknown as PageRoute);
}
