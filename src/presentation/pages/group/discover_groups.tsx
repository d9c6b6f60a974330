// Channels the backend offers for discovery, with a search field and a join button per row.

import { IonBackButton } from '../../ionic/ion_back_button';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';

import { NoInternet } from '../../components/no_internet';
import { NotificationListShimmer } from '../../components/row_shimmers';
import { SearchBar } from '../../components/search_bar';
import { translate } from '../../utils/app_locale';
import { GroupListItem } from './group_list_item';
import { discoverChannels, useChannelList } from './use_channel_list';
import './group.css';

/**
 * The search field sits outside the part that changes: `body` is picked from the view's kind and
 * drawn beneath it. A load that swaps shimmer, error and rows therefore leaves the field and its
 * typed text in place.
 */
export function DiscoverGroups(_props: { args?: undefined }) {
  const [list, view] = useChannelList(discoverChannels);

  let body;
  // Retry repeats the last search text, so a failed search for "owl" asks for "owl" again and not
  // for the full list.
  if (view.kind === 'loading') body = <NotificationListShimmer length={10} />;
  else if (view.kind === 'failed') body = <NoInternet onRetry={() => void list.retry()} />;
  else {
    // A row keeps its own join state, so its key is the channel's id, which ties that state to the
    // channel and not to the position. A channel without an id falls back to its index, prefixed
    // so that position 0 can't collide with an id "0". An empty reply draws no rows and no
    // message.
    body = view.channels.map((group, i) => (
      <GroupListItem key={group.id ?? `at-${i}`} group={group} discover />
    ));
  }

  return (
    <IonPage className="discover-groups">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text={translate('back')} defaultHref="#" />
          </IonButtons>
          <IonTitle className="group-discover-title">Discover</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="group-search-row">
          <div className="group-search">
            <SearchBar
              hint="Search Channel"
              autoFocus={false}
              onChanged={(text) => void list.load(text)}
            />
          </div>
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}
