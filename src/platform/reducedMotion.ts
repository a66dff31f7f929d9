// Whether the user asked the system for less motion, kept current while the scope lives.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Without matchMedia the ref stays false. Called outside an effect scope, the listener is not
 * removed.
 */
export function useReducedMotion(options: { matchMedia?: (query: string) => MediaQueryList } = {}): Readonly<Ref<boolean>> {
  // Bound because the browser's matchMedia throws when called detached from window.
  const match = options.matchMedia ?? (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia.bind(window) : undefined);
  const reduced = ref(false);
  if (!match) return readonly(reduced);
  const list = match(QUERY);
  reduced.value = list.matches;
  const onChange = (e: MediaQueryListEvent) => {
    reduced.value = e.matches;
  };
  list.addEventListener('change', onChange);
  // Removal needs the same onChange reference that was added.
  if (getCurrentScope()) onScopeDispose(() => list.removeEventListener('change', onChange));
  return readonly(reduced);
}
