/*
 * Runs the referral routes end to end by injecting requests into a service built anew for each
 * test. Ledgers live in the service's memory and a withdrawal lowers the balance, so the rebuild
 * keeps one test's spending out of the next. The post and get helpers send the token of the user
 * made in beforeEach. The amount parser is also tested directly, and the withdrawal test uses it
 * to work out its figures.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { buildService, type Service } from '../app';
import { injector } from '../test/inject';
import { centsOf } from './referral';

let svc: Service;
let token: string;
const api = injector(() => svc);

beforeEach(async () => {
  // At this scale the 60 000 ms review delay comes to about 60 ms, which the wait in the
  // withdrawal test depends on.
  svc = await buildService({ testMode: true, timeScale: 0.001, log() {} });
  token = await api.newToken();
});
afterEach(() => svc.app.close());

const post = (url: string, payload: object) => api.post(url, payload, token);
const get = (url: string) => api.get(url, token);

describe('referral data', () => {
  // The ledger starts with 14 commissions, of which indexes 3, 7 and 11 are level 2. Level 1
  // therefore has 11 rows, enough to fill a page of 10 and leave one over.
  it('pages commission records by level', async () => {
    const one = (await get('user/fanlirecords?page=1&level=1')).data;
    const two = (await get('user/fanlirecords?page=1&level=2')).data;
    expect(one.data.length).toBe(10);
    expect(one.total).toBeGreaterThan(10);
    expect(two.total).toBeGreaterThan(0);
    expect(two.total).toBeLessThan(one.total);
    expect(one.data[0]).toMatchObject({
      memo: expect.any(String),
      order_amount: expect.stringMatching(/^\d+\.\d\d$/),
      amount: expect.any(String),
      createtime_text: expect.any(String),
    });
  });

  it('gives the withdrawal settings with account types, minimum and balance', async () => {
    const c = (await get('user/tixianconfig')).data;
    expect(c).toMatchObject({ account_type: { '1': '支付宝', '2': '微信' }, min_amount: '10.00' });
    expect(Number(c.amount)).toBeGreaterThan(10);
  });

  it('needs a session', async () => {
    // Goes round the get helper, which would add the token. The refusal is read from the code in
    // the JSON body.
    const r = await svc.app.inject({ url: '/api/user/fanli' });
    expect(r.json().code).toBe(401);
  });
});

describe('withdrawal', () => {
  const base = { account_type: '1', username: '张三', account: 'zs@pay.example' };

  // Each row changes base just enough to trip one check, so the message shows which check
  // answered.
  it.each([
    [{ money: '9.99' }, '最小提现金额为10.00'],
    [{ username: '', money: '20' }, '请填写完整的提现信息'],
    [{ account: '', money: '20' }, '请填写完整的提现信息'],
    [{ account_type: '9', money: '20' }, '请选择提现方式'],
    [{ money: 'abc' }, '金额格式不正确'],
  ])('refuses %o', async (change, msg) => {
    expect(await post('user/tixian', { ...base, ...change })).toMatchObject({ code: 0, msg });
  });

  // These names are inherited by every plain object, so a bare lookup in ACCOUNT_TYPES would find
  // something for them. Comparing the balance before and after shows that the refusal comes ahead
  // of the deduction.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty'])('refuses the way of payment %j and deducts nothing', async (account_type) => {
    const before = (await get('user/tixianconfig')).data.amount;
    expect(await post('user/tixian', { ...base, account_type, money: '20' })).toMatchObject({ code: 0, msg: '请选择提现方式' });
    expect((await get('user/tixianconfig')).data.amount).toBe(before);
  });

  it('takes exactly the balance, refuses one cent more, and lists the request', async () => {
    const amount = (await get('user/tixianconfig')).data.amount as string;
    // The extra cent is added in whole cents to keep rounding out of it: "151.00" gives 15100,
    // then 15101, then "151.01".
    const more = ((centsOf(amount)! + 1) / 100).toFixed(2);
    expect((await post('user/tixian', { ...base, money: more })).msg).toBe(`最大提现金额为${amount}`);
    expect((await post('user/tixian', { ...base, money: amount })).code).toBe(1);
    expect((await get('user/tixianconfig')).data.amount).toBe('0.00');
    const list = (await get('user/tixianlist?page=1')).data;
    expect(list.data[0]).toMatchObject({ status: 0, amount, account: expect.stringContaining('支付宝') });
    // Longer than the scaled review delay, so the row has moved from status 0 to 1 by the next
    // read.
    await new Promise((r) => setTimeout(r, 150));
    expect((await get('user/tixianlist?page=1')).data.data[0].status).toBe(1);
  });

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['1e3', null],
    ['-5', null],
    ['12.345', null],
    ['', null],
  ])('reads %j as %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });
});
