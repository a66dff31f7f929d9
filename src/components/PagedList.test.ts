/*
 * Drives PagedList through loading, failure, reload, refresh and windowed drawing with a loader
 * whose replies are released by hand. `pager` keeps every request open until `answer` settles it,
 * so a test can look at the screen between request and reply. `mountList` wraps the list in a host
 * with simple row and placeholder slots, while `mountWindow` also fakes the element sizes that
 * windowed drawing measures. Those fakes sit on a shared prototype and have to be restored after
 * use. The tables at the end call the helpers `withFocused` and `assignSlots` directly, without
 * mounting.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { List, PullRefresh } from 'vant';
import PagedList from './PagedList.vue';
import type { PagedListHandle } from './usePagedList';
import { assignSlots, withFocused } from './usePagedWindow';
import { readStorage, writeStorage } from '@/utils';

interface Item {
  id: number;
}

/** A page loader whose replies the test hands out one by one. */
function pager() {
  // The full history of asked pages in order. Unlike `pending` it never shrinks, so a repeated
  // page shows up twice, as in `[1, 2, 2]`.
  const asked: number[] = [];
  const pending: Array<{ page: number; resolve: (rows: Item[] | null) => void; reject: (e: unknown) => void }> = [];
  const load = (page: number) =>
    new Promise<Item[] | null>((resolve, reject) => {
      asked.push(page);
      pending.push({ page, resolve, reject });
    });
  /** Answer the oldest open request for `page`. */
  const answer = async (page: number, reply: Item[] | null | Error) => {
    // The first match is the oldest, so two open requests for the same page are answered in the
    // order they were made.
    const i = pending.findIndex((r) => r.page === page);
    // Fails at once when the component has not asked for the page, instead of letting a later
    // expectation fail for an unclear reason.
    if (i < 0) throw new Error(`page ${page} was not asked for`);
    const [next] = pending.splice(i, 1);
    // Only an Error rejects. A null reply resolves, which lets a test reach the other kind of
    // failure the list has to handle.
    if (reply instanceof Error) next!.reject(reply);
    else next!.resolve(reply);
    // Lets the component take in the reply and draw, so callers can check the screen straight
    // after `answer`.
    await flushPromises();
  };
  return { asked, load, answer };
}

/**
 * Consecutive ids from `from`: `items(4, 3)` gives 4, 5 and 6.
 */
const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Pages hold 3 rows here, so a reply of 3 leaves the list open and a shorter one ends it. `props`
 * is spread after the defaults and can override them.
 */
function mountList(load: (page: number) => Promise<Item[] | null>, props: Record<string, unknown> = {}) {
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          // a generic component's own type takes no render-function props
          PagedList as Component,
          { load, rowKey: (r: Item) => r.id, pageSize: 3, ...props, onLoaded: () => {}, onFailed: () => {} },
          {
            default: ({ row }: { row: Item }) => h('p', { class: 'row' }, `row ${row.id}`),
            skeleton: () => h('div', { class: 'placeholder' }, 'loading'),
          },
        );
    },
  });
  return mount(Host, { attachTo: document.body });
}

const shown = (w: VueWrapper) => w.findAll('.row').map((r) => r.text());
/**
 * Events and the exposed `rows`, `reload` and `refresh` belong to PagedList and not to the host
 * that was mounted, so tests reach them through this wrapper.
 */
const list = (w: VueWrapper) => w.findComponent(PagedList) as unknown as VueWrapper<PagedListHandle<Item>>;
// Vant's list asks for more on its own when it nears the end; tests ask for it directly
const askMore = async (w: VueWrapper) => {
  w.findComponent(List).vm.$emit('load');
  await flushPromises();
};

