/*
 * Runs useReducedMotion against a hand-made media query whose listeners sit in a Set, so the test
 * can fire changes and count who still listens.
 */
import { describe, it, expect } from 'vitest';
import { effectScope } from 'vue';
import { useReducedMotion } from './reducedMotion';

function fakeMedia(matches: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const list = {
    matches,
    addEventListener: (_: string, fn: (e: MediaQueryListEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (e: MediaQueryListEvent) => void) => listeners.delete(fn),
  } as unknown as MediaQueryList;
  return { listeners, matchMedia: () => list, fire: (m: boolean) => listeners.forEach((fn) => fn({ matches: m } as MediaQueryListEvent)) };
}

describe('useReducedMotion', () => {
  it('follows the system setting while its scope lives and stops listening after', () => {
    const media = fakeMedia(true);
    const scope = effectScope();
    const reduced = scope.run(() => useReducedMotion({ matchMedia: media.matchMedia }))!;
    expect(reduced.value).toBe(true);
    media.fire(false);
    expect(reduced.value).toBe(false);
    // Stopping the scope runs the dispose hook; an empty set shows that the function removed is
    // the same one that was added.
    scope.stop();
    expect(media.listeners.size).toBe(0);
  });
});
