/*
 * Starts one service in test mode for the whole file and checks that over-long input is refused in
 * the usual envelope. The table cases exceed a field limit and expect its exact message, while the
 * last test goes past the request body limit. The service is shared, so each case asks for a new
 * token.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { buildService, type Service } from './app';
import { injector } from './test/inject';

let svc: Service;
const api = injector(() => svc);
beforeAll(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterAll(() => svc.app.close());

describe('stored text', () => {
  const x = (n: number) => 'x'.repeat(n);
  const withdrawal = { account_type: '1', username: '张三', account: 'zs@pay.example', money: '20' };

  // Limits are inclusive, so 101 characters is the shortest text that a limit of 100 refuses. In
  // the last row each text has 4500 characters and passes the 5000 per line, but five of them make
  // 22500, over the 20000 total.
  it.each([
    ['user/tixian', { ...withdrawal, account: x(101) }, '提现账号不能超过100个字'],
    ['user/tixian', { ...withdrawal, username: x(51) }, '真实姓名不能超过50个字'],
    ['user/feedback', { contact: x(101), content: '好用' }, '联系方式不能超过100个字'],
    ['user/changepwd', { oldpassword: 'lsp123456', newpassword: x(65), renewpassword: x(65) }, '新密码长度不能超过64位'],
    ['peiyin/multiTtsMerge', { audio_list: ['/media/a.mp3'], text_list: [x(5001)], aisign: 0 }, '每段配音文案不能超过5000字'],
    ['peiyin/multiTtsMerge', { audio_list: Array(5).fill('/media/a.mp3'), text_list: Array(5).fill(x(4500)), aisign: 0 }, '对话文案总字数不能超过20000字'],
  ])('%s refuses an over-long field', async (url, payload, msg) => {
    expect(await api.post(url, payload, await api.newToken())).toMatchObject({ code: 0, msg });
  });

  it('refuses a body past the limit in an envelope, and reads one just under it', async () => {
    const token = await api.newToken();
    const big = await svc.app.inject({ method: 'POST', url: '/api/user/tixian', payload: { ...withdrawal, account: x(2 * 1024 * 1024) }, headers: { token } });
    expect(big.statusCode).toBe(413);
    expect(big.json()).toMatchObject({ code: 0, msg: '提交的内容过大' });
    // read, then refused for what it says
    expect(await api.post('user/tixian', { ...withdrawal, account: x(900 * 1024) }, token)).toMatchObject({ msg: '提现账号不能超过100个字' });
    // Ties the two sizes above to the setting: 2 MiB is over this 1 MiB limit, and 900 KiB plus
    // the other fields stays under it.
    expect(svc.ctx.options.bodyLimit).toBe(1024 * 1024);
  });
});
