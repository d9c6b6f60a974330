/*
 * Runs the logout sequence on the real preferences over in-memory stores, with the Google
 * sign-out, the dialog and the navigator faked. `signedIn` has to come first, because it makes the
 * two stores and loads Prefs from them. `fakes` then wraps the dependencies so that one shared
 * list, `steps`, records in which order they are used. The tests compare that list and read the
 * stores back through `stored`. Prefs is one object for the whole file, which is why each test
 * signs in anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryStore } from '../../../../infrastructure/core/memory_store';
import { Prefs } from '../../../../infrastructure/core/pref_manager';
import { removeAll, type RoutePredicate } from '../../../../navigation_service';
import { LOOP_DATA, LoopData } from '../../../utils/globals';
import { perUserValues } from '../../../../infrastructure/core/per_user_state';
import { appLogoutDeps, logout, type LogoutDeps } from './logout';

let plain: MemoryStore;
let secure: MemoryStore;
let steps: string[];

/** A signed-in user as the login page leaves the store. */
async function signedIn(extra: Record<string, string> = {}): Promise<void> {
  plain = new MemoryStore();
  secure = new MemoryStore();
  // The stores hold JSON text, so a string carries its own quotes: the user reads as user-1 but
  // lies in the store as "user-1" with them.
  const values: Record<string, string> = {
    _id: '"user-1"',
    username: '"mira"',
    name: '"Mira"',
    login_status: 'true',
    social: 'true',
    Notification: 'false',
    dark_theme: 'true',
    new: 'false',
    following: '30',
    categories: '"[]"',
    ...extra,
  };
  // Written past Prefs, straight into the store; only the `load` below brings the values into what
  // Prefs reads.
  for (const [key, value] of Object.entries(values)) plain.data.set(key, value);
  secure.data.set('access_token', 'secret-token');
  Prefs.configure({ plain, secure });
  await Prefs.load();
}

interface Fakes {
  deps: LogoutDeps;
  dialog: { close: () => Promise<void> };
  replacedWith: { name: string; until: RoutePredicate }[];
}

/** The app's own steps, each logged in `steps`; the Google sign-out as given. */
function fakes(googleSignOut: () => Promise<void> = async () => undefined): Fakes {
  const replacedWith: Fakes['replacedWith'] = [];
  // The reset stays the real one, so a test can check that the actual per-user values were
  // emptied.
  const real = appLogoutDeps();
  const deps: LogoutDeps = {
    resetPerUserValues: () => {
      steps.push('reset per-user values');
      real.resetPerUserValues();
    },
    prefs: {
      getString: (key, options) => {
        steps.push(`read ${key}`);
        return Prefs.getString(key, options);
      },
      // Logged on both sides of the await: a sequence that did not wait for the clearing could
      // write the language before "cleared", and the order test would show it.
      clear: async () => {
        steps.push('clear');
        await Prefs.clear();
        steps.push('cleared');
      },
      setString: (key, value) => {
        steps.push(`write ${key}=${value}`);
        Prefs.setString(key, value);
      },
      setBool: (key, value) => {
        steps.push(`write ${key}=${value}`);
        Prefs.setBool(key, value);
      },
    },
    googleSignOut: async () => {
      steps.push('google sign-out');
      await googleSignOut();
    },
    navigator: () => ({
      pushNamedAndRemoveUntil: async (name: string, until: RoutePredicate) => {
        steps.push(`replace all with ${name}`);
        replacedWith.push({ name, until });
        return null;
      },
    }),
  };
  const dialog = {
    close: async () => {
      steps.push('close the question');
    },
  };
  return { deps, dialog, replacedWith };
}

/** What the platform stores hold once every write has landed. */
async function stored(): Promise<{ plain: Record<string, string>; secure: string[] }> {
  // `setString` and `setBool` hand back no promise to wait for, so the pending writes are flushed
  // before the stores are read.
  await Prefs.flush();
  return { plain: Object.fromEntries(plain.data), secure: [...secure.data.keys()] };
}

beforeEach(() => {
  steps = [];
  // Puts back `console.error`, which one test below replaces.
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('runs its steps in order and leaves only the language and "social" behind', async () => {
    await signedIn({ language: '"de"' });
    const { deps, dialog, replacedWith } = fakes();
    await logout(dialog, deps);

    // The language is read before the clear, which would otherwise take it, and written back only
    // after it. "social" also comes after the clear, or its false would be wiped.
    expect(steps).toEqual([
      'reset per-user values',
      'read language',
      'clear',
      'cleared',
      'write language=de',
      'google sign-out',
      'write social=false',
      'close the question',
      'replace all with /login',
    ]);
    expect(await stored()).toEqual({
      plain: { language: '"de"', social: 'false' },
      secure: [],
    });
    // Every route goes, so back cannot return to the previous user's home.
    expect(replacedWith[0].until).toBe(removeAll);
    // What this run reads from now on is empty too.
    expect(Prefs.getBool('login_status')).toBe(false);
    // Asks Prefs itself, not the stores: the memory copy has to be empty as well.
    expect(Prefs.getID()).toBe('');
    expect(Prefs.getString('access_token')).toBe('');
  });

  // With no language stored, `getString` gives an empty text, and that is written back as a JSON
  // string of two quotes instead of leaving the key out.
  it('keeps an absent language as the empty text', async () => {
    await signedIn();
    const { deps, dialog } = fakes();
    await logout(dialog, deps);
    expect((await stored()).plain).toEqual({ language: '""', social: 'false' });
  });

  it('goes on when the Google sign-out fails', async () => {
    await signedIn({ language: '"ar"' });
    const { deps, dialog, replacedWith } = fakes(() => Promise.reject(new Error('offline')));
    await logout(dialog, deps);
    // The last three steps are the ones after the failed sign-out, so their presence shows that
    // the rejection was swallowed.
    expect(steps.slice(-3)).toEqual([
      'write social=false',
      'close the question',
      'replace all with /login',
    ]);
    expect(replacedWith).toHaveLength(1);
    expect((await stored()).plain).toEqual({ language: '"ar"', social: 'false' });
  });

  it('empties every per-user value, and goes on when one cannot be emptied', async () => {
    await signedIn();
    // Gives the reset something to empty; without an entry, the check below could pass with no
    // work done.
    LOOP_DATA.value.set('vodu-1', new LoopData(true, 2, 0));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps, dialog, replacedWith } = fakes();
    const reset = deps.resetPerUserValues;
    await logout(dialog, {
      ...deps,
      // The real reset runs before the throw, as when one value fails after the others were
      // emptied. `logout` catches the error and reports it once to the console.
      resetPerUserValues: () => {
        reset();
        throw new Error('one value stuck');
      },
    });
    expect(perUserValues().filter((v) => !v.isEmpty())).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(replacedWith).toHaveLength(1);
  });

  it('still opens the sign-in screen when the question was already dismissed', async () => {
    await signedIn();
    const { deps, replacedWith } = fakes();
    // With null there is no dialog to close, and the navigation must not depend on one.
    await logout(null, deps);
    expect(replacedWith.map((r) => r.name)).toEqual(['/login']);
  });
});
