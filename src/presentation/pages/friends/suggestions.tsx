// The "Suggested Friends" strip above an empty feed tab: cards of people to follow, asked for
// once; it folds away when the list is empty or every card has gone.

import { IonSpinner } from '../../ionic/ion_spinner';

import { pushPage } from '../../components/push_page';
import { translate } from '../../utils/app_locale';
import { updateView, updateViewHome } from '../../utils/globals';
import { loadSuggestions } from '../people/people_requests';
import { SuggestionList } from '../people/people_pages';
import { useReply } from '../people/use_reply';
import { CardRow } from './suggestion_view';
import { useFold } from './use_fold';
import './friends.css';

const NO_USERS: readonly never[] = [];

export function Suggestions() {
  const [reply] = useReply(loadSuggestions);
  const { folded, arrived, gone } = useFold();
  // A failed request has nothing to offer either.
  const users = reply.kind === 'done' ? reply.value : NO_USERS;

  const seeAll = async () => {
    updateView('Suggestion');
    try {
      await pushPage({
        component: SuggestionList,
        kind: 'cupertino',
        name: 'SuggestionList',
        args: undefined,
      });
    } finally {
      updateViewHome();
    }
  };

  return (
    <section
      className={`suggestions-strip${folded ? ' folded' : ''}`}
      aria-label={translate('Suggested Friends')}
      aria-hidden={folded || undefined}
    >
      <div className="friends-section-head">
        <h2>{'  Suggested Friends  '}</h2>
        <button type="button" className="friends-see-all" onClick={() => void seeAll()}>
          {translate('See All')}
        </button>
      </div>
      {reply.kind === 'waiting' ? (
        <div className="suggestions-waiting">
          <IonSpinner aria-label={translate('please_wait')} />
        </div>
      ) : (
        <CardRow users={users} arrived={arrived} gone={gone} />
      )}
    </section>
  );
}
