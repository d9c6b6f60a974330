// The share-link key is a setting: every installation must use the same 32-byte value so a
// link made on one phone opens on another. A build can supply it as VITE_SHARE_LINK_KEY.

// Placeholder for development builds; production builds set VITE_SHARE_LINK_KEY.
export const DEFAULT_SHARE_LINK_KEY = 'vellura-dev-share-link-key-00000';

export function getShareLinkKey(): string {
  const fromBuild = import.meta.env?.VITE_SHARE_LINK_KEY;
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : DEFAULT_SHARE_LINK_KEY;
}
