// The app's one hook point for a build's own additions: called once the root app is up and its
// navigator installed. Here it does nothing; the end-to-end build puts a module of the tests in
// its place (tools/e2e_build.ts), so the app's sources import no test code.

export function appStarted(): void {}
