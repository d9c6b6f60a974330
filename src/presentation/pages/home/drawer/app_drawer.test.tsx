// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { IonMenu } from '../../../ionic/ion_menu';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import english from '../../../../../public/assets/languages/en.json';

import { User } from '../../../../domain/entities';
import { MemoryStore } from '../../../../infrastructure/core/memory_store';
import { Prefs } from '../../../../infrastructure/core/pref_manager';
import { getIt } from '../../../../injection';
import { NavigationService, type Navigator, type PageRoute } from '../../../../navigation_service';
import { updateView, VIEW } from '../../../utils/globals';
import { AppDrawerMenu, VelluraAppDrawer } from './app_drawer';

setupIonicReact({ mode: 'ios' });

const i18n = i18next.createInstance();
void i18n.init({
  lng: 'en',
  resources: { en: { translation: english } },
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
});

function inApp(children: ReactNode) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

interface Opened {
  readonly name: string | undefined;
  readonly args: unknown;
  /** The view name while the screen was open. */
  readonly view: string;
  close(): void;
}

let opened: Opened[];

function open(name: string | undefined, args: unknown): Promise<null> {
  return new Promise((resolve) => {
    opened.push({ name, args, view: VIEW.value, close: () => resolve(null) });
  });
}

beforeEach(async () => {
  opened = [];
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  Prefs.setString('_id', 'user-1');
  Prefs.setString('username', 'mira');
  Prefs.setString('name', 'Mira Moon');
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  getIt.get(NavigationService).navigatorKey.currentState = {
    pushNamed: (name: string, args?: unknown) => open(name, args),
    push: (route: PageRoute) => open(route.name, route.args),
  } as unknown as Navigator;
  updateView('Following');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function closeTop(): Promise<void> {
  await act(async () => opened.at(-1)!.close());
}

describe('the drawer', () => {
  it.each([
    ['Find Your Friends', 'My Contacts', undefined, 'type'],
    ['Saved Rudoz', 'SavedPosts', undefined, 'type'],
    ['Discover People', 'DiscoverPeople', undefined, 'type'],
    ['Trending People', 'TrendingPeople', undefined, 'type'],
    ['Whirlclip Short Video', 'WhirlclipPage', { index: 0 }, 'WhirlclipVideoView'],
    ['Feedback', 'Feedback', undefined, 'type'],
    ['Settings', 'Settings', undefined, 'type'],
  ])('"%s" opens %s and gives the feed its view back', async (label, name, args, view) => {
    const updateViewHome = vi.fn(() => updateView('For You'));
    render(inApp(<VelluraAppDrawer updateViewHome={updateViewHome} />));
    tap(label);
    expect(opened.map((o) => [o.name, o.args, o.view])).toEqual([[name, args, view]]);
    expect(updateViewHome).not.toHaveBeenCalled();
    await closeTop();
    expect(updateViewHome).toHaveBeenCalledTimes(1);
    expect(VIEW.value).toBe('For You');
  });

  it('without the shell, the view from before the tap comes back', async () => {
    render(inApp(<VelluraAppDrawer />));
    tap('Saved Rudoz');
    expect(VIEW.value).toBe('type');
    await closeTop();
    expect(VIEW.value).toBe('Following');
  });

  it('opens one screen for two quick taps', async () => {
    render(inApp(<VelluraAppDrawer />));
    tap('Settings');
    tap('Settings');
    tap('Feedback');
    expect(opened.map((o) => o.name)).toEqual(['Settings']);
    await closeTop();
    tap('Feedback');
    expect(opened.map((o) => o.name)).toEqual(['Settings', 'Feedback']);
  });

  it('opens the own profile and the profile editor from the header', () => {
    render(inApp(<VelluraAppDrawer />));
    fireEvent.click(screen.getByRole('button', { name: /Mira Moon/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(opened.map((o) => o.name)).toEqual(['/profile', '/edit_profile']);
    const user = opened[0].args as User;
    expect(user).toBeInstanceOf(User);
    expect([user.id, user.username]).toEqual(['user-1', 'mira']);
  });

  it('reads the user again each time it opens', () => {
    // jsdom lays nothing out, so the menu finds no content to drag and says so.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      inApp(
        <>
          <div id="drawer-test-main" />
          <IonMenu contentId="drawer-test-main">
            <VelluraAppDrawer />
          </IonMenu>
        </>,
      ),
    );
    expect(screen.getByText('@mira')).toBeTruthy();
    Prefs.setString('name', 'Mira Star');
    Prefs.setString('username', 'mirastar');
    act(() => {
      container.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    });
    expect(screen.getByText('Mira Star')).toBeTruthy();
    expect(screen.getByText('@mirastar')).toBeTruthy();
  });

  it("in the shell's menu, is in the page only from its opening until it has closed", () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      inApp(
        <>
          <div id="drawer-test-main" />
          <AppDrawerMenu contentId="drawer-test-main" />
        </>,
      ),
    );
    const menu = container.querySelector('ion-menu')!;
    const fire = (name: string) => act(() => void menu.dispatchEvent(new CustomEvent(name)));
    expect(screen.queryByText('@mira')).toBeNull();
    fire('ionWillOpen');
    expect(screen.getByText('@mira')).toBeTruthy();
    fire('ionDidOpen');
    fire('ionWillClose');
    expect(screen.getByText('@mira')).toBeTruthy();
    fire('ionDidClose');
    expect(screen.queryByText('@mira')).toBeNull();
    expect(menu.querySelector('.app-drawer-column')).toBeNull();
  });
});
