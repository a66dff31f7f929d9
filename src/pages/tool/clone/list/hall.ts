// The voice hall's rules: the two tab rows built from the configuration, searching
// that resets both rows, tabs that clear the search, and collection marks.
import { reactive } from 'vue';
import { ResponseCode } from '@/config';
import { modelList, type CloneConfig, type CloneModel, type HallQuery } from '@/api/clone';
import { specialvoiceCollectAdd, specialvoiceCollectDelete } from '@/api/specialvoice';
import { pageLoader } from '@/api/paging';
import { orderedEntries } from '@/store/modules/sound/filters';
import { showToast } from '@/platform/dialog';
import { logError } from '@/platform/log';

export interface HallTab {
  title: string;
  value: string;
}

/**
 * Turns each [value, title] pair of the configuration's timbre list into a tab. The "全部" tab comes
 * first with an empty value, so index 0 stands for no timbre filter.
 */
export function timbreTabs(config: CloneConfig | null): HallTab[] {
  return [{ title: '全部', value: '' }, ...orderedEntries(config?.timbreList).map(([value, title]) => ({ title, value }))];
}

/**
 * A newCategoryList that is not an array counts as empty, and entries that are not objects are
 * dropped. Ids become text to fit HallTab: { id: 3, category_name: 'A' } gives { title: 'A',
 * value: '3' }.
 */
export function categoryTabs(config: CloneConfig | null): HallTab[] {
  const list = Array.isArray(config?.newCategoryList) ? config.newCategoryList : [];
  return [
    { title: '全部', value: '' },
    ...list.filter((c) => c && typeof c === 'object').map((c) => ({ title: String(c.category_name ?? ''), value: String(c.id ?? '') })),
  ];
}

/** Sets collect_status of every listed row of the model. */
export function markCollected(rows: CloneModel[], id: number, status: 0 | 1): void {
  for (const r of rows) if (r.id === id) r.collect_status = status;
}

/**
 * The query is changed before reload() runs, so a load started from there already sees the new
 * filters. Keep that order in search and in both choose methods.
 */
export function useHall(reload: () => void) {
  const state = reactive({
    query: { timbre: '', category: '', keywords: '' } as HallQuery,
    timbreIndex: 0,
    categoryIndex: 0,
    timbres: timbreTabs(null),
    categories: categoryTabs(null),
  });

  // Replaces the two rows and leaves the chosen indexes and the query as they are.
  function takeConfig(config: CloneConfig | null): void {
    state.timbres = timbreTabs(config);
    state.categories = categoryTabs(config);
  }

  // The keywords stay; both filters and both indexes go back to "全部" together, so the highlighted
  // tabs keep matching the query.
  function search(): void {
    state.query.timbre = '';
    state.query.category = '';
    state.timbreIndex = 0;
    state.categoryIndex = 0;
    reload();
  }

  // Clears the keywords but keeps the category, so the two filters combine. An index outside the
  // row gives '', the same value as "全部".
  function chooseTimbre(index: number): void {
    state.timbreIndex = index;
    state.query.keywords = '';
    state.query.timbre = state.timbres[index]?.value ?? '';
    reload();
  }

  function chooseCategory(index: number): void {
    state.categoryIndex = index;
    state.query.keywords = '';
    state.query.category = state.categories[index]?.value ?? '';
    reload();
  }

  // Hands over a function that copies the query, so the loader gets a plain object with the
  // filters as they are at the time of the call.
  const page = pageLoader(modelList, () => ({ ...state.query }));

  let busy = false;
  // One flag covers the whole hall: a tap on another model while a request runs is dropped too.
  // `rows` is a function so that the list is read after the reply and the mark lands on the rows
  // shown by then.
  async function toggleCollect(model: CloneModel, rows: () => CloneModel[]): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!model.collect_status) {
        const reply = await specialvoiceCollectAdd({ voice_id: model.id });
        if (reply.data?.code === ResponseCode.SUCCESS) {
          markCollected(rows(), model.id, 1);
          showToast({ title: '收藏成功', icon: 'success' });
        }
      } else {
        // the mark goes whatever the service answers
        await specialvoiceCollectDelete({ voice_id: model.id });
        // A rejected request jumps to the catch block before this line, so the mark then stays.
        markCollected(rows(), model.id, 0);
      }
    } catch (e) {
      logError('clone/hall:collect', e);
    } finally {
      busy = false;
    }
  }

  return { state, takeConfig, search, chooseTimbre, chooseCategory, page, toggleCollect };
}
