/*
 * Checks the special-voice decisions as pure functions: where a pause mark lands, when a tool
 * refuses, and what a submission sends. Refusals come back as message strings, so they are
 * compared directly.
 */
import { describe, it, expect } from 'vitest';
import { submission, toolRefusal, withPause } from './special';
import { defaultSynthesisSettings, withSpeedPosition } from '@/components/synthesisSettings';

describe('special-voice text', () => {
  // Cursor 9 lies past the two characters, so the mark goes to the end.
  it.each([
    ['好的', 1, 0.5, '好[0.5s]的'],
    ['好的', 0, 1, '[1s]好的'],
    ['好的', 9, 2, '好的[2s]'],
  ])('puts a pause into %j at %i', (text, cursor, seconds, out) => {
    expect(withPause(text, cursor, seconds)).toBe(out);
  });

  it('refuses the tools for an empty text, and for any text under a limit of 0', () => {
    expect(toolRefusal('', 300)).toBe('请输入内容');
    expect(toolRefusal('一', 0)).toBe('文字内容超限');
    expect(toolRefusal('一'.repeat(300), 300)).toBeNull();
  });
});

describe('special-voice submission', () => {
  it('asks for the voice before the text', () => {
    expect(submission({}, '', defaultSynthesisSettings())).toBe('请选择音频');
    // An id of 0 counts as no voice chosen.
    expect(submission({ id: 0 }, '你好', defaultSynthesisSettings())).toBe('请选择音频');
    expect(submission({ id: 2001 }, '', defaultSynthesisSettings())).toBe('请输入内容');
  });

  it('sends the marks as they stand, with the speed as a number, whatever the length', () => {
    const settings = { ...withSpeedPosition(defaultSynthesisSettings(), 11), volume: 80, pitch: 2 };
    // 15 characters repeated 100 times make 1500, and the submission still passes. The string id
    // must arrive as a number.
    const text = '银行#hang2#[0.5s]'.repeat(100);
    expect(submission({ id: '2001' }, text, settings)).toEqual({ voice_id: 2001, speech_rate: 1.5, volume: 80, pitch: 2, text });
  });
});