describe('paged list', () => {
  it('shows the placeholder for page 1, then its rows, then appends page 2 on load-more', async () => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    expect(p.asked).toEqual([1]);
    expect(w.find('.placeholder').exists()).toBe(true);
    await p.answer(1, items(1, 3));
    expect(w.find('.placeholder').exists()).toBe(false);
    expect(shown(w)).toEqual(['row 1', 'row 2', 'row 3']);
    // The list may already have asked for page 2 by itself. Asking only when it has not keeps the
    // history at exactly `[1, 2]` in both cases.
    if (p.asked.length === 1) await askMore(w);
    expect(p.asked).toEqual([1, 2]);
    await p.answer(2, items(4, 3));
    expect(shown(w)).toHaveLength(6);
    expect(
      list(w)
        .emitted('loaded')
        ?.map((e) => e[0]),
    ).toEqual([1, 2]);
    expect(list(w).vm.rows!.map((r: Item) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('ends the list on a page shorter than the page size and asks no further', async () => {
    const p = pager();
    const w = mountList(p.load, { finishedText: '我也是有底线的！' });
    await flushPromises();
    await p.answer(1, items(1, 2));
    expect(w.text()).toContain('我也是有底线的！');
    // Even a direct load event must not lead to a request once the end is known.
    await askMore(w);
    expect(p.asked).toEqual([1]);
  });

  it('an empty first page shows the empty picture and text without the end text', async () => {
    const p = pager();
    const w = mountList(p.load, { emptyText: '暂无数据' });
    await flushPromises();
    await p.answer(1, []);
    expect(w.text()).toContain('暂无数据');
    expect(w.text()).not.toContain('我也是有底线的！');
    expect(w.find('img').attributes('src')).toBe('/static/empty.png');
  });

  // A loader may fail in two ways, by rejecting or by resolving to null, and both must lead to the
  // same error state.
  it.each([
    ['a rejection', new Error('offline')],
    ['null', null],
  ])('a first page failing with %s shows the error state, and its retry asks page 1 again', async (_, failure) => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    await p.answer(1, failure as Error | null);
    expect(w.text()).toContain('加载失败');
    expect(w.find('img').attributes('src')).toBe('/static/empty.png');
    // The first argument of `failed` is the number of the page that failed.
    expect(list(w).emitted('failed')?.[0]![0]).toBe(1);
    const retry = w.findAll('button').find((b) => b.text() === '重新加载')!;
    await retry.trigger('click');
    await flushPromises();
    expect(p.asked).toEqual([1, 1]);
    await p.answer(1, items(1, 3));
    expect(shown(w)).toEqual(['row 1', 'row 2', 'row 3']);
  });

  it('a later page failing keeps the rows, shows the retry text, and a tap asks that page again', async () => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    await p.answer(1, items(1, 3));
    if (p.asked.length === 1) await askMore(w);
    await p.answer(2, new Error('offline'));
    expect(shown(w)).toHaveLength(3);
    expect(list(w).emitted('failed')?.[0]![0]).toBe(2);
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // The retry repeats page 2; it neither skips to page 3 nor starts over at page 1.
    expect(p.asked).toEqual([1, 2, 2]);
    await p.answer(2, items(4, 1));
    expect(shown(w)).toHaveLength(4);
  });

  it('reload starts again at page 1 with the placeholder and drops a late reply of the old run', async () => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    await p.answer(1, items(1, 3));
    if (p.asked.length === 1) await askMore(w);
    // Not awaited, because the request it starts stays open until the test answers it further
    // down.
    void list(w).vm.reload();
    await flushPromises();
    expect(w.find('.placeholder').exists()).toBe(true);
    // The old run's page 2 is still open while the new run asks for page 1, which sets up the late
    // reply.
    expect(p.asked).toEqual([1, 2, 1]);
    await p.answer(2, items(100, 3)); // page 2 of the old run arrives late
    expect(shown(w)).toEqual([]);
    await p.answer(1, items(7, 3));
    expect(shown(w)).toEqual(['row 7', 'row 8', 'row 9']);
  });

  it('refresh asks every loaded page again and replaces the rows', async () => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    await p.answer(1, items(1, 3));
    if (p.asked.length === 1) await askMore(w);
    await p.answer(2, items(4, 3));
    // Remembers how many requests came before the refresh, so that the slice below holds only the
    // refresh's own.
    const asked = p.asked.length;
    void list(w).vm.refresh();
    await flushPromises();
    await p.answer(1, items(11, 3));
    // Two rows are fewer than the page size of 3, so the refreshed list has 5 rows and is at its
    // end again, although the earlier page 2 was full.
    await p.answer(2, items(14, 2));
    expect(p.asked.slice(asked)).toEqual([1, 2]);
    expect(shown(w)).toEqual(['row 11', 'row 12', 'row 13', 'row 14', 'row 15']);
    expect(w.text()).toContain('我也是有底线的！');
  });

  it('with a cache key shows the cached rows before the first reply, then stores page 1', async () => {
    // The cache has to be filled before mounting, since its rows must show while page 1 is still
    // open.
    writeStorage('goodsList', items(50, 2));
    const p = pager();
    const w = mountList(p.load, { cacheKey: 'goodsList' });
    await flushPromises();
    expect(w.find('.placeholder').exists()).toBe(false);
    expect(shown(w)).toEqual(['row 50', 'row 51']);
    await p.answer(1, items(1, 3));
    expect(shown(w)).toEqual(['row 1', 'row 2', 'row 3']);
    // Page 1 replaces the stored rows as well as the shown ones; the old ids 50 and 51 are gone
    // from both.
    expect(readStorage('goodsList')).toEqual(items(1, 3));
  });

  it('a cache holding something else than rows is ignored', async () => {
    // A stored object is no list of rows, so the component must start as if nothing were cached.
    writeStorage('goodsList', { broken: true });
    const p = pager();
    const w = mountList(p.load, { cacheKey: 'goodsList' });
    await flushPromises();
    expect(w.find('.placeholder').exists()).toBe(true);
  });

  it('asks nothing until reload when not immediate', async () => {
    const p = pager();
    const w = mountList(p.load, { immediate: false });
    await flushPromises();
    expect(p.asked).toEqual([]);
    void list(w).vm.reload();
    await flushPromises();
    expect(p.asked).toEqual([1]);
  });
});

