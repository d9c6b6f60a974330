// The conversation with one person: history paging back, live messages and typing over the
// screen's socket, the input bar, and the menu to report, clear and block.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonButton } from '../../ionic/ion_button';
import { IonFooter } from '../../ionic/ion_footer';
import { IonIcon } from '../../ionic/ion_icon';
import { ellipsisVertical } from 'ionicons/icons';

import { User, type Feed, type Story } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { showConfirmDialog, showReportDialog } from '../../components/confirm_dialog';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { ListPageFrame } from '../../components/list_page_frame';
import { pauseAll } from '../../components/media/players';
import { pushPage } from '../../components/push_page';
import { lazyPage } from '../../routes/lazy_page';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { updateView } from '../../utils/globals';
import { showToast } from '../../utils/toast';
import { useViewportWidth } from '../../utils/viewport';
import { knownSize, measureShown, observeShownRect } from '../../components/virtual_hidden';
import type { HashtagPageArgs } from '../hashtags/hashtag_page';
import { SingleStory, type SingleStoryArgs } from '../story/single_story';
import { drawnRows, onlyAddedNewest, type ChatRow } from './chat_rules';
import { ChatSession, type ChatView } from './chat_session';
import { reloadInbox } from './inbox_state';
import { NewestFollow } from './newest_follow';
import {
  MessageBubble,
  type BubbleActions,
  type MessageBubbleProps,
} from './widgets/message_bubble';
import { MessageInputWidget } from './widgets/message_input_widget';
import { TypingRow } from './widgets/typing_row';

import './messages.css';

const HashtagPage = lazyPage<HashtagPageArgs>(() =>
  import('../hashtags/hashtag_page').then((m) => m.HashtagPage),
);
const MediaPreview = lazyPage<string>(() =>
  import('./widgets/media_preview').then((m) => m.MediaPreview),
);

const navigator = () => getIt.get(NavigationService).navigator;

/** Past this share of the scroll range, the next older page is asked for. */
const NEAR_OLDEST = 0.9;

function ChatMenu({
  blocked,
  onClose,
  onPick,
}: {
  blocked: boolean;
  onClose: () => void;
  onPick: (entry: 'report' | 'clear' | 'block') => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    first.current?.focus();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="chat-menu-layer">
      <button
        type="button"
        className="chat-menu-backdrop"
        aria-label={translate('close')}
        onClick={onClose}
      />
      <div className="chat-menu" role="menu">
        <button ref={first} type="button" role="menuitem" onClick={() => onPick('report')}>
          Report
        </button>
        <button type="button" role="menuitem" onClick={() => onPick('clear')}>
          Clear Chat
        </button>
        <button type="button" role="menuitem" onClick={() => onPick('block')}>
          {blocked ? 'Unblock Chat' : 'Block Chat'}
        </button>
      </div>
    </div>
  );
}

/** A message row's height before it is measured, in px. */
const ROW_ESTIMATE = 56;
/** Space above the oldest row and below the newest, in px. */
const LIST_PADDING = 8;
/** The height of the row above the oldest message while older pages may come, in px. */
const TOP_ROW = 36;

/**
 * `value` as it was until the next frame: a change is drawn in a pass of its own, before that
 * frame is painted. A deferred value would spawn a render lane, and the scheduler would post a
 * task for it inside the time the message that changed it takes to show; so would a timer.
 */
function useSettled<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useLayoutEffect(() => {
    if (Object.is(settled, value)) return;
    const frame = requestAnimationFrame(() => flushSync(() => setSettled(value)));
    return () => cancelAnimationFrame(frame);
  }, [settled, value]);
  return settled;
}

/**
 * One placed row of the list. A message coming redraws only its own slot and its neighbour's,
 * not every slot drawn. The neighbour's new corners and time label follow in a pass of their
 * own right after, so the new message is drawn without waiting for them.
 */
const ChatSlot = memo(function ChatSlot({
  index,
  start,
  measure,
  newer,
  ...bubble
}: MessageBubbleProps & {
  index: number;
  start: number;
  measure: (element: HTMLDivElement | null) => void;
}) {
  const settledNewer = useSettled(newer);
  return (
    <div
      data-index={index}
      ref={measure}
      className="chat-slot"
      style={{ transform: `translateY(${start}px)` }}
    >
      <MessageBubble {...bubble} newer={settledNewer} />
    </div>
  );
});

/**
 * The session's view, drawn as soon as it changes. A store hook would leave an effect to run
 * after every message's commit, and the scheduler's task for it is posted inside the time a
 * message takes to show; a message's commit here has no passive effect at all.
 */
function useSessionView(session: ChatSession): ChatView {
  const [view, setView] = useState(session.getView);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- what changed since the render
    setView(session.getView());
    return session.subscribe(() => flushSync(() => setView(session.getView())));
  }, [session]);
  return view;
}

/**
 * The messages, oldest at the top and the newest next to the input bar; it alone redraws when
 * a message comes. Only the rows near the screen are in the DOM. Older pages go in above what
 * is being read without moving it, and a new message is followed only from the newest row.
 */
