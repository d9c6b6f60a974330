// The services' implementations and the controllers built on them, kept out of the first load
// (see `servicesReady`).

export { ChangePasswordBloc } from './application/change_password/change_password_bloc';
export { CommentBloc } from './application/comment/comment_bloc';
export { FeedBloc } from './application/feed/feed_bloc';
export { LoginBloc } from './application/login/login_bloc';
export { MessagesBloc } from './application/messages/messages_bloc';
export { NewsBloc } from './application/news/news_bloc';
export { NotificationBloc } from './application/notification/notification_bloc';
export { PostBloc } from './application/post/post_bloc';
export { ProfileBloc } from './application/profile/profile_bloc';
export { SearchBloc } from './application/search/search_bloc';
export { SignUpBloc } from './application/sign_up/sign_up_bloc';
export { SocketBloc } from './application/socket/socket_bloc';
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
