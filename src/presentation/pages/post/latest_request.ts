// Several requests of one list may be in flight; only the reply to the latest one is shown.

export class LatestRequest {
  private current = 0;

  /** Starts a request; the returned check is true while no later request has started. */
  begin(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** Makes every started request stale (the screen went away). */
  cancel(): void {
    this.current++;
  }
}
