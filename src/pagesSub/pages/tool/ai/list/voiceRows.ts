// Decisions of the voice list and the collection: filters, sidebar, collection marks
// and sample addresses.
import type { VoiceRecord } from '@/api/peiyin';

export interface PanelGroupLike {
  key: string;
  checked?: string | null;
}

export interface VoiceFilters {
  type: string | null;
  area: string | null;
  cate: string | null;
  timbre: string | null;
  language: string | null;
}

export const COLLECT_LINK = '__link_collect__';

export function emptyFilters(): VoiceFilters {
  return { type: null, area: null, cate: null, timbre: null, language: null };
}

/** "确定" of the panel: each group's field becomes its choice, or the empty text for "all". */
export function applyPanel(filters: VoiceFilters, groups: readonly PanelGroupLike[]): VoiceFilters {
  const next: VoiceFilters = { ...filters };
  for (const g of groups) {
    if (!(g.key in next) || g.key === 'area') continue;
    const choice = g.checked && g.checked !== 'all' ? g.checked : '';
    next[g.key as keyof VoiceFilters] = choice;
  }
  return next;
}

/** The sidebar's area filter: null for "全部". */
export function areaFor(key: string): string | null {
  return key === 'all' ? null : key;
}

/** Every loaded row of that voice gets the mark. */
export function markCollected(rows: readonly VoiceRecord[], id: number, status: 0 | 1): void {
  for (const r of rows) if (r.id === id) r.collect_status = status;
}

/** The voice's sample (its first style's audio) with a fresh query, or null without one. */
export function sampleAddress(voice: VoiceRecord, now = Date.now()): string | null {
  const audio = Array.isArray(voice.mood_list) ? voice.mood_list[0]?.mood_audio : undefined;
  return typeof audio === 'string' && audio ? `${audio}?${now}` : null;
}
