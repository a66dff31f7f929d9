// Bounds on what one user may ask of the service: unfinished tasks, field lengths,
// request bodies and sign-in attempts.
import { refuse, type Envelope } from './protocol';

/**
 * Unfinished tasks per user. `take` gives a release function for the slot, or null
 * when the user is at the bound (answer `budgetRefusal` then).
 */
export class TaskBudget {
  private readonly counts = new Map<number, number>();

  constructor(readonly most: number) {}

  pending(user: number): number {
    return this.counts.get(user) ?? 0;
  }

  take(user: number): (() => void) | null {
    const n = this.pending(user);
    if (n >= this.most) return null;
    this.counts.set(user, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = this.pending(user) - 1;
      if (left > 0) this.counts.set(user, left);
      else this.counts.delete(user);
    };
  }
}

export const budgetRefusal = (budget: TaskBudget, what = '配音任务'): Envelope => refuse(`你有${budget.most}个${what}正在生成，请等待完成后再提交`);

/**
 * Failed tries per key (an account, a client address): after `most` failures within
 * `windowMs`, tries are refused until `windowMs` after the last of them.
 */
export class Throttle {
  private readonly entries = new Map<string, { failures: number; since: number; lockedUntil: number }>();

  constructor(
    private readonly most: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** How long this key must wait before it may try again (0: now). */
  waitMs(key: string): number {
    const e = this.entries.get(key);
    return e ? Math.max(0, e.lockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    let e = this.entries.get(key);
    if (!e || now - e.since > this.windowMs) {
      if (this.entries.size >= 10_000) this.forgetOld(now);
      e = { failures: 0, since: now, lockedUntil: 0 };
      this.entries.set(key, e);
    }
    e.failures++;
    if (e.failures >= this.most) e.lockedUntil = now + this.windowMs;
  }

  /** Takes back one failure (a try counted before it turned out right). */
  forgive(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.failures--;
    if (e.failures < this.most) e.lockedUntil = 0;
    if (e.failures <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private forgetOld(now: number): void {
    for (const [key, e] of this.entries) if (now - e.since > this.windowMs && now >= e.lockedUntil) this.entries.delete(key);
  }
}

/** Minutes as a refusal names them: at least one. */
export const minutesOf = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

/** The largest JSON or form body: a merge of 200 dialogue lines is well under it. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** The largest uploaded file (videos of about 100 MB among them). */
export const UPLOAD_LIMIT = 128 * 1024 * 1024;

/**
 * The refusal for the first text field longer than its limit, e.g.
 * `tooLong(body, { account: [100, '提现账号'] })` → "提现账号不能超过100个字".
 */
export function tooLong(fields: Record<string, unknown>, limits: Record<string, readonly [most: number, label: string]>): Envelope | null {
  for (const [key, [most, label]] of Object.entries(limits)) {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (typeof value === 'string' && value.length > most) return refuse(`${label}不能超过${most}个字`);
  }
  return null;
}
