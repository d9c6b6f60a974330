// The inbox: one row per conversation with its last message, unread count and time, then
// people suggested for chatting. A page of the home shell, filtered by CHAT_SEARCH; also the
// route "/messages" on its own.

import { memo, useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { translate } from '../../utils/app_locale';
import { IonIcon } from '../../ionic/ion_icon';
import { IonRefresher, IonRefresherContent } from '../../ionic/ion_refresher';
import { IonSpinner } from '../../ionic/ion_spinner';
import { imageOutline, videocamOutline } from 'ionicons/icons';

import { useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { MessagesEvent } from '../../../application/messages/messages_event';
import type { Message, User } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { EmptyListWidget } from '../../components/empty_states';
import { ListPageFrame } from '../../components/list_page_frame';
import { NoInternet } from '../../components/no_internet';
import { MessageListShimmer, MessageShimmer } from '../../components/row_shimmers';
import { useIonScrollElement, VirtualRows } from '../../components/virtual_rows';
import { getUserAvatar, timeAgo } from '../../utils/app_utils';
import { CHAT_SEARCH } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import { MessagesPageState } from './inbox_state';

import './messages.css';

/** A conversation row's height before it is measured, in px. */
const INBOX_ROW_ESTIMATE = 73;

/**
 * The whole User goes along as the route's argument, not just an id.
 */
const openChat = (user: User) =>
  void getIt.get(NavigationService).navigator.pushNamed('/messages_details', user);

/** Whether a row stays under the filter: its person's name holds the text, in any case. */
export function matchesSearch(name: string | null, search: string): boolean {
  // The empty filter is tested first so that even a person without a name passes it. Otherwise
  // both sides are lowercased, so "AN" finds "Joanna", and a null name counts as empty text, which
  // holds no non-empty filter.
  return search === '' || (name ?? '').toLowerCase().includes(search.toLowerCase());
}

/** The pieces of a row's preview line: the kind of the last message, then its text. */
export function previewPieces(m: Message): { text: string; icon?: string; faint?: boolean }[] {
  const pieces: { text: string; icon?: string; faint?: boolean }[] = [];
  // The sender is told by which text field is set: a user_message that is not null, even an empty
  // one, marks the line as one's own. This piece has to be pushed first, since the row draws the
  // pieces in array order.
  if (m.user_message !== null) pieces.push({ text: 'You:' });
  if (m.type === 5) pieces.push({ text: 'Shared a Vodu' });
  if (m.type === 4) pieces.push({ text: 'Shared a Profile' });
  if (m.type === 10) pieces.push({ text: 'Share a Channel Invite' });
  if (m.type === 2) pieces.push({ text: 'Photo', icon: imageOutline, faint: true });
  if (m.type === 1) pieces.push({ text: 'Video', icon: videocamOutline, faint: true });
  // Pushed without a condition, so the result has at least one piece. The fallback passes over
  // null but not over empty text: an own message with an empty user_message shows as empty and
  // does not fall through to receiver_message.
  pieces.push({ text: m.user_message ?? m.receiver_message ?? '' });
  return pieces;
}

/**
 * The message carries only the other person's id, so each row fetches its own person and passes
 * through three states: null while asking, 'failed', or the User. The filter is read here and not
 * handed down, so the list needs no new props when the search text changes.
 */
export const MessageListItem = memo(function MessageListItem({ message }: { message: Message }) {
  const [peer, setPeer] = useState<User | 'failed' | null>(null);
  // The count is never displayed; raising it changes the effect's dependencies, which sends the
  // request again for the same receiverId.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const search = useValue(CHAT_SEARCH);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a reply that arrives after
    // the row is gone, or after a newer request has started, sets nothing.
    let live = true;
    const id = message.receiverId ?? '';
    // The first step turns both a rejected request and a reply without a user into 'failed'. The
    // second step therefore has one value to store in every case, and the row cannot stay on its
    // shimmer because of an error.
    getIt
      .get(Keys.ZorbApiService)
      .getUserInfo(id)
      .then(
        (reply) => reply.body?.user ?? 'failed',
        () => 'failed' as const,
      )
      .then((user) => {
        if (live) setPeer(user);
      });
    return () => {
      live = false;
    };
  }, [message.receiverId, attempt]);
  if (!peer) return <MessageShimmer />;
  if (peer === 'failed') {
    // The row cannot open a chat without its person: it says so and offers to ask again.
    return (
      <div className="inbox-row inbox-row-failed">
        <span className="inbox-row-main">{translate('inbox_row_failed')}</span>
        <button
          type="button"
          className="inbox-row-retry"
          onClick={() => {
            // Going back to null shows the shimmer while the new request runs; without it the
            // failed row would stay up until the reply.
            setPeer(null);
            retry();
          }}
        >
          {translate('retry')}
        </button>
      </div>
    );
  }
  // The name is known only once the person has loaded, so loading and failed rows stay visible
  // under any filter. A row filtered out draws nothing but stays mounted with its person, and so
  // reappears without another request when the filter is cleared.
  if (!matchesSearch(peer.name, search)) return null;
  const count = message.count ?? 0;
  return (
    <button type="button" className="inbox-row" onClick={() => openChat(peer)}>
      <CustomCircleAvatar radius={24} imageUrl={getUserAvatar(peer.avatar ?? '')} />
      <span className="inbox-row-main">
        <span className="inbox-row-name">{peer.name ?? ''}</span>
        <span className="inbox-row-preview">
          {previewPieces(message).map((p, i) => (
            <span key={i} className={p.faint ? 'inbox-piece inbox-piece-faint' : 'inbox-piece'}>
              {p.icon && <IonIcon icon={p.icon} aria-hidden="true" />}
              {p.text}
            </span>
          ))}
        </span>
      </span>
      <span className="inbox-row-side">
        {count !== 0 && (
          <span className="inbox-badge" aria-label={`${count} unread`}>
            {count}
          </span>
        )}
        <span className="inbox-time">{message.date ? timeAgo(message.date) : ''}</span>
      </span>
    </button>
  );
});

