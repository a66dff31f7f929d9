/*
 * Tests the withdrawal form's checks and the list of account types they depend on. Each case
 * changes a valid form in one or more fields and expects the first problem's text, or null. The
 * choices come from accountChoices, as the form check expects them.
 */
import { describe, it, expect } from 'vitest';
import { accountChoices, withdrawalProblem } from './checks';

/**
 * The limits are text, and the messages repeat them as written, "10.00" and not 10.
 */
const conf = { account_type: { '1': '支付宝', '2': '微信' }, min_amount: '10.00', amount: '88.80' };
const choices = accountChoices(conf.account_type);
const form = { username: '张三', account: 'zs@pay.example', money: '20' };

describe('withdrawal checks, in order', () => {
  // The first row breaks name, account and amount at once and must report the name; the third then
  // reports the account before the amount. An empty amount is read as 0, which is below 10.00, so
  // it gets the minimum message and not the one about numbers.
  it.each([
    ['empty name first', { username: '', account: '', money: 'abc' }, '请填写真实姓名'],
    ['blank name', { username: '  ' }, '请填写真实姓名'],
    ['empty account', { account: '', money: 'abc' }, '请填写提现账号'],
    ['"abc"', { money: 'abc' }, '金额必须为数字'],
    ['empty amount counts as 0', { money: '' }, '最小提现金额为10.00'],
    ['below the minimum', { money: '9.99' }, '最小提现金额为10.00'],
    ['exactly the minimum', { money: '10' }, null],
    ['exactly the available amount', { money: '88.80' }, null],
    ['one cent more than available', { money: '88.81' }, '最大提现金额为88.80'],
    ['a number as text would read it', { money: ' 20 ' }, null],
  ])('%s', (_, change, problem) => {
    expect(withdrawalProblem({ ...form, ...change }, conf, choices, choices[0]!)).toBe(problem);
  });

  // The empty amount counts as 0, and 0 is not below a minimum of 0.
  it('with a minimum of 0, an empty amount passes the amount checks', () => {
    expect(withdrawalProblem({ ...form, money: '' }, { ...conf, min_amount: 0 }, choices, choices[0]!)).toBeNull();
  });

  // The form itself is valid in both calls, so the messages come from the account type: an empty
  // list is told apart from a list with nothing chosen.
  it('refuses to send without any account type, and without a chosen one', () => {
    expect(withdrawalProblem(form, { ...conf, account_type: {} }, [], null)).toBe('暂无可用的提现方式');
    expect(withdrawalProblem(form, conf, choices, null)).toBe('请选择提现方式');
  });
});

describe('account-type choices', () => {
  it('keeps the map order: whole-number keys rising, then the others as received', () => {
    // "b" stands first in the text but comes last in the result: JavaScript lists whole-number
    // keys in rising order before the other keys.
    const parsed = JSON.parse('{"b":"银行卡","2":"微信","1":"支付宝"}');
    expect(accountChoices(parsed)).toEqual([
      { id: '1', label: '支付宝' },
      { id: '2', label: '微信' },
      { id: 'b', label: '银行卡' },
    ]);
  });

  // Values that are not a map give an empty list instead of an error, and so does a map whose
  // label is an object and not text.
  it.each([[undefined], [null], [[]], ['支付宝'], [{ '1': { x: 1 } }]])('gives no choices for %j', (map) => {
    expect(accountChoices(map)).toEqual([]);
  });
});
