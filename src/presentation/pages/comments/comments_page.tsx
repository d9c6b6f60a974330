// The comments of one Vodu, with their replies, and the composer for new ones.

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { IonFooter } from '../../ionic/ion_footer';

import { useCreateBloc } from '../../../application/core/bloc_react';
import type { Comment, Reply, User } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { usePageEntered } from '../../navigation/page_entered';
import { EmptyListWidget } from '../../components/empty_states';
import { ListPageFrame } from '../../components/list_page_frame';
import { NoInternet } from '../../components/no_internet';
import { CommentListShimmer } from '../../components/row_shimmers';
import { useIonScrollElement, VirtualRows } from '../../components/virtual_rows';
import { lazyPage } from '../../routes/route_generator';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import type { HashtagPageArgs } from '../hashtags/hashtag_page';
import { openOver } from '../post_lists/open_over';
import { AddCommentWidget } from './add_comment_widget';
import { CommentListItem } from './comment_list_item';
import { CommentsSession, likedIn, type CommentRow } from './comments_session';
import { DeleteCommentMenu } from './delete_comment_menu';
import type { PressPoint } from './use_long_press';

import './comments.css';

/**
 * Created once at module level so every push uses the same component type. The import sits inside
 * the function, so this page's own module does not load the hashtag page statically.
 */
const HashtagPage = lazyPage<HashtagPageArgs>(() =>
  import('../hashtags/hashtag_page').then((m) => m.HashtagPage),
);

/**
 * Looked up at each use, so nothing is resolved while the module loads and the callbacks below
 * need no dependency on it.
 */
const navigator = () => getIt.get(NavigationService).navigator;

/**
 * Handed to the session as a function, not a value: it is read again whenever the session checks
 * ownership or builds a row for a comment just sent.
 */
function signedInAuthor() {
  return {
    id: Prefs.getID(),
    username: Prefs.getString('username'),
    avatar: Prefs.getString('avatar', { def: '' }),
  };
}

