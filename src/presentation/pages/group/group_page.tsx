// One channel: its name and picture above one of four bodies (blocked, not started, its Rudoz,
// or an invitation to join), an end band for a channel that has ended, and the camera button
// that posts to it.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonBackButton } from '../../ionic/ion_back_button';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { camera, gridOutline, menuOutline } from 'ionicons/icons';

import type { Group } from '../../../domain/entities';
import { CustomButton } from '../../components/custom_buttons';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { NoPostsWidget } from '../../components/empty_states';
import { NoInternet } from '../../components/no_internet';
import { pushPage } from '../../components/push_page';
import { useIonScrollElement } from '../../components/virtual_rows';
import { lazyPage } from '../../routes/lazy_page';
import { translate } from '../../utils/app_locale';
import { dateToFormattedDate, dateToHourMinute, getUserAvatar } from '../../utils/app_utils';
import { updateView } from '../../utils/globals';
import type { LoopPageArgs } from '../post/loop_page';
import { GroupPostGrid, GroupPostList, useGroupPosts } from './group_posts';
import { GroupInfo } from './group_routes';
import { GroupPageModel } from './group_page_model';
import {
  GroupState,
  groupBody,
  joinLabel,
  memberLine,
  opensInfo,
  showsCamera,
} from './group_utils';
import './group.css';

/**
 * The record to show at once; the model's first fetch then replaces it with a fresh one.
 */
export interface GroupPageArgs {
  readonly group: Group;
}

const LoopPage = lazyPage<LoopPageArgs>(() => import('../post/loop_page').then((m) => m.LoopPage));

/** "<date> - <time>" of an ISO text. */
function when(text: string): string {
  return `${dateToFormattedDate(text)} - ${dateToHourMinute(text)}`;
}

/**
 * The model owns the record and its states, and this component redraws from each view the model
 * publishes. It picks the body, while `tab` lives here rather than in `PostsBody`, so the chosen
 * tab outlasts a spell in which another body is shown.
 */
export function GroupPage({ args }: { args: GroupPageArgs }) {
  // The initializer runs on the first render only, so a later change of `args.group` does not
  // reach an existing model.
  const [model] = useState(() => new GroupPageModel(args.group));
  useEffect(() => {
    model.fetch();
    // Closing cancels the pending fetch, so a reply that comes after the page has gone changes
    // nothing.
    return () => model.close();
  }, [model]);
  // React compares views by identity. The model stores a new object for each change and returns
  // that same object until the next one, which keeps this from rendering endlessly.
  const view = useSyncExternalStore(model.subscribe, model.getView, model.getView);
  const { group, states, failed } = view;
  const [tab, setTab] = useState<'list' | 'grid'>('list');

  // The name and the avatar both lead here. The wait lasts until the information page closes; then
  // the view name goes back to this page's, and the record is fetched again because it may have
  // been changed there.
  const goToInfo = async () => {
    if (!opensInfo(states, group)) return;
    updateView('GroupInfo');
    await pushPage({ component: GroupInfo, kind: 'material', name: 'GroupInfo', args: { group } });
    updateView('GroupPost');
    model.fetch();
  };
  const openComposer = () => {
    updateView('CreateLoop');
    void pushPage({ component: LoopPage, kind: 'cupertino', name: 'LoopPage', args: { group } });
  };

  const members = memberLine(group);
  // The null check is what makes the `group.end!` assertions below hold: the end band is drawn
  // only when `ended` is true.
  const ended = states.has(GroupState.Ended) && group.end !== null;
  // A failure wins over the states, which the model keeps from the last good fetch. Posts already
  // shown therefore give way to the no-connection view, and a retry clears `failed` before its
  // reply arrives.
  const body = failed ? 'failed' : groupBody(states);

  return (
    <IonPage className="group-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text={translate('back')} defaultHref="#" />
          </IonButtons>
          <IonTitle>
            <button type="button" className="group-title" onClick={() => void goToInfo()}>
              <span className="group-title-name">{group.name ?? ''}</span>
              {members !== null && <span className="group-title-members">{members}</span>}
            </button>
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="group-title-avatar"
              aria-label={translate('channel_info')}
              onClick={() => void goToInfo()}
            >
              <CustomCircleAvatar radius={16} imageUrl={getUserAvatar(group.avatar)} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {body === 'posts' ? (
        <PostsBody group={group} ended={ended} tab={tab} onTab={setTab} />
      ) : (
        <IonContent>
          {ended && <EndBand end={group.end!} />}
          <div className="group-body">
            <PlainBody body={body} group={group} model={model} />
          </div>
        </IonContent>
      )}
      {showsCamera(states, group) && (
        <button
          type="button"
          className="group-camera"
          aria-label={translate('channel_post')}
          onClick={openComposer}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      )}
    </IonPage>
  );
}

