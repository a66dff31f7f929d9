/*
 * Covers the paragraph list of an article: swapping neighbours, joining to one text and reading
 * from storage.
 */
import { describe, it, expect } from 'vitest';
import { writeStorage } from '@/utils';
import { move, readParagraphs, wholeText } from './paragraphs';

const list = [{ content: '一' }, { content: '二' }, { content: '三' }];

describe('paragraphs', () => {
  it('moves a paragraph past its neighbour; the first cannot go up, the last cannot go down', () => {
    expect(move(list, 1, -1).map((p) => p.content)).toEqual(['二', '一', '三']);
    // toBe checks identity: an impossible move returns the very same list, not a copy.
    expect(move(list, 0, -1)).toBe(list);
    expect(move(list, 2, 1)).toBe(list);
  });

  it('joins the article with a line break after every paragraph', () => {
    expect(wholeText(list)).toBe('一\n二\n三\n');
  });

  it('reads an absent or broken "generateInfo" as no paragraphs', () => {
    // Has to come before the write below, while the key is still absent.
    expect(readParagraphs()).toEqual([]);
    writeStorage('generateInfo', [{ content: '段' }, 'x', null, { text: 'no' }]);
    expect(readParagraphs()).toEqual([{ content: '段' }]);
  });
});
