// The launch picture covers the page only until the first screen has drawn: it goes
// at once, without a fade, so it is never over a drawn label nor in the way of a tap.
export function closeLaunchScreen(): void {
  globalThis.document?.getElementById('launch')?.remove();
}

export function mountPoint(): HTMLElement {
  return document.getElementById('app') as HTMLElement;
}

/** Resolves in a task after the next frame has been drawn: work that can wait for the first paint goes there. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame;
    if (!raf) {
      setTimeout(resolve, 0);
      return;
    }
    raf(() => setTimeout(resolve, 0));
  });
}

/** A fresh task, so that a long piece of start-up work does not hold the first frame. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
