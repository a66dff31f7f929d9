/*
 * Checks how a stored text becomes tappable elements and goes back to text, using the real pinyin
 * converter for the readings. Loading, choosing a reading and joining are tested apart and also
 * chained, as one correction on the screen would run them. The expected readings and their order
 * therefore depend on the converter's data.
 */
import { describe, it, expect } from 'vitest';
import { toElements, choicesFor, withReading, joinElements, splitMarks, textKeyFor, type ReadingsOf } from './correction';
import { polyphonicReadings } from '../../../../../platform/pinyin';

const readingsOf: ReadingsOf = polyphonicReadings;

/**
 * Adds a star to polyphonic elements, so one list of strings checks both the splitting and the red
 * flag.
 */
const shown = (text: string) => toElements(text, readingsOf).map((e) => `${e.text}${e.isMulitple ? '*' : ''}`);

/** Tap element `at`, pick `reading`, then confirm: the text written back. */
function correct(text: string, at: number, reading: string): string {
  // The index counts elements, not characters: in "银行#hang2#" element 1 is the whole "行#hang2#".
  const elements = toElements(text, readingsOf);
  expect(choicesFor(elements[at]!.text, readingsOf)).toContain(reading);
  elements[at] = { ...elements[at]!, text: withReading(elements[at]!.text, reading) };
  return joinElements(elements);
}

describe('loading a text', () => {
  // In "行#a##hang2#" both marks follow the same unit, so both are stored under position 0 and the
  // second overwrites the first.
  it.each([
    ['a plain text, polyphonic characters starred', '银行', ['银', '行*']],
    ['an existing mark glued to its character', '银行#hang2#', ['银', '行#hang2#*']],
    ['a leading mark dropped', '#ab#银', ['银']],
    ['a mark with a pattern character', 'x#(#y', ['x#(#', 'y']],
    ['a mark split by a line break is plain text', '行#ha\nng2#', ['行*', '#', 'h', 'a', '\n', 'n', 'g', '2', '#']],
    ['the last of several marks wins', '行#a##hang2#', ['行#hang2#*']],
    ['an empty reading is a mark', '行##好', ['行##*', '好*']],
    ['the stored text "null" shows nothing', 'null', []],
    ['an empty text shows nothing', '', []],
    ['latin letters and digits are never red', 'ab1', ['a', 'b', '1']],
  ])('%s', (_name, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  // The emoji comes out as two halves, so an element's index equals its position in the plain
  // text; elementsHtml puts the halves together again for drawing.
  it('makes one element per UTF-16 unit, astral characters included', () => {
    expect(toElements('a😀', readingsOf).map((e) => e.text)).toEqual(['a', '\uD83D', '\uDE00']);
  });

  // After "#a#" the search goes on behind its closing "#", so "b" is plain text and "#c#" is the
  // next mark; "#b#" is never seen as one.
  it('finds marks left to right without overlap', () => {
    const { plain, marks } = splitMarks('好#a#b#c#');
    expect(plain).toBe('好b');
    expect([...marks]).toEqual([
      [0, '#a#'],
      [1, '#c#'],
    ]);
  });
});

describe('writing back', () => {
  it.each([
    ['a new mark after the character', '银行', 1, 'hang2', '银行#hang2#'],
    ['an existing mark replaced, never two', '银行#hang2#', 1, 'xing2', '银行#xing2#'],
    ['a leading mark lost, the rest unchanged', '#ab#银行', 1, 'hang2', '银行#hang2#'],
    ['the neutral tone', '我的', 1, 'de0', '我的#de0#'],
  ])('%s', (_name, text, at, reading, expected) => {
    expect(correct(text, at, reading)).toBe(expected);
  });

  // A text that starts with a mark is left out here, because that mark is dropped on loading and
  // cannot come back. Brackets as in "[1s]" are ordinary units.
  it.each([['x#(#y'], ['行#ha\nng2#'], ['你好[1s]世界。\n第二行']])('returns %j unchanged when nothing is picked', (text) => {
    expect(joinElements(toElements(text, readingsOf))).toBe(text);
  });
});

describe('choices for a tapped element', () => {
  // The mark is cut off before the lookup, so "行#hang2#" offers the same list as "行". The last two
  // cases fall outside the HAN range, so the converter is not asked about them.
  it.each([
    ['a polyphonic character', '行', ['xing2', 'hang2', 'hang4', 'heng2']],
    ['a marked character offers every reading again', '行#hang2#', ['xing2', 'hang2', 'hang4', 'heng2']],
    ['a character with one reading', '银', []],
    ['a non-Chinese element', 'x#(#', []],
    ['a character the converter does not know', '𠀀', []],
  ])('%s', (_name, text, expected) => {
    expect(choicesFor(text, readingsOf)).toEqual(expected);
  });
});

describe('which stored text is corrected', () => {
  // duihua wins when both are set, and an empty value counts as absent.
  it.each([
    [{ duihua: 'true' }, 'mulitpleVoiceText'],
    [{ duihua: 'true', tese: 'true' }, 'mulitpleVoiceText'],
    [{ tese: 'true' }, 'saveTese'],
    [{ duihua: '', tese: '' }, 'saveContent'],
    [{}, 'saveContent'],
  ])('%j reads and writes %s', (query, key) => {
    expect(textKeyFor(query)).toBe(key);
  });
});
