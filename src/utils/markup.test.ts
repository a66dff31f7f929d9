/*
 * Pins down the rules for marks in a dubbing text: how they are written, inserted and stripped,
 * how a text is measured against a limit, and where it is cut for preview. Lengths are UTF-16
 * units throughout, which the emoji cases make visible. The last group covers the table between
 * slider positions and rate texts.
 */
import { describe, it, expect } from 'vitest';
import {
  makePauseMark,
  insertAt,
  stripPauseMarks,
  stripPronunciationMarks,
  textForVoice,
  checkText,
  checkMessage,
  splitForPreview,
  rateText,
  ratePosition,
  RATE_TEXTS,
} from './markup';

const texts = (s: string) => splitForPreview(s).map((x) => x.text);

describe('pause marks', () => {
  // The value is rounded to tenths: 0.1 + 0.2 gives 0.30000000000000004, times ten rounds to 3,
  // and 3 / 10 prints as "0.3".
  it.each([
    [0.1, '[0.1s]'],
    [0.6, '[0.6s]'],
    [1, '[1s]'],
    [2, '[2s]'],
    [1.5, '[1.5s]'],
    [5, '[5s]'],
    [0.1 + 0.2, '[0.3s]'],
    [1.0000000000000002, '[1s]'],
  ])('writes %s seconds as %s', (len, mark) => {
    expect(makePauseMark(len)).toBe(mark);
  });

  it('writes 3 seconds as [3s] after stepping 0.1 up twenty-nine times', () => {
    let v = 0.1;
    for (let i = 0; i < 29; i++) v += 0.1;
    expect(v).not.toBe(3); // the float noise the mark must not show
    expect(makePauseMark(v)).toBe('[3s]');
  });

  // Position 10 in a text of 4 units is clamped to 4, so it appends.
  it.each([
    ['你好世界', 2, '你好[1.5s]世界'],
    ['你好世界', 10, '你好世界[1.5s]'],
    ['你好世界', 4, '你好世界[1.5s]'],
    ['你好世界', 0, '[1.5s]你好世界'],
    ['', 0, '[1.5s]'],
  ])('inserts into %s at %i', (text, pos, out) => {
    expect(insertAt(text, pos, makePauseMark(1.5))).toBe(out);
  });

  it('counts positions in UTF-16 units, so a surrogate pair takes two', () => {
    // The emoji fills indexes 0 and 1; position 1 would split it into two lone surrogates.
    expect(insertAt('😀好', 2, '[1s]')).toBe('😀[1s]好');
  });

  it('inserting twice at the same kept position puts the second before the first', () => {
    const once = insertAt('你好', 1, '[1s]');
    expect(insertAt(once, 1, '[2s]')).toBe('你[2s][1s]好');
  });

  // A mark needs a digit before "s", and digits on both sides of a point if there is one.
  // Stripping is a single pass, so "[[1s]]" leaves "[]".
  it.each([
    ['你好[1s]世界[0.5s]', '你好世界'],
    ['等[10s]等[0.25s]', '等等'],
    ['[.5s][1.s][1 s]', '[.5s][1.s][1 s]'],
    ['a[1s', 'a[1s'],
    ['[[1s]]', '[]'],
    ['[1S]', '[1S]'],
  ])('strips pause marks from %s', (text, out) => {
    expect(stripPauseMarks(text)).toBe(out);
  });
});

describe('pronunciation marks', () => {
  // At least one character must stand between the two signs, so "##" stays, as does a sign with no
  // partner.
  it.each([
    ['行#hang2#人', '行人'],
    ['##', '##'],
    ['单#', '单#'],
    ['好#de0#的#de0#', '好的'],
  ])('strips from %s', (text, out) => {
    expect(stripPronunciationMarks(text)).toBe(out);
  });

  it('takes marks left to right without overlap', () => {
    // marks are #b# and #d#; c stays between them
    expect(stripPronunciationMarks('a#b#c#d#')).toBe('ac');
  });
});

describe('text for voice', () => {
  const both = { tingdun: '1', duoyinzi: '1' };
  // Support counts only as the string "1". The number 1, a missing field and a missing record all
  // cause the marks to be stripped.
  it.each([
    ['好[1s]的#de0#', { tingdun: '0', duoyinzi: '1' }, '好的#de0#'],
    ['好[1s]的#de0#', { tingdun: '0', duoyinzi: '0' }, '好的'],
    ['好[1s]的#de0#', both, '好[1s]的#de0#'],
    ['好[1s]的#de0#', { tingdun: '1' }, '好[1s]的'],
    ['好[1s]的#de0#', undefined, '好的'],
    ['好[1s]的#de0#', { tingdun: 1, duoyinzi: 1 }, '好的'],
    ['[1s]', {}, ''],
    [' [x] # 单 ', {}, ' [x] # 单 '],
  ])('sends %s for %o as %s', (text, ssml, out) => {
    expect(textForVoice(text, ssml)).toBe(out);
  });
});

