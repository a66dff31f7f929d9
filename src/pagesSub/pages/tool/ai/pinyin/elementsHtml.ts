// The correction box's markup: one plain span per element, numbered by its position,
// red when polyphonic. Texts are escaped here; nothing else goes into the markup.
import type { PinyinElement } from './correction';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

const isHigh = (t: string | undefined) => t !== undefined && t.length === 1 && t >= '\uD800' && t <= '\uDBFF';
const isLow = (t: string | undefined) => t !== undefined && t.length === 1 && t >= '\uDC00' && t <= '\uDFFF';

/** Spans of elements[from, to), numbered by their place in the whole list. */
export function elementsHtml(elements: readonly PinyinElement[], from = 0, to = elements.length): string {
  const parts: string[] = [];
  for (let i = from; i < to; i++) {
    const e = elements[i];
    if (!e) continue;
    const next = i + 1 < to ? elements[i + 1] : undefined;
    // a surrogate pair is two elements but one glyph
    if (isHigh(e.text) && next && isLow(next.text)) {
      parts.push(`<span data-index="${i}">${e.text}${next.text}</span>`);
      i++;
    } else {
      parts.push(e.isMulitple ? `<span data-index="${i}" class="pinyin-red">${escape(e.text)}</span>` : `<span data-index="${i}">${escape(e.text)}</span>`);
    }
  }
  return parts.join('');
}

export interface Paragraph {
  /** First element. */
  from: number;
  /** Markup of the paragraph's spans, its closing line break included. */
  html: string;
  /** Characters in it: a first guess at its height before it is drawn. */
  length: number;
}

/**
 * The markup cut after each line break. A line break ends a line either way, so the cut
 * changes nothing on screen, and the browser can leave paragraphs out of sight undrawn.
 */
export function paragraphsHtml(elements: readonly PinyinElement[]): Paragraph[] {
  const out: Paragraph[] = [];
  let from = 0;
  for (let i = 0; i < elements.length; i++) {
    if (elements[i]?.text !== '\n' && i < elements.length - 1) continue;
    out.push({ from, html: elementsHtml(elements, from, i + 1), length: i + 1 - from });
    from = i + 1;
  }
  return out;
}
