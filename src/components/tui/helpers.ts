// Small helpers shared by the tui-* controls.

/** "mm:ss" with two-digit minutes and seconds; anything not a positive number reads as 00:00. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

export type StyleValue = string | Record<string, string | number | null | undefined>;

/** A style record written out as "name:value;" pairs (camelCase names as CSS names); a text stays as it is. */
export function styleText(style: StyleValue | null | undefined): string {
  if (!style) return '';
  if (typeof style === 'string') return style;
  return Object.entries(style)
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v]) => `${k.startsWith('--') ? k : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${v};`)
    .join('');
}

/** The address without its query: "a.mp3?123" and "a.mp3?456" are the same sound. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** Steppers show one decimal, so arithmetic is rounded there to keep float noise (0.30000000000000004) out. */
export function oneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

export function stepDown(value: number, min: number, step: number): number {
  return value > min ? oneDecimal(value - step) : min;
}

export function stepUp(value: number, max: number, step: number): number {
  return value >= max ? max : oneDecimal(value + step);
}

/** Length in UTF-16 units, the unit every counter and limit of the app uses. */
export function textLength(text: string | null | undefined): number {
  return typeof text === 'string' ? text.length : 0;
}

/** What the text area reports on blur: screens keep `detail.cursor` to insert marks there later. */
export interface TextareaBlur {
  detail: { value: string; cursor: number };
  event: FocusEvent;
}
