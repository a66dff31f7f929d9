// The marks inside a dubbing text: pause marks "[1.5s]" and pronunciation marks
// "行#hang2#", the check against a character limit (the user store's `limits`)
// and the cut into preview segments.
// Every position and length counts UTF-16 units, as the service does.

export interface PreviewSegment {
  text: string;
  id: number;
  isAudition: boolean;
}

export interface VoiceMarkSupport {
  tingdun?: unknown;
  duoyinzi?: unknown;
}

export type TextCheck = 'empty' | 'too-long' | 'ok';

const PAUSE_MARK = /\[\d+(?:\.\d+)?s\]/g;
const PRONUNCIATION_MARK = /#[^#]+#/g;

/** Shortest decimal text of a length with at most one decimal: 3 → "3", 0.30000000000000004 → "0.3". */
export function shortDecimal(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export function makePauseMark(seconds: number): string {
  return `[${shortDecimal(seconds)}s]`;
}

/** Inserts before the unit at `position`; a position at or past the end appends. */
export function insertAt(text: string, position: number, piece: string): string {
  const at = Math.max(0, Math.min(Math.trunc(position) || 0, text.length));
  return text.slice(0, at) + piece + text.slice(at);
}

export function stripPauseMarks(text: string): string {
  return text.replace(PAUSE_MARK, '');
}

export function stripPronunciationMarks(text: string): string {
  return text.replace(PRONUNCIATION_MARK, '');
}

/** The text as a voice may receive it: marks it does not accept are removed, nothing else changes. */
export function textForVoice(text: string, ssml: VoiceMarkSupport | null | undefined): string {
  let out = text;
  if (ssml?.tingdun !== '1') out = stripPauseMarks(out);
  if (ssml?.duoyinzi !== '1') out = stripPronunciationMarks(out);
  return out;
}

export function checkText(text: string, limit: number): TextCheck {
  if (!text) return 'empty';
  if (text.length > limit) return 'too-long';
  return 'ok';
}

/** The toast for a refused check, or null when the text may go. */
export function checkMessage(result: TextCheck): string | null {
  if (result === 'empty') return '请输入内容';
  if (result === 'too-long') return '文字内容超限';
  return null;
}

const DELIMITERS = new Set(['，', '。', '；', '！', '？', '、', '\n', ']']);
export const MERGE_BELOW = 60;

/** Cut after every delimiter, then merge each piece with its followers while it is shorter than 60 units. */
export function splitForPreview(text: string): PreviewSegment[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (DELIMITERS.has(text.charAt(i)) && i + 1 < text.length) {
      pieces.push(text.slice(start, i + 1));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));

  // merge by index ranges so a long text is joined once per segment, not piece by piece
  const segments: PreviewSegment[] = [];
  let i = 0;
  while (i < pieces.length) {
    const from = i;
    let length = pieces[i]!.length;
    i++;
    while (length < MERGE_BELOW && i < pieces.length) {
      length += pieces[i]!.length;
      i++;
    }
    segments.push({ text: pieces.slice(from, i).join(''), id: segments.length, isAudition: false });
  }
  return segments;
}

/** Speed and pitch table: slider position 1..11 ↔ "0.5".."1.5" ("1" for 1.0). */
export const RATE_TEXTS: readonly string[] = ['0.5', '0.6', '0.7', '0.8', '0.9', '1', '1.1', '1.2', '1.3', '1.4', '1.5'];

export function rateText(position: number): string {
  const p = Math.min(11, Math.max(1, Math.round(position)));
  return RATE_TEXTS[p - 1] ?? '1';
}

/** Slider position of a configured value by its shortest decimal text; null when it is not in the table. */
export function ratePosition(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n)) return null;
  const i = RATE_TEXTS.indexOf(String(n));
  return i < 0 ? null : i + 1;
}
