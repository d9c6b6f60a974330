import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginBloc } from './application/login/login_bloc';
import { ProfileBloc } from './application/profile/profile_bloc';
import { Prefs } from './infrastructure/core/pref_manager';
import { MemoryStore } from './infrastructure/core/memory_store';
import { setBackendUrl } from './config';
import { configureInjection, getIt, Keys, preferencesReady } from './injection';
import { NavigationService } from './navigation_service';
import { StandInPushMessaging } from './platform/push_messaging';

beforeEach(() => {
  setBackendUrl('http://127.0.0.1:9/');
  getIt.reset();
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  configureInjection({ pushMessaging: () => new StandInPushMessaging(null) });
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
    const a = getIt.get(LoginBloc);
    const b = getIt.get(LoginBloc);
    expect(a).not.toBe(b);
    expect((a as unknown as { facade: unknown }).facade).toBe(
      (b as unknown as { facade: unknown }).facade,
    );
    expect(getIt.get(Keys.ILoginFacade)).toBe(getIt.get(Keys.ILoginFacade));
    expect(getIt.get(ProfileBloc).state).toEqual(getIt.get(ProfileBloc).state);
  });

  it('keeps one navigation service and makes a new REST service per lookup', () => {
    expect(getIt.get(NavigationService)).toBe(getIt.get(NavigationService));
    expect(getIt.get(Keys.ZorbApiService)).not.toBe(getIt.get(Keys.ZorbApiService));
  });

  it('starts loading the preferences at once', async () => {
    await expect(preferencesReady()).resolves.toBe(Prefs);
    expect(Prefs.isLoaded).toBe(true);
  });

  it('fails clearly for a type it does not hold', () => {
    getIt.reset();
    expect(() => getIt.get(LoginBloc)).toThrow('Nothing is registered for LoginBloc');
  });
});
