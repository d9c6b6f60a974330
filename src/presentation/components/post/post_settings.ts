// Settings of the Vodu actions that a build may change (`VITE_…` variables of `vite build`).

function buildSetting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The app's own mark, shipped with it; a deployment may point to its brand picture instead. */
export const DEFAULT_WATERMARK_PATH = 'assets/images/watermark.png';

/** Where the watermark of downloaded photos comes from: VITE_WATERMARK_URL, else the app's own. */
export function waterURL(): string {
  const configured = buildSetting('VITE_WATERMARK_URL');
  if (configured) return configured;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null'
    ? `${origin}/${DEFAULT_WATERMARK_PATH}`
    : DEFAULT_WATERMARK_PATH;
}

export const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.vellura.app';

/** The app's store page, closing every link shared outside the app: VITE_STORE_URL. */
export function storeUrl(): string {
  return buildSetting('VITE_STORE_URL') ?? DEFAULT_STORE_URL;
}

/** The promotional text after a shared link. */
export function srtext(store: string = storeUrl()): string {
  return (
    'Vellura is a social networking application to share photos, videos, texts and voices ' +
    'with friends.\n\n' +
    'Join Vellura and connect with people from all around the world.\n\n' +
    store
  );
}
