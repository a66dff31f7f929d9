// Withdrawal: the account-type choices and the checks before a request, in order.
import type { TixianConfig } from '@/api/user';

export interface AccountChoice {
  id: string;
  label: string;
}

/** The map's entries in its order (whole-number keys first, rising, then the rest as received). */
export function accountChoices(map: unknown): AccountChoice[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map as Record<string, unknown>)
    .filter(([, label]) => typeof label === 'string' || typeof label === 'number')
    .map(([id, label]) => ({ id, label: String(label) }));
}

export interface WithdrawalForm {
  username: string;
  account: string;
  money: string;
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The first problem as its toast text, or null when the request may go. */
export function withdrawalProblem(form: WithdrawalForm, conf: TixianConfig, choices: AccountChoice[], chosen: AccountChoice | null): string | null {
  if (!form.username.trim()) return '请填写真实姓名';
  if (!form.account.trim()) return '请填写提现账号';
  // as a number from text: an empty amount is 0
  const money = Number(form.money);
  if (Number.isNaN(money)) return '金额必须为数字';
  if (money < Number(conf.min_amount)) return '最小提现金额为' + shown(conf.min_amount);
  if (money > Number(conf.amount)) return '最大提现金额为' + shown(conf.amount);
  if (!choices.length) return '暂无可用的提现方式';
  if (!chosen) return '请选择提现方式';
  return null;
}
