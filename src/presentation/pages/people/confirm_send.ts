// Asks first, then sends once: the question closes when a reply has come and stays open
// without one, so the person may try again or say no.

import { showConfirmDialog } from '../../components/confirm_dialog';

export function confirmThenSend<T>(
  question: string,
  send: () => Promise<T | null>,
  onReply: (reply: T) => void,
): Promise<void> {
  let sending = false;
  return showConfirmDialog('no', 'yes', undefined, question, (dialog) => {
    if (sending) return;
    sending = true;
    void send().then((reply) => {
      sending = false;
      if (reply === null) return;
      void dialog.close();
      onReply(reply);
    });
  });
}