describe('paged list drawing', () => {
  it('a new page draws only its own rows; a changed field of a loaded row still shows', async () => {
    const p = pager();
    // Logs the row id at each call of the row slot, which reveals redraws that the finished page
    // would not show.
    const drawn: number[] = [];
    const Host = defineComponent({
      setup() {
        return () =>
          h(
            PagedList as Component,
            { load: p.load, rowKey: (r: Item & { name?: string }) => r.id, pageSize: 3 },
            {
              default: ({ row }: { row: Item & { name?: string } }) => {
                drawn.push(row.id);
                return h('p', { class: 'row' }, `row ${row.name ?? row.id}`);
              },
            },
          );
      },
    });
    const w = mount(Host, { attachTo: document.body });
    await flushPromises();
    await p.answer(1, items(1, 3));
    if (p.asked.length === 1) await askMore(w);
    // Emptied in place, because the slot keeps pushing to this same array.
    drawn.length = 0;
    await p.answer(2, items(4, 3));
    expect(shown(w)).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6']);
    expect(drawn).toEqual([4, 5, 6]);
    drawn.length = 0;
    // Writes through the exposed rows, so the change can only reach the screen if these are
    // reactive. Index 1 is the row with id 2, on page 1.
    (list(w).vm.rows[1] as Item & { name?: string }).name = 'two';
    await flushPromises();
    expect(shown(w)[1]).toBe('row two');
    // A page is drawn as one unit: changing row 2 draws rows 1 to 3 again, while page 2 stays
    // untouched.
    expect(drawn).toEqual([1, 2, 3]);
  });

  it('with a page height, each page skips layout off screen; without, pages are plain blocks', async () => {
    for (const [pageHeight, style] of [
      [300, 'auto 300px'],
      [0, ''],
    ] as const) {
      const p = pager();
      const w = mountList(p.load, { pageHeight });
      await flushPromises();
      await p.answer(1, items(1, 3));
      const page = w.find('.paged-list__page').element as HTMLElement;
      // The height is compared along with the style so that a failure tells which of the two cases
      // broke.
      expect([pageHeight, page.style.containIntrinsicSize]).toEqual([pageHeight, style]);
      w.unmount();
    }
  });
});

describe('paged list pull-to-refresh', () => {
  const pull = async (w: VueWrapper) => {
    // Sends the component's own event in place of a touch gesture.
    w.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
  };

  it('asks page 1 again and replaces the rows, which stay on screen meanwhile', async () => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    // Two rows are a short page, so the list has ended and no request for page 2 can mix with
    // those of the pull.
    await p.answer(1, items(1, 2));
    await pull(w);
    expect(p.asked).toEqual([1, 1]);
    expect(shown(w)).toEqual(['row 1', 'row 2']);
    await p.answer(1, items(5, 1));
    expect(shown(w)).toEqual(['row 5']);
  });

  it('a failed pull keeps the loaded rows', async () => {
    const p = pager();
    const w = mountList(p.load);
    await flushPromises();
    await p.answer(1, items(1, 2));
    await pull(w);
    await p.answer(1, new Error('offline'));
    expect(shown(w)).toEqual(['row 1', 'row 2']);
    // The rows stay, but the failure must still be reported to the parent, and only once.
    expect(list(w).emitted('failed')).toHaveLength(1);
  });

  it('is off when not refreshable', () => {
    const w = mountList(pager().load, { refreshable: false });
    expect(w.findComponent(PullRefresh).props('disabled')).toBe(true);
  });
});

