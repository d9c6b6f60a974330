// The first view of a Vodu is reported at an idle moment rather than as its card mounts: the
// request's set-up would otherwise take its share of the frame that brings the card in, while
// the list scrolls. One report goes per idle moment, in the order the cards were seen.

import { registerPerUserValue } from '../../../infrastructure/core/per_user_state';
import { whenIdle, type WhenIdle } from '../../routes/page_prefetch';

export class ViewReports {
  private readonly pending: (() => void)[] = [];

  private cancel: (() => void) | null = null;

  constructor(private readonly idle: WhenIdle = whenIdle) {}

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
    this.cancel = this.idle(() => {
      this.cancel = null;
      this.pending.shift()?.();
      this.schedule();
    });
  }
}

export const viewReports = new ViewReports();

// A report queued for one user is never sent with the next one's session.
registerPerUserValue({
  name: 'queued view reports',
  reset: () => viewReports.clear(),
  isEmpty: () => viewReports.size === 0,
});
