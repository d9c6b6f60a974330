// Takes the place of the app's hook point in the end-to-end build (tools/e2e_build.ts): once the
// navigator is up, the tests' hook and, through it, their pages load.

import { setRestTimeoutMs } from '../../src/config';

type AppStarted = typeof import('../../src/presentation/app_started').appStarted;

// A test that waits a REST time-out out sets a short one before the page's scripts run
// (`openApp`'s `restTimeoutMs`); this module loads with the app, before its first request.
const shortTimeout = (window as { velluraE2ERestTimeoutMs?: unknown }).velluraE2ERestTimeoutMs;
if (typeof shortTimeout === 'number') setRestTimeoutMs(shortTimeout);

export const appStarted: AppStarted = () => void import('./e2e_hook');
