// The writing home's sidebar and the template search, against a replaced service.
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

/**
 * alertModal resolves to true, as if the user had confirmed, so code that awaits it carries on.
 */
const dialog = vi.hoisted(() => ({ showToast: vi.fn(), alertModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/dialog', () => dialog);
/**
 * onLoad runs its callback immediately with an empty query, so loading begins while the page is
 * being mounted and no page lifecycle is needed.
 */
const nav = vi.hoisted(() => ({
  onLoad: (fn: (q: object) => void) => fn({}),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/navigation', () => nav);
/**
 * Bare mocks without results: beforeEach gives the category and collection calls their defaults,
 * while a case that really searches queues its own replies.
 */
const api = vi.hoisted(() => ({ aiwriteConfig: vi.fn(), aiwriteCollectList: vi.fn(), aiwriteSearch: vi.fn() }));
vi.mock('@/api/text', () => api);
/**
 * osName is read anew on each systemInfo call, so a case can switch the platform after the mock
 * has been installed.
 */
const system = vi.hoisted(() => ({ osName: 'android' }));
vi.mock('@/platform/system', () => ({ systemInfo: () => ({ osName: system.osName }) }));

import Home from './index.vue';
import Search from '@/pagesSub/pages/search/index.vue';
import { readStorage } from '@/utils';

/**
 * The outer data is the response body and the inner one the payload; the code defaults to 1 for
 * success.
 */
const reply = (data: unknown, code = 1) => ({ data: { code, msg: '', data } });
const summary = { name: 'summary', title: '工作总结', subtitle: '梳理成绩', fieldList: [] };
const weekly = { name: 'weekly', title: '周报', subtitle: '本周要点', fieldList: [] };

beforeEach(() => {
  // Clears recorded calls, so a count such as the two collection requests covers one case alone.
  // Emptying the body and resetting osName likewise undo what an earlier case left behind.
  vi.clearAllMocks();
  document.body.innerHTML = '';
  system.osName = 'android';
  api.aiwriteConfig.mockResolvedValue(
    reply({
      modelist: [
        { title: '职场办公', list: [summary] },
        { title: '文案提取', list: [] },
      ],
    }),
  );
  // The collection holds a different template from the category list, so the row title alone tells
  // which list is on screen.
  api.aiwriteCollectList.mockResolvedValue(reply([weekly]));
});

const rows = (w: ReturnType<typeof mount>) => w.findAll('.template-row__title').map((t) => t.text());

describe('writing home', () => {
  it('adds "我的收藏", fetching it each time it is chosen; a maker entry leaves the selection alone', async () => {
    const w = mount(Home, { attachTo: document.body });
    await flushPromises();
    // A function and not a stored list, so each use searches the current DOM after the sidebar has
    // updated.
    const items = () => w.findAll('.van-sidebar-item');
    // The reply has two categories; categoriesOf appends the third entry itself.
    expect(items().map((i) => i.text())).toEqual(['职场办公', '文案提取', '我的收藏']);
    expect(rows(w)).toEqual(['工作总结']);

    // '文案提取' is a key of MAKER_SCREENS. Outside WeChat, openMakerScreen leads to switchTab, and
    // the first category must stay selected.
    await items()[1]!.trigger('click');
    await flushPromises();
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tool/shortvideotext/index');
    expect(items()[0]!.classes()).toContain('van-sidebar-item--select');

    await items()[2]!.trigger('click');
    await flushPromises();
    // The entry is already selected here, so the count of two shows that a repeated tap fetches
    // again instead of reusing the first list.
    await items()[2]!.trigger('click');
    await flushPromises();
    expect(api.aiwriteCollectList).toHaveBeenCalledTimes(2);
    expect(rows(w)).toEqual(['周报']);
    w.unmount();
  });

  it('offers the reload when the list comes back without the success code', async () => {
    // Replies queued with Once are used in order before the default from beforeEach: the first
    // load fails with code 0, and the reload gets the second reply.
    api.aiwriteConfig.mockResolvedValueOnce(reply(null, 0)).mockResolvedValueOnce(reply({ modelist: [{ title: '新媒体', list: [weekly] }] }));
    const w = mount(Home, { attachTo: document.body });
    await flushPromises();
    expect(w.text()).toContain('哎呀，服务器开小差了！');
    await w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click');
    await flushPromises();
    expect(rows(w)).toEqual(['周报']);
    w.unmount();
  });
});

describe('template search', () => {
  // Mounts the page, submits the words and waits for the reply; the caller has to unmount the
  // returned wrapper.
  async function searchFor(words: string) {
    const w = mount(Search, { attachTo: document.body });
    await w.find('input').setValue(words);
    await w
      .findAll('button')
      .find((b) => b.text() === '搜索')!
      .trigger('click');
    await flushPromises();
    return w;
  }

  it('sends nothing for empty or blank words', async () => {
    // Three spaces are a non-empty string, so a plain emptiness test would let them through.
    const w = await searchFor('   ');
    expect(api.aiwriteSearch).not.toHaveBeenCalled();
    // The message for no records belongs to a search that was made and found nothing, so it must
    // not show here.
    expect(w.text()).not.toContain('暂无记录');
    w.unmount();
  });

  it('lists what it finds, says so when nothing is found, and opens a found template', async () => {
    api.aiwriteSearch.mockResolvedValueOnce(reply([summary])).mockResolvedValueOnce(reply([]));
    const w = await searchFor('总结');
    expect(api.aiwriteSearch).toHaveBeenCalledWith({ search: '总结' });
    expect(rows(w)).toEqual(['工作总结']);
    await w.find('.template-row').trigger('click');
    await flushPromises();
    // summary has no appId, so it leads to the form: the whole template is left in storage for
    // that screen, and navigation carries only the path.
    expect(readStorage('chatFormField')).toEqual(summary);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/tool/aiwrite/form/index');

    await w.find('input').setValue('没有的');
    await w
      .findAll('button')
      .find((b) => b.text() === '搜索')!
      .trigger('click');
    await flushPromises();
    expect(w.text()).toContain('暂无记录');
    w.unmount();
  });

  it('on a Windows computer says to use a phone instead of opening the template', async () => {
    // Set before mounting, so the case holds whether the platform is read at setup or at the tap.
    system.osName = 'windows';
    api.aiwriteSearch.mockResolvedValueOnce(reply([summary]));
    const w = await searchFor('总结');
    await w.find('.template-row').trigger('click');
    await flushPromises();
    expect(dialog.alertModal).toHaveBeenCalledWith('提示', '暂不支持，请使用手机打开');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    w.unmount();
  });
});
