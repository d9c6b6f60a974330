// The frame the trending, discover and blocked people share: a grey bar with a large title,
// which a search field can take the place of, and the list below it.

import { useState, type ReactNode } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonIcon } from '../../ionic/ion_icon';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { arrowBack, searchOutline } from 'ionicons/icons';

import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { SearchBar } from '../../components/search_bar';
import { translate } from '../../utils/app_locale';
import './people.css';

export interface PeopleFrameProps {
  readonly className: string;
  readonly title: string;
  /** With it, the bar offers search; typing hands each text here. */
  readonly onSearch?: (text: string) => void;
  /** Clearing the field: the title comes back. */
  readonly onSearchClosed?: () => void;
  /** During the first run the bar offers "Skip" instead of the search. */
  readonly onSkip?: () => void;
  readonly children: ReactNode;
}

export function PeopleFrame(props: PeopleFrameProps) {
  const [searching, setSearching] = useState(false);
  const [firstRun] = useState(() => Prefs.getBool('new') === true);
  const skip = firstRun ? props.onSkip : undefined;
  const search = !firstRun ? props.onSearch : undefined;
  return (
    <IonPage className={`people-page ${props.className}`}>
      <IonHeader>
        <IonToolbar className="people-bar">
          <IonButtons slot="start">
            <IonButton
              aria-label={translate('back')}
              onClick={() => getIt.get(NavigationService).navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {searching && search ? (
            <div className="people-search">
              <SearchBar
                fillColor="#FFFFFF"
                onChanged={search}
                onClear={() => {
                  setSearching(false);
                  props.onSearchClosed?.();
                }}
              />
            </div>
          ) : (
            <IonTitle className="people-title">{translate(props.title)}</IonTitle>
          )}
          {!searching && (
            <IonButtons slot="end">
              {skip && (
                <IonButton className="people-skip" onClick={skip}>
                  {translate('Skip')}
                </IonButton>
              )}
              {search && (
                <IonButton aria-label={translate('home_search')} onClick={() => setSearching(true)}>
                  <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
                </IonButton>
              )}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="people-body">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}
