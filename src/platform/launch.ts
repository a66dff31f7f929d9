// The launch page (index.html): its picture, the mount point and the request its
// inline script starts before the scripts have loaded.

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

/** What the script in index.html leaves on `__lsEarly`. */
export interface LaunchRequest {
  url: string;
  headers: Record<string, string>;
  reply: Promise<{ status: number; text: string }>;
}

type LaunchHolder = { __lsEarly?: LaunchRequest | null };

/** The request index.html started, once (later calls get null); null too when it is not of that shape. */
export function takeLaunchRequest(holder: LaunchHolder = globalThis as LaunchHolder): LaunchRequest | null {
  const early = holder.__lsEarly;
  holder.__lsEarly = null;
  if (!early || typeof early !== 'object' || !early.reply || typeof early.headers !== 'object') return null;
  return early;
}
