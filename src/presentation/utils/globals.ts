// Process-wide observable values shared by the gateway and the screens. Each is made once and
// never replaced: writers change the map in place and then call `notifyListeners`.

import { Prefs } from '../../infrastructure/core/pref_manager';
import { registerPerUserValue } from '../../infrastructure/core/per_user_state';
import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import type { Story } from '../../domain/entities/story';

/** Upload key -> progress: null until the running upload reports, then a fraction 0..1. */
export const UPLOADS = new ValueNotifier<Map<string, number | null>>(new Map());

// The Vodu views' values live below the screens, since facades write them too.
export {
  DELETE_LOOP,
  FOLLOW_DATA,
  LOOP_DATA,
  LoopData,
  VIEWED_IDS,
  markDeleted,
} from '../../infrastructure/core/post_values';

/** The view whose videos may play now. */
export const VIEW = new ValueNotifier<string>('Following');

/** Sets the current view and always notifies, so every player re-checks, also for the same name. */
export function updateView(key: string): void {
  if (VIEW.value === key) VIEW.notifyListeners();
  else VIEW.value = key;
}

// ---- Home shell and feed tabs ----

/** The three feed tabs every user has, before the interest tabs. */
export const FIXED_HOME_TABS = ['Following', 'For You', 'Trending'] as const;

/** The feed tab names in display order; the list is changed in place. */
export const HOMIE = new ValueNotifier<string[]>([...FIXED_HOME_TABS]);

/** The selected feed tab's index; null until the feed tabs are first shown. */
export const HOME_TAB = new ValueNotifier<number | null>(null);

/** How far the explore list is scrolled; the home shell hides its explore bar past 50. */
export const SCROLL = new ValueNotifier<number>(0);

/** The inbox filter text of the home shell's search field. */
export const CHAT_SEARCH = new ValueNotifier<string>('');

/** Sets the inbox filter and always notifies, so every row re-checks itself. */
export function setChatSearch(text: string): void {
  if (CHAT_SEARCH.value === text) CHAT_SEARCH.notifyListeners();
  else CHAT_SEARCH.value = text;
}

/** Makes the selected feed tab the current view; a selection past the tab list changes nothing. */
export function updateViewHome(): void {
  const index = HOME_TAB.value ?? 0;
  const name = HOMIE.value[index];
  if (name !== undefined) updateView(name);
}

/** Rebuilds the tab names from the saved interests: the fixed tabs, then one per interest. */
export function updateIntrestTab(
  interests: () => readonly { category: string | null }[] = () => Prefs.getCategories(),
): void {
  const list = HOMIE.value;
  list.length = 0;
  list.push(...FIXED_HOME_TABS);
  let saved: readonly { category: string | null }[] = [];
  try {
    saved = interests();
  } catch {
    // Unreadable interests leave the fixed tabs only.
  }
  for (const c of saved) list.push(c.category ?? '');
  HOMIE.notifyListeners();
}
/** Bumped when the notifications page closes, so every unread badge reloads its count. */
export const NOTIFICATIONS_SEEN = new ValueNotifier<number>(0);

registerPerUserValue({
  name: 'UPLOADS',
  reset: () => {
    UPLOADS.value.clear();
    UPLOADS.notifyListeners();
  },
  isEmpty: () => UPLOADS.value.size === 0,
});

/** The sound switch of every feed video: true keeps them all silent. */
export const MUTE = new ValueNotifier<boolean>(false);

// The home's tabs, selection, explore offset and inbox filter belong to the signed-in user.
registerPerUserValue({
  name: 'HOME_TABS',
  reset: () => {
    HOMIE.value.splice(0, HOMIE.value.length, ...FIXED_HOME_TABS);
    HOMIE.notifyListeners();
    HOME_TAB.value = null;
    SCROLL.value = 0;
    setChatSearch('');
  },
  isEmpty: () =>
    HOMIE.value.join('\n') === FIXED_HOME_TABS.join('\n') &&
    HOME_TAB.value === null &&
    SCROLL.value === 0 &&
    CHAT_SEARCH.value === '',
});

// ---- Stories ----

/** The like state of one shown story. */
export class StoryData {
  constructor(
    public liked: boolean,
    public likeCount: number,
  ) {}
}

/**
 * The strip's story groups (one list per person) from its last usable reply. A plain list,
 * replaced whole: readers take it at their next build.
 */
export let STORIES: readonly (readonly Story[])[] = [];

/** The signed-in user's own stories from the own entry's last usable reply. */
export let MY_STORIES: readonly Story[] = [];

export function setStories(groups: readonly (readonly Story[])[]): void {
  STORIES = groups;
}

export function setMyStories(stories: readonly Story[]): void {
  MY_STORIES = stories;
}

/** Story id -> like state; seeded by the first viewer that shows a story. */
export const STORY_DATA = new ValueNotifier<Map<string, StoryData>>(new Map());

// The story lists and likes are the signed-in user's: the next user starts without them.
registerPerUserValue({
  name: 'STORIES',
  reset: () => {
    STORIES = [];
    MY_STORIES = [];
    STORY_DATA.value.clear();
    STORY_DATA.notifyListeners();
  },
  isEmpty: () => STORIES.length === 0 && MY_STORIES.length === 0 && STORY_DATA.value.size === 0,
});
