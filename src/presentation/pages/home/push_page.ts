// Pushes a screen directly, with its own argument type.

import { getIt } from '../../../injection';
import { NavigationService, type PageRoute } from '../../../navigation_service';

export function navigator() {
  return getIt.get(NavigationService).navigator;
}

export function pushPage<A>(route: PageRoute<A>): Promise<unknown> {
  // The navigator keeps pages with their arguments erased; each page reads its own.
  return navigator().push(route as unknown as PageRoute);
}
