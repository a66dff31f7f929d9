/*
 * Pins the form rules of the user screens with tables of inputs and expected answers. The address
 * table puts every string through both e-mail checks, since they disagree in both directions and a
 * change to one must not leak into the other. The remaining tables cover form completeness, the
 * countdown label and which message comes first.
 */
import { describe, it, expect } from 'vitest';
import { isRegisterEmail, isBindEmail, registerComplete, codeButtonLabel, loginProblem, bindRules, firstFailure } from './rules';

describe('the two e-mail rules', () => {
  // address, registration's rule, binding's rule
  it.each([
    ['amy@example.com', true, true],
    ['a_b-c@mail-1.example.cn', true, true],
    ['first.last@example.com', false, true],
    ['amy@example', false, false],
    ['amy@example.c', true, false],
    ['amy@example.com extra', true, false],
    ['amy@example.com,', true, false],
    ['amy@[192.168.0.1]', false, true],
    ['"a b"@example.com', false, true],
    ['amy@@example.com', false, false],
    ['@example.com', false, false],
    ['amy@.com', false, false],
    ['阿米@example.com', false, true],
    ['amy@ex_ample.com', true, false],
    ['', false, false],
  ])('%j: registration %s, binding %s', (address, register, bind) => {
    expect(isRegisterEmail(address)).toBe(register);
    expect(isBindEmail(address)).toBe(bind);
  });
});

describe('registration form', () => {
  // Passes as it stands, so a row that spoils one field shows that this field alone blocks the
  // form.
  const full = { email: 'amy@example.com', code: '123456', password: '123456', agreed: true };

  it.each([
    ['complete', full, true],
    ['a five-character password', { ...full, password: '12345' }, false],
    ['six UTF-16 units in three characters', { ...full, password: '😀😀😀' }, true],
    ['no e-mail', { ...full, email: '' }, false],
    ['no code', { ...full, code: '' }, false],
    ['no tick', { ...full, agreed: false }, false],
  ])('%s → %s', (_, form, ok) => {
    // Password length counts UTF-16 units: three emoji at two units each make 6, which just meets
    // MIN_PASSWORD.
    expect(registerComplete(form)).toBe(ok);
  });

  it.each([
    [0, '获取验证码'],
    [60, '重新发送(60s)'],
    [1, '重新发送(1s)'],
  ])('code button with %d s left reads %s', (s, label) => {
    expect(codeButtonLabel(s)).toBe(label);
  });
});

describe('e-mail sign-in checks, in order', () => {
  it.each([
    [
      { account: '', password: '', agreed: false },
      { show: 'notify', text: '请输入用户名' },
    ],
    [
      { account: 'a@b.cn', password: '', agreed: false },
      { show: 'notify', text: '请输入密码' },
    ],
    [
      { account: 'a@b.cn', password: 'x', agreed: false },
      { show: 'modal', text: '请先阅读并同意用户协议' },
    ],
    [{ account: 'a@b.cn', password: 'x', agreed: true }, null],
  ])('%o → %o', (form, problem) => {
    // Each row repairs what the previous one failed on, so swapping two checks breaks a row.
    expect(loginProblem(form)).toEqual(problem);
  });
});

describe('binding form rules', () => {
  it.each([
    ['email', '', '请填写正确的邮箱'],
    ['email', 'amy@example', '请填写正确的邮箱'],
    ['email', 'amy@example.com', null],
    ['code', '', '请输入验证码'],
    ['code', '1', null],
  ] as const)('%s %j → %s', (field, value, msg) => {
    // "1" passes because the code field has only a required rule.
    expect(firstFailure(bindRules[field], value)).toBe(msg);
  });
});