/** The route's argument is the Vodu's id. */
export function CommentsPage({ args: postId }: { args: string }) {
  const t = translate;
  const bloc = useCreateBloc(() => getIt.get(Keys.CommentBloc));
  // The initializer runs for the first render of a mount, so the session, with its draft, queued
  // sends and likes, survives re-renders. It stays bound to the postId of that first render.
  const [session] = useState(() => new CommentsSession(bloc, postId, { me: signedInAuthor }));
  // Stopping cancels the subscription but keeps the session's data. If React runs the effect a
  // second time, start() listens again without asking for the comments again.
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  // The session replaces its view object on each update and returns the same one in between, which
  // this hook needs to avoid endless rendering. Both functions are arrow properties, so they can
  // be passed without binding.
  const view = useSyncExternalStore(session.subscribe, session.getView, session.getView);

  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);
  // Pull to refresh joins once the page is in place: its parts would delay the slide's start.
  const entered = usePageEntered(content);
  // Holds the row as it was when pressed, along with the place for the menu; null means closed.
  const [menu, setMenu] = useState<{ row: CommentRow; at: PressPoint } | null>(null);

  // The page below receives true only after a send succeeded here; otherwise the pop carries no
  // result.
  const close = () => navigator().pop(view.changed ? true : undefined);

  // This callback and those after it keep their identity between renders. Without that, each
  // keystroke in the composer, which updates the view, would render all the memoized rows again.
  const onLike = useCallback((c: Comment) => session.toggleLike('comment', c), [session]);
  const onReplyLike = useCallback((r: Reply) => session.toggleLike('reply', r), [session]);
  const onReply = useCallback((c: Comment) => session.replyTo(c), [session]);
  const onToggleReplies = useCallback((c: Comment) => session.toggleReplies(c), [session]);
  const onProfile = useCallback(
    (user: User) => void openOver(() => navigator().pushNamed('/profile', user)),
    [],
  );
  const onHashtag = useCallback(
    (tag: string) =>
      void openOver(() =>
        navigator().push({
          component: HashtagPage as ComponentType<{ args: unknown }>,
          kind: 'cupertino',
          name: 'HashtagPage',
          args: { tag },
        }),
      ),
    [],
  );
  const onLongPress = useCallback(
    (comment: Comment, at: PressPoint) => {
      // Reads the session's view at the time of the press instead of the rendered one, so the
      // callback need not change with each view. The row is needed because canDelete looks at its
      // provisional flag, which the comment lacks.
      const row = session.view.rows.find((r) => r.comment === comment);
      if (row && session.canDelete(row)) setMenu({ row, at });
    },
    [session],
  );
  const likes = view.likes;
  // Each like produces a new map, hence a new function, and that is what makes memoized rows
  // redraw their reply hearts. Typing leaves the map alone, so the function and the rows stay as
  // they are.
  const replyLiked = useMemo(() => (r: Reply) => likedIn(likes, 'reply', r), [likes]);
  const closeMenu = useCallback(() => setMenu(null), []);

  // A comment without an id cannot be in the expanded set, so its replies stay closed.
  const renderRow = (row: CommentRow) => (
    <CommentListItem
      comment={row.comment}
      liked={likedIn(likes, 'comment', row.comment)}
      replyLiked={replyLiked}
      expanded={row.comment.id !== null && view.expanded.has(row.comment.id)}
      onLike={onLike}
      onReplyLike={onReplyLike}
      onReply={onReply}
      onToggleReplies={onToggleReplies}
      onLongPress={onLongPress}
      onProfile={onProfile}
      onHashtag={onHashtag}
      t={t}
    />
  );

  // The order matters: rows are looked at only after loading and failure are ruled out. A reload
  // therefore shows the shimmer in place of the old rows, and the empty notice waits for a
  // finished load.
  const phase = view.phase;
  let body;
  if (phase.kind === 'loading') {
    body = <CommentListShimmer />;
  } else if (phase.kind === 'failed') {
    // Only an apiFailure brings a message from the server, with '' when it has none; other kinds
    // pass null along with the failure itself.
    body = (
      <NoInternet
        message={phase.failure.kind === 'apiFailure' ? (phase.failure.msg ?? '') : null}
        failure={phase}
        onRetry={() => session.refresh()}
      />
    );
  } else if (view.rows.length === 0) {
    body = <EmptyListWidget image="icon_no_messages" size={153} title="no_comments" message="" />;
  } else {
    // Row keys come from the session, which gives comments without a backend id a key of their
    // own. The estimate of 110 is a starting height for rows not yet measured.
    body = (
      <VirtualRows
        className="comments-list"
        items={view.rows}
        itemKey={(row) => row.key}
        renderRow={renderRow}
        estimateSize={110}
        scroller={scroller}
      />
    );
  }

  // The composer stays during loading because the session queues a send made then; it goes away
  // only after a failed load. Refreshing is passed once the page has entered.
  return (
    <ListPageFrame
      className="comments-page"
      title={t('comments')}
      onLeave={close}
      contentRef={content}
      onRefresh={entered ? () => session.refresh() : undefined}
      after={
        <>
          {phase.kind !== 'failed' && (
            <IonFooter>
              <AddCommentWidget
                draft={view.draft}
                replyTarget={view.replyTarget}
                avatarUrl={getUserAvatar(Prefs.getString('avatar', { def: '' }))}
                onChange={(text) => session.type(text)}
                onSend={() => session.send()}
                onRemoveReply={() => session.removeReply()}
                t={t}
              />
            </IonFooter>
          )}
          {menu && (
            <DeleteCommentMenu
              at={menu.at}
              t={t}
              onClose={closeMenu}
              onDelete={() => {
                // The session repeats its canDelete check here, so a row that no longer qualifies
                // is left alone even though the menu was open.
                session.delete(menu.row);
                setMenu(null);
              }}
            />
          )}
        </>
      }
    >
      {body}
    </ListPageFrame>
  );
}