const ChatList = memo(function ChatList({
  session,
  myId,
  peer,
  actions,
}: {
  session: ChatSession;
  myId: string;
  peer: User;
  actions: BubbleActions;
}) {
  const view = useSessionView(session);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useViewportWidth();

  const rows = view.rows;
  const count = rows.length;
  /** The index in `rows` (newest first) of a row of the list (oldest first). */
  const rowIndex = useCallback((index: number) => count - 1 - index, [count]);
  const itemKey = useCallback((index: number) => rows[count - 1 - index]!.key, [rows, count]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const [follow] = useState(() => new NewestFollow());
  const lastNewest = useRef('');
  // The rows of the last committed draw. Rows added at the newest end move none of the rows
  // being read, so that draw skips the virtualizer's anchoring, whose pass over every row is
  // most of the list's cost for a new message in a long conversation; it is on again right
  // after, for the sizes the observer reports next.
  const committedRows = useRef<readonly ChatRow[]>(rows);
  const appended = onlyAddedNewest(committedRows.current, rows);

  // The virtualizer redraws this component itself; nothing here is memoized by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: itemKey,
    overscan: 6,
    rangeExtractor: drawnRows,
    // The row that says a page is loading lies in the padding above the oldest message, so
    // the rows read stay where they are when it goes.
    paddingStart: LIST_PADDING + (view.hasEnded ? 0 : TOP_ROW),
    paddingEnd: LIST_PADDING,
    anchorTo: appended ? 'start' : 'end',
    // A row just drawn is measured at once, so rows above what is read never shift; only its
    // height is read, not whether the page is shown (a hidden row gets its size when shown).
    // The newest row has nothing below it: it keeps its estimate until the observer's report,
    // which comes before the frame is painted, so a new message forces no layout.
    measureElement: (element, entry, instance) => {
      if (entry) return measureShown(element, entry, instance);
      return instance.indexFromElement(element) === instance.options.count - 1
        ? knownSize(element, instance)
        : measureElement(element, entry, instance);
    },
    observeElementRect: observeShownRect,
  });

  useLayoutEffect(() => {
    committedRows.current = rows;
    if (appended) virtualizer.setOptions({ ...virtualizer.options, anchorTo: 'end' });
  });

  // A new message at the bottom is followed into view when the newest row was in view; the
  // scroll waits for the next frame, which lays the row out anyway.
  const newest = rows[0]?.key ?? '';
  useLayoutEffect(() => {
    if (newest === lastNewest.current || !scroller) return;
    lastNewest.current = newest;
    if (!follow.added()) return;
    const frame = requestAnimationFrame(() => {
      const top = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTo({ top, behavior: follow.glide(top - scroller.scrollTop > 1) });
    });
    return () => {
      cancelAnimationFrame(frame);
      follow.cancel();
    };
  }, [newest, scroller, follow]);

  // At each scroll: whether the newest row is in view, and near the oldest row (the top of
  // the range) the next older page. The virtualizer has read the offset for this event
  // already and its sizes need no layout.
  useEffect(() => {
    if (!scroller) return;
    const fromNewest = () =>
      virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? 0) - scroller.scrollTop;
    const onScroll = () => {
      follow.scrolled(fromNewest());
      const range = virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? 0);
      if (range > 0 && range - scroller.scrollTop > NEAR_OLDEST * range) session.nearOldest();
    };
    const onScrollEnd = () => follow.scrollEnded(fromNewest());
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onScrollEnd, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onScrollEnd);
    };
  }, [scroller, session, virtualizer, follow]);
  // A first page that does not fill the screen cannot be scrolled: ask on until it does.
  // After a failed page it waits for the person (a scroll or the retry), not asking on its own.
  useLayoutEffect(() => {
    if (view.isLoading || view.hasEnded || view.historyFailed || !scroller) return;
    const frame = requestAnimationFrame(() => {
      if (virtualizer.getTotalSize() <= (virtualizer.scrollRect?.height ?? 0)) session.nearOldest();
    });
    return () => cancelAnimationFrame(frame);
  }, [
    session,
    scroller,
    virtualizer,
    view.isLoading,
    view.hasEnded,
    view.historyFailed,
    rows.length,
  ]);

  return (
    <div
      ref={setScroller}
      className="chat-list"
      role="log"
      tabIndex={0}
      aria-label={peer.name ?? ''}
    >
      <div className="chat-rows" style={{ height: virtualizer.getTotalSize() }}>
        {!view.hasEnded && (
          <div className="chat-top-row" style={{ height: TOP_ROW, top: LIST_PADDING }}>
            {view.isLoading ? (
              'loading'
            ) : view.historyFailed ? (
              <>
                <span>{translate('chat_history_failed')}</span>
                <button type="button" className="chat-retry" onClick={() => session.nearOldest()}>
                  {translate('retry')}
                </button>
              </>
            ) : (
              ''
            )}
          </div>
        )}
        {virtualizer.getVirtualItems().map((item) => {
          const r = rowIndex(item.index);
          return (
            <ChatSlot
              key={item.key}
              index={item.index}
              start={item.start}
              measure={virtualizer.measureElement}
              row={rows[r]!}
              older={rows[r + 1]?.message}
              newer={rows[r - 1]?.message}
              myId={myId}
              peer={peer}
              width={width}
              actions={actions}
            />
          );
        })}
      </div>
    </div>
  );
});

