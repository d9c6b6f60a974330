import { describe, expect, it, vi } from 'vitest';

import { storeListing, type StoreListingDeps } from './app_review';

function deps(platform: string): StoreListingDeps {
  return {
    platform,
    openAppStore: vi.fn(async () => undefined),
    openWebPage: vi.fn(),
    appStoreId: () => '1234567890',
    storePageUrl: () => 'https://store.example/vellura',
  };
}

describe('the store listing', () => {
  it.each([
    ['android', [[]], []],
    ['ios', [[{ appId: '1234567890' }]], []],
    ['web', [], [['https://store.example/vellura']]],
  ])('on %s', async (platform, storeCalls, pageCalls) => {
    const d = deps(platform);
    await storeListing(d).open();
    expect(vi.mocked(d.openAppStore).mock.calls).toEqual(storeCalls);
    expect(vi.mocked(d.openWebPage).mock.calls).toEqual(pageCalls);
  });
});
