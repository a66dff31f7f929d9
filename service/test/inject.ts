// Requests against a service built in a test, as the client sends them.
import type { Service } from '../app';

const headersFor = (token?: string) => (token ? { token } : {});

/** Helpers over the service `current()` gives (test files may build a new one per test). */
export function injector(current: () => Service) {
  const app = () => current().app;
  return {
    get: (url: string, token?: string) =>
      app()
        .inject({ url: `/api/${url}`, headers: headersFor(token) })
        .then((r) => r.json()),
    post: (url: string, payload: object, token?: string) =>
      app()
        .inject({ method: 'POST', url: `/api/${url}`, payload, headers: headersFor(token) })
        .then((r) => r.json()),
    /** A new account's session token. */
    newToken: (): Promise<string> =>
      app()
        .inject({ method: 'POST', url: '/__test/user', payload: {} })
        .then((r) => r.json().token),
    /** The last e-mail code the service "sent" to an address. */
    mailCode: (email: string): Promise<string> =>
      app()
        .inject({ url: `/__test/mail-code?email=${encodeURIComponent(email)}` })
        .then((r) => r.json().code),
  };
}
