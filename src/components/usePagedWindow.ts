// The rows of a long PagedList that are actually in the page: those in and near the view of
// the list's scrolling ancestor, each measured once drawn (rows need not share a height),
// plus the row holding the focus so a keyboard user never loses it to scrolling.
// A row scrolled out hands its place (and its elements) to a row scrolled in: rows are
// redrawn with other data rather than made anew, so the drawn content keeps no state of its own.
// Nothing here reads the layout while rows are added: a drawn row's height comes from the
// browser's resize report after its layout, and the next page is asked for by row count.
import { computed, nextTick, reactive, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { defaultRangeExtractor, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/vue-virtual';
import { offsetWithin, scrollParent } from '@/platform/layout';

export interface PagedWindowOptions {
  /** the element that holds the rows, as tall as all of them */
  container: Ref<HTMLElement | null>;
  count: MaybeRefOrGetter<number>;
  /** each row's key, by index */
  keys: () => ReadonlyArray<string | number>;
  /** estimated height of a row not drawn yet (px) */
  rowHeight: MaybeRefOrGetter<number>;
  /** rows drawn above the view */
  overscan?: MaybeRefOrGetter<number>;
  /** rows drawn below the view: a page that has just come is drawn there before it is scrolled to */
  below?: MaybeRefOrGetter<number>;
  /** called when the view is within `ahead` rows of the last one and `canLoad` holds */
  onNearEnd?: () => void;
  ahead?: MaybeRefOrGetter<number>;
  canLoad?: () => boolean;
}

export interface WindowRow {
  index: number;
  key: string | number;
  /** offset from the container's top (px) */
  top: number;
  /** the drawn place this row uses: kept while the row stays drawn, then handed to another */
  slot: number;
}

/**
 * The row indexes to draw: the range with `range.overscan` rows above and `below` rows under
 * it, and the focused row kept in when it lies outside.
 */
export function withFocused(range: Range, focused: number | null, below = range.overscan): number[] {
  const indexes = defaultRangeExtractor({
    ...range,
    overscan: 0,
    startIndex: Math.max(0, range.startIndex - range.overscan),
    endIndex: Math.min(range.count - 1, range.endIndex + below),
  });
  if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

/**
 * Places for the rows to draw (by key): a row drawn before keeps its place, a new row takes
 * the lowest place no row holds.
 */
export function assignSlots<K>(keys: readonly K[], previous: ReadonlyMap<K, number>): Map<K, number> {
  const slots = new Map<K, number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) slots.set(key, slot);
  }
  const taken = new Set(slots.values());
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (taken.has(free)) free++;
    slots.set(key, free);
    taken.add(free);
  }
  return slots;
}

export function usePagedWindow(options: PagedWindowOptions) {
  const scroller = shallowRef<HTMLElement | null>(null);
  // where the rows start in the scroller's content (a search bar may come first)
  const margin = shallowRef(0);
  const focused = shallowRef<number | null>(null);

  const virtualizer = useVirtualizer(
    computed(() => {
      const keys = options.keys();
      const key = (index: number) => keys[index] ?? index;
      return {
        count: toValue(options.count),
        getScrollElement: () => scroller.value,
        estimateSize: () => toValue(options.rowHeight),
        getItemKey: key,
        overscan: toValue(options.overscan) ?? 3,
        scrollMargin: margin.value,
        rangeExtractor: (range: Range) => withFocused(range, focused.value, toValue(options.below)),
        // a row just drawn counts at its known or estimated height until its resize report
        measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) =>
          entry ? measureElement(el, entry, instance) : (instance.itemSizeCache.get(key(instance.indexFromElement(el))) ?? toValue(options.rowHeight)),
      };
    }),
  );

  // the container comes with the list's rows (and again after a reload that emptied them)
  watch(
    options.container,
    (el) => {
      if (!el) return;
      scroller.value ??= scrollParent(el);
      margin.value = offsetWithin(el, scroller.value);
    },
    { flush: 'post' },
  );

  watch(
    () => {
      const last = virtualizer.value.range?.endIndex ?? -1;
      const count = toValue(options.count);
      return count > 0 && last >= count - 1 - (toValue(options.ahead) ?? 0) && (options.canLoad?.() ?? true);
    },
    (near) => {
      if (near) void nextTick(() => options.onNearEnd?.());
    },
    { immediate: true },
  );

  let slots = new Map<string | number, number>();
  const items = computed((): WindowRow[] => {
    const drawn = virtualizer.value.getVirtualItems().map((item) => ({ index: item.index, key: item.key as string | number, top: item.start - margin.value }));
    slots = assignSlots(
      drawn.map((row) => row.key),
      slots,
    );
    return drawn.map((row) => ({ ...row, slot: slots.get(row.key)! }));
  });

  const indexOf = (target: EventTarget | null): number | null => {
    const row = (target as HTMLElement | null)?.closest?.('[data-index]');
    return row ? Number(row.getAttribute('data-index')) : null;
  };

  return reactive({
    items,
    height: computed(() => virtualizer.value.getTotalSize()),
    /** function ref of each drawn row (with its `data-index`) */
    measure: (el: unknown) => virtualizer.value.measureElement((el as HTMLElement | null) ?? null),
    onFocusIn: (e: FocusEvent) => {
      focused.value = indexOf(e.target);
    },
    onFocusOut: (e: FocusEvent) => {
      // focus moving to another row is taken by its focusin
      if (indexOf(e.relatedTarget) === null) focused.value = null;
    },
  });
}
