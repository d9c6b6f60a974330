// In the background no video plays; back in the foreground the same screen's videos may again.

import { updateView, VIEW } from '../../utils/globals';

/** A handler of the app's foreground and background changes. */
export function backgroundView(): (isActive: boolean) => void {
  let saved = '';
  return (isActive) => {
    if (!isActive) {
      saved = VIEW.value;
      updateView('BACKGROUND');
    } else {
      updateView(saved);
    }
  };
}
