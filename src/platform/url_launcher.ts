// Opens web addresses outside the app. Only http(s) leaves the app: other schemes (javascript:,
// intent:, file:, the app's own links) stay text wherever outside input can hold them.

/** The address as an http(s) URL, or null when it is anything else. */
export function webAddress(text: string): URL | null {
  const candidate = /^www\./i.test(text) ? `https://${text}` : text;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * Opens an http(s) address in the system browser (Capacitor hands a new window to it), with
 * no opener and no referrer. Returns false for any other address, which is not opened.
 */
export function openExternalUrl(
  text: string,
  open: WindowOpen = (url, target, features) => window.open(url, target, features),
): boolean {
  const url = webAddress(text);
  if (!url) return false;
  open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * A "mailto:" link to one address, each side of its "@" percent-encoded, so that nothing in
 * the address can add recipients, headers or a body. Null for anything that is not an address.
 */
export function mailtoUrl(address: string): string | null {
  const at = address.lastIndexOf('@');
  if (at <= 0 || at === address.length - 1 || /\s/.test(address)) return null;
  const local = encodeURIComponent(address.slice(0, at));
  const domain = encodeURIComponent(address.slice(at + 1));
  return `mailto:${local}@${domain}`;
}
