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

export const budgetRefusal = (budget: TaskBudget, what = '配音任务'): Envelope =>
  refuse(`你有${budget.most}个${what}正在生成，请等待完成后再提交`);
