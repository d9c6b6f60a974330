// A story's time on screen: it starts a short while after the story's media is ready, runs
// from 0 to 1 over the story's length, stops while the viewer holds it, and calls `onDone` when
// it has run out. Every timer it sets ends with `dispose`.

import { ValueNotifier } from '../../../infrastructure/core/value_notifier';
import { PICTURE_MS, START_DELAY_MS } from './story_rules';

/** How often the bar moves. */
const TICK_MS = 50;

export interface StoryTimerEvents {
  /** The story's time starts (after the delay). */
  readonly onStart: () => void;
  /** The story's time has run out. */
  readonly onDone: () => void;
}

export class StoryTimer {
  /** The fill of the current story's bar, 0 to 1. */
  readonly progress = new ValueNotifier(0);
  private duration = PICTURE_MS;
  private elapsed = 0;
  private since: number | null = null;
  private held = false;
  private done = false;
  private started = false;
  private disposed = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly events: StoryTimerEvents,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs the story's time from 0 over `durationMs`, once the start delay has passed. */
  start(durationMs: number): void {
    if (this.disposed) return;
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      this.events.onStart();
      this.stopTicking();
      // A video whose length is unknown gets a picture's time.
      this.duration = durationMs > 0 ? durationMs : PICTURE_MS;
      this.elapsed = 0;
      this.done = false;
      this.started = true;
      this.progress.value = 0;
      if (!this.held) this.run();
    }, START_DELAY_MS);
    this.waits.add(wait);
  }

  /** Stops the time where it is. */
  hold(): void {
    this.held = true;
    if (this.since !== null) this.elapsed += this.now() - this.since;
    this.stopTicking();
  }

  /** Goes on from where it was held; a time that has run out stays so. */
  unHold(): void {
    this.held = false;
    if (this.started && !this.done && this.since === null) this.run();
  }

  /** The bar of the next story starts empty. */
  resetBar(): void {
    this.progress.value = 0;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** Makes a disposed timer usable again (a screen shown anew). */
  attach(): void {
    this.disposed = false;
  }

  /** Ends every wait and tick; nothing runs again until `attach`. */
  dispose(): void {
    this.disposed = true;
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
    if (this.since !== null) this.elapsed += this.now() - this.since;
    this.stopTicking();
  }

  private run(): void {
    if (this.disposed) return;
    this.since = this.now();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.since = null;
  }

  private tick(): void {
    if (this.since === null) return;
    const value = Math.min(1, (this.elapsed + this.now() - this.since) / this.duration);
    this.progress.value = value;
    if (value < 1) return;
    this.elapsed = this.duration;
    this.done = true;
    this.stopTicking();
    this.events.onDone();
  }
}
