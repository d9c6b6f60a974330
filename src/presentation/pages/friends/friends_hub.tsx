// The friends hub: five rows of people cards (trending, suggested, just joined, the user's
// followers and followings), each asked for once when the hub opens, with "See All" and
// folding away once nothing is left to offer.

import { IonButton } from '../../ionic/ion_button';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonIcon } from '../../ionic/ion_icon';
import { searchOutline } from 'ionicons/icons';

import type { User } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { ListPageFrame } from '../../components/list_page_frame';
import { pushPage } from '../../components/push_page';
import { translate } from '../../utils/app_locale';
import { updateView } from '../../utils/globals';
import { HomeSearchPage } from '../search/home_search_page';
import { loadFollowList, loadJustJoined, loadTrendingUsers } from '../people/people_requests';
import {
  FollowersFollowingPage,
  JustNowJoinedList,
  SuggestionList,
  TrendingPeople,
} from '../people/people_pages';
import { OwnListNotice } from '../people/people_rows';
import { useReply } from '../people/use_reply';
import type { FriendsPageArgs } from './friends_page';
import { HUB_SECTIONS, isOwnList, ownListWord, type HubSection } from './hub_rules';
import { CardRow, FriendsListShimmer } from './suggestion_view';
import { useFold } from './use_fold';
import './friends.css';

/**
 * Looked up on each call, so importing this module doesn't need the navigation service to be
 * registered yet.
 */
const navigator = () => getIt.get(NavigationService).navigator;

/** The list a section shows. */
export function loadSection(kind: number): Promise<User[] | null> {
  // Kinds 0 and 1 share one loader and differ only in its flag. The cases must stay in step with
  // the kinds in HUB_SECTIONS, because nothing but the number links them.
  switch (kind) {
    case 0:
      return loadTrendingUsers(false);
    case 1:
      return loadTrendingUsers(true);
    case 2:
      return loadJustJoined();
    default:
      // Takes kinds 3 and 4, and also any number not listed above, which would get the followers.
      // The user id is read when the request starts, not when the module loads.
      return loadFollowList(Prefs.getID(), kind === 4 ? 'followings' : 'followers');
  }
}

function openSeeAll(section: HubSection): void {
  const target = section.seeAll;
  if (target.page === 'people') {
    // The page receives a user whose username reads 'Your Friends' in place of the real one;
    // target.kind picks followers or followings.
    const user = Prefs.getUser().copyWith({ username: 'Your Friends' });
    void pushPage({
      component: FollowersFollowingPage,
      kind: 'cupertino',
      name: 'FollowersFollowingPage',
      args: { user, kind: target.kind },
    });
    // Returning here also narrows target.page to the three keys of the table below, so the lookup
    // can't miss.
    return;
  }
  // Each entry pairs a component with its route name: 'suggestions' gives SuggestionList and
  // 'SuggestionList'. The const assertions keep the entries as tuples, so destructuring gives each
  // part its own type.
  const [component, name] = {
    trending: [TrendingPeople, 'TrendingPeople'] as const,
    suggestions: [SuggestionList, 'SuggestionList'] as const,
    justJoined: [JustNowJoinedList, 'JustNowJoinedList'] as const,
  }[target.page];
  void pushPage({ component, kind: 'cupertino', name, args: undefined });
}

/**
 * Draws one section. The reply picks the content, and CardRow reports the arrived list and the
 * vanished cards to this section's own useFold, so one section folding leaves the others alone.
 */
function FriendsHorizontalList({ section }: { section: HubSection }) {
  const { kind, title } = section;
  const own = isOwnList(kind);
  const [reply, retry] = useReply(() => loadSection(kind));
  const { folded, arrived, gone } = useFold();

  let content;
  // CardRow is mounted only for a finished reply. While the section is waiting or has failed,
  // nothing reports a list, so an unanswered request isn't mistaken for an empty one.
  if (reply.kind === 'waiting') content = <FriendsListShimmer />;
  else if (reply.kind === 'failed') {
    content = (
      <div className="friends-retry">
        <IonButton fill="clear" onClick={retry}>
          {translate('retry')}
        </IonButton>
      </div>
    );
  } else content = <CardRow users={reply.value} arrived={arrived} gone={gone} />;

  // Only sections that aren't the user's own disappear. When folded, kind 1 gets the 'folded'
  // class and is hidden from assistive technology; kind 3 stays visible, loses its "See All" and
  // shows the notice with 'Followers'.
  const away = folded && !own;
  return (
    <section
      className={`friends-section${away ? ' folded' : ''}${kind === 4 ? ' last' : ''}`}
      aria-label={translate(title)}
      aria-hidden={away || undefined}
    >
      <div className="friends-section-head">
        <h2>{translate(title)}</h2>
        {!folded && (
          <button type="button" className="friends-see-all" onClick={() => openSeeAll(section)}>
            {translate('See All')}
          </button>
        )}
      </div>
      {folded && own && <OwnListNotice kind={ownListWord(kind)} />}
      {content}
    </section>
  );
}

export function FriendsHub({ args }: { args: FriendsPageArgs }) {
  // Clears the 'new' preference before leaving the page, so the flag is already written to when
  // the pop happens.
  const skip = () => {
    Prefs.setBool('new', false);
    navigator().pop();
  };
  // The current view name is switched for as long as the pushed page's promise is pending. The
  // finally block puts 'FriendsPage' back even when the push rejects; without it the name would
  // stay on 'SearchPage'.
  const search = async () => {
    updateView('SearchPage');
    try {
      await pushPage({ component: HomeSearchPage, kind: 'material', name: 'HomeSearchPage' });
    } finally {
      updateView('FriendsPage');
    }
  };
  // The bar shows either "Skip" or the search button, never both. The sections are keyed by kind,
  // which is unique in HUB_SECTIONS, so each keeps its own reply and fold state across renders.
  return (
    <ListPageFrame
      className="friends-page"
      title={translate('Friends')}
      end={
        <IonButtons slot="end">
          {args.showSkip ? (
            <IonButton onClick={skip}>{translate('Skip')}</IonButton>
          ) : (
            <IonButton aria-label={translate('home_search')} onClick={() => void search()}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
      }
    >
      {HUB_SECTIONS.map((section) => (
        <FriendsHorizontalList key={section.kind} section={section} />
      ))}
    </ListPageFrame>
  );
}
