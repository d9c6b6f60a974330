// The phone's own share sheet, given one text. On devices the Capacitor plugin; in a browser
// the Web Share API where there is one, else the text goes to the clipboard.

import { Capacitor } from '@capacitor/core';

import { platformClipboard, type Clipboard } from './clipboard';

/** How the text left: through a share sheet, or copied because there was none. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Rejects when the text could not be handed on; a sheet the user closes is no failure. */
  shareText(text: string): Promise<ShareOutcome>;
}

class DeviceShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
    } catch (e) {
      if (isCancel(e)) return 'shared';
      throw e;
    }
    return 'shared';
  }
}

interface WebShareHost {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
}

export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly host: WebShareHost = globalThis.navigator as WebShareHost,
    private readonly clipboard: Clipboard = platformClipboard(),
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const data = { text };
    if (this.host?.share && (this.host.canShare?.(data) ?? true)) {
      try {
        await this.host.share(data);
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'shared';
        // A browser that refuses the share (no gesture, no permission) still gets the link.
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

// The user closing the sheet is reported as an error by both the plugin and the browser.
function isCancel(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

export function platformShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new DeviceShareSheet() : new WebShareSheet();
}
