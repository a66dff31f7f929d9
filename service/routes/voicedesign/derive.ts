// A designed voice from what the user asked for: the language picks the
// synthesiser's language; words of the description pick the kind of voice (man,
// woman, child, elder, whisper), raise or lower it and speed it up or slow it down.
// The rest of the description still counts: it nudges pitch, speed and variant, so
// two different descriptions never make quite the same voice.
import { createHash } from 'node:crypto';
import { designLanguages } from '../../seed/voicedesign';
import type { SpeechLanguage, VoiceSound } from '../../tts/params';

export type Kind = 'man' | 'woman' | 'boy' | 'girl' | 'old-man' | 'old-woman';

export interface Traits {
  kind: Kind;
  /** -1 lower, 0 as the kind is, 1 higher. */
  pitch: number;
  /** -1 slower, 0, 1 faster. */
  speed: number;
  whisper: boolean;
}

const words = (...list: string[]) => list;

const FEMALE = words('女', '姐', '妹', '妈', '阿姨', '奶奶', '婆', '少女', '萝莉', '闺蜜', 'female', 'woman', 'girl', 'lady');
const MALE = words('男', '哥', '叔', '爸', '爷', '正太', '先生', '小伙', 'male', 'man', 'boy', 'gentleman');
const CHILD = words('童声', '童音', '儿童', '孩子', '小孩', '小朋友', '男孩', '女孩', '宝宝', '萝莉', '正太', '岁的', 'child', 'kid', 'boy', 'girl');
const OLD = words('老年', '老人', '老者', '老爷爷', '老奶奶', '爷爷', '奶奶', '婆婆', '年迈', '苍老', '饱经风霜', '老头', '老太', 'elderly', 'old');
const LOW = words('低沉', '浑厚', '厚重', '偏低', '偏厚', '低音', '深沉', '沙哑', '磁性', '醇厚', '粗犷', 'deep', 'low');
const HIGH = words('清亮', '清脆', '明亮', '高亢', '偏高', '尖细', '甜美', '清甜', '清澈', '嘹亮', '高音', 'bright', 'high');
const FAST = words('快', '急促', '利落', '干脆', '活泼', 'fast', 'quick', 'lively');
const SLOW = words('慢', '舒缓', '从容', '平稳', '悠长', '娓娓', 'slow', 'calm');
const WHISPER = words('耳语', '气声', '悄悄', '低语', 'whisper', 'asmr');

/** Where a word stands in the (lower-case) text, or -1; Latin words only as whole words ("man" is not in "woman"). */
function indexOfWord(text: string, word: string): number {
  const w = word.toLowerCase();
  if (!/^[a-z]+$/.test(w)) return text.indexOf(w);
  return new RegExp(`\\b${w}\\b`).exec(text)?.index ?? -1;
}

/** Where the first of the words stands in the text, or -1. */
function firstAt(text: string, list: string[]): number {
  let at = -1;
  for (const w of list) {
    const i = indexOfWord(text, w);
    if (i >= 0 && (at < 0 || i < at)) at = i;
  }
  return at;
}

const has = (text: string, list: string[]) => firstAt(text, list) >= 0;

/** -1, 0 or 1: whichever side has more of its words (the first one named on a tie). */
function side(text: string, down: string[], up: string[]): number {
  const count = (list: string[]) => list.filter((w) => indexOfWord(text, w) >= 0).length;
  const d = count(down);
  const u = count(up);
  if (d !== u) return d > u ? -1 : 1;
  if (!d) return 0;
  return firstAt(text, down) < firstAt(text, up) ? -1 : 1;
}

export function traitsOf(description: string, seed: number): Traits {
  const t = description.toLowerCase();
  const f = firstAt(t, FEMALE);
  const m = firstAt(t, MALE);
  // the gender named first; none named: the seed decides
  const female = f >= 0 && (m < 0 || f < m) ? true : m >= 0 ? false : seed % 2 === 0;
  const child = has(t, CHILD);
  const old = !child && has(t, OLD);
  const kind: Kind = child ? (female ? 'girl' : 'boy') : old ? (female ? 'old-woman' : 'old-man') : female ? 'woman' : 'man';
  return { kind, pitch: side(t, LOW, HIGH), speed: side(t, SLOW, FAST), whisper: has(t, WHISPER) };
}

/** Per kind: synthesiser variants to pick from, pitch (0–99) and words per minute. */
const KINDS: Record<Kind, { variants: string[]; pitch: number; speed: number }> = {
  man: { variants: ['m1', 'm2', 'm3', 'm4', 'm5', 'm7'], pitch: 36, speed: 165 },
  woman: { variants: ['f1', 'f2', 'f3', 'f4'], pitch: 60, speed: 170 },
  boy: { variants: ['m3', 'f5'], pitch: 80, speed: 180 },
  girl: { variants: ['f4', 'f5'], pitch: 88, speed: 180 },
  'old-man': { variants: ['m1', 'croak', 'm6'], pitch: 26, speed: 135 },
  'old-woman': { variants: ['grandma', 'f1'], pitch: 44, speed: 135 },
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function speechLanguageOf(code: string): SpeechLanguage | undefined {
  return designLanguages.find(([c]) => c === code)?.[2];
}

/** A number drawn from the description: the same words give the same voice. */
export function seedOf(description: string): number {
  return createHash('sha256').update(description.trim()).digest().readUInt32BE(0);
}

export function deriveSound(language: string, description: string): VoiceSound {
  const seed = seedOf(description);
  const traits = traitsOf(description, seed);
  const kind = KINDS[traits.kind];
  const variant = traits.whisper ? 'whisper' : (kind.variants[(seed >>> 8) % kind.variants.length] ?? 'm1');
  // a little of the seed on top of the named traits: from -3 to 3, and -8 to 8
  const pitchJitter = ((seed >>> 4) % 7) - 3;
  const speedJitter = ((seed >>> 12) % 17) - 8;
  return {
    language: speechLanguageOf(language) ?? 'cmn',
    variant,
    pitch: clamp(kind.pitch + traits.pitch * 18 + pitchJitter, 0, 99),
    speed: clamp(Math.round(kind.speed * (1 + traits.speed * 0.2)) + speedJitter, 80, 450),
  };
}
