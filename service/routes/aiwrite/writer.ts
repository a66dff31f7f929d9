// The stand-in writer: no language model runs here, so articles are composed from the
// template's seed paragraphs and the user's own words, the same input giving the same text.
import { LENGTHS, STAND_IN_NOTE, type SeedTemplate } from '../../seed/aiwrite';

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const clean = (v: string | undefined): string => (v ?? '').trim().replace(/[。！？!?.，,；;\s]+$/u, '');

export function writeArticle(template: SeedTemplate, values: Record<string, string>): string {
  const topic = clean(values.topic) || template.title;
  const choice = (name: string) => clean(values[name]) || template.fieldList.find((f) => f.name === name)?.checked || '';
  const fill = (p: string) =>
    p
      .replaceAll('{topic}', topic)
      .replaceAll('{detail}', clean(values.detail) || `关于${topic}的几点体会`)
      .replaceAll('{style}', choice('style') || '平实')
      .replaceAll('{extra}', choice('extra'));
  const seed = hash(`${template.name}\n${JSON.stringify(Object.entries(values).sort())}`);
  const pick = (list: string[], salt: number) => list[(seed + salt) % list.length] ?? '';
  const count = Math.min(template.body.length, LENGTHS[choice('length')] ?? 3);
  // the paragraph that carries the user's own points always comes first
  const own = template.body.find((p) => p.includes('{detail}'));
  const others = template.body.filter((p) => p !== own);
  const start = others.length ? seed % others.length : 0;
  const rest = Array.from({ length: Math.min(others.length, count - (own ? 1 : 0)) }, (_, i) => others[(start + i) % others.length] ?? '');
  const body = own ? [own, ...rest] : rest;
  return [`${template.title}：${topic}`, fill(pick(template.opening, 1)), ...body.map(fill), fill(pick(template.closing, 2)), STAND_IN_NOTE].join('\n');
}

/** The article in pieces of one to four characters (a surrogate pair is never cut). */
export function piecesOf(article: string, seed = article.length): string[] {
  const chars = [...article];
  const out: string[] = [];
  let at = 0;
  let n = seed;
  while (at < chars.length) {
    n = (Math.imul(n, 1103515245) + 12345) >>> 0;
    const size = 1 + ((n >>> 16) % 4);
    out.push(chars.slice(at, at + size).join(''));
    at += size;
  }
  return out;
}
