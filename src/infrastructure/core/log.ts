// Log records of the REST client. Nothing listens in the app, so no record reaches any output;
// tests and a debugging session may attach a listener.

export type LogLevel = 'fine' | 'info' | 'warning' | 'severe';

export interface LogRecord {
  readonly level: LogLevel;
  readonly logger: string;
  readonly message: string;
}

type Listener = (record: LogRecord) => void;

const listeners = new Set<Listener>();

export function logRecord(level: LogLevel, logger: string, message: string): void {
  if (listeners.size === 0) return;
  const record: LogRecord = { level, logger, message };
  for (const listener of listeners) listener(record);
}

/** Returns the function that detaches the listener. */
export function onLogRecord(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
