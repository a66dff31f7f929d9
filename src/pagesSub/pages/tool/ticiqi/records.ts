// The input screen's rules: when a text may start, where it goes, and the list of
// recent texts kept under "recordList" (newest first, no two alike, at most ten).
import { readStorage, writeStorage, encodeText } from '@/utils';

export interface PrompterRecord {
  content: string;
}

export const RECORD_KEY = 'recordList';
export const MAX_RECORDS = 10;
/** UTF-16 units. */
export const TEXT_LIMIT = 10_000;

/** The stored list; entries that are not texts, and repeats, are left out. */
export function readRecords(): PrompterRecord[] {
  const raw = readStorage<unknown>(RECORD_KEY);
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  const list: PrompterRecord[] = [];
  for (const item of raw) {
    const content = (item as { content?: unknown } | null)?.content;
    if (typeof content !== 'string' || !content || seen.has(content)) continue;
    seen.add(content);
    list.push({ content });
  }
  return list.slice(0, MAX_RECORDS);
}

export function storeRecords(list: PrompterRecord[]): void {
  writeStorage(RECORD_KEY, list);
}

/** A text already in the list keeps its place; a new one goes first and the oldest drops out past ten. */
export function withRecord(list: PrompterRecord[], text: string): PrompterRecord[] {
  if (list.some((r) => r.content === text)) return list;
  return [{ content: text }, ...list].slice(0, MAX_RECORDS);
}

export function withoutRecord(list: PrompterRecord[], index: number): PrompterRecord[] {
  return list.filter((_, i) => i !== index);
}

export type StartCheck = 'empty' | 'too-long' | 'ok';

export function checkStart(text: string): StartCheck {
  if (!text) return 'empty';
  return text.length > TEXT_LIMIT ? 'too-long' : 'ok';
}

/** The prompter's address; the text is percent-encoded so that "&", "#", "%" and line breaks arrive as typed. */
export function prompterUrl(text: string, landscape: boolean): string {
  const path = landscape ? '/pagesSub/pages/tool/ticiqi/horizontal/index' : '/pagesSub/pages/tool/ticiqi/detail/index';
  return `${path}?content=${encodeText(text)}`;
}
