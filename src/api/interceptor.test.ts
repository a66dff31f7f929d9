import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

const modal = vi.hoisted(() => ({ calls: [] as Array<Record<string, unknown>>, answer: false }));
vi.mock('../platform/dialog', () => ({
  showModal: vi.fn((o: Record<string, unknown>) => {
    modal.calls.push(o);
    return Promise.resolve(modal.answer);
  }),
}));
const nav = vi.hoisted(() => ({ relaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/navigation', () => nav);

import { ApiClient, onSignInRequired, request } from './interceptor';
import { storage } from '../platform/storage';
import { setLogBackend } from '../platform/log';
import { useUserStore } from '../store/modules/user';
import { connectApiToStores } from '../launch';

let sent: InternalAxiosRequestConfig[] = [];
function answer(fn: (cfg: InternalAxiosRequestConfig) => { status?: number; data?: unknown } | 'network'): void {
  const adapter: AxiosAdapter = async (cfg) => {
    sent.push(cfg);
    const r = fn(cfg);
    if (r === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', cfg);
    const response = { data: r.data, status: r.status ?? 200, statusText: '', headers: {}, config: cfg };
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', cfg, null, response);
  };
  ApiClient.defaults.adapter = adapter;
}

let lines: Array<{ level: string; place: string; text: string }> = [];
let restoreSink: ReturnType<typeof setLogBackend>;
beforeEach(() => {
  sent = [];
  modal.calls = [];
  modal.answer = false;
  nav.relaunch.mockClear();
  lines = [];
  restoreSink = setLogBackend((level, place, values) => lines.push({ level, place, text: JSON.stringify(values) }));
});
afterEach(() => {
  setLogBackend(restoreSink);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('request step', () => {
  it('sends no token header at all without a stored token', async () => {
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('user/getUserInfo', 'GET');
    const headers = sent[0]!.headers;
    expect(headers.has('token')).toBe(false);
    expect(headers.get('appid')).toBeTruthy();
    expect(['h5', 'pc']).toContain(headers.get('platform'));
  });

  it('sends the stored token under the token header', async () => {
    storage.set('token', 'abc123');
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('user/getUserInfo', 'GET');
    expect(sent[0]!.headers.get('token')).toBe('abc123');
  });

  it('leaves null query fields out and sends empty texts as empty values', async () => {
    answer(() => ({ data: { code: 1, msg: '', data: null } }));
    await request('peiyin/roleList', 'GET', { page: 1, area: null, type: '' });
    const qs = ApiClient.getUri(sent[0]);
    expect(qs).toContain('page=1');
    expect(qs).toContain('type=');
    expect(qs).not.toContain('area');
  });
});

describe('reply step', () => {
  it('raises the sign-in prompt for NO_LOGIN and still hands the reply over', async () => {
    connectApiToStores();
    modal.answer = true;
    answer(() => ({ data: { code: 401, msg: '请登录后操作', data: null } }));
    const reply = await request('user/getUserInfo', 'GET');
    expect(reply.data.code).toBe(401);
    expect(modal.calls).toEqual([{ title: '友情提示', content: '请登录后操作', cancelText: '暂不登录', confirmText: '立即登录' }]);
    expect(useUserStore().isShowLoginModal).toBe(true);
    await flush();
    expect(nav.relaunch).toHaveBeenCalledWith('/pagesSub/pages/user/loginpanel');
  });

  it('tells the registered listener about every NO_LOGIN reply, and nothing else', async () => {
    const listener = vi.fn();
    onSignInRequired(listener);
    answer((cfg) => ({ data: { code: cfg.url === 'a' ? 401 : 1, msg: '', data: null } }));
    await request('a', 'GET');
    await request('b', 'GET');
    await request('a', 'POST');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('only closes the prompt on "暂不登录"', async () => {
    modal.answer = false;
    answer(() => ({ data: { code: 401, msg: 'x', data: null } }));
    await request('a', 'GET');
    await flush();
    expect(nav.relaunch).not.toHaveBeenCalled();
  });

  it('shows one prompt for each of several NO_LOGIN replies', async () => {
    answer(() => ({ data: { code: 401, msg: 'x', data: null } }));
    await Promise.all([request('a', 'GET'), request('b', 'GET'), request('c', 'POST')]);
    expect(modal.calls).toHaveLength(3);
  });

  it('shows the service message for ERROR_CODE with "我知道了"', async () => {
    answer(() => ({ data: { code: 0, msg: '余额不足', data: null } }));
    const reply = await request('a', 'POST', { x: 1 });
    expect(reply.data.msg).toBe('余额不足');
    expect(modal.calls).toEqual([{ title: '友情提示', content: '余额不足', showCancel: false, confirmText: '我知道了' }]);
  });

  it('shows nothing for another code and hands the reply over', async () => {
    answer(() => ({ data: { code: 409, msg: 'full', data: null } }));
    const reply = await request('a', 'GET');
    expect(reply.data.code).toBe(409);
    expect(modal.calls).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['a cut-off body', '{"code":1,"msg":'],
    ['no body', undefined],
    ['an object without a code', { msg: 'x' }],
  ])('treats %s as a failed call: "出错了", then the store dialog for a store action', async (_name, body) => {
    answer(() => ({ data: body }));
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 200 });
    expect(modal.calls).toEqual([{ title: '出错了', content: '系统错误!', showCancel: true }]);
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
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'error', place: 'api/interceptor' });
  });

  it('writes no log line for an HTTP status equal to SYSTEM_CODE, but one for other statuses', async () => {
    answer(() => ({ status: 500, data: { code: 500, msg: 'boom' } }));
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 500, rawData: { code: 500, msg: 'boom' } });
    expect(lines).toHaveLength(0);
    answer(() => ({ status: 404, data: 'not found' }));
    await expect(request('a', 'GET')).rejects.toMatchObject({ statusCode: 404 });
    expect(lines).toHaveLength(1);
  });

  it('never writes the token into the log', async () => {
    storage.set('token', 'secret-token-value');
    answer(() => 'network');
    await expect(request('a', 'POST', { password: 'hunter22' })).rejects.toThrow();
    const all = lines.map((l) => l.text).join('\n');
    expect(all).not.toContain('secret-token-value');
    expect(all).not.toContain('hunter22');
  });

  it('a failed store call shows "出错了" first, then the store dialog with "系统错误"', async () => {
    answer(() => 'network');
    await expect(useUserStore().UpdateUserInfo()).rejects.toThrow();
    expect(modal.calls.map((c) => c.title)).toEqual(['出错了', '系统错误']);
    expect(modal.calls[1]).toMatchObject({ content: '系统错误', showCancel: false });
  });

  it('the store dialog shows the code and message of a failure that carried a reply', async () => {
    answer(() => ({ status: 503, data: { code: 503, msg: '服务维护中' } }));
    await expect(useUserStore().UpdateUserInfo()).rejects.toThrow();
    expect(modal.calls[1]).toMatchObject({ title: '503', content: '服务维护中' });
  });
});
