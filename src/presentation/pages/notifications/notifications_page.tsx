// The signed-in user's notifications, twenty at a time, with pull to refresh.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonSpinner } from '../../ionic/ion_spinner';

import { useCreateBloc } from '../../../application/core/bloc_react';
import type { Notification, User } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { EmptyListWidget } from '../../components/empty_states';
import { ListPageFrame } from '../../components/list_page_frame';
import { NoInternet } from '../../components/no_internet';
import { NotificationListShimmer } from '../../components/row_shimmers';
import { useIonScrollElement, useNearEnd, VirtualRows } from '../../components/virtual_rows';
import { translate } from '../../utils/app_locale';
import { NOTIFICATIONS_SEEN } from '../../utils/globals';
import { openOver } from '../post_lists/open_over';
import { NotificationListItem } from './notification_list_item';
import { NotificationsModel, type ACCEPT, type DECLINE } from './notifications_model';

import './notifications.css';

const navigator = () => getIt.get(NavigationService).navigator;

export function NotificationsPage(_props: { args?: undefined }) {
  const bloc = useCreateBloc(() => getIt.get(Keys.NotificationBloc));
  const [model] = useState(() => new NotificationsModel(bloc));
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // Leaving the page: the unread badges count again what was read here.
  useEffect(
    () => () => {
      NOTIFICATIONS_SEEN.value = NOTIFICATIONS_SEEN.value + 1;
    },
    [],
  );
  const view = useSyncExternalStore(model.subscribe, model.getView, model.getView);

  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);
  useNearEnd(scroller, () => model.nearEnd());

  const onRead = useCallback((n: Notification) => model.markRead(n), [model]);
  const onAnswer = useCallback(
    (n: Notification, type: typeof ACCEPT | typeof DECLINE) => model.answer(n, type),
    [model],
  );
  const onOpenPost = useCallback(
    (id: string) => void openOver(() => navigator().pushNamed('/post', id)),
    [],
  );
  const onOpenProfile = useCallback(
    (user: User) => void openOver(() => navigator().pushNamed('/profile', user)),
    [],
  );

  let body;
  if (view.phase === 'loading') {
    body = <NotificationListShimmer length={10} />;
  } else if (view.phase === 'failed' && view.failure) {
    const failure = view.failure;
    body = (
      <NoInternet
        message={failure.kind === 'apiFailure' ? (failure.msg ?? '') : null}
        failure={view}
        onRetry={() => model.refresh()}
      />
    );
  } else if (view.items.length === 0) {
    body = (
      <EmptyListWidget
        image="icon_no_notifications"
        size={153}
        title=""
        message="no_notifications"
      />
    );
  } else {
    body = (
      <>
        <VirtualRows
          className="notifications-list"
          items={view.items}
          itemKey={(n, i) => n.id ?? `at-${i}`}
          estimateSize={92}
          scroller={scroller}
          renderRow={(n) => (
            <div className="notification-slot">
              <NotificationListItem
                notification={n}
                hidden={n.id !== null && view.hidden.has(n.id)}
                onRead={onRead}
                onAnswer={onAnswer}
                onOpenPost={onOpenPost}
                onOpenProfile={onOpenProfile}
              />
            </div>
          )}
        />
        {view.loadingMore && (
          <div className="notifications-more">
            <IonSpinner aria-label={translate('please_wait')} />
          </div>
        )}
      </>
    );
  }

  return (
    <ListPageFrame
      className="notifications-page"
      title="Notifications"
      contentRef={content}
      onRefresh={() => model.refresh()}
    >
      {body}
    </ListPageFrame>
  );
}
