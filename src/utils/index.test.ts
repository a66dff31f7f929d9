/*
 * Checks the percent codec and the storage helpers built on it, from plain strings up to hand-over
 * keys written and read through a storage backend. The common rule is that bad input or a failing
 * store gives an empty or raw value and does not throw.
 */
import { describe, it, expect } from 'vitest';
import { encodeText, decodeText, readText, writeText, readStorage, writeStorage } from '.';
import { storage, setStorageBackend, memoryStorage } from '../platform/storage';

describe('text codec', () => {
  it.each([
    ['percent sign', '100%', '100%25'],
    ['line breaks', 'a\nb\r\nc', 'a%0Ab%0D%0Ac'],
    ['surrogate pair', '好😀', '%E5%A5%BD%F0%9F%98%80'],
    ['kept characters', "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['empty', '', ''],
  ])('round-trips %s', (_name, text, encoded) => {
    expect(encodeText(text)).toBe(encoded);
    expect(decodeText(encodeText(text))).toBe(text);
  });

  // "50%" has no hex digits after the sign and "%E5%A5" is two bytes of a three-byte character;
  // decodeURIComponent throws on both, so the raw text comes back.
  it.each([
    ['a lone percent sign', '50%', '50%'],
    ['a cut-off sequence', '%E5%A5', '%E5%A5'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 12, ''],
    ['an object', { text: 'x' }, ''],
    ['a list', ['x'], ''],
  ])('decoding %s never throws', (_name, value, expected) => {
    expect(decodeText(value)).toBe(expected);
  });

  it('encodes a lone surrogate instead of throwing', () => {
    // The high surrogate is followed by "b", so it becomes U+FFFD before encoding. This is where
    // the round trip loses something.
    expect(decodeText(encodeText('a\uD83Db'))).toBe('a\uFFFDb');
  });

  it('hand-over keys hold the encoded text as JSON', () => {
    writeText('saveContent', '你好 [1s]\n100%');
    expect(storage.get('saveContent')).toBe('%E4%BD%A0%E5%A5%BD%20%5B1s%5D%0A100%25');
    expect(readText('saveContent')).toBe('你好 [1s]\n100%');
    expect(readText('absent')).toBe('');
  });
});

describe('storage helpers', () => {
  it('reading an unreadable value gives nothing instead of failing', () => {
    setStorageBackend(memoryStorage({ broken: '{not json' }));
    expect(readStorage('broken')).toBeUndefined();
    expect(readText('broken')).toBe('');
  });

  it('a hand-over key holding something other than text reads as empty', () => {
    // "42" is valid JSON but gives a number, and decodeText accepts strings only.
    setStorageBackend(memoryStorage({ saveContent: JSON.stringify({ a: 1 }), mulitpleVoiceText: '42' }));
    expect(readText('saveContent')).toBe('');
    expect(readText('mulitpleVoiceText')).toBe('');
  });

  it('a failing write is swallowed', () => {
    setStorageBackend({
      get: () => undefined,
      set: () => {
        throw new Error('quota');
      },
      remove: () => {},
      clearAll: () => {},
    });
    // The error is caught and logged, so the caller is not told that the value was lost.
    expect(() => writeStorage('k', 'v')).not.toThrow();
  });
});
