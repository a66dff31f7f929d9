/*
 * Checks two pure rules: the length limits, 200 and 5000 included, and the tag looked up for an
 * originality rating.
 */
import { describe, it, expect } from 'vitest';
import { ratingTag, titleLengthMessage } from './textTool';

describe('headline length rule', () => {
  it.each([
    [199, '内容最少为200字最大为5000字'],
    [200, null],
    [5000, null],
    [5001, '内容最少为200字最大为5000字'],
  ])('%i characters: %s', (n, message) => {
    expect(titleLengthMessage('字'.repeat(n))).toBe(message);
  });

  it('counts UTF-16 units', () => {
    // Each emoji takes two units, so 100 of them just reach the minimum of 200; counted as
    // characters they would fall short.
    expect(titleLengthMessage('😀'.repeat(100))).toBeNull();
  });
});

describe('originality tags', () => {
  it.each([
    ['serious', { text: '严重重复', tone: 'error' }],
    ['secondary', { text: '中等重复', tone: 'warning' }],
    ['low', { text: '较低重复', tone: 'success' }],
    ['original', null],
    ['toString', null],
    [undefined, null],
  ])('%s', (value, tag) => {
    // An inherited name such as 'toString' gives null because the lookup takes own keys only.
    expect(ratingTag(value)).toEqual(tag);
  });
});
