// Leaving a composer when it is done: the composer goes, and with it the "Create a Vodu" sheet
// when the composer was opened from there.

import type { Navigator, RouteInfo } from '../../../navigation_service';

/** The route name the home shell gives its "Create a Vodu" sheet. */
export const CREATE_SHEET_ROUTE = 'CreateVoduSheet';

/** Pops the composer on top; also the sheet right beneath it, when `withSheet` and it is there. */
export function closeComposer(nav: Navigator, { withSheet }: { withSheet: boolean }): void {
  let seen = 0;
  nav.popUntil((route: RouteInfo) => {
    seen++;
    if (seen === 1) return false;
    return !(seen === 2 && withSheet && route.name === CREATE_SHEET_ROUTE);
  });
}
