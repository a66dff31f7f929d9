// The smaller controls: what they draw and what they report.
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import TuiPanel from './components/tui-panel/tui-panel.vue';
import TuiError from './components/tui-error/tui-error.vue';
import TuiSearch from './components/tui-search/tui-search.vue';
import TuiSectionTitle from './components/tui-section-title/tui-section-title.vue';
import TuiCapsule from './components/tui-capsule/tui-capsule.vue';
import TuiSwiper from './components/tui-swiper/tui-swiper.vue';
import TuiCell from './components/tui-cell/tui-cell.vue';
import TuiLoading from './components/tui-loading/tui-loading.vue';
import TuiTips from './components/tui-tips/tui-tips.vue';

const nav = vi.hoisted(() => ({ opened: [] as string[], failNext: false }));
vi.mock('@/platform/navigation', async (original) => {
  const real = await original<typeof import('@/platform/navigation')>();
  const go = (kind: string) => async (url: string) => {
    if (nav.failNext) {
      nav.failNext = false;
      throw new Error('no such screen');
    }
    nav.opened.push(`${kind} ${url}`);
  };
  return { ...real, navigateTo: go('open'), switchTab: go('switch') };
});

beforeEach(() => {
  nav.opened = [];
  nav.failNext = false;
});

const groups = () => [
  {
    id: 1,
    key: 'sex',
    title: '性别',
    checked: 'all',
    list: [
      { key: 'all', title: '全部' },
      { key: '1', title: '男' },
      { key: '2', title: '女' },
    ],
  },
  { id: 2, key: 'age', title: '年龄', checked: null, list: [{ key: 'young', title: '青年' }] },
];

describe('tui-panel', () => {
  it('marks each group checked choice and reports a choice with the group and the selection map', async () => {
    const w = mount(TuiPanel, { props: { value: true, options: groups() }, attachTo: document.body });
    await nextTick();
    const checked = () => [...document.querySelectorAll('.tui-panel__choice.is-checked')].map((b) => b.textContent?.trim());
    expect(checked()).toEqual(['全部']);
    const male = [...document.querySelectorAll<HTMLButtonElement>('.tui-panel__choice')].find((b) => b.textContent?.trim() === '男')!;
    male.click();
    await nextTick();
    expect(checked()).toEqual(['男']);
    const [group, map] = w.emitted('change')![0] as [{ key: string; checked: string }, Record<string, { checked: unknown }>];
    expect(group).toMatchObject({ key: 'sex', checked: '1' });
    expect(Object.keys(map)).toEqual(['sex', 'age']);
    expect(map.sex!.checked).toBe('1');
    expect(map.age!.checked).toBeNull();
    w.unmount();
  });

  it('"取消" reports close and "确定" reports confirm, both with the selection map and closing the panel', async () => {
    const w = mount(TuiPanel, { props: { value: true, options: groups() }, attachTo: document.body });
    await nextTick();
    const tap = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.tui-panel__button')].find((b) => b.textContent?.trim() === text)!.click();
    tap('取消');
    tap('确定');
    expect(w.emitted('close')![0]![0]).toHaveProperty('sex.checked', 'all');
    expect(w.emitted('confirm')![0]![0]).toHaveProperty('age.key', 'age');
    expect(w.emitted('update:value')).toEqual([[false], [false]]);
    w.unmount();
  });

  it('holds the screen own block under customTitle', async () => {
    const w = mount(TuiPanel, {
      props: { value: true, options: [], customTitle: '更多' },
      slots: { default: '<p class="own">自定义</p>' },
      attachTo: document.body,
    });
    await nextTick();
    expect(document.body.textContent).toContain('更多');
    expect(document.querySelector('.own')).not.toBeNull();
    w.unmount();
  });
});

describe('tui-error', () => {
  it('shows the picture and text, and its button runs refreshMethod and then reports refresh', async () => {
    const order: string[] = [];
    const w = mount(TuiError, { props: { refreshMethod: () => order.push('method'), onRefresh: () => order.push('event') } });
    expect(w.text()).toContain('哎呀，服务器开小差了！');
    expect(w.find('img').attributes()).toMatchObject({ src: '/static/empty.png', width: '150', height: '150' });
    await w.find('button').trigger('click');
    expect(w.find('button').text()).toBe('重新加载');
    expect(order).toEqual(['method', 'event']);
  });

  it('draws no picture when image is empty', () => {
    expect(
      mount(TuiError, { props: { image: '' } })
        .find('img')
        .exists(),
    ).toBe(false);
  });
});

