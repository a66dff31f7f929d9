// Which way round the screen is, and asking the browser to hold it sideways.
import { onScopeDispose, ref, type Ref } from 'vue';

export type Orientation = 'portrait' | 'landscape';

const query = () => globalThis.matchMedia?.('(orientation: portrait)');

/** The orientation, kept up to date while the calling scope lives. */
export function useOrientation(): Ref<Orientation> {
  const mq = query();
  const value = ref<Orientation>(mq?.matches ? 'portrait' : 'landscape');
  if (!mq) return value;
  const onChange = () => (value.value = mq.matches ? 'portrait' : 'landscape');
  mq.addEventListener('change', onChange);
  onScopeDispose(() => mq.removeEventListener('change', onChange));
  return value;
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

const screenOrientation = () => globalThis.screen?.orientation as LockableOrientation | undefined;

/** Most browsers hold the orientation only for an installed or full-screen app; elsewhere this does nothing. */
export function lockLandscape(): void {
  screenOrientation()
    ?.lock?.('landscape')
    .catch(() => {});
}

export function unlockOrientation(): void {
  try {
    screenOrientation()?.unlock?.();
  } catch {
    // not locked, or the browser cannot
  }
}

/** Calls `fn` once `el` comes within `marginPx` of the visible area (at once where that cannot be watched); returns a stop. */
export function whenNearView(el: Element, fn: () => void, marginPx = 300): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      fn();
    },
    { rootMargin: `${marginPx}px 0px` },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
