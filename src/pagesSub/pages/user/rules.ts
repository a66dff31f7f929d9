// Form rules of the sign-in, registration and binding screens.

/** Registration's check: only the start of the text counts; anything may follow. */
const REGISTER_EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-])+/;

/** Binding's check: the usual full e-mail form, whole text. */
const BIND_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isRegisterEmail = (email: string): boolean => REGISTER_EMAIL.test(email);
export const isBindEmail = (email: string): boolean => BIND_EMAIL.test(email);

export const MIN_PASSWORD = 6;

export interface RegisterForm {
  email: string;
  code: string;
  password: string;
  agreed: boolean;
}

/** "立即注册" takes taps only when this holds. */
export function registerComplete(f: RegisterForm): boolean {
  return f.email !== '' && f.code !== '' && f.password.length >= MIN_PASSWORD && f.agreed;
}

export function codeButtonLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `重新发送(${secondsLeft}s)` : '获取验证码';
}

export type LoginProblem = { show: 'notify'; text: string } | { show: 'modal'; text: string } | null;

/** The e-mail sign-in checks, in order. */
export function loginProblem(f: { account: string; password: string; agreed: boolean }): LoginProblem {
  if (!f.account) return { show: 'notify', text: '请输入用户名' };
  if (!f.password) return { show: 'notify', text: '请输入密码' };
  if (!f.agreed) return { show: 'modal', text: '请先阅读并同意用户协议' };
  return null;
}

/** A rule as Vant's form takes it; `validator` gets the field's value. */
export interface FieldRule {
  required?: boolean;
  message: string;
  validator?: (value: string) => boolean;
}

export const bindRules: Record<'email' | 'code', FieldRule[]> = {
  email: [
    { required: true, message: '请填写正确的邮箱' },
    { validator: isBindEmail, message: '请填写正确的邮箱' },
  ],
  code: [{ required: true, message: '请输入验证码' }],
};

/** The message of the first rule a value fails, as the form checks them. */
export function firstFailure(rules: FieldRule[], value: string): string | null {
  for (const r of rules) {
    if (r.required && value === '') return r.message;
    if (r.validator && !r.validator(value)) return r.message;
  }
  return null;
}
