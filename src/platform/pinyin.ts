// Readings of Chinese characters that have several. The build writes them from the
// converter's dictionary (scripts/vite-pinyin-table.ts), so the dictionary itself never
// ships; the table comes with the code of the screen that imports this.
import table from 'virtual:pinyin-readings';

let byCharacter: Map<string, readonly string[]> | null = null;

function parse(text: string): Map<string, readonly string[]> {
  const out = new Map<string, readonly string[]>();
  for (const entry of text.split('|')) {
    if (entry.length > 1) out.set(entry[0]!, entry.slice(1).split(' '));
  }
  return out;
}

/**
 * The readings of a character that has several, tone as a trailing digit (0 = neutral), in
 * the converter's order; [] for a character with one reading or none, and for anything else.
 */
export function polyphonicReadings(ch: string): readonly string[] {
  byCharacter ??= parse(table);
  return byCharacter.get(ch) ?? [];
}
