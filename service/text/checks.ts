// The text tools' own work: prohibited words marked, originality by n-gram overlap
// with a corpus, summaries by the most central sentences, headlines from key terms.
import { keyTerms, sentences, words } from './words';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Dark enough red for small text on white (contrast above 4.5:1). */
export const MARK_COLOUR = '#c8102e';

/** The text as markup: the words of the list in red, everything else escaped, line breaks kept. */
export function markProhibited(text: string, list: string[]): { html: string; found: string[] } {
  const sorted = [...new Set(list)].filter(Boolean).sort((a, b) => b.length - a.length);
  const found = new Set<string>();
  const pattern = sorted.length ? new RegExp(sorted.map(escapeRegExp).join('|'), 'gi') : null;
  let html = '';
  let at = 0;
  for (const m of pattern ? text.matchAll(pattern) : []) {
    html += escapeHtml(text.slice(at, m.index));
    html += `<span style="color: ${MARK_COLOUR}; font-weight: 600">${escapeHtml(m[0])}</span>`;
    found.add(m[0]);
    at = m.index + m[0].length;
  }
  html += escapeHtml(text.slice(at));
  return { html: html.replace(/\r?\n/g, '<br>'), found: [...found] };
}

const N = 3;

/** The character n-grams of a text's letters, digits and Han characters. */
export function grams(text: string, n = N): Set<string> {
  const chars = [...text.replace(/[^\p{Script=Han}A-Za-z0-9]/gu, '').toLowerCase()];
  const out = new Set<string>();
  for (let i = 0; i + n <= chars.length; i++) out.add(chars.slice(i, i + n).join(''));
  return out;
}

export type Rating = 'serious' | 'secondary' | 'low' | 'original';

/** Share of a sentence's n-grams found in the corpus, rated. */
export function rate(share: number): Rating {
  if (share >= 0.5) return 'serious';
  if (share >= 0.25) return 'secondary';
  if (share >= 0.1) return 'low';
  return 'original';
}

export function corpusGrams(corpus: string[]): Set<string> {
  const all = new Set<string>();
  for (const text of corpus) for (const g of grams(text)) all.add(g);
  return all;
}

export function originality(text: string, corpus: Set<string>): Array<{ Content: string; OriginalValue: Rating; share: number }> {
  return sentences(text).map((s) => {
    const own = grams(s);
    let hit = 0;
    for (const g of own) if (corpus.has(g)) hit++;
    const share = own.size ? hit / own.size : 0;
    return { Content: s, OriginalValue: rate(share), share: Math.round(share * 100) / 100 };
  });
}

/** The most central sentences (word overlap with all others, as TextRank weighs it), in text order. */
export function summarise(text: string, most = 3): string {
  const list = sentences(text);
  if (list.length <= 2) return list.join('');
  const bags = list.map((s) => new Set(words(s).filter((w) => w.length > 1 || /\p{Script=Han}/u.test(w))));
  const score = bags.map((a, i) =>
    bags.reduce((sum, b, j) => {
      if (i === j || a.size < 2 || b.size < 2) return sum;
      let common = 0;
      for (const w of a) if (b.has(w)) common++;
      return sum + common / (Math.log(a.size) + Math.log(b.size));
    }, 0),
  );
  const count = Math.max(1, Math.min(most, Math.round(list.length * 0.3)));
  const chosen = score
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .slice(0, count)
    .map((x) => x.i)
    .sort((a, b) => a - b);
  return chosen.map((i) => list[i]).join('');
}

const PATTERNS: Array<(k: string[]) => string> = [
  (k) => `一文看懂${k[0]}：${k[1]}背后的逻辑`,
  (k) => `关于${k[0]}，很多人都忽略了${k[1]}`,
  (k) => `${k[0]}与${k[1]}：看完这篇就够了`,
  (k) => `为什么说${k[0]}正在改变${k[1]}？`,
  (k) => `读懂${k[0]}，从${k[1]}开始`,
  (k) => `${k[0]}实用指南：${k[1]}、${k[2]}全解析`,
  (k) => `别再误解${k[0]}了！${k[1]}的真相在这里`,
  (k) => `${k[0]}的3个关键，${k[2]}一定要知道`,
];

/** Headlines built from the text's key terms. */
export function headlines(text: string): string[] {
  const terms = keyTerms(text, 3);
  if (!terms.length) return [];
  while (terms.length < 3) terms.push(terms[terms.length - 1] as string);
  // every pattern, each with the terms turned once more, so the same term leads only a few
  return PATTERNS.map((make, i) => make(i % 2 ? ([terms[1], terms[0], terms[2]] as string[]) : terms));
}
