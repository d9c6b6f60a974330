// The slide-up of a full-screen dialog; the other kinds use Ionic's iOS slide.

import { createAnimation, type Animation } from '@ionic/core/components';

interface TransitionOptions {
  readonly enteringEl?: HTMLElement;
  readonly leavingEl?: HTMLElement;
  readonly direction?: 'forward' | 'back';
}

const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

export function sheetTransition(_navEl: HTMLElement, opts?: TransitionOptions): Animation {
  const back = opts?.direction === 'back';
  const sheet = back ? opts?.leavingEl : opts?.enteringEl;
  const under = back ? opts?.enteringEl : opts?.leavingEl;
  const root = createAnimation()
    .duration(back ? 300 : 400)
    .easing(EASING);
  if (sheet) {
    const slide = createAnimation()
      .addElement(sheet)
      .fromTo(
        'transform',
        back ? 'translateY(0)' : 'translateY(100%)',
        back ? 'translateY(100%)' : 'translateY(0)',
      );
    if (!back) slide.beforeRemoveClass('ion-page-invisible');
    root.addAnimation(slide);
  }
  // The page under the sheet does not move, but must be shown again when the sheet leaves.
  if (under && back) {
    root.addAnimation(createAnimation().addElement(under).beforeRemoveClass('ion-page-invisible'));
  }
  return root;
}
