// Fills the service registry at start-up, in a fixed order.

import type { ChangePasswordBloc } from './application/change_password/change_password_bloc';
import type { CommentBloc } from './application/comment/comment_bloc';
import type { FeedBloc } from './application/feed/feed_bloc';
import type { LoginBloc } from './application/login/login_bloc';
import type { MessagesBloc } from './application/messages/messages_bloc';
import type { NewsBloc } from './application/news/news_bloc';
import type { NotificationBloc } from './application/notification/notification_bloc';
import type { PostBloc } from './application/post/post_bloc';
import type { ProfileBloc } from './application/profile/profile_bloc';
import type { SearchBloc } from './application/search/search_bloc';
import type { SignUpBloc } from './application/sign_up/sign_up_bloc';
import type { SocketBloc } from './application/socket/socket_bloc';
import type { IChangePasswordFacade } from './domain/change_password/i_change_password_facade';
import type { ICommentFacade } from './domain/comment/i_comment_facade';
import type { IFeedFacade } from './domain/feed/i_feed_facade';
import type { ILoginFacade } from './domain/login/i_login_facade';
import type { IMessagesFacade } from './domain/messages/i_messages_facade';
import type { INewsFacade } from './domain/news/i_news_facade';
import type { INotificationFacade } from './domain/notification/i_notification_facade';
import type { IPostFacade } from './domain/post/i_post_facade';
import type { IProfileFacade } from './domain/profile/i_profile_facade';
import type { ISearchFacade } from './domain/search/i_search_facade';
import type { ISignUpFacade } from './domain/sign_up/i_sign_up_facade';
import type { ZorbApiService } from './infrastructure/api/api_service';
import { Prefs } from './infrastructure/core/pref_manager';
import { PushNotificationService } from './infrastructure/services/push_notification_service';
import type * as Implementations from './injection_services';
import { NavigationService } from './navigation_service';
import { platformPushMessaging, type PushMessaging } from './platform/push_messaging';
import { RegistryError, ServiceRegistry, serviceToken } from './registry';

/** The one registry of the process. */
export const getIt = new ServiceRegistry();

/** Keys of the entries whose types are interfaces or plain objects. */
export const Keys = {
  PushMessaging: serviceToken<PushMessaging>('PushMessaging'),
  IChangePasswordFacade: serviceToken<IChangePasswordFacade>('IChangePasswordFacade'),
  ICommentFacade: serviceToken<ICommentFacade>('ICommentFacade'),
  IFeedFacade: serviceToken<IFeedFacade>('IFeedFacade'),
  ILoginFacade: serviceToken<ILoginFacade>('ILoginFacade'),
  IMessagesFacade: serviceToken<IMessagesFacade>('IMessagesFacade'),
  INewsFacade: serviceToken<INewsFacade>('INewsFacade'),
  INotificationFacade: serviceToken<INotificationFacade>('INotificationFacade'),
  IPostFacade: serviceToken<IPostFacade>('IPostFacade'),
  IProfileFacade: serviceToken<IProfileFacade>('IProfileFacade'),
  ISignUpFacade: serviceToken<ISignUpFacade>('ISignUpFacade'),
  ISearchFacade: serviceToken<ISearchFacade>('ISearchFacade'),
  ChangePasswordBloc: serviceToken<ChangePasswordBloc>('ChangePasswordBloc'),
  CommentBloc: serviceToken<CommentBloc>('CommentBloc'),
  FeedBloc: serviceToken<FeedBloc>('FeedBloc'),
  LoginBloc: serviceToken<LoginBloc>('LoginBloc'),
  MessagesBloc: serviceToken<MessagesBloc>('MessagesBloc'),
  NewsBloc: serviceToken<NewsBloc>('NewsBloc'),
  NotificationBloc: serviceToken<NotificationBloc>('NotificationBloc'),
  PostBloc: serviceToken<PostBloc>('PostBloc'),
  ProfileBloc: serviceToken<ProfileBloc>('ProfileBloc'),
  SearchBloc: serviceToken<SearchBloc>('SearchBloc'),
  SignUpBloc: serviceToken<SignUpBloc>('SignUpBloc'),
  SocketBloc: serviceToken<SocketBloc>('SocketBloc'),
  Prefs: serviceToken<typeof Prefs>('Prefs'),
  ZorbApiService: serviceToken<ZorbApiService>('ZorbApiService'),
} as const;

// The facades and the REST client are code the first screen does without: it loads once that
// screen is up, and every lazy page waits for it (`servicesReady`). Their entries are registered
// at once, in their places, and made from that code when first looked up.
let implementations: typeof Implementations | undefined;
let implementationsLoading: Promise<void> | undefined;