export function MessagesDetailsPage({ args: peer }: { args: User }) {
  const myId = Prefs.getID();
  const peerId = peer.id ?? '';
  const [session] = useState(
    () =>
      new ChatSession({
        facade: getIt.get(Keys.IMessagesFacade),
        myId,
        peerId,
        toast: (m) => void showToast(m),
        reloadInbox,
      }),
  );
  useEffect(() => {
    session.start();
    return () => {
      session.stop();
      // Leaving by the back button or the back gesture: the inbox shows the new state.
      reloadInbox();
    };
  }, [session]);
  const isBlocked = useSyncExternalStore(session.subscribe, () => session.view.isBlocked);
  const peerTyping = useSyncExternalStore(session.subscribe, () => session.view.peerTyping);
  const [menu, setMenu] = useState(false);

  const openProfile = useCallback(
    async (setView: boolean) => {
      if (setView) updateView(peerId);
      pauseAll();
      await navigator().pushNamed('/profile', new User({ id: peerId, username: peer.username }));
      if (setView) updateView('MessagesPage');
    },
    [peerId, peer.username],
  );

  const actions = useMemo<BubbleActions>(
    () => ({
      onDelete: (row: ChatRow) =>
        void showConfirmDialog(
          'no',
          'yes',
          undefined,
          'Are you sure to delete this message ?',
          (d) => {
            void session.deleteMessage(row).then((done) => {
              if (done) void d.close();
            });
          },
        ),
      onMedia: (url: string) =>
        void pushPage<string>({
          component: MediaPreview,
          kind: 'cupertino',
          name: 'MediaPreview',
          args: url,
        }),
      onStory: async (story: Story) => {
        updateView('StoryView');
        await pushPage<SingleStoryArgs>({
          component: SingleStory as ComponentType<{ args: SingleStoryArgs }>,
          kind: 'cupertino',
          name: 'SingleStory',
          args: { story },
        });
        updateView('MessagesPage');
      },
      onProfile: (user: User) => void navigator().pushNamed('/profile', user),
      onPost: (feed: Feed) => void navigator().pushNamed('/post', feed.id ?? ''),
      onHashtag: async (tag: string) => {
        updateView(tag);
        pauseAll();
        await pushPage<HashtagPageArgs>({
          component: HashtagPage,
          kind: 'cupertino',
          name: 'HashtagPage',
          args: { tag },
        });
        updateView('MessagesPage');
      },
    }),
    [session],
  );

  const barActions = useMemo(
    () => ({
      onSend: (text: string) => session.sendText(text),
      onStartTyping: () => session.startTyping(),
      onStopTyping: () => session.stopTyping(),
      onMediaMessage: (url: string, thumb: string, caption: string) =>
        session.sendMedia(url, thumb, caption),
      onMediaStarted: () => session.uploadStarted(),
      onMediaFailed: () => session.uploadFailed(),
    }),
    [session],
  );

  const pick = (entry: 'report' | 'clear' | 'block') => {
    setMenu(false);
    if (entry === 'report') return showReportDialog(undefined, peer);
    if (entry === 'clear') {
      void showConfirmDialog('no', 'yes', undefined, 'Are you sure you want to delete?', (d) => {
        void session.clearChat().then((done) => {
          if (done) void d.close();
        });
      });
      return;
    }
    const question = isBlocked
      ? 'Are you sure you want to Unblock?'
      : 'Are you sure you want to block?';
    void showConfirmDialog('no', 'yes', undefined, question, (d) => {
      void session.toggleBlock().then((done) => {
        if (done) void d.close();
      });
    });
  };

  return (
    <ListPageFrame
      className="chat-page"
      title={
        <div className="chat-title">
          <button
            type="button"
            className="chat-title-avatar"
            aria-label={translate('chat_open_profile')}
            onClick={() => void openProfile(true)}
          >
            <CustomCircleAvatar radius={20} imageUrl={getUserAvatar(peer.avatar ?? '')} />
          </button>
          <button type="button" className="chat-title-name" onClick={() => void openProfile(false)}>
            {peer.name ?? ''}
          </button>
        </div>
      }
      end={
        <IonButtons slot="end">
          <IonButton aria-label={translate('More options')} onClick={() => setMenu(true)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      }
      after={
        <>
          <IonFooter className="chat-footer">
            {peerTyping && <TypingRow />}
            <MessageInputWidget {...barActions} peer={peer} blocked={isBlocked} />
          </IonFooter>
          {menu && <ChatMenu blocked={isBlocked} onClose={() => setMenu(false)} onPick={pick} />}
        </>
      }
    >
      <ChatList session={session} myId={myId} peer={peer} actions={actions} />
    </ListPageFrame>
  );
}
