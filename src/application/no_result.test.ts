// Every action keeps its facade's result in an option: holding it when there is one, empty
// when the facade gave none.

import { describe, expect, it } from 'vitest';
import type { EventController } from './core/event_controller';
import type { Option } from './core/option';
import { run } from './core/test_support';
import { ChangePasswordBloc } from './change_password/change_password_bloc';
import { ChangePasswordEvent } from './change_password/change_password_event';
import { CommentBloc } from './comment/comment_bloc';
import { CommentEvent } from './comment/comment_event';
import { LoginBloc } from './login/login_bloc';
import { LoginEvent } from './login/login_event';
import { MessagesBloc } from './messages/messages_bloc';
import { MessagesEvent } from './messages/messages_event';
import { NewsBloc } from './news/news_bloc';
import type { NewsEvent } from './news/news_event';
import { NotificationBloc } from './notification/notification_bloc';
import { NotificationEvent } from './notification/notification_event';
import { PostBloc } from './post/post_bloc';
import { PostEvent } from './post/post_event';
import { ProfileBloc } from './profile/profile_bloc';
import { ProfileEvent } from './profile/profile_event';
import { SearchBloc } from './search/search_bloc';
import { SearchEvent } from './search/search_event';

// A facade whose every operation completes without a result.
const calls: string[] = [];
/**
 * The cast to never lets this one object stand in for the facade type of every controller in the
 * table.
 */
const noResult = new Proxy(
  {},
  {
    // Any property name yields an async function, so no operation has to be listed. The name is
    // recorded when the function is called, not when it is read. The proxy itself must not be
    // awaited: its then would look like that of a promise but never settle.
    get: (_, name) => async () => {
      calls.push(String(name));
      return undefined;
    },
  },
) as never;

/**
 * A common view of all the controllers, loose enough to look up a state field by the name given in
 * the table.
 */
type AnyBloc = EventController<unknown, Record<string, unknown>>;

// Controller, facade operation, controller factory, events, the action's option.
const cases: [string, string, () => unknown, unknown[], string][] = [
  [
    'LoginBloc',
    'signInWithEmailAndPassword',
    () => new LoginBloc(noResult),
    [LoginEvent.passwordChanged('secret'), LoginEvent.signInWithEmailAndPasswordPressed()],
    'authFailureOrSuccessOption',
  ],
  [
    'ChangePasswordBloc',
    'sendCode',
    () => new ChangePasswordBloc(noResult),
    [ChangePasswordEvent.sendCode()],
    'sendCodeFailureOrSuccessOption',
  ],
  [
    'MessagesBloc',
    'getMessages',
    () => new MessagesBloc(noResult),
    [MessagesEvent.getMessages()],
    'messagesFailureOrSuccessOption',
  ],
  [
    'MessagesBloc',
    'getMessagesDetails',
    () => new MessagesBloc(noResult),
    [MessagesEvent.getMessagesDetails('you', 0)],
    'messagesListFailureOrSuccessOption',
  ],
  [
    'ProfileBloc',
    'getUserInfo',
    () => new ProfileBloc(noResult),
    [ProfileEvent.getUserinfo('u1')],
    'getUserInfoFailureOrSuccessOption',
  ],
  ['NewsBloc', 'getNews', () => new NewsBloc(noResult), [{} as NewsEvent], 'newsFailureOrSuccess'],
  [
    'CommentBloc',
    'getComments',
    () => new CommentBloc(noResult),
    [CommentEvent.getComments('v1')],
    'getCommentsFailureOrSuccessOption',
  ],
  [
    'CommentBloc',
    'addReply',
    () => new CommentBloc(noResult),
    [CommentEvent.commentChanged('yes'), CommentEvent.addReply('v1', 'c1')],
    'addCommentFailureOrSuccessOption',
  ],
  [
    'CommentBloc',
    'deleteComment',
    () => new CommentBloc(noResult),
    [CommentEvent.deleteComment('c1')],
    'deleteCommentFailureOrSuccessOption',
  ],
  [
    'NotificationBloc',
    'getNotifications',
    () => new NotificationBloc(noResult),
    [NotificationEvent.getNotifications(0)],
    'getNotificationsFailureOrSuccessOption',
  ],
  [
    'SearchBloc',
    'searchPosts',
    () => new SearchBloc(noResult),
    [SearchEvent.queryChanged('cats'), SearchEvent.searchPosts()],
    'searchPostsFailureOrSuccessOption',
  ],
  [
    'PostBloc (unlikePost)',
    'likePost',
    () => new PostBloc(noResult),
    [PostEvent.unlikePost('v1')],
    'likePostFailureOrSuccessOption',
  ],
];

describe('an action whose facade gives no result', () => {
  // The first two entries of a case fill the title, and the second is also the operation expected
  // below. It need not match the event's name: unlikePost is expected to call likePost.
  it.each(cases)('%s, %s, leaves its option empty', async (_, operation, make, events, field) => {
    // The proxy pushes into this same array, so it is emptied in place between cases. Names left
    // over from an earlier case would break the comparison.
    calls.length = 0;
    // The table holds factories, so a controller is made only when its case runs and shares no
    // state with another case.
    const bloc = make() as AnyBloc;
    await run(bloc, events);
    // Exactly one call is allowed. Preparing events such as queryChanged must therefore not reach
    // the facade. The check also gives the next one its meaning, since an option that starts out
    // empty would pass even if the action had never run.
    expect(calls).toEqual([operation]);
    const state = bloc.state;
    // An option that held undefined would fail here: a missing result has to become an empty
    // option, not a filled one.
    expect((state[field] as Option<unknown>).isNone()).toBe(true);
    // Some states, such as those for news and messages, have no such flag. Where it exists, it
    // must be back to false even though no result came.
    if ('isSubmitting' in state) expect(state.isSubmitting).toBe(false);
  });
});
