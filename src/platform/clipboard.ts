// Writing text to the clipboard: the Capacitor plugin on devices, the async Clipboard API in
// a browser (with a hidden text area for browsers that refuse it).

import { Capacitor } from '@capacitor/core';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

class DeviceClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}

export class WebClipboard implements Clipboard {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  async writeText(text: string): Promise<void> {
    try {
      await globalThis.navigator.clipboard.writeText(text);
      return;
    } catch {
      // No permission, or no secure context: the older copy command still works on a gesture.
    }
    const doc = this.doc;
    if (!doc) throw new Error('No clipboard');
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.append(area);
    area.select();
    const copied = doc.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('The text could not be copied');
  }
}

export function platformClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new DeviceClipboard() : new WebClipboard();
}
