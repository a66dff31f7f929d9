// The session endpoints every screen relies on.
import type { Api, ServiceContext } from '../context';
import { ok } from '../protocol';

export function registerUser(api: Api, ctx: ServiceContext): void {
  api.get('user/getUserInfo', ({ user }) => ok({ userinfo: ctx.accounts.record(user!) }), { auth: true });
  api.post('user/checkLoginStatus', () => ok(null, '已登录'), { auth: true });
}
