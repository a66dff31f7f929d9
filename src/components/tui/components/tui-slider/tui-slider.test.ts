/*
 * Checks that the Vant track and the number box show one shared value, whichever of them changes
 * it. The two routes report differently: the track through 'change', the box through
 * 'inputChange'. The remaining cases cover typed values that are out of range or empty, and the
 * layout without the box.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { Slider } from 'vant';
import TuiSlider from './tui-slider.vue';

describe('tui-slider', () => {
  it('track and number box follow modelValue', async () => {
    const w = mount(TuiSlider, { props: { modelValue: 30, title: '音量' } });
    expect(w.text()).toContain('音量');
    expect(w.findComponent(Slider).props('modelValue')).toBe(30);
    expect((w.find('input').element as HTMLInputElement).value).toBe('30');
    await w.setProps({ modelValue: 64 });
    expect(w.findComponent(Slider).props('modelValue')).toBe(64);
    expect((w.find('input').element as HTMLInputElement).value).toBe('64');
  });

  it('dragging reports each value and the final one on release, and moves the number box', async () => {
    const w = mount(TuiSlider, { props: { modelValue: 10 } });
    const track = w.findComponent(Slider);
    // The drag is played by emitting Vant's own events: an update for each move, then a change on
    // release.
    track.vm.$emit('update:modelValue', 11);
    track.vm.$emit('update:modelValue', 12);
    track.vm.$emit('change', 12);
    await w.vm.$nextTick();
    // 12 appears twice, once for the last move and once for the release, so a listener must accept
    // a repeated value.
    expect(w.emitted('change')).toEqual([[11], [12], [12]]);
    // The test never writes the prop back, so the box can only be following a value the element
    // keeps itself.
    expect((w.find('input').element as HTMLInputElement).value).toBe('12');
  });

  it.each([
    ['within bounds', '42', 42],
    ['over the maximum', '250', 100],
    ['under the minimum', '-5', 0],
  ])('a value typed %s moves the track and reports inputChange', async (_, typed, expected) => {
    const w = mount(TuiSlider, { props: { modelValue: 10 } });
    const input = w.find('input');
    await input.setValue(typed);
    await input.trigger('change');
    // Confirming with Enter comes on top of the change event, yet a single inputChange is expected
    // for the two.
    await input.trigger('keyup', { key: 'Enter' });
    expect(w.emitted('inputChange')).toEqual([[expected]]);
    expect(w.findComponent(Slider).props('modelValue')).toBe(expected);
    // Typing must stay off the 'change' route, which belongs to the track.
    expect(w.emitted('change')).toBeUndefined();
  });

  it('garbage typed in the box is put back to the value', async () => {
    const w = mount(TuiSlider, { props: { modelValue: 10 } });
    const input = w.find('input');
    // Number('') is 0, which lies within the bounds, so an empty box has to be caught separately
    // or the value would jump to 0.
    await input.setValue('');
    await input.trigger('change');
    expect(w.emitted('inputChange')).toBeUndefined();
    expect((input.element as HTMLInputElement).value).toBe('10');
  });

  it('without the number box shows the text, and lays the preview labels out in equal cells', () => {
    const w = mount(TuiSlider, { props: { modelValue: 6, showInput: false, showText: '1.2倍', previewText: ['0.5X', '1X', '1.5X'] } });
    expect(w.find('input').exists()).toBe(false);
    // The given text is shown instead of the raw position 6.
    expect(w.find('.tui-slider__text').text()).toBe('1.2倍');
    expect(w.findAll('.tui-slider__label').map((l) => l.text())).toEqual(['0.5X', '1X', '1.5X']);
  });
});
