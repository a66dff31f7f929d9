// The session endpoints every screen relies on.
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../plugins';
import { ok } from '../protocol';

export async function user(app: FastifyInstance): Promise<void> {
  signedIn(app, (app) => {
    app.get('/user/getUserInfo', async (req) => ok({ userinfo: app.ctx.accounts.record(req.user) }));
    // Does no checking itself: `signedIn` turns away requests without a session, so reaching this
    // handler already proves the login.
    app.post('/user/checkLoginStatus', async () => ok(null, '已登录'));
  });
}
