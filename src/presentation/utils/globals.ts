// Process-wide observable values shared by the gateway and the screens. Each is made once and
// never replaced: writers change the map in place and then call `notifyListeners`.

import { ValueNotifier } from '../../infrastructure/core/value_notifier';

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

/** The sound switch of every feed video: true keeps them all silent. */
export const MUTE = new ValueNotifier<boolean>(false);
