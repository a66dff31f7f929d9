/*
 * Compares the correction box's markup as exact strings, since the data-index numbers must lead
 * from a tapped span back to its element. The paragraph tests then check that cutting the text
 * changes neither the spans nor their numbers.
 */
import { describe, it, expect } from 'vitest';
import { elementsHtml, paragraphsHtml } from './elementsHtml';

describe('correction box markup', () => {
  it('numbers each element, marks red ones and escapes every text', () => {
    expect(
      elementsHtml([
        { text: '行#hang2#', isMulitple: true },
        { text: '<', isMulitple: false },
        { text: 'a#"&\'#', isMulitple: false },
      ]),
    ).toBe('<span data-index="0" class="pinyin-red">行#hang2#</span><span data-index="1">&lt;</span><span data-index="2">a#&quot;&amp;&#39;#</span>');
  });

  // The pair uses up indexes 0 and 1 but draws one span, so "b" keeps its own position 2 and the
  // numbering has a gap.
  it('draws a surrogate pair as one glyph under the first index', () => {
    const [hi, lo] = ['\uD83D', '\uDE00'];
    expect(
      elementsHtml([
        { text: hi, isMulitple: false },
        { text: lo, isMulitple: false },
        { text: 'b', isMulitple: false },
      ]),
    ).toBe('<span data-index="0">😀</span><span data-index="2">b</span>');
  });

  it('does not let markup-like text become markup', () => {
    const html = elementsHtml(Array.from('<img src=x onerror=alert(1)>', (t) => ({ text: t, isMulitple: false })));
    expect(html).not.toContain('<img');
  });

  // Each expected pair is the first element and the number of elements. "a\n\nb\n" gives [0, 2],
  // [2, 1] and [3, 2]: the empty line is a paragraph of its own, and the closing break adds no
  // further one.
  it.each([
    ['a text without line breaks', 'ab', [[0, 2]]],
    [
      'cut after each line break, empty lines kept',
      'a\n\nb\n',
      [
        [0, 2],
        [2, 1],
        [3, 2],
      ],
    ],
    [
      'a leading line break',
      '\n行',
      [
        [0, 1],
        [1, 1],
      ],
    ],
    [
      'a surrogate pair stays whole',
      '😀\n😀',
      [
        [0, 3],
        [3, 2],
      ],
    ],
  ])('cuts paragraphs: %s', (_name, text, cuts) => {
    // split('') cuts into UTF-16 units as toElements does, which makes "😀\n" three elements long;
    // Array.from on the text itself would keep the emoji whole.
    const elements = Array.from(text.split(''), (t) => ({ text: t, isMulitple: t === '行' }));
    const paragraphs = paragraphsHtml(elements);
    expect(paragraphs.map((p) => [p.from, p.length])).toEqual(cuts);
    // the same spans, numbered the same, as the whole text's markup
    expect(paragraphs.map((p) => p.html).join('')).toBe(elementsHtml(elements));
  });

  it('draws nothing for no elements', () => {
    // Without elements the loop never runs, so there is not even an empty paragraph.
    expect(paragraphsHtml([])).toEqual([]);
  });
});
