/*
 * Runs the password rules through firstFailure, which gives the message of the first rule a value
 * breaks, or null. The table fixes the order within each field, and a second test changes the new
 * password after the rules were built.
 */
import { describe, it, expect } from 'vitest';
import { passwordRules } from './rules';
import { firstFailure } from '../../user/rules';

describe('password change rules, in order', () => {
  // The new password is held at 'abcdef' for the whole table.
  const rules = passwordRules(() => 'abcdef');
  // 'abc' as the repeat is both too short and different, and the length message wins because that
  // rule comes first.
  it.each([
    ['oldpassword', '', '请填写旧密码'],
    ['oldpassword', '12345', '密码长度最少6位'],
    ['oldpassword', 'lsp123456', null],
    ['newpassword', '', '请输入新密码'],
    ['newpassword', 'abcde', '新密码长度最少6位'],
    ['newpassword', 'abcdef', null],
    ['renewpassword', '', '请确认新密码'],
    ['renewpassword', 'abc', '新密码长度最少6位'],
    ['renewpassword', 'abcdeg', '两次密码输入不一样'],
    ['renewpassword', 'abcdef', null],
  ] as const)('%s %j → %s', (field, value, msg) => {
    expect(firstFailure(rules[field], value)).toBe(msg);
  });

  it('compares the repeat with the new password as it is now', () => {
    let current = 'first1';
    const live = passwordRules(() => current);
    expect(firstFailure(live.renewpassword, 'first1')).toBeNull();
    // The same rule objects now give another verdict, since the getter is called at each test.
    current = 'second2';
    expect(firstFailure(live.renewpassword, 'first1')).toBe('两次密码输入不一样');
  });
});
