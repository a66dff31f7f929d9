// Moving an element up or down at a steady pace. Where the browser can, the
// compositor runs the motion (a Web Animation of the transform), so a busy page
// never holds it up; elsewhere it is stepped once per frame.
import { everyFrame } from './frames';

export interface Slide {
  /** Where the element is now (px). */
  position(): number;
  /** Stops where it is and leaves the element there; returns that position. */
  stop(): number;
}

export interface SlideOptions {
  from: number;
  to: number;
  /** Milliseconds for the whole way. */
  duration: number;
  /** Device pixels per CSS pixel: the element moves in whole device pixels, so text stays sharp. */
  pixelRatio?: number;
  onEnd?: () => void;
}

export function placeY(el: HTMLElement, y: number): void {
  el.style.transform = `translate3d(0, ${y}px, 0)`;
}

export function slideY(el: HTMLElement, o: SlideOptions): Slide {
  const ratio = o.pixelRatio && o.pixelRatio > 0 ? o.pixelRatio : 1;
  const snap = (y: number) => Math.round(y * ratio) / ratio;
  const duration = Math.max(1, o.duration);
  const at = (ms: number) => o.from + (o.to - o.from) * Math.min(1, Math.max(0, ms / duration));
  let stopped = false;

  if (typeof el.animate === 'function') {
    const steps = Math.max(1, Math.round(Math.abs(o.to - o.from) * ratio));
    const animation = el.animate([{ transform: `translate3d(0, ${o.from}px, 0)` }, { transform: `translate3d(0, ${o.to}px, 0)` }], {
      duration,
      easing: `steps(${steps}, end)`,
      fill: 'forwards',
    });
    let last = o.from;
    const position = () => (stopped ? last : snap(at(Number(animation.currentTime ?? 0))));
    animation.onfinish = () => {
      if (stopped) return;
      last = o.to;
      stopped = true;
      placeY(el, o.to);
      animation.cancel();
      o.onEnd?.();
    };
    return {
      position,
      stop() {
        if (stopped) return last;
        last = position();
        stopped = true;
        placeY(el, last);
        animation.cancel();
        return last;
      },
    };
  }

  let start: number | null = null;
  let y = o.from;
  const cancel = everyFrame((now) => {
    start ??= now;
    y = snap(at(now - start));
    placeY(el, y);
    if (now - start >= duration) {
      stopped = true;
      cancel();
      o.onEnd?.();
    }
  });
  return {
    position: () => y,
    stop() {
      if (!stopped) {
        stopped = true;
        cancel();
      }
      return y;
    },
  };
}

/** Calls `fn` whenever the element's height changes (not for the first size); returns the way to stop. */
export function onHeightChange(el: HTMLElement, fn: () => void): () => void {
  if (typeof ResizeObserver !== 'function' || !(el instanceof Element)) return () => {};
  let height: number | null = null;
  const observer = new ResizeObserver(([entry]) => {
    const h = entry?.contentRect.height;
    if (h === undefined) return;
    if (height !== null && h !== height) fn();
    height = h;
  });
  observer.observe(el);
  return () => observer.disconnect();
}
