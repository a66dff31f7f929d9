// Diagnostic log: a level, the place it comes from, and the values. Secrets never
// reach the console: keys that name a token or password are masked, and request
// failures are reduced to what helps (method, address, status, message).
type Level = 'log' | 'error';

const SECRET_KEY = /token|password|passwd|pwd|authorization|captcha/i;

export function scrub(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) {
    const e = value as Error & { statusCode?: number; config?: { url?: string; method?: string } };
    return { name: e.name, message: e.message, statusCode: e.statusCode, url: e.config?.url, method: e.config?.method };
  }
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : scrub(v, depth + 1);
  }
  return out;
}

export interface LogSink {
  (level: Level, place: string, values: unknown[]): void;
}

let sink: LogSink = (level, place, values) => {
  (level === 'error' ? console.error : console.log)(`[${level}] ${place}`, ...values);
};

/** Redirect the log (native shell, tests); returns the sink it replaces. */
export function setLogBackend(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

export function log(place: string, ...values: unknown[]): void {
  sink(
    'log',
    place,
    values.map((v) => scrub(v)),
  );
}

export function logError(place: string, ...values: unknown[]): void {
  sink(
    'error',
    place,
    values.map((v) => scrub(v)),
  );
}
