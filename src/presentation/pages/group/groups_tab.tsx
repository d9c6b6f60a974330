// The user's channels, a page of the home shell: search, a plus button to make a channel, the
// rows, and a prompt that leads to discovery.

import { useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonIcon } from '../../ionic/ion_icon';
import { add } from 'ionicons/icons';

import type { Group } from '../../../domain/entities';
import { CheckMarkIndicator } from '../../components/check_mark_indicator';
import { ACCENT_PINK } from '../../components/confirm_dialog';
import { CustomOutlineButton } from '../../components/custom_buttons';
import { NoInternet } from '../../components/no_internet';
import { pushPage } from '../../components/push_page';
import { NotificationListShimmer } from '../../components/row_shimmers';
import { SearchBar } from '../../components/search_bar';
import { translate } from '../../utils/app_locale';
import { GroupListItem } from './group_list_item';
import { DiscoverGroups, GroupSettings } from './group_routes';
import { ownChannels, useChannelList } from './use_channel_list';
import './group.css';

/**
 * The scroll offset that has to be passed before the header may hide.
 */
const HEADER_HEIGHT = 68;

/**
 * `any` picks the text only: it is true below existing rows and false when the prompt is the whole
 * body.
 */
export function DiscoveryPrompt({ any }: { readonly any: boolean }) {
  return (
    <div className="group-prompt">
      <p>
        {any
          ? 'Find more Channel here'
          : 'Your not in any Vellura Channels, Discover Channels or Create a Channel + '}
      </p>
      <CustomOutlineButton
        text="Discover Channel"
        textColor={ACCENT_PINK}
        borderColor={ACCENT_PINK}
        onPressed={() =>
          void pushPage({ component: DiscoverGroups, kind: 'material', name: 'DiscoverGroups' })
        }
      />
    </div>
  );
}

export function GroupsTab() {
  const [list, view] = useChannelList(ownChannels);
  // The header slides away while the list moves up and comes back when it moves down.
  const [headerShown, setHeaderShown] = useState(true);
  // A ref, since the offset is needed only to compare with the next event and shouldn't cause a
  // render.
  const lastTop = useRef(0);
  // Going from 60 to 100 gives moved = 40 and ends past the limit of 68, so the header hides;
  // going back to 95 gives -5 and shows it at once. From 0 to 50 it stays, as 50 isn't over the
  // limit. No movement changes nothing.
  const onScroll = (top: number) => {
    const moved = top - lastTop.current;
    lastTop.current = top;
    if (moved > 0 && top > HEADER_HEIGHT) setHeaderShown(false);
    else if (moved < 0) setHeaderShown(true);
  };

  // Waits for the pushed page's promise and then reloads without looking at its result, so leaving
  // without making a channel reloads the list too.
  const create = async () => {
    await pushPage<{ group: Group | null }>({
      component: GroupSettings,
      kind: 'material',
      name: 'GroupSettings',
      args: { group: null },
    });
    void list.reload();
  };

  let body;
  if (view.kind === 'loading') body = <NotificationListShimmer length={10} />;
  else if (view.kind === 'failed') body = <NoInternet onRetry={() => void list.retry()} />;
  else if (view.channels.length === 0) body = <DiscoveryPrompt any={false} />;
  else {
    // Rows are keyed by id, or by position, such as `at-3`, when a record has none.
    body = (
      <>
        {view.channels.map((group, i) => (
          <GroupListItem key={group.id ?? `at-${i}`} group={group} discover={false} />
        ))}
        <DiscoveryPrompt any />
        <div className="group-list-end" />
      </>
    );
  }

  // The search row stands outside the scrolling content, so it doesn't scroll away by itself; the
  // is-hidden class marks it as hidden when onScroll says so.
  return (
    <div className="home-frame groups-tab">
      <div className={`group-search-row groups-tab-header${headerShown ? '' : ' is-hidden'}`}>
        <div className="group-search">
          <SearchBar
            hint="Search Channels"
            autoFocus={false}
            onChanged={(text) => void list.load(text)}
          />
        </div>
        <button
          type="button"
          className="group-add"
          aria-label={translate('channel_create')}
          onClick={() => void create()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <IonContent
        className="groups-content"
        scrollEvents
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
      >
        <CheckMarkIndicator onRefresh={() => list.reload()} />
        {body}
      </IonContent>
    </div>
  );
}
