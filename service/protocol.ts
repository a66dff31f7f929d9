// The content service's protocol as the service speaks it: the envelope, codes,
// records and field readers are the ones the client declares (src/api/protocol.ts).
import { ResponseCode, text, type Envelope, type Paged } from '../src/api/protocol';

export { ResponseCode, text };
export type { Envelope, Paged };

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: ResponseCode.SUCCESS, msg, data };
}

export function refuse(msg: string, code: number = ResponseCode.ERROR_CODE, data: unknown = null): Envelope {
  return { code, msg, data };
}

export const noLogin = (): Envelope => refuse('请登录后操作', ResponseCode.NO_LOGIN);

/** Page n (from 1) of rows; a page past the end is empty. */
export function page<T>(rows: T[], pageField: unknown, perPage = 10): Paged<T> {
  const n = Math.max(1, Math.floor(Number(pageField)) || 1);
  const size = Math.max(1, Math.min(100, Math.floor(perPage) || 10));
  const total = rows.length;
  const last = Math.max(1, Math.ceil(total / size));
  return { total, per_page: size, current_page: n, last_page: last, data: rows.slice((n - 1) * size, n * size) };
}

/** Time as the service shows it: "2026-12-23 11:30:00". */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
