// App settings that differ between builds.

let backendUrlOverride: string | null = null;

function fromBuild(): string | undefined {
  // Vite replaces import.meta.env; under plain Node it is undefined.
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.VITE_BACKEND_URL;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The backend's server root, ending with "/": a value set at run time, else the build's
 * VITE_BACKEND_URL, else the page's own origin (the stand-in backend serves the app).
 */
export function backendUrl(): string {
  if (backendUrlOverride !== null) return backendUrlOverride;
  const built = fromBuild();
  if (built !== undefined) return withTrailingSlash(built);
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && origin !== 'null') return `${origin}/`;
  throw new Error('No backend URL: set VITE_BACKEND_URL or call setBackendUrl');
}

/** For Node callers and tests, which have no page origin; null goes back to the default. */
export function setBackendUrl(url: string | null): void {
  backendUrlOverride = url === null ? null : withTrailingSlash(url);
}

let restTimeoutOverride: number | null = null;

/** The REST time-out set at run time, or null for the client's own default. */
export function restTimeoutSetting(): number | null {
  return restTimeoutOverride;
}

/**
 * For tests that wait a time-out out, so they need not wait the full one; null goes back to
 * the default.
 */
export function setRestTimeoutMs(ms: number | null): void {
  if (ms !== null && !(ms > 0)) throw new RangeError(`Invalid REST time-out ${ms}`);
  restTimeoutOverride = ms;
}

/** Where uploaded media go: the stand-in backend's upload endpoint, or Firebase Storage. */
export type MediaStorageKind = 'standin' | 'firebase';

let mediaStorageOverride: MediaStorageKind | null = null;

function buildSetting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A value set at run time, else the build's VITE_MEDIA_STORAGE, else the stand-in. */
export function mediaStorageKind(): MediaStorageKind {
  if (mediaStorageOverride !== null) return mediaStorageOverride;
  return buildSetting('VITE_MEDIA_STORAGE') === 'firebase' ? 'firebase' : 'standin';
}

/** Null goes back to the default. */
export function setMediaStorageKind(kind: MediaStorageKind | null): void {
  mediaStorageOverride = kind;
}

/** The Firebase web app settings of the build (VITE_FIREBASE_*), used with 'firebase' storage. */
export function firebaseSettings(): {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  appId?: string;
} {
  return {
    apiKey: buildSetting('VITE_FIREBASE_API_KEY'),
    authDomain: buildSetting('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: buildSetting('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: buildSetting('VITE_FIREBASE_STORAGE_BUCKET'),
    appId: buildSetting('VITE_FIREBASE_APP_ID'),
  };
}

/** A scheme and host of the app's own links; a null host accepts any host of that scheme. */
export interface LinkOrigin {
  scheme: string;
  host: string | null;
}

/**
 * Where the app's share links point: VITE_APP_LINKS ("https://links.example,vellura://"), else
 * the "vellura" scheme and the page's own origin.
 */
export function appLinkOrigins(): LinkOrigin[] {
  const configured = buildSetting('VITE_APP_LINKS');
  const entries = configured
    ? configured
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : ['vellura://', (globalThis as { location?: { origin?: string } }).location?.origin ?? ''];
  const origins: LinkOrigin[] = [];
  for (const entry of entries) {
    const m = /^([a-z][a-z0-9+.-]*):\/\/([^/]*)/i.exec(entry);
    if (m) origins.push({ scheme: m[1], host: m[2] === '' ? null : m[2].split(':')[0] });
  }
  return origins;
}

/** The app's App Store id, which "Rate Us" hands to the store outside Android (VITE_APP_STORE_ID). */
export function appStoreId(): string {
  return buildSetting('VITE_APP_STORE_ID') ?? '0000000000';
}

/** The store page that "Rate Us" opens in a browser (VITE_STORE_PAGE_URL). */
export function storePageUrl(): string {
  return buildSetting('VITE_STORE_PAGE_URL') ?? `https://apps.apple.com/app/id${appStoreId()}`;
}

/** The help page's three contact addresses (VITE_HELP_*_EMAIL). */
export function helpAddresses(): { general: string; work: string; complaints: string } {
  return {
    general: buildSetting('VITE_HELP_GENERAL_EMAIL') ?? 'hello@vellura.example',
    work: buildSetting('VITE_HELP_WORK_EMAIL') ?? 'careers@vellura.example',
    complaints: buildSetting('VITE_HELP_COMPLAINTS_EMAIL') ?? 'complaints@vellura.example',
  };
}

/** The providers' client ids for social sign-in on devices (VITE_GOOGLE_*, VITE_FACEBOOK_*). */
export function socialSignInSettings(): {
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
} {
  return {
    googleWebClientId: buildSetting('VITE_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: buildSetting('VITE_GOOGLE_IOS_CLIENT_ID'),
    facebookAppId: buildSetting('VITE_FACEBOOK_APP_ID'),
    facebookClientToken: buildSetting('VITE_FACEBOOK_CLIENT_TOKEN'),
  };
}

/**
 * The domain of the placeholder address an account made with Sign in with Apple gets when
 * Apple gives no e-mail address (VITE_APPLE_PLACEHOLDER_DOMAIN).
 */
export function applePlaceholderDomain(): string {
  return buildSetting('VITE_APPLE_PLACEHOLDER_DOMAIN') ?? 'appleid.vellura.invalid';
}

/** Where the short videos come from and the credentials the service asks for. */
export interface VideoServiceSettings {
  /** The service's root URL; the stand-in serves it at the backend's server root. */
  readonly baseUrl: string;
  /** The "USER" and "KEY" headers; without both the service is never asked. */
  readonly user: string | null;
  readonly key: string | null;
}

let videoServiceOverride: VideoServiceSettings | null = null;

/**
 * A value set at run time, else the build's VITE_VIDEO_SERVICE_URL, VITE_VIDEO_USER and
 * VITE_VIDEO_KEY; the URL defaults to the backend's server root.
 */
export function videoServiceSettings(): VideoServiceSettings {
  if (videoServiceOverride !== null) return videoServiceOverride;
  return {
    baseUrl: buildSetting('VITE_VIDEO_SERVICE_URL') ?? backendUrl(),
    user: buildSetting('VITE_VIDEO_USER') ?? null,
    key: buildSetting('VITE_VIDEO_KEY') ?? null,
  };
}

/** For Node callers and tests; null goes back to the build's settings. */
export function setVideoServiceSettings(settings: VideoServiceSettings | null): void {
  videoServiceOverride = settings;
}

let whirlclipAppOverride: string | null | undefined;

/** The application id of the companion short-video app (VITE_WHIRLCLIP_APP_ID), if any. */
export function whirlclipAppId(): string | null {
  if (whirlclipAppOverride !== undefined) return whirlclipAppOverride;
  return buildSetting('VITE_WHIRLCLIP_APP_ID') ?? null;
}

/** For tests; undefined goes back to the build's setting. */
export function setWhirlclipAppId(id: string | null | undefined): void {
  whirlclipAppOverride = id;
}
