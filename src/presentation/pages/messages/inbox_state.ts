// The inbox made last, for the chat screen to reload when the user leaves or clears a
// conversation. Calls through it do nothing while no inbox is on screen.

export interface InboxState {
  load(): void;
}

let current: InboxState | null = null;

export const MessagesPageState = {
  get current(): InboxState | null {
    return current;
  },
  /** The inbox taking over; gives back the release for its unmount. */
  take(state: InboxState): () => void {
    current = state;
    return () => {
      if (current === state) current = null;
    };
  },
};

export function reloadInbox(): void {
  try {
    current?.load();
  } catch {
    // A failing reload of the inbox never keeps the chat from closing.
  }
}
