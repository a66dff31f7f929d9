// Source and result compared word by word (the word segmenter cuts Chinese into words)
// by the diff library, as the markup the client shows: passages only in the source
// are "removed", passages only in the result "added".
import { diffArrays } from 'diff';

const words = new Intl.Segmenter('zh', { granularity: 'word' });

export function tokens(text: string): string[] {
  return Array.from(words.segment(text), (s) => s.segment);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function html(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!).replace(/\r?\n/g, '<br/>');
}

export interface Comparison {
  markup: string;
  /** Share of both texts left unchanged, 0 to 1. */
  like: number;
}

export function compareTexts(source: string, result: string): Comparison {
  const changes = diffArrays(tokens(source), tokens(result));
  let same = 0;
  const parts: string[] = [];
  for (const change of changes) {
    const value = change.value.join('');
    if (change.removed) parts.push(`<span class="removed">${html(value)}</span>`);
    else if (change.added) parts.push(`<span class="added">${html(value)}</span>`);
    else {
      same += value.length;
      parts.push(html(value));
    }
  }
  const total = source.length + result.length;
  const like = total === 0 ? 1 : Math.round(((2 * same) / total) * 10000) / 10000;
  return { markup: parts.join(''), like };
}
