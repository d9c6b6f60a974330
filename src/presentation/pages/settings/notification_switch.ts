// The settings page's notification switch: it moves at once, and moves back when the backend
// did not take the change.

import type { ApiResponse } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';

export interface NotificationSwitchDeps {
  /** Writes the preference "Notification". */
  readonly save: (value: boolean) => void;
  readonly send: (value: boolean) => Promise<ApiReply<ApiResponse>>;
  /** Tells the user that the change did not go through; the server's message when it gave one. */
  readonly tellFailure: (serverMessage: string | null) => void;
}

export class NotificationSwitch {
  private shown: boolean;
  /** What the backend was last known to hold. */
  private confirmed: boolean;
  private latest = 0;

  constructor(
    initial: boolean,
    private readonly show: (value: boolean) => void,
    private readonly deps: NotificationSwitchDeps,
  ) {
    this.shown = initial;
    this.confirmed = initial;
  }

  get value(): boolean {
    return this.shown;
  }

  /** Shows and stores `value`, sends it, and undoes both when the request fails. */
  async set(value: boolean): Promise<void> {
    this.apply(value);
    const ticket = ++this.latest;
    let ok = false;
    let message: string | null = null;
    try {
      const body = (await this.deps.send(value)).body;
      ok = body?.success === true;
      message = body?.message ?? null;
    } catch {
      // No reply: the change did not go through.
    }
    if (ok) this.confirmed = value;
    // Only the answer to the last tap decides what shows; earlier ones are overtaken.
    if (ticket !== this.latest || ok) return;
    this.apply(this.confirmed);
    this.deps.tellFailure(message !== null && message.trim() !== '' ? message : null);
  }

  private apply(value: boolean): void {
    this.shown = value;
    this.show(value);
    this.deps.save(value);
  }
}
