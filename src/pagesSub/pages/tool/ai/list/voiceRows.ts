// Decisions of the voice list: filters and sidebar.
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
