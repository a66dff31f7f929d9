// Service lists arrive in any shape and any length: keep only object rows of real
// arrays, no more than a screen can draw.
import type { BannerEntry, HelpEntry, IndexConfig, MenuEntry } from '../../../api/app';
import { bounded } from '../../../api/types';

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
    menuList: objectRows<MenuEntry>(d.index_icon),
  };
}

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function helpPage(data: unknown): { list: HelpEntry[]; total: number; total_page: number } {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { list: objectRows<HelpEntry>(d.data), total: count(d.total), total_page: count(d.last_page) };
}
