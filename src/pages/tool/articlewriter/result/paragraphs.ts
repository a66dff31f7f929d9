// The article of the paragraph editor, as "generateInfo" holds it.
import { readStorage } from '@/utils';

export interface Paragraph {
  content: string;
}

/** The stored paragraphs; an absent or unreadable value is an empty list. */
export function readParagraphs(): Paragraph[] {
  const stored = readStorage<unknown>('generateInfo');
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((p): p is { content: unknown } => !!p && typeof p === 'object' && 'content' in p)
    .map((p) => ({ content: typeof p.content === 'string' ? p.content : String(p.content ?? '') }));
}

/** Swaps a paragraph with its neighbour; the first cannot go up, the last cannot go down. */
export function move(list: Paragraph[], index: number, by: -1 | 1): Paragraph[] {
  const to = index + by;
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return list;
  const next = [...list];
  [next[index], next[to]] = [next[to] as Paragraph, next[index] as Paragraph];
  return next;
}

/** Every paragraph in order, each followed by a line break. */
export function wholeText(list: Paragraph[]): string {
  return list.map((p) => `${p.content}\n`).join('');
}
