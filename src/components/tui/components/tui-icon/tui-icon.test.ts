/*
 * Checks the icon set and the element that draws from it. The set is tested through loadGlyph by
 * comparing paths; the element is tested by mounting it and looking at its svg, its style and the
 * events a tap produces.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import TuiIcon from './tui-icon.vue';
import { loadGlyph } from './glyphs';

/**
 * Each name must match a file name under glyph/ exactly, as the loader is looked up by that path.
 */
const NAMES =
  'pause play qiehuan yuyin fankui wodefankui dui cuowu lianxi guanyu maikefeng bianji bangzhu xiezuo dingdan copy fenxiang mima pengyouquan xiazai shangchuan shouji weixin haibao code email yonghu shanchu yinping sound-setting bg-music weijinci guanjianci wenben fanhui home menu line video link sandian pctomobile duihao close qingxu tingdun duoyinzi arrow-up arrow-down arrow-left arrow-right arrow-right2 duihua juzuo juyou gengduo collect collect-selected shuaxin edit toggle luxiang luxiangzanting xiangji xuanzhuan jujiao tishixian sudu ziti jingxiang setting phone icon-zishiying icon-tips icon-record yaoqing add version daoru tianjia jubao jilu app liulanqi'.split(
    ' ',
  );

describe('tui-icon', () => {
  it('has a glyph for every name of the set; only the two pairs share one', async () => {
    const paths = await Promise.all(NAMES.map(loadGlyph));
    expect(paths.every((p) => p.length > 0)).toBe(true);
    expect(await loadGlyph('arrow-left')).toBe(await loadGlyph('fanhui'));
    expect(await loadGlyph('add')).toBe(await loadGlyph('tianjia'));
    // Each sharing pair takes one path off the distinct count, so two pairs leave the length minus
    // 2. A glyph copied under a further name would lower it again and fail here.
    expect(new Set(paths).size).toBe(NAMES.length - 2);
  });

  // 'toString' and 'constructor' exist on every plain object, but the lookup key is a whole path
  // such as './glyph/toString.ts', so nothing inherited is found. The empty name fails the name
  // pattern.
  it.each(['search', 'toString', '', 'constructor'])('draws nothing for "%s"', (type) => {
    const w = mount(TuiIcon, { props: { type } });
    expect(w.find('svg').exists()).toBe(false);
  });

  it('draws the glyph at size pixels in the colour', async () => {
    const w = mount(TuiIcon, { props: { type: 'play', size: 24, color: '#3D7EFF' } });
    // Glyphs load asynchronously, so the path can be read only once the pending promises have
    // settled.
    await flushPromises();
    expect(w.find('path').attributes('d')).toBe(await loadGlyph('play'));
    const svg = w.find('svg');
    expect(svg.attributes('width')).toBe('24px');
    expect(svg.attributes('height')).toBe('24px');
    expect(w.attributes('style')).toContain('color: #3D7EFF');
  });

  it('a tap on the glyph reports textClick and click, a tap beside it only click', async () => {
    const w = mount(TuiIcon, { props: { type: 'copy' }, slots: { default: '复制' } });
    await w.find('svg').trigger('click');
    expect(w.emitted('textClick')).toHaveLength(1);
    // The one tap on the svg counts for both events, and 'click' must not be reported twice for
    // it.
    expect(w.emitted('click')).toHaveLength(1);
    await w.trigger('click');
    expect(w.emitted('textClick')).toHaveLength(1);
    expect(w.emitted('click')).toHaveLength(2);
  });
});
