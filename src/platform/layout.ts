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
