// Test mode only: fail the next request(s) to a path in a chosen way.
export type FaultKind = 'transport' | 'status' | 'slow' | 'malformed' | 'code';

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  code?: number;
  msg?: string;
  times?: number;
  /** Only requests carrying this session token are failed, so parallel tests stay apart. */
  token?: string;
}

export class Faults {
  private readonly pending: Fault[] = [];

  add(fault: Fault): void {
    this.pending.push({ ...fault, path: fault.path.replace(/^\/+/, ''), times: Math.max(1, fault.times ?? 1) });
  }

  /** Takes the fault for this path (and token, where the fault names one), if one waits. */
  take(path: string, token?: string): Fault | undefined {
    const i = this.pending.findIndex((f) => f.path === path && (!f.token || f.token === token));
    if (i < 0) return undefined;
    const f = this.pending[i]!;
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.pending.splice(i, 1);
    return f;
  }

  clear(): void {
    this.pending.length = 0;
  }
}
