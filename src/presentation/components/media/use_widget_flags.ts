// Flags that belong to one rendering by the parent rather than to the component's life: each
// time the parent renders the component anew (a new props object) they start fresh, while the
// component's own re-renders keep them. A player paused by `pauseAll` thus plays again when its
// list gives it anew, as it does when tapped.

import { useCallback, useState } from 'react';

export function useWidgetFlags<F>(
  props: object,
  first: () => F,
  fresh: () => F,
): [F, (change: (flags: F) => F) => void] {
  const [slot, setSlot] = useState(() => ({ props, flags: first() }));
  let current = slot;
  if (slot.props !== props) {
    current = { props, flags: fresh() };
    setSlot(current);
  }
  const update = useCallback(
    (change: (flags: F) => F) => setSlot((s) => ({ props: s.props, flags: change(s.flags) })),
    [],
  );
  return [current.flags, update];
}