/** Loads the services' code once; a failed load is tried again on the next call. */
export function servicesReady(): Promise<void> {
  if (implementations) return Promise.resolve();
  return (implementationsLoading ??= import('./injection_services').then(
    (loaded) => {
      // Facades take a new service from the registry for every request.
      loaded.setApiServiceFactory(() => getIt.get(Keys.ZorbApiService));
      implementations = loaded;
    },
    (error: unknown) => {
      implementationsLoading = undefined;
      throw error;
    },
  ));
}

function made(): typeof Implementations {
  if (!implementations) {
    throw new RegistryError('The services are still loading: wait for servicesReady()');
  }
  return implementations;
}

export interface InjectionOptions {
  /** The device's push messaging; the platform's by default. */
  pushMessaging?: () => PushMessaging;
}

/**
 * Registers every service. Returns at once: the preference store starts loading here and is
 * awaited separately (`preferencesReady`) before the first screen reads it.
 */
export function configureInjection(options: InjectionOptions = {}): void {
  const r = getIt;
  r.registerLazySingleton(Keys.PushMessaging, options.pushMessaging ?? platformPushMessaging);
  r.registerLazySingleton(Keys.IChangePasswordFacade, () => new (made().ChangePasswordFacade)());
  r.registerLazySingleton(Keys.ICommentFacade, () => new (made().CommentFacade)());
  r.registerLazySingleton(Keys.IFeedFacade, () => new (made().FeedFacade)());
  r.registerLazySingleton(Keys.ILoginFacade, () => new (made().LoginFacade)());
  r.registerLazySingleton(Keys.IMessagesFacade, () => new (made().MessagesFacade)());
  r.registerLazySingleton(Keys.INewsFacade, () => new (made().NewsFacade)());
  r.registerLazySingleton(Keys.INotificationFacade, () => new (made().NotificationFacade)());
  r.registerLazySingleton(Keys.IPostFacade, () => new (made().PostFacade)());
  r.registerLazySingleton(Keys.IProfileFacade, () => new (made().ProfileFacade)());
  r.registerLazySingleton(Keys.ISignUpFacade, () => new (made().SignUpFacade)());
  r.registerFactory(Keys.LoginBloc, () => new (made().LoginBloc)(r.get(Keys.ILoginFacade)));
  r.registerFactory(
    Keys.MessagesBloc,
    () => new (made().MessagesBloc)(r.get(Keys.IMessagesFacade)),
  );
  r.registerLazySingleton(NavigationService, () => new NavigationService());
  r.registerFactory(Keys.NewsBloc, () => new (made().NewsBloc)(r.get(Keys.INewsFacade)));
  r.registerFactory(
    Keys.NotificationBloc,
    () => new (made().NotificationBloc)(r.get(Keys.INotificationFacade)),
  );
  r.registerFactory(Keys.PostBloc, () => new (made().PostBloc)(r.get(Keys.IPostFacade)));
  r.registerFactory(Keys.ProfileBloc, () => new (made().ProfileBloc)(r.get(Keys.IProfileFacade)));
  r.registerFactory(
    PushNotificationService,
    () => new PushNotificationService(r.get(Keys.PushMessaging)),
  );
  // The search facade has no place of its own in the order above; it sits beside its controller.
  r.registerLazySingleton(Keys.ISearchFacade, () => new (made().SearchFacade)());
  r.registerFactory(Keys.SearchBloc, () => new (made().SearchBloc)(r.get(Keys.ISearchFacade)));
  r.registerFactory(Keys.SignUpBloc, () => new (made().SignUpBloc)(r.get(Keys.ISignUpFacade)));
  r.registerFactory(Keys.SocketBloc, () => new (made().SocketBloc)());
  r.registerFactory(
    Keys.ChangePasswordBloc,
    () => new (made().ChangePasswordBloc)(r.get(Keys.IChangePasswordFacade)),
  );
  r.registerFactory(Keys.CommentBloc, () => new (made().CommentBloc)(r.get(Keys.ICommentFacade)));
  r.registerFactory(Keys.FeedBloc, () => new (made().FeedBloc)(r.get(Keys.IFeedFacade)));
  r.registerSingletonAsync(Keys.Prefs, async () => {
    await Prefs.load();
    return Prefs;
  });
  r.registerFactory(Keys.ZorbApiService, () => made().ZorbApiService.create());
}

/** Resolves once the preference store has been loaded. */
export function preferencesReady(): Promise<typeof Prefs> {
  return getIt.getAsync(Keys.Prefs);
}
