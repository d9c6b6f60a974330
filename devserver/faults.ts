// Test-only failures: the next N replies of a named operation go wrong in a chosen way.
// Off unless the backend is made with `faults: true` (or VELLURA_FAULTS=1).

import type { IncomingMessage } from 'node:http';
import type { ApiRouter } from './api';
import { ApiError, TextReply } from './api';

export const FAULT_KINDS = ['status500', 'notJson', 'wrongType', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** An operation name of the table, or "*" for every operation. */
  op: string;
  kind: FaultKind;
  /** How many replies it spoils; Infinity until cleared. */
  times: number;
  /** For "delay": how long to hold the reply before answering normally. */
  delayMs?: number;
}

/**
 * The spoiled reply of `fault`, or null after a "delay" has been waited out and the real reply
 * should follow.
 */
export async function faultReply(
  fault: FaultRule,
  request: IncomingMessage,
): Promise<TextReply | null> {
  switch (fault.kind) {
    case 'status500':
      return new TextReply(500, JSON.stringify({ success: false, message: 'Injected failure' }));
    case 'notJson':
      return new TextReply(200, '<html>Bad gateway</html>', 'text/html');
    case 'wrongType':
      // An array where every reply is an object.
      return new TextReply(200, '[]');
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
      return null;
    case 'drop':
      request.socket.destroy();
      return new TextReply(500, '');
  }
}

export class Faults {
  private rules: FaultRule[] = [];
  private called: string[] = [];
  private dropSocketsHook: () => void = () => {};

  constructor(readonly enabled: boolean) {}

  /** Spoils the next `times` replies of `op`. */
  fail(op: string, kind: FaultKind, times = 1, delayMs = 0): void {
    if (!this.enabled) throw new Error('The fault switch is off for this server');
    if (!FAULT_KINDS.includes(kind)) throw new Error(`Unknown fault kind: ${String(kind)}`);
    this.rules.push({ op, kind, times, delayMs });
  }

  clear(): void {
    this.rules = [];
  }

  pending(): readonly FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The operations asked for since the last `clearCalls`, in order, one entry per request. */
  calls(): readonly string[] {
    return [...this.called];
  }

  clearCalls(): void {
    this.called = [];
  }

  /** The fault for this reply of `op`, used up by the call; the call is logged. */
  take(op: string): FaultRule | null {
    if (!this.enabled) return null;
    this.called.push(op);
    const rule = this.rules.find((r) => r.op === op || r.op === '*');
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { ...rule };
  }

  onDropSockets(hook: () => void): void {
    this.dropSocketsHook = hook;
  }

  /** Disconnects every chat socket now; the clients reconnect on their own. */
  dropSockets(): void {
    if (!this.enabled) throw new Error('The fault switch is off for this server');
    this.dropSocketsHook();
  }

  /**
   * "POST /__faults" with {"op", "kind", "times", "delayMs"}, {"clear": true} or
   * {"dropSockets": true}; "GET /__faults" lists the rules waiting.
   */
  registerEndpoint(root: ApiRouter): void {
    if (!this.enabled) return;
    root.get('/__faults', () => ({ success: true, faults: this.pending() }));
    root.post('/__faults', ({ body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      if (b.clear === true) this.clear();
      if (b.dropSockets === true) this.dropSockets();
      if (b.op !== undefined || b.kind !== undefined) {
        if (typeof b.op !== 'string' || !b.op) throw new ApiError(400, '"op" must be a name');
        if (typeof b.kind !== 'string' || !FAULT_KINDS.includes(b.kind as FaultKind)) {
          throw new ApiError(400, `"kind" must be one of ${FAULT_KINDS.join(', ')}`);
        }
        const times = b.times === undefined ? 1 : b.times;
        if (typeof times !== 'number' || !(times >= 1)) {
          throw new ApiError(400, '"times" must be a number from 1');
        }
        const delayMs = b.delayMs === undefined ? 0 : b.delayMs;
        if (typeof delayMs !== 'number' || !(delayMs >= 0)) {
          throw new ApiError(400, '"delayMs" must be a number from 0');
        }
        this.fail(b.op, b.kind as FaultKind, times, delayMs);
      }
      return { success: true, faults: this.pending() };
    });
  }
}
