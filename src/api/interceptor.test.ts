/*
 * Runs `request` through its real steps while the network, the dialogs, the navigation and the
 * offline state are replaced. A test installs the network's behaviour with `answer`, makes a call,
 * and then reads what went out in `sent`, which dialogs opened in `modal.calls`, which notices
 * appeared in `toast.titles` and what was logged in `lines`. These records are shared by all tests
 * and emptied before each one. Some tests call a user store action instead, to see the store's own
 * dialog follow the one of the request.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import type { OutgoingRequest, RawReply } from '../platform/fetch';

/**
 * `answer` here is the button the user presses: true confirms a dialog, false cancels it.
 */
const modal = vi.hoisted(() => ({ calls: [] as Array<Record<string, unknown>>, answer: false }));
vi.mock('../platform/dialog', () => ({
  showModal: vi.fn((o: Record<string, unknown>) => {
    modal.calls.push(o);
    return Promise.resolve(modal.answer);
  }),
  showToast: vi.fn((o: { title: string }) => toast.titles.push(o.title)),
}));
/**
 * The dialog mock above names this before its declaration; that works because the mock reads it
 * only when showToast is called.
 */
const toast = vi.hoisted(() => ({ titles: [] as string[] }));
const offline = vi.hoisted(() => ({ now: false }));
// The other exports stay real, so the platform header is still worked out as usual.
vi.mock('../platform/system', async (real) => ({ ...(await real<object>()), isOffline: () => offline.now }));
const nav = vi.hoisted(() => ({ relaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/navigation', () => nav);

// the network is replaced; the steps around it are the real ones
const net = vi.hoisted(() => ({ handler: null as null | ((req: OutgoingRequest) => Promise<RawReply>) }));
// TransportError has to stay the real class, since the tests throw it and the code under test must
// recognise it.
vi.mock('../platform/fetch', async (real) => ({ ...(await real<object>()), sendRequest: (req: OutgoingRequest) => net.handler!(req) }));

import { onSignInRequired, request } from './interceptor';
import { TransportError } from '../platform/fetch';
import { storage } from '../platform/storage';
import { setLogBackend } from '../platform/log';
import { useUserStore } from '../store/modules/user';
import { connectApiToStores } from '../launch';

let sent: OutgoingRequest[] = [];
/**
 * Installs the behaviour of the network until the next call of `answer`, so one installation can
 * serve several requests. "network" means that no reply arrives at all, while any status, errors
 * included, counts as a reply.
 */
function answer(fn: (req: OutgoingRequest) => { status?: number; data?: unknown } | 'network'): void {
  net.handler = async (req) => {
    sent.push(req);
    const r = fn(req);
    if (r === 'network') throw new TransportError('Network Error', 'ERR_NETWORK');
    // A string goes out unchanged, which lets a test send broken JSON; no data gives an empty
    // body, and anything else is serialised.
    const text = r.data === undefined ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
    return { status: r.status ?? 200, text, headers: {} };
  };
}

let lines: Array<{ level: string; place: string; text: string }> = [];
let restoreSink: ReturnType<typeof setLogBackend>;
beforeEach(() => {
  sent = [];
  modal.calls = [];
  modal.answer = false;
  toast.titles = [];
  offline.now = false;
  nav.relaunch.mockClear();
  lines = [];
  // setLogBackend returns the backend it replaces, and afterEach puts that one back. The values
  // are kept as JSON text so that a test can search them.
  restoreSink = setLogBackend((level, place, values) => lines.push({ level, place, text: JSON.stringify(values) }));
});
afterEach(() => {
  setLogBackend(restoreSink);
});

/**
 * A timer of 0 fires after the promise callbacks already waiting, so work that follows a dialog's
 * answer has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('request step', () => {
  it('sends no token header at all without a stored token', async () => {
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('user/getUserInfo', 'GET');
    const headers = sent[0]!.headers;
    // Looks for the key itself, since a header with an empty or undefined value would be a
    // different request.
    expect('token' in headers).toBe(false);
    expect(headers.appid).toBeTruthy();
    expect(['h5', 'pc']).toContain(headers.platform);
  });

  it('sends the stored token under the token header', async () => {
    storage.set('token', 'abc123');
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('user/getUserInfo', 'GET');
    expect(sent[0]!.headers.token).toBe('abc123');
  });

  it('leaves null query fields out and sends empty texts as empty values', async () => {
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('peiyin/roleList', 'GET', { page: 1, area: null, type: '' });
    // `area` is null and vanishes, while the empty `type` stays as "type=".
    expect(sent[0]!.url).toBe('/api/peiyin/roleList?page=1&type=');
    expect(sent[0]!.body).toBeUndefined();
  });

  it('posts the fields as JSON to the path under the service root', async () => {
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('user/login', 'POST', { account: 'a', password: 'b' });
    expect(sent[0]).toMatchObject({ url: '/api/user/login', method: 'POST', body: '{"account":"a","password":"b"}' });
    expect(sent[0]!.headers['content-type']).toBe('application/json');
  });
});

describe('reply step', () => {
  it('raises the sign-in prompt for NO_LOGIN and still hands the reply over', async () => {
    connectApiToStores();
    modal.answer = true;
    answer(() => ({ data: { code: 401, msg: '请登录后操作', data: null } }));
    const reply = await request('user/getUserInfo', 'GET');
    // A code of 401 inside an HTTP 200 reply does not reject; the caller gets the reply and has to
    // look at the code itself.
    expect(reply.data.code).toBe(401);
    expect(modal.calls).toEqual([{ title: '友情提示', content: '请登录后操作', cancelText: '暂不登录', confirmText: '立即登录' }]);
    expect(useUserStore().isShowLoginModal).toBe(true);
    await flush();
    expect(nav.relaunch).toHaveBeenCalledWith('/pagesSub/pages/user/loginpanel');
  });

  it('tells the registered listener about every NO_LOGIN reply, and nothing else', async () => {
    const listener = vi.fn();
    onSignInRequired(listener);
    answer((req) => ({ data: { code: req.url.endsWith('/a') ? 401 : 1, msg: '', data: null } }));
    await request('a', 'GET');
    await request('b', 'GET');
    await request('a', 'POST');
    // Two of the three calls go to "a" and get 401, one by GET and one by POST; the call to "b"
    // gets 1 and must not count.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('only closes the prompt on "暂不登录"', async () => {
    modal.answer = false;
    answer(() => ({ data: { code: 401, msg: 'x', data: null } }));
    await request('a', 'GET');
    // Without this wait the check below could pass merely because the navigation had not had its
    // turn yet.
    await flush();
    expect(nav.relaunch).not.toHaveBeenCalled();
  });

  it('shows one prompt for each of several NO_LOGIN replies', async () => {
    answer(() => ({ data: { code: 401, msg: 'x', data: null } }));
    await Promise.all([request('a', 'GET'), request('b', 'GET'), request('c', 'POST')]);
    // Prompts are not merged, even when the replies arrive together.
    expect(modal.calls).toHaveLength(3);
  });

  it('shows the service message for ERROR_CODE with "我知道了"', async () => {
    answer(() => ({ data: { code: 0, msg: '余额不足', data: null } }));
    const reply = await request('a', 'POST', { x: 1 });
    expect(reply.data.msg).toBe('余额不足');
    // One button only, unlike the sign-in prompt, because there is nothing to choose.
    expect(modal.calls).toEqual([{ title: '友情提示', content: '余额不足', showCancel: false, confirmText: '我知道了' }]);
  });

  it('shows nothing for another code and hands the reply over', async () => {
    answer(() => ({ data: { code: 409, msg: 'full', data: null } }));
    const reply = await request('a', 'GET');
    expect(reply.data.code).toBe(409);
    expect(modal.calls).toEqual([]);
  });

  // All four arrive with HTTP status 200, so it is the body alone that makes the call fail; the
  // error still carries that 200.
  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['a cut-off body', '{"code":1,"msg":'],
    ['no body', undefined],
    ['an object without a code', { msg: 'x' }],
  ])('treats %s as a failed call: "出错了", then the store dialog for a store action', async (_name, body) => {
    answer(() => ({ data: body }));
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 200 });
    expect(modal.calls).toEqual([{ title: '出错了', content: '系统错误!', showCancel: true }]);
    // Emptied so that the next check sees the dialogs of the store action alone. The same body is
    // still installed and answers that action too.
    modal.calls = [];
    await expect(useUserStore().UpdateUserInfo()).rejects.toThrow();
    expect(modal.calls.map((c) => c.title)).toEqual(['出错了', '系统错误']);
  });
});

describe('failure step', () => {
  it('shows "出错了" for a transport failure, logs it and fails the call', async () => {
    answer(() => 'network');
    await expect(request('a', 'GET')).rejects.toThrow('Network Error');
    expect(modal.calls).toEqual([{ title: '出错了', content: '系统错误!', showCancel: true }]);
    // One failed call writes exactly one line, at level error.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'error', place: 'api/interceptor' });
  });

  it('writes no log line for an HTTP status equal to SYSTEM_CODE, but one for other statuses', async () => {
    answer(() => ({ status: 500, data: { code: 500, msg: 'boom' } }));
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 500, rawData: { code: 500, msg: 'boom' } });
    expect(lines).toHaveLength(0);
    answer(() => ({ status: 404, data: 'not found' }));
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 404 });
    // `lines` was not emptied in between, so the single entry belongs to the 404 and the 500 added
    // none.
    expect(lines).toHaveLength(1);
  });

  it('never writes the token into the log', async () => {
    storage.set('token', 'secret-token-value');
    answer(() => 'network');
    // The call carries both values, the token as a header and the password in its body, and then
    // fails, which is the case that writes to the log.
    await expect(request('a', 'POST', { password: 'hunter22' })).rejects.toThrow();
    const all = lines.map((l) => l.text).join('\n');
    expect(all).not.toContain('secret-token-value');
    expect(all).not.toContain('hunter22');
  });

  it('a failed store call shows "出错了" first, then the store dialog with "系统错误"', async () => {
    answer(() => 'network');
    await expect(useUserStore().UpdateUserInfo()).rejects.toThrow();
    expect(modal.calls.map((c) => c.title)).toEqual(['出错了', '系统错误']);
    // A transport failure has no reply to quote, so the store falls back to a general text.
    expect(modal.calls[1]).toMatchObject({ content: '系统错误', showCancel: false });
  });

  it('the store dialog shows the code and message of a failure that carried a reply', async () => {
    answer(() => ({ status: 503, data: { code: 503, msg: '服务维护中' } }));
    await expect(useUserStore().UpdateUserInfo()).rejects.toThrow();
    // Entry 0 is the request's own dialog. The store's dialog takes the reply's code as its title,
    // as text, and the reply's message as its content.
    expect(modal.calls[1]).toMatchObject({ title: '503', content: '服务维护中' });
  });

  it('offline, a call that gets no reply says so in one notice, and no dialog opens, a store action included', async () => {
    offline.now = true;
    answer(() => 'network');
    await expect(request('a', 'GET')).rejects.toMatchObject({ offline: true });
    await expect(useUserStore().UpdateUserInfo()).rejects.toThrow();
    expect(modal.calls).toEqual([]);
    // Two calls, two notices: the store action adds none of its own to the one its request raised.
    expect(toast.titles).toEqual(['网络未连接，当前处于离线状态', '网络未连接，当前处于离线状态']);
    // an HTTP error while offline (a reply from a cache, say) is an ordinary failure
    answer(() => ({ status: 503, data: { code: 503, msg: '忙' } }));
    // The offline flag is still set here, so it is the arrival of a reply that decides between the
    // dialog and the notice.
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 503 });
    expect(modal.calls.map((c) => c.title)).toEqual(['出错了']);
  });
});
