/*
 * Exercises accounts from the outside: mailed codes, registration, sign-in, binding, password
 * change, the WeChat sign-in pages, feedback and the agreement texts. Each test gets a fresh
 * service, so addresses, codes and failure counts do not carry over. Most steps go through HTTP
 * replies, with the service's own account store and clock used where a reply cannot show or reach
 * a state. Expiry is tested by moving `svc.ctx.now` forward instead of waiting. Refusals arrive as
 * an envelope with code 0 or 401, except on the WeChat pages, which answer with an HTTP status.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { buildService, type Service } from '../app';
import { injector } from '../test/inject';

let svc: Service;
/**
 * Collects what the service logs, emptied before each test.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  svc = await buildService({ testMode: true, timeScale: 0.01, log: (l) => lines.push(l) });
});
afterEach(() => svc.app.close());

/**
 * These helpers fetch the service through the getter on use, so they can be taken out once here
 * and still follow `svc` when a test or `beforeEach` replaces it.
 */
const { get, post, mailCode, newToken } = injector(() => svc);

/**
 * Sends a code, reads it back and registers with it. It returns the reply unchecked, so callers
 * can assert on it. The address must be unregistered and must not have been sent a code within the
 * last minute, or the first expectation fails.
 */
async function register(email: string, password: string) {
  expect((await post('ems/send', { email, event: 'register' })).code).toBe(1);
  return post('user/register', { email, captcha: await mailCode(email), password });
}

