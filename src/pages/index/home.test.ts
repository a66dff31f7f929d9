import { describe, it, expect, vi } from 'vitest';
import { noticeTitles, tapTile } from './home';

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

describe('grid taps', () => {
  it('the share entry asks for the mini program; every other entry follows its link', async () => {
    const open = vi.fn(() => Promise.resolve());
    await tapTile({ name: '邀请好友', path: '/pagesSub/pages/share/index' }, open);
    expect(links.openShareMiniProgram).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    const entry = { name: '帮助中心', path: '/pagesSub/pages/help/index' };
    await tapTile(entry, open);
    expect(open).toHaveBeenCalledWith(entry);
    expect(links.openShareMiniProgram).toHaveBeenCalledTimes(1);
  });
});
