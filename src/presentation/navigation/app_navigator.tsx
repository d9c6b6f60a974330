// Mounts the page stack and hands its navigator to the navigation service.

import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '../ionic/ion_nav';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { Navigator } from '../../navigation_service';
import type { RouteGenerator } from '../routes/route_generator';
import { runBackHandlers } from './back_handlers';
import { PageNavigator } from './page_navigator';
import { slideDrawing } from './parts_at_once';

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

/**
 * Draws a page that a push adds into the nav's element before the nav goes on to slide it in.
 * Ionic React's own delegate draws it in a later React pass, and on a busy phone the nav could
 * start the slide before that: the page then came in without sliding, drawn only afterwards.
 * Pages that do not slide in are drawn in that later pass as before: the first page, and one
 * inserted under the top one (drawn ahead), which is moved into place right after it is added
 * and whose Ionic elements are to connect only there.
 */
export function useDrawnPages(): { delegate: FrameworkDelegate; pages: ReactPortal[] } {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      attachViewToDom: (
        container: HTMLElement,
        render: (props: unknown) => ReactElement,
        props?: unknown,
        classes?: string[],
      ) => {
        const element = document.createElement('div');
        if (classes) element.classList.add(...classes);
        container.appendChild(element);
        const portal = createPortal(render(props), element, `nav-page-${next++}`);
        portals.set(element, portal);
        const add = () => setPages((shown) => [...shown, portal]);
        if (slideDrawing()) flushSync(add);
        else add();
        return Promise.resolve(element);
      },
      removeViewFromDom: (_container: HTMLElement, element: HTMLElement) => {
        const portal = portals.get(element);
        if (portal) setPages((shown) => shown.filter((p) => p !== portal));
        element.remove();
        return Promise.resolve();
      },
    };
  }, []);
  return { delegate, pages };
}

export function AppNavigator({ routes, onNavigator, initialRoute }: AppNavigatorProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const { delegate, pages } = useDrawnPages();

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

  return (
    <>
      <IonNav ref={navRef} delegate={delegate} />
      {pages}
    </>
  );
}
