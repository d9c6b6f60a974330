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
