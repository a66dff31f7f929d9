// One page's worth of a PagedList's rows. Appending a page leaves the earlier pages'
// props as they were, so their rows are neither rendered nor compared again. The row
// comes as a prop, not a slot: under the kit's list (a plain render function) a
// component with slots is always drawn again.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue';

export default defineComponent({
  name: 'PagedListPage',
  props: {
    page: { type: Object as PropType<ListPage<unknown>>, required: true },
    /** estimated height of a page (px): with it, a page off screen is neither laid out nor painted */
    height: { type: Number, default: 0 },
    /** draws one row (the list's own row slot) */
    draw: { type: Function as PropType<(scope: { row: never; index: number }) => VNodeChild>, default: undefined },
  },
  setup(props) {
    return () => {
      const { rows, keys, start } = props.page;
      const style = props.height > 0 ? { contentVisibility: 'auto', containIntrinsicSize: `auto ${props.height}px` } : undefined;
      // the page is no item of its own: its rows are the list's items
      return h(
        'div',
        { class: 'paged-list__page', role: 'none', style },
        rows.map((row, i) => h('div', { key: keys[i], role: 'listitem' }, [props.draw?.({ row: row as never, index: start + i })])),
      );
    };
  },
});

export interface ListPage<Row> {
  start: number;
  rows: Row[];
  keys: Array<string | number>;
}

const same = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The rows cut into pages of `size`, reusing each earlier page whose rows and keys are
 * unchanged (the same objects in the same order).
 */
export function splitPages<Row>(
  rows: readonly Row[],
  keys: ReadonlyArray<string | number>,
  size: number,
  previous: ReadonlyArray<ListPage<Row>>,
): Array<ListPage<Row>> {
  const step = Math.max(1, Math.floor(size) || 1);
  const pages: Array<ListPage<Row>> = [];
  for (let start = 0; start < rows.length; start += step) {
    const end = Math.min(rows.length, start + step);
    const pageRows: Row[] = [];
    // indexed reads (not slice) so a reactive list hands out its reactive rows
    for (let i = start; i < end; i++) pageRows.push(rows[i] as Row);
    const pageKeys = keys.slice(start, end);
    const old = previous[pages.length];
    pages.push(old && old.start === start && same(old.rows, pageRows) && same(old.keys, pageKeys) ? old : { start, rows: pageRows, keys: pageKeys });
  }
  return pages;
}
