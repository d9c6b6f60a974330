// The phone's share sheet, for a text such as a profile link.

import { Share } from '@capacitor/share';

export interface ShareSheet {
  /** Opens the sheet with the text; settles when it has closed, also when it was cancelled. */
  shareText(text: string): Promise<void>;
}

export const platformShareSheet: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch {
      // Cancelling the sheet rejects; there is nothing to tell.
    }
  },
};
