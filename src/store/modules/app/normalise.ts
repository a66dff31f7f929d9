// Service lists arrive in any shape: keep only object rows of real arrays, and
// give the fields the screens show their types here, once.
import type { BannerEntry, HelpEntry, IndexConfig, MenuEntry } from '../../../api/app';
import { count } from '../../../api/protocol';

const shown = (v: unknown): string => (typeof v === 'string' ? v : '');

export function menuEntry(row: Record<string, unknown>): MenuEntry {
  return { ...row, name: shown(row.name), icon: shown(row.icon), old_icon: shown(row.old_icon), desc: shown(row.desc) };
}

export function objectRows<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) as T[]) : [];
}

export function configLists(data: unknown): { indexBanners: BannerEntry[]; insertBanners: BannerEntry[]; menuList: MenuEntry[] } {
  const d = (data && typeof data === 'object' ? data : {}) as IndexConfig;
  return {
    indexBanners: objectRows<BannerEntry>(d.index_banners),
    insertBanners: objectRows<BannerEntry>(d.inside_banners).map((b) => ({ ...b, type: 'image' })),
    menuList: objectRows<Record<string, unknown>>(d.index_icon).map(menuEntry),
  };
}


export function helpPage(data: unknown): { list: HelpEntry[]; total: number; total_page: number } {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { list: objectRows<HelpEntry>(d.data), total: count(d.total), total_page: count(d.last_page) };
}
