// "Find Friends": the phone's contacts who are on Vellura, to follow, and the others, to invite
// by SMS. The contacts are read and matched once per screen; the search filters what came.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonIcon } from '../../ionic/ion_icon';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { arrowBack, close, searchOutline } from 'ionicons/icons';

import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { contacts, type ContactsAccess } from '../../../platform/contacts';
import { smsComposer } from '../../../platform/sms';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { FollowButton } from '../../components/follow_button';
import { NoInternet } from '../../components/no_internet';
import { storeUrl } from '../../components/post/post_settings';
import { SearchBar } from '../../components/search_bar';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { showToast } from '../../utils/toast';
import { CentreSpinner, FollowFriendsNotice, openProfile } from '../people/people_rows';
import {
  getC,
  getUsers,
  inviteRecipient,
  inviteText,
  NO_FRIENDS,
  rc,
  type ContactRow,
  type Friend,
} from './contact_repo';
import '../people/people.css';
import './contacts.css';

const navigator = () => getIt.get(NavigationService).navigator;

type Load =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly rows: readonly ContactRow[] };

/** Whether a row of a person answers the search: the contact's name or the user's username. */
export function answersSearch(friend: Friend, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const names = [friend.person.displayName, friend.matchedUser?.username ?? ''];
  return names.some((n) => n.toLowerCase().includes(q));
}

function invite(friend: Friend): void {
  const raw = friend.person.phones[0];
  // A contact without a number has nobody to write to.
  if (raw === undefined) return;
  try {
    smsComposer().compose(inviteRecipient(raw), inviteText(storeUrl()));
  } catch {
    // The composer's failure leaves the screen as it is.
  }
}

export function ContactsView({ friend }: { friend: Friend }) {
  const [colour] = useState(() => rc[Math.floor(Math.random() * rc.length)]!);
  const user = friend.matchedUser;
  if (user && user.id === Prefs.getID()) return null;
  const number = friend.person.phones[0]?.trim() ?? translate('No number');
  const names = (title: string) => (
    <span className="person-row-names">
      <span className="person-row-name">{title}</span>
      <span className="person-row-line">{number}</span>
    </span>
  );
  if (user) {
    return (
      <div className="person-row contact-row">
        <button type="button" className="person-row-open" onClick={() => void openProfile(user)}>
          <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
          {names(user.username ?? '')}
        </button>
        <FollowButton user={user} hideWhenFollowing />
      </div>
    );
  }
  const name = friend.person.displayName.trim();
  return (
    <div className="person-row contact-row">
      <span className="person-row-open">
        <span className="contact-letter" aria-hidden="true">
          <span style={{ background: colour }} />
          {name.charAt(0).toUpperCase()}
        </span>
        {names(name)}
      </span>
      <button type="button" className="contact-invite" onClick={() => invite(friend)}>
        {translate('Invite')}
      </button>
    </div>
  );
}

function Rows({ rows, query }: { rows: readonly ContactRow[]; query: string }) {
  return (
    <div className="contacts-rows">
      {rows.map((row, i) => {
        if (typeof row === 'string') {
          return (
            <h2 key={`h${i}`} className="contacts-heading">
              {translate(row)}
            </h2>
          );
        }
        if (row === NO_FRIENDS) {
          return (
            <FollowFriendsNotice
              key="none"
              text={translate("You don't have any Friends in your Contact.")}
            />
          );
        }
        if (!answersSearch(row, query)) return null;
        return (
          <ContactsView key={`${row.person.id}-${row.matchedUser?.id ?? ''}-${i}`} friend={row} />
        );
      })}
    </div>
  );
}

export function ContactsList(_props: { args?: unknown }) {
  const [access, setAccess] = useState<ContactsAccess | null>(null);
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const latest = useRef(0);
  const live = useRef(true);

  const startLoad = useCallback(() => {
    const mine = ++latest.current;
    // The rows that came stay on screen while a newer match runs.
    setLoad((l) => (l.kind === 'done' ? l : { kind: 'waiting' }));
    const api = getIt.get(Keys.ZorbApiService);
    getC(contacts(), (numbers) => getUsers(api, numbers)).then(
      (rows) => {
        if (!live.current || mine !== latest.current) return;
        // Access taken away in between: the gate comes back.
        if (rows.length === 0) setAccess('denied');
        else setLoad({ kind: 'done', rows });
      },
      () => {
        if (live.current && mine === latest.current) setLoad({ kind: 'failed' });
      },
    );
  }, []);

  const ask = useCallback(async () => {
    const answer = await contacts()
      .requestAccess()
      .catch((): ContactsAccess => 'denied');
    if (!live.current) return;
    if (answer === 'unavailable') void showToast(translate('contacts_unavailable'));
    if (answer !== 'granted') return;
    setAccess('granted');
    startLoad();
  }, [startLoad]);

  useEffect(() => {
    live.current = true;
    void contacts()
      .access()
      .catch((): ContactsAccess => 'denied')
      .then((now) => {
        if (!live.current) return;
        setAccess(now);
        if (now === 'granted') startLoad();
        else if (now === 'denied') void ask();
      });
    return () => {
      live.current = false;
    };
  }, [ask, startLoad]);

  const granted = access === 'granted';
  let body;
  if (!granted) {
    body = (
      <div className="contacts-gate">
        <IonButton fill="clear" onClick={() => void ask()}>
          {translate('Get Contacts')}
        </IonButton>
      </div>
    );
  } else if (load.kind === 'waiting') body = <CentreSpinner />;
  else if (load.kind === 'failed') body = <NoInternet onRetry={startLoad} />;
  else body = <Rows rows={load.rows} query={query} />;

  return (
    <IonPage className="people-page contacts-page">
      <IonHeader>
        <IonToolbar className={granted ? 'contacts-bar shadowed' : 'contacts-bar'}>
          <IonButtons slot="start">
            <IonButton aria-label={translate('back')} onClick={() => navigator().pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {granted && searching ? (
            <div className="contacts-search">
              <SearchBar onChanged={setQuery} hint={translate('home_search')} />
            </div>
          ) : (
            <IonTitle className="contacts-title">{translate('Find Friends')}</IonTitle>
          )}
          {granted && (
            <IonButtons slot="end">
              <IonButton
                aria-label={translate(searching ? 'close' : 'home_search')}
                onClick={() => {
                  setSearching(!searching);
                  setQuery('');
                }}
              >
                <IonIcon
                  slot="icon-only"
                  icon={searching ? close : searchOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
