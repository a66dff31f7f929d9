// E-mail accounts: codes, registration, sign-in, binding and password change.
import type { FastifyInstance } from 'fastify';
import { bodyOf, optionalUser, signedIn } from '../plugins';
import { noLogin, ok, refuse, text } from '../protocol';
import { MailCodes } from './mailcodes';
import { minutesOf, Throttle } from '../limits';

// A plain address check for the service side; the client applies its own rules first.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * The length is tested first, so the pattern never runs on more than 254 characters. The domain
 * needs a dot and an ending of at least two letters: mail.example passes, a bare localhost does
 * not.
 */
export const isEmail = (v: string): boolean => v.length <= 254 && EMAIL.test(v);
const MIN_PASSWORD = 6;
/**
 * Sign-in applies this cap too, so lowering it would lock out accounts whose password is longer
 * than the new value.
 */
export const MAX_PASSWORD = 64;
/** Wrong passwords before an account, or a client address, must wait. */
export const SIGN_IN_TRIES = { account: 5, address: 20 };
export const SIGN_IN_WAIT_MS = 15 * 60 * 1000;

/**
 * The code store and both throttles are made once per call and shared by the routes below. A code
 * sent by /ems/send is later taken by register or bindemail, which must name the same event it was
 * sent for.
 */
export async function account(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const codes = new MailCodes(ctx);
  const byAccount = new Throttle(SIGN_IN_TRIES.account, SIGN_IN_WAIT_MS, () => ctx.now());
  const byAddress = new Throttle(SIGN_IN_TRIES.address, SIGN_IN_WAIT_MS, () => ctx.now());

  app.post('/ems/send', async (req) => {
    const body = bodyOf(req);
    const user = optionalUser(req);
    const email = text(body.email).trim();
    const event = text(body.event);
    if (event !== 'register' && event !== 'changeemail') return refuse('未知的验证码用途');
    if (!isEmail(email)) return refuse('邮箱格式不正确');
    if (event === 'changeemail' && !user) return noLogin();
    const owner = ctx.accounts.byEmail(email);
    if (event === 'register' && owner) return refuse('该邮箱已注册，请直接登录');
    // An address the signed-in user already holds passes; only one held by a different account is
    // refused.
    if (event === 'changeemail' && owner && owner.id !== user?.id) return refuse('该邮箱已被其他账号绑定');
    const wait = codes.waitSeconds(email);
    if (wait > 0) return refuse(`发送太频繁，请${wait}秒后再试`);
    codes.send(email, event);
    return ok(null, '发送成功');
  });

  app.post('/user/register', async (req) => {
    const body = bodyOf(req);
    const email = text(body.email).trim();
    const captcha = text(body.captcha);
    const password = text(body.password);
    if (!isEmail(email)) return refuse('邮箱格式不正确');
    if (password.length < MIN_PASSWORD) return refuse('密码长度最少6位');
    if (password.length > MAX_PASSWORD) return refuse(`密码长度不能超过${MAX_PASSWORD}位`);
    if (ctx.accounts.byEmail(email)) return refuse('该邮箱已注册，请直接登录');
    // The code is taken after the other checks, so a short password or a registered address is
    // refused without touching it.
    if (!codes.take(email, 'register', captcha)) return refuse('验证码不正确或已过期');
    await ctx.accounts.create({ email, password });
    return ok(null, '注册成功');
  });

  app.post('/user/login', async (req) => {
    const body = bodyOf(req);
    const account = text(body.account).trim();
    const password = text(body.password);
    if (!account || !password) return refuse('请输入账号和密码');
    // no account has such an address or password
    if (account.length > 254 || password.length > MAX_PASSWORD) return refuse('账号或密码错误');
    // Tries typed as ABC and abc count under one key, so changing the case gives no fresh set of
    // tries.
    const key = account.toLowerCase();
    // Both waits are read before anything is counted, so a try refused for waiting adds to neither
    // count.
    const accountWait = byAccount.waitMs(key);
    if (accountWait > 0) return refuse(`密码错误次数过多，请${minutesOf(accountWait)}分钟后再试`);
    const addressWait = byAddress.waitMs(req.ip);
    if (addressWait > 0) return refuse(`登录失败次数过多，请${minutesOf(addressWait)}分钟后再试`);
    // counted before the check, so that tries sent all at once count too
    byAccount.fail(key);
    byAddress.fail(req.ip);
    const found = await ctx.accounts.signIn(account, password);
    if (!found) return refuse('账号或密码错误');
    // Reached only after a successful sign-in; a failed try has already returned and leaves both
    // its counts standing.
    byAccount.clear(key);
    byAddress.forgive(req.ip);
    const token = ctx.accounts.issueToken(found);
    return ok({ userinfo: ctx.accounts.record(found, token) }, '登录成功');
  });

  // The parameter shadows the outer app. A route that reads req.user without a check has to be
  // registered on this inner one.
  signedIn(app, (app) => {
    app.post('/user/bindemail', async (req) => {
      const body = bodyOf(req);
      const user = req.user;
      const email = text(body.email).trim();
      if (!isEmail(email)) return refuse('邮箱格式不正确');
      const owner = ctx.accounts.byEmail(email);
      if (owner && owner.id !== user.id) return refuse('该邮箱已被其他账号绑定');
      if (!codes.take(email, 'changeemail', text(body.captcha))) return refuse('验证码不正确或已过期');
      user.email = email;
      return ok(null, '绑定成功');
    });

    app.post('/user/changepwd', async (req) => {
      const body = bodyOf(req);
      const user = req.user;
      const oldpassword = text(body.oldpassword);
      const newpassword = text(body.newpassword);
      if (newpassword.length < MIN_PASSWORD) return refuse('新密码长度最少6位');
      if (newpassword.length > MAX_PASSWORD) return refuse(`新密码长度不能超过${MAX_PASSWORD}位`);
      if (newpassword !== text(body.renewpassword)) return refuse('两次密码输入不一样');
      // The old password is checked last, so a new one that is too short, too long or mistyped is
      // refused without reaching the stored password.
      if (!(await ctx.accounts.signInById(user.id, oldpassword))) return refuse('旧密码不正确');
      await ctx.accounts.setPassword(user, newpassword);
      return ok(null, '密码修改成功');
    });
  });
}
