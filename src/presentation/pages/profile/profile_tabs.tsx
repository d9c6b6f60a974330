// The profile's three tabs of Rudoz ("Vodu", "Reloop", "Tagged") under a bar that also
// switches between grid and list. The three lists are asked for together, when the profile
// has loaded (again after each refresh, which builds this anew).

import { useState } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { gridOutline, menuOutline } from 'ionicons/icons';

import type { DetailFeeds, Feed, User } from '../../../domain/entities';
import { NoPostsWidget } from '../../components/empty_states';
import { NoInternet } from '../../components/no_internet';
import { PostGrid } from '../../components/post/post_grid';
import { PostListShimmer } from '../../components/shimmers';
import { translate } from '../../utils/app_locale';
import { uniqueById } from '../../utils/feed_ids';
import { PostRows } from '../post_lists/list_views';
import { TabButtons } from '../people/tab_buttons';
import { ask, useReply, type Reply } from '../people/use_reply';
import { reloopGrid } from './profile_rules';

/**
 * The order matters: an index here also picks the entry of lists in ProfileTabs, and TabBody takes
 * index 1 to be Reloop. The names double as grid titles and as the panel's label.
 */
export const PROFILE_TABS = ['Vodu', 'Reloop', 'Tagged'] as const;

export interface ProfileTabsProps {
  /** The loaded record. */
  readonly user: User;
  /**
   * The page's own scroll element, forwarded to the list rows; the grid does not receive it.
   */
  readonly scroller: HTMLElement | null;
}

/**
 * Settles the reply's state first, then emptiness, then list or grid. It keeps no state, so a
 * change of tab or mode simply redraws from the props.
 */
function TabBody(props: {
  tab: number;
  reply: Reply<DetailFeeds>;
  retry: () => void;
  grid: boolean;
  user: User;
  scroller: HTMLElement | null;
}) {
  const { tab, reply, grid, user } = props;
  if (reply.kind === 'waiting') return <PostListShimmer length={10} />;
  // A reply that arrived with null feeds is handled like a failed one and offers a retry, whereas
  // an empty array goes on to the empty notice. Both earlier kinds must be ruled out before value
  // is read.
  if (reply.kind === 'failed' || reply.value.feeds === null) {
    return <NoInternet message={null} failure={reply} onRetry={props.retry} />;
  }
  const feeds: Feed[] = uniqueById(reply.value.feeds);
  if (feeds.length === 0) {
    return (
      <NoPostsWidget
        title={tab === 1 ? 'No ReRudoz Yet' : 'No Rudoz Yet'}
        message=""
        showRefresh={false}
        onRefresh={() => undefined}
      />
    );
  }
  const title = PROFILE_TABS[tab]!;
  // In list mode the Reloop tab shows the Reloops themselves; only the grid swaps in their
  // sources.
  if (!grid) {
    return <PostRows feeds={feeds} viewKey={user.id ?? ''} scroller={props.scroller} />;
  }
  if (tab === 1) {
    // The arrays pair up by index. For r1, r2 and r3, where r2's source is a bare id, the tiles
    // are s1 and s3 and opens holds r1 and r3, so the second tile opens r3.
    const { tiles, opens } = reloopGrid(feeds);
    return <PostGrid feeds={tiles} opens={opens} page={0} title={title} type={0} profileGrid />;
  }
  return <PostGrid feeds={feeds} page={0} title={title} type={0} profileGrid />;
}

/**
 * Tab and mode live here side by side, so the chosen mode carries over from tab to tab. A fresh
 * mount starts again at Vodu in grid mode.
 */
export function ProfileTabs({ user, scroller }: ProfileTabsProps) {
  const id = user.id ?? '';
  const [tab, setTab] = useState(0);
  const [grid, setGrid] = useState(true);
  // All three hooks run on every render because React needs a constant hook order; calling just
  // the selected tab's would break that. A tap on a tab only picks another entry.
  const lists = [
    useReply(() => ask((api) => api.getAllUserPosts(id)), id),
    useReply(() => ask((api) => api.getReloopUserPosts(id)), id),
    useReply(() => ask((api) => api.getTaggedUserPosts(id)), id),
  ];
  // The retry belongs to the selected tab's own request. The index is in range because tab starts
  // at 0 and the keys given to TabButtons are '0' to '2'.
  const [reply, retry] = lists[tab]!;

  return (
    <div className="profile-tabs">
      <div className="profile-tab-bar">
        <TabButtons
          tabs={PROFILE_TABS.map((name, i) => [String(i), name] as const)}
          selected={String(tab)}
          onSelect={(i) => setTab(Number(i))}
          prefix="profile"
        />
        <div className="profile-tab-divider" />
        <button
          type="button"
          className={`profile-mode${grid ? '' : ' profile-mode-on'}`}
          aria-label={translate('explore_list_view')}
          aria-pressed={!grid}
          onClick={() => setGrid(false)}
        >
          <IonIcon icon={menuOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`profile-mode${grid ? ' profile-mode-on' : ''}`}
          aria-label={translate('explore_grid_view')}
          aria-pressed={grid}
          onClick={() => setGrid(true)}
        >
          <IonIcon icon={gridOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="profile-tab-page" role="tabpanel" aria-label={PROFILE_TABS[tab]}>
        <TabBody
          tab={tab}
          reply={reply}
          retry={retry}
          grid={grid}
          user={user}
          scroller={scroller}
        />
      </div>
    </div>
  );
}
