/*
 * Mounts the tab bar over the real page stack and checks which tab it marks as selected. Routes
 * are registered from the app's own tabBar list with a blank screen, then switchTab or a tap
 * changes navState, and the bar is read back through its aria attributes. navState is shared by
 * the cases, so it is emptied before each one.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import TabBar from './TabBar.vue';
import { registerRoutes, navState, switchTab } from './stack';
import type { RouteDef } from './types';
import { tabBar } from '../../pages';

const blank = defineComponent({ render: () => h('div') });
const tabRoute = (pagePath: string, tabIndex: number): RouteDef => ({
  path: pagePath.slice(1),
  title: pagePath,
  tabIndex,
  component: () => Promise.resolve(blank),
});

function highlighted(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('[aria-selected="true"]').map((b) => b.text());
}

beforeEach(() => {
  // splice empties the arrays in place, so code that already holds them still sees the same
  // objects.
  navState.stack.splice(0);
  navState.parkedTabs.splice(0);
});

describe('tab bar', () => {
  it('shows the five tabs in order', () => {
    registerRoutes(
      tabBar.map((t, i) => tabRoute(t.pagePath, i)),
      tabBar,
    );
    switchTab(tabBar[0]!.pagePath);
    const wrapper = mount(TabBar);
    expect(wrapper.findAll('[role="tab"]').map((b) => b.text())).toEqual(['首页', '配音制作', '智能润色', '文案提取', '我的']);
  });

  it('highlights the tab of the screen shown, even with a tab screen missing from the build', async () => {
    // "智能润色" has no screen here: the tabs after it must still light up on their own screens
    const present = tabBar.filter((t) => t.text !== '智能润色');
    // The tabIndex comes from the full list: 文案提取 keeps 3, where its place in the filtered list
    // would be 2.
    registerRoutes(
      present.map((t) => tabRoute(t.pagePath, tabBar.indexOf(t))),
      tabBar,
    );
    const wrapper = mount(TabBar);
    for (const tab of present) {
      switchTab(tab.pagePath);
      await flushPromises();
      expect(highlighted(wrapper)).toEqual([tab.text]);
      expect(wrapper.find('[aria-selected="true"] img').attributes('src')).toBe(tab.selectedIconPath);
    }
    // The bar still draws the tab without a screen: five tabs with four routes.
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(5);
  });

  it('switches tabs when one is tapped and stays put on the highlighted one', async () => {
    registerRoutes(
      tabBar.map((t, i) => tabRoute(t.pagePath, i)),
      tabBar,
    );
    switchTab('/pages/index/index');
    const wrapper = mount(TabBar);
    await wrapper.findAll('[role="tab"]')[4]!.trigger('click');
    await flushPromises();
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/user/person/index']);
    expect(highlighted(wrapper)).toEqual(['我的']);
    // A second tap on the selected tab must park nothing, so the count is taken just before it.
    const parked = navState.parkedTabs.length;
    await wrapper.findAll('[role="tab"]')[4]!.trigger('click');
    expect(navState.parkedTabs).toHaveLength(parked);
  });
});
