// Whether the page around a component is shown. A page drawn ahead of its replacement is laid
// out and painted out of sight, under the page it replaces, and is told so: what the user would
// notice (a video playing, a view counted, a page pushed over it) waits until it has slid in.

import { createContext, useContext } from 'react';

export const PageShownContext = createContext(true);

/** False while the page is drawn ahead, out of sight. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
