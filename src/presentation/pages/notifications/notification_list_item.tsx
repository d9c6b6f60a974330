// One notification: who did what and when, the Vodu concerned, and for a follow request the
// buttons that answer it. Props in, callbacks out.

import { memo, useEffect, useState, type MouseEvent } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { mic } from 'ionicons/icons';

import { notificationWording, type Notification, type User } from '../../../domain/entities';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { VeskSpannableText, type GreenText } from '../../components/vesk_spannable_text';
import { dateToFormattedDate, dateToHourMinute, getUserAvatar } from '../../utils/app_utils';
import { containsVideoFormat } from '../../utils/video_utils';
import { ACCEPT, DECLINE } from './notifications_model';

/** What a tap on the row opens, by type. */
export function rowTarget(n: Notification): 'post' | 'profile' | null {
  switch (n.type) {
    case 0:
    case 1:
    case 6:
      return n.postId?.id ? 'post' : null;
    case 2:
    case 3:
    case 4:
      return n.sender ? 'profile' : null;
    default:
      return null;
  }
}

/** Whether the row shows anything at all. */
export function isShown(n: Notification): boolean {
  return n.sender !== null && n.type !== 5;
}

// Pictures come from the web or the app's own media only.
function isMediaAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) || address.startsWith('/');
}

function PostImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (!address || containsVideoFormat(address) || !isMediaAddress(address)) return null;
  return (
    <span className="notification-thumb">
      {!failed && <img src={address} alt="" loading="lazy" onError={() => setFailed(true)} />}
      {address.includes('pcm') && (
        <IonIcon className="notification-thumb-mic" icon={mic} aria-hidden="true" />
      )}
    </span>
  );
}

export interface NotificationListItemProps {
  readonly notification: Notification;
  /** Answered here: the row shows nothing. */
  readonly hidden: boolean;
  readonly onRead: (n: Notification) => void;
  readonly onAnswer: (n: Notification, type: typeof ACCEPT | typeof DECLINE) => void;
  readonly onOpenPost: (postId: string) => void;
  readonly onOpenProfile: (user: User) => void;
}

export const NotificationListItem = memo(function NotificationListItem({
  notification: n,
  hidden,
  onRead,
  onAnswer,
  onOpenPost,
  onOpenProfile,
}: NotificationListItemProps) {
  useEffect(() => {
    if (!hidden) onRead(n);
  }, [n, hidden, onRead]);

  if (hidden || !isShown(n)) return null;
  const sender = n.sender!;
  const openProfile = () => onOpenProfile(sender);
  const tap = () => {
    const target = rowTarget(n);
    if (target === 'post') onOpenPost(n.postId!.id!);
    else if (target === 'profile') openProfile();
  };
  const alone = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };

  const segments: GreenText[] = [
    {
      text: sender.username ?? '',
      bold: true,
      color: 'var(--vellura-notification-text)',
      onTap: openProfile,
    },
    { text: notificationWording(n.type), color: 'var(--vellura-notification-text)' },
  ];
  if (n.date) {
    segments.push({
      text: `\n${dateToFormattedDate(n.date)} at ${dateToHourMinute(n.date)}`,
      color: 'var(--vellura-notification-time)',
      size: 14,
    });
  }
  const post = n.postId;
  const address = post ? post.thumbnail || post.url || '' : '';

  return (
    <div className="notification-row" onClick={tap}>
      <button
        type="button"
        className="notification-avatar"
        aria-label={sender.username ?? ''}
        onClick={alone(openProfile)}
      >
        <CustomCircleAvatar radius={26} imageUrl={getUserAvatar(sender.avatar)} />
      </button>
      <div className="notification-body">
        <VeskSpannableText segments={segments} />
        {n.type === 3 && (
          <div className="notification-extras">
            <button
              type="button"
              className="notification-accept"
              onClick={alone(() => onAnswer(n, ACCEPT))}
            >
              Accept
            </button>
            <button
              type="button"
              className="notification-delete"
              onClick={alone(() => onAnswer(n, DECLINE))}
            >
              Delete
            </button>
          </div>
        )}
      </div>
      {/* At the end of every row, whatever the length of the text beside it. */}
      {n.type !== 2 && post && <PostImage address={address} />}
      {n.seen === false && <span className="notification-dot" aria-hidden="true" />}
    </div>
  );
});
