/*
 * Checks the home screen's decisions without mounting it: which titles a notice reply yields, how
 * long lists are cut, and where a tapped tile leads. The list limits are imported from the code
 * under test, so changing a limit needs no edit here. Only the opening of the mini program is
 * stubbed; the share entry is still recognised by the real links module.
 */
import { describe, it, expect, vi } from 'vitest';
import { MOST_NOTICES, noticeTitles, tapTile } from './home';
import { configLists, MOST_BANNERS } from '../../store/modules/app/normalise';
import { MOST_ROWS, rowsOf } from '../../api/types';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory needs this
 * object.
 */
const links = vi.hoisted(() => ({ openShareMiniProgram: vi.fn(() => Promise.resolve()) }));
vi.mock('../../store/modules/app/links', async (real) => ({ ...(await real<object>()), ...links }));

describe('notice titles', () => {
  it.each([
    ['the titles of a successful page', { code: 1, data: { data: [{ title: ' 上线 ' }, { title: '维护' }] } }, ['上线', '维护']],
    ['rows without a text title left out', { code: 1, data: { data: [null, { title: 3 }, {}, { title: '' }, { title: '活动' }] } }, ['活动']],
    ['nothing for a refusal', { code: 0, data: { data: [{ title: 'x' }] } }, []],
    ['nothing without rows', { code: 1, data: null }, []],
    ['nothing for a body that is no envelope', 'oops', []],
  ])('%s', (_name, body, titles) => {
    expect(noticeTitles(body)).toEqual(titles);
  });
});

describe('lists of any length', () => {
  it('keeps the first rows of each list a screen draws, in order', () => {
    const many = (n: number, make: (i: number) => object) => Array.from({ length: n }, (_, i) => make(i));
    const titles = noticeTitles({ code: 1, data: { data: many(5000, (i) => ({ title: `n${i}` })) } });
    // With a limit of 20 the expected titles run from n0 to n19, which fixes both the count and
    // the order.
    expect(titles).toEqual(many(MOST_NOTICES, (i) => ({ title: `n${i}` })).map((r) => (r as { title: string }).title));
    const lists = configLists({
      index_banners: many(500, (i) => ({ id: i })),
      inside_banners: many(500, (i) => ({ id: i })),
      index_icon: many(5000, (i) => ({ name: `m${i}` })),
    });
    expect([lists.indexBanners.length, lists.insertBanners.length, lists.menuList.length]).toEqual([MOST_BANNERS, MOST_BANNERS, MOST_ROWS]);
    // Length alone would also pass if the last rows were kept; the name at the end shows that the
    // cut keeps the front of the list.
    expect(lists.menuList.at(-1)).toMatchObject({ name: `m${MOST_ROWS - 1}` });
    expect(rowsOf({ data: many(5000, (i) => ({ i })) })).toHaveLength(MOST_ROWS);
  });
});

describe('grid taps', () => {
  it('the share entry asks for the mini program; every other entry follows its link', async () => {
    const open = vi.fn(() => Promise.resolve());
    await tapTile({ name: '邀请好友', path: '/pagesSub/pages/share/index' }, open);
    expect(links.openShareMiniProgram).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    const entry = { name: '帮助中心', path: '/pagesSub/pages/help/index' };
    await tapTile(entry, open);
    expect(open).toHaveBeenCalledWith(entry);
    // The count is still the one from the first tap, so the ordinary entry did not ask for the
    // mini program.
    expect(links.openShareMiniProgram).toHaveBeenCalledTimes(1);
  });
});