/**
 * Asks for suggestions on mounting and again whenever generation changes. The previous people stay
 * on screen during a repeat, because users is not set back to null; the spinner belongs to the
 * first request alone.
 */
function Suggestions({ generation }: { generation: number }) {
  // Null means no answer yet and draws the spinner; an empty array means an answer with nobody in
  // it, or a failure, and draws nothing.
  const [users, setUsers] = useState<readonly User[] | null>(null);
  useEffect(() => {
    let live = true;
    getIt
      .get(Keys.ZorbApiService)
      .getSuggestionChat()
      .then(
        (reply) => {
          if (live) setUsers(reply.body?.user ?? []);
        },
        // Suggestions are a help, not the inbox: without them the section is left out.
        () => {
          if (live) setUsers([]);
        },
      );
    return () => {
      live = false;
    };
  }, [generation]);
  if (users === null) {
    return (
      <div className="inbox-spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (users.length === 0) return null;
  return (
    <section className="inbox-suggestions">
      <h2 className="inbox-suggestions-head">Suggestions</h2>
      {users.map((u, i) => (
        <button
          key={u.id ?? i}
          type="button"
          className="inbox-suggestion"
          onClick={() => openChat(u)}
        >
          <CustomCircleAvatar radius={21} imageUrl={getUserAvatar(u.avatar ?? '')} />
          <span className="inbox-row-main">
            <span className="inbox-row-name">{u.name ?? ''}</span>
            <span className="inbox-username">@{u.username ?? ''}</span>
          </span>
        </button>
      ))}
    </section>
  );
}

/**
 * The index keeps keys distinct when two rows share a receiverId or have none. The price is that a
 * row which moves gets a new key, "7-0" becoming "7-2", and so mounts again and fetches its person
 * again.
 */
const rowKey = (m: Message, i: number) => `${m.receiverId ?? ''}-${i}`;
/**
 * Kept at module level so that the list is given the same function on every render.
 */
const renderRow = (m: Message) => <MessageListItem message={m} />;

/** The inbox's body, for the home shell's page and the route alike; `content` scrolls it. */
function Inbox({ content }: { content: RefObject<HTMLIonContentElement | null> }) {
  const scroller = useIonScrollElement(content);
  const bloc = useCreateBloc(() => getIt.get(Keys.MessagesBloc));
  const state = useBlocState(bloc);
  // A load redraws the whole inbox: its rows are made anew and the suggestions asked again.
  const [generation, bump] = useReducer((n: number) => n + 1, 0);
  // Stable for as long as the bloc is, which matters because the effect below depends on it: a new
  // function on each render would load the inbox again each time.
  const refresh = useCallback(() => bloc.add(MessagesEvent.getMessages()), [bloc]);
  useEffect(() => {
    refresh();
    // What take returns serves as the effect's cleanup, so the registration ends with this inbox.
    return MessagesPageState.take({
      load: () => {
        refresh();
        // Changes the key of the rows and the dependency of the suggestions together, so both
        // start over. The first load above needs no bump, since everything is mounting anyway.
        bump();
      },
    });
  }, [refresh]);

  // Two nested choices: no outcome yet draws the shimmer, a failure draws the retry screen, and a
  // reply draws the conversations or the empty notice.
  const option = state.messagesFailureOrSuccessOption;
  const section = option.fold(
    () => <MessageListShimmer />,
    (outcome) =>
      outcome.fold(
        () => <NoInternet message="" onRetry={refresh} />,
        (reply) => {
          const conversations = reply.conversations ?? [];
          if (conversations.length === 0) {
            return (
              <div className="inbox-empty">
                <EmptyListWidget
                  image="icon_no_messages"
                  size={153}
                  title="No messages, yet."
                  message="No messages in your inbox, yet! Start chatting with people around."
                />
              </div>
            );
          }
          // The rows are the user_data of the first entry; if that is missing, the list is drawn
          // with no rows.
          const rows = conversations[0]?.user_data ?? [];
          // A long inbox keeps only the rows near the screen; a reload makes them all anew.
          return (
            <VirtualRows
              key={generation}
              className="inbox-rows"
              items={rows}
              itemKey={rowKey}
              renderRow={renderRow}
              estimateSize={INBOX_ROW_ESTIMATE}
              scroller={scroller}
            />
          );
        },
      ),
  );
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The refresher is closed at once, without waiting for the reply, which arrives through
          // the bloc's state. The generation stays as it is, so a pull does not ask for the
          // suggestions again.
          refresh();
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="inbox">
        {section}
        <Suggestions generation={generation} />
        <div className="inbox-pull-room" />
      </div>
    </>
  );
}

/** The home shell's page 5. */
export function MessagesPage() {
  // The ref is made here, outside Inbox, because the scrolling element wraps the inbox and the row
  // list needs it to know which rows are near the screen.
  const content = useRef<HTMLIonContentElement>(null);
  return (
    <div className="home-frame">
      <IonContent ref={content} className="inbox-content">
        <Inbox content={content} />
      </IonContent>
    </div>
  );
}

/** The route "/messages". */
export function MessagesRoutePage() {
  // Here the frame owns the scrolling content, so the ref is passed through contentRef and the
  // same Inbox works unchanged.
  const content = useRef<HTMLIonContentElement>(null);
  return (
    <ListPageFrame className="inbox-page" title="Messages" contentRef={content}>
      <Inbox content={content} />
    </ListPageFrame>
  );
}
