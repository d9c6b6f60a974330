// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { FrameworkDelegate } from '@ionic/core/components';

import { useDrawnPages } from './app_navigator';
import { drawingPartsAtOnce } from './parts_at_once';

/**
 * Mounts a host that renders the hook's portals and hands back its delegate, so a test can attach
 * and remove pages as the nav would. The delegate is memoised, so the one captured here stays
 * valid when the host renders again with new pages.
 */
function setup() {
  let delegate!: FrameworkDelegate;
  function Host() {
    const drawn = useDrawnPages();
    delegate = drawn.delegate;
    return createElement('div', null, drawn.pages);
  }
  render(createElement(Host));
  const nav = document.createElement('div');
  document.body.appendChild(nav);
  const page = ({ text }: { text: string }) => createElement('p', null, text);
  return { delegate, nav, page };
}

describe('the pages of the nav', () => {
  it.each([
    { pushed: 'by a push that slides', slides: true, atAttach: 'Pushed' },
    { pushed: 'by a push that does not slide', slides: false, atAttach: '' },
  ])('added $pushed: drawn when attached "$atAttach"', async ({ slides, atAttach }) => {
    const { delegate, nav, page } = setup();
    let drawnAtAttach: string | null = null;
    let element!: HTMLElement;
    await act(() =>
      drawingPartsAtOnce(
        async () => {
          element = await delegate.attachViewToDom(nav, page, { text: 'Pushed' }, ['ion-page']);
          // Read inside the callback, because after `act` both cases hold the text. Without a
          // slide the portal is only queued as state, so this reads ''; the initial null would
          // mean nothing was attached.
          drawnAtAttach = element.textContent ?? '';
        },
        undefined,
        slides,
      ),
    );
    expect(drawnAtAttach).toBe(atAttach);
    expect(element.classList.contains('ion-page')).toBe(true);
    // Drawn in the end either way.
    expect(element.textContent).toBe('Pushed');
  });

  it('are drawn in the next pass when added outside a push, and removed with their element', async () => {
    const { delegate, nav, page } = setup();
    let element!: HTMLElement;
    await act(async () => {
      element = await delegate.attachViewToDom(nav, page, { text: 'Ahead' });
      // `act` holds the queued portal back until this callback ends, so the element is attached
      // but still empty.
      expect(element.textContent).toBe('');
    });
    expect(element.textContent).toBe('Ahead');
    await act(() => delegate.removeViewFromDom(nav, element));
    // The delegate takes out both the portal and its element, so the nav is left without children.
    expect(element.isConnected).toBe(false);
    expect(nav.childElementCount).toBe(0);
  });
});
