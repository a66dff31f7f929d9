// Reading and writing pronunciation marks the way the correction screen sees a text:
// one element per UTF-16 unit, the unit's mark (if any) glued to it.

export interface PinyinElement {
  /** One unit, followed by its mark when it carries one ("行#hang2#"). */
  text: string;
  /** Polyphonic: shown in red. */
  isMulitple: boolean;
}

/** The readings of a character that has several; an empty list for any other. */
export type ReadingsOf = (ch: string) => readonly string[];

export type TextKey = 'mulitpleVoiceText' | 'saveTese' | 'saveContent';

const HAN = /[\u4e00-\u9fa5]/;
// "#", the shortest run of non-line-break characters, "#" ('.' stops at line breaks)
const MARK = /#.*?#/g;

/** Which stored text the screen corrects, by its route query. */
export function textKeyFor(query: Record<string, string | undefined>): TextKey {
  if (query.duihua) return 'mulitpleVoiceText';
  if (query.tese) return 'saveTese';
  return 'saveContent';
}

/** The plain text and, per unit position, the mark that follows it (last one wins). */
export function splitMarks(text: string): { plain: string; marks: Map<number, string> } {
  const marks = new Map<number, string>();
  let plain = '';
  let from = 0;
  for (const m of text.matchAll(MARK)) {
    plain += text.slice(from, m.index);
    from = m.index + m[0].length;
    // a mark with no unit before it belongs to nothing
    if (plain.length > 0) marks.set(plain.length - 1, m[0]);
  }
  plain += text.slice(from);
  return { plain, marks };
}

/** The element's character: its text up to the first "#". */
export function unitOf(elementText: string): string {
  const cut = elementText.indexOf('#');
  return cut < 0 ? elementText : elementText.slice(0, cut);
}

function isPolyphonic(elementText: string, readingsOf: ReadingsOf): boolean {
  if (!HAN.test(elementText)) return false;
  // a marked element is several characters, which always gives several readings
  if (elementText.length > 1) return true;
  return readingsOf(elementText).length > 1;
}

/** Elements of a stored text; the literal text "null" shows nothing. */
export function toElements(text: string, readingsOf: ReadingsOf): PinyinElement[] {
  if (!text || text === 'null') return [];
  const { plain, marks } = splitMarks(text);
  const out: PinyinElement[] = new Array(plain.length);
  for (let i = 0; i < plain.length; i++) {
    const t = plain[i] + (marks.get(i) ?? '');
    out[i] = { text: t, isMulitple: isPolyphonic(t, readingsOf) };
  }
  return out;
}

/** The readings to offer for a tapped element; empty when there is nothing to choose. */
export function choicesFor(elementText: string, readingsOf: ReadingsOf): readonly string[] {
  const unit = unitOf(elementText);
  if (!HAN.test(unit)) return [];
  const readings = readingsOf(unit);
  return readings.length > 1 ? readings : [];
}

/** The element's text with the chosen reading, replacing any mark it had. */
export function withReading(elementText: string, reading: string): string {
  return `${unitOf(elementText)}#${reading}#`;
}

export function joinElements(elements: readonly PinyinElement[]): string {
  let out = '';
  for (const e of elements) out += e.text;
  return out;
}
