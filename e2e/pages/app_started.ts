// Takes the place of the app's hook point in the end-to-end build (tools/e2e_build.ts): once the
// navigator is up, the tests' hook and, through it, their pages load.

type AppStarted = typeof import('../../src/presentation/app_started').appStarted;

export const appStarted: AppStarted = () => void import('./e2e_hook');