describe('e-mail codes', () => {
  it('writes the code to the log and lets a test read it', async () => {
    await post('ems/send', { email: 'Amy@Example.com', event: 'register' });
    // Sent in mixed case and read in lower case: the code is kept under the lower-cased address,
    // and the log line names that form too.
    const code = await mailCode('amy@example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.some((l) => l.includes(code) && l.includes('amy@example.com'))).toBe(true);
  });

  it('sends one code a minute per address', async () => {
    expect((await post('ems/send', { email: 'b@example.com', event: 'register' })).code).toBe(1);
    const again = await post('ems/send', { email: 'b@example.com', event: 'register' });
    expect(again).toMatchObject({ code: 0, msg: expect.stringMatching(/频繁/) });
    // Another address is served within the same minute, so the limit counts per address and not
    // for the whole service.
    expect((await post('ems/send', { email: 'c@example.com', event: 'register' })).code).toBe(1);
  });

  it('expires a code after ten minutes', async () => {
    await post('ems/send', { email: 'old@example.com', event: 'register' });
    const code = await mailCode('old@example.com');
    const real = svc.ctx.now;
    // One millisecond past ten minutes. `real` is captured first because the new clock builds on
    // the old one.
    svc.ctx.now = () => real() + 10 * 60 * 1000 + 1;
    const r = await post('user/register', { email: 'old@example.com', captcha: code, password: 'secret1' });
    expect(r).toMatchObject({ code: 0, msg: '验证码不正确或已过期' });
  });

  it.each([
    [{ email: 'nope', event: 'register' }, '邮箱格式不正确'],
    [{ email: 'a@example.com', event: 'other' }, '未知的验证码用途'],
  ])('refuses %o', async (payload, msg) => {
    expect(await post('ems/send', payload)).toMatchObject({ code: 0, msg });
  });

  it('needs a session for a binding code', async () => {
    // Binding belongs to an account, so without a token this event answers the no-login code 401,
    // whereas `register` needs no session.
    expect((await post('ems/send', { email: 'x@example.com', event: 'changeemail' })).code).toBe(401);
  });
});

describe('registration and sign-in', () => {
  it('registers with the mailed code, then signs in with e-mail and password', async () => {
    expect(await register('new@example.com', 'secret1')).toMatchObject({ code: 1, msg: '注册成功' });
    const login = await post('user/login', { account: 'new@example.com', password: 'secret1' });
    expect(login.code).toBe(1);
    expect(login.data.userinfo).toMatchObject({ email: 'new@example.com', token: expect.any(String), tool_word_num: expect.any(Object) });
    // Searches the whole reply as text, so the password may not turn up in any field, however
    // deeply nested.
    expect(JSON.stringify(login)).not.toContain('secret1');
    const me = await get('user/getUserInfo', login.data.userinfo.token);
    expect(me.data.userinfo.email).toBe('new@example.com');
  });

  it('keeps passwords hashed', async () => {
    await register('hash@example.com', 'secret1');
    const account = svc.ctx.accounts.byEmail('hash@example.com')!;
    expect(account.passwordHash).not.toContain('secret1');
    // The scheme name leads the stored value, which shows it is a scrypt hash and not merely some
    // changed form of the password.
    expect(account.passwordHash).toMatch(/^scrypt\$/);
  });

  it('refuses a duplicate address and a wrong code, each with a message', async () => {
    await register('dup@example.com', 'secret1');
    // The taken address is refused when the code is requested, before any code is sent.
    expect(await post('ems/send', { email: 'dup@example.com', event: 'register' })).toMatchObject({ code: 0, msg: expect.stringMatching(/已注册/) });
    expect(await post('user/register', { email: 'dup@example.com', captcha: '000000', password: 'secret1' })).toMatchObject({ code: 0 });
    await post('ems/send', { email: 'w@example.com', event: 'register' });
    const right = await mailCode('w@example.com');
    // Codes are random, so the wrong one is chosen to differ from the right one: if the mail held
    // 123456, 654321 is sent.
    const wrong = right === '123456' ? '654321' : '123456';
    expect(await post('user/register', { email: 'w@example.com', captcha: wrong, password: 'secret1' })).toMatchObject({
      code: 0,
      msg: '验证码不正确或已过期',
    });
    // The right code still works after a wrong guess, so a single failed try does not use it up.
    expect((await post('user/register', { email: 'w@example.com', captcha: right, password: 'secret1' })).code).toBe(1);
  });

  it('uses a code once', async () => {
    await post('ems/send', { email: 'once@example.com', event: 'register' });
    const code = await mailCode('once@example.com');
    await post('user/register', { email: 'once@example.com', captcha: code, password: 'secret1' });
    // The account gives up the address first, since a taken address would also answer code 0 and
    // hide whether the code was spent.
    svc.ctx.accounts.byEmail('once@example.com')!.email = 'moved@example.com';
    expect((await post('user/register', { email: 'once@example.com', captcha: code, password: 'secret1' })).code).toBe(0);
  });

  // Both cases expect the same message, so the reply does not tell whether an address is
  // registered. The right account exists in both runs.
  it.each([
    ['wrong password', 'right@example.com', 'wrong12'],
    ['unknown account', 'nobody@example.com', 'secret1'],
  ])('refuses a %s with "账号或密码错误"', async (_, account, password) => {
    await register('right@example.com', 'secret1');
    expect(await post('user/login', { account, password })).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });
});

describe('binding and password change', () => {
  // An account from `newToken` starts without an address of its own choosing. Binding adds the
  // address but leaves the password alone, so the sign-in at the end uses the initial one.
  it('binds an address with its code, after which it signs in with the initial password', async () => {
    const token = await newToken();
    expect((await post('ems/send', { email: 'bind@example.com', event: 'changeemail' }, token)).code).toBe(1);
    const r = await post('user/bindemail', { email: 'bind@example.com', captcha: await mailCode('bind@example.com') }, token);
    expect(r).toMatchObject({ code: 1 });
    expect((await get('user/getUserInfo', token)).data.userinfo.email).toBe('bind@example.com');
    expect((await post('user/login', { account: 'bind@example.com', password: 'lsp123456' })).code).toBe(1);
  });

  it('refuses an address bound to another account', async () => {
    await register('taken@example.com', 'secret1');
    const token = await newToken();
    // As with registration, the refusal comes when the code is requested, so no code is ever
    // issued for an address that another account holds.
    expect(await post('ems/send', { email: 'taken@example.com', event: 'changeemail' }, token)).toMatchObject({
      code: 0,
      msg: expect.stringMatching(/其他账号/),
    });
  });

  it('changes the password only with the right old one', async () => {
    await register('pw@example.com', 'secret1');
    const token = (await post('user/login', { account: 'pw@example.com', password: 'secret1' })).data.userinfo.token;
    // The refused changes come first, while `secret1` is still the current password.
    expect(await post('user/changepwd', { oldpassword: 'nope123', newpassword: 'better1', renewpassword: 'better1' }, token)).toMatchObject({
      code: 0,
      msg: '旧密码不正确',
    });
    // The old password is right here, so the two differing new ones are the only reason to refuse.
    expect(await post('user/changepwd', { oldpassword: 'secret1', newpassword: 'better1', renewpassword: 'better2' }, token)).toMatchObject({ code: 0 });
    expect((await post('user/changepwd', { oldpassword: 'secret1', newpassword: 'better1', renewpassword: 'better1' }, token)).code).toBe(1);
    // Checks both sides of the change: the old password stops working and the new one starts.
    expect((await post('user/login', { account: 'pw@example.com', password: 'secret1' })).code).toBe(0);
    expect((await post('user/login', { account: 'pw@example.com', password: 'better1' })).code).toBe(1);
  });
});

describe('WeChat stand-in', () => {
  // Must equal the service's public origin in these tests, since a return address on another
  // origin gets status 400.
  const origin = 'http://localhost';
  // Fetches the page that asks for consent. `URLSearchParams` encodes the `#` in the return
  // address; left raw, everything after it would be dropped as a fragment.
  const authorize = (query: Record<string, string>, cookie?: string) =>
    svc.app.inject({ url: `/api/wx/authorize?${new URLSearchParams(query)}`, headers: cookie ? { cookie } : {} });
  // Does what confirming on the page leads to, without loading the page first. The optional cookie
  // carries the WeChat identity from an earlier confirmation.
  const confirm = (query: Record<string, string>, cookie?: string) =>
    svc.app.inject({ url: `/api/wx/authorize/confirm?${new URLSearchParams(query)}`, headers: cookie ? { cookie } : {} });
  // A query that is accepted as it stands. The refusal tests spread one change over it, so that
  // change alone explains the 400.
  const valid = {
    appid: 'wxls000000000001',
    redirect_uri: `${origin}/#/pagesSub/pages/user/loginpanel`,
    response_type: 'code',
    scope: 'snsapi_base',
    state: 's1',
  };

  it('asks the user to confirm, then returns a single-use code with the state', async () => {
    const pageReply = await authorize(valid);
    expect(pageReply.statusCode).toBe(200);
    expect(pageReply.body).toContain('澜声 申请使用你的微信身份登录');
    const back = await confirm(valid);
    expect(back.statusCode).toBe(302);
    // The client routes by hash, so code and state must be added to the query in front of the `#`.
    // `searchParams` reads only that part, and the hash has to come back unchanged.
    const to = new URL(back.headers.location as string);
    expect(to.origin).toBe(origin);
    expect(to.hash).toBe('#/pagesSub/pages/user/loginpanel');
    expect(to.searchParams.get('state')).toBe('s1');
    const code = to.searchParams.get('code')!;
    const first = await post('user/wx_app_login', { code });
    expect(first.code).toBe(1);
    expect(first.data.userinfo.token).toEqual(expect.any(String));
    // The first sign-in consumed the code, so the same code is refused the second time.
    expect((await post('user/wx_app_login', { code })).code).toBe(0);
  });

  it('signs the same WeChat identity into the same account', async () => {
    const back = await confirm(valid);
    // Keeps only the name and value of the cookie, dropping attributes such as its path, because
    // that is what a browser sends back.
    const cookie = String(back.headers['set-cookie']).split(';')[0];
    const code1 = new URL(back.headers.location as string).searchParams.get('code')!;
    // The cookie makes the second confirmation count as the same identity. The two codes differ,
    // yet both must lead to one `user_id`.
    const code2 = new URL((await confirm(valid, cookie)).headers.location as string).searchParams.get('code')!;
    const a = await post('user/wx_app_login', { code: code1 });
    const b = await post('user/wx_app_login', { code: code2 });
    expect(b.data.userinfo.user_id).toBe(a.data.userinfo.user_id);
  });

  it('creates new WeChat accounts with the initial password and the inviter', async () => {
    const inviter = await svc.ctx.accounts.create({ email: 'inv@example.com' });
    const code = new URL((await confirm(valid)).headers.location as string).searchParams.get('code')!;
    // The invite code is the inviter's account id written as text, and the new account stores it
    // as a number.
    const r = await post('user/wx_app_login', { code, invitecode: String(inviter.id) });
    const account = svc.ctx.accounts.byId.get(r.data.userinfo.user_id)!;
    expect(account.invitedBy).toBe(inviter.id);
    // Asks the account store directly, because this account has no e-mail address to sign in with
    // over HTTP.
    expect(await svc.ctx.accounts.signInById(account.id, 'lsp123456')).toBe(true);
  });

  // Each case must fail on the consent page and on the confirm route, since the second can be
  // called without the first. The scheme-relative address matters because a browser completes it
  // with the current scheme and leaves the site.
  it.each([
    ['another site', { redirect_uri: 'https://evil.example/#/x' }],
    ['a scheme-relative address', { redirect_uri: '//evil.example/' }],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }],
    ['an unknown app id', { appid: 'wxother' }],
  ])('never redirects to %s', async (_, change) => {
    const q = { ...valid, ...change };
    expect((await authorize(q)).statusCode).toBe(400);
    const r = await confirm(q);
    expect(r.statusCode).toBe(400);
    expect(r.headers.location).toBeUndefined();
  });

  it('trusts no Host header: the return address must be on the public origin', async () => {
    const evil = { ...valid, redirect_uri: 'http://evil.example/#/x' };
    // The Host header matches the return address here. A service that took its origin from the
    // request would accept this pair, so a 400 shows that it does not.
    const headers = { host: 'evil.example' };
    const page = await svc.app.inject({ url: `/api/wx/authorize?${new URLSearchParams(evil)}`, headers });
    expect(page.statusCode).toBe(400);
    const r = await svc.app.inject({ url: `/api/wx/authorize/confirm?${new URLSearchParams(evil)}`, headers });
    expect(r.statusCode).toBe(400);
    expect(r.headers.location).toBeUndefined();
  });

  it('takes its origin from the setting when one is given', async () => {
    // `afterEach` closes only the service that `svc` holds at the end, so the first one has to be
    // closed before it is replaced.
    await svc.app.close();
    // Only scheme, host and port of the setting count. The extra path is dropped, so a return
    // address at the root of that origin is accepted.
    svc = await buildService({ testMode: true, timeScale: 0.01, publicOrigin: 'https://ls.example:8443/ignored/path' });
    const own = { ...valid, redirect_uri: 'https://ls.example:8443/#/pagesSub/pages/user/loginpanel' };
    expect((await confirm(own)).statusCode).toBe(302);
    // The localhost address that other tests rely on is now foreign, so the setting replaces the
    // default origin instead of adding to it.
    expect((await confirm(valid)).statusCode).toBe(400);
  });

  it('refuses an expired or unknown code', async () => {
    expect((await post('user/wx_app_login', { code: 'made-up' })).code).toBe(0);
    const code = new URL((await confirm(valid)).headers.location as string).searchParams.get('code')!;
    const real = svc.ctx.now;
    // One millisecond past five minutes, half the lifetime of a mailed code.
    svc.ctx.now = () => real() + 5 * 60 * 1000 + 1;
    expect((await post('user/wx_app_login', { code })).code).toBe(0);
  });
});

