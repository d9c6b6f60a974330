// Opening a screen over a list page: its players stop, and the page's view name comes back
// when the screen closes.

import { pauseAll } from '../../components/media/players';
import { updateView, VIEW } from '../../utils/globals';

export async function openOver<T>(open: () => Promise<T>): Promise<T> {
  pauseAll();
  const view = VIEW.value;
  try {
    return await open();
  } finally {
    updateView(view);
  }
}
