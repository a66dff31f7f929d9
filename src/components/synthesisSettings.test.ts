/*
 * Checks how a speed position becomes the text shown and the number sent, what the untouched
 * settings send, and that the mounted controls write slider moves into the bound settings.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SynthesisControls from './SynthesisControls.vue';
import { defaultSynthesisSettings, synthesisFields, withSpeedPosition } from './synthesisSettings';

describe('synthesis settings', () => {
  // The text is 0.5 plus a tenth for each position after 1, so 7 gives 1.1. Positions outside 1 to
  // 11 are held at the ends: 0 gives 0.5 and 14 gives 1.5.
  it.each([
    [1, '0.5', 0.5],
    [5, '0.9', 0.9],
    [6, '1', 1],
    [7, '1.1', 1.1],
    [11, '1.5', 1.5],
    [0, '0.5', 0.5],
    [14, '1.5', 1.5],
  ])('speed position %i shows %s and sends %d', (position, shown, sent) => {
    const s = withSpeedPosition(defaultSynthesisSettings(), position);
    expect(s.speed).toBe(shown);
    expect(synthesisFields(s).speech_rate).toBe(sent);
  });

  it('starts at speed 1, volume 50, pitch 1', () => {
    expect(synthesisFields(defaultSynthesisSettings())).toEqual({ speech_rate: 1, volume: 50, pitch: 1 });
  });

  // The tick after each event lets the updated settings return as the prop before the next slider
  // reports.
  it('the sliders report into the bound settings, the speed while it is dragged', async () => {
    const w = mount(SynthesisControls, { props: { modelValue: defaultSynthesisSettings(), 'onUpdate:modelValue': (v) => w.setProps({ modelValue: v }) } });
    const sliders = w.findAllComponents({ name: 'TuiSlider' });
    sliders[0]!.vm.$emit('change', 9);
    await w.vm.$nextTick();
    sliders[1]!.vm.$emit('change', 80);
    await w.vm.$nextTick();
    sliders[2]!.vm.$emit('change', 1.5);
    await w.vm.$nextTick();
    expect(w.props('modelValue')).toEqual({ speedPosition: 9, speed: '1.3', volume: 80, pitch: 1.5 });
    expect(w.find('[data-role="speed"]').text()).toContain('1.3');
    expect(w.find('[data-role="speed"]').text()).toContain('0.8');
  });
});