describe('service pages', () => {
  it('answers feedback some time later for some reports', async () => {
    const token = await newToken();
    // Feedback without a contact is refused and must not appear in the list read below.
    expect((await post('user/feedback', { contact: '', content: 'x' }, token)).code).toBe(0);
    expect((await post('user/feedback', { contact: 'qq 1', content: '第一条' }, token)).code).toBe(1);
    expect((await post('user/feedback', { contact: 'qq 1', content: '第二条' }, token)).code).toBe(1);
    let list = (await get('user/myfeedback?page=1', token)).data;
    // The newest report comes first, and both still have status 1, which means the reply is not
    // written during the request.
    expect(list.data.map((r: { content: string; status: string }) => [r.content, r.status])).toEqual([
      ['第二条', '1'],
      ['第一条', '1'],
    ]);
    // A real wait, not a moved clock: the reply is written in the background, and the small
    // `timeScale` brings it within reach of the test.
    await new Promise((r) => setTimeout(r, 400));
    list = (await get('user/myfeedback?page=1', token)).data;
    // Index 1 is the older report, which now has its reply, while the newer one stays open. The
    // pair shows that some reports are answered and others are not.
    expect(list.data[1]).toMatchObject({ status: '2', reply: expect.stringMatching(/感谢/) });
    expect(list.data[0]).toMatchObject({ status: '1', reply: '' });
  });

  it('serves the agreement texts and pages with the site name', async () => {
    const x = await get('user/xieyi');
    // The loop names the field in the code only, so a failure shows the text that lacks the site
    // name.
    for (const field of ['agreement', 'airule', 'privacyrule']) expect(x.data[field]).toContain('澜声');
    for (const path of ['agreement', 'privacy']) {
      // Requested without a token: the agreement pages must open for visitors who have not signed
      // in.
      const r = await svc.app.inject({ url: `/api/pages/${path}` });
      expect(r.headers['content-type']).toMatch(/text\/html/);
      expect(r.body).toContain('澜声');
    }
  });
});
