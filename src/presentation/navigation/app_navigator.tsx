// Mounts the page stack and hands its navigator to the navigation service.

import { useLayoutEffect, useRef } from 'react';
import { IonNav } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { Navigator } from '../../navigation_service';
import type { RouteGenerator } from '../routes/route_generator';
import { runBackHandlers } from './back_handlers';
import { PageNavigator } from './page_navigator';

// A presented Ionic overlay takes the hardware back itself (Ionic listens for it too).
const OPEN_OVERLAY = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

export interface AppNavigatorProps {
  readonly routes: RouteGenerator;
  /** Gets the navigator once the stack is mounted, and null when it goes. */
  readonly onNavigator: (navigator: Navigator | null) => void;
  readonly initialRoute: string;
}

export function AppNavigator({ routes, onNavigator, initialRoute }: AppNavigatorProps) {
  const navRef = useRef<HTMLIonNavElement>(null);

  // Before the first paint, not after it: the first page waits for this to be pushed.
  useLayoutEffect(() => {
    const el = navRef.current;
    if (!el) return;
    const navigator = new PageNavigator(el, routes, window);
    let live = true;
    onNavigator(navigator);
    // Ionic's custom-elements build has no componentOnReady; the element takes pushes once
    // defined. It nearly always is by now (its React wrapper defines it), and a push from here
    // renders the first page in this same commit, without a frame of an empty app before it.
    if (customElements.get('ion-nav')) {
      navigator.start(initialRoute);
      // The first page has nothing to slide in over: shown in the frame it is drawn in, rather
      // than one frame later, when ion-nav would show it.
      el.querySelector(':scope > .ion-page-invisible')?.classList.remove('ion-page-invisible');
    } else {
      void customElements.whenDefined('ion-nav').then(() => {
        if (live) navigator.start(initialRoute);
      });
    }

    // aria-busy while a transition runs or a push waits for its page's code: assistive
    // technology (and the browser tests) can tell when the stack has settled.
    let transitions = 0;
    const showBusy = () => {
      if (transitions > 0 || navigator.waiting) el.setAttribute('aria-busy', 'true');
      else el.removeAttribute('aria-busy');
    };
    navigator.onWaitingChange = showBusy;
    const onWillChange = () => {
      transitions++;
      showBusy();
    };
    const onNavChange = () => {
      transitions = Math.max(0, transitions - 1);
      showBusy();
      void navigator.reconcile();
    };
    const onPopState = (e: PopStateEvent) => navigator.onPopState(e.state);
    // The back button of a page pops through the navigator, so its push resolves and a
    // full-screen dialog slides down rather than sideways.
    const onBackButtonClick = (e: MouseEvent) => {
      const target = e.target instanceof Element ? e.target.closest('ion-back-button') : null;
      if (!target || !navigator.canPop()) return;
      e.stopPropagation();
      e.preventDefault();
      navigator.pop();
    };
    el.addEventListener('ionNavWillChange', onWillChange);
    el.addEventListener('ionNavDidChange', onNavChange);
    el.addEventListener('click', onBackButtonClick, true);
    window.addEventListener('popstate', onPopState);
    const backButton = App.addListener('backButton', () => {
      if (document.querySelector(OPEN_OVERLAY)) return;
      if (runBackHandlers()) return;
      if (navigator.canPop()) navigator.systemBack();
      else if (Capacitor.getPlatform() === 'android') void App.exitApp();
    });

    return () => {
      live = false;
      navigator.onWaitingChange = null;
      el.removeEventListener('ionNavWillChange', onWillChange);
      el.removeEventListener('ionNavDidChange', onNavChange);
      el.removeEventListener('click', onBackButtonClick, true);
      window.removeEventListener('popstate', onPopState);
      void backButton.then((handle) => handle.remove());
      onNavigator(null);
    };
  }, [routes, onNavigator, initialRoute]);

  return <IonNav ref={navRef} />;
}
