/*
 * Feeds inline styles to the filter and compares the declarations that survive, in normalised
 * form.
 */
import { describe, it, expect } from 'vitest';
import { formattingStyle } from './richText';

// The backslash case has no semicolon, so it is one `color` declaration and is dropped whole, red
// included.
describe('inline styles of service rich text', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['position: fixed; inset: 0; z-index: 9999; color: #333', 'color: #333'],
    ['transform: translateY(-100px); text-align: center', 'text-align: center'],
    ['background-color: url(javascript:x)', ''],
    ['background: url(https://x.example/a.png)', ''],
    ['margin: -200px 0 0; margin-bottom: 12px', 'margin-bottom: 12px'],
    ['COLOR: Blue;;  font-size:14px ', 'color: Blue; font-size: 14px'],
    ['color: red\\3b position: fixed', ''],
    ['display:none', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(formattingStyle(style)).toBe(kept);
  });
});
