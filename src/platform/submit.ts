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
