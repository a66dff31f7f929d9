// Stand-in for WeChat's authorise page (snsapi_base) and the sign-in that takes its
// one-time codes. The "WeChat identity" of a browser is a cookie set by the page.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, queryOf } from '../plugins';
import { ok, refuse, text } from '../protocol';
import { scriptNonce } from '../headers';

const WX_APP_ID = process.env.LS_WX_APP_ID || 'wxls000000000001';
/**
 * Works out to 300,000 ms. The login compares with >, so a code exactly that old is still
 * accepted.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
const COOKIE = 'ls_wx_openid';

/**
 * One confirmed sign-in waiting to be redeemed, stored under its code. The time comes from
 * ctx.now(), the same clock the login reads, so the two can be subtracted.
 */
interface IssuedCode {
  openId: string;
  at: number;
}

/**
 * Replaces all five characters in one pass, so the & of a fresh entity is not escaped again: a&b"
 * becomes a&amp;b&quot;. The quotes matter because results are also placed inside href attributes.
 */
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Only the first = parts name from value; later ones are joined back, so k=a=b yields a=b. The
 * value is not percent-decoded, the first cookie of that name wins, and a missing one gives an
 * empty string.
 */
function cookieOf(req: FastifyRequest, name: string): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return '';
}

/** The return address, when it is an address of this service's public origin (never the Host a request names). */
export function ownReturn(publicOrigin: string, redirectUri: string): URL | null {
  let target: URL;
  try {
    target = new URL(redirectUri);
  } catch {
    return null;
  }
  // Origin covers scheme, host and port, so path and query are free. The match is exact:
  // publicOrigin must be a bare origin, since even a trailing slash would make every address fail.
  return target.origin === publicOrigin ? target : null;
}

/**
 * The body goes into the markup as given, so callers must pass anything variable through
 * escapeHtml first.
 */
function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>微信授权</title><style>body{margin:0;font-family:sans-serif;background:#ededed;color:#111;text-align:center}` +
        `.card{background:#fff;margin:48px 16px;padding:32px 20px;border-radius:12px}.logo{width:64px;height:64px;border-radius:16px;background:#07c160;color:#fff;font-size:28px;line-height:64px;margin:0 auto 16px}` +
        `h1{font-size:18px;margin:0 0 8px}p{color:#666;font-size:14px}.btn{display:block;margin:16px 0 0;padding:12px;border-radius:8px;font-size:16px;text-decoration:none}` +
        `.ok{background:#07c160;color:#fff}.no{background:#f2f2f2;color:#333}</style></head><body><div class="card">${body}</div></body></html>`,
    );
}

export async function weChat(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const issued = new Map<string, IssuedCode>();

  // Gives either the checked values or a refusal text, which callers tell apart by typeof. Both
  // pages run it, because the confirm address can be opened directly without the first page.
  const checkRequest = (query: Record<string, string>): { back: URL; state: string } | string => {
    if (query.appid !== WX_APP_ID) return '应用标识无效';
    if (query.response_type !== 'code') return '不支持的授权类型';
    const back = ownReturn(ctx.publicOrigin(), text(query.redirect_uri));
    if (!back) return '回调地址无效';
    return { back, state: text(query.state).slice(0, 128) };
  };

  app.get('/wx/authorize', async (req, reply) => {
    const query = queryOf(req);
    const checked = checkRequest(query);
    if (typeof checked === 'string') return page(reply, 400, `<h1>授权失败</h1><p>${escapeHtml(checked)}</p>`);
    // Carries the whole query along so that the confirm step can repeat the same checks.
    const confirm = `/api/wx/authorize/confirm?${new URLSearchParams(query).toString()}`;
    const deny = new URL(checked.back);
    // Using set replaces a state already in the return address instead of adding a second one.
    deny.searchParams.set('state', checked.state);
    return page(
      reply,
      200,
      `<div class="logo">澜</div><h1>澜声 申请使用你的微信身份登录</h1><p>获取你的公开信息（微信身份标识）</p>` +
        `<a class="btn ok" id="wx-confirm" href="${escapeHtml(confirm)}">允许</a>` +
        `<a class="btn no" id="wx-deny" href="${escapeHtml(deny.toString())}">拒绝</a>` +
        // either answer replaces this page in the history: back from the app never lands here
        `<script nonce="${scriptNonce(reply)}">for(const a of document.querySelectorAll('a.btn'))a.addEventListener('click',(e)=>{e.preventDefault();location.replace(a.href)})</script>`,
    );
  });

  // The user confirmed: hand the return address a one-time code.
  app.get('/wx/authorize/confirm', async (req, reply) => {
    const query = queryOf(req);
    const checked = checkRequest(query);
    if (typeof checked === 'string') return page(reply, 400, `<h1>授权失败</h1><p>${escapeHtml(checked)}</p>`);
    let openId = cookieOf(req, COOKIE);
    // The pattern matches what the next line makes: wx plus 12 random bytes as 24 hex digits. A
    // missing or differently shaped cookie gets a new identity.
    if (!/^wx[0-9a-f]{24}$/.test(openId)) {
      openId = 'wx' + randomBytes(12).toString('hex');
      void reply.header('set-cookie', `${COOKIE}=${openId}; Path=/api/wx; HttpOnly; SameSite=Lax; Max-Age=31536000`);
    }
    const code = randomBytes(16).toString('hex');
    issued.set(code, { openId, at: ctx.now() });
    const back = new URL(checked.back);
    back.searchParams.set('code', code);
    back.searchParams.set('state', checked.state);
    return reply.header('cache-control', 'no-store').redirect(back.toString(), 302);
  });

  app.post('/user/wx_app_login', async (req) => {
    const body = bodyOf(req);
    const code = text(body.code);
    const found = issued.get(code);
    // Removed before the checks, so even an expired code is used up by its first attempt. With no
    // await between get and delete, two simultaneous requests cannot both redeem one code.
    issued.delete(code);
    if (!code || !found || ctx.now() - found.at > CODE_TTL_MS) return refuse('授权已失效，请重新登录');
    let account = ctx.accounts.byOpenId(found.openId);
    if (!account) {
      // The invite code counts only when an account is first created. If no inviter is found, the
      // account is still made, with invitedBy undefined.
      const inviter = ctx.accounts.byId.get(Number(text(body.invitecode)));
      account = await ctx.accounts.create({ wxOpenId: found.openId, invitedBy: inviter?.id });
      ctx.log(`[wx] new account ${account.username} for a WeChat identity`);
    }
    const token = ctx.accounts.issueToken(account);
    return ok({ userinfo: ctx.accounts.record(account, token) }, '登录成功');
  });
}
