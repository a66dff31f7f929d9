// The local stand-in for the writing model: deterministic rewrites of the user's text.
// Polish swaps words and phrasings from a seed list; shorten drops the sentences that
// carry least of the text's vocabulary and the filler words; expand adds transitions
// and elaborations from seed phrases. The same text always gives the same result.
import { elaborations, fillers, leadingTransitions, phrasings, synonyms, transitions } from '../../seed/rewrite';

const sentenceSegmenter = new Intl.Segmenter('zh', { granularity: 'sentence' });
const wordSegmenter = new Intl.Segmenter('zh', { granularity: 'word' });
const FILLERS = new Set(fillers);
const SWAPS = new Map(Object.entries(synonyms));
const ENDING = /[。！？!?…；;.]["'”’）)]*$/;

export type Mode = 'polish' | 'shorten' | 'expand';

interface Sentence {
  /** Leading blanks, the sentence, the blanks and line breaks after it. */
  lead: string;
  body: string;
  tail: string;
}

function sentencesOf(text: string): Sentence[] {
  const out: Sentence[] = [];
  for (const { segment } of sentenceSegmenter.segment(text)) {
    const m = /^(\s*)([\s\S]*?)(\s*)$/.exec(segment)!;
    if (!m[2] && out.length) out[out.length - 1]!.tail += segment;
    else out.push({ lead: m[1]!, body: m[2]!, tail: m[3]! });
  }
  return out;
}

const join = (list: Sentence[]) => list.map((s) => s.lead + s.body + s.tail).join('');

function wordsOf(text: string): Array<{ segment: string; isWordLike: boolean }> {
  return Array.from(wordSegmenter.segment(text), (s) => ({ segment: s.segment, isWordLike: !!s.isWordLike }));
}

/** A small stable number from a text, for picking seed phrases. */
function pick(text: string, n: number): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return n > 0 ? h % n : 0;
}

export function polish(text: string): string {
  let out = text;
  for (const [from, to] of phrasings) out = out.split(from).join(to);
  return wordsOf(out)
    .map((w) => (w.isWordLike ? (SWAPS.get(w.segment) ?? w.segment) : w.segment))
    .join('');
}

function dropFillers(text: string): string {
  const kept = wordsOf(text).filter((w) => !(w.isWordLike && FILLERS.has(w.segment)));
  const out = kept.map((w) => w.segment).join('');
  // a sentence made only of fillers keeps its words
  return out.replace(/^[，,、\s]+/, '').trim() ? out.replace(/^[，,、\s]+/, '') : text;
}

function contentWords(text: string): string[] {
  return wordsOf(text)
    .filter((w) => w.isWordLike && !FILLERS.has(w.segment))
    .map((w) => w.segment);
}

export function shorten(text: string): string {
  const list = sentencesOf(text);
  const spoken = list.filter((s) => s.body);
  const keepCount = spoken.length <= 1 ? spoken.length : Math.max(1, Math.min(spoken.length - 1, Math.round(spoken.length * 0.6)));
  // a sentence counts by how much of the whole text's vocabulary it carries
  const frequency = new Map<string, number>();
  for (const w of contentWords(text)) frequency.set(w, (frequency.get(w) ?? 0) + 1);
  const score = (s: Sentence) => [...new Set(contentWords(s.body))].reduce((sum, w) => sum + (frequency.get(w) ?? 0), 0);
  const ranked = spoken
    .map((s, i) => ({ s, i, score: score(s) }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .slice(0, keepCount);
  const keep = new Set(ranked.map((r) => r.s));
  const out: Sentence[] = [];
  for (const s of list) {
    if (keep.has(s)) out.push({ ...s, body: dropFillers(s.body) });
    // a dropped sentence's paragraph break stays with the sentence before it
    else if (/\n/.test(s.tail) && out.length && !/\n/.test(out[out.length - 1]!.tail)) out[out.length - 1]!.tail = s.tail;
  }
  if (out.length) out[0]!.lead = '';
  return join(out).trimEnd();
}

export function expand(text: string): string {
  const list = sentencesOf(text);
  const spoken = list.filter((s) => s.body);
  const used = new Set<number>();
  const elaboration = (s: string) => {
    let i = pick(s, elaborations.length);
    for (let n = 0; n < elaborations.length && used.has(i); n++) i = (i + 1) % elaborations.length;
    used.add(i);
    return elaborations[i]!;
  };
  let middle = 0;
  const out = list.map((s) => {
    if (!s.body) return s;
    const at = spoken.indexOf(s);
    let body = s.body;
    const led = leadingTransitions.some((t) => body.startsWith(t));
    if (!led && spoken.length > 1) {
      const words = at === 0 ? transitions.first : at === spoken.length - 1 ? transitions.last : transitions.middle;
      const lead = at === 0 || at === spoken.length - 1 ? words[pick(body, words.length)]! : words[middle++ % words.length]!;
      body = lead + body;
    }
    if (at % 2 === 1 || spoken.length === 1) {
      if (!ENDING.test(body)) body += '。';
      body += elaboration(s.body);
    }
    return { ...s, body };
  });
  return join(out).trimEnd();
}

export function transform(mode: Mode, text: string): string {
  return mode === 'polish' ? polish(text) : mode === 'shorten' ? shorten(text) : expand(text);
}
