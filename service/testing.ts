// Helpers for tests, present in test mode only.
import type { FastifyInstance } from 'fastify';
import type { Fault } from './faults';
import { queryOf } from './plugins';
import { parseResults, type ParseFixtureOptions } from './parseFixtures';

export async function testRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  /** Fail the next request(s) to a path: {path, kind, status?, delayMs?, code?, msg?, times?}. */
  app.post('/__test/fault', async (req) => {
    ctx.faults.add(req.body as Fault);
    return { ok: true };
  });
  app.post('/__test/faults/clear', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  /** A new account and a session token for it. */
  app.post('/__test/user', async (req) => {
    const body = (req.body ?? {}) as { email?: string; password?: string };
    const account = await ctx.accounts.create({ email: body.email, password: body.password });
    const token = ctx.accounts.issueToken(account);
    return { token, userinfo: ctx.accounts.record(account, token) };
  });
  /** The last e-mail code sent to an address. */
  app.get('/__test/mail-code', async (req) => {
    const email = (queryOf(req).email ?? '').toLowerCase();
    return { code: ctx.mailCodes.get(email)?.code ?? null };
  });
  /** Parse results to put into the client's storage: {shortVideoInfo, batchVideo}. */
  app.post('/__test/parse-results', async (req) => parseResults(ctx, (req.body ?? {}) as ParseFixtureOptions));
}
