// Password-change rules, tested in this order per field.
import type { FieldRule } from '../../user/rules';

/**
 * Exactly six passes: 'abcdef' is accepted and 'abcde' is not.
 */
const atLeast6 = (v: string) => v.length >= 6;

/**
 * Takes a getter, not a value, so rules built once compare the repeat with the new password as it
 * stands at each test. The required rule comes first because '' would also fail the length rule.
 */
export function passwordRules(newPassword: () => string): Record<'oldpassword' | 'newpassword' | 'renewpassword', FieldRule[]> {
  return {
    oldpassword: [
      { required: true, message: '请填写旧密码' },
      { validator: atLeast6, message: '密码长度最少6位' },
    ],
    newpassword: [
      { required: true, message: '请输入新密码' },
      { validator: atLeast6, message: '新密码长度最少6位' },
    ],
    renewpassword: [
      { required: true, message: '请确认新密码' },
      { validator: atLeast6, message: '新密码长度最少6位' },
      { validator: (v) => v === newPassword(), message: '两次密码输入不一样' },
    ],
  };
}
