// The offline shell: a service worker precaches the built client, so the app opens
// without the network. A newer build is fetched in the background and then waits;
// it takes over only when the update prompt asks for it (activateNewBuild), so a
// screen being edited is never swapped for another build under the user.
import type { Workbox } from 'workbox-window';
import { logError } from './log';

const PLACE = 'platform/shell';
let wb: Workbox | null = null;
let starting: Promise<Workbox | null> | null = null;
let waiting = false;
const waitingListeners = new Set<() => void>();
// a build asked for by the update flow goes to that flow, not to the general listeners
const asked = new Set<() => void>();

function supported(): boolean {
  // by mode, not DEV: a build run under a test runner has NODE_ENV "test", and DEV with it
  const mode = import.meta.env.MODE;
  return mode !== 'development' && mode !== 'test' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && globalThis.isSecureContext !== false;
}

/** Registers the service worker (once); `onNewBuild` hears of a build that has arrived and waits. */
export function startShell(onNewBuild?: () => void): Promise<Workbox | null> {
  if (onNewBuild) waitingListeners.add(onNewBuild);
  if (!supported()) return Promise.resolve(null);
  starting ??= import('workbox-window').then(
    async ({ Workbox }) => {
      const w = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL, updateViaCache: 'none' });
      w.addEventListener('waiting', () => {
        waiting = true;
        for (const fn of asked.size ? [...asked] : [...waitingListeners]) fn();
      });
      await w.register();
      wb = w;
      return w;
    },
    (e: unknown) => {
      logError(PLACE, 'register', e);
      return null;
    },
  );
  return starting.catch((e: unknown) => {
    logError(PLACE, 'register', e);
    return null;
  });
}

/** Whether the shell runs here at all (it does not in development or without service workers). */
export function shellSupported(): boolean {
  return supported();
}

export function hasWaitingBuild(): boolean {
  return waiting;
}

/** Asks the server for a newer build now; resolves true once one has been fetched and waits, false after `timeoutMs`. */
export async function fetchNewBuild(timeoutMs = 20000): Promise<boolean> {
  const w = await startShell();
  if (!w) return false;
  if (waiting) return true;
  return new Promise<boolean>((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      asked.delete(onWaiting);
      resolve(ok);
    };
    const onWaiting = () => done(true);
    const timer = setTimeout(() => done(false), timeoutMs);
    asked.add(onWaiting);
    w.update().catch((e: unknown) => {
      logError(PLACE, 'update', e);
      done(false);
    });
  });
}

/** Lets the waiting build take over and reloads into it; false when no build waits. */
export function activateNewBuild(reload: () => void): boolean {
  if (!wb || !waiting) return false;
  wb.addEventListener('controlling', () => reload());
  wb.messageSkipWaiting();
  return true;
}
