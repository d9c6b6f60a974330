// The Rudoz found for a search text, as cards: the screen of the route "/search", opened with
// {"query": text, "show_app_bar": flag}.

import { useEffect, useRef } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { arrowBack } from 'ionicons/icons';

import { useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { SearchEvent } from '../../../application/search/search_event';
import type { Feed } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CheckMarkIndicator } from '../../components/check_mark_indicator';
import { NoPostsWidget } from '../../components/empty_states';
import { NoInternet } from '../../components/no_internet';
import { PostListItem } from '../../components/post/post_list_item';
import { PostListShimmer } from '../../components/shimmers';
import { useIonScrollElement, VirtualRows } from '../../components/virtual_rows';
import type { ArgMap } from '../../routes/route_generator';
import { translate } from '../../utils/app_locale';
import './search.css';

export const SEARCH_VIEW = 'SearchPage';

export interface SearchPageArgs {
  readonly query: string;
  readonly showAppBar: boolean;
}

/** The route's map: a text query (else none) and the bar switch (shown unless false). */
export function searchArgsOf(map: ArgMap | null | undefined): SearchPageArgs {
  const query = map?.['query'];
  return {
    query: typeof query === 'string' ? query : '',
    showAppBar: map?.['show_app_bar'] !== false,
  };
}

/** The bar's title: the text lowered and trimmed, in quotes. */
export function searchTitle(query: string): string {
  return `search "${query.trim().toLowerCase()}"`;
}

const navigator = () => getIt.get(NavigationService).navigator;

export function SearchRoutePage({ args }: { args: ArgMap }) {
  return <SearchPage args={searchArgsOf(args)} />;
}

export function SearchPage({ args }: { args: SearchPageArgs }) {
  const { query, showAppBar } = args;
  const bloc = useCreateBloc(() => getIt.get(Keys.SearchBloc));
  const state = useBlocState(bloc);
  const asked = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);
  const blank = query.trim() === '';

  useEffect(() => {
    if (asked.current || blank) return;
    asked.current = true;
    bloc.add(SearchEvent.queryChanged(query));
    bloc.add(SearchEvent.searchPosts());
  }, [bloc, query, blank]);

  const search = () => {
    if (!blank) bloc.add(SearchEvent.searchPosts());
  };

  const empty = (
    <div className="search-page-empty">
      <NoPostsWidget
        title=""
        message={translate('no_posts_so_far_try_again_later')}
        showRefresh
        onRefresh={search}
      />
    </div>
  );

  const body = blank
    ? empty
    : state.searchPostsFailureOrSuccessOption.fold(
        () => <PostListShimmer length={10} />,
        (outcome) =>
          outcome.fold(
            (failure) => (
              <NoInternet
                message={failure.kind === 'apiFailure' ? failure.msg : translate('no_internet')}
                failure={outcome}
                onRetry={search}
              />
            ),
            (reply) => {
              const feeds = (reply.feeds ?? []).filter((f): f is Feed => f !== null);
              if (feeds.length === 0) return empty;
              return (
                <VirtualRows
                  className="search-page-list"
                  items={feeds}
                  itemKey={(feed, i) => feed.id ?? `at-${i}`}
                  estimateSize={560}
                  overscan={2}
                  scroller={scroller}
                  renderRow={(feed) => (
                    <div className="search-page-row">
                      <PostListItem feed={feed} viewKey={SEARCH_VIEW} />
                    </div>
                  )}
                />
              );
            },
          ),
      );

  return (
    <IonPage className={`search-page${Prefs.isDark() ? ' search-page-dark' : ''}`}>
      {showAppBar && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={translate('back')} onClick={() => navigator().pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="search-page-title">{searchTitle(query)}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent ref={content} className="search-page-content">
        <CheckMarkIndicator
          onRefresh={() => {
            search();
            return Promise.resolve();
          }}
        />
        {body}
      </IonContent>
    </IonPage>
  );
}
