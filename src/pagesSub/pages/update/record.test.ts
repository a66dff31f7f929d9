/*
 * Checks how the update record is read from its query text and turned into the label, size and
 * notes shown to the user.
 */
import { describe, it, expect } from 'vitest';
import { parseRecord, sizeText, versionLabel, notesOf } from './record';

describe('update record', () => {
  const r = { edition_number: 208, edition_name: '2.0.8', describe: ' 修复问题 ', package_size: 3 * 1024 * 1024 };

  it.each([
    ['plain JSON', JSON.stringify(r)],
    ['still encoded JSON', encodeURIComponent(JSON.stringify(r))],
  ])('reads %s', (_name, obj) => {
    expect(parseRecord(obj)).toEqual(r);
  });

  // '[1,2]' and 'null' are valid JSON but no objects. '%E0%A4%A' is a broken escape on which
  // decodeURIComponent throws, and that must end in null too.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '%E0%A4%A'])('rejects %j', (obj) => {
    expect(parseRecord(obj)).toBeNull();
  });

  it('shows name with code, size and trimmed notes', () => {
    expect(versionLabel(r)).toBe('2.0.8（208）');
    expect(versionLabel({ edition_number: 208 })).toBe('208');
    expect(sizeText(r)).toBe('3.0 MB');
    expect(sizeText({ package_size: 2048 })).toBe('2.0 KB');
    expect(sizeText({})).toBe('');
    expect(notesOf(r)).toBe('修复问题');
    expect(notesOf({ describe: 5 })).toBe('');
  });
});
