/*
 * Mounts the pause picker and works it as a user would, through its preset buttons, the plus
 * button and the confirm button. The checks read the highlighted preset, the number box and the
 * value carried by the confirm event, so they hold the three in step with each other.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import InsertPause from './insertPause.vue';
import { makePauseMark } from '@/utils/markup';

const plus = (w: ReturnType<typeof mount>) => w.find('button[aria-label="增加"]');
/**
 * Values of the confirm events in the order they were emitted; an empty list when nothing was
 * confirmed.
 */
const confirmed = (w: ReturnType<typeof mount>) => (w.emitted('confirm') ?? []).map((e) => (e[0] as { value: number }).value);

describe('pause picker', () => {
  it('starts at 0.1 and offers the eight presets without 0.5', () => {
    const w = mount(InsertPause);
    expect(w.findAll('.insert-pause__preset').map((b) => b.text())).toEqual(['0.1秒', '0.2秒', '0.3秒', '0.4秒', '0.6秒', '0.8秒', '1秒', '2秒']);
    expect(w.find('.insert-pause__preset--active').text()).toBe('0.1秒');
    expect((w.find('input').element as HTMLInputElement).value).toBe('0.1');
  });

  it('stepped up twenty-nine times confirms 3 seconds, written [3s]', async () => {
    const w = mount(InsertPause);
    // 0.1 plus 29 steps of 0.1 is 3. Bare repeated addition drifts in floating point (ten times
    // 0.1 gives 0.9999999999999999), so the exact 3 expected below also guards the rounding.
    for (let i = 0; i < 29; i++) await plus(w).trigger('click');
    expect((w.find('input').element as HTMLInputElement).value).toBe('3.0');
    await w
      .findAll('button')
      .find((b) => b.text() === '确认选择')!
      .trigger('click');
    expect(confirmed(w)).toEqual([3]);
    expect(makePauseMark(confirmed(w)[0]!)).toBe('[3s]');
  });

  it('a preset sets the choice, the box follows, and the box can step from there', async () => {
    const w = mount(InsertPause);
    await w.findAll('.insert-pause__preset')[5]!.trigger('click');
    expect(w.find('.insert-pause__preset--active').text()).toBe('0.8秒');
    expect((w.find('input').element as HTMLInputElement).value).toBe('0.8');
    await plus(w).trigger('click');
    // 0.9 is not among the presets, so none may stay highlighted.
    expect(w.find('.insert-pause__preset--active').exists()).toBe(false);
    await w
      .findAll('button')
      .find((b) => b.text() === '确认选择')!
      .trigger('click');
    expect(confirmed(w)).toEqual([0.9]);
  });
});
