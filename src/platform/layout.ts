// Element measurement the screens need from the browser.

/**
 * Calls `fn` with the element's height now and whenever it changes; a hidden element
 * (height 0) is not reported, so the last real height stays. Returns the stop function.
 */
export function watchHeight(el: HTMLElement, fn: (height: number) => void): () => void {
  const report = () => {
    if (el.offsetHeight > 0) fn(el.offsetHeight);
  };
  report();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(report);
  observer.observe(el);
  return () => observer.disconnect();
}

/** The nearest ancestor of `el` that scrolls vertically (the document's scroller when none does). */
export function scrollParent(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * How far the top of `el` lies below the top of `scroller`'s content (px), by layout
 * offsets so a pull-down moving the content for a moment doesn't count.
 */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: Element | null = el; node instanceof HTMLElement && scroller.contains(node); node = node.offsetParent) {
    if (node === scroller) return top;
    top += node.offsetTop;
  }
  // the scroller is no offset parent on the way up (not positioned): measure what is drawn
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
