// A page whose code loads on first use, and waits for the services' code and i18next as well.

import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { servicesReady } from '../../injection';
import { localizationReady } from '../utils/localization';

/** A page whose code loads on first use. */
export interface LazyPage<A> {
  (props: { args: A }): ReactElement;
  /**
   * Undefined once the code is there; until then, starts loading it and gives the promise of
   * it. The navigator waits for it, so the page slides in drawn, not empty.
   */
  whenReady(): Promise<void> | undefined;
}

/**
 * A screen loaded on first use, so its code stays out of the first load. `load` resolves to
 * the page component, e.g. `lazyPage(() => import('../pages/login/login_page').then((m) =>
 * m.LoginPage))`. A failed load is tried again the next time the page opens.
 */
export function lazyPage<A>(load: () => Promise<ComponentType<{ args: A }>>): LazyPage<A> {
  let page: ComponentType<{ args: A }> | undefined;
  let loading: Promise<ComponentType<{ args: A }>> | undefined;
  // Pages look their services up as they are made, so they wait for the services' code too,
  // and for i18next, which their texts go through. Without i18next they show untranslated keys
  // rather than nothing; the next page asks for it again.
  const fetchPage = () =>
    (loading ??= Promise.all([
      load(),
      servicesReady(),
      localizationReady().catch(() => undefined),
    ]).then(
      ([loaded]) => (page = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Only for a render that nothing waited for, such as a page shown outside the navigator.
  const Deferred = lazy(async () => ({ default: await fetchPage() }));
  function LazyPage(props: { args: A }): ReactElement {
    if (page) return createElement(page, props);
    return createElement(Suspense, { fallback: null }, createElement(Deferred, props));
  }
  LazyPage.whenReady = () => (page ? undefined : fetchPage().then(() => undefined));
  return LazyPage;
}
