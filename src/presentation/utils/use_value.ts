import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../infrastructure/core/value_notifier';

/** Re-renders the component whenever the notifier notifies, also after in-place changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier.value;
}
