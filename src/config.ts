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
