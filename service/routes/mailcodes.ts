// E-mail codes: "sent" to the service log, one per address a minute, good for ten
// minutes and for one use.
import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
const MAX_TRIES = 5;

export type MailEvent = 'register' | 'changeemail';

export class MailCodes {
  private readonly tries = new Map<string, number>();

  constructor(private readonly ctx: ServiceContext) {}

  private key(email: string): string {
    return email.trim().toLowerCase();
  }

  /** Seconds to wait before another code may go to this address (0: now). */
  waitSeconds(email: string): number {
    const last = this.ctx.mailCodes.get(this.key(email));
    if (!last) return 0;
    const left = RESEND_MS - (this.ctx.now() - last.at);
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  send(email: string, event: MailEvent): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = this.key(email);
    this.ctx.mailCodes.set(key, { code, event, at: this.ctx.now() });
    this.tries.delete(key);
    this.ctx.log(`[mail] to ${key} (${event}): your 澜声 code is ${code}`);
    return code;
  }

  /** Checks and uses up the code; a few wrong tries spoil it. */
  take(email: string, event: MailEvent, code: string): boolean {
    const key = this.key(email);
    const sent = this.ctx.mailCodes.get(key);
    if (!sent || !sent.code || sent.event !== event || this.ctx.now() - sent.at > CODE_TTL_MS) return false;
    if (sent.code !== code.trim()) {
      const n = (this.tries.get(key) ?? 0) + 1;
      this.tries.set(key, n);
      if (n >= MAX_TRIES) this.spoil(key, sent);
      return false;
    }
    this.spoil(key, sent);
    return true;
  }

  // the entry keeps its send time so the once-a-minute rule still holds
  private spoil(key: string, sent: { code: string; event: string; at: number }): void {
    this.ctx.mailCodes.set(key, { ...sent, code: '', event: '' });
    this.tries.delete(key);
  }
}
