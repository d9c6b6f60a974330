// Hands the user over to another installed app by its application id.

export interface AppLauncher {
  /** Asks the platform to open the app; what happens when it is missing is the platform's affair. */
  openApp(applicationId: string): Promise<void>;
}

/** A browser cannot open another app: the request goes nowhere. */
class WebAppLauncher implements AppLauncher {
  openApp(): Promise<void> {
    return Promise.resolve();
  }
}

let current: AppLauncher | null = null;

export function appLauncher(): AppLauncher {
  current ??= new WebAppLauncher();
  return current;
}

/** Replaces the launcher (tests); null goes back to the platform's. */
export function setAppLauncher(launcher: AppLauncher | null): void {
  current = launcher;
}
