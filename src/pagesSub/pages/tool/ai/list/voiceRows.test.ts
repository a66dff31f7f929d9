/*
 * Checks the voice list's filter rules as plain functions, without mounting a screen.
 */
import { describe, it, expect } from 'vitest';
import { applyPanel, areaFor, emptyFilters } from './voiceRows';

describe('confirming the filter panel', () => {
  it('sends the empty text for groups on "all" or without a choice, the key otherwise', () => {
    const filters = applyPanel({ ...emptyFilters(), area: '3' }, [
      { key: 'type', checked: 'all' },
      { key: 'cate', checked: '7' },
      { key: 'timbre', checked: null },
    ]);
    // No group names language, so it keeps its null, while a group without a choice turns its
    // field into the empty text.
    expect(filters).toEqual({ type: '', cate: '7', timbre: '', language: null, area: '3' });
  });

  // "page" is skipped because it is no filter field; "area" is one, but applyPanel passes over it
  // because the sidebar sets it.
  it('leaves fields it does not know and the sidebar area alone', () => {
    expect(
      applyPanel(emptyFilters(), [
        { key: 'page', checked: '2' },
        { key: 'area', checked: '1' },
      ]),
    ).toEqual(emptyFilters());
  });

  it('drops the area for "全部" in the sidebar', () => {
    expect([areaFor('all'), areaFor('2')]).toEqual([null, '2']);
  });
});
