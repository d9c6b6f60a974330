// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { resetIonicPartsWarmup, warmIonicParts, type NextFrame } from './ionic_parts_warmup';

// Stand-in parts; the test's frames mark them drawn, as Ionic does with "hydrated".
customElements.define('ion-toolbar', class extends HTMLElement {});
customElements.define('ion-title', class extends HTMLElement {});

afterEach(() => resetIonicPartsWarmup());

/** Frames run one at a time by the test; each first runs `onFrame`. */
function frames(onFrame: (n: number) => void) {
  let count = 0;
  const waiting: (() => void)[] = [];
  const frame: NextFrame = () => new Promise((resolve) => waiting.push(resolve));
  const run = async () => {
    onFrame(++count);
    waiting.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    frame,
    run,
    get waiting() {
      return waiting.length;
    },
  };
}

const holder = () => document.body.lastElementChild as HTMLElement | null;
const draw = (tag: string) => {
  for (const el of document.body.querySelectorAll(tag)) el.classList.add('hydrated');
};

describe('warmIonicParts', () => {
  it('draws the frame hidden and takes it away once every defined part has drawn', async () => {
    const f = frames((n) => draw(n === 1 ? 'ion-toolbar' : 'ion-title'));
    let settled = false;
    const warming = warmIonicParts(document, f.frame).then(() => (settled = true));
    const shown = holder()!;
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    expect(shown.style.visibility).toBe('hidden');
    expect(shown.style.pointerEvents).toBe('none');
    expect(shown.querySelector('ion-header ion-toolbar ion-buttons ion-button ion-icon')).not.toBe(
      null,
    );
    // The toolbars draw in the first frame; the title is still to come.
    await f.run();
    expect(settled).toBe(false);
    expect(shown.isConnected).toBe(true);
    // The undefined parts (header, buttons, icon...) are not waited for.
    await f.run();
    await warming;
    expect(shown.isConnected).toBe(false);
    expect(holder()).toBeNull();
  });

  it('gives up on a part that never draws, and runs once per document', async () => {
    const f = frames(() => draw('ion-toolbar'));
    const first = warmIonicParts(document, f.frame);
    expect(warmIonicParts(document, f.frame)).toBe(first);
    while (f.waiting > 0) await f.run();
    await first;
    expect(holder()).toBeNull();
  });
});