describe('tui-search', () => {
  it('shows the value and placeholder, leaves the "search" icon place empty and reports a tap', async () => {
    const w = mount(TuiSearch, { props: { modelValue: '文案', placeholder: '搜索模板' } });
    const input = w.find('input');
    expect((input.element as HTMLInputElement).value).toBe('文案');
    expect(input.attributes('placeholder')).toBe('搜索模板');
    expect(w.find('svg').exists()).toBe(false);
    await input.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('disabled, a cover takes the taps and typing is impossible', async () => {
    const w = mount(TuiSearch, { props: { disabled: true } });
    expect(w.find('input').attributes('readonly')).toBeDefined();
    await w.find('.tui-search__cover').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});

describe('section-title row', () => {
  it.each([
    ['navigator', 'open /pagesSub/pages/tool/all/index'],
    ['switch', 'switch /pagesSub/pages/tool/all/index'],
  ])('a tap with type %s opens the url and then reports it', async (type, expected) => {
    const w = mount(TuiSectionTitle, { props: { title: '推荐工具', value: '更多工具', url: '/pagesSub/pages/tool/all/index', type } });
    expect(w.text()).toBe('推荐工具更多工具');
    expect(w.find('[data-icon="arrow-right2"]').exists()).toBe(true);
    await w.trigger('click');
    await flushPromises();
    expect(nav.opened).toEqual([expected]);
    expect(w.emitted('change')).toEqual([[{ url: '/pagesSub/pages/tool/all/index' }]]);
  });

  it('without a url a tap does nothing, and without isLink no arrow shows', async () => {
    const w = mount(TuiSectionTitle, { props: { title: '标题', isLink: false } });
    await w.trigger('click');
    await flushPromises();
    expect(nav.opened).toEqual([]);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.find('svg').exists()).toBe(false);
  });

  it('a screen that cannot be opened is not reported as a change', async () => {
    nav.failNext = true;
    const w = mount(TuiSectionTitle, { props: { title: '标题', url: '/nowhere' } });
    await w.trigger('click');
    await flushPromises();
    expect(w.emitted('change')).toBeUndefined();
  });
});

describe('tui-capsule', () => {
  it('shows both icons and "分类"; a tap on the right part reports right-handle', async () => {
    const w = mount(TuiCapsule);
    expect(w.findAll('svg').map((s) => s.attributes('data-icon'))).toEqual(['fanhui', 'menu']);
    expect(w.text()).toContain('分类');
    await w.findAll('button')[1]!.trigger('click');
    expect(w.emitted('right-handle')).toHaveLength(1);
    expect(w.emitted('left-handle')).toBeUndefined();
  });

  it('showLeft false keeps only the right part', () => {
    const w = mount(TuiCapsule, { props: { showLeft: false } });
    expect(w.findAll('button')).toHaveLength(1);
  });
});

describe('tui-swiper', () => {
  it('draws one slide per entry at the given height and reports a tapped slide entry', async () => {
    const list = [
      { id: 7, image: '/static/banner1.png', path: '/a' },
      { id: 9, image: '/static/banner2.png', path: '/b' },
    ];
    const w = mount(TuiSwiper, { props: { list, height: '171px', autoplay: false } });
    expect(w.attributes('style')).toContain('height: 171px');
    const images = w.findAll('.tui-swiper__item img');
    expect(images.map((i) => i.attributes('src'))).toEqual(['/static/banner1.png', '/static/banner2.png']);
    await w.findAll('.tui-swiper__item')[1]!.trigger('click');
    expect(w.emitted('click')).toEqual([[list[1]]]);
  });

  it('says it is drawn once the first slide shown has its picture, loaded or failed', async () => {
    const list = [{ image: '/a.webp' }, { image: '/b.webp' }];
    for (const event of ['load', 'error']) {
      const w = mount(TuiSwiper, { props: { list, autoplay: false } });
      await w.findAll('.tui-swiper__item img')[1]!.trigger(event);
      expect(w.emitted('ready')).toBeUndefined();
      await w.findAll('.tui-swiper__item img')[0]!.trigger(event);
      await w.findAll('.tui-swiper__item img')[0]!.trigger(event);
      expect(w.emitted('ready')).toHaveLength(1);
    }
  });
});

describe('tui-cell and tui-loading', () => {
  it('a cell fills its three places, shows the selection and reports a tap', async () => {
    const w = mount(TuiCell, { props: { isSelected: true }, slots: { icon: '<i>头像</i>', title: '<b>名字</b>', right: '<span>试听</span>' } });
    expect(w.text()).toBe('头像名字试听');
    expect(w.classes()).toContain('tui-cell--selected');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('the loading block shows its title under the spinner, none when empty', () => {
    expect(mount(TuiLoading).text()).toBe('拼命加载中');
    expect(
      mount(TuiLoading, { props: { title: '' } })
        .find('.tui-loading__title')
        .exists(),
    ).toBe(false);
  });

  it('tui-tips draws nothing', () => {
    expect(mount(TuiTips).text()).toBe('');
    expect(mount(TuiTips).find('*').exists()).toBe(false);
  });
});
