// Screens that take the hardware back themselves before the navigator pops (the home shell's
// drawer, its page history and its exit question). The newest handler is asked first.

/** Returns true when it handled the back; false lets the next handler or the navigator have it. */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Adds a handler; the returned function removes it. */
export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Offers the back to the handlers, newest first; true when one took it. */
export function runBackHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return true;
  }
  return false;
}
