// Service lists arrive in any shape and any length: keep only object rows of real
// arrays, no more than a screen can draw, and give the fields the screens show their
// types here, once.
import type { BannerEntry, HelpEntry, IndexConfig, MenuEntry } from '../../../api/app';
import { count } from '../../../api/protocol';
import { bounded } from '../../../api/types';

const shown = (v: unknown): string => (typeof v === 'string' ? v : '');

export function menuEntry(row: Record<string, unknown>): MenuEntry {
  return { ...row, name: shown(row.name), icon: shown(row.icon), old_icon: shown(row.old_icon), desc: shown(row.desc) };
}

/** Banners take turns in one carousel slot: a handful is all anyone sees. */
export const MOST_BANNERS = 10;

export function objectRows<T extends object>(value: unknown, most?: number): T[] {
  return Array.isArray(value) ? bounded(value.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) as T[], most) : [];
}

export function configLists(data: unknown): { indexBanners: BannerEntry[]; insertBanners: BannerEntry[]; menuList: MenuEntry[] } {
  const d = (data && typeof data === 'object' ? data : {}) as IndexConfig;
  return {
    indexBanners: objectRows<BannerEntry>(d.index_banners, MOST_BANNERS),
    insertBanners: objectRows<BannerEntry>(d.inside_banners, MOST_BANNERS).map((b) => ({ ...b, type: 'image' })),
    menuList: objectRows<Record<string, unknown>>(d.index_icon).map(menuEntry),
  };
}

export function helpPage(data: unknown): { list: HelpEntry[]; total: number; total_page: number } {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { list: objectRows<HelpEntry>(d.data), total: count(d.total), total_page: count(d.last_page) };
}
