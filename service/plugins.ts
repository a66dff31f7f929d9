// What route modules are built from: each is a Fastify plugin under "/api", the
// shared state is `app.ctx`, and routes that need a user sit in a `signedIn` scope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import type { ServiceContext } from './context';
import { noLogin, text } from './protocol';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
  }
  interface FastifyRequest {
    /** The signed-in account; set inside a `signedIn` scope only. */
    user: Account;
  }
}

const TOKEN_HEADER = process.env.LS_TOKEN_HEADER || 'token';

export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers[TOKEN_HEADER];
  return typeof header === 'string' && header ? header : undefined;
}

/** The session's account on a route that works without one too. */
export const optionalUser = (req: FastifyRequest): Account | undefined => req.server.ctx.accounts.fromToken(tokenOf(req));

/** Routes that answer NO_LOGIN without a valid session; inside, `req.user` is the account. */
export function signedIn(app: FastifyInstance, routes: (scope: FastifyInstance) => void | Promise<void>): void {
  void app.register(async (scope) => {
    scope.addHook('preHandler', async (req, reply) => {
      const user = optionalUser(req);
      if (!user) return reply.send(noLogin());
      req.user = user;
    });
    await routes(scope);
  });
}

// Client-given names are looked up as own properties only: no prototype behind them.
function fieldsOf(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  if (value && typeof value === 'object' && !Array.isArray(value)) Object.assign(out, value);
  return out;
}

/** The query as texts (the first of repeated names). */
export function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(fieldsOf(req.query))) out[k] = Array.isArray(v) ? text(v[0]) : text(v);
  return out;
}

/** The JSON or form body as fields; anything else reads as none. */
export const bodyOf = (req: FastifyRequest): Record<string, unknown> => fieldsOf(req.body);
