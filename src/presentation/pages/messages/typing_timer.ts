// The typing notices of the input bar: a start notice at every change of the text, one stop
// notice 800 ms after the last change. The timer outlives the bar, so the peer still gets its
// stop notice when the user leaves mid-word.

export const TYPING_STOP_MS = 800;

export interface TypingClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: TypingClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface TypingActions {
  readonly onStartTyping: () => void;
  readonly onStopTyping: () => void;
}

export class TypingTimer {
  private handle: unknown = null;
  private typing = false;

  constructor(
    private actions: TypingActions,
    private readonly clock: TypingClock = realClock,
  ) {}

  /** The bar's latest actions; a pending stop notice goes to these. */
  setActions(actions: TypingActions): void {
    this.actions = actions;
  }

  get isTyping(): boolean {
    return this.typing;
  }

  /** A change of the text made by the user. */
  changed(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = this.clock.setTimeout(() => this.fire(), TYPING_STOP_MS);
    this.typing = true;
    this.actions.onStartTyping();
  }

  private fire(): void {
    this.handle = null;
    if (!this.typing) return;
    this.typing = false;
    this.actions.onStopTyping();
  }
}
