// A form's submit: it runs under the blocking loading indicator (withLoading) and a
// second tap before it has finished is ignored. The indicator alone does not stop a
// double tap: its mask is drawn only once the toast component has loaded and rendered.
import { withLoading } from './dialog';

/** The handler to bind to a submit button or form; calls while one runs do nothing. */
export function blockingSubmit<A extends unknown[]>(title: string, handler: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await withLoading(title, () => handler(...args));
    } finally {
      running = false;
    }
  };
}

/**
 * A request under the blocking loading indicator, one at a time: a call while one is
 * running resolves to undefined at once and sends nothing. Unlike blockingSubmit the
 * indicator closes with the reply, so what the screen shows next (a dialog) is not under it.
 */
export function oneAtATime<A extends unknown[], T>(title: string, request: (...args: A) => Promise<T>): (...args: A) => Promise<T | undefined> {
  let running = false;
  return async (...args: A): Promise<T | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await withLoading(title, () => request(...args));
    } finally {
      running = false;
    }
  };
}
