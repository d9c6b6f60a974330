// The services' implementations, kept out of the first load (see `servicesReady`).

export { ZorbApiService } from './infrastructure/api/api_service';
export { ChangePasswordFacade } from './infrastructure/change_password/change_password_facade';
export { CommentFacade } from './infrastructure/comment/comment_facade';
export { setApiServiceFactory } from './infrastructure/core/facade_frame';
export { FeedFacade } from './infrastructure/feed/feed_facade';
export { LoginFacade } from './infrastructure/login/login_facade';
export { MessagesFacade } from './infrastructure/messages/messages_facade';
export { NewsFacade } from './infrastructure/news/news_facade';
export { NotificationFacade } from './infrastructure/notification/notification_facade';
export { PostFacade } from './infrastructure/post/post_facade';
export { ProfileFacade } from './infrastructure/profile/profile_facade';
export { SearchFacade } from './infrastructure/search/search_facade';
export { SignUpFacade } from './infrastructure/sign_up/sign_up_facade';
