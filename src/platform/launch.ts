import { logError } from './log';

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

/** A fresh task, behind whatever else is queued: for work that can wait. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A fresh task for the next step of start-up, so that a long piece of it does not hold input
 * or a due frame; where the browser can, the step then goes on ahead of other queued work
 * (such as the script cache the browser writes after the first run).
 */
export function startupYield(): Promise<void> {
  const yielder = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof yielder?.yield === 'function' ? yielder.yield() : nextTask();
}

// Work the first screen does not need (the dialog host, the version check, the offline
// shell, what lies below the fold) waits until that screen has drawn its content, so
// it neither shares the first second's bandwidth nor lengthens its tasks.
let screenDrawn = false;
let holds = 0;
let waiting: (() => void)[] | null = [];
// a hold that is never let go must not keep that work away for good
const HOLD_LIMIT_MS = 4000;

function settle(): void {
  if (!screenDrawn || holds > 0 || !waiting) return;
  const list = waiting;
  waiting = null;
  // each piece in a task of its own: together they would be one long task
  void afterNextPaint().then(async () => {
    for (const [i, fn] of list.entries()) {
      if (i) await nextTask();
      try {
        fn();
      } catch (e) {
        logError('platform/launch', e);
      }
    }
  });
}

/** The first screen has drawn (called once, by start-up). */
export function firstScreenDrawn(): void {
  screenDrawn = true;
  settle();
  if (waiting) {
    setTimeout(() => {
      holds = 0;
      settle();
    }, HOLD_LIMIT_MS);
  }
}

/** A first screen that draws a placeholder before its content holds the deferred work; call the result once the content is drawn. */
export function holdStartup(): () => void {
  if (!waiting) return () => {};
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds = Math.max(0, holds - 1);
    settle();
  };
}

/** During start-up a fresh task, so that drawing a screen is not part of the task that built the app around it; later at once. */
export function startupStep(): Promise<void> {
  return screenDrawn ? Promise.resolve() : startupYield();
}

/** Runs `fn` once the first screen has drawn its content, after that frame (at once later on). */
export function afterStartup(fn: () => void): void {
  if (waiting) waiting.push(fn);
  else fn();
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
