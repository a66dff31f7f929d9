// Readings of Chinese characters that have several. The build writes them from the
// converter's dictionary (scripts/vite-pinyin-table.ts), so the dictionary itself never
// ships; the table comes with the code of the screen that imports this.
import table from 'virtual:pinyin-readings';
import { parseReadingTable } from './pinyinTable';

let byCharacter: Map<string, readonly string[]> | null = null;

/**
 * The readings of a character that has several, tone as a trailing digit (0 = neutral), in
 * the converter's order; [] for a character with one reading or none, and for anything else.
 */
export function polyphonicReadings(ch: string): readonly string[] {
  byCharacter ??= parseReadingTable(table);
  return byCharacter.get(ch) ?? [];
}
