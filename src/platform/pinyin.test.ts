import { describe, it, expect } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { loadPinyin } from './pinyin';

// every character of the CJK blocks the dictionary covers, and a few outside them
const chars = [...Array.from({ length: 0xa000 - 0x3400 }, (_, i) => String.fromCharCode(0x3400 + i)), 'a', '1', '，', '\n', '😀', '𠀀'];

describe('pinyin converter', () => {
  it('gives each character the readings of the full converter, tone as a digit', async () => {
    const c = await loadPinyin();
    const full = (ch: string) => (pinyin(ch, { multiple: true, toneType: 'num', type: 'array' }) as string[]).filter((x) => x !== '' && x !== ch);
    const differ = chars.filter((ch) => c.readings(ch).join() !== full(ch).join());
    expect(differ).toEqual([]);
    expect(c.readings('行')).toEqual(['xing2', 'hang2', 'hang4', 'heng2']);
  });

  it('counts as many readings with tone marks as with digits, so red characters stay red', async () => {
    const c = await loadPinyin();
    expect(chars.filter((ch) => c.markedReadings(ch).length !== c.readings(ch).length)).toEqual([]);
    expect(c.markedReadings('行')).toEqual(['xíng', 'háng', 'hàng', 'héng']);
  });
});
