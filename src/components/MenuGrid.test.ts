/*
 * Mounts the grid in its single and fixed modes and compares the drawn tiles, cells and icons with
 * one shared list. The same list objects are then expected back in the `change` event.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import MenuGrid from './MenuGrid.vue';

/**
 * Six entries are enough to fill the four tiles and leave two cells. The two icon fields differ
 * (`/i4.png` and `/s4.png`), which tells the modes apart, and entry 1 has an empty description.
 */
const list = Array.from({ length: 6 }, (_, i) => ({ name: `工具${i}`, icon: `/i${i}.png`, old_icon: `/s${i}.png`, desc: i === 1 ? '' : `说明${i}` }));

describe('MenuGrid', () => {
  it('single mode: the first four are tiles with their description, the rest small cells without', () => {
    const w = mount(MenuGrid, { props: { list, isSingle: true } });
    const tiles = w.findAll('.menu-tile');
    expect(tiles.map((t) => t.find('.menu-tile__name').text())).toEqual(['工具0', '工具1', '工具2', '工具3']);
    // The tile without a description still has its description element, only with no text in it.
    expect(tiles.map((t) => t.find('.menu-tile__desc').text())).toEqual(['说明0', '', '说明2', '说明3']);
    const cells = w.findAll('.menu-cell');
    expect(cells.map((c) => c.text())).toEqual(['工具4', '工具5']);
    expect(cells[0]!.find('img').attributes('src')).toBe('/i4.png');
  });

  // rows of the wrong shape are dropped by the app store before they get here
  it('an empty list draws no empty card', () => {
    const w = mount(MenuGrid, { props: { list: [], isSingle: true } });
    expect(w.find('.menu-grid').exists()).toBe(false);
  });

  it('fixed mode uses the small icons for every entry', () => {
    const w = mount(MenuGrid, { props: { list, isFixed: true } });
    expect(w.findAll('.menu-tile')).toHaveLength(0);
    expect(w.findAll('.menu-cell img').map((i) => i.attributes('src'))).toEqual(list.map((e) => e.old_icon));
  });

  it('reports the tapped entry, and close from the mask; hides when not shown', async () => {
    const w = mount(MenuGrid, { props: { list, isSingle: true, showMark: true } });
    await w.findAll('.menu-tile')[2]!.trigger('click');
    await w.findAll('.menu-cell')[1]!.trigger('click');
    await w.find('.menu-grid__mark').trigger('click');
    // Cell 1 comes after the four tiles, so it stands for `list[5]`. The tap on the mask must add
    // no third change.
    expect(w.emitted('change')).toEqual([[list[2]], [list[5]]]);
    expect(w.emitted('close')).toHaveLength(1);
    await w.setProps({ show: false });
    expect(w.find('.menu-grid').exists()).toBe(false);
  });
});
