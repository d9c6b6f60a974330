// Picks a Vodu's categories for the composers and the post editor, or the user's interests,
// which decide the home feed's category tabs. The choice is handed over at every tap.

import { useEffect, useReducer, useState } from 'react';
import { IonButton } from '../../ionic/ion_button';

import { stringifyJson } from '../../../domain/core/json';
import type { Category } from '../../../domain/entities';
import { debugLog } from '../../../infrastructure/core/facade_frame';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CategoryListItem } from '../../components/category_list_item';
import { NoInternet } from '../../components/no_internet';
import { updateIntrestTab } from '../../utils/globals';
import { ExplorePageVokt3 } from '../../utils/live_states';
import { composerState, type ComposerState } from '../post/composer_contract';
import { showToast } from '../../utils/toast';
import {
  isSelected,
  limitMessage,
  MIN_INTERESTS,
  namesOf,
  offered,
  SerialQueue,
  subtitle,
  toggle,
} from './categories_logic';
import { BackPageFrame } from '../../components/back_page_frame';
import '../login/account.css';
import './categories_select.css';

export interface CategoriesSelectArgs {
  /** The caller's chosen categories; the screen edits this very list in place. */
  readonly selected: Category[];
  /** The caller code: 1 photo/video composer, 2 text, 3 voice, 4 post editor, 6 interests. */
  readonly from: number;
  /** When true, no more than `count` can be chosen. */
  readonly limited: boolean;
  readonly count: number;
}

/** The live composer a caller code hands the choice to; null while none is open. */
export function categoriesTarget(from: number): Pick<ComposerState, 'setCategories'> | null {
  return composerState(from);
}

const navigator = () => getIt.get(NavigationService).navigator;

/** The interests requests of one screen: one at a time, so the last tap's is the last applied. */
function sendInterests(queue: SerialQueue, selected: readonly Category[]): void {
  const names = namesOf(selected);
  void queue.run(async () => {
    try {
      const reply = await getIt.get(Keys.ZorbApiService).updateInterest(names);
      debugLog(`updateCategorytoUser: ${reply.body?.message ?? reply.status}`);
    } catch {
      // No reply: the preference already holds the choice; the tabs wait for the next one.
      return;
    }
    updateIntrestTab();
  });
}

export function CategoriesSelect({ args }: { args: CategoriesSelectArgs }) {
  const { selected, from, limited, count } = args;
  const [categories, setCategories] = useState<Category[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [queue] = useState(() => new SerialQueue());

  // A failed load shows the retry view; each retry is a new attempt.
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    getIt
      .get(Keys.ZorbApiService)
      .getCategories(false)
      .then((reply) => {
        if (!live) return;
        if (!reply.isSuccessful) setFailed(true);
        else setCategories(offered(reply.body?.categories ?? null));
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  const tap = (category: Category) => {
    if (toggle(selected, category, limited, count) === 'refused') {
      void showToast(limitMessage(count));
    }
    redraw();
    if (from === 6) {
      Prefs.setString('categories', stringifyJson(selected.map((c) => c.toJson())));
      sendInterests(queue, selected);
    } else {
      categoriesTarget(from)?.setCategories(selected);
    }
  };

  const save = () => {
    switch (from) {
      case 1:
        categoriesTarget(1)?.setCategories(selected);
        navigator().pop();
        return;
      case 2:
      case 3:
        navigator().pop();
        categoriesTarget(from)?.setCategories(selected);
        return;
      case 6:
        if (selected.length < MIN_INTERESTS) {
          void showToast(`Choose atleast ${MIN_INTERESTS} Categories`);
          return;
        }
        navigator().pop();
        ExplorePageVokt3.state?.initCats();
        return;
      default:
        // The post editor has had every change already.
        return;
    }
  };

  return (
    <BackPageFrame
      className="categories-select-page"
      title="All Categories"
      end={
        <IonButton className="categories-save" onClick={save}>
          {'  Save  '}
        </IonButton>
      }
    >
      <div className="categories-head">
        <h2 className="categories-title">Choose Your Interests</h2>
        <p className="categories-subtitle">{subtitle(limited, count)}</p>
      </div>
      {failed ? (
        <NoInternet
          onRetry={() => {
            setFailed(false);
            retry();
          }}
          failure={attempt}
        />
      ) : (
        <div className="categories-grid">
          {categories.map((category, i) => (
            <div className="categories-cell" key={`${category.id ?? ''}-${i}`}>
              <CategoryListItem
                category={category}
                selected={isSelected(selected, category)}
                wide
                onTap={() => tap(category)}
              />
            </div>
          ))}
        </div>
      )}
    </BackPageFrame>
  );
}
