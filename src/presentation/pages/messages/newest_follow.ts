// Whether the chat list keeps its newest row in view as messages come. Only the reader's own
// scrolling stops it; the list's glides to the newest row, and a row that came and has not
// been followed yet, never count as the reader leaving.

/** Within this many px of the newest row, the list follows new messages. */
export const AT_NEWEST = 48;

export class NewestFollow {
  private following = true;
  private gliding = false;
  /** A row came and its glide waits for the next frame. */
  private due = false;
  private jumped = false;

  /** A row came at the newest end: true when the list should glide to it at the next frame. */
  added(): boolean {
    if (this.following) this.due = true;
    return this.following;
  }

  /**
   * The frame came; `moves` when the newest row is not in its place already. The first time
   * the list jumps to it (the conversation opening), later it glides.
   */
  glide(moves: boolean): ScrollBehavior {
    this.due = false;
    const behavior = this.jumped ? 'smooth' : 'auto';
    this.jumped = true;
    // A jump is over at once; only a glide has scroll events of its own still to come.
    if (moves && behavior === 'smooth') this.gliding = true;
    return behavior;
  }

  /** The frame will not come (the list went). */
  cancel(): void {
    this.due = false;
  }

  /** A scroll event, `fromNewest` px above the newest end. */
  scrolled(fromNewest: number): void {
    // The distance counts a row still to be followed; during a glide the reader is not moving.
    if (this.gliding || this.due) return;
    this.following = fromNewest <= AT_NEWEST;
  }

  /** A scroll came to rest, `fromNewest` px above the newest end. */
  scrollEnded(fromNewest: number): void {
    this.gliding = false;
    // A row that came meanwhile is followed at the next frame: it is not the reader's doing.
    if (this.due) return;
    this.following = fromNewest <= AT_NEWEST;
  }
}
