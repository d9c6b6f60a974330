// Process-wide observable values shared by the gateway and the screens. Each is made once and
// never replaced: writers change the map in place and then call `notifyListeners`.

import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import { registerPerUserValue } from './per_user_state';

/** Upload key -> progress: null until the running upload reports, then a fraction 0..1. */
export const UPLOADS = new ValueNotifier<Map<string, number | null>>(new Map());

/** The counters that every card of one Vodu shows; changed in place. */
export class LoopData {
  constructor(
    public isLiked: boolean,
    public likeCount: number | null = null,
    public commentCount: number | null = null,
  ) {}
}

/** A Vodu's id -> its counters. */
export const LOOP_DATA = new ValueNotifier<Map<string, LoopData>>(new Map());

/** The view whose videos may play now. */
export const VIEW = new ValueNotifier<string>('Following');

/** Sets the current view and always notifies, so every player re-checks, also for the same name. */
export function updateView(key: string): void {
  if (VIEW.value === key) VIEW.notifyListeners();
  else VIEW.value = key;
}

/** Empties a map-holding notifier in place at logout and tells its listeners. */
function registerMapReset<V>(name: string, notifier: ValueNotifier<Map<string, V>>): void {
  registerPerUserValue({
    name,
    reset: () => {
      notifier.value.clear();
      notifier.notifyListeners();
    },
    isEmpty: () => notifier.value.size === 0,
  });
}

registerMapReset('UPLOADS', UPLOADS);
registerMapReset('LOOP_DATA', LOOP_DATA);
