// The app's store listing, where "Rate Us" sends the user: the store app on a phone, the store
// page in a browser.

import { Capacitor } from '@capacitor/core';

import { appStoreId, storePageUrl } from '../config';
import { openExternalUrl } from './url_launcher';

export interface StoreListing {
  open(): Promise<void>;
}

export interface StoreListingDeps {
  readonly platform: string;
  /** The review plugin's store opener; loaded on first use. */
  readonly openAppStore: (options?: { appId: string }) => Promise<void>;
  readonly openWebPage: (url: string) => unknown;
  readonly appStoreId: () => string;
  readonly storePageUrl: () => string;
}

/** Android knows its own listing; iOS needs the App Store id; a browser gets the page. */
export function storeListing(deps: StoreListingDeps): StoreListing {
  return {
    async open() {
      if (deps.platform === 'android') return deps.openAppStore();
      if (deps.platform === 'ios') return deps.openAppStore({ appId: deps.appStoreId() });
      deps.openWebPage(deps.storePageUrl());
    },
  };
}

export function platformStoreListing(): StoreListing {
  return storeListing({
    platform: Capacitor.getPlatform(),
    openAppStore: async (options) => {
      const { AppReview } = await import('@capawesome/capacitor-app-review');
      await AppReview.openAppStore(options);
    },
    openWebPage: (url) => openExternalUrl(url),
    appStoreId,
    storePageUrl,
  });
}
