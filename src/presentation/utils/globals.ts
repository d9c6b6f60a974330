// Process-wide observable values shared by the gateway and the screens. Each is made once and
// never replaced: writers change the map in place and then call `notifyListeners`.

import { registerPerUserValue } from '../../infrastructure/core/per_user_state';
import { ValueNotifier } from '../../infrastructure/core/value_notifier';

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
