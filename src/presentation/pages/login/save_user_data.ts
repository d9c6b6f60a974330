// What every sign-in stores, by password or by an outside account, so that the rest of the app
// finds the same preferences whichever way the person came in.

import { stringifyJson } from '../../../domain/core/json';
import { Category, User, type DetailUser } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { updateGcmToken } from '../../../infrastructure/services/update_gcm_token';
import { getIt, Keys } from '../../../injection';

export interface SaveUserDataDeps {
  readonly prefs: Pick<typeof Prefs, 'setString' | 'setBool' | 'setInt'>;
  readonly updateNotification: (on: boolean) => Promise<unknown>;
  readonly updateGcmToken: () => Promise<void>;
}

const appDeps = (): SaveUserDataDeps => ({
  prefs: Prefs,
  updateNotification: (on) => getIt.get(Keys.ZorbApiService).updateNotification(on),
  updateGcmToken,
});

/** The "categories" preference of a list of names: one full category object per name. */
export function categoriesPreference(names: readonly (string | null)[]): string {
  return stringifyJson(names.map((name) => new Category({ category: name }).toJson()));
}

/**
 * Writes the signed-in user's preferences at once, in a fixed order, then switches the
 * backend's notification setting and starts the push-token upload. Every write happens before
 * the first wait, so a caller that goes on without waiting finds them all.
 */
export async function saveUserData(
  reply: DetailUser,
  deps: SaveUserDataDeps = appDeps(),
): Promise<void> {
  // A reply without a user or a follow count still leaves "new" and "following" readable.
  const user = reply.user ?? new User();
  const following = user.following ?? 0;
  const notification = user.Notification ?? true;
  const { prefs } = deps;
  prefs.setString('access_token', reply.accessToken ?? '');
  prefs.setString('_id', user.id ?? '');
  prefs.setString('name', user.name ?? '');
  prefs.setBool('new', following === 0);
  prefs.setInt(following);
  prefs.setString('username', user.username ?? '');
  prefs.setString('first_name', user.firstName ?? '');
  prefs.setString('last_name', user.lastName ?? '');
  prefs.setString('email', user.email ?? '');
  prefs.setString('phone', user.phone ?? '');
  prefs.setString('avatar', user.avatar ?? '');
  prefs.setString('bio', user.bio ?? '');
  prefs.setBool('login_status', true);
  prefs.setBool('Notification', notification);
  if (user.category !== null) prefs.setString('categories', categoriesPreference(user.category));

  try {
    await deps.updateNotification(notification);
  } catch {
    // No reply: the push token waits for the next start.
    return;
  }
  deps.updateGcmToken().catch(() => undefined);
}