/**
 * Needs a real end date; both callers check `ended` first.
 */
function EndBand({ end }: { end: string }) {
  return <div className="group-ended">{`This Channel has ended at ${when(end)}`}</div>;
}

/**
 * Draws every body except the posts, which need a scroll element and a request of their own. The
 * switch covers the whole union, so a new result of `groupBody` has to be given a case here as
 * well.
 */
function PlainBody({
  body,
  group,
  model,
}: {
  body: ReturnType<typeof groupBody> | 'failed';
  group: Group;
  model: GroupPageModel;
}) {
  switch (body) {
    case 'failed':
      return <NoInternet onRetry={() => model.fetch()} />;
    case 'loading':
    // `GroupPage` sends 'posts' to `PostsBody`, so this label is here to complete the union.
    case 'posts':
      return (
        <div className="group-centre">
          <IonSpinner aria-label={translate('please_wait')} />
        </div>
      );
    case 'blocked':
      return (
        <NoPostsWidget
          image="/assets/images/Report.svg"
          title="You were Blocked"
          message="You have been blocked from this Channel, Please contact Admin."
          showRefresh={false}
          onRefresh={() => {}}
        />
      );
    // The start may be null; the second line of the message is then left blank instead of
    // formatting a missing date.
    case 'notStarted':
      return (
        <NoPostsWidget
          image="/assets/images/date-and-time-icon.svg"
          title="Channel not Started yet"
          message={`This Channel will start at\n${group.start ? when(group.start) : ''}`}
          showRefresh={false}
          onRefresh={() => {}}
        />
      );
    // After an accepted join the model fetches again, and the new states decide which body
    // replaces this one.
    case 'join':
      return (
        <div className="group-join">
          <NoPostsWidget
            title="Join this Channel"
            message="You'r not a member of this Channel"
            showRefresh={false}
            onRefresh={() => {}}
          />
          <CustomButton
            text={joinLabel(group)}
            textColor="#FFFFFF"
            onPressed={() => void model.join()}
          />
        </div>
      );
  }
}

/**
 * Mounted only while the body is 'posts', so the posts are not requested for a viewer who is
 * blocked or has yet to join. If another body takes its place, the request goes with it.
 */
function PostsBody({
  group,
  ended,
  tab,
  onTab,
}: {
  group: Group;
  ended: boolean;
  tab: 'list' | 'grid';
  onTab: (tab: 'list' | 'grid') => void;
}) {
  // One request serves both tabs: switching between list and grid passes the same result to the
  // other view.
  const [request, retry] = useGroupPosts(group.id ?? '');
  const content = useRef<HTMLIonContentElement>(null);
  // The list needs the element that really scrolls inside `IonContent`. It can be null, and
  // `GroupPostList` accepts that.
  const scroller = useIonScrollElement(content);
  // A plain function that returns a button, called twice below. The tab that equals `name` gets
  // both the selected style and `aria-selected`, so what is seen and what is announced agree.
  const tabButton = useCallback(
    (name: 'list' | 'grid') => (
      <button
        type="button"
        role="tab"
        aria-selected={tab === name}
        aria-label={translate(name === 'list' ? 'explore_list_view' : 'explore_grid_view')}
        className={`group-tab${tab === name ? ' group-tab-on' : ''}`}
        onClick={() => onTab(name)}
      >
        <IonIcon icon={name === 'list' ? menuOutline : gridOutline} aria-hidden="true" />
      </button>
    ),
    [tab, onTab],
  );
  return (
    <IonContent ref={content}>
      {ended && <EndBand end={group.end!} />}
      <div className="group-tabs" role="tablist">
        {tabButton('list')}
        {tabButton('grid')}
      </div>
      {tab === 'list' ? (
        <GroupPostList request={request} retry={retry} scroller={scroller} />
      ) : (
        <GroupPostGrid request={request} retry={retry} />
      )}
    </IonContent>
  );
}
