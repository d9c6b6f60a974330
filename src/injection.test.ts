import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from './infrastructure/core/pref_manager';
import { MemoryStore } from './infrastructure/core/memory_store';
import { setBackendUrl } from './config';
import { configureInjection, getIt, Keys, preferencesReady, servicesReady } from './injection';
import { NavigationService } from './navigation_service';
import { StandInPushMessaging } from './platform/push_messaging';

beforeEach(async () => {
  setBackendUrl('http://127.0.0.1:9/');
  getIt.reset();
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  configureInjection({ pushMessaging: () => new StandInPushMessaging(null) });
  await servicesReady();
});
afterEach(() => {
  getIt.reset();
  setBackendUrl(null);
});

describe('configureInjection', () => {
  it('registers every entry in order, with its kind', () => {
    expect(getIt.describe().map((e) => `${e.name}:${e.kind}`)).toEqual([
      'PushMessaging:lazySingleton',
      'IChangePasswordFacade:lazySingleton',
      'ICommentFacade:lazySingleton',
      'IFeedFacade:lazySingleton',
      'ILoginFacade:lazySingleton',
      'IMessagesFacade:lazySingleton',
      'INewsFacade:lazySingleton',
      'INotificationFacade:lazySingleton',
      'IPostFacade:lazySingleton',
      'IProfileFacade:lazySingleton',
      'ISignUpFacade:lazySingleton',
      'LoginBloc:factory',
      'MessagesBloc:factory',
      'NavigationService:lazySingleton',
      'NewsBloc:factory',
      'NotificationBloc:factory',
      'PostBloc:factory',
      'ProfileBloc:factory',
      'PushNotificationService:factory',
      'ISearchFacade:lazySingleton',
      'SearchBloc:factory',
      'SignUpBloc:factory',
      'SocketBloc:factory',
      'ChangePasswordBloc:factory',
      'CommentBloc:factory',
      'FeedBloc:factory',
      'Prefs:asyncSingleton',
      'ZorbApiService:factory',
    ]);
  });

  it('makes a new controller per lookup over one shared facade', () => {
    const a = getIt.get(Keys.LoginBloc);
    const b = getIt.get(Keys.LoginBloc);
    expect(a).not.toBe(b);
    expect((a as unknown as { facade: unknown }).facade).toBe(
      (b as unknown as { facade: unknown }).facade,
    );
    expect(getIt.get(Keys.ILoginFacade)).toBe(getIt.get(Keys.ILoginFacade));
    expect(getIt.get(Keys.ProfileBloc).state).toEqual(getIt.get(Keys.ProfileBloc).state);
  });

  it('keeps one navigation service and makes a new REST service per lookup', () => {
    expect(getIt.get(NavigationService)).toBe(getIt.get(NavigationService));
    expect(getIt.get(Keys.ZorbApiService)).not.toBe(getIt.get(Keys.ZorbApiService));
  });

  it('starts loading the preferences at once', async () => {
    await expect(preferencesReady()).resolves.toBe(Prefs);
    expect(Prefs.isLoaded).toBe(true);
  });

  it('makes facades and REST services only once their code has loaded', async () => {
    // A fresh copy of the module, whose services' code has not been asked for yet.
    vi.resetModules();
    const fresh = await import('./injection');
    const prefs = await import('./infrastructure/core/pref_manager');
    const navigation = await import('./navigation_service');
    const config = await import('./config');
    config.setBackendUrl('http://127.0.0.1:9/');
    prefs.Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
    fresh.configureInjection({ pushMessaging: () => new StandInPushMessaging(null) });
    expect(() => fresh.getIt.get(fresh.Keys.ILoginFacade)).toThrow(/still loading/);
    expect(() => fresh.getIt.get(fresh.Keys.ZorbApiService)).toThrow(/still loading/);
    // Entries that need no services' code work at once.
    expect(fresh.getIt.get(navigation.NavigationService)).toBeDefined();

    await fresh.servicesReady();
    expect(fresh.getIt.get(fresh.Keys.ILoginFacade)).toBe(fresh.getIt.get(fresh.Keys.ILoginFacade));
    expect(fresh.getIt.get(fresh.Keys.ZorbApiService)).toBeDefined();
    fresh.getIt.reset();
    config.setBackendUrl(null);
  });

  it('fails clearly for a type it does not hold', () => {
    getIt.reset();
    expect(() => getIt.get(Keys.LoginBloc)).toThrow('Nothing is registered for LoginBloc');
  });
});
