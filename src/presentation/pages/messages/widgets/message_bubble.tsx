// One row of the chat: a bubble on its side, shaped by its run, with its media box or card,
// its text and, at the end of a label group, the time. A long press asks to delete it.

import { memo } from 'react';
import { IonIcon } from '../../../ionic/ion_icon';
import { IonSpinner } from '../../../ionic/ion_spinner';
import { play } from 'ionicons/icons';

import type { Feed, Message, Story, User } from '../../../../domain/entities';
import { ExpandableText } from '../../../components/expandable_text';
import { timeAgo } from '../../../utils/app_utils';
import { translate } from '../../../utils/app_locale';
import { useState } from 'react';
import { useLongPress } from '../../comments/use_long_press';
import {
  boxSize,
  bubbleCorners,
  cornersClass,
  endsRun,
  isOwn,
  pictureOf,
  showsTimeLabel,
  type ChatRow,
} from '../chat_rules';
import { ChannelCard, ProfileCard, StoryCard, VoduCard } from './message_cards';

export interface BubbleActions {
  readonly onDelete: (row: ChatRow) => void;
  readonly onMedia: (url: string) => void;
  readonly onStory: (story: Story) => void;
  readonly onProfile: (user: User) => void;
  readonly onPost: (feed: Feed) => void;
  readonly onHashtag: (tag: string) => void;
}

export interface MessageBubbleProps {
  readonly row: ChatRow;
  readonly older: Message | undefined;
  readonly newer: Message | undefined;
  readonly myId: string;
  readonly peer: User;
  /** The screen's width; boxes are sized by it. */
  readonly width: number;
  readonly actions: BubbleActions;
}

function Picture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && (
        <span className="chat-card-center">
          <IonSpinner name="crescent" />
        </span>
      )}
      <img src={url} alt="" className="chat-card-fill" onLoad={() => setLoaded(true)} />
    </>
  );
}

function MediaBox({
  message,
  peer,
  actions,
}: Omit<MessageBubbleProps, 'row' | 'older' | 'newer' | 'myId' | 'width'> & { message: Message }) {
  const ref = message.storyId ?? '';
  switch (message.type) {
    case 1:
    case 2:
      return (
        <button
          type="button"
          className="chat-media-button"
          aria-label={translate(message.type === 1 ? 'video' : 'photo')}
          onClick={() => actions.onMedia(message.url ?? '')}
        >
          <Picture url={pictureOf(message)} />
          {message.type === 1 && (
            <span className="chat-card-play">
              <IonIcon icon={play} aria-hidden="true" />
            </span>
          )}
        </button>
      );
    case 3:
      return <StoryCard refId={ref} peer={peer} onOpen={actions.onStory} />;
    case 4:
      return <ProfileCard refId={ref} onOpen={actions.onProfile} />;
    case 5:
      return <VoduCard refId={ref} onOpen={actions.onPost} />;
    case 10:
      return <ChannelCard refId={ref} />;
    default:
      return null;
  }
}

export const MessageBubble = memo(function MessageBubble({
  row,
  older,
  newer,
  myId,
  peer,
  width,
  actions,
}: MessageBubbleProps) {
  const message = row.message;
  const own = isOwn(message, myId);
  const press = useLongPress(() => actions.onDelete(row));
  const c = bubbleCorners(message, older, newer, myId);
  const size = boxSize(message.type);
  const boxHeight = typeof size.height === 'number' ? size.height * width : size.height.px;
  const text = message.message ?? '';
  // The run's space and corners are classes: a row comes with each message, and each inline
  // style property costs its own set when the row is made.
  return (
    <div
      className={`chat-row ${own ? 'chat-row-own' : 'chat-row-peer'}${endsRun(message, newer) ? ' chat-row-end' : ''}`}
    >
      <div
        {...press}
        className={`chat-bubble ${own ? 'chat-bubble-own' : 'chat-bubble-peer'} ${cornersClass(c)}`}
        style={{
          // The media box is as wide as the bubble may be; the padding comes on top.
          maxWidth: size.maxWidth * width + (message.type !== null ? 28 : 0),
        }}
      >
        {message.type !== null && (
          <div className="chat-media-box" style={{ width: size.width * width, height: boxHeight }}>
            <MediaBox message={message} peer={peer} actions={actions} />
          </div>
        )}
        {message.type === 3 && <div className="chat-reply-label">Reply</div>}
        {text !== '' && (
          <ExpandableText
            className="chat-text"
            text={text}
            maxLines={30}
            hashtagColor="#3A64DF"
            linkColor="#FF6334"
            toggleColor="#3A64DF"
            onHashtag={actions.onHashtag}
          />
        )}
      </div>
      {showsTimeLabel(message, newer) && (
        <div className="chat-time"> {timeAgo(message.date ?? '')}</div>
      )}
    </div>
  );
});
