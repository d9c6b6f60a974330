// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CustomSendButton, prepareSendIcon, SEND_ICON_URL } from './custom_buttons';

// Checks that the send icon is loaded ahead a single time and that the send button uses that same
// data URL as its mask.
setupIonicReact({ mode: 'ios' });

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the send icon loaded ahead', () => {
  it('is the picture the button masks its gradient with, loaded once', () => {
    const made: { src: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        constructor() {
          made.push(this);
        }
      },
    );
    // The second call has to find the picture kept by the first. It is kept in the module, which
    // `afterEach` does not reset, so a further test here would see no new `Image`.
    prepareSendIcon();
    prepareSendIcon();
    expect(made.map((image) => image.src)).toEqual([SEND_ICON_URL]);

    const { container } = render(<CustomSendButton onPressed={() => {}} />);
    const icon = container.querySelector<HTMLElement>('.custom-send-icon')!;
    const mask = icon.style.getPropertyValue('mask-image') || icon.style.maskImage;
    expect(mask).toContain(SEND_ICON_URL);
    expect(decodeURIComponent(SEND_ICON_URL)).toMatch(/^data:image\/svg\+xml,<svg[^]*<path d=/);
  });
});
