// Logging out: the one sequence that the drawer and the settings page both run.

import { getIt } from '../../../../injection';
import { Prefs } from '../../../../infrastructure/core/pref_manager';
import { NavigationService, removeAll, type Navigator } from '../../../../navigation_service';
import { resetPerUserValues } from '../../../../infrastructure/core/per_user_state';

/** What the sequence touches; the app's own by default, fakes in tests. */
export interface LogoutDeps {
  readonly resetPerUserValues: () => void;
  readonly prefs: Pick<typeof Prefs, 'getString' | 'setString' | 'setBool' | 'clear'>;
  readonly googleSignOut: () => Promise<void>;
  readonly navigator: () => Pick<Navigator, 'pushNamedAndRemoveUntil'>;
}

/** The question that asked for the logout; closing one that is gone does nothing. */
export interface OpenDialog {
  close(): Promise<void>;
}

// Until the Google sign-in layer hands over its sign-out, there is no Google session to end.
let googleSignOut: () => Promise<void> = async () => undefined;

/** The Google sign-in layer registers how its session ends. */
export function setGoogleSignOut(signOut: () => Promise<void>): void {
  googleSignOut = signOut;
}

export function appLogoutDeps(): LogoutDeps {
  return {
    resetPerUserValues,
    prefs: Prefs,
    googleSignOut: () => googleSignOut(),
    navigator: () => getIt.get(NavigationService).navigator,
  };
}

/**
 * Ends the session: per-user values are emptied, every preference but "language" goes (the
 * access token with them), the Google account is signed out, "social" is written false, the
 * question closes and the sign-in screen replaces every route, so back cannot return to the
 * previous user's screens.
 */
export async function logout(dialog: OpenDialog | null, deps: LogoutDeps = appLogoutDeps()) {
  try {
    deps.resetPerUserValues();
  } catch (e) {
    // The others were emptied; the session still ends.
    console.error(e);
  }
  const language = deps.prefs.getString('language');
  try {
    await deps.prefs.clear();
  } catch {
    // The memory copy is empty already, which is what the rest of this run reads.
  }
  deps.prefs.setString('language', language);
  try {
    await deps.googleSignOut();
  } catch {
    // A Google session that will not end must not keep this one alive.
  }
  deps.prefs.setBool('social', false);
  await dialog?.close();
  void deps.navigator().pushNamedAndRemoveUntil('/login', removeAll);
}
