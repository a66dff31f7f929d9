/*
 * Pins the exact results of the pure helpers the controls share, edge inputs included, by calling
 * them directly with no component mounted.
 */
import { describe, it, expect } from 'vitest';
import { formatTime, styleText, withoutQuery, stepDown, stepUp, textLength } from './helpers';

describe('control helpers', () => {
  // Fractions are floored before the split, so 59.9 stays at 00:59 and never shows a 60th second;
  // 545 gives 9 minutes and 5 left over.
  it.each([
    [9, '00:09'],
    [545, '09:05'],
    [59.9, '00:59'],
    [60, '01:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
    [Infinity, '00:00'],
  ])('formats %s seconds as %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it('writes a style record as name:value pairs and keeps a text as it is', () => {
    expect(styleText({ minHeight: '34vh', color: '#fff', width: undefined, '--gap': '4px' })).toBe('min-height:34vh;color:#fff;--gap:4px;');
    expect(styleText('min-height: 34vh')).toBe('min-height: 34vh');
    expect(styleText(undefined)).toBe('');
  });

  it('compares sounds without their query', () => {
    expect(withoutQuery('/media/a.mp3?1700000000000')).toBe('/media/a.mp3');
    // The cut is at the first question mark, so a later one goes with the query.
    expect(withoutQuery('/media/a.mp3?x=1?2')).toBe('/media/a.mp3');
    expect(withoutQuery('/media/a.mp3')).toBe('/media/a.mp3');
  });

  it('steps with one decimal and no float noise', () => {
    expect(stepDown(1.2, 1, 0.5)).toBe(0.7);
    expect(stepDown(0.7, 1, 0.5)).toBe(1);
    // The raw sum is slightly above 0.3; toBe needs the exact number, which rounding to tenths
    // gives.
    expect(stepUp(0.1, 5, 0.2)).toBe(0.3);
    expect(stepUp(0.3, 5, 0.1)).toBe(0.4);
    expect(stepUp(5, 5, 0.5)).toBe(5);
    expect(stepUp(6, 5, 0.5)).toBe(5);
  });

  it('counts UTF-16 units: a character outside the basic plane counts 2', () => {
    // Two characters of one unit each plus a surrogate pair make 4.
    expect(textLength('配音😀')).toBe(4);
    expect(textLength(undefined)).toBe(0);
  });
});
