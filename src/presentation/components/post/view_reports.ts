// The first view of a Vodu is reported at an idle moment rather than as its card mounts: the
// request's set-up would otherwise take its share of the frame that brings the card in, while
// the list scrolls. Reports go in the order the cards were seen, as many as an idle moment has
// room for, once the page's lists are at rest and within half a second after (a list that
// keeps scrolling holds them back five seconds at most); the page going away sends what still
// waits.

import { lastScrollAt } from '../../utils/scroll_rest';
import { whenIdleWithin } from '../../utils/when_idle';

/** Runs `work` at an idle moment, telling it the milliseconds left; gives a cancel function. */
export type IdleSlot = (work: (timeLeft: () => number) => void) => () => void;

/** The longest a report waits for an idle moment. */
export const VIEW_REPORT_WAIT_MS = 500;
/** An idle moment with less left than this sends no further report. */
const REPORT_COST_MS = 4;

/** How long after the latest scroll of any list the page counts as at rest. */
export const SCROLL_REST_MS = 200;
/** The longest a report is held back while lists keep scrolling. */
export const VIEW_REPORT_LATEST_MS = 5000;

/**
 * `idle`, except that a moment that comes less than `SCROLL_REST_MS` after a list scrolled is
 * not taken but asked for again: between the frames of a scroll there are only slivers of idle
 * time, and a request begun in one, or at the end of a wait that ran out, runs into the next
 * frame. A list that keeps scrolling holds the work back `VIEW_REPORT_LATEST_MS` at most.
 */
export function restingIdle(
  idle: IdleSlot,
  scrolledAt: () => number,
  now: () => number = Date.now,
): IdleSlot {
  return (work) => {
    const asked = now();
    let cancel = () => {};
    const ask = () => {
      cancel = idle((timeLeft) => {
        const at = now();
        const scrolling = at - scrolledAt() < SCROLL_REST_MS;
        if (scrolling && at - asked < VIEW_REPORT_LATEST_MS) ask();
        else work(timeLeft);
      });
    };
    ask();
    return () => cancel();
  };
}

const browserIdle: IdleSlot = restingIdle(
  (work) => whenIdleWithin(work, VIEW_REPORT_WAIT_MS),
  lastScrollAt,
);

export class ViewReports {
  private readonly pending: (() => void)[] = [];

  private cancel: (() => void) | null = null;

  constructor(private readonly idle: IdleSlot = browserIdle) {}

  /** Queues one report; `send` runs at an idle moment to come. */
  add(send: () => void): void {
    this.pending.push(send);
    this.schedule();
  }

  /** Sends every queued report now. */
  flush(): void {
    this.cancel?.();
    this.cancel = null;
    for (let send = this.pending.shift(); send; send = this.pending.shift()) send();
  }

  /** Forgets the queued reports unsent. */
  clear(): void {
    this.cancel?.();
    this.cancel = null;
    this.pending.length = 0;
  }

  get size(): number {
    return this.pending.length;
  }

  private schedule(): void {
    if (this.cancel !== null || this.pending.length === 0) return;
    this.cancel = this.idle((timeLeft) => {
      this.cancel = null;
      // At least one per moment, so a busy page still sends them all in time.
      do this.pending.shift()?.();
      while (this.pending.length > 0 && timeLeft() > REPORT_COST_MS);
      this.schedule();
    });
  }
}

export const viewReports = new ViewReports();

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => viewReports.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') viewReports.flush();
  });
}
