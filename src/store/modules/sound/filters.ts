// Filter groups of the dubbing configuration, in the service's key order.
import type { AisoundConfig, OptionMap } from '../../../api/peiyin';
import { bounded } from '../../../api/types';

export interface FilterOption {
  key: string;
  title: string;
  /** configuration key of the list the option came from, such as "typeList" */
  field: string;
  checked?: boolean;
}

export interface FilterGroup {
  /** request field ("type", "cate", "timbre", "language"), or "areaList" for the sidebar group */
  key: string;
  title: string;
  checked: string;
  list: FilterOption[];
}

export interface FilterOptions {
  wrapList: FilterGroup[];
  panelList: FilterGroup[];
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Keys that are whole numbers first, rising, then the others as received. Engines
 * already order array-index keys this way; the rule is spelled out so that it holds
 * for keys like "007" or numbers past the index range too.
 */
export function orderedKeys(record: object): string[] {
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k));
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
  numeric.sort((a, b) => {
    const d = Number(a) - Number(b);
    return d !== 0 ? d : keys.indexOf(a) - keys.indexOf(b);
  });
  return [...numeric, ...others];
}

export function orderedEntries(record: unknown): Array<[string, string]> {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return [];
  const r = record as Record<string, unknown>;
  return bounded(orderedKeys(r)).map((k) => [k, r[k] === null || r[k] === undefined ? '' : String(r[k])]);
}

const LISTS = {
  typeList: { title: '类型', field: 'type' },
  cateList: { title: '类别', field: 'cate' },
  timbreList: { title: '音色', field: 'timbre' },
  languageList: { title: '语言', field: 'language' },
  areaList: { title: '', field: 'areaList' },
} as const satisfies Record<string, { title: string; field: string }>;

type ListKey = keyof typeof LISTS;
const isListKey = (key: string): key is ListKey => Object.prototype.hasOwnProperty.call(LISTS, key);

function groupOf(listKey: ListKey, map: OptionMap | unknown): FilterGroup {
  const { title, field } = LISTS[listKey];
  return {
    key: field,
    title,
    checked: 'all',
    list: [{ key: 'all', title: '全部', field: listKey }, ...orderedEntries(map).map(([key, t]) => ({ key, title: t, field: listKey }))],
  };
}

export function buildFilterOptions(config: AisoundConfig): FilterOptions {
  const wrapList: FilterGroup[] = [];
  const panelList: FilterGroup[] = [];
  for (const key of orderedKeys(config)) {
    if (!isListKey(key)) continue;
    const group = groupOf(key, config[key]);
    if (key === 'areaList') wrapList.push(group);
    else panelList.push(group);
  }
  return { wrapList, panelList };
}