describe('paged list drawing only the rows near the view', () => {
  // happy-dom lays nothing out: the scroller is 300 px tall and each drawn row 100 px
  function mountWindow(load: (page: number) => Promise<Item[] | null>) {
    // Returns a plain function because `this` must be the element being measured; an arrow
    // function would not receive it. Elements without the named class measure 0.
    const sized = (name: string, height: number) =>
      function (this: HTMLElement) {
        return this.classList.contains(name) ? height : 0;
      };
    // These replace the getters for every element on the page, so each test must call `restore`
    // when it is done, or later tests would measure the false sizes.
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized('scroller', 300)),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(sized('paged-list__row', 100)),
      // the kit's list looks at the scroller's box before it asks for more
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const height = sized('scroller', 300).call(this);
        return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 320, width: 320, height, toJSON: () => ({}) } as DOMRect;
      }),
    ];
    const Host = defineComponent({
      setup() {
        return () =>
          h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
            h(
              PagedList as Component,
              { load, rowKey: (r: Item) => r.id, pageSize: 10, rowHeight: 100 },
              { default: ({ row }: { row: Item }) => h('p', { class: 'row' }, `row ${row.id}`) },
            ),
          ]);
      },
    });
    const w = mount(Host, { attachTo: document.body });
    return {
      w,
      restore: () => spies.forEach((spy) => spy.mockRestore()),
    };
  }
  // Position and total of each drawn row as assistive technology reads them, both as strings.
  const drawn = (w: VueWrapper) => w.findAll('[role="listitem"]').map((r) => [r.attributes('aria-posinset'), r.attributes('aria-setsize')]);

  // Sets the offset and sends the scroll event itself, so the list works out its range anew before
  // the test goes on.
  const scrollTo = async (w: VueWrapper, top: number) => {
    const scroller = w.find('.scroller').element as HTMLElement;
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
  };

  it('asks for the next page when the view nears the last rows, and only then', async () => {
    const p = pager();
    const { w, restore } = mountWindow(p.load);
    await flushPromises();
    await p.answer(1, items(1, 10));
    // 10 rows of 100 px under a 300 px view: the end is 7 rows away, more than 300 px
    expect(p.asked).toEqual([1]);
    // The view now ends at 400 + 300 = 700 px of 1000, which leaves 300 px below it and is near
    // enough to ask.
    await scrollTo(w, 400);
    expect(p.asked).toEqual([1, 2]);
    expect(w.find('.van-list__loading').exists()).toBe(true);
    await p.answer(2, items(11, 10));
    expect(w.find('.van-list__loading').exists()).toBe(false);
    // With 20 rows the list is 2000 px tall and 1300 px lie below the view, so the new rows must
    // not set off another request.
    expect(p.asked).toEqual([1, 2]);
    // The view ends at 1700 px of 2000, again 300 px before the end.
    await scrollTo(w, 1400);
    expect(p.asked).toEqual([1, 2, 3]);
    w.unmount();
    restore();
  });

  it('draws the rows in and near the view as listitems numbered in the whole list, and follows a scroll', async () => {
    const p = pager();
    const { w, restore } = mountWindow(p.load);
    await flushPromises();
    await p.answer(1, items(1, 10));
    // Each page has to be reached by scrolling to the current end (700 + 300 = 1000 px, then 1700
    // + 300 = 2000 px), because the next one is not asked for earlier.
    await scrollTo(w, 700);
    await p.answer(2, items(11, 10));
    await scrollTo(w, 1700);
    await p.answer(3, items(21, 10));
    await scrollTo(w, 0);
    expect(w.find('[role="list"]').exists()).toBe(true);
    const first = drawn(w);
    // In ARIA a set size of -1 means that the total is unknown, which holds while more pages may
    // follow.
    expect(first[0]).toEqual(['1', '-1']);
    // The view itself fits 3 rows. More must be drawn as a margin around it, yet fewer than all
    // 30.
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(30);
    // The window keeps the height of all 30 rows at 100 px each, although only some are drawn, so
    // the scroll range stays right.
    expect((w.find('.paged-list__window').element as HTMLElement).style.height).toBe('3000px');

    await scrollTo(w, 2700);
    expect(shown(w)).toContain('row 30');
    expect(shown(w)).not.toContain('row 1');

    // the last page: the list's size is known
    expect(p.asked).toEqual([1, 2, 3, 4]);
    await p.answer(4, items(31, 2));
    // Two rows end the list at 30 + 2 = 32, and every drawn row must now carry that total.
    expect(new Set(drawn(w).map(([, size]) => size))).toEqual(new Set(['32']));
    expect(w.text()).toContain('我也是有底线的！');
    w.unmount();
    restore();
  });

  it('a failed page offers its retry under the rows, by tap or by key', async () => {
    const p = pager();
    const { w, restore } = mountWindow(p.load);
    await flushPromises();
    await p.answer(1, items(1, 10));
    await scrollTo(w, 700);
    await p.answer(2, new Error('offline'));
    // A set drops duplicates, so equal lengths mean that no row is drawn twice.
    expect(shown(w)).toHaveLength(new Set(shown(w)).size);
    expect(p.asked).toEqual([1, 2]);
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(p.asked).toEqual([1, 2, 2]);
    await p.answer(2, new Error('offline'));
    // The selector also requires the button role, without which the retry would not be announced
    // as something to press.
    await w.find('[role="button"].van-list__error-text').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(p.asked).toEqual([1, 2, 2, 2]);
    // Three rows are fewer than the page size of 10, so this reply both clears the error and ends
    // the list.
    await p.answer(2, items(11, 3));
    expect(w.find('.van-list__error-text').exists()).toBe(false);
    expect(w.text()).toContain('我也是有底线的！');
    w.unmount();
    restore();
  });

  // The columns are the focused index, the rows to add below and the indexes expected. The visible
  // range 3 to 5 gains one row above and `below` rows underneath, so 1 gives 2 to 6 and 4 gives 2
  // to 9. A focused row outside is added in ascending order, but not when it is past the count of
  // 50. Adding 100 rows stops at the last index, 49.
  it.each([
    ['the focused row inside the range', 4, 1, [2, 3, 4, 5, 6]],
    ['the focused row before it', 0, 1, [0, 2, 3, 4, 5, 6]],
    ['the focused row after it', 40, 1, [2, 3, 4, 5, 6, 40]],
    ['no focused row', null, 1, [2, 3, 4, 5, 6]],
    ['a focused row gone from the list', 60, 1, [2, 3, 4, 5, 6]],
    ['more rows below than above', null, 4, [2, 3, 4, 5, 6, 7, 8, 9]],
    ['rows below the end of the list', null, 100, Array.from({ length: 48 }, (_, i) => i + 2)],
  ])('rows drawn: %s', (_, focused, below, expected) => {
    expect(withFocused({ startIndex: 3, endIndex: 5, overscan: 1, count: 50 }, focused, below)).toEqual(expected);
  });

  // The columns are the places held before, the keys to draw now and the place expected for each
  // key. In the second case `a` leaves and frees place 0, so `d` gets 0 while `b` and `c` keep 1
  // and 2. In the last case `c` stays at 2 although lower places are free.
  it.each([
    ['the first rows take places from 0', [], ['a', 'b', 'c'], [0, 1, 2]],
    [
      'a row still drawn keeps its place; a new one takes the freed place',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c', 'd'],
      [1, 2, 0],
    ],
    [
      'rows scrolled far take the lowest places',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['x', 'y', 'z'],
      [0, 1, 2],
    ],
    [
      'fewer rows leave the others where they are',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['c'],
      [2],
    ],
  ] as Array<[string, Array<[string, number]>, string[], number[]]>)('row places: %s', (_, before, keys, expected) => {
    const slots = assignSlots(keys, new Map(before));
    // Places are looked up in the order of `keys`, so the result does not depend on the order of
    // the map.
    expect(keys.map((k) => slots.get(k))).toEqual(expected);
  });
});
