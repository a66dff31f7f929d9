// The correction box's markup: one plain span per element, numbered by its position,
// red when polyphonic. Texts are escaped here; nothing else goes into the markup.
import type { PinyinElement } from './correction';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

const isHigh = (t: string) => t.length === 1 && t >= '\uD800' && t <= '\uDBFF';
const isLow = (t: string) => t.length === 1 && t >= '\uDC00' && t <= '\uDFFF';

export function elementsHtml(elements: readonly PinyinElement[]): string {
  const parts: string[] = [];
  for (let i = 0; i < elements.length; i++) {
    const e = elements[i]!;
    const next = elements[i + 1];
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
