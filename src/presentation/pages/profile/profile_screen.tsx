// The profile of one person: the app bar (share, settings or the block menu), the header, and
// the "Vodu", "Reloop" and "Tagged" tabs as a grid or a list, with pull to refresh.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonIcon } from '../../ionic/ion_icon';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { arrowBack, ellipsisVertical, settingsOutline, shareSocialOutline } from 'ionicons/icons';

import { useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { ProfileEvent } from '../../../application/profile/profile_event';
import type { User } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { NOT_FOLLOWING } from '../../components/follow_button';
import { CheckMarkIndicator } from '../../components/check_mark_indicator';
import { pauseAll } from '../../components/media/players';
import { NoInternet } from '../../components/no_internet';
import { HashtagPage } from '../../components/post/post_card_pages';
import { useFollowState } from '../../components/post/post_hooks';
import { shareIt, SHARE_PROFILE } from '../../components/post/share_it';
import { pushPage } from '../../components/push_page';
import { useIonScrollElement } from '../../components/virtual_rows';
import { translate } from '../../utils/app_locale';
import { updateView } from '../../utils/globals';
import { showToast } from '../../utils/toast';
import { pushWhirlclip, WHIRLCLIP_VIEW } from '../../whirlclip/open_whirlclip';
import { confirmThenSend } from '../people/confirm_send';
import { ask } from '../people/use_reply';
import { AboutUsPage, FollowersFollowingPage, type PeopleKind } from '../people/people_pages';
import { EditProfilePage } from './edit_profile_pages';
import type { ProfilePageArgs } from './profile_page';
import { ProfileHeader } from './profile_header';
import { profileControls } from './profile_rules';
import { ProfileShimmer } from './profile_shimmer';
import { ProfileTabs } from './profile_tabs';
import './profile.css';

/**
 * Looked up at each call and not at import, so NavigationService has to be registered only by the
 * time something is tapped.
 */
const navigator = () => getIt.get(NavigationService).navigator;

/** Whether the signed-in user has blocked `id`; false when the lookup fails. */
async function findBlocked(id: string): Promise<boolean> {
  // The reply's success flag is itself the answer here: true means blocked. A missing reply or any
  // other value counts as not blocked, so the menu then offers to block.
  const reply = await ask((api) => api.findUserBlock(id));
  return reply?.success === true;
}

/**
 * Holds only whether the list is open. Which entry it shows and what that entry does come from
 * ProfileScreen, so the label follows the blocked flag. A tap on the backdrop closes the list
 * without choosing.
 */
function BlockMenu(props: { label: string; onSelect: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="profile-menu">
      <IonButton
        aria-label={translate('More options')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      {open && (
        <>
          <div className="profile-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="profile-menu-list" role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the callback runs, so the menu is not left open behind the
                // question that onSelect brings up.
                setOpen(false);
                props.onSelect();
              }}
            >
              {translate(props.label)}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Takes className and children as IonPage does here, so ProfileScreen can use either as its frame.
 * It is declared outside the screen to keep one identity: a component created during render would
 * remount the whole page, tabs included, on each render.
 */
function HomeFrame({ className, children }: { className: string; children: ReactNode }) {
  return <div className={`home-frame ${className}`}>{children}</div>;
}

/**
 * Loads the record through the bloc and asks separately whether the person is blocked. The app bar
 * draws from the arguments at once, while the body waits for the record. Header taps come back
 * here as callbacks, since this screen owns navigation and the current view key.
 */
export function ProfileScreen({ args }: { args: ProfilePageArgs }) {
  const { user, pushed } = args;
  const ownId = Prefs.getID();
  // A user without an id stands for the signed-in person. The load, the block lookup, sharing and
  // the view key all use this id, and the title falls back to the stored username in the same
  // case.
  const shownId = user.id ?? ownId;
  const bloc = useCreateBloc(() => getIt.get(Keys.ProfileBloc));
  const state = useBlocState(bloc);
  // Starts as false, so another person's menu offers blocking until the lookup answers. On the own
  // profile the flag has no effect, because profileControls ignores it there.
  const [blocked, setBlocked] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  // The scrolling element inside IonContent, passed down to the list rows because the page scrolls
  // as a whole and the tabs have no scroller of their own. Those props accept null.
  const scroller = useIonScrollElement(content);
  const live = useFollowState(shownId);

  useEffect(() => {
    // Sent again when the shown id changes, so one mounted screen can move from one person to
    // another.
    bloc.add(ProfileEvent.getUserinfo(shownId));
  }, [bloc, shownId]);

  useEffect(() => {
    // Belongs to this run of the effect. If the id changes from u1 to u2 while u1's lookup is
    // still under way, the cleanup turns it false and u1's late answer cannot set the flag for u2.
    let current = true;
    void findBlocked(shownId).then((answer) => {
      if (current) setBlocked(answer);
    });
    return () => {
      current = false;
    };
  }, [shownId]);

  // Serves the pull gesture, the retry buttons and the return from the editor. It only adds the
  // load event: the promise resolves without waiting for the reply, and the new record arrives
  // through the bloc's state.
  const refresh = useCallback(() => {
    bloc.add(ProfileEvent.getUserinfo(shownId));
    return Promise.resolve(true);
  }, [bloc, shownId]);

  // Pages pushed from here show their own videos; this page's come back when they close.
  const openOver = useCallback(
    async (view: string, push: () => Promise<unknown>, pause = false) => {
      // The view key changes before the push, so it already names the new page while that page is
      // being built.
      updateView(view);
      if (pause) pauseAll();
      try {
        await push();
      } finally {
        // Runs once the push settles, even if it rejects, so the key returns to the shown person's
        // id. The list rows in ProfileTabs carry the user's id as their viewKey.
        updateView(shownId);
      }
    },
    [shownId],
  );

  // Null in three cases: no outcome yet, a failed load, and a successful reply without a user.
  // Code that needs to tell these apart folds the state itself, as body does below.
  const loaded: User | null = state.getUserInfoFailureOrSuccessOption.fold(
    () => null,
    (outcome) =>
      outcome.fold(
        () => null,
        (reply) => reply.user,
      ),
  );
  // Falls back to the requested id before the record arrives, so the settings button or the menu
  // is there from the first draw. The follow state prefers the live value, then the loaded one,
  // then NOT_FOLLOWING.
  const controls = profileControls(
    loaded?.id ?? shownId,
    ownId,
    blocked,
    live ?? loaded?.follow ?? NOT_FOLLOWING,
  );

  const confirmBlock = () => {
    // Read once, before the question is asked, so the request and the later flag update agree on
    // one direction. With blocked false the type is '0'; success sets the flag to true, and the
    // next render offers 'Unblock this user' with type '1'.
    const type = controls.blockType;
    // Both are null on the own profile, where there is nothing to send.
    if (!type || !controls.question) return;
    void confirmThenSend(
      controls.question,
      () => ask((api) => api.blockUnblockPeople(shownId, type)),
      (reply) => {
        // The flag follows only what the server took.
        if (reply.success === true) setBlocked(type === '0');
        // Shown whether or not the request succeeded, so a refusal that carries a message still
        // reaches the user.
        if (reply.message) void showToast(reply.message);
      },
    );
  };

  // Both counters come through here, and kind serves twice: as the view key and as the argument
  // that tells the page which list to show. The final true pauses the players before the push.
  const openPeople = (record: User, kind: PeopleKind) =>
    void openOver(
      kind,
      () =>
        pushPage({
          component: FollowersFollowingPage,
          kind: 'cupertino',
          name: 'FollowersFollowingPage',
          args: { user: record, kind },
        }),
      true,
    );

  // Offered only when the shown profile is the signed-in user's, which is why the view key goes
  // back to ownId. The finally restores it even when the push fails.
  const openSettings = () => {
    updateView('Settings');
    pauseAll();
    void navigator()
      .pushNamed('Settings')
      .finally(() => updateView(ownId));
  };

  // Mirrors the load's three stages: the shimmer before any outcome, NoInternet with its failure,
  // and the header and tabs on success.
  const body = state.getUserInfoFailureOrSuccessOption.fold(
    () => <ProfileShimmer />,
    (outcome) =>
      outcome.fold(
        (failure) => <NoInternet message={null} failure={failure} onRetry={() => void refresh()} />,
        (reply) => {
          const record = reply.user;
          // A successful reply can still lack a user. It gets the retry view too, but without a
          // failure to pass on.
          if (!record) return <NoInternet message={null} onRetry={() => void refresh()} />;
          return (
            <>
              <ProfileHeader
                user={record}
                own={record.id === ownId}
                onFollowers={() => openPeople(record, 'followers')}
                onFollowing={() => openPeople(record, 'followings')}
                onHashtag={(tag) =>
                  void openOver(tag, () =>
                    pushPage({
                      component: HashtagPage,
                      kind: 'cupertino',
                      name: 'HashtagPage',
                      args: { tag },
                    }),
                  )
                }
                onMoreInfo={() =>
                  void openOver('AboutUsPage', () =>
                    pushPage({
                      component: AboutUsPage,
                      kind: 'cupertino',
                      name: 'AboutUsPage',
                      args: { user: record },
                    }),
                  )
                }
                onEditProfile={() =>
                  // The header shows what the editor saved once it has closed.
                  void openOver('EditProfilePage', () =>
                    pushPage({
                      component: EditProfilePage,
                      kind: 'cupertino',
                      name: 'EditProfilePage',
                      args: { fromProfile: true },
                    }),
                  ).then(refresh)
                }
                onWhirlclip={() => void openOver(WHIRLCLIP_VIEW, () => pushWhirlclip(0))}
                onMessage={() =>
                  void openOver('MessagePage', () =>
                    navigator().pushNamed('/messages_details', record),
                  )
                }
              />
              <ProfileTabs user={record} scroller={scroller} />
            </>
          );
        },
      ),
  );

  // Pull to refresh stays disabled until a record is there; before that, the error views offer
  // their own retry.
  const loadedOk = loaded !== null;
  // As the home shell's page it sits in the shell's frame, as a pushed route on its own page.
  const Frame = pushed ? IonPage : HomeFrame;
  return (
    <Frame className="profile-page">
      <IonHeader>
        <IonToolbar>
          {pushed && (
            <IonButtons slot="start">
              <IonButton aria-label={translate('back')} onClick={() => navigator().pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className={pushed ? 'profile-title pushed' : 'profile-title'}>
            @{user.username ?? (user.id ? '' : Prefs.getUsername())}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={translate('Share')}
              onClick={() => void shareIt(shownId, SHARE_PROFILE, shownId)}
            >
              <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
            </IonButton>
            {controls.actions.includes('settings') && (
              <IonButton aria-label={translate('Settings')} onClick={openSettings}>
                <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
              </IonButton>
            )}
            {controls.menuEntry && <BlockMenu label={controls.menuEntry} onSelect={confirmBlock} />}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="profile-content">
        <CheckMarkIndicator onRefresh={refresh} disabled={!loadedOk} />
        {body}
      </IonContent>
    </Frame>
  );
}
