// Opening the phone's message composer with a recipient and a text, through an "sms:" link.

/**
 * The link of one recipient and a body, both percent-encoded so that neither can add
 * recipients or parameters. Null when the recipient holds nothing a composer takes.
 */
export function smsUrl(recipient: string, body: string): string | null {
  if (!/^\+?[\d*#.]+$/.test(recipient)) return null;
  return `sms:${encodeURIComponent(recipient)}?body=${encodeURIComponent(body)}`;
}

export interface SmsComposer {
  /** Opens the composer; false when there was nothing to open. */
  compose(recipient: string, body: string): boolean;
}

/** The web view hands a followed "sms:" link to the phone's messages app. */
export const linkSmsComposer: SmsComposer = {
  compose(recipient, body) {
    const url = smsUrl(recipient, body);
    if (!url) return false;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  },
};

let override: SmsComposer | null = null;

export function smsComposer(): SmsComposer {
  return override ?? linkSmsComposer;
}

/** Tests and the end-to-end build set their own; null goes back to the link. */
export function setSmsComposer(composer: SmsComposer | null): void {
  override = composer;
}
