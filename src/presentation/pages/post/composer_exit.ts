// Leaving a composer when it is done: the composer goes, and with it the "Create a Vodu" sheet
// when the composer was opened from there.

import type { Navigator, RouteInfo } from '../../../navigation_service';
import { Home, type HomeShellState } from '../home/home_state';

/** The route name of a "Create a Vodu" sheet that stands as a route of its own. */
export const CREATE_SHEET_ROUTE = 'CreateVoduSheet';

/**
 * Pops the composer on top and, when `withSheet`, the sheet it came from: the route right
 * beneath when that is the sheet, else the home shell's own sheet, which is part of its page.
 */
export function closeComposer(
  nav: Navigator,
  { withSheet }: { withSheet: boolean },
  shell: () => HomeShellState | null = () => Home.state,
): void {
  let seen = 0;
  let sheetRoute = false;
  nav.popUntil((route: RouteInfo) => {
    seen++;
    if (seen === 1) return false;
    if (seen === 2 && withSheet && route.name === CREATE_SHEET_ROUTE) {
      sheetRoute = true;
      return false;
    }
    return true;
  });
  if (withSheet && !sheetRoute) shell()?.closeCreateSheet();
}
