// The pronunciation screen needs the readings of characters that have several, nothing
// else. The converter's whole dictionary (about 64 KB gzip, and 50 ms of start-up on a slow
// phone) stays at build time: this writes those readings into a table of about 24 KB that
// the screen's code carries, so it draws with its own code, with no second fetch.
import type { Plugin } from 'vite';
import { formatReadingTable } from '../src/platform/pinyinTable.ts';

export const PINYIN_TABLE_ID = 'virtual:pinyin-readings';
const RESOLVED = `\0${PINYIN_TABLE_ID}`;

// the CJK blocks the converter covers (Extension A and the Unified Ideographs), one UTF-16 unit each
const FIRST = 0x3400;
const LAST = 0x9fff;

/** Every character with more than one reading, as the converter gives them (tone as a trailing digit), as the table's text. */
export async function pinyinTable(): Promise<string> {
  const { polyphonic } = await import('pinyin-pro');
  const several = new Map<string, string[]>();
  for (let code = FIRST; code <= LAST; code++) {
    const ch = String.fromCharCode(code);
    const readings = (polyphonic(ch, { toneType: 'num', type: 'array' })[0] ?? []).filter((r) => r !== '' && r !== ch);
    if (readings.length > 1) several.set(ch, readings);
  }
  return formatReadingTable(several);
}

export function pinyinTableModule(): Plugin {
  let table: Promise<string> | null = null;
  return {
    name: 'ls-pinyin-table',
    resolveId: (id) => (id === PINYIN_TABLE_ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      table ??= pinyinTable();
      return `export default ${JSON.stringify(await table)};`;
    },
  };
}
