// The home search: one field over the tabs "People" and "Hashtags". The tab on screen searches
// as the user types; a person opens the profile, a hashtag its page, and a hashtag can be
// followed in place.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import { arrowBack } from 'ionicons/icons';

import { User, type Hashtag } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { EmptyListWidget } from '../../components/empty_states';
import { NoInternet } from '../../components/no_internet';
import { HashtagPage } from '../../components/post/post_card_pages';
import { pushPage } from '../../components/push_page';
import { SearchBar } from '../../components/search_bar';
import { translate } from '../../utils/app_locale';
import { openOver } from '../post_lists/open_over';
import { SearchHashTag, SearchUser } from './search_rows';
import {
  findHashtags,
  findPeople,
  followHashtag,
  SEARCH_MAX_LENGTH,
  SearchTab,
  shownTerm,
  type Finder,
  type SearchTabView,
} from './search_tabs';
import './search.css';

const navigator = () => getIt.get(NavigationService).navigator;

// The labels keep their blanks on both sides.
const TABS = ['  People  ', '  Hashtags  '] as const;

/** Texts of this page are shown as they are, the search text among them. */
const asIs = (text: string) => text;

function openProfile(user: User): void {
  const person = new User({ id: user.id, username: user.username });
  void openOver(() => navigator().pushNamed('/profile', person));
}

function openHashtag(record: Hashtag): void {
  void openOver(() =>
    pushPage({
      component: HashtagPage,
      kind: 'cupertino',
      name: 'HashtagPage',
      args: { hashtagRecord: record },
    }),
  ).catch(() => undefined);
}

export interface HomeSearchDeps {
  readonly findPeople: Finder<User>;
  readonly findHashtags: Finder<Hashtag>;
  readonly followHashtag: (record: Hashtag) => void;
  readonly openProfile: (user: User) => void;
  readonly openHashtag: (record: Hashtag) => void;
}

export const appHomeSearchDeps: HomeSearchDeps = {
  findPeople,
  findHashtags,
  followHashtag,
  openProfile,
  openHashtag,
};

export interface HomeSearchPageProps {
  readonly args?: undefined;
  readonly deps?: HomeSearchDeps;
}

export function HomeSearchPage({ deps = appHomeSearchDeps }: HomeSearchPageProps) {
  const [people] = useState(() => new SearchTab(deps.findPeople));
  const [hashtags] = useState(() => new SearchTab(deps.findHashtags));
  const [text, setText] = useState('');
  const [tab, setTab] = useState(0);
  const dark = Prefs.isDark();

  useEffect(
    () => () => {
      people.dispose();
      hashtags.dispose();
    },
    [people, hashtags],
  );

  // The tab on screen follows the text.
  useEffect(() => {
    (tab === 0 ? people : hashtags).run(text);
  }, [tab, text, people, hashtags]);

  return (
    <IonPage className={`home-search-page${dark ? ' home-search-dark' : ''}`}>
      <IonHeader className="home-search-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate('back')} onClick={() => navigator().pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="home-search-field">
            <SearchBar
              hint="Search"
              fillColor="#FFFFFF"
              autoFocus
              maxLength={SEARCH_MAX_LENGTH}
              onChanged={setText}
            />
          </div>
        </IonToolbar>
        <div className="home-search-tabs" role="tablist" aria-label={translate('search_tabs')}>
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`home-search-tab${i === tab ? ' home-search-tab-selected' : ''}`}
              onClick={() => setTab(i)}
            >
              <span className="home-search-tab-label">{label}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="home-search-content">
        {tab === 0 ? (
          <TabBody
            tab={people}
            prompt={{ image: 'search_people', size: 130, title: 'People' }}
            promptMessage="Find your favourite people"
            noneMessage={(t) => `No people found for '${shownTerm(t)}'`}
            render={(items, query) =>
              items.map((user, i) => (
                <SearchUser
                  key={user.id ?? `at-${i}`}
                  user={user}
                  query={query}
                  dark={dark}
                  onOpen={deps.openProfile}
                />
              ))
            }
          />
        ) : (
          <TabBody
            tab={hashtags}
            prompt={{ image: 'hash_icon', size: 100, title: 'Hashtag' }}
            promptMessage="Find your favourite hashtag"
            noneMessage={(t) => `No hashtag found for '${shownTerm(t)}'`}
            render={(items) =>
              items.map((record, i) => (
                <SearchHashTag
                  key={record.id ?? `at-${i}`}
                  record={record}
                  onOpen={deps.openHashtag}
                  onFollow={deps.followHashtag}
                />
              ))
            }
          />
        )}
      </IonContent>
    </IonPage>
  );
}

interface TabBodyProps<T> {
  readonly tab: SearchTab<T>;
  readonly prompt: { readonly image: string; readonly size: number; readonly title: string };
  readonly promptMessage: string;
  readonly noneMessage: (text: string) => string;
  /** The rows of what the search for `query` found. */
  readonly render: (items: readonly T[], query: string) => ReactNode;
}

function TabBody<T>({ tab, prompt, promptMessage, noneMessage, render }: TabBodyProps<T>) {
  const view: SearchTabView<T> = useSyncExternalStore(tab.subscribe, tab.getView);
  const empty = (title: string, message: string) => (
    <div className="home-search-empty">
      <EmptyListWidget
        image={prompt.image}
        size={prompt.size}
        title={title}
        message={message}
        t={asIs}
      />
    </div>
  );
  switch (view.phase) {
    case 'prompt':
      return empty(prompt.title, promptMessage);
    case 'loading':
      return (
        <div className="home-search-loading">
          <IonSpinner name="circular" aria-label={translate('please_wait')} />
        </div>
      );
    case 'none':
      return empty('No Result', noneMessage(view.text));
    case 'failed':
      return (
        <div className="home-search-empty">
          <NoInternet message={null} failure={view.failures} onRetry={() => tab.retry()} />
        </div>
      );
    case 'found':
      return <div className="home-search-list">{render(view.items, view.text)}</div>;
  }
}
