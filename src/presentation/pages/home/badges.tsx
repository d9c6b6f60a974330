// The unread-message and unread-notification badges of the home screen, and the bars of the
// uploads in progress.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ApiResponse } from '../../../domain/entities';
import type { ApiReply, ZorbApiService } from '../../../infrastructure/api/api_service';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { pauseAll } from '../../components/media/players';
import { NOTIFICATIONS_SEEN, UPLOADS, updateView, updateViewHome } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import { PAGE } from './home_stack';
import { Home } from './home_state';

/** The count of an unread-count reply; 0 for a failure or a reply without a count. */
export function countOf(reply: ApiReply<ApiResponse> | null): number {
  const count = reply?.isSuccessful ? reply.body?.count : null;
  return typeof count === 'number' && count > 0 ? count : 0;
}

type CountRequest = (api: ZorbApiService) => Promise<ApiReply<ApiResponse>>;

/** A badge's count: asked once when the badge is made and again through `getCount`. */
function useCount(request: CountRequest) {
  const [count, setCount] = useState(0);
  const live = useRef(true);
  const getCount = useCallback(async () => {
    let reply: ApiReply<ApiResponse> | null;
    try {
      reply = await request(getIt.get(Keys.ZorbApiService));
    } catch {
      reply = null;
    }
    if (live.current) setCount(countOf(reply));
  }, [request]);
  useEffect(() => {
    live.current = true;
    void getCount();
    return () => {
      live.current = false;
    };
  }, [getCount]);
  return { count, getCount };
}

function CountBubble({ count, top, right }: { count: number; top: number; right: number }) {
  if (count === 0) return null;
  return (
    <span className="home-badge-count" style={{ top, right }} aria-hidden="true">
      {count}
    </span>
  );
}

const unreadMessages: CountRequest = (api) => api.getMessagesUnreadCount();
const unreadNotifications: CountRequest = (api) => api.getUnreadCount();

export function MessageReadWidget() {
  const { t } = useTranslation();
  const { count } = useCount(unreadMessages);
  const label =
    count > 0 ? `${t('home_messages')}, ${count} ${t('home_unread')}` : t('home_messages');
  return (
    <button
      type="button"
      className="home-icon-button home-badge"
      aria-label={label}
      onClick={() => {
        updateView('MessagesPage');
        pauseAll();
        Home.state?.selectPage(PAGE.inbox);
        pauseAll();
        updateViewHome();
      }}
    >
      <span
        className="home-icon"
        style={{ width: 30, height: 30, maskImage: 'url(/assets/images/Chat.svg)' }}
      />
      <CountBubble count={count} top={4} right={4} />
    </button>
  );
}

/** A badge on screen, as the notifications page sees it when it closes. */
export interface NotificationBadge {
  getCount(): Promise<void>;
}

export function NotificationWidget() {
  const { t } = useTranslation();
  const { count, getCount } = useCount(unreadNotifications);
  useEffect(() => {
    const badge: NotificationBadge = { getCount };
    NotificationWidget.states.push(badge);
    // The notifications page says when it closes: seen notifications are no longer unread.
    const seen = () => void getCount();
    NOTIFICATIONS_SEEN.addListener(seen);
    return () => {
      NOTIFICATIONS_SEEN.removeListener(seen);
      const at = NotificationWidget.states.indexOf(badge);
      if (at >= 0) NotificationWidget.states.splice(at, 1);
    };
  }, [getCount]);
  const label =
    count > 0
      ? `${t('home_notifications')}, ${count} ${t('home_unread')}`
      : t('home_notifications');
  return (
    <button
      type="button"
      className="home-icon-button home-badge"
      aria-label={label}
      onClick={async () => {
        updateView('NotificationPage');
        pauseAll();
        await getIt.get(NavigationService).navigator.pushNamed('/notifications_page');
        pauseAll();
        updateViewHome();
      }}
    >
      <span
        className="home-icon"
        style={{ width: 23, height: 25, maskImage: 'url(/assets/images/notification.svg)' }}
      />
      <CountBubble count={count} top={5} right={8} />
    </button>
  );
}

/** The notification badges on screen. */
NotificationWidget.states = [] as NotificationBadge[];

export function UploadProgress() {
  const { t } = useTranslation();
  const uploads = useValue(UPLOADS);
  if (uploads.size === 0) return null;
  return (
    <div className="home-uploads" role="region" aria-label={t('home_uploads')}>
      {[...uploads].map(([key, progress]) => {
        const label = key.includes('story') ? 'Uploading Story...' : 'Upload Looping...';
        return (
          <div className="home-upload-bar" key={key}>
            <span>{label}</span>
            <div
              className="home-upload-track"
              role="progressbar"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
            >
              {progress === null ? (
                <div className="home-upload-fill home-upload-running" />
              ) : (
                <div
                  className="home-upload-fill"
                  style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }}
                />
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
