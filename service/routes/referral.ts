// Referral earnings: summary, commission records by level, withdrawal settings,
// withdrawals with their refusals, and the withdrawal records. Amounts are kept in
// cents and shown in yuan.
import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts';
import { bodyOf, queryOf, signedIn } from '../plugins';
import { tooLong } from '../limits';
import { ok, page, refuse, text, timeText } from '../protocol';

export const ACCOUNT_TYPES: Record<string, string> = { '1': '支付宝', '2': '微信' };
export const MIN_CENTS = 1000;
/**
 * Time a withdrawal stays at status 0 before the timer sets it to 1.
 */
const REVIEW_MS = 60_000;

interface Commission {
  id: number;
  level: 1 | 2;
  memo: string;
  /**
   * What the invited user paid; cents below is the share of it credited to this account.
   */
  order_cents: number;
  cents: number;
  at: number;
}

interface Withdrawal {
  id: number;
  status: number;
  account: string;
  cents: number;
  at: number;
  memo: string;
}

interface Ledger {
  commissions: Commission[];
  withdrawals: Withdrawal[];
  /**
   * Cents still open to withdrawal: the sum of the commissions less every accepted withdrawal. The
   * commission rows themselves never change.
   */
  balance: number;
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** Yuan as typed ("12", "12.5", "12.50") in cents; null when it is not such an amount. */
export function centsOf(value: unknown): number | null {
  const s = text(value).trim();
  // Number alone would accept "1e3" or "-5"; the pattern lets through only digits with one or two
  // decimals, so "12.345" and "12." give null.
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null;
  const [whole, frac = ''] = s.split('.');
  // The two halves are converted separately, which avoids multiplying a fraction: "12.5" splits
  // into "12" and "5", the "5" is padded to "50", and the result is 1200 + 50 = 1250.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

// Every account starts with the commissions of a few invited users, so the screens
// have something real to page through and withdraw.
function seedLedger(account: Account, now: number): Ledger {
  const commissions: Commission[] = [];
  const names = ['开通年度会员', '购买配音字数包', '开通月度会员', '购买声音定制'];
  for (let i = 0; i < 14; i++) {
    const level: 1 | 2 = i % 4 === 3 ? 2 : 1;
    // The amount depends only on the row and the account id, so it can be worked out by hand: for
    // account 10, 10 % 7 = 3 adds 300, the first order is 9900 + 300 = 10200, and 20% of that
    // earns 2040 cents.
    const order = [9900, 2990, 19900, 4990][i % 4]! + (account.id % 7) * 100;
    const rate = level === 1 ? 0.2 : 0.05;
    // Row i is dated (i + 1) × 7 hours back, so the array already runs from newest to oldest; the
    // records route relies on that and doesn't sort.
    commissions.push({ id: i + 1, level, memo: `好友${names[i % 4]}`, order_cents: order, cents: Math.round(order * rate), at: now - (i + 1) * 36e5 * 7 });
  }
  const balance = commissions.reduce((sum, c) => sum + c.cents, 0);
  return { commissions, withdrawals: [], balance };
}

export async function referral(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const ledgers = new Map<number, Ledger>();
  let nextWithdrawal = 1;
  // Creates the ledger on an account's first request and hands out the same object from then on.
  // Callers change it in place, so it must not be copied here.
  const ledgerOf = (account: Account): Ledger => {
    let l = ledgers.get(account.id);
    if (!l) ledgers.set(account.id, (l = seedLedger(account, ctx.now())));
    return l;
  };

  signedIn(app, (app) => {
    app.get('/user/fanli', async (req) => {
      const user = req.user;
      const l = ledgerOf(user);
      // Earnings per level come from the commissions and stay the same after a withdrawal; only
      // the balance in amount goes down.
      const sum = (level: number) => yuan(l.commissions.filter((c) => c.level === level).reduce((s, c) => s + c.cents, 0));
      const invited = [...ctx.accounts.byId.values()].filter((a) => a.invitedBy === user.id).length;
      return ok({ user_id: user.id, invite_count: invited, level1_amount: sum(1), level2_amount: sum(2), amount: yuan(l.balance) });
    });

    app.get('/user/fanlirecords', async (req) => {
      const query = queryOf(req);
      // Anything other than 2, a missing level included, shows level 1.
      const level = Number(query.level) === 2 ? 2 : 1;
      const rows = ledgerOf(req.user)
        .commissions.filter((c) => c.level === level)
        .map((c) => ({ id: c.id, memo: c.memo, order_amount: yuan(c.order_cents), amount: yuan(c.cents), createtime_text: timeText(c.at) }));
      return ok(page(rows, query.page));
    });

    app.get('/user/tixianconfig', async (req) => ok({ account_type: ACCOUNT_TYPES, min_amount: yuan(MIN_CENTS), amount: yuan(ledgerOf(req.user).balance) }));

    app.post('/user/tixian', async (req) => {
      const body = bodyOf(req);
      const l = ledgerOf(req.user);
      const type = text(body.account_type);
      const username = text(body.username).trim();
      const account = text(body.account).trim();
      if (!username || !account) return refuse('请填写完整的提现信息');
      const long = tooLong({ username, account }, { username: [50, '真实姓名'], account: [100, '提现账号'] });
      if (long) return long;
      // own keys only: "toString" or "__proto__" is no way of payment
      if (!Object.hasOwn(ACCOUNT_TYPES, type)) return refuse('请选择提现方式');
      const cents = centsOf(body.money);
      if (cents === null) return refuse('金额格式不正确');
      if (cents < MIN_CENTS) return refuse(`最小提现金额为${yuan(MIN_CENTS)}`);
      // Checking and deducting happen with no await between them, so two requests can't both spend
      // the same balance. With 2040 cents left, "20.41" is refused and "20.40" leaves 0.
      if (cents > l.balance) return refuse(`最大提现金额为${yuan(l.balance)}`);
      l.balance -= cents;
      const row: Withdrawal = { id: nextWithdrawal++, status: 0, account: `${ACCOUNT_TYPES[type]} ${account}`, cents, at: ctx.now(), memo: '' };
      l.withdrawals.push(row);
      // The timer changes the very object stored in the ledger, so the list shows the new status
      // without a lookup.
      ctx.later(REVIEW_MS, () => {
        row.status = 1;
        row.memo = '已转账，请注意查收';
      });
      return ok(null, '提现申请已提交，请等待审核');
    });

    app.get('/user/tixianlist', async (req) => {
      // Copied first because reverse works in place and would turn the stored order round on each
      // request.
      const rows = [...ledgerOf(req.user).withdrawals]
        .reverse()
        .map((w) => ({ id: w.id, status: w.status, account: w.account, amount: yuan(w.cents), createtime_text: timeText(w.at), memo: w.memo }));
      return ok(page(rows, queryOf(req).page));
    });
  });
}
