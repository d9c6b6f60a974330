// A data attribute on an element from the first of a run of events (the steps of a scroll)
// until none has come for a while. A run arms one timer, which looks at the time of the latest
// event when it fires, rather than a timer set and cleared again at every step.

export interface QuietMark {
  /** An event of the run: marks the element if it is not marked yet. */
  poke(): void;
  /** Takes the mark off and stops, mid-run too. */
  stop(): void;
}

/** Sets `data-<name>` on `element` while `poke` is called, until `quietMs` pass without one. */
export function quietMark(element: HTMLElement, name: string, quietMs: number): QuietMark {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest = 0;
  const check = () => {
    const quiet = Date.now() - latest;
    if (quiet < quietMs) {
      timer = setTimeout(check, quietMs - quiet);
      return;
    }
    timer = null;
    delete element.dataset[name];
  };
  return {
    poke() {
      latest = Date.now();
      if (timer !== null) return;
      element.dataset[name] = '';
      timer = setTimeout(check, quietMs);
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      delete element.dataset[name];
    },
  };
}
