// The reading table's text, written at build time (scripts/vite-pinyin-table.ts) and read
// by the pronunciation screen and its benchmark: "行xing2 hang2 hang4 heng2|…", one entry per
// character, the character its first UTF-16 unit; readings hold no "|" or space.

/** The table's text for characters and their readings. */
export function formatReadingTable(readings: ReadonlyMap<string, readonly string[]>): string {
  return [...readings].map(([ch, list]) => ch + list.join(' ')).join('|');
}

/** The characters and their readings in a table's text. */
export function parseReadingTable(text: string): Map<string, readonly string[]> {
  const out = new Map<string, readonly string[]>();
  for (const entry of text.split('|')) {
    if (entry.length > 1) out.set(entry[0]!, entry.slice(1).split(' '));
  }
  return out;
}
