// The frame of a page that lists Rudoz, comments or notifications: a toolbar whose start button
// leaves the page, an optional title and end item, and the scrolling content, with pull to
// refresh where the page can start over.

import type { ReactNode, RefObject } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonRefresher, IonRefresherContent } from '../ionic/ion_refresher';
import { arrowBack, close } from 'ionicons/icons';

import { getIt } from '../../injection';
import { NavigationService } from '../../navigation_service';
import { translate } from '../utils/app_locale';

export interface ListPageFrameProps {
  readonly className: string;
  readonly title?: ReactNode;
  /** The start button: a back arrow, or a cross on a page that closes. */
  readonly leave?: 'back' | 'close';
  /** What the start button does; closes the page on top when absent. */
  readonly onLeave?: () => void;
  /** Put at the end of the toolbar. */
  readonly end?: ReactNode;
  readonly contentRef?: RefObject<HTMLIonContentElement | null>;
  /**
   * Pull to refresh starts the list over. The pull ends at once: the list shows its own
   * placeholder until the reply comes.
   */
  readonly onRefresh?: () => void;
  /** Put after the content, inside the page: a footer, a menu. */
  readonly after?: ReactNode;
  readonly children: ReactNode;
}

const LEAVE_ICONS = { back: arrowBack, close } as const;

export function ListPageFrame({
  className,
  title,
  leave = 'back',
  onLeave = () => getIt.get(NavigationService).navigator.pop(),
  end,
  contentRef,
  onRefresh,
  after,
  children,
}: ListPageFrameProps) {
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(leave)} onClick={onLeave}>
              <IonIcon slot="icon-only" icon={LEAVE_ICONS[leave]} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {title !== undefined && <IonTitle>{title}</IonTitle>}
          {end}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        {onRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              onRefresh();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
      {after}
    </IonPage>
  );
}
