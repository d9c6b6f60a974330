// The first Ionic toolbar button, title or footer drawn in a document pays for that kind of part
// once: its styles are added and compiled, its code runs for the first time, and the browser
// works out the style of the whole page again for the new rules. A page opened from the home
// would pay that between the tap and its slide. Once the next pages' code has loaded, their
// frame's parts are drawn here once, hidden, at an idle moment, and taken away.

/** A page frame's parts, as the list and detail pages draw them. */
interface Part {
  readonly tag: string;
  readonly attrs?: Readonly<Record<string, string>>;
  readonly children?: readonly Part[];
}

const FRAME: readonly Part[] = [
  {
    tag: 'ion-header',
    children: [
      {
        tag: 'ion-toolbar',
        children: [
          {
            tag: 'ion-buttons',
            attrs: { slot: 'start' },
            children: [
              { tag: 'ion-button', children: [{ tag: 'ion-icon', attrs: { slot: 'icon-only' } }] },
            ],
          },
          { tag: 'ion-title' },
        ],
      },
    ],
  },
  { tag: 'ion-content' },
  { tag: 'ion-footer', children: [{ tag: 'ion-toolbar' }] },
];

/** Frames to wait for the parts' first draw at most. */
const MAX_FRAMES = 60;

function build(doc: Document, parts: readonly Part[], into: Element): void {
  for (const part of parts) {
    const el = doc.createElement(part.tag);
    for (const [name, value] of Object.entries(part.attrs ?? {})) el.setAttribute(name, value);
    build(doc, part.children ?? [], el);
    into.append(el);
  }
}

let warmed: Promise<void> | null = null;

/** Resolves at the next frame. */
export type NextFrame = () => Promise<void>;

const nextFrame: NextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Draws the frame's parts once, hidden, and removes them once each defined part has drawn
 * itself (Ionic marks it "hydrated"); parts whose element is not defined yet stay inert. Runs
 * once per document; the promise settles when the parts are gone.
 */
export function warmIonicParts(
  doc: Document = document,
  frame: NextFrame = nextFrame,
): Promise<void> {
  warmed ??= (async () => {
    const holder = doc.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText =
      'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;z-index:-1';
    const page = doc.createElement('div');
    page.className = 'ion-page';
    holder.append(page);
    build(doc, FRAME, page);
    doc.body.append(holder);
    try {
      const registry = doc.defaultView?.customElements;
      const parts = [...holder.querySelectorAll('*')].filter((el) => registry?.get(el.localName));
      // Ionic draws its parts in animation frames; one that never does is only not warmed.
      for (let i = 0; i < MAX_FRAMES; i++) {
        if (parts.every((part) => part.classList.contains('hydrated'))) break;
        await frame();
      }
      // Style and layout now, while nothing else waits.
      holder.getBoundingClientRect();
    } finally {
      holder.remove();
    }
  })();
  return warmed;
}

/** Forgets the warm-up, for tests. */
export function resetIonicPartsWarmup(): void {
  warmed = null;
}
