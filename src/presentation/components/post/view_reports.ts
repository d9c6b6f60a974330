// The first view of a Vodu is reported at an idle moment rather than as its card mounts: the
// request's set-up would otherwise take its share of the frame that brings the card in, while
// the list scrolls. Reports go in the order the cards were seen, as many as an idle moment has
// room for, and within half a second at the latest; the page going away sends what still waits.

import { whenIdleWithin } from '../../utils/when_idle';

/** Runs `work` at an idle moment, telling it the milliseconds left; gives a cancel function. */
export type IdleSlot = (work: (timeLeft: () => number) => void) => () => void;

/** The longest a report waits for an idle moment. */
export const VIEW_REPORT_WAIT_MS = 500;
/** An idle moment with less left than this sends no further report. */
const REPORT_COST_MS = 4;

const browserIdle: IdleSlot = (work) => whenIdleWithin(work, VIEW_REPORT_WAIT_MS);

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