describe('check text', () => {
  // Marks count towards the limit: 490 characters plus three marks of 6 units make 508, over 500.
  // A length equal to the limit passes.
  it.each([
    ['', 500, 'empty', '请输入内容'],
    ['[1s]', 500, 'ok', null],
    ['好'.repeat(500), 500, 'ok', null],
    ['好'.repeat(501), 500, 'too-long', '文字内容超限'],
    ['好'.repeat(490) + '[0.5s]'.repeat(3), 500, 'too-long', '文字内容超限'],
    ['😀'.repeat(3), 5, 'too-long', '文字内容超限'],
    ['😀😀', 4, 'ok', null],
  ])('checks a text of length %#', (text, limit, result, message) => {
    expect(checkText(text, limit)).toBe(result);
    expect(checkMessage(checkText(text, limit))).toBe(message);
  });
});

describe('split for preview', () => {
  it('cuts after each delimiter and keeps runs apart', () => {
    // the pieces before merging show through a text long enough not to merge
    const long = 'x'.repeat(60);
    // The long run with its delimiter is 61 units and closes its segment; the short pieces after
    // it merge with each other.
    expect(texts(`${long}！？吗`)).toEqual([`${long}！`, '？吗']);
    expect(texts('好！？吗')).toEqual(['好！？吗']);
  });

  // Pieces of 4 units merge until they reach 60, which takes 15 of them, and the other 10 make 40.
  // Reaching 60 exactly closes a segment, as 59 plus a comma shows. There is no upper bound, so
  // 150 units without a delimiter stay whole.
  it.each([
    ['一二三，'.repeat(25), [60, 40]],
    ['好'.repeat(150), [150]],
    ['第一句。\n第二句', [8]],
    ['', [0]],
    ['a'.repeat(59) + '，' + 'b'.repeat(70) + '。' + 'c'.repeat(5), [60, 71, 5]],
    ['a'.repeat(70) + '，' + 'b'.repeat(10), [71, 10]],
  ])('splits text %# into segments of %o units', (text, lengths) => {
    const segs = splitForPreview(text);
    expect(segs.map((s) => s.text.length)).toEqual(lengths);
    // Cutting must not lose or add a unit: the joined segments give back the input.
    expect(segs.map((s) => s.text).join('')).toBe(text);
    expect(segs.map((s) => s.id)).toEqual(lengths.map((_, i) => i));
    expect(segs.every((s) => s.isAudition === false)).toBe(true);
  });

  it('ends a piece after a pause mark and keeps the marks', () => {
    const a = 'a'.repeat(60);
    // The closing bracket is itself a delimiter, so the cut falls right after the mark, at 66
    // units.
    expect(texts(`${a}[0.5s]再见`)).toEqual([`${a}[0.5s]`, '再见']);
    expect(texts('你好[0.5s]再见')).toEqual(['你好[0.5s]再见']);
  });

  it('does not cut at ASCII punctuation or carriage return', () => {
    const a = 'a'.repeat(60);
    // The run of 60 matters: in a short text merging would hide a wrong cut.
    expect(texts(`${a},.!?;\rb`)).toEqual([`${a},.!?;\rb`]);
  });

  it('cuts at every one of the eight delimiters', () => {
    const a = 'a'.repeat(60);
    const text = ['，', '。', '；', '！', '？', '、', '\n', ']'].map((d) => a + d).join('') + 'end';
    // Each of the eight pieces has 61 units and stands alone; "end" is the ninth.
    expect(splitForPreview(text)).toHaveLength(9);
  });

  it('counts surrogate pairs as two units when merging', () => {
    // 30 emoji are 60 units: the first piece is long enough alone
    const e = '😀'.repeat(30);
    // Counted as characters the first piece would be 31 long and would swallow the rest.
    expect(texts(`${e}，后面`)).toEqual([`${e}，`, '后面']);
  });
});

describe('speed and pitch table', () => {
  it('maps positions 1 to 11 to the table texts', () => {
    expect(Array.from({ length: 11 }, (_, i) => rateText(i + 1))).toEqual([...RATE_TEXTS]);
    expect(rateText(6)).toBe('1');
    expect(rateText(8)).toBe('1.2');
  });

  // The value becomes a number and is looked up by its text, so "1.0" turns into "1" and finds
  // position 6. Nothing is rounded here, unlike in makePauseMark, so 0.7000000000000001 is not
  // found.
  it.each([
    [1, 6],
    ['1', 6],
    ['1.0', 6],
    [1.0, 6],
    [0.5, 1],
    ['0.5', 1],
    [1.5, 11],
    [1.2, 8],
    [0.7000000000000001, null],
    [2, null],
    ['abc', null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('finds the position of %o as %o', (value, pos) => {
    expect(ratePosition(value)).toBe(pos);
  });
});
