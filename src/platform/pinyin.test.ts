/*
 * Compares the compact reading table with the full converter, character by character over a wide
 * range, then pins two known results.
 */
import { describe, it, expect } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { polyphonicReadings } from './pinyin';

// every character of the CJK blocks the dictionary covers, and a few outside them
const chars = [...Array.from({ length: 0xa000 - 0x3400 }, (_, i) => String.fromCharCode(0x3400 + i)), 'a', '1', '，', '\n', '😀', '𠀀', '', '|', ' '];

describe('polyphonic readings', () => {
  it("give a character with several readings the full converter's, tone as a digit, and any other character none", () => {
    // The converter returns text it cannot read unchanged, so a result equal to the character is
    // no reading.
    const full = (ch: string) => (ch ? (pinyin(ch, { multiple: true, toneType: 'num', type: 'array' }) as string[]).filter((x) => x !== '' && x !== ch) : []);
    const differ = chars.filter((ch) => {
      const expected = full(ch);
      // One reading counts as none, matching the table, which holds only characters with several.
      return polyphonicReadings(ch).join() !== (expected.length > 1 ? expected.join() : '');
    });
    expect(differ).toEqual([]);
    expect(polyphonicReadings('行')).toEqual(['xing2', 'hang2', 'hang4', 'heng2']);
    expect(polyphonicReadings('银')).toEqual([]);
  });
});
