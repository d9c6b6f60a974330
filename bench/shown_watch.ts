// The page-side watch both first-load benches add before the page's own scripts: it notes, in
// `window[key]`, the time of the first frame in which the element `find` returns is there and
// visible. The element shows by a change to the page (inserted, or a class or style that hid it
// taken off), so each change is looked at, and the frame after it is the one that draws it;
// polling every frame instead would take the main thread from the page measured, the more so
// the longer it loads. Text, not a function: the script runner would add its helpers to one.

/** `find`: an expression of the page's script giving the element or nothing. */
export function shownWatch(find: string, key: string): string {
  return `{
  const observer = new MutationObserver(() => {
    const element = ${find};
    if (!element || element.closest('.ion-page-hidden, .ion-page-invisible')) return;
    if (!element.checkVisibility({ opacityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => (window[${JSON.stringify(key)}] = performance.now()));
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}`;
}
