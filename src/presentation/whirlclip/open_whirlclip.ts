// The ways into the short-video feed. Its page code loads when it is first opened.

import { pushPage } from '../components/push_page';
import { lazyPage } from '../routes/route_generator';
import { updateView, updateViewHome, VIEW } from '../utils/globals';
import type { WhirlclipArgs } from './whirlclip_page';

/** The view name the feed's players play under. */
export const WHIRLCLIP_VIEW = 'WhirlclipVideoView';

export const WhirlclipPage = lazyPage<WhirlclipArgs>(() =>
  import('./whirlclip_page').then((m) => m.WhirlclipPage),
);

/** Pushes the feed at video `index`; settles when it has closed. */
export function pushWhirlclip(index: number): Promise<unknown> {
  return pushPage({
    component: WhirlclipPage,
    kind: 'cupertino',
    name: 'WhirlclipPage',
    args: { index },
  });
}

/** Opens the feed at `index` and gives back the view name that was current before. */
export async function openWhirlclipAt(index: number): Promise<void> {
  const before = VIEW.value;
  updateView(WHIRLCLIP_VIEW);
  try {
    await pushWhirlclip(index);
  } finally {
    updateView(before);
  }
}

/** Opens the feed at its first video, then gives the view back to the selected feed tab. */
export async function openWhirlclipFromHome(): Promise<void> {
  updateView(WHIRLCLIP_VIEW);
  try {
    await pushWhirlclip(0);
  } finally {
    updateViewHome();
  }
}
