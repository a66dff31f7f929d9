// The paging state behind PagedList: page 1 with its placeholder, more pages on demand,
// reload, refresh of every loaded page, pull-down, and the optional page-1 cache.
// A rejection, null or anything but an array is a failed page. A page with fewer rows
// than `pageSize` (an empty one included) ends the list, since the service only takes
// `page` and answers with its own fixed page size.
import { ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue';
import { readStorage, writeStorage } from '@/utils';

/** Loads one page (from 1): its rows, or null when the page could not be had. */
export type PageLoad<Row> = (page: number) => Promise<Row[] | null | undefined>;

/**
 * idle: nothing asked yet; first: page 1 pending with nothing to show; firstError: page 1
 * failed with nothing to show; list: rows (possibly none) on screen.
 */
export type PagePhase = 'idle' | 'first' | 'firstError' | 'list';

export interface PagedListOptions<Row> {
  load: PageLoad<Row>;
  pageSize?: MaybeRefOrGetter<number>;
  /** With a key, page 1's rows are kept in storage and shown until the first reply. */
  cacheKey?: MaybeRefOrGetter<string>;
  onLoaded?: (page: number, rows: Row[]) => void;
  onFailed?: (page: number, error: unknown) => void;
}

/** What a screen holding a PagedList (by template ref) may use. */
export interface PagedListHandle<Row> {
  reload(): Promise<void>;
  refresh(): Promise<void>;
  readonly rows: Row[];
  readonly pageSize: number;
}

export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const pageSize = () => toValue(options.pageSize) ?? 10;
  const cacheKey = () => toValue(options.cacheKey) ?? '';
  const phase = ref<PagePhase>('idle');
  // deep: screens mark fields of loaded rows (a collected voice) and the rows follow
  const rows = ref([]) as Ref<Row[]>;
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const pulling = ref(false);
  /** Pages taken from the service so far (cached rows are not a page). */
  const loadedPages = shallowRef(0);
  // each reload/refresh starts a new generation; replies of older ones are dropped
  let generation = 0;

  async function fetchPage(page: number): Promise<Row[]> {
    const result = await options.load(page);
    if (!Array.isArray(result)) throw new Error(`page ${page} is not a list of rows`);
    return result;
  }

  const fail = (page: number, e: unknown) => options.onFailed?.(page, e);

  function saveCache(pageRows: Row[]): void {
    if (cacheKey()) writeStorage(cacheKey(), pageRows);
  }

  function take(page: number, pageRows: Row[]): void {
    rows.value = page === 1 ? [...pageRows] : [...rows.value, ...pageRows];
    loadedPages.value = page;
    finished.value = pageRows.length < pageSize();
    if (page === 1) saveCache(pageRows);
    phase.value = 'list';
    options.onLoaded?.(page, pageRows);
  }

  async function loadFirst(keepRows: boolean): Promise<void> {
    const gen = ++generation;
    error.value = false;
    finished.value = false;
    loading.value = true;
    if (!keepRows) {
      rows.value = [];
      loadedPages.value = 0;
    }
    if (rows.value.length === 0) phase.value = 'first';
    try {
      const pageRows = await fetchPage(1);
      if (gen !== generation) return;
      take(1, pageRows);
    } catch (e) {
      if (gen !== generation) return;
      if (rows.value.length === 0) phase.value = 'firstError';
      // cached rows stay and the list offers its retry; after a failed pull the loaded rows just stay
      else if (loadedPages.value === 0) error.value = true;
      fail(1, e);
    } finally {
      if (gen === generation) {
        loading.value = false;
        pulling.value = false;
      }
    }
  }

  /** The next page, when the list has rows and is not finished. */
  async function loadMore(): Promise<void> {
    if (phase.value !== 'list' || finished.value) {
      loading.value = false;
      return;
    }
    const gen = generation;
    const page = loadedPages.value + 1;
    loading.value = true;
    try {
      const pageRows = await fetchPage(page);
      if (gen !== generation) return;
      take(page, pageRows);
    } catch (e) {
      if (gen !== generation) return;
      error.value = true;
      fail(page, e);
    } finally {
      if (gen === generation) loading.value = false;
    }
  }

  /** Start again from page 1 with the first-load placeholder. */
  function reload(): Promise<void> {
    return loadFirst(false);
  }

  /** Ask for every page loaded so far again and replace the rows with the answers. */
  async function refresh(): Promise<void> {
    const pages = loadedPages.value;
    if (pages === 0) return loadFirst(rows.value.length > 0);
    const gen = ++generation;
    loading.value = true;
    error.value = false;
    try {
      const all: Row[] = [];
      let last: Row[] = [];
      for (let page = 1; page <= pages; page++) {
        try {
          last = await fetchPage(page);
        } catch (e) {
          if (gen === generation) fail(page, e);
          return;
        }
        if (gen !== generation) return;
        if (page === 1) saveCache(last);
        all.push(...last);
        if (last.length < pageSize()) break;
      }
      rows.value = all;
      finished.value = last.length < pageSize();
      phase.value = 'list';
      options.onLoaded?.(pages, last);
    } finally {
      if (gen === generation) loading.value = false;
    }
  }

  /** Pull-down: page 1 again while the loaded rows stay on screen. */
  function pull(): Promise<void> {
    return loadFirst(true);
  }

  /** First load, showing cached rows (when there are any) until page 1 answers. */
  function start(): Promise<void> {
    if (cacheKey()) {
      const cached = readStorage<unknown>(cacheKey());
      if (Array.isArray(cached) && cached.length > 0) {
        // stored by this list from an earlier page 1
        rows.value = cached as Row[];
        phase.value = 'list';
      }
    }
    return loadFirst(true);
  }

  return { phase, rows, loading, finished, error, pulling, loadedPages, loadMore, reload, refresh, pull, start };
}

/** Keys for rows: the row's own, made unique where a row shows up twice (pages shift while loading). */
export function rowKeys<Row>(rows: readonly Row[], rowKey: (row: Row) => string | number): Array<string | number> {
  const seen = new Set<string | number>();
  return rows.map((row, index) => {
    const key = rowKey(row);
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${String(key)}#${index}`;
  });
}
